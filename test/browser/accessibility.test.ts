/*
 * Walks the built door app through its screens in a real browser and hands each one to the audit,
 * then checks the names of icon buttons and the use of the keyboard. Tests reach a screen by
 * pressing its controls or by having the gateway send call events, and wait for an element of that
 * screen before they audit it. Most start from `openCallScreen`; those for the first start open a
 * plain browser instead. The browser suite is shared, while the door site is new for each test, so
 * recorded requests and call states do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AuditViews, auditScreen, settled } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { sampleRing } from '../support/doorGateway';
import {
  CallButton,
  callScreenButton,
  doorAndroidShell,
  nativeCalls,
  openDoorApp,
  openPlainDoorApp,
  pressCallScreenButton,
  startDoorSite,
  type DoorApp,
  type DoorShellOptions,
  type DoorSite,
} from '../support/doorApp';
import { closeSettings, openSettings, settingsPane, settingsRow } from '../support/settingsKit';
import { SETTINGS_PIN_KEY } from '../../src/shell/settings/pin/settingsPinStore';

// The accessibility audit of the door app's screens on the built page, each screen in a phone's portrait
// and landscape view: the Android shell (a debug app, so that the developer pages are there too) in
// local-IP mode against a door site of the test's own, or a plain browser for the first start. The
// keyboard tests tab to controls of the call screen and the settings and press them with keys.
const suite = useBrowser();
const SHOTS = 'test-results/screenshots';
// A walk through a dozen screens goes at a user's pace: pages slide in over 500 ms.
const walkTimeoutMs = 60_000;

/**
 * Assigned before each test, so it can be read inside tests and helpers but not in the body of a
 * `describe`, which runs earlier.
 */
let site: DoorSite;

beforeEach(async () => {
  site = await startDoorSite();
});

afterEach(async () => {
  await site.close();
});

/**
 * Returns once the app has logged in to the gateway and shows its idle call button, so a test can
 * send call events straight away.
 */
async function openCallScreen(viewport: { width: number; height: number }, shell: DoorShellOptions = {}) {
  // `shell` is spread last: a caller's `store` is added, but a caller's `answers` would replace
  // the whole object, `isDebug` included.
  const app = await openDoorApp(suite, {
    gateway: site.gateway,
    shell: doorAndroidShell({ answers: { isDebug: true }, ...shell }),
    viewport,
    allowedErrors: [/WebSocket connection to .* failed/],
  });
  // A missing element fails its own step after five seconds and does not use up the time of the
  // whole test.
  app.page.setDefaultTimeout(5000);
  await site.gateway.waitForRequest('log-in');
  await callScreenButton(app.page, CallButton.idle).waitFor();
  return app;
}

/** Opens a row's page of the settings pane, audits it and goes back. */
async function auditPage(page: Page, label: string, screen: string, orientation: string): Promise<void> {
  // Expects the pane to show the list with this row and leaves it there, so calls can follow one
  // another.
  await settingsRow(page, label).click();
  await auditScreen(page, screen, orientation);
  await page.locator('.navbar-back').click();
  // The back step slides the list in and then rebuilds its scroller: a row tapped before is still moving.
  await settled(page);
  await settingsRow(page, label).waitFor();
}

// Each entry is a pair of name and viewport, so every test in this block runs once per
// orientation.
describe.each(AuditViews)('in %s', (orientation, viewport) => {
  it('the first-start wizard, its connection data page and its licence page', async () => {
    // No Android shell here and nothing set up beyond the local host, so the wizard comes up.
    const { page } = await openPlainDoorApp(suite, { localIp: site.gateway.host, viewport });
    await page.locator('.wizard-overlay').waitFor();
    await auditScreen(page, 'wizard', orientation);
    await page.locator('.ulmar-welcome-connection-row').click();
    await page.locator('.drell-connector-id input').waitFor();
    await auditScreen(page, 'wizard-connection-data', orientation);
    await page.locator('.mobileulmar-connection-data .settings-button-cancel').click();
    // The licence row is pressed only after the connection page has left the document.
    await page.locator('.mobileulmar-connection-data').waitFor({ state: 'detached' });
    await page.locator('.welcome-screen-license-row').click();
    await page.locator('.settings-license').waitFor();
    await auditScreen(page, 'wizard-licence', orientation);
  });

  it(
    'the call screen idle, ringing, in a call, with its key pad, and busy',
    async () => {
      const { page } = await openCallScreen(viewport);
      await auditScreen(page, 'call-idle', orientation);

      // The camera fields are added to the sample ring so that a picture appears; it is awaited
      // below, or the audit could run before the image is there.
      site.gateway.sendEvent('incoming-call', { ...sampleRing, 'has-camera': true, 'camera-id': 1 });
      await callScreenButton(page, CallButton.incoming).waitFor();
      await page.locator('.ulmar-call-display img.omvi-camera-picture').waitFor();
      await auditScreen(page, 'call-ringing', orientation);

      // Answers the call. The key button then appears under its active class; while idle it
      // carries `ulmar-icon-key-inactive`.
      await pressCallScreenButton(page, CallButton.incoming);
      await callScreenButton(page, 'ulmar-icon-key').waitFor();
      await auditScreen(page, 'call-active', orientation);

      // No code is stored for the forwarding that rang: the key pad asks for it.
      await pressCallScreenButton(page, 'ulmar-icon-key');
      await page.locator('#popup .omvi-pin-button').first().waitFor();
      await auditScreen(page, 'call-key-pad', orientation);
      await page.locator('#popup .omvi-pin-button-special').click();
      // The pad has to be gone before the next press on the call screen behind it.
      await page.locator('#popup').waitFor({ state: 'detached' });

      // The same kind of press now ends the call. A second ring follows, this time without the
      // camera fields, because the busy event is sent while a call is ringing.
      await pressCallScreenButton(page, CallButton.ongoing);
      await callScreenButton(page, CallButton.idle).waitFor();
      site.gateway.sendEvent('incoming-call', sampleRing);
      await callScreenButton(page, CallButton.incoming).waitFor();
      site.gateway.sendEvent('call-busy');
      await page.locator('.ulmar-state-image.mobile-ulmar-busy-image').waitFor();
      await auditScreen(page, 'call-busy', orientation);
    },
    walkTimeoutMs,
  );

  it(
    'the settings pane with each door page, the developer pages and the licence',
    async () => {
      const { page } = await openCallScreen(viewport);
      await openSettings(page);
      await auditScreen(page, 'settings', orientation);
      // Pairs of the row's label, which must match the English text on the screen, and the name
      // under which the audit files the page.
      const pages: [string, string][] = [
        ['PIN protection', 'settings-pin'],
        ['Missed door calls', 'settings-missed-calls'],
        ['Forwarding', 'settings-forwarding'],
        ['Connection data', 'settings-connection-data'],
        ['Ringing tone melody', 'settings-ring-tone'],
        ['Camera selection', 'settings-camera-selection'],
        ['Use local IP', 'settings-local-ip'],
        ['Microphone gain', 'settings-microphone-gain'],
        ['License agreement', 'settings-licence'],
      ];
      // One after another, since all the pages share one pane and each visit has to return to the
      // list first.
      for (const [label, screen] of pages) await auditPage(page, label, screen, orientation);

      // The door-opener codes: the list of forwardings, and the code page of one.
      await settingsRow(page, 'Numeric code for door opener').click();
      // These pages lie two levels deep, which `auditPage` does not handle. They come last because
      // the test does not go back from them.
      await auditScreen(page, 'settings-door-codes', orientation);
      await settingsRow(page, 'Phone').click();
      await settingsPane(page).locator('.ulmar-pin-input').waitFor();
      await auditScreen(page, 'settings-door-code', orientation);
    },
    walkTimeoutMs,
  );

  it('the PIN lock in front of the settings pane', async () => {
    // A stored PIN is what puts the gate in front of the pane.
    const { page } = await openCallScreen(viewport, { store: { [SETTINGS_PIN_KEY]: '2580' } });
    await page.locator('.navbar-settings').click();
    const gate = settingsPane(page).locator('.pin-gate');
    await gate.waitFor();
    await auditScreen(page, 'settings-pin-lock', orientation);
    // The same digits as in the store; the 'Forwarding' row awaited below shows that the gate has
    // opened.
    await gate.locator('input').fill('2580');
    await gate.locator('.settings-button-ok').click();
    await settingsRow(page, 'Forwarding').waitFor();
    await closeSettings(page);
  });
});

describe('the names of icon buttons', () => {
  /** The names of the navigation bar's buttons, the status bar's forwarding icon and a call-screen button. */
  const names = (page: Page) =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll('.navbar-button'),
        document.querySelector('.statusbar-icon.status-forward-icon'),
        document.querySelector('.ulmar-button-icon.ulmar-icon-door-call-inactive'),
      ].map((element) => element?.getAttribute('aria-label')),
    );

  // The expected lists follow the order in which `names` collects: four navigation buttons in
  // document order, the forwarding icon, then the call button, six in all. A missing element
  // yields undefined in its place, so the comparison fails with the gap in view.
  it.each([
    [
      'German in a plain browser',
      false,
      ['zurück', 'Startseite', 'Ansicht wechseln', 'Systemmenü', 'Weiterleitung aktiv', 'Anruf annehmen'],
    ],
    [
      'English on the English shell',
      true,
      ['back', 'Home screen', 'Switch view', 'System menu', 'Forwarding active', 'Call accept'],
    ],
  ])('follow the app texts: %s', async (_case, onShell, expected) => {
    // The first entry of `AuditViews` supplies the viewport; the names are checked in one view
    // only.
    const page = onShell
      ? (await openCallScreen(AuditViews[0][1])).page
      : (await openPlainDoorApp(suite, { localIp: site.gateway.host })).page;
    // Being in the document is enough, because only attributes are read.
    await callScreenButton(page, CallButton.idle).waitFor({ state: 'attached' });
    // Polled, so names that are set shortly after the button appears still count.
    await expect.poll(() => names(page)).toEqual(expected);
  });
});

/** Presses Tab until the target has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Presses first and checks afterwards: a target that already has the focus is found only when
  // Tab comes round to it again.
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    // The comparison runs in the page, and the locator must match exactly one element, or
    // Playwright throws.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the element');
}

describe('the keyboard', () => {
  it('reaches a call-screen button with Tab and presses it with Enter and Space, as a touch does', async () => {
    const app: DoorApp = await openCallScreen(AuditViews[0][1]);
    const { page } = app;
    const ringTone = () => nativeCalls(app, ['setRingToneState']);
    // The start itself reports the ring tone once, as on. The log only grows, so later checks look
    // at its last entry or at the whole list.
    expect(await ringTone()).toEqual([['setRingToneState', true]]);
    await tabTo(page, callScreenButton(page, 'ulmar-icon-bell'));
    await page.keyboard.press('Enter');
    await callScreenButton(page, 'ulmar-icon-bell-off').waitFor();
    expect((await ringTone()).at(-1)).toEqual(['setRingToneState', false]);
    // The focus stays on the button, which now offers to switch the tone on again.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Ringing tone switch on',
    );
    // No new Tab: this press works only because the focus has stayed on the button.
    await page.keyboard.press(' ');
    await callScreenButton(page, 'ulmar-icon-bell').waitFor();
    // The whole history is compared, so a key press that acted twice would show up as an extra
    // entry.
    expect(await ringTone()).toEqual([
      ['setRingToneState', true],
      ['setRingToneState', false],
      ['setRingToneState', true],
    ]);
    await page.screenshot({ path: `${SHOTS}/accessibility-keyboard-call-screen.png` });
  });

  it('opens the settings from the navigation bar and a page from its row, and picks a melody', async () => {
    const app = await openCallScreen(AuditViews[0][1]);
    const { page } = app;
    await tabTo(page, page.locator('.navbar-settings'));
    await page.keyboard.press('Enter');
    // The pane's first page must be there before Tab goes looking for one of its rows.
    await settingsPane(page).locator('.menuPage').first().waitFor();
    await tabTo(page, settingsRow(page, 'Ringing tone melody'));
    await page.keyboard.press(' ');
    const melodies = settingsPane(page).locator('.settings-row-radio');
    // All ten rows have to be listed before the Tab presses start.
    await expect.poll(() => melodies.count()).toBe(10);
    // Outlasts the 500 ms slide of the page, so that the focus and the screenshot meet a page at
    // rest.
    await page.waitForTimeout(600);
    await tabTo(page, melodies.filter({ hasText: 'Melodie 3' }));
    await page.screenshot({ path: `${SHOTS}/accessibility-keyboard-settings.png` });
    await page.keyboard.press('Enter');
    // The shell receives the melody's number as a string. Polling allows for the time between the
    // key press and the call.
    await expect.poll(() => nativeCalls(app, ['selectRingTone'])).toEqual([['selectRingTone', '3']]);
    expect(await melodies.filter({ hasText: 'Melodie 3' }).getAttribute('aria-checked')).toBe('true');
  });

  it('leaves inactive controls inert, as a touch does', async () => {
    const { page } = await openCallScreen(AuditViews[0][1]);
    // The inactive button still takes the focus, so the key press really arrives at it.
    await tabTo(page, callScreenButton(page, 'ulmar-icon-key-inactive'));
    await page.keyboard.press('Enter');
    // Nothing is expected to happen, so there is no element to wait for; a fixed pause gives a
    // wrong reaction time to show.
    await page.waitForTimeout(300);
    expect(await page.locator('#popup').count()).toBe(0);
    // Checked at the gateway as well as on the screen: neither the key pad nor a request to open
    // the door may follow.
    expect(site.gateway.requests('open-door')).toEqual([]);

    // An empty missed-call list has nothing to edit: its edit button takes neither a finger nor a key.
    await openSettings(page);
    await settingsRow(page, 'Missed door calls').click();
    const edit = settingsPane(page).locator('.ulmar-missed-calls .settings-edit-button');
    // The state must be announced too, not just shown, and the button has to stay reachable for
    // the Tab presses that follow.
    expect(await edit.getAttribute('aria-disabled')).toBe('true');
    await tabTo(page, edit);
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await page.waitForTimeout(300);
    // Delete buttons belong to the edit mode, so a count of zero after Enter and Space means that
    // neither key started it.
    expect(await settingsPane(page).locator('.ulmar-missed-calls .settings-delete-button').count()).toBe(0);
  });
});
