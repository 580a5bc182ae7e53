/*
 * Runs the module loader on a test page against sample files served from disk, then reads the
 * traces those files left on the page. The context handed in holds plain numbers, since the test
 * looks only at which keys arrive.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';

const suite = useBrowser({ root: 'dist-test' });

it('loads a module with its styles, scripts in order and templates, then boots it', async () => {
  const { page } = await suite.open('moduleLoader.html', {
    // The script that fails on purpose: the loader must go on with the next one.
    allowedErrors: [/404/, /Error loading file: missing\.js/],
    setup: async (context) => {
      await context.route('**/test-modules/**', async (route) => {
        const path = new URL(route.request().url()).pathname.replace(/^.*\/test-modules\//, '');
        try {
          await route.fulfill({ body: await readFile(join('test/support/modules', path)) });
        } catch {
          await route.fulfill({ status: 404, body: 'not found' });
        }
      });
    },
  });
  const result = await page.evaluate(() =>
    (window as unknown as { loadModuleWithFiles: (c: object) => Promise<string> }).loadModuleWithFiles({
      navigation: 1,
      tiles: 2,
    }),
  );
  expect(result).toBe('completed');
  // All traces are gathered in one call after the loader has reported `completed`, so nothing here
  // needs polling.
  const seen = await page.evaluate(() => ({
    trail: (window as unknown as { sampleTrail: string[] }).sampleTrail,
    context: (window as unknown as { sampleContext: string[] }).sampleContext,
    template: document.querySelector('#moduleTemplates #sample-module-template') !== null,
    styled: (() => {
      // The probe must be attached to the document, because a detached element has no computed
      // colour.
      const probe = document.createElement('span');
      probe.className = 'sample-styled';
      document.body.appendChild(probe);
      return getComputedStyle(probe).color;
    })(),
  }));
  // `first` before `boot` shows the script order, and reaching `boot` at all shows that the
  // missing script did not stop the loader.
  expect(seen).toEqual({
    trail: ['first', 'boot', 'init'],
    context: ['navigation', 'tiles'],
    template: true,
    styled: 'rgb(1, 2, 3)',
  });
});
