import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { expectNoSecretIn } from '../support/noSecretLeft';

// The check that ends every secret-handling browser test, on a real page: it must find a secret wherever
// the page leaves one, and must refuse to run where it would find nothing by construction.
const suite = useBrowser({ root: 'dist-test' });

const secret = 'Zq7-secret-of-the-test';

async function openBlank() {
  return suite.open('blank.html');
}

/** Logs a line on the page and waits until the session has seen it. */
async function logOnPage(page: Page, lines: string[], text: string): Promise<void> {
  await page.evaluate((line) => console.info(line), text);
  await expect.poll(() => lines.includes(text)).toBe(true);
}

describe('the secret check', () => {
  it.each([
    { name: 'an empty secret', secrets: [''] },
    { name: 'an empty secret among real ones', secrets: [secret, ''] },
    { name: 'no secret at all', secrets: [] },
  ])('refuses $name: it would check nothing', async ({ secrets }) => {
    const { page, consoleLines } = await openBlank();
    await expect(expectNoSecretIn(page, consoleLines, secrets)).rejects.toThrow(/checks nothing/);
  });

  it.each<{ place: string; leave: (page: Page, lines: string[]) => Promise<Record<string, string>> }>([
    {
      place: 'console',
      leave: async (page, lines) => {
        await logOnPage(page, lines, 'log-in with ' + secret);
        return {};
      },
    },
    {
      place: 'localStorage',
      leave: async (page) => {
        await page.evaluate((text) => localStorage.setItem('log', JSON.stringify({ text })), secret);
        return {};
      },
    },
    {
      place: 'storageWrites',
      leave: async () => ({ storageWrites: 'log=' + secret }),
    },
  ])('finds a secret left in $place', async ({ place, leave }) => {
    const { page, consoleLines } = await openBlank();
    const places = await leave(page, consoleLines);
    await expect(expectNoSecretIn(page, consoleLines, ['other', secret], places)).rejects.toThrow(
      'a secret in ' + place,
    );
  });

  it('passes a page that keeps the secret to itself, and needs no open page for that', async () => {
    const { page, consoleLines } = await openBlank();
    await logOnPage(page, consoleLines, 'log-in sent');
    await page.evaluate(() => localStorage.setItem('log', 'log-in sent'));
    await expectNoSecretIn(page, consoleLines, [secret], { storageWrites: 'log=log-in sent' });
    await page.close();
    await expectNoSecretIn(page, consoleLines, [secret]);
  });
});
