// The app texts with their bindings and nothing started: the test loads the tables and binds its own markup.
import '../../src/core/namespaces';
import '../../src/core/knockout';
import '../../src/core/appLang';
