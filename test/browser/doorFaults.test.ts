import { afterEach, describe, expect, it } from 'vitest';
import { CallButton, pressCallScreenButton } from '../support/doorApp';
import { sampleRing, startDoorGateway } from '../support/doorGateway';
import { startMjpegServer, type MjpegServer } from '../support/mjpegServer';
import {
  expectCallScreen,
  expectNormalCall,
  openWatchedDoorApp,
  secretHoldingShell,
  useWatchedDoorSite,
  type WatchedDoorApp,
} from '../support/watchedDoorApp';

// The built page as the door app (fake Android shell, local-IP mode) against a gateway of this file's
// own that misbehaves on demand. After every fault the app must come back by itself, the user must be
// able to end the call, and no secret may show anywhere.
// The app fetches its missed calls from the gateway's mobile API at start; it has none.
const site = useWatchedDoorSite();

const nativeCalls = async (door: WatchedDoorApp, name: string) =>
  (await door.shellCalls()).filter((call) => call === name).length;

describe('the door app when the gateway drops the link', () => {
  it('in standby: it logs in again on a new socket and takes the next call', async () => {
    const door = await site.open();
    site.gateway.drop();
    await site.gateway.waitForRequest('log-in', 2);
    expect(site.gateway.connections.map((connection) => connection.closed)).toEqual([true, false]);
    await expectNormalCall(door, site.gateway);
  });

  it('while the door rings: the ring stays until the user ends it, then the next call works', async () => {
    const door = await site.open();
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    // The new connection's gateway knows nothing of the old ring, and does not answer its acceptance.
    site.gateway.respondTo('accept-call', () => undefined);
    site.gateway.drop();
    await site.gateway.waitForRequest('log-in', 2);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await site.gateway.waitForRequest('accept-call');
    await expectCallScreen(door.page, 'callIncoming', CallButton.ongoing);
    await pressCallScreenButton(door.page, CallButton.ongoing);
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    expect(await nativeCalls(door, 'startAudio')).toBe(0);
    site.gateway.respondTo('accept-call', () => ({ accepted: true }));
    await expectNormalCall(door, site.gateway);
  });

  it('in a call: the user hangs up on the new link, and the audio stops', async () => {
    const door = await site.open();
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await expectCallScreen(door.page, 'callActive', CallButton.ongoing);
    site.gateway.drop();
    await site.gateway.waitForRequest('log-in', 2);
    await pressCallScreenButton(door.page, CallButton.ongoing);
    expect((await site.gateway.waitForRequest('hang-up')).id).toBeDefined();
    expect(site.gateway.frames.find((frame) => frame.message?.request === 'hang-up')?.connection).toBe(2);
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    expect(await nativeCalls(door, 'stopAudio')).toBe(1);
    await expectNormalCall(door, site.gateway);
  });

  it('in a call, with the gateway still down: the user hangs up all the same', async () => {
    const door = await site.open();
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await expectCallScreen(door.page, 'callActive', CallButton.ongoing);
    const host = site.gateway.host;
    await site.gateway.close();
    await pressCallScreenButton(door.page, CallButton.ongoing);
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    expect(await nativeCalls(door, 'stopAudio')).toBe(1);
    site.gateway = await startDoorGateway({ host });
    await site.gateway.waitForRequest('log-in');
    await expectNormalCall(door, site.gateway);
  });
});

describe('the door app when another device takes the call', () => {
  it('shows the call as busy, survives the link dropping then, and is back in standby on "idle"', async () => {
    const door = await site.open();
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    site.gateway.sendEvent('call-busy');
    await expectCallScreen(door.page, 'callBusy', CallButton.idle);
    site.gateway.drop();
    await site.gateway.waitForRequest('log-in', 2);
    await expectCallScreen(door.page, 'callBusy', CallButton.idle);
    site.gateway.sendEvent('idle');
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    // No audio was started for a call this device never had; the shell was told the ring ended.
    expect(await nativeCalls(door, 'startAudio')).toBe(0);
    expect(await nativeCalls(door, 'callEnded')).toBeGreaterThan(0);
    await expectNormalCall(door, site.gateway);
  });

  it('shows a refused acceptance as busy, starts no audio, and takes the next call', async () => {
    const door = await site.open();
    site.gateway.respondTo('accept-call', () => ({ accepted: false }));
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await site.gateway.waitForRequest('accept-call');
    await expectCallScreen(door.page, 'callBusy', CallButton.idle);
    expect(await nativeCalls(door, 'startAudio')).toBe(0);
    site.gateway.sendEvent('idle');
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    site.gateway.respondTo('accept-call', () => ({ accepted: true }));
    await expectNormalCall(door, site.gateway);
  });
});

describe('the door app when the gateway does not answer', () => {
  it('takes calls on a link whose log-in is never answered, and gets its configuration once it is', async () => {
    site.gateway.neverAnswerLogIn();
    const door = await site.open();
    // No configuration: no camera list, and the door has no remembered code to open with.
    await expect.poll(() => door.page.locator('.ulmar-icon-camera-inactive').count()).toBe(1);
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await expectCallScreen(door.page, 'callActive', CallButton.ongoing);
    await pressCallScreenButton(door.page, CallButton.ongoing);
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    // The next log-in (a new link after the gateway closed the dead one) is answered.
    site.gateway.neverAnswerLogIn(false);
    site.gateway.closeConnection();
    await site.gateway.waitForRequest('log-in', 2);
    await expect.poll(() => door.page.locator('.ulmar-icon-camera-off').count()).toBe(1);
    await expectNormalCall(door, site.gateway);
  });

  it('lets the user hang up while an acceptance is answered seconds late, and ignores the late answer', async () => {
    site.gateway.answerLate(1500);
    const door = await site.open();
    await expect.poll(() => door.page.locator('.ulmar-icon-camera-off').count(), { timeout: 3000 }).toBe(1);
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await site.gateway.waitForRequest('accept-call');
    await expectCallScreen(door.page, 'callIncoming', CallButton.ongoing);
    await pressCallScreenButton(door.page, CallButton.ongoing);
    await site.gateway.waitForRequest('hang-up');
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    // The late "accepted" finds the call over: the gateway is told so again, and no audio starts.
    await site.gateway.waitForRequest('hang-up', 2);
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    expect(await nativeCalls(door, 'startAudio')).toBe(0);

    // A call whose acceptance comes late but comes: it starts then, and ends as usual.
    site.gateway.sendEvent('incoming-call', sampleRing);
    await expectCallScreen(door.page, 'callIncoming', CallButton.incoming);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await expectCallScreen(door.page, 'callActive', CallButton.ongoing);
    await pressCallScreenButton(door.page, CallButton.ongoing);
    await site.gateway.waitForRequest('hang-up', 3);
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    expect(await nativeCalls(door, 'startAudio')).toBe(1);
  });
});

describe('the door app when the camera stream breaks', () => {
  let camera: MjpegServer;

  afterEach(async () => {
    await camera.close();
  });

  it('shows the picture again by itself, and the call still ends', async () => {
    camera = await startMjpegServer({ host: site.gateway.host, port: 10292, frameInterval: 50 });
    const door = await openWatchedDoorApp(site.suite, {
      gateway: site.gateway,
      shell: secretHoldingShell(),
      // The camera retries every 10 s; the test moves the page's clock on instead of waiting.
      setup: (context) => context.clock.install(),
    });
    site.app = door;
    // Chromium reports the stream cut off mid-way; that is the fault itself.
    door.allowWarnings(/ERR_INCOMPLETE_CHUNKED_ENCODING/);
    await site.gateway.waitForRequest('log-in');
    const picture = () =>
      door.page.evaluate(() => {
        const image = document.querySelector<HTMLImageElement>('.ulmar-call-display img.omvi-camera-picture');
        return image && image.getAttribute('src') ? image.naturalWidth : 0;
      });
    const streams = () => camera.requests.filter((request) => request.destination === 'image');

    site.gateway.sendEvent('incoming-call', { ...sampleRing, 'has-camera': true, 'camera-id': 1 });
    await expect.poll(picture).toBeGreaterThan(0);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await expect.poll(() => door.page.locator('.ulmar-button-icon.' + CallButton.ongoing).count()).toBe(1);
    await expect.poll(picture).toBeGreaterThan(0);
    const before = streams().length;

    camera.dropStreams();
    await expect.poll(() => streams().every((request) => request.closed)).toBe(true);
    // The broken picture is noticed within a second or two; the retry comes 10 s later.
    await door.page.clock.runFor(2000);
    await door.page.clock.runFor(10_000);
    await expect.poll(() => streams().length).toBeGreaterThan(before);
    await door.page.clock.runFor(1000);
    await expect.poll(picture).toBeGreaterThan(0);

    await pressCallScreenButton(door.page, CallButton.ongoing);
    await site.gateway.waitForRequest('hang-up');
    await expect.poll(() => door.page.locator('.ulmar-button-icon.' + CallButton.idle).count()).toBe(1);
    await expect.poll(() => streams().every((request) => request.closed)).toBe(true);
  });
});
