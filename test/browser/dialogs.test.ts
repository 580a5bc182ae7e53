/*
 * Drives the popups, the overlay and the error list of dialogs.html in a real browser, through the
 * handles the page puts on window.dialogs. Tests open the page with openDialogs, trigger a dialog
 * inside page.evaluate, then click or tap what appears. Callbacks live in the page and cannot call
 * back into the test, so they push what happened into the page's calls array, which the test reads
 * afterwards. The last group saves pictures and compares them with nothing.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';

// The dialogs built and bound as the start-up does it, on a page of their own.
const suite = useBrowser({ root: 'dist-test' });

const screenshots = 'test-results/screenshots';

// A phone held upright, and a wall panel lying on its side.
const portrait = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
/**
 * Without isMobile the page is laid out as in a desktop window of this size; hasTouch is still
 * needed, because tap() throws in a context without touch.
 */
const landscape = { viewport: { width: 1024, height: 600 }, hasTouch: true };

/**
 * Written by hand to type the evaluate callbacks. Nothing compares it with what the page really
 * provides, so a method renamed there shows up as a failing test, not as a type error.
 */
interface Dialogs {
  popup: {
    showInfo(message: string, ok?: () => void, cancel?: () => void): void;
    showWarning(message: string, ok?: () => void): void;
    showQuestion(message: string, ok?: () => void, cancel?: () => void): void;
    isOpen(): boolean;
  };
  overlay: {
    showCustomTemplateOverlay(show: boolean, template?: string, options?: object): () => void;
    showCancelingOverlay(show: boolean, title?: string, message?: string, timeout?: number): () => void;
  };
  errors: {
    registerError(entry: object, type: string): void;
    removeError(key: string, type: string): void;
  };
  statusBar: { appName(name: string): void };
  deviceDateTime: { setDateTime(value: object): void };
  /**
   * Filled by the tests' own callbacks, in the order they ran; the comparisons therefore check
   * order and number as well as content.
   */
  calls: unknown[];
}

declare global {
  interface Window {
    dialogs: Dialogs & { ready: boolean };
  }
}

/**
 * Opens the page and returns once its script has set ready. The optional chaining in the wait
 * matters although the type declares dialogs as present: until the script has run, window.dialogs
 * is undefined.
 */
async function openDialogs(context?: object) {
  const session = await suite.open('dialogs.html', { context });
  await session.page.waitForFunction(() => window.dialogs?.ready === true);
  // Fixed name, date and time, so these do not change from one run to the next.
  await session.page.evaluate(() => {
    window.dialogs.statusBar.appName('Omvi');
    window.dialogs.deviceDateTime.setDateTime({ date: '03.03.2027', time: '07:45' });
  });
  return session;
}

const popupText = (page: Page) => page.locator('#popup .popup-message-text');

/** Waits until the popup element has slid out and gone. */
const popupGone = (page: Page) => page.locator('#popup').waitFor({ state: 'detached' });

describe('popups on the page', () => {
  it('shows two popups in a row: the second once the first has closed, each OK callback running', async () => {
    const { page } = await openDialogs();
    // Both popups are requested in one evaluate, so the second request arrives while nobody can
    // have answered the first; this is what puts the queue to work.
    await page.evaluate(() => {
      const { popup, calls } = window.dialogs;
      popup.showInfo('First message', () => calls.push('first ok'));
      popup.showWarning('Second message', () => calls.push('second ok'));
    });
    await expect.poll(() => popupText(page).textContent()).toBe('First message');
    expect(await page.locator('#popup .popup-ok').textContent()).toContain('OK');
    // isVisible() answers at once and is also false for a missing element, so this accepts a
    // cancel button that is hidden as well as one that is not there.
    expect(await page.locator('#popup .popup-cancel').isVisible()).toBe(false);

    await page.locator('#popup .popup-ok').click();
    await expect.poll(() => page.evaluate(() => window.dialogs.calls)).toEqual(['first ok']);
    // The first slides out before the second comes in: still the first message on screen.
    expect(await popupText(page).textContent()).toBe('First message');
    // The slide-out has to finish first, so the poll gets 3000 ms rather than its shorter default.
    await expect.poll(() => popupText(page).textContent(), { timeout: 3000 }).toBe('Second message');
    expect(await page.locator('#popup .popup-icon-warning').count()).toBe(1);

    await page.locator('#popup .popup-ok').click();
    await popupGone(page);
    expect(await page.evaluate(() => window.dialogs.calls)).toEqual(['first ok', 'second ok']);
    expect(await page.evaluate(() => window.dialogs.popup.isOpen())).toBe(false);
  });

  it.each([
    ['OK', '.popup-ok', 'yes'],
    ['cancel', '.popup-cancel', 'no'],
  ])('answers a question with %s, running only that callback', async (_answer, button, expected) => {
    // The touch context is required by the tap() on the answer button below.
    const { page } = await openDialogs(portrait);
    await page.evaluate(() => {
      const { popup, calls } = window.dialogs;
      popup.showQuestion(
        'Delete the missed call?',
        () => calls.push('yes'),
        () => calls.push('no'),
      );
    });
    // The class marks a popup that has begun to slide in; the tap follows only then.
    await page.locator('#popup .popup-foreground.popup-slide-in').waitFor();
    await page.locator('#popup ' + button).tap();
    // Reading calls after the popup has gone also catches a wrong second callback that runs during
    // closing: the array would then hold two entries.
    await popupGone(page);
    expect(await page.evaluate(() => window.dialogs.calls)).toEqual([expected]);
  });

  it('keeps the queue going after a callback that throws', async () => {
    const { page, allow } = await openDialogs();
    // The exception is part of the test, so its text is announced to the harness before the click
    // raises it.
    allow(/callback failed/);
    await page.evaluate(() => {
      const { popup } = window.dialogs;
      popup.showInfo('Broken', () => {
        throw new Error('callback failed');
      });
      popup.showInfo('Still shown');
    });
    await page.locator('#popup .popup-ok').click();
    await expect.poll(() => popupText(page).textContent(), { timeout: 3000 }).toBe('Still shown');
  });
});

describe('the overlay on the page', () => {
  it('shows a waiting overlay that times out, tells the caller, and fades away', async () => {
    const { page } = await openDialogs();
    await page.evaluate(() => {
      const { overlay, calls } = window.dialogs;
      overlay.showCustomTemplateOverlay(true, 'omvi-overlay-waiting-spinner-template', {
        title: 'Connecting',
        message: 'The connection is being <b>established</b>.',
        overlayTimeout: 1200,
        // The argument is recorded in an object, so a callback run without the timeout flag would
        // not match the expected timedOut: true.
        onCancelCallback: (timedOut?: boolean) => calls.push({ timedOut }),
      });
    });
    const region = page.locator('#overlay');
    await expect.poll(() => region.isVisible()).toBe(true);
    expect(await region.getAttribute('class')).toContain('overlay-opening');
    expect(await region.locator('.overlay-title').textContent()).toBe('Connecting');
    // This template renders markup in the message: the b element exists. The canceling overlay
    // further down shows its tags as characters instead.
    expect(await region.locator('.overlay-message b').textContent()).toBe('established');
    // The overlay blocks the page below it.
    await expect(page.locator('#page-button').click({ timeout: 300 })).rejects.toThrow();

    // The timings depend on each other: the overlay runs out after 1200 ms, and the blocked click
    // above has already used 300 of them. About 900 ms remain, which fits Vitest's default poll
    // time of 1000 ms. A longer overlayTimeout needs a longer poll here.
    await expect.poll(() => page.evaluate(() => window.dialogs.calls)).toEqual([{ timedOut: true }]);
    // The callback has run while the overlay is still fading, so the closing class is already set
    // when the region is not yet hidden.
    expect(await region.getAttribute('class')).toContain('overlay-closing');
    await region.waitFor({ state: 'hidden', timeout: 3000 });
  });

  it('hides a canceling overlay on its cancel button, with the waiting texts as plain text', async () => {
    const { page } = await openDialogs(portrait);
    await page.evaluate(() => {
      window.dialogs.overlay.showCancelingOverlay(true, 'Missed door calls', 'Deleting <i>1</i> call');
    });
    const region = page.locator('#overlay');
    await expect.poll(() => region.isVisible()).toBe(true);
    // Literal tags in textContent prove that no i element was made from the message.
    expect(await region.locator('.overlay-message').textContent()).toBe('Deleting <i>1</i> call');
    expect(await region.locator('.overlay-cancel').textContent()).toContain('abbrechen');
    await region.locator('.overlay-cancel').tap();
    await expect.poll(() => region.getAttribute('class')).toContain('overlay-closing');
    await region.waitFor({ state: 'hidden', timeout: 3000 });
  });
});

describe('the error list', () => {
  it('opens from the alert icon of the status bar, showing outside text as text', async () => {
    const { page } = await openDialogs(portrait);
    const alert = page.locator('#statusbar .statusbar-alert');
    expect(await alert.isVisible()).toBe(false);
    await page.evaluate(() => {
      // The info entry is registered first, yet the connection error is expected in row 0 and the
      // info in row 1.
      const { errors } = window.dialogs;
      errors.registerError({ key: 'info', message: 'Demonstration mode' }, 'info');
      errors.registerError(
        { key: 'gateway', message: 'Gateway <b>"Hall"</b> is not reachable.<br />Check the network.' },
        'connectionError',
      );
    });
    await alert.waitFor();
    await alert.tap();

    const rows = page.locator('#popup .popup-error-row');
    await expect.poll(() => rows.count()).toBe(2);
    const first = rows.nth(0).locator('.popup-error-text');
    // A br adds no character to textContent, hence "reachable.Check" without a space; the next two
    // checks show that the line break became an element while the b tags stayed text.
    expect(await first.textContent()).toBe('Gateway <b>"Hall"</b> is not reachable.Check the network.');
    expect(await first.locator('br').count()).toBe(1);
    expect(await first.locator('b').count()).toBe(0);
    expect(await rows.nth(0).locator('.popup-icon-warning').count()).toBe(1);
    expect(await rows.nth(1).locator('.popup-icon-info').count()).toBe(1);
    expect(await page.locator('#popup .popup-cancel').isVisible()).toBe(false);

    // The error goes away while its list is open: the list closes and the icon goes out.
    await page.evaluate(() => {
      // Removal takes the same key and type as the registration. Both entries have to go before
      // the icon can disappear.
      window.dialogs.errors.removeError('info', 'info');
      window.dialogs.errors.removeError('gateway', 'connectionError');
    });
    await expect.poll(() => alert.isVisible()).toBe(false);
  });
});

describe('screenshots', () => {
  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('of a popup, the overlay and the status bar with its alert icon, %s', async (name, context) => {
    // With recursive set, an existing directory is no error, so both orientations can run this.
    mkdirSync(screenshots, { recursive: true });
    const { page } = await openDialogs(context);
    await page.evaluate(() => {
      window.dialogs.errors.registerError(
        { key: 'gateway', message: 'No connection to the door system.' },
        'connectionError',
      );
    });
    await page.locator('#statusbar .statusbar-alert').waitFor();
    await page.screenshot({ path: `${screenshots}/dialogs-statusbar-${name}.png` });
    await page.evaluate(() => {
      window.dialogs.popup.showQuestion(
        'Do you want to delete all missed door calls?<br />This cannot be undone.',
      );
    });
    await page.locator('#popup .popup-foreground.popup-slide-in').waitFor();
    // The class appears when the movement starts, so a fixed pause lets the popup come to rest
    // before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screenshots}/dialogs-popup-${name}.png` });

    await page.locator('#popup .popup-cancel').tap();
    // The popup must be gone before the alert icon beneath it is tapped.
    await popupGone(page);
    await page.locator('#statusbar .statusbar-alert').tap();
    await page.locator('#popup .popup-foreground.popup-slide-in').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screenshots}/dialogs-error-list-${name}.png` });

    await page.locator('#popup .popup-ok').tap();
    await popupGone(page);
    await page.evaluate(() => {
      window.dialogs.overlay.showCancelingOverlay(
        true,
        'Connecting',
        'The connection to the remote access module is being established.',
      );
    });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/dialogs-overlay-${name}.png` });
  });
});
