/*
 * Drives the on-screen keyboard of keyboard.html in a real browser and checks the text that
 * reaches the page's inputs. The tests open a page through the shared suite and focus an input;
 * where a keyboard is expected, they wait until it has slid in before pressing keys, because the
 * keys move along with it. Keys are found by their visible text or aria-label in the layout that
 * is showing, and the input's value is polled since it may change a moment after the press. Three
 * of the tests also leave a screenshot in test-results.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';

const suite = useBrowser({ root: 'dist-test' });

// The wall display is a landscape panel with a touch screen.
async function openForm(touch = true, viewport = { width: 1024, height: 600 }): Promise<Page> {
  const { page } = await suite.open('keyboard.html', { context: { viewport, hasTouch: touch } });
  await page.waitForFunction(() => 'keyboardPage' in window);
  return page;
}

/** Waits until the keyboard has slid fully in (its top 270 px above the bottom) or out. */
async function slid(page: Page, shown: boolean) {
  await page.waitForFunction(
    (up) => {
      const keyboard = document.getElementById('virtualKeyboard');
      // The element may not exist before the first showing; that counts as hidden, not as an
      // error.
      if (!keyboard) return !up;
      // In the default 600 px high view the keyboard is in at a top of 330 and out at 600 or more.
      // Rounding keeps a fractional position from missing the exact match.
      const top = Math.round(keyboard.getBoundingClientRect().top);
      return up ? top === innerHeight - 270 : top >= innerHeight;
    },
    shown,
    { timeout: 3000 },
  );
}

/**
 * The pattern spans the whole label, so "1" does not also find "123 #ä=", and the escapes keep
 * characters such as "." literal. Layouts that are not showing are left out, so a key can be
 * pressed only after the switch to its layout.
 */
const key = (page: Page, label: string) =>
  page
    .locator('#virtualKeyboard .keyboard-layout:not([hidden]) [data-action]')
    .filter({ hasText: new RegExp(`^\\s*${label.replace(/[.+#?]/g, '\\$&')}\\s*$`) })
    .or(page.locator(`#virtualKeyboard .keyboard-layout:not([hidden]) [aria-label="${label}"]`));

async function press(page: Page, labels: string[], touch: boolean) {
  for (const label of labels) {
    // Playwright refuses to act on a locator that matches several elements, and the two
    // alternatives in key can both match, so the first one is taken.
    const target = key(page, label).first();
    if (touch) await target.tap();
    else await target.click();
    // A key acts when its release has been handled, just after the release itself.
    await page.waitForTimeout(30);
  }
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe('the on-screen keyboard', () => {
  it.each([
    { how: 'by touch', touch: true },
    { how: 'with the mouse', touch: false },
  ])('types into a text input $how and keeps the focus there', async ({ touch }) => {
    const page = await openForm(touch);
    if (touch) await page.locator('#name').tap();
    else await page.locator('#name').click();
    await slid(page, true);
    // Each switch must precede the key it uncovers: shift for K, "123 #ä=" for ü and 2, abc for c,
    // h and e.
    await press(page, ['shift', 'K', 'shift', '123 #ä=', 'ü', 'abc', 'c', 'h', 'e', '123 #ä=', '2'], touch);
    await expect.poll(() => page.inputValue('#name')).toBe('Küche2');
    expect(await focused(page)).toBe('name');
    await press(page, ['delete'], touch);
    await expect.poll(() => page.inputValue('#name')).toBe('Küche');
  });

  it('shows the numeric keypad for a PIN, and lifts its row above the keyboard', async () => {
    const page = await openForm();
    await page.locator('#pin').tap();
    await slid(page, true);
    await page.waitForFunction(() => window.keyboardPage.anchors.length > 0);
    const keyboardTop = await page.evaluate(
      () => document.getElementById('virtualKeyboard')!.getBoundingClientRect().top,
    );
    // An anchor is recorded by now, but the row may still be moving; measuring at once could catch
    // it halfway.
    await page.waitForTimeout(400);
    const row = await page
      .locator('#pin')
      .evaluate((input) => input.closest('.settings-row')!.getBoundingClientRect());
    expect(row.bottom).toBeLessThanOrEqual(keyboardTop + 1);
    expect(await page.locator('#omviKeyboardNumericKeypad').isVisible()).toBe(true);
    await press(page, ['4', '7', '1', '1'], true);
    await expect.poll(() => page.inputValue('#pin')).toBe('4711');
    await page.screenshot({ path: 'test-results/keyboard-keypad.png' });
    // With 4711 selected the next key must replace it: the result is 9, not 47119.
    await page.locator('#pin').selectText();
    await press(page, ['9'], true);
    await expect.poll(() => page.inputValue('#pin')).toBe('9');
  });

  it('keeps the keyboard up when the focus moves to another text input, and hides it with its key', async () => {
    const page = await openForm();
    await page.locator('#name').tap();
    await slid(page, true);
    // Leaves the digits layout showing, so that finding the small letters after the focus moves
    // proves that the layout was reset.
    await press(page, ['123 #ä='], true);
    await page.locator('#secret').tap();
    // slid would return at once because the keyboard is already up; a fixed pause gives an
    // unwanted hiding time to show.
    await page.waitForTimeout(400);
    expect(await page.locator('#keyboardSmallLetter').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/keyboard-letters.png' });
    await press(page, ['x'], true);
    await expect.poll(() => page.inputValue('#secret')).toBe('x');
    await press(page, ['hide'], true);
    await slid(page, false);
    expect(await focused(page)).not.toBe('secret');
    expect(await page.evaluate(() => window.keyboardPage.anchors.at(-1))).toBe(0);
  });

  it('shows no keyboard for a number input', async () => {
    const page = await openForm();
    await page.locator('#count').tap();
    // There is no event to wait for when nothing should happen, so the test allows a keyboard
    // ample time to appear.
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => document.getElementById('virtualKeyboard'))).toBeNull();
  });

  it('draws the keyboard in portrait', async () => {
    const page = await openForm(true, { width: 390, height: 844 });
    await page.locator('#name').tap();
    await slid(page, true);
    await page.screenshot({ path: 'test-results/keyboard-portrait.png' });
  });
});
