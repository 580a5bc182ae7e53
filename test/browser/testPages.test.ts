import { expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';

// The test pages are built from the same sources; this one only checks that the build serves them.
const suite = useBrowser({ root: 'dist-test' });

it('serves the test pages with the core loaded', async () => {
  const { page } = await suite.open('blank.html');
  expect(await page.evaluate(() => typeof (window as unknown as { ko: unknown }).ko)).toBe('object');
});
