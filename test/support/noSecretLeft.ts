// The check every secret-handling browser test ends with: the secret shows nowhere on the page's side.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * No secret in the console lines, in local storage now (unless the page has closed) or in the further
 * places given by name, e.g. everything ever written to local storage. An empty secret, or none, is
 * refused: every text contains "", so such a check could never find a leak. A test whose build lacks a
 * secret must be given one (the browser tests' build has a gateway password for this reason).
 */
export async function expectNoSecretIn(
  page: Page,
  consoleLines: readonly string[],
  secrets: readonly string[],
  places: Record<string, string> = {},
): Promise<void> {
  if (secrets.length === 0 || secrets.some((secret) => secret === '')) {
    throw new Error('A secret check with an empty secret, or none, checks nothing: give it a real secret.');
  }
  const local = page.isClosed() ? '' : await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const texts = { console: consoleLines.join('\n'), localStorage: local, ...places };
  for (const secret of secrets) {
    for (const [place, text] of Object.entries(texts)) {
      expect(text.includes(secret), `a secret in ${place}`).toBe(false);
    }
  }
}
