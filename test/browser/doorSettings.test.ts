/*
 * Works the settings pane in a browser as a user would and checks the result on three sides: what
 * the page shows, which frames reach the gateway and which calls the shell records. Most tests
 * start with openApp, which puts a fresh site into the shared `site` variable and returns once the
 * app has logged in and its call screen is up. Tests that need another shell or a plain browser
 * fill `site` themselves, and afterEach closes it in either case. Order counts within a test:
 * frame ids and call lists are compared whole, so one extra request or shell call in between makes
 * a check fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { sampleConfiguration } from '../support/doorGateway';
import {
  callScreenButton,
  completeWizard,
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

// The door settings on the built page, as the user works them: forwarding, ring tone, PIN lock, camera
// selection and the developer rows. The Android shell in local-IP mode against a gateway of the test's own.
const suite = useBrowser();
/**
 * A relative path: Playwright resolves it against the working directory of the test run.
 */
const SHOTS = 'test-results/screenshots';

let site: DoorSite | undefined;

// The optional call covers a test that failed before it had a site. Clearing the variable keeps a
// later clean-up from closing the same site twice when the next start fails.
afterEach(async () => {
  await site?.close();
  site = undefined;
});

async function openApp(
  configuration: unknown = sampleConfiguration,
  shell: DoorShellOptions = {},
  viewport?: { width: number; height: number },
): Promise<DoorApp> {
  // Stored before the page opens, so that afterEach can close the site even if opening the app
  // fails.
  site = await startDoorSite({ configuration });
  const app = await openDoorApp(suite, { gateway: site.gateway, shell: doorAndroidShell(shell), viewport });
  // A step that cannot happen fails within seconds, named, instead of at the test's time-out.
  app.page.setDefaultTimeout(5000);
  // Two signals are awaited: the log-in shows that the gateway has the link, the button that the
  // call screen is drawn. Neither implies the other, and tests read frames and press buttons
  // straight after this.
  await site.gateway.waitForRequest('log-in');
  await callScreenButton(app.page, 'ulmar-icon-door-call-inactive').waitFor();
  return app;
}

/**
 * The sub-pages are `.menuPage` elements too, hence the first one for the main page.
 * allTextContents does not wait for anything, so the settings must be open before this is called.
 */
const groupHeaders = (page: Page) =>
  settingsPane(page).locator('.menuPage').first().locator('.settings-group-header').allTextContents();

/** The labels of the rows in the main page's group with that header. */
const groupRows = (page: Page, header: string) =>
  settingsPane(page)
    .locator('.menuPage')
    .first()
    .locator('.settings-group', { has: page.locator('.settings-group-header', { hasText: header }) })
    .locator('.settings-row-text')
    .allTextContents();

describe('the door settings group', () => {
  // The first entry of each row goes into the test's title and also into the file name of its
  // picture, so it has to be unique.
  it.each([
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
  ])('lists its rows in order (%s)', async (name, viewport) => {
    const { page } = await openApp(sampleConfiguration, {}, viewport);
    await openSettings(page);
    // The pane slides in: the picture is taken once it has come to rest.
    const paneTop = async () => (await settingsPane(page).boundingBox())?.y;
    let last: number | undefined;
    await expect
      .poll(
        async () => {
          // The old value is read before the await and replaced after it, so each round compares
          // two positions about 100 ms apart. With tops of 600, 200, 0 and 0 the fourth round is
          // the first to give true.
          const [before, now] = [last, await paneTop()];
          last = now;
          return before === now;
        },
        { timeout: 3000, interval: 100 },
      )
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/door-settings-${name}.png` });
    expect((await groupRows(page, 'Omvi Ulmar mobile')).map((text) => text.trim())).toEqual([
      'Missed door calls',
      'Forwarding',
      'Connection data',
      'Numeric code for door opener',
      'Ringing tone melody',
      'Camera selection',
    ]);
    expect(await settingsPane(page).textContent()).not.toContain('no translation');
  });

  it.each([
    ['a debug app', true, ['System menu', 'Omvi Ulmar mobile', 'Developer options', 'Information']],
    ['a release app', false, ['System menu', 'Omvi Ulmar mobile', 'Information']],
  ])('in %s shows these groups', async (_name, isDebug, headers) => {
    // openApp does not fit here: it waits for a log-in at the local gateway, which a release app
    // never sends, and it has no way to allow the failed connection.
    site = await startDoorSite();
    // A release app does not honour the developer's local address: it goes to the relay, unreachable here.
    const { page } = await openDoorApp(suite, {
      gateway: site.gateway,
      shell: doorAndroidShell({ answers: { isDebug } }),
      allowedErrors: [/WebSocket connection to .* failed/],
    });
    await openSettings(page);
    expect((await groupHeaders(page)).map((text) => text.trim())).toEqual(headers);
    // For a release app the exact list of headers above already shows that the developer group is
    // absent.
    if (isDebug) {
      expect((await groupRows(page, 'Developer options')).map((text) => text.trim())).toEqual([
        'Use developer Drell server',
        'Use local IP',
        'Microphone gain',
        'Activate push notifications',
        'Bring app to the foreground',
      ]);
    }
  });
});

describe('forwarding', () => {
  const forwardIcon = (page: Page) => page.locator('.statusbar-icon.status-forward-icon');
  // The data-value is not the id that goes to the gateway: choosing "1" below sends
  // assigned_forwarding 5, and choosing "0" sends no assigned_forwarding at all.
  const choice = (page: Page, value: string) =>
    page.locator(`.ulmar-forwarding-button .ulmar-forwarding-choice[data-value="${value}"]`);

  // Returns when the forwarding page is gone but leaves the settings themselves open. A caller has
  // to close them before calling this again, because it starts by opening them.
  async function setForwarding(page: Page, value: string): Promise<void> {
    await openSettings(page);
    await settingsRow(page, 'Forwarding').click();
    await choice(page, value).click();
    await page.locator('.ulmar-forwarding-settings .settings-button-ok').click();
    await page.locator('.ulmar-forwarding-settings').waitFor({ state: 'detached' });
  }

  it('is switched off and on again with the exact frames, the status-bar icon following', async () => {
    const { page } = await openApp();
    const gateway = site!.gateway;
    // The sample configuration forwards button "Main" to "Phone".
    await expect.poll(() => forwardIcon(page).isVisible()).toBe(true);
    // Request ids count up from the log-in's: if that was "1", switching off is "2" and switching
    // on again "3". This holds only while the app sends no other request in between.
    const firstId = Number(gateway.requests('log-in')[0].id) + 1;

    await setForwarding(page, '0');
    const off = await gateway.waitForRequest('set-forwarding-configuration');
    // The frame is found by the identity of its parsed message, then compared as raw text. That
    // also pins the order of the keys and the id being a string while door_button_id is a number.
    expect(gateway.frames.find((frame) => frame.message === off)?.text).toBe(
      `{"request":"set-forwarding-configuration","id":"${firstId}","arguments":{"door_button_id":1,"version":2}}`,
    );
    await expect.poll(() => forwardIcon(page).isVisible()).toBe(false);
    // The gateway confirms with the new configuration, and the icon stays off.
    const { assigned_forwarding: _assigned, ...mainOff } = sampleConfiguration.forwardings[0];
    // The rest pattern above makes a copy without assigned_forwarding, so the sample configuration
    // shared by the tests stays as it is.
    gateway.sendEvent('configuration-update', { ...sampleConfiguration, forwardings: [mainOff] });
    await closeSettings(page);
    expect(await forwardIcon(page).isVisible()).toBe(false);

    await setForwarding(page, '1');
    // The 2 asks for the second request of this name; without it the frame from switching off
    // would already satisfy the wait.
    const on = await gateway.waitForRequest('set-forwarding-configuration', 2);
    expect(gateway.frames.find((frame) => frame.message === on)?.text).toBe(
      `{"request":"set-forwarding-configuration","id":"${firstId + 1}","arguments":{"door_button_id":1,"assigned_forwarding":5,"version":2}}`,
    );
    await expect.poll(() => forwardIcon(page).isVisible()).toBe(true);
  });
});

describe('the ring tone', () => {
  it('takes the melody the shell plays without sending it back, and sends the one the user picks', async () => {
    const { page, ...app } = await openApp(sampleConfiguration, {
      behaviours: {
        // Runs in the page and answers through the callback on `window`. The setTimeout puts the
        // answer off until the page's own call has returned, so it arrives as a separate, later
        // event.
        getSelectedRingTone: () =>
          setTimeout(() =>
            (
              window as unknown as {
                Omvi: { MobileUlmar: { NativeApi: { onSelectedRingTone(n: number): void } } };
              }
            ).Omvi.MobileUlmar.NativeApi.onSelectedRingTone(7),
          ),
      },
    });
    const doorApp = { page, ...app };
    await openSettings(page);
    await settingsRow(page, 'Ringing tone melody').click();
    const melodies = settingsPane(page).locator('.settings-row-radio');
    await expect.poll(() => melodies.count()).toBe(10);
    expect((await melodies.allTextContents()).map((text) => text.trim())).toEqual(
      Array.from({ length: 10 }, (_, n) => 'Melodie ' + (n + 1)),
    );
    await expect
      .poll(() => settingsPane(page).locator('.settings-row-radio.selected').textContent())
      .toContain('Melodie 7');
    // Must come before the click below: the list is still empty although melody 7 is marked, so
    // showing the shell's choice has not triggered a selection.
    expect(await nativeCalls(doorApp, ['selectRingTone'])).toEqual([]);

    // hasText matches part of a text. "Melodie 3" fits one row of the ten, whereas "Melodie 1"
    // would fit "Melodie 10" as well and the click would fail on two matches.
    await melodies.filter({ hasText: 'Melodie 3' }).click();
    // The number goes to the shell as a string, although the shell's callback reports it as a
    // number.
    await expect.poll(() => nativeCalls(doorApp, ['selectRingTone'])).toEqual([['selectRingTone', '3']]);
  });

  it('is switched off on the call screen, tells the shell, and stays off after a restart', async () => {
    const app = await openApp();
    const { page } = app;
    // The start-up tells the shell the ring tone is on.
    expect(await nativeCalls(app, ['setRingToneState'])).toEqual([['setRingToneState', true]]);
    await pressCallScreenButton(page, 'ulmar-icon-bell');
    await callScreenButton(page, 'ulmar-icon-bell-off').waitFor();
    expect(await nativeCalls(app, ['setRingToneState'])).toEqual([
      ['setRingToneState', true],
      ['setRingToneState', false],
    ]);

    await page.reload();
    await callScreenButton(page, 'ulmar-icon-bell-off').waitFor();
    // The record of shell calls starts afresh with the reload. A single entry with false therefore
    // means the page restored the setting and never announced the ring tone as on first.
    expect(await nativeCalls(app, ['setRingToneState'])).toEqual([['setRingToneState', false]]);
    await pressCallScreenButton(page, 'ulmar-icon-bell-off');
    await callScreenButton(page, 'ulmar-icon-bell').waitFor();
    expect((await nativeCalls(app, ['setRingToneState'])).at(-1)).toEqual(['setRingToneState', true]);
  });
});

describe('PIN protection', () => {
  it('once a PIN is set, the settings and the missed calls ask for it', async () => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await settingsRow(page, 'PIN protection').click();
    const pinPage = settingsPane(page).locator('.pin-settings');
    await pinPage.locator('.settings-row-toggle').click();
    const fields = pinPage.locator('input');
    await fields.nth(0).fill('4711');
    await fields.nth(1).fill('4711');
    await pinPage.locator('.settings-button-ok').click();
    await pinPage.waitFor({ state: 'detached' });
    expect((await app.secureStore()).pin).toBe('4711');
    await closeSettings(page);

    // A locator is looked up anew at each use, so this one serves for the gate before the settings
    // and for the later one before the missed calls.
    const gate = settingsPane(page).locator('.pin-gate');
    await page.locator('.navbar-settings').click();
    await gate.waitFor();
    // Counted only once the gate is there, so zero means the row is held back and not merely
    // undrawn.
    expect(await settingsRow(page, 'Forwarding').count()).toBe(0);
    // A wrong PIN is refused as it is typed: OK stays disabled.
    await gate.locator('input').fill('1111');
    await expect.poll(() => gate.locator('.settings-input-hint').textContent()).toBe('Incorrect PIN');
    expect(await gate.locator('.settings-button-ok').getAttribute('class')).toContain('disabled');
    await gate.locator('input').fill('4711');
    await gate.locator('.settings-button-ok').click();
    await settingsRow(page, 'Forwarding').waitFor();
    await closeSettings(page);

    // The missed-calls button opens its list in the same pane, behind the same gate.
    await pressCallScreenButton(page, 'mobile-ulmar-icon-missed-calls');
    // The right PIN was entered just before, so the gate's return shows that closing the settings
    // ends the access it gave.
    await gate.waitFor();
  });
});

describe('camera selection', () => {
  const cameraPage = (page: Page) =>
    settingsPane(page).locator('.menuPage', {
      has: page.locator('.settings-title', { hasText: 'Camera selection' }),
    });
  const cameraRows = (page: Page) => cameraPage(page).locator('.settings-row');
  const cameraNames = async (page: Page) =>
    (await cameraRows(page).allTextContents()).map((text) => text.trim());

  it('lists no camera while the configuration names none', async () => {
    const { page } = await openApp({ ...sampleConfiguration, cameras: [] });
    await openSettings(page);
    await settingsRow(page, 'Camera selection').click();
    // Without this wait the count of zero would also hold for a page that has not opened yet.
    await cameraPage(page).waitFor();
    expect(await cameraRows(page).count()).toBe(0);
  });

  it('lists the named cameras; a press selects one and closes the settings', async () => {
    const configuration = {
      ...sampleConfiguration,
      cameras: [
        { camera_id: 1, camera_name: 'Front' },
        { camera_id: 2, camera_name: '' },
        { camera_id: 3, camera_name: 'Garden' },
      ],
    };
    const { page } = await openApp(configuration);
    await openSettings(page);
    await settingsRow(page, 'Camera selection').click();
    await expect.poll(() => cameraNames(page)).toEqual(['Front', 'Garden']);
    await cameraRows(page).filter({ hasText: 'Garden' }).click();
    // Camera 2 has an empty name and gets no row, so Garden is the second row but still sends its
    // own id, 3, and not its position.
    expect((await site!.gateway.waitForRequest('select-camera')).arguments).toEqual({ camera_id: 3 });
    await settingsPane(page).waitFor({ state: 'detached' });
  });
});

describe('the microphone gain', () => {
  // Never moves the slider: OK alone has to send the value it starts with.
  async function setGainWithOk(page: Page): Promise<void> {
    await openSettings(page);
    await settingsRow(page, 'Microphone gain').click();
    const slider = settingsPane(page).locator('.ulmar-slider-input');
    await slider.waitFor();
    expect(await slider.inputValue()).toBe('50');
    await settingsPane(page).locator('.ulmar-slider-settings .settings-button-ok').click();
  }

  it('sends 50 as 0.5 on OK, in a plain browser', async () => {
    site = await startDoorSite();
    const session = await openPlainDoorApp(suite, { localIp: site.gateway.host });
    const gainLines = () => session.consoleLines.filter((line) => line.includes('microphone gain'));
    session.page.setDefaultTimeout(5000);
    // A plain browser starts with the wizard: any connection data do at a local address.
    await completeWizard(session.page);
    await setGainWithOk(session.page);
    // Comparing the whole list also shows that the gain is set once only, and not already when the
    // slider opens.
    await expect.poll(gainLines).toEqual(['Setting microphone gain 0.5']);
  });
});
