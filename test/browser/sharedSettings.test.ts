/*
 * Drives the settings pane the way a user does, by clicks and typing, and then checks what the
 * fake Android shell holds in its store or was called with. Each test gets its own shell and page
 * from the start helper, which returns only when the page reports itself ready, so no state passes
 * from one test to the next. The PIN tests follow a value from the PIN page into the secure store
 * and back to the gate at the next opening. In the remote-access tests the shell only records the
 * validation request; the test itself plays the answer into the page, and so decides whether it
 * comes in time, late or not at all.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type PageSession } from '../support/browserHarness';
import { ConnectionRecordsKey, connectionRecord, connectionRecords } from '../support/doorApp';
import { FakeAndroidShell, type AndroidOptions } from '../support/fakeShells';
import { expectNoSecretIn } from '../support/noSecretLeft';
import {
  closePopup,
  closeSettings,
  openSettings,
  settingsPane as pane,
  settingsRow as row,
} from '../support/settingsKit';
import { DrellHostTable } from '../../src/core/drellHosts';

// The PIN lock and the remote-access pages on a stand-in module start-up, with the Android shell: its
// secure store is visible to the test, and it answers in English. A phone-sized view.
const suite = useBrowser({ root: 'dist-test' });

const id = 'Ab-12cd34EF';
const code = 'wxyz-9876';
/**
 * Differs from the typed code on purpose: the assertions can then tell whether the record holds
 * the key that the shell answered with or the code that the user typed.
 */
const accessKey = 'access-key-from-the-shell';
/** The gate's field takes the focus once the pane has slid in, 1000 ms after it came in: a little more. */
const GateFocusMs = 2500;

interface StartOptions {
  shell?: AndroidOptions;
  /** A PIN that an older version left in local storage. */
  localPin?: string;
  /** Fake timers in the page, so that the 30 s wait can be jumped over. */
  clock?: boolean;
  /** Address query of the page, e.g. "?keyboard" for the wall display's on-screen keyboard. */
  query?: string;
  /** A phone by default. */
  viewport?: { width: number; height: number };
}

type Session = PageSession & { shell: FakeAndroidShell };

/**
 * Opens the page with a fresh shell and hands back the session with that shell added, so that a
 * test can both drive the page and read the store. Options left out give a phone-sized view, no
 * clock and no query.
 */
async function start(options: StartOptions = {}): Promise<Session> {
  const shell = new FakeAndroidShell(options.shell);
  const initScripts = [shell.initScript()];
  // Compared with undefined, so even an empty PIN would be seeded. JSON.stringify turns the PIN
  // into a quoted script literal: 8080 becomes "8080" inside the setItem call. The script goes to
  // the front of the list, before the shell's own.
  if (options.localPin !== undefined) {
    initScripts.unshift({ content: `localStorage.setItem('pin', ${JSON.stringify(options.localPin)});` });
  }
  const session = await suite.open('shared-settings.html' + (options.query ?? ''), {
    initScripts,
    context: { viewport: options.viewport ?? { width: 390, height: 844 } },
    // Playwright's fake clock only controls timers started after its installation, so it goes in
    // through the setup hook and not after the page has opened. The context must already have its
    // page at this point.
    setup: async (context) => {
      if (options.clock) await context.pages()[0].clock.install();
    },
  });
  // The optional chaining matters: until the module has run, the global is absent, the comparison
  // is simply false and the wait goes on instead of throwing.
  await session.page.waitForFunction(
    () => (window as unknown as { sharedSettings?: { ready?: boolean } }).sharedSettings?.ready === true,
  );
  return { ...session, shell };
}

/**
 * Doesn't wait for the outcome: the caller has to wait for whatever should appear behind the gate.
 * Since fill replaces the content, a wrong entry made before needs no clearing.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  await pane(page).locator('.pin-gate input').fill(pin);
  await pane(page).locator('.pin-gate .settings-button-ok').click();
}

/**
 * With one PIN given, both fields get the same text; a third argument makes them differ. The
 * fields must be enabled, so on a page whose switch is off, toggle has to come first, or fill
 * waits until it times out.
 */
async function setPinOnPage(page: Page, pin: string, repeat = pin): Promise<void> {
  const fields = pane(page).locator('.pin-settings input');
  await fields.nth(0).fill(pin);
  await fields.nth(1).fill(repeat);
}

/** Confirms the PIN page once its OK is enabled, checks what the secure store then holds, closes the pane. */
async function savePinPage(page: Page, shell: FakeAndroidShell, stored: string): Promise<void> {
  // The order matters. OK follows the fields with a delay, hence the poll; the main page's row
  // shows that the PIN page has been left, and only then is the store read. Closing the pane at
  // the end makes the next openSettings a real new opening, which is what brings up the gate.
  await expect.poll(() => isDisabled(page, '.pin-settings')).toBe(false);
  await okOf(page, '.pin-settings').click();
  await row(page, 'PIN protection').waitFor();
  expect((await shell.read(page)).store.pin).toBe(stored);
  await closeSettings(page);
}

/** Presses the switch row of a page and waits until the switch shows the change. */
async function toggle(page: Page, scope: string): Promise<void> {
  // The state is read before the click and compared after it, so the helper works in both
  // directions. The scope must contain exactly one switch, because Playwright refuses a locator
  // that matches several elements here.
  const toggleSwitch = pane(page).locator(scope + ' [role="switch"]');
  const before = await toggleSwitch.getAttribute('aria-checked');
  await pane(page)
    .locator(scope + ' .settings-row-toggle')
    .click();
  await expect.poll(() => toggleSwitch.getAttribute('aria-checked')).not.toBe(before);
}

const okOf = (page: Page, scope: string) => pane(page).locator(scope + ' .settings-button-ok');
/**
 * The state is read from the class text, not from a disabled attribute. An element without any
 * class counts as enabled, and callers poll this, as the class changes only after the input has
 * been handled.
 */
const isDisabled = async (page: Page, scope: string) =>
  ((await okOf(page, scope).getAttribute('class')) ?? '').includes('disabled');

describe('the PIN lock', () => {
  it('with no PIN stored, the settings open at the main page', async () => {
    const { page } = await start();
    await openSettings(page);
    // Waiting for the row first gives the next check its worth: a count of 0 would also be found
    // while the pane is still coming in.
    await row(page, 'PIN protection').waitFor();
    expect(await pane(page).locator('.pin-gate').count()).toBe(0);
  });

  it('a PIN set on the page is stored in the secure store and asked for at every opening', async () => {
    const session = await start();
    const { page, shell } = session;
    await openSettings(page);
    await row(page, 'PIN protection').click();
    const fields = pane(page).locator('.pin-settings input');
    // Without a stored PIN the switch starts off, and the fields can't be filled until it is on.
    expect(await fields.nth(0).isDisabled()).toBe(true);
    await toggle(page, '.pin-settings');
    expect(await fields.nth(0).isDisabled()).toBe(false);
    expect(
      await fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).type)),
    ).toEqual(['password', 'password']);
    // The two entries differ only in the last digit, so a comparison by length would let them pass
    // and OK would be enabled.
    await setPinOnPage(page, '4711', '4712');
    await expect.poll(() => isDisabled(page, '.pin-settings')).toBe(true);
    expect(await pane(page).locator('.pin-settings .settings-input-hint').textContent()).toBe(
      'New PIN and repeated PIN do not match.',
    );
    await setPinOnPage(page, '4711');
    await savePinPage(page, shell, '4711');

    await openSettings(page);
    const gate = pane(page).locator('.pin-gate');
    await gate.waitFor();
    expect(await gate.locator('.settings-description-row').textContent()).toContain('PIN protection');
    expect(await gate.locator('.pin-gate-description').textContent()).toBe(
      'Please enter the PIN to access the system menu.',
    );
    // The field takes the focus once the pane has slid in: later than the poll's default wait.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('pin-input') === true), {
        timeout: GateFocusMs,
      })
      .toBe(true);
    // Three near misses: 471 is the PIN cut short, 47111 begins with the whole PIN, and 1147 has
    // the same digits in another order. Only an exact comparison refuses them all. OK isn't
    // pressed here; the hint comes from typing alone.
    for (const wrong of ['471', '47111', '1147']) {
      await gate.locator('input').fill(wrong);
      await expect.poll(() => isDisabled(page, '.pin-gate')).toBe(true);
      expect(await gate.locator('.settings-input-hint').textContent()).toBe('Incorrect PIN');
    }
    await enterPin(page, '4711');
    await row(page, 'PIN protection').waitFor();
    // The row may already be there while the gate is still being removed, so its disappearance is
    // polled for before the pane is closed.
    await expect.poll(() => gate.count()).toBe(0);
    await closeSettings(page);

    // The entry is cleared at every opening.
    await openSettings(page);
    expect(await pane(page).locator('.pin-gate input').inputValue()).toBe('');
    // Comes last, so that the console lines collected up to here, from setting the PIN to
    // reopening the gate, are all covered.
    await expectNoSecretIn(page, session.consoleLines, ['4711']);
  });

  it('a stored PIN is changed after the gate, and the new one is asked for', async () => {
    const { page, shell } = await start({ shell: { store: { pin: '1111' } } });
    await openSettings(page);
    await enterPin(page, '1111');
    await row(page, 'PIN protection').click();
    // The stored PIN fills both fields, as dots only.
    const fields = pane(page).locator('.pin-settings input');
    expect(await fields.nth(0).inputValue()).toBe('1111');
    expect(await fields.nth(0).getAttribute('type')).toBe('password');
    await setPinOnPage(page, '2222');
    await savePinPage(page, shell, '2222');
    await openSettings(page);
    // The old PIN is tried first: if the gate still compared with the value read at start-up, 1111
    // would enable OK here and the test would fail.
    await pane(page).locator('.pin-gate input').fill('1111');
    await expect.poll(() => isDisabled(page, '.pin-gate')).toBe(true);
    await enterPin(page, '2222');
    await row(page, 'PIN protection').waitFor();
  });

  it('protection switched off and OK removes the PIN; the settings open without it', async () => {
    const { page, shell } = await start({ shell: { store: { pin: '1111' } } });
    await openSettings(page);
    await enterPin(page, '1111');
    await row(page, 'PIN protection').click();
    await toggle(page, '.pin-settings');
    await savePinPage(page, shell, '');
    // Checking the store alone isn't enough. This second opening shows that the value left there
    // by savePinPage is treated as no PIN, because the main page comes up with no gate before it.
    await openSettings(page);
    await row(page, 'PIN protection').waitFor();
    expect(await pane(page).locator('.pin-gate').count()).toBe(0);
  });

  it('a PIN with a letter gives the digits hint and keeps OK disabled', async () => {
    const { page } = await start();
    await openSettings(page);
    await row(page, 'PIN protection').click();
    await toggle(page, '.pin-settings');
    // The same text goes into both fields, so the mismatch rule is met and only the letter can be
    // what keeps OK disabled.
    await setPinOnPage(page, '12a4');
    await expect.poll(() => isDisabled(page, '.pin-settings')).toBe(true);
    expect(await pane(page).locator('.pin-settings .settings-input-hint').textContent()).toBe(
      'The PIN must consist only of numbers.',
    );
  });

  it('leaving the PIN page with back drops the edits', async () => {
    const { page, shell } = await start({ shell: { store: { pin: '1111' } } });
    await openSettings(page);
    await enterPin(page, '1111');
    await row(page, 'PIN protection').click();
    await toggle(page, '.pin-settings');
    // The switch is off at this moment but OK was never pressed. When the page is entered again it
    // must be filled from the stored PIN, not from what was left in its controls.
    await page.locator('.navbar-back').click();
    await row(page, 'PIN protection').click();
    expect(await pane(page).locator('.pin-settings [role="switch"]').getAttribute('aria-checked')).toBe(
      'true',
    );
    // The second field is checked because it is filled from the store as well; the read of the
    // store after it shows that leaving wrote nothing.
    expect(await pane(page).locator('.pin-settings input').nth(1).inputValue()).toBe('1111');
    expect((await shell.read(page)).store.pin).toBe('1111');
  });

  it('a PIN left in local storage by an older version protects the settings and leaves local storage', async () => {
    const session = await start({ localPin: '8080' });
    const { page, shell } = session;
    // Read straight after start, before the settings are opened: the move from local storage to
    // the secure store belongs to start-up and is finished when the page reports itself ready.
    expect((await shell.read(page)).store.pin).toBe('8080');
    expect(await page.evaluate(() => localStorage.getItem('pin'))).toBeNull();
    await openSettings(page);
    await enterPin(page, '8080');
    await row(page, 'PIN protection').waitFor();
  });

  it("an absent answer of the shell counts as no PIN, never as one that can't be typed", async () => {
    const { page } = await start({ shell: { answers: { getSecureString: null } } });
    await openSettings(page);
    await row(page, 'PIN protection').waitFor();
  });

  it("a module's own pane opens behind the gate, after the right PIN", async () => {
    const { page } = await start({ shell: { store: { pin: '2468' } } });
    // Opens the pane through the test page's own hook and not through the settings button, so the
    // gate has to stand in front of this way in as well.
    await page.evaluate(() =>
      (window as unknown as { sharedSettings: { openModulePane(): void } }).sharedSettings.openModulePane(),
    );
    await pane(page).locator('.pin-gate').waitFor();
    await enterPin(page, '2468');
    await pane(page).locator('.lab-module-pane').waitFor();
  });
});

describe('the PIN fields on the wall display', () => {
  /** The layout the on-screen keyboard shows, once it shows one. */
  const layout = (page: Page) =>
    page.locator('#virtualKeyboard .keyboard-layout:not([hidden])').getAttribute('id');

  // Looks for the keys inside the numeric layout only, so that pad must be showing before the
  // call. The exact match keeps a digit from also matching a key whose longer label contains it.
  async function typeOnKeypad(page: Page, digits: string): Promise<void> {
    for (const digit of digits) {
      await page
        .locator('#omviKeyboardNumericKeypad [data-action]')
        .getByText(digit, { exact: true })
        .click();
      // A key acts when its release has been handled, just after the release itself.
      await page.waitForTimeout(30);
    }
  }

  it('bring up the number pad, on the PIN page and at the gate, and the PIN typed on it opens the gate', async () => {
    const { page, shell } = await start({ query: '?keyboard' });
    await openSettings(page);
    await row(page, 'PIN protection').click();
    await toggle(page, '.pin-settings');
    const fields = pane(page).locator('.pin-settings input');
    // On the second round the pad is already up, so the layout check passes at once. The value
    // check is what proves that the digits went to the field clicked last and not to the first
    // one.
    for (const field of [0, 1]) {
      await fields.nth(field).click();
      await expect.poll(() => layout(page)).toBe('omviKeyboardNumericKeypad');
      await typeOnKeypad(page, '4711');
      await expect.poll(() => fields.nth(field).inputValue()).toBe('4711');
    }
    await savePinPage(page, shell, '4711');

    // The gate's field takes the focus once the pane has slid in, and with it the number pad.
    await openSettings(page);
    await pane(page).locator('.pin-gate').waitFor();
    await expect.poll(() => layout(page), { timeout: GateFocusMs }).toBe('omviKeyboardNumericKeypad');
    await typeOnKeypad(page, '4711');
    await pane(page).locator('.pin-gate .settings-button-ok').click();
    await row(page, 'PIN protection').waitFor();
  });

  it('are lifted above the keyboard with their whole row, the hint under the field too', async () => {
    // The wall display: a landscape panel, on which the keyboard covers the lower half.
    const { page } = await start({
      query: '?keyboard',
      shell: { store: { pin: '1111' } },
      viewport: { width: 1024, height: 600 },
    });
    await openSettings(page);
    // Hides the imported row helper within this test. This element holds the field and its hint
    // together, so the lower edge measured further down includes the hint.
    const row = pane(page).locator('.pin-gate .pin-input-row');
    await expect.poll(() => layout(page), { timeout: GateFocusMs }).toBe('omviKeyboardNumericKeypad');
    expect(await row.locator('.settings-input-hint').isVisible()).toBe(true);
    const keyboardTop = () =>
      page.evaluate(() => document.getElementById('virtualKeyboard')!.getBoundingClientRect().top);
    // The view is 600 px high and the keyboard takes 270 px of it, so its upper edge comes to rest
    // at 330. Polling for the exact value also waits for the end of the slide.
    await expect.poll(keyboardTop).toBe(600 - 270);
    // The lift follows the keyboard's slide; the content then moves for a moment.
    await page.waitForTimeout(600);
    const bottom = await row.evaluate((element) => element.getBoundingClientRect().bottom);
    // With the keyboard's edge at 330, the row may end at 331 at the latest. The one pixel of
    // tolerance absorbs fractional positions.
    expect(bottom).toBeLessThanOrEqual((await keyboardTop()) + 1);
  });

  it('leave the letters to the remote-access ID', async () => {
    const { page } = await start({ query: '?keyboard' });
    await openSettings(page);
    await row(page, 'Connection data').click();
    // This field takes letters as well as digits, so the number pad must not be tied to every
    // input in the settings.
    await pane(page).locator('.drell-connector-id input').click();
    await expect.poll(() => layout(page)).toBe('keyboardSmallLetter');
  });
});

describe('the remote-access page', () => {
  const drellPage = '.drell-settings';

  // Label and scope belong together: the row clicked must lead to the page whose selector is
  // waited for. Pass both or neither.
  async function openRemoteAccess(page: Page, label = 'Configure remote access', scope = drellPage) {
    await openSettings(page);
    await row(page, label).click();
    await pane(page).locator(scope).waitFor();
  }

  // Relies on the order of the fields, the ID first and the code second. On the page with a switch
  // it works only after the switch is on.
  async function typeRegistration(page: Page, scope = drellPage) {
    const fields = pane(page).locator(scope + ' input');
    await fields.nth(0).fill(id);
    await fields.nth(1).fill(code);
  }

  /** The validation the shell was asked for, once it came. */
  async function validationRequest(session: Session) {
    let call: { args: unknown[] } | undefined;
    // The call reaches the shell some time after OK was pressed, so its log is read again and
    // again. find takes the first matching call, which makes this helper fit for tests with a
    // single validation.
    await expect
      .poll(async () => {
        call = (await session.shell.read(session.page)).calls.find((entry) => entry.name === 'validateAKey');
        return call !== undefined;
      })
      .toBe(true);
    // The cast is needed because TypeScript doesn't follow the assignment made inside the polled
    // callback. The request travels as JSON text and the host as a separate argument.
    const [request, host] = (call as { args: unknown[] }).args;
    return { request: JSON.parse(String(request)) as unknown, host };
  }

  // Plays the shell's part: calls the receiver in the page with the reply as JSON text. It doesn't
  // check that anybody is waiting, which is why it can also deliver answers that come too late.
  const answer = (page: Page, reply: unknown) =>
    page.evaluate(
      (text) =>
        (
          window as unknown as { Omvi: { OS: { receiveDrellValidation(r: string): void } } }
        ).Omvi.OS.receiveDrellValidation(text),
      JSON.stringify(reply),
    );

  // Gives undefined when nothing was ever written under the key, so a test can tell an untouched
  // store from one that holds an empty list.
  const storedRecords = async (session: Session) => {
    const text = (await session.shell.read(session.page)).store[ConnectionRecordsKey];
    return text === undefined ? undefined : (JSON.parse(text) as { id: string; drell: unknown }[]);
  };

  const overlay = (page: Page) => page.locator('#overlay .overlay-panel');

  it('switched off, the fields are disabled and OK is enabled', async () => {
    const { page } = await start();
    await openRemoteAccess(page);
    const fields = pane(page).locator(drellPage + ' input');
    expect([await fields.nth(0).isDisabled(), await fields.nth(1).isDisabled()]).toEqual([true, true]);
    // OK is open although both fields are disabled: switching the relay off needs neither an ID
    // nor a code.
    await expect.poll(() => isDisabled(page, drellPage)).toBe(false);
  });

  it('a successful validation stores the activation in the secure store and goes back', async () => {
    const session = await start();
    const { page } = session;
    await openRemoteAccess(page);
    await toggle(page, drellPage);
    // Switched on with nothing typed, there is nothing to validate yet. OK opens only when both
    // fields have been filled.
    await expect.poll(() => isDisabled(page, drellPage)).toBe(true);
    await typeRegistration(page);
    await expect.poll(() => isDisabled(page, drellPage)).toBe(false);
    await okOf(page, drellPage).click();
    await overlay(page).waitFor();
    expect(await overlay(page).locator('.overlay-title').textContent()).toBe('Connecting');
    expect(await overlay(page).locator('.overlay-message').textContent()).toBe(
      'The connection to the remote access module is being established.',
    );
    expect(await validationRequest(session)).toEqual({
      request: { ApiVersion: 0, ServiceId: id, Key: code },
      host: DrellHostTable.productionValidate,
    });
    // Response code 0 together with a key is the success case. The answer carries no ID, so the
    // page has to remember the one it asked for.
    await answer(page, { ResponseCode: 0, Key: accessKey });
    await overlay(page).waitFor({ state: 'hidden' });
    await closePopup(page, 'Connection established.');
    await row(page, 'Configure remote access').waitFor();
    // The array has exactly one element, so a second record would fail the test, while
    // objectContaining leaves room for further fields inside that record. The key expected is the
    // shell's, not the typed code.
    expect(await storedRecords(session)).toEqual([
      expect.objectContaining(connectionRecord({ id, key: accessKey })),
    ]);
    // Opened again, the page shows the ID and stands nine "X" for the stored code.
    await row(page, 'Configure remote access').click();
    const fields = pane(page).locator(drellPage + ' input');
    expect([await fields.nth(0).inputValue(), await fields.nth(1).inputValue()]).toEqual([id, 'XXXXXXXXX']);
    expect(
      await pane(page)
        .locator(drellPage + ' [role="switch"]')
        .getAttribute('aria-checked'),
    ).toBe('true');
    // The ID isn't among the secrets, since the page shows it openly. The typed code and the
    // issued key must both be absent, even with the page open again.
    await expectNoSecretIn(page, session.consoleLines, [code, accessKey]);
  });

  it('a failed validation keeps the record, marks both fields and stays on the page', async () => {
    const session = await start();
    const { page } = session;
    await openRemoteAccess(page);
    await toggle(page, drellPage);
    await typeRegistration(page);
    await okOf(page, drellPage).click();
    // The request must have reached the shell before the answer is played in; otherwise the answer
    // could arrive with no validation waiting for it.
    await validationRequest(session);
    await answer(page, { ResponseCode: 3 });
    await closePopup(page, 'Connection failed. Please check your remote access ID and your activation code.');
    const hints = pane(page).locator(drellPage + ' .settings-input-hint');
    expect(await hints.allTextContents()).toEqual([
      'Check entry and internet connection.',
      'Check entry and internet connection.',
    ]);
    await expect.poll(() => isDisabled(page, drellPage)).toBe(true);
    // No record existed before, and the failure must not create one, not even a deactivated one.
    expect(await storedRecords(session)).toBeUndefined();
    // Editing only the code is enough: both hints go, the one under the untouched ID too, and OK
    // opens again for another try.
    await pane(page)
      .locator(drellPage + ' input')
      .nth(1)
      .fill(code + '0');
    expect(await hints.count()).toBe(0);
    await expect.poll(() => isDisabled(page, drellPage)).toBe(false);
    await expectNoSecretIn(page, session.consoleLines, [code]);
  });

  it('when no answer comes, the wait ends after 30 s with a message, and a late answer changes nothing', async () => {
    const session = await start({ clock: true });
    const { page } = session;
    await openRemoteAccess(page);
    await toggle(page, drellPage);
    await typeRegistration(page);
    await okOf(page, drellPage).click();
    await validationRequest(session);
    // 29 s plus 1 s makes the 30 s of the wait: the overlay must still be there after the first
    // jump and the message must come after the second. The installed clock also runs on by itself,
    // so the real time spent on the steps comes on top, and the second in hand keeps the first
    // check from failing for it.
    await page.clock.fastForward(29_000);
    expect(await overlay(page).isVisible()).toBe(true);
    await page.clock.fastForward(1_000);
    await closePopup(
      page,
      'The remote access module did not answer. Please check your internet connection and try again.',
    );
    await overlay(page).waitFor({ state: 'hidden' });
    await answer(page, { ResponseCode: 0, Key: accessKey });
    // That nothing happens can't be polled for, so a wrong reaction gets 300 ms to show. The
    // timeout message has been closed above, so a popup found afterwards could only come from the
    // late answer.
    await page.waitForTimeout(300);
    expect(await page.locator('#popup').count()).toBe(0);
    expect(await pane(page).locator(drellPage).count()).toBe(1);
    expect(
      await pane(page)
        .locator(drellPage + ' .settings-input-hint')
        .count(),
    ).toBe(0);
    expect(await storedRecords(session)).toBeUndefined();
  });

  it('cancel ends the wait; the answer that comes later is ignored', async () => {
    const session = await start();
    const { page } = session;
    await openRemoteAccess(page);
    await toggle(page, drellPage);
    await typeRegistration(page);
    await okOf(page, drellPage).click();
    await validationRequest(session);
    await page.locator('#overlay .overlay-cancel').click();
    await overlay(page).waitFor({ state: 'hidden' });
    // This is the same answer that activates the access in the successful case, so the missing
    // record below is due to the cancellation and not to the content of the answer.
    await answer(page, { ResponseCode: 0, Key: accessKey });
    await page.waitForTimeout(300);
    expect(await page.locator('#popup').count()).toBe(0);
    expect(await pane(page).locator(drellPage).count()).toBe(1);
    expect(await storedRecords(session)).toBeUndefined();
  });

  it('switched off, OK stores the record as not activated and tells the shell the relay is off', async () => {
    const activated = connectionRecords({ id, key: accessKey, password: '' });
    const session = await start({ shell: { store: { [ConnectionRecordsKey]: activated } } });
    const { page, shell } = session;
    await openRemoteAccess(page);
    await toggle(page, drellPage);
    await okOf(page, drellPage).click();
    await row(page, 'Configure remote access').waitFor();
    // Switching off changes only the flag; the ID and the key remain in the record.
    expect((await storedRecords(session))?.[0].drell).toEqual({
      isActivated: false,
      shortConnectorId: id,
      authenticationKey: accessKey,
    });
    const calls = (await shell.read(page)).calls;
    // Exactly one call is expected, and its argument is the text 'false', not a boolean.
    expect(calls.filter((call) => call.name === 'setDrellActive').map((call) => call.args)).toEqual([
      ['false'],
    ]);
    expect(calls.some((call) => call.name === 'validateAKey')).toBe(false);
  });

  it('a page without the switch can always activate a record that is not activated', async () => {
    const switchedOff = connectionRecords({ activated: false, id: '', key: null, password: '' });
    const session = await start({ shell: { store: { [ConnectionRecordsKey]: switchedOff } } });
    const { page } = session;
    await openRemoteAccess(page, 'Connection data', '.lab-connection');
    const fields = pane(page).locator('.lab-connection input');
    // This page has no switch that could enable its fields, so they have to be open from the
    // start, even though the record says not activated.
    expect(await fields.nth(0).isDisabled()).toBe(false);
    await expect.poll(() => isDisabled(page, '.lab-connection')).toBe(true);
    await typeRegistration(page, '.lab-connection');
    await okOf(page, '.lab-connection').click();
    expect((await validationRequest(session)).request).toEqual({ ApiVersion: 0, ServiceId: id, Key: code });
    await answer(page, { ResponseCode: 0, Key: accessKey });
    await closePopup(page, 'Connection established.');
    // The existing record is updated in place: the first entry now has the flag set, with the
    // typed ID and the issued key.
    expect((await storedRecords(session))?.[0].drell).toEqual({
      isActivated: true,
      shortConnectorId: id,
      authenticationKey: accessKey,
    });
  });
});
