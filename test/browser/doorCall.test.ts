/*
 * Drives door calls through the real call screen and checks both ends of each one: the requests
 * the gateway received and the calls the Android shell was given. A test starts from a fresh site,
 * waits until the app has logged in and stands idle, sends events from the gateway, presses
 * buttons and then reads those records. Shell calls are compared from a mark taken once the app is
 * running, so start-up noise stays out. The last tests measure the layout in both orientations
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { sampleRing, startDoorGateway } from '../support/doorGateway';
import {
  callScreenButton,
  doorAndroidShell,
  nativeCalls,
  openDoorApp,
  pressCallScreenButton,
  startDoorSite,
  type DoorApp,
  type DoorSite,
} from '../support/doorApp';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { TestGatewayPassword } from '../support/testBuild';
import { closePopup, closeSettings, openSettings, settingsPane, settingsRow } from '../support/settingsKit';

// Door calls on the built page, as the user takes them on the call screen: the Android shell in local-IP
// mode against a gateway of this file's own, whose picture stream and mobile API sit at its address.
const suite = useBrowser();
const SHOTS = 'test-results/screenshots';

/**
 * Held in a variable the helpers read at the moment of use, because one test replaces
 * `site.gateway` half-way and the helpers must then talk to the new one.
 */
let site: DoorSite;

// A new site for each test keeps the gateway's request record empty at the start; the counted
// waits and the full request list below depend on that.
beforeEach(async () => {
  site = await startDoorSite();
});

afterEach(async () => {
  await site.close();
});

/** The call-related shell methods; the start-up's own calls of them are left out by `callsSince`. */
const callMethods = ['callAccepted', 'startAudio', 'stopAudio', 'callEnded', 'setSpeakerOn', 'setReceiverOn'];

/**
 * `mark` has to be a length taken from the same `callMethods` filter. If start-up left 2 such
 * calls, a mark of 2 makes the slice begin at the third, with the order kept.
 */
async function callsSince(app: DoorApp, mark: number) {
  return (await nativeCalls(app, callMethods)).slice(mark);
}

const ring = { ...sampleRing, 'doorbutton-name': 'Main' };

/**
 * Locators look the element up again at each use, so these can be built before the display or the
 * pop-up exists.
 */
const display = (page: Page) => page.locator('.ulmar-call-display');
const keyPad = (page: Page) => page.locator('#popup');

/**
 * The allowed console error is what Chromium logs when a WebSocket cannot connect, as happens
 * while a test keeps the gateway closed.
 */
async function openCallScreen(options: Parameters<typeof doorAndroidShell>[0] = {}): Promise<DoorApp> {
  const app = await openDoorApp(suite, {
    gateway: site.gateway,
    shell: doorAndroidShell(options),
    allowedErrors: [/WebSocket connection to .* failed/],
  });
  // Both waits are needed: the log-in shows there is a link to send events on, the idle button
  // that the call screen is built.
  await site.gateway.waitForRequest('log-in');
  await callScreenButton(app.page, 'ulmar-icon-door-call-inactive').waitFor();
  return app;
}

/** Rings, and presses the call button once it offers to accept. */
async function acceptCall(app: DoorApp, args: Record<string, unknown> = ring): Promise<void> {
  site.gateway.sendEvent('incoming-call', args);
  await callScreenButton(app.page, 'ulmar-icon-door-call-active').waitFor();
  await pressCallScreenButton(app.page, 'ulmar-icon-door-call-active');
  // The key icon loses its inactive form only in an accepted call, so callers may press it as soon
  // as this returns.
  await callScreenButton(app.page, 'ulmar-icon-key').waitFor();
}

async function typeOnKeyPad(page: Page, digits: string, remember: boolean): Promise<void> {
  const keys = keyPad(page).locator('.omvi-pin-button');
  // `count()` does not wait by itself, so polling holds the typing back until the whole pad is
  // there.
  await expect.poll(() => keys.count()).toBe(12);
  // The string is walked digit by digit: "2580" gives four clicks, 2, 5, 8 and 0. The exact match
  // keeps a digit from also finding a key whose longer text contains it.
  for (const digit of digits) await keys.getByText(digit, { exact: true }).click();
  if (remember) await keyPad(page).locator('input[type=checkbox]').check();
  // This key submits the code, so the remember box has to be ticked before it is pressed.
  await keyPad(page).locator('.omvi-pin-button-special').click();
}

describe('a door call on the call screen', () => {
  it('rings, is accepted, opens the door with a typed code and is hung up, the shell told in order', async () => {
    const app = await openCallScreen();
    const { page } = app;
    const gateway = site.gateway;
    const mark = (await nativeCalls(app, callMethods)).length;

    gateway.sendEvent('incoming-call', ring);
    await callScreenButton(page, 'ulmar-icon-door-call-active').waitFor();
    await expect.poll(() => display(page).textContent()).toContain('Phone');
    expect(await display(page).textContent()).toContain('Door call');
    // The door opens only in an accepted call.
    expect(await callScreenButton(page, 'ulmar-icon-key-inactive').count()).toBe(1);

    await pressCallScreenButton(page, 'ulmar-icon-door-call-active');
    // The button turns to "end" before the gateway answers.
    await callScreenButton(page, 'ulmar-icon-conversation-stop-active').waitFor();
    expect((await gateway.waitForRequest('accept-call')).arguments).toEqual({});
    await callScreenButton(page, 'ulmar-icon-key').waitFor();
    // The Android shell takes no accept notice: the audio start is its first news of the call.
    expect(await callsSince(app, mark)).toEqual([['startAudio', gateway.host, '']]);

    await pressCallScreenButton(page, 'ulmar-icon-key');
    await typeOnKeyPad(page, '2580', false);
    expect((await gateway.waitForRequest('open-door')).arguments).toEqual({ 'open-door-code': '2580' });
    await keyPad(page).waitFor({ state: 'detached' });

    await pressCallScreenButton(page, 'ulmar-icon-conversation-stop-active');
    expect(await gateway.waitForRequest('hang-up')).toMatchObject({ request: 'hang-up' });
    await callScreenButton(page, 'ulmar-icon-door-call-inactive').waitFor();
    // The whole list is compared, so a repeated or additional call fails the test just as a
    // missing or misplaced one does.
    expect(await callsSince(app, mark)).toEqual([
      ['startAudio', gateway.host, ''],
      ['stopAudio'],
      ['callEnded'],
    ]);
    expect(gateway.requests().map((frame) => frame.request)).toEqual([
      'log-in',
      'accept-call',
      'open-door',
      'hang-up',
    ]);
    // The gateway's own "idle" after the hang-up finds the call over: nothing is stopped twice.
    gateway.sendEvent('idle');
    // The second ring also acts as a fence: messages on one socket arrive in order, so once it
    // shows, the "idle" before it has been handled and the count of 3 below means something.
    gateway.sendEvent('incoming-call', ring);
    await callScreenButton(page, 'ulmar-icon-door-call-active').waitFor();
    expect(await callsSince(app, mark)).toHaveLength(3);
    expect(await display(page).textContent()).toContain('Door call');
  });

  it('remembers a code typed on the key pad and sends it with "open-door" in the next call', async () => {
    const app = await openCallScreen();
    const { page } = app;
    const gateway = site.gateway;
    await acceptCall(app);
    await pressCallScreenButton(page, 'ulmar-icon-key');
    await typeOnKeyPad(page, '4711', true);
    expect((await gateway.waitForRequest('open-door')).arguments).toEqual({ 'open-door-code': '4711' });
    await closePopup(page, /numeric code/);
    await pressCallScreenButton(page, 'ulmar-icon-conversation-stop-active');
    await gateway.waitForRequest('hang-up');
    gateway.sendEvent('idle');

    await acceptCall(app);
    await pressCallScreenButton(page, 'ulmar-icon-key');
    // Asks for the second "open-door": the first call's request carries the same code and would
    // satisfy a plain wait.
    expect((await gateway.waitForRequest('open-door', 2)).arguments).toEqual({ 'open-door-code': '4711' });
    expect(await keyPad(page).count()).toBe(0);
    // The code lives in the secure store only.
    expect(JSON.stringify(await app.secureStore())).toContain('4711');
    await expectNoSecretIn(page, app.session.consoleLines, ['4711', TestGatewayPassword]);
  });

  it('opens the door at once with a code remembered in the settings', async () => {
    const app = await openCallScreen();
    const { page } = app;
    await openSettings(page);
    await settingsRow(page, 'Numeric code for door opener').click();
    await settingsRow(page, 'Phone').click();
    // The code page's own switch: the developer switches of the main page stay in the pane, hidden.
    const codePage = settingsPane(page).locator('.menuPage:has(.ulmar-pin-input)');
    const toggle = codePage.locator('.settings-row-toggle .settings-toggle');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await codePage.locator('.ulmar-pin-input input').fill('1234');
    const ok = codePage.locator('.settings-button-ok');
    // The disabled state is a class here, which Playwright's own check before a click does not
    // look at, so it is awaited by hand.
    await expect.poll(() => ok.getAttribute('class')).not.toContain('disabled');
    await ok.click();
    // OK acts on release and goes back to the list of forwardings.
    await codePage.waitFor({ state: 'detached' });
    expect((await app.secureStore()).ulmarforwardingpin).toContain('"pin":"1234"');
    await closeSettings(page);

    await acceptCall(app);
    await pressCallScreenButton(page, 'ulmar-icon-key');
    expect((await site.gateway.waitForRequest('open-door')).arguments).toEqual({ 'open-door-code': '1234' });
    expect(await keyPad(page).count()).toBe(0);
  });
});

describe('a lost gateway', () => {
  it('lights the alert icon with its warning, and a call works again once the gateway is back', async () => {
    const app = await openCallScreen();
    const { page } = app;
    const alert = page.locator('.statusbar-alert');
    expect(await alert.isVisible()).toBe(false);
    // Kept before closing, because the replacement gateway must listen at the address the running
    // page goes on dialling.
    const host = site.gateway.host;

    await site.gateway.close();
    await expect.poll(() => alert.isVisible()).toBe(true);
    await alert.click();
    await closePopup(page, /No connection to the Omvi door communication system\./);

    site.gateway = await startDoorGateway({ host });
    // The new gateway has its own request record, so the app's return is log-in number 1 again,
    // not 2.
    await site.gateway.waitForRequest('log-in', 1, 5000);
    await expect.poll(() => alert.isVisible()).toBe(false);
    // Taken after the outage, so that shell calls made during it do not count towards the new
    // call.
    const mark = (await nativeCalls(app, callMethods)).length;
    await acceptCall(app);
    expect(await callsSince(app, mark)).toEqual([['startAudio', host, '']]);
  });
});

/** The labels of the first button page whose middle is not the label itself on screen. */
const unreadableLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.ulmar-button-page')][0]
      ? [
          ...document
            .querySelectorAll('.ulmar-button-page')[0]
            .querySelectorAll<HTMLElement>('.ulmar-button-label1, .ulmar-button-label2'),
        ]
          .filter((label) => {
            const box = label.getBoundingClientRect();
            // Both calls use viewport coordinates, so scrolling needs no correction. A label at x
            // 20, y 100, 60 wide and 20 high is probed at (50, 110).
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            // The probe gives null for a point outside the viewport, which counts as unreadable; a
            // hit on an element inside the label counts as readable.
            return !hit || !label.contains(hit);
          })
          .map((label) => label.textContent)
      : ['no button page'],
  );

describe('the call screen on screen', () => {
  it.each([
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
  ])('shows a ringing call with its camera and an active call in %s', async (name, viewport) => {
    // Opened directly because `openCallScreen` takes shell options only and cannot set a viewport.
    const app = await openDoorApp(suite, { gateway: site.gateway, viewport });
    const { page } = app;
    await site.gateway.waitForRequest('log-in');
    await callScreenButton(page, 'ulmar-icon-door-call-inactive').waitFor();
    // The button strip settles 400 ms after it is built.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/door-call-idle-${name}.png` });

    site.gateway.sendEvent('incoming-call', { ...ring, 'has-camera': true, 'camera-id': 1 });
    await callScreenButton(page, 'ulmar-icon-door-call-active').waitFor();
    // `naturalWidth` stays 0 until image data has been decoded, so the poll below proves that a
    // picture arrived, not merely that its element exists.
    const picture = display(page).locator('img.omvi-camera-picture');
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/door-call-incoming-${name}.png` });
    // Every label of the first button page can be read: none is clipped or covered.
    expect(await unreadableLabels(page)).toEqual([]);

    await pressCallScreenButton(page, 'ulmar-icon-door-call-active');
    await callScreenButton(page, 'ulmar-icon-key').waitFor();
    // The door's picture goes on in the call.
    await expect
      .poll(() =>
        display(page)
          .locator('img.omvi-camera-picture')
          .evaluateAll((images: HTMLImageElement[]) => images.some((image) => image.naturalWidth > 0)),
      )
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/door-call-active-${name}.png` });
    // An empty list also proves that a button page exists: without one the helper returns "no
    // button page" and this fails.
    expect(await unreadableLabels(page)).toEqual([]);

    // The key pad fits the view: every key can be reached.
    await pressCallScreenButton(page, 'ulmar-icon-key');
    const keys = keyPad(page).locator('.omvi-pin-button');
    await expect.poll(() => keys.count()).toBe(12);
    // The boxes below are measured once, without polling, so a pad still moving would give
    // misleading positions.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/door-call-keypad-${name}.png` });
    for (const key of await keys.all()) {
      const box = await key.boundingBox();
      // A key without a box makes the expression null, which fails too. In the portrait view a key
      // at y 800 and 50 high ends at 850, beyond 844.
      expect(box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
    }
    // Centred in the view.
    const pad = await keyPad(page).locator('.ulmar-door-pin').boundingBox();
    // Centred means twice the left edge plus the width equals the view's width: 45 * 2 + 300 =
    // 390. The doubled value may differ by 2, so the pad may sit one pixel off; a missing pad
    // gives the full width and fails.
    expect(Math.abs((pad?.x ?? 0) * 2 + (pad?.width ?? 0) - viewport.width)).toBeLessThanOrEqual(2);
  });
});
