// The object database wrapper on its own, over the browser's IndexedDB.
import { IndexedDbWrapper } from '../../src/core/indexedDbWrapper';

(window as unknown as { IndexedDbWrapper: typeof IndexedDbWrapper }).IndexedDbWrapper = IndexedDbWrapper;
