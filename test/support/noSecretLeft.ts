// The check every secret-handling browser test ends with: the secret shows nowhere on the page's side.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * No secret in the console lines, in local storage now (unless the page has closed) or in the further
 * places given by name, e.g. everything ever written to local storage. Empty secrets are skipped: a
 * build without that secret has nothing to find.
 */
export async function expectNoSecretIn(
  page: Page,
  consoleLines: readonly string[],
  secrets: readonly string[],
  places: Record<string, string> = {},
): Promise<void> {
  const local = page.isClosed() ? '' : await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const texts = { console: consoleLines.join('\n'), localStorage: local, ...places };
  for (const secret of secrets.filter((text) => text !== '')) {
    for (const [place, text] of Object.entries(texts)) {
      expect(text.includes(secret), `a secret in ${place}`).toBe(false);
    }
  }
}
