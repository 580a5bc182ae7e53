/*
 * Presses and drags through a test page's settings pane and home screen, then checks both the
 * visible elements and the model behind them. Each test opens a fresh page, gets a press function
 * bound to it and opens the pane before touching its rows. Model state is read through an object
 * on the window, whose list of calls records what the page handed to its owner. Presses are raw
 * input at a point and do not wait for slides, so the fixed waits after them are part of each
 * test's logic, and a press without a wait is used to look at a slide half way.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { centre, pointer, type InputKind } from '../support/touchInput';

// The settings pane over a registry of every kind of page the builder makes, driven by a finger (or the
// mouse) on a touch screen. The home screen is a detail page whose row opens a device page outside the pane.
const suite = useBrowser({ root: 'dist-test' });
const SHOTS = 'test-results/screenshots';

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

// Page slides take 500 ms and input returns 100 ms after them; the pane itself slides up for a second.
const SLIDE = 750;
/**
 * Both waits leave a little spare time: 750 ms against the 600 ms until input returns, and 1100 ms
 * against the pane's one second. If the slides get longer, these must grow too, or the next press
 * falls into a running slide.
 */
const PANE_SLIDE = 1100;

/**
 * Only the parts of the window object that the tests read are typed here. The page is reached
 * through a cast, so the compiler does not notice when the real object changes shape.
 */
interface Lab {
  navigation: {
    stackSizes: { main: number; settings: number };
    canGoBack(): boolean;
    isSettingsActive(): boolean;
  };
  settings: { detailId: string };
  melody(): unknown;
  remoteAccess(): boolean;
  connectorId(): string;
  deviceLight(): boolean;
  favourites: { rows(): { name: string }[] };
  calls: unknown[];
}

/**
 * The function is sent to the page as source text, so it can use its argument and the page's
 * globals but no variable of the test. Its result must survive serialisation, which is why callers
 * pick out plain values such as names or sizes.
 */
const lab = <T>(page: Page, read: (lab: Lab) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.settingsLab)`) as Promise<T>;

/**
 * The kind of input also shapes the browser context: touch and mobile emulation are on for 'touch'
 * and off for 'mouse'.
 */
async function open(kind: InputKind = 'touch', viewport = portrait) {
  const session = await suite.open('settings.html', {
    context: { viewport, hasTouch: kind === 'touch', isMobile: kind === 'touch' },
  });
  const { page, context } = session;
  await page.waitForFunction(
    () => (window as unknown as { settingsLab?: { ready: boolean } }).settingsLab?.ready,
  );
  const input = await pointer(page, context, kind);
  // Going through raw down and up skips the checks of Playwright's own click, which would wait for
  // an element to stand still. That lets a test press during a slide or on a disabled button and
  // see how the page itself reacts.
  const press = async (selector: string, wait = 0) => {
    const target = page.locator(selector).first();
    // Rows below the fold are scrolled to first, as the user would.
    await target.scrollIntoViewIfNeeded();
    // The centre is measured after scrolling, since scrolling moves the row.
    const at = await centre(target);
    await input.down(at.x, at.y);
    await input.up();
    if (wait) await page.waitForTimeout(wait);
  };
  return { page, input, press };
}

const PANE = '#settings-overlay';
/**
 * The match is on the whole text, so a label that merely contains another one does not match. The
 * pane's selector in front keeps rows of the home screen out.
 */
const row = (label: string) => `${PANE} .settings-row:has(.settings-row-text:text-is("${label}"))`;
/**
 * Only direct children of the host count, and pages with display none are left out. While a slide
 * runs both pages can be listed, so callers wait for its end before comparing ids.
 */
const pagesIn = (page: Page, host: string) =>
  page.evaluate(
    (host) =>
      [...document.querySelectorAll(`${host} > .menuPage`)]
        .filter((element) => getComputedStyle(element).display !== 'none')
        .map((element) => element.id),
    host,
  );
const title = (page: Page) => page.locator(`${PANE} .menuPage .settings-title`).first().textContent();

async function openSettings(press: (selector: string, wait?: number) => Promise<void>, page: Page) {
  await press('#nav-settings', PANE_SLIDE);
  // The slide's wait alone does not prove that the registry has been drawn, so the first group
  // header is awaited as well.
  await expect.poll(() => page.locator(`${PANE} .settings-group-header`).count()).toBeGreaterThan(0);
}

describe('the settings main page', () => {
  it('shows the registry in group order with each row once', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    expect(await page.locator(`${PANE} .settings-group-header`).allTextContents()).toEqual([
      'System menu',
      'Information',
      'Omvi Ulmar mobile',
    ]);
    const labels = await page.locator(`${PANE} .settings-row-text`).allTextContents();
    // The whole list is compared in order, so a row that is missing, doubled or misplaced fails.
    // The generated part gives 'System page 1' to 'System page 6'.
    expect(labels).toEqual([
      ...Array.from({ length: 6 }, (_, index) => 'System page ' + (index + 1)),
      'App version',
      'Connection data',
      'Ringing tone melody',
      'Favourites',
      'Missed door calls',
      'Set-up wizard',
    ]);
    // Reading an attribute through a locator throws when several elements match, so this also
    // shows that the pane holds a single page.
    expect(await page.locator(`${PANE} > .menuPage`).getAttribute('id')).toBe(
      await lab(page, (lab) => lab.settings.detailId),
    );
  });
});

describe('pages built from descriptors', () => {
  it.each<InputKind>(['touch', 'mouse'])(
    'the toggle, the input and OK of the connection page change the model (%s)',
    async (kind) => {
      const { page, press } = await open(kind);
      await openSettings(press, page);
      await press(row('Connection data'), SLIDE);
      expect(await title(page)).toBe('Connection data');
      const ok = `${PANE} .settings-button-ok`;

      await press(`${PANE} .settings-toggle`, 200);
      expect(await lab(page, (lab) => lab.remoteAccess())).toBe(true);
      expect(await page.locator(`${PANE} .settings-toggle`).getAttribute('aria-checked')).toBe('true');
      // Remote access on and no ID yet: the field is marked, the hint shows and OK is disabled.
      await expect
        .poll(() => page.locator(`${PANE} .settings-input-hint`).textContent())
        .toBe('Please enter the remote access ID');
      expect(await page.locator(ok).getAttribute('class')).toContain('disabled');

      // This press puts the focus into the field; the keyboard input below goes to whatever has
      // the focus.
      await press(`${PANE} input.settings-input`);
      await page.keyboard.type('ab-1234567');
      expect(await lab(page, (lab) => lab.connectorId())).toBe('ab-1234567');
      // 'ab-1234567' has seven digits and is still marked invalid, although the model already
      // holds it. The eighth digit makes it complete, the hint goes and OK is enabled.
      expect(await page.locator(`${PANE} .settings-row-input`).getAttribute('class')).toContain('invalid');
      await page.keyboard.type('8');
      await expect.poll(() => page.locator(`${PANE} .settings-input-hint`).count()).toBe(0);
      expect(await page.locator(ok).getAttribute('class')).not.toContain('disabled');

      await press(ok, SLIDE);
      // One entry with the full ID shows that OK was reported once and that typing alone reported
      // nothing.
      expect(await lab(page, (lab) => lab.calls)).toEqual([{ ok: 'ab-12345678' }]);
      // OK goes back to the main page.
      expect(await page.locator(row('Connection data')).count()).toBe(1);
      expect(await lab(page, (lab) => lab.navigation.stackSizes.settings)).toBe(1);
    },
  );

  it('a disabled OK does nothing', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    await press(row('Connection data'), SLIDE);
    await press(`${PANE} .settings-toggle`, 200);
    // Remote access is on with an empty ID, so OK is disabled here. The full slide wait gives a
    // wrongly started step back the time to show before the title is read.
    await press(`${PANE} .settings-button-ok`, SLIDE);
    expect(await lab(page, (lab) => lab.calls)).toEqual([]);
    expect(await title(page)).toBe('Connection data');
  });

  it('a radio press selects its melody, and the page shows it when opened again', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    await press(row('Ringing tone melody'), SLIDE);
    const radio = (name: string) => `${PANE} .settings-row-radio:has(.settings-row-text:text-is("${name}"))`;
    expect(await page.locator(`${PANE} .settings-row-radio.selected`).textContent()).toContain('Melodie 1');

    await press(radio('Melodie 3'), 200);
    expect(await lab(page, (lab) => lab.melody())).toBe('key3');
    // The count guards the rule of a single choice: selecting 'Melodie 3' must clear 'Melodie 1'.
    expect(await page.locator(`${PANE} .settings-row-radio.selected`).count()).toBe(1);
    expect(await page.locator(radio('Melodie 3')).getAttribute('aria-checked')).toBe('true');

    // Leaving and reopening builds the view again, so the selection has to come from the model and
    // not from a class left on the old row.
    await press('#nav-back', SLIDE);
    await press(row('Ringing tone melody'), SLIDE);
    expect(await page.locator(`${PANE} .settings-row-radio.selected`).textContent()).toContain('Melodie 3');
  });
});

describe('sub-page slides in the pane', () => {
  it('slides the sub-page in from the right over the main page, and back', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    const mainId = await lab(page, (lab) => lab.settings.detailId);
    // Positions come in document order, so during the forward slide index 0 is the main page and
    // index 1 the sub-page. At rest a single page at 0 remains.
    const lefts = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#settings-overlay > .menuPage')].map((element) =>
          Math.round(element.getBoundingClientRect().left),
        ),
      );

    // No wait is passed, so the press returns at once and the positions are read about 200 ms into
    // the 500 ms slide.
    await press(row('Connection data'));
    await page.waitForTimeout(200);
    // Half way: the main page moves out to the left while the sub-page comes in from the right.
    const during = await lefts();
    expect(during).toHaveLength(2);
    expect(during[0]).toBeLessThan(0);
    expect(during[1]).toBeGreaterThan(0);
    await page.waitForTimeout(SLIDE);
    const [subPage] = await pagesIn(page, PANE);
    expect(subPage).toMatch(/^sm_/);
    expect(await lefts()).toEqual([0]);
    // The settings stack counts the main page too: 1 on the main page, 2 with a sub-page open.
    expect(
      await lab(page, (lab) => [lab.navigation.stackSizes.settings, lab.navigation.canGoBack()]),
    ).toEqual([2, true]);

    await press('#nav-back');
    await page.waitForTimeout(200);
    const back = await lefts();
    expect(back).toHaveLength(2);
    await page.waitForTimeout(SLIDE);
    // The main page is rebuilt under its own id; the sub-page is gone.
    expect(await pagesIn(page, PANE)).toEqual([mainId]);
    expect(await lefts()).toEqual([0]);
    expect(await lab(page, (lab) => lab.navigation.stackSizes.settings)).toBe(1);
    expect(await page.locator(row('Connection data')).count()).toBe(1);
  });

  it('opens the page once for two quick presses', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    await press(row('Connection data'));
    // The second press lands while the first slide is still running. A stack of 2 shows that it
    // was ignored; opening twice would give 3.
    await press(row('Connection data'));
    await page.waitForTimeout(SLIDE);
    expect(await pagesIn(page, PANE)).toHaveLength(1);
    expect(await lab(page, (lab) => lab.navigation.stackSizes.settings)).toBe(2);
    expect(await title(page)).toBe('Connection data');
  });

  it('comes back to the main page scrolled where it was left', async () => {
    const { page, press, input } = await open();
    await openSettings(press, page);
    const scroller = `${PANE} .menuPage .settings-scroller-container`;
    const at = await centre(page.locator(scroller).first());
    // The finger goes from 100 px to 20 px below the centre, an upward drag of 80 px in ten steps,
    // which scrolls the content down.
    await input.down(at.x, at.y + 100);
    await input.move(at.x, at.y + 20, 10);
    await input.up();
    // The scrolling may run on after the finger lifts, so the position is read only when it has
    // come to rest.
    await page.waitForTimeout(600);
    // Part way down, so that neither end of the page passes for the remembered place.
    const scrolled = await page.locator(scroller).evaluate((element) => element.scrollTop);
    const end = await page
      .locator(scroller)
      .evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(scrolled).toBeGreaterThan(10);
    expect(scrolled).toBeLessThan(end);

    // This row has to be in view already. The press scrolls to a row that is not, and the page
    // would then be left at another place than the one stored in `scrolled`.
    await press(row('Missed door calls'), SLIDE);
    expect(await title(page)).toBe('Missed door calls');
    await press('#nav-back', SLIDE);
    expect(await page.locator(scroller).evaluate((element) => element.scrollTop)).toBe(scrolled);
  });

  it('steps through the wizard and closes the pane at the end', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    await press(row('Set-up wizard'), SLIDE);
    // The labels are read afresh on each call, because both buttons must change their text between
    // the steps. The next button itself is found by its class, which stays the same on both steps.
    const buttons = () => page.locator(`${PANE} .settings-buttons-row .omvi-button`).allTextContents();
    expect(await page.locator(`${PANE} .settings-subtitle`).textContent()).toBe('Step 1 of 2');
    const first = await buttons();
    await press(`${PANE} .settings-button-next`, SLIDE);
    expect(await page.locator(`${PANE} .settings-subtitle`).textContent()).toBe('Step 2 of 2');
    const second = await buttons();
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // On the last step the same button ends the wizard, and the whole pane goes away instead of
    // returning to the main page.
    await press(`${PANE} .settings-button-next`, SLIDE);
    await expect.poll(() => page.locator(PANE).count()).toBe(0);
    expect(await lab(page, (lab) => lab.navigation.isSettingsActive())).toBe(false);
  });
});

describe('detail pages outside the pane', () => {
  it('slides the device page in over the home screen, and back', async () => {
    const { page, press } = await open();
    await press('#content .settings-row:has-text("Hall light")', SLIDE);
    expect(await pagesIn(page, '#content')).toEqual(['lab-device']);
    expect(await page.locator(PANE).count()).toBe(0);
    expect(await page.locator('#lab-device .settings-title').textContent()).toBe('Hall light');
    // One entry on the main stack is enough to go back here, unlike in the pane, where a single
    // entry is the main page itself.
    expect(await lab(page, (lab) => [lab.navigation.stackSizes.main, lab.navigation.canGoBack()])).toEqual([
      1,
      true,
    ]);

    await press('#lab-device .settings-toggle', 200);
    expect(await lab(page, (lab) => lab.deviceLight())).toBe(true);

    await press('#nav-back', SLIDE);
    expect(await pagesIn(page, '#content')).toEqual(['lab-home']);
    // The device page must leave the document and not just be hidden, since pagesIn would pass
    // over a hidden one.
    expect(await page.locator('#lab-device').count()).toBe(0);
    expect(await lab(page, (lab) => lab.navigation.canGoBack())).toBe(false);
    // The home screen takes presses again.
    await press('#content .settings-row:has-text("Hall light")', SLIDE);
    expect(await pagesIn(page, '#content')).toEqual(['lab-device']);
  });
});

describe('the editable list', () => {
  const callRows = (page: Page) =>
    page.locator(`${PANE} .settings-row-deletable .settings-row-text`).allTextContents();
  // The selection box is a target of its own inside the row: pressing it toggles the choice, while
  // pressing the row's text in edit mode does nothing.
  const select = (label: string) => `${row(label)} .settings-row-select`;

  it('selects rows in edit mode and hands the selection to the owner on delete', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    await press(row('Missed door calls'), SLIDE);
    expect(await callRows(page)).toEqual(['Front door, 07:45', 'Garden gate, 08:10', 'Front door, 09:02']);

    await press(`${PANE} .settings-edit-button`, 200);
    const deleteButton = `${PANE} .settings-delete-button`;
    expect(await page.locator(deleteButton).getAttribute('class')).toContain('inactive');
    // In edit mode a press on the row opens nothing.
    await press(row('Garden gate, 08:10'), SLIDE);
    expect(await title(page)).toBe('Missed door calls');
    // The press on the row must not select it either, or the deletion below would take this call
    // along.
    expect(
      await page.locator(`${row('Garden gate, 08:10')} .settings-row-select`).getAttribute('aria-checked'),
    ).toBe('false');

    await press(select('Front door, 07:45'), 100);
    await press(select('Front door, 09:02'), 100);
    expect(await page.locator(deleteButton).getAttribute('class')).not.toContain('inactive');
    await press(deleteButton, 300);
    // The owner gets the ids of the chosen rows, 11 and 13, in one call. The middle row, 12, is
    // the one left in the list.
    expect(await lab(page, (lab) => lab.calls)).toEqual([{ deleted: [11, 13] }]);
    expect(await callRows(page)).toEqual(['Garden gate, 08:10']);

    // OK in edit mode only leaves edit mode; the next OK goes back.
    await press(`${PANE} .settings-button-ok`, 300);
    // The edit button is back, which shows that edit mode has ended while the page stayed open.
    expect(await page.locator(`${PANE} .settings-edit-button`).count()).toBe(1);
    expect(await title(page)).toBe('Missed door calls');
    await press(`${PANE} .settings-button-ok`, SLIDE);
    expect(await page.locator(row('Missed door calls')).count()).toBe(1);
  });

  it('opens a call outside edit mode', async () => {
    const { page, press } = await open();
    await openSettings(press, page);
    await press(row('Missed door calls'), SLIDE);
    await press(row('Garden gate, 08:10'), SLIDE);
    expect(await pagesIn(page, PANE)).toEqual(['call-12']);
  });
});

describe('drag to sort', () => {
  it.each<InputKind>(['touch', 'mouse'])(
    'dragging a row by its handle reorders the list (%s)',
    async (kind) => {
      const { page, press, input } = await open(kind);
      await openSettings(press, page);
      await press(row('Favourites'), SLIDE);
      const names = () => page.locator(`${PANE} .settings-menu-sort .settings-row-text`).allTextContents();
      expect(await names()).toEqual(['Kitchen light', 'Hall blinds', 'Garden pump', 'Terrace']);

      const from = await centre(page.locator(`${row('Kitchen light')} .settings-row-sortindicator`));
      const to = await centre(page.locator(row('Garden pump')));
      await input.down(from.x, from.y);
      // The drag starts with a short move of 8 px in small steps before the long one, and x stays
      // the same throughout, so the movement is purely vertical.
      await input.move(from.x, from.y + 8, 4);
      // Ending 12 px below the middle of 'Garden pump' carries the row past it but not past
      // 'Terrace', so 'Kitchen light' goes from first to third place.
      await input.move(from.x, to.y + 12, 12);
      await input.up();
      await page.waitForTimeout(400);

      const sorted = ['Hall blinds', 'Garden pump', 'Kitchen light', 'Terrace'];
      // The sorted list is checked three times: as reported to the owner, as kept in the model and
      // as drawn. The single call shows that passing over rows on the way reports nothing.
      expect(await lab(page, (lab) => lab.calls)).toEqual([{ sorted }]);
      expect(await lab(page, (lab) => lab.favourites.rows().map((row) => row.name))).toEqual(sorted);
      expect(await names()).toEqual(sorted);
      // A placeholder left behind would keep a gap in the list after the drop.
      expect(await page.locator('.dsl-placeholder').count()).toBe(0);
    },
  );

  it('a drag that starts outside the handle sorts nothing', async () => {
    const { page, press, input } = await open();
    await openSettings(press, page);
    await press(row('Favourites'), SLIDE);
    const from = await centre(page.locator(`${row('Kitchen light')} .settings-row-text`));
    await input.down(from.x, from.y);
    // The finger travels well over one row's height, so only its starting point on the text, and
    // not a short distance, can be the reason that nothing is sorted.
    await input.move(from.x, from.y + 130, 12);
    await input.up();
    await page.waitForTimeout(400);
    expect(await lab(page, (lab) => lab.calls)).toEqual([]);
  });
});

describe('layout', () => {
  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const)(
    'lays out the main page and a sub-page on a %s screen and leaves screenshots',
    async (name, viewport) => {
      const { page, press } = await open('touch', viewport);
      await openSettings(press, page);
      mkdirSync(SHOTS, { recursive: true });
      const fits = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#settings-overlay .settings-row')].every((element) => {
            const box = element.getBoundingClientRect();
            // Only the left and right edges are held to the screen, as rows below the fold are
            // reached by scrolling. This has to run after a slide has ended, since a page in
            // motion lies partly outside.
            return box.left >= 0 && box.right <= window.innerWidth && box.height >= 44;
          }),
        );
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/settings-main-${name}.png` });
      await press(row('Connection data'), SLIDE);
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/settings-subpage-${name}.png` });
    },
  );
});
