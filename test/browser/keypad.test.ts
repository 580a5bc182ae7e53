/*
 * Types on the number keypad of keypad.html, whose range, decimals and default come from the query
 * string, and compares what it shows with what it passes on. The tests press keys through tap and
 * then read one snapshot from window.keypadPage: the display, the values mirrored while typing,
 * those confirmed with ok and the popup texts. A value outside the range still shows in the
 * display but is not mirrored, and ok answers it with a popup instead of a confirmation. The last
 * tests only take pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';

const suite = useBrowser({ root: 'dist-test' });

async function openKeypad(
  query: string,
  touch = false,
  viewport = { width: 390, height: 844 },
): Promise<Page> {
  const { page } = await suite.open('keypad.html?' + query, { context: { viewport, hasTouch: touch } });
  await page.waitForFunction(() => 'keypadPage' in window);
  return page;
}

/**
 * Without the escape, "." would match any key with a single character, such as a digit.
 */
const key = (page: Page, label: string) =>
  page
    .locator('.omvi-numeric-input-key')
    .filter({ hasText: new RegExp(`^\\s*${label.replace(/[.+]/g, '\\$&')}\\s*$`) });

/** Taps the keys with the mouse or by touch, a short pause between taps as a user makes. */
async function tap(page: Page, labels: string[], touch = false) {
  for (const label of labels) {
    const locator = label === 'delete' ? page.locator('[aria-label="delete"]') : key(page, label);
    // Inactive keys are marked aria-disabled; a user can still tap them.
    if (touch) await locator.tap({ force: true });
    else await locator.click({ force: true });
    await page.waitForTimeout(120);
  }
}

/**
 * mirrored and confirmed are lists in order of arrival, so a test also notices a value passed on
 * twice or too early.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    display: window.keypadPage.keypad.displayValue(),
    mirrored: window.keypadPage.mirrored,
    confirmed: window.keypadPage.confirmed,
    popups: window.keypadPage.popups(),
  }));

describe('the number keypad', () => {
  it('types past the range with the mouse: shows the digits, mirrors only values within, explains on ok', async () => {
    const page = await openKeypad('min=0&max=100');
    await tap(page, ['1', '5', '0']);
    // 1 and 15 lie within 0 to 100 and are mirrored on the way; 150 does not, so only the display
    // has it.
    expect(await state(page)).toEqual({ display: '150', mirrored: [1, 15], confirmed: [], popups: [] });
    await tap(page, ['ok']);
    expect((await state(page)).popups).toEqual(['The value must be less than or equal to 100.']);
    await expect
      .poll(() => page.locator('.popup').textContent())
      .toBe('The value must be less than or equal to 100.');
    // Deleting the last digit turns 150 back into 15, which is mirrored a second time; ok can then
    // confirm it.
    await tap(page, ['delete', 'ok']);
    expect(await state(page)).toMatchObject({ display: '15', mirrored: [1, 15, 15], confirmed: [15] });
  });

  it('types by touch with decimals and a sign, and ignores the inactive point', async () => {
    const page = await openKeypad('min=-50&max=50&decimals=1', true);
    await tap(page, ['2', '.', '5', '5', '+-'], true);
    // 2 is mirrored, the point alone adds nothing, and 5 makes 2.5. The second 5 would be a second
    // decimal and is dropped, then the sign key gives -2.5.
    expect(await state(page)).toMatchObject({ display: '-2.5', mirrored: [2, 2.5, -2.5] });
    const integers = await openKeypad('min=0&max=100', true);
    await tap(integers, ['4', '.', '2'], true);
    expect((await state(integers)).display).toBe('42');
    expect(await key(integers, '.').getAttribute('class')).toContain('inactive');
    expect(await key(integers, '+-').getAttribute('class')).toContain('inactive');
  });

  it('explains the minimum of a range above 0 and never mirrors a value below it', async () => {
    const page = await openKeypad('min=100&max=10000&default=100', true);
    // Neither 5 nor 7 reaches 100, and the delete between them empties the entry, so nothing at
    // all may be mirrored.
    await tap(page, ['5', 'delete', '7'], true);
    expect(await state(page)).toMatchObject({ display: '7', mirrored: [] });
    await tap(page, ['ok'], true);
    expect((await state(page)).popups).toEqual(['The value must be greater than or equal to 100.']);
  });

  it('shows the pressed key while it is held', async () => {
    const page = await openKeypad('min=0&max=100');
    const seven = key(page, '7');
    const box = await seven.boundingBox();
    if (!box) throw new Error('no key 7');
    // Pressing and releasing are separate steps here because a click would do both before the held
    // state could be checked.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(150);
    expect(await seven.getAttribute('class')).toContain('down');
    await page.screenshot({ path: 'test-results/keypad-pressed.png' });
    await page.mouse.up();
    await page.waitForTimeout(150);
    expect(await seven.getAttribute('class')).not.toContain('down');
    // However long the key was held, it types a single 7.
    expect((await state(page)).display).toBe('7');
  });

  it.each([
    { name: 'portrait', viewport: { width: 390, height: 844 } },
    { name: 'landscape', viewport: { width: 1024, height: 600 } },
  ])('draws the keypad in $name', async ({ name, viewport }) => {
    // A negative minimum and one decimal make the sign and point keys usable, so the pictures show
    // them active.
    const page = await openKeypad('min=-50&max=50&decimals=1&default=21.5', false, viewport);
    await page.screenshot({ path: `test-results/keypad-${name}.png` });
  });
});
