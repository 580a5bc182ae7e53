// The check every secret-handling browser test ends with: the secret shows nowhere on the page's side.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * No secret in the console lines, in local storage now (unless the page has closed) or in the further
 * places given by name, e.g. everything ever written to local storage. An empty secret, or none, is
 * refused: every text contains "", so such a check could never find a leak. A test whose build lacks a
 * secret must be given one (the browser tests' build has a gateway password for this reason). A secret is
 * also looked for as JSON writes it, up to three times over (a frame in a log entry in a stored list): a
 * quote or backslash in it stands escaped there.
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
  for (const secret of new Set(secrets.flatMap(jsonForms))) {
    for (const [place, text] of Object.entries(texts)) {
      expect(text.includes(secret), `a secret in ${place}`).toBe(false);
    }
  }
}

/** The secret, and its text inside a JSON string written once, twice and three times. */
function jsonForms(secret: string): string[] {
  const forms = [secret];
  for (let depth = 0; depth < 3; depth += 1) forms.push(JSON.stringify(forms[depth]).slice(1, -1));
  return forms;
}
