// What the fault runs of the smart-home page share: the console lines they allow, and a server that
// answers the reads of one configuration object with what the run gives.
import type { Page } from 'playwright-core';
import type { DeviceServer } from './deviceServer';

/**
 * An error line of the page's own log, as the browser reports it (its format string and style arguments
 * before the text): a fault run expects those, and never an uncaught page error.
 */
export const LogErrorLine =
  /^%c\[%c%s%c\] %s color: black color: red [^%]* - (ERROR|INTERNALERROR) color: black /;

/** Answers "GetConfiguration" reads of `id` with `object()`, and every other read from the server's store. */
export function answerReadsOf(server: DeviceServer, id: number, object: () => Record<string, unknown>): void {
  server.respondTo('GetConfiguration', (request) => {
    const asked = (request.object as { id?: unknown } | undefined)?.id;
    if (String(asked) === String(id)) return { object: object() };
    const stored = server.object(asked as number);
    return stored ? { object: stored } : {};
  });
}

/** Announces a change of `id` and waits until the page has read it again and had a moment to show it. */
export async function announceAndReread(server: DeviceServer, page: Page, id: number): Promise<void> {
  const reads = server.requests('GetConfiguration').length;
  server.pushConfiguration({ what: 'Object', id: String(id) });
  await server.waitForRequest('GetConfiguration', reads + 1);
  await page.waitForTimeout(300);
}
