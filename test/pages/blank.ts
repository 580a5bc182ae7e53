// A page with the core loaded and nothing started: browser tests put their own markup and models on it.
import '../../src/core/namespaces';
import '../../src/core/knockout';
import '../../src/core/globals';
