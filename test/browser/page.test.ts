/*
 * Opens the built page without a module of its own and checks what the rest of the program relies
 * on: the global namespace, the data files, the region elements and the flags read from the
 * address. Each test opens its own page and collects its findings in a single `evaluate`, then
 * compares them outside.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';

const suite = useBrowser();

describe('the built page', () => {
  it('publishes Globals and the data table, holds every region, and shows its content', async () => {
    const { page } = await suite.open();
    // `regions` is filtered down to the ids that are not in the document, so the expected value is
    // an empty list and a failure names the missing elements. `namespaces` is a single boolean
    // over four names.
    const found = await page.evaluate(() => {
      const omvi = (window as unknown as { Omvi: Record<string, Record<string, unknown>> }).Omvi;
      return {
        hasGlobals: typeof omvi.Globals.isOnApple === 'function',
        dataFiles: Object.keys(omvi.JSON).sort(),
        namespaces: ['OS', 'Drell', 'AlarmSystem2', 'Development'].every(
          (name) => typeof omvi[name] === 'object',
        ),
        regions: [
          'meta-container',
          'pageContent',
          'statusbar',
          'branding-row',
          'navbar',
          'content-container',
          'content',
          'hidden-content',
          'preloaded-svg',
          'overlay',
          'wizard-overlay',
          'catchFirstTouchOverlay',
          'omviKoTemplates',
          'omviCommon',
          'moduleTemplates',
        ].filter((id) => !document.getElementById(id)),
        statusbarFirst: document.getElementById('pageContent')?.firstElementChild?.id,
      };
    });
    expect(found).toEqual({
      hasGlobals: true,
      dataFiles: [
        'langConfig.json',
        'licenseText.json',
        'omvi-app.json',
        'release-switch.json',
        'tpipSoftware.json',
        'version.json',
      ],
      namespaces: true,
      regions: [],
      statusbarFirst: 'statusbar',
    });
    await expect
      .poll(() => page.locator('#pageContent').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
  });

  it('decides its flags from the real address and storage', async () => {
    const { page } = await suite.open('?kesh=client&isDebug=true');
    const flags = await page.evaluate(() => {
      const g = (window as unknown as { Omvi: { Globals: Record<string, () => unknown> } }).Omvi.Globals;
      return { kesh: g.isOnKesh(), client: g.isZarnClient(), debug: g.isDebugApp(), master: g.isMaster() };
    });
    // `kesh=client` turns on two flags at once, while `isDebug=true` in the address does not make
    // `isDebugApp` true.
    expect(flags).toEqual({ kesh: true, client: true, debug: false, master: true });
  });

  it('suppresses the context menu', async () => {
    const { page } = await suite.open();
    // The event must be cancelable, or `preventDefault` would have no effect, and must bubble to
    // reach a listener above the body. `dispatchEvent` runs the listeners synchronously, so
    // `defaultPrevented` is final on the next line.
    const prevented = await page.evaluate(() => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
  });
});
