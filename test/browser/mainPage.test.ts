/*
 * Opens the real start page in a browser and checks what a user would see: the bars, the settings
 * pane, a booted module's tiles and the alert after a failed boot. Most tests go through
 * `openWithTestModule`, which injects the test module's boot script, answers the module requests
 * from disk and returns the page. The script side keeps the context it was given on
 * `window.testModule`, and later steps reach through it to call `tiles.show` or set the headline.
 * Start-up runs asynchronously, so a test polls for a visible sign of readiness before it makes
 * one-shot checks.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type * as Knockout from 'knockout';
import { useBrowser } from '../support/browserHarness';

/** What the tests reach in the page: the view-model kit, the namespaces and what the test module kept. */
interface PageGlobals {
  ko: typeof Knockout;
  Omvi: { FolderModel: new (configuration: object, content: unknown[]) => unknown };
  /**
   * Optional because it is undefined until the module has booted. Tests that read it with `!`
   * first poll for it or for the module's tile.
   */
  testModule?: {
    contextKeys: string[];
    context: {
      brandingRow: { currentHeadlineLabel(text: string): void };
      tiles: { show(root: unknown, standalone: boolean, silent: boolean): void };
    };
  };
}

const suite = useBrowser();
const moduleFolder = 'test/support/modules';

/** Serves a manifest list naming `active` and the test module's files, as the page reads them over HTTP. */
function serveModules(active: string) {
  return async (context: BrowserContext) => {
    // The list is built here rather than read from disk, so a test can name a module that has no
    // files.
    await context.route('**/modules/modules.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ activeModule: active }) }),
    );
    await context.route('**/modules/test-module/**', async (route) => {
      // Keeps what follows the last `/modules/`, so `/modules/test-module/boot.js` becomes
      // `test-module/boot.js` under the module folder. Using `pathname` leaves out any query
      // string, which would otherwise end up in the file name.
      const path = new URL(route.request().url()).pathname.replace(/^.*\/modules\//, '');
      try {
        await route.fulfill({ body: await readFile(join(moduleFolder, path)) });
      } catch {
        // A file that cannot be read is answered as an ordinary 404, so the page's own error
        // handling runs instead of the route handler rejecting.
        await route.fulfill({ status: 404, body: 'not found' });
      }
    });
  };
}

async function openWithTestModule(active = 'test-module', allowedErrors: RegExp[] = []): Promise<Page> {
  // Passed on as an init script, so it runs before the page's own scripts. It is the test module's
  // script even when `active` names another module.
  const boot = await readFile(join(moduleFolder, 'test-module/boot.js'), 'utf8');
  const { page } = await suite.open('', {
    initScripts: [{ content: boot }],
    setup: serveModules(active),
    allowedErrors,
  });
  return page;
}

/**
 * `isVisible` answers at once and does not wait, so call this after the page has settled or inside
 * a poll. `first()` keeps a selector with several matches from throwing.
 */
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

describe('the page start-up', () => {
  it('binds the status bar, branding row and navigation bar and shows the page', async () => {
    const page = await openWithTestModule();
    // The computed opacity is a string and may pass through values such as `0.4` while the page
    // fades in, hence the poll for exactly `'1'`. The one-shot checks below rely on it having
    // passed.
    await expect
      .poll(() => page.locator('#pageContent').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    expect(await visible(page, '#statusbar .statusbar-row')).toBe(true);
    expect(await visible(page, '#navbar .navbar-settings')).toBe(true);
    expect(await visible(page, '#navbar .navbar-home')).toBe(true);
    // The headline model is bound: its text binding leaves the region holding the (empty) default headline.
    expect(
      await page.evaluate(() =>
        (window as unknown as PageGlobals).ko
          .dataFor(document.getElementById('branding-row')!)
          ?.currentHeadlineLabel(),
      ),
    ).toBe('');
    expect(await visible(page, '.statusbar-alert')).toBe(false);
  });

  it('opens and closes the settings pane from the navigation bar', async () => {
    const page = await openWithTestModule();
    await page.locator('.navbar-settings').click();
    // The overlay is counted rather than tested for visibility: closing must take the element out
    // of the document, so the count goes from 1 back to 0. The same button does both.
    await expect.poll(() => page.locator('#settings-overlay').count()).toBe(1);
    await expect.poll(() => page.locator('.navbar-settings.active').count()).toBe(1);
    await page.locator('.navbar-settings').click();
    await expect.poll(() => page.locator('#settings-overlay').count()).toBe(0);
  });
});

describe("the smart-home client's modules on the door page", () => {
  it('fill their namespaces and binding handlers and open no socket', async () => {
    const sockets: string[] = [];
    const { page } = await suite.open('', {
      // The page exists before it loads: its sockets are counted from the first.
      setup: async (context) => {
        for (const open of context.pages()) open.on('websocket', (socket) => sockets.push(socket.url()));
      },
    });
    await expect
      .poll(() => page.locator('#pageContent').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    // They come in a chunk of their own beside the start.
    const loaded = () =>
      page.evaluate(() => {
        const { ko, Omvi } = window as unknown as PageGlobals & { Omvi: Record<string, unknown> };
        // `bindings` collects the names that are still missing, so an empty list means both
        // handlers are registered and a failure prints the absent ones.
        return {
          nativeSocket: typeof Omvi.SwiftListener,
          bindings: ['omviChooseIconForModel', 'omviTimerToogleButtonBindings'].filter(
            (name) => ko.bindingHandlers[name] === undefined,
          ),
        };
      });
    await expect.poll(loaded).toEqual({ nativeSocket: 'object', bindings: [] });
    // A socket that never opens cannot be polled for, so the test allows half a second for a late
    // one to show up before it looks at the list.
    await page.waitForTimeout(500);
    expect(sockets).toEqual([]);
  });
});

describe('booting the active module', () => {
  it('hands the module the whole context and shows the tile tree it passes to tiles.show', async () => {
    const page = await openWithTestModule();
    // The comparison is made inside the page so that only a boolean is sent back; the context
    // holds functions, which `evaluate` cannot return.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageGlobals).testModule !== undefined))
      .toBe(true);
    const keys = await page.evaluate(() => (window as unknown as PageGlobals).testModule!.contextKeys);
    // The keys are compared as a complete list, so a context member that is added or dropped fails
    // the test. Only the expectation is sorted here, so `contextKeys` has to arrive in sorted
    // order.
    expect(keys).toEqual(
      [
        'brandingRow',
        'errorManager',
        'eventManager',
        'language',
        'lifeCycleManager',
        'navigation',
        'overlayModel',
        'popUp',
        'settings',
        'statusBar',
        'tiles',
      ].sort(),
    );
    await expect.poll(() => page.locator('#content').getByText('Test tile').first().isVisible()).toBe(true);
    expect(await visible(page, '.statusbar-alert')).toBe(false);
  });

  it('keeps an open settings pane and the headline on a silent rebuild, and resets them on a full one', async () => {
    const page = await openWithTestModule();
    await expect.poll(() => page.locator('#content').getByText('Test tile').first().isVisible()).toBe(true);
    await page.locator('.navbar-settings').click();
    await expect.poll(() => page.locator('#settings-overlay').count()).toBe(1);
    // Shows a new one-tile tree through the module's context and returns the headline as it stands
    // directly afterwards. The settings pane opened above stays open across the first call, which
    // is what the silent case checks.
    const rebuild = (silent: boolean, name: string) =>
      page.evaluate(
        ([silent, name]) => {
          const { ko, Omvi, testModule } = window as unknown as PageGlobals;
          const { context } = testModule!;
          // Sets a headline that differs from the empty default; without it a kept headline and a
          // reset one would look the same.
          context.brandingRow.currentHeadlineLabel('Elsewhere');
          const Tile = {
            channelViewID: 2,
            name: ko.observable(name),
            roomName: 'Room',
            iconId: ko.observable('1'),
            statusText: ko.observable(''),
            detailTemplate: 'x',
            setFocusState() {},
          };
          const root = new Omvi.FolderModel({ mainType: 'Root', name: 'Test' }, [Tile]);
          context.tiles.show(root, false, silent);
          // Read in the same call as `show`, so the result is what the rebuild itself left, not
          // what a later task made of it.
          return document.getElementById('branding-row')!.textContent;
        },
        [silent, name] as const,
      );
    expect(await rebuild(true, 'Silent tile')).toBe('Elsewhere');
    expect(await page.locator('#settings-overlay').count()).toBe(1);
    await expect.poll(() => page.locator('#content').getByText('Silent tile').first().isVisible()).toBe(true);
    // The old tile must be gone: a silent rebuild still replaces the tree and does not add to it.
    expect(await page.locator('#content').getByText('Test tile').count()).toBe(0);

    expect(await rebuild(false, 'Fresh tile')).toBe('');
    // Checked once without polling, so the full rebuild has to have removed the pane by the time
    // the call returns.
    expect(await page.locator('#settings-overlay').count()).toBe(0);
    await expect.poll(() => page.locator('#content').getByText('Fresh tile').first().isVisible()).toBe(true);
  });

  it('shows the page and lists the failure under the alert icon when the module cannot start', async () => {
    // The route for module files covers only `test-module`, so requests for `missing-module` are
    // not answered from the test folder. The two patterns are the errors such a start is expected
    // to log.
    const page = await openWithTestModule('missing-module', [/404/, /DynamicModuleLoader/]);
    await expect.poll(() => visible(page, '.statusbar-alert')).toBe(true);
    await expect
      .poll(() => page.locator('#pageContent').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await page.locator('.statusbar-alert').click();
    // Either the English or the German message is accepted, so the test does not depend on the
    // language the page picks.
    await expect
      .poll(() =>
        page
          .getByText(/could not start completely|konnte nicht vollständig starten/)
          .first()
          .isVisible(),
      )
      .toBe(true);
  });
});
