// Runs before the smart-home page's own start: puts the real page's regions into this page, takes the
// address words that the start-up has no word for ("?logLevel=<n>"; "?demo=1", demonstration mode from the
// start), and installs the hook through which the probes learn that the start-up's server client exists.
import pageMarkup from '../../smarthome.html?raw';
import { Globals } from '../../src/core/globals';
import { Log } from '../../src/core/log';
import { publish } from '../../src/core/namespaces';

const query = new URLSearchParams(location.search);
const logLevel = query.get('logLevel');
if (logLevel !== null) Log.setLevel(Number(logLevel));
export const demoFromStart = query.get('demo') === '1';
if (demoFromStart) Globals.startDemo();

const page = new DOMParser().parseFromString(pageMarkup, 'text/html');
for (const region of [...page.body.children]) document.body.append(document.importNode(region, true));

let made = false;
let onMade: (() => void) | undefined;

/**
 * Calls back once the server client was made and its start step is through, before any connection
 * can answer: the client calls the outside test hook from its constructor.
 */
export function whenClientMade(callback: () => void): void {
  onMade = callback;
  if (made) callback();
}

publish('UITests', {
  init: () =>
    queueMicrotask(() => {
      made = true;
      onMade?.();
    }),
});
