import * as ko from 'knockout';

// Templates and the shells' scripts reach the view-model kit as a page global, as the page always had it.
(globalThis as unknown as { ko: typeof ko }).ko = ko;

export { ko };
