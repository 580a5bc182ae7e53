import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDoorGateway, type DoorGateway } from '../support/doorGateway';
import { FakeAndroidShell, withShell } from '../support/fakeShells';
import {
  FrameWidth,
  cameraFrames,
  secondCameraFrames,
  startMjpegServer,
  type MjpegServer,
} from '../support/mjpegServer';
import { useBrowser, type PageSession } from '../support/browserHarness';
import { startOnLoopback } from '../support/standInKit';
import { centre, pointer, type Pointer } from '../support/touchInput';

// The call screen's test page builds the door module's objects with the real link in local-IP mode
// against a gateway of this file's own; the gateway's picture stream is an MJPEG server on port 10292 of
// the gateway's loopback address, where local-IP mode looks for it. A fake Android shell records the
// door module's native calls and answers the language "en". Behind the one stream address the camera
// serves the pictures of the camera the gateway streams, each camera's of a width of its own, so that
// a picture tells which camera it shows. The servers are closed after the harness has
// closed the pages (after-hooks run in reverse), so no page sees its stream break.
let gateway: DoorGateway;
let camera: MjpegServer;

afterEach(async () => {
  await camera.close();
  await gateway.close();
});

const suite = useBrowser({ root: 'dist-test' });
const SHOTS = 'test-results/screenshots';

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

const twoCameras = {
  version: 2,
  cameras: [
    { camera_id: 1, camera_name: 'Front' },
    { camera_id: 2, camera_name: 'Back' },
  ],
  forwardings: [],
};

const doorMethods = [
  'startAudio',
  'stopAudio',
  'callEnded',
  'setMuted',
  'setSpeakerOn',
  'setReceiverOn',
  'setRingToneState',
];

beforeEach(async () => {
  [gateway, camera] = await startOnLoopback(undefined, async (host, started) => {
    const door = await startDoorGateway({ host, configuration: twoCameras });
    started.push(door);
    const pictures = await startMjpegServer({
      host,
      port: 10292,
      frames: () => (door.streamedCamera() === 2 ? secondCameraFrames : cameraFrames),
    });
    return [door, pictures] as const;
  });
});

interface Screen {
  session: PageSession;
  page: Page;
  finger: Pointer;
  shell: FakeAndroidShell;
  /** Evaluates an expression on the page's `callScreenTest` object. */
  read(expression: string): Promise<unknown>;
  /** The door module's native calls so far, as [name, ...arguments]. */
  nativeCalls(): Promise<unknown[][]>;
}

async function open(viewport = portrait, logIns = 1): Promise<Screen> {
  const shell = new FakeAndroidShell({ methods: doorMethods });
  const session = await suite.open('ulmar-call-screen.html?ip=' + gateway.host, {
    ...withShell(shell),
    // A touch screen, as on the phones the call screen is made for.
    context: { viewport, hasTouch: true, isMobile: true },
  });
  const { page } = session;
  await page.waitForFunction(() => (window as { callScreenTest?: { ready: boolean } }).callScreenTest?.ready);
  await gateway.waitForRequest('log-in', logIns);
  await expect.poll(() => page.locator('.ulmar-button-icon').count()).toBe(7);
  const screen: Screen = {
    session,
    page,
    shell,
    finger: await pointer(page, session.context, 'touch'),
    read: (expression) => page.evaluate('window.callScreenTest.' + expression),
    nativeCalls: async () =>
      (await shell.read(page)).calls
        .filter((call) => doorMethods.includes(call.name))
        .map((call) => [call.name, ...call.args]),
  };
  // The button strip is built 100 ms after the screen, and measured again 300 ms later.
  await page.waitForTimeout(500);
  return screen;
}

/** Each button's icon, by the first class of its option set, in page order (page 2: the speaker). */
const icons = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.ulmar-button-icon')].map((icon) => icon.classList[1]));

const button = (page: Page, icon: string) => page.locator('.ulmar-button-icon.' + icon);

/** The second label of the button with that icon. */
const label = (page: Page, icon: string) =>
  page.locator(`.ulmar-button:has(.${icon}) .ulmar-button-label2`).textContent();

async function tap(screen: Screen, icon: string): Promise<void> {
  const at = await centre(button(screen.page, icon));
  await screen.finger.down(at.x, at.y);
  await screen.finger.up();
  // The press ends 85 ms after a quick release.
  await screen.page.waitForTimeout(200);
}

async function swipe(screen: Screen, selector: string, dx: number): Promise<void> {
  const at = await centre(screen.page.locator(selector).first());
  await screen.finger.down(at.x, at.y);
  await screen.finger.move(at.x + dx, at.y, 12);
  await screen.finger.up();
  await screen.page.waitForTimeout(900);
}

/**
 * The camera views of the call display, one per strip slide (or the single view): whether its picture
 * shows, its size once frames came, its source; null for a slide that was never started.
 */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '.ulmar-call-display .omvi-camera-slide-container, .ulmar-call-display .ulmar-camera-single',
      ),
    ].map((view) => {
      const image = view.querySelector<HTMLImageElement>('img.omvi-camera-picture');
      if (!image) return null;
      return {
        shown: getComputedStyle(image).display !== 'none',
        width: image.naturalWidth,
        src: image.getAttribute('src'),
      };
    }),
  );

/** The camera slide that lies on screen, counting from 0; -1 without a strip. */
const shownSlide = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('.ulmar-call-display .omvi-camera-slides');
    if (!strip) return -1;
    const left = strip.getBoundingClientRect().left;
    return [...strip.querySelectorAll('.omvi-camera-slide-container')].findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 2,
    );
  });

const headline = (page: Page) =>
  page.evaluate(() => ({
    label: document.querySelector('.ulmar-call-headline-label')?.textContent ?? null,
    name: document.querySelector('.ulmar-call-name')?.textContent ?? null,
    state: document.querySelector('.ulmar-state-headline')?.textContent ?? null,
  }));

const streams = () => camera.requests.filter((request) => request.destination === 'image');

const shot = (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true });
  return page.screenshot({ path: `${SHOTS}/call-screen-${name}.png` });
};

/** Where local-IP mode loads every camera: the gateway's one picture stream. */
const streamAddress = () => 'http://' + gateway.host + ':10292/mjpeg';

describe('the call screen in Chromium', () => {
  it("follows a whole call from the gateway, streaming the ringing door's camera", async () => {
    const screen = await open();
    const { page } = screen;
    expect(await headline(page)).toEqual({ label: null, name: null, state: 'Door communication in standby' });
    expect(await icons(page)).toEqual([
      'ulmar-icon-camera-off',
      'mobile-ulmar-icon-missed-calls',
      'ulmar-icon-bell',
      'ulmar-icon-key-inactive',
      'mobile-ulmar-icon-mic-on',
      'ulmar-icon-door-call-inactive',
      'mobile-ulmar-icon-speaker-inactivated',
    ]);
    expect(await screen.nativeCalls()).toEqual([
      ['setMuted', false],
      ['setRingToneState', true],
    ]);
    await shot(page, 'idle-portrait');

    // The call is accepted late, so that the button can be seen turning before the answer.
    gateway.answerLate(600);
    gateway.sendEvent('incoming-call', {
      forwarding: 'Main',
      'doorbutton-id': 1,
      'has-camera': true,
      'camera-id': 2,
    });
    await expect.poll(() => screen.read('view.currentState()')).toBe('callIncoming');
    expect(await icons(page)).toEqual([
      'ulmar-icon-camera',
      'mobile-ulmar-icon-missed-calls',
      'ulmar-icon-bell',
      'ulmar-icon-key-inactive',
      'mobile-ulmar-icon-mic-on',
      'ulmar-icon-door-call-active',
      'mobile-ulmar-icon-speaker-off',
    ]);
    // The ringing door's camera, alone and at once: the gateway streams it without "select-camera".
    await camera.waitForRequest((request) => request.destination === 'image');
    await expect
      .poll(() => pictures(page))
      .toEqual([{ shown: true, width: FrameWidth.second, src: streamAddress() }]);
    expect(await headline(page)).toEqual({ label: 'Door call', name: 'Back', state: null });
    await shot(page, 'incoming-portrait');

    await tap(screen, 'ulmar-icon-door-call-active');
    await gateway.waitForRequest('accept-call');
    expect(await screen.read('view.currentState()')).toBe('callIncoming');
    expect(await icons(page)).toContain('ulmar-icon-conversation-stop-active');
    await expect.poll(() => screen.read('view.currentState()')).toBe('callActive');
    expect(await icons(page)).toEqual([
      // The ringing camera goes on streaming into the call, so the button offers "switch off".
      'ulmar-icon-camera',
      'mobile-ulmar-icon-missed-calls',
      'ulmar-icon-bell',
      'ulmar-icon-key',
      'mobile-ulmar-icon-mic-on',
      'ulmar-icon-conversation-stop-active',
      'mobile-ulmar-icon-speaker-off',
    ]);
    expect(await label(page, 'ulmar-icon-camera')).toBe('switch off');
    // In the call the strip of all cameras shows, on the ringing one, streaming.
    await expect.poll(() => shownSlide(page)).toBe(1);
    await expect
      .poll(async () => (await pictures(page))[1])
      .toMatchObject({ shown: true, width: FrameWidth.second });
    expect(gateway.requests('select-camera')).toEqual([]);
    await shot(page, 'active-portrait');

    await tap(screen, 'ulmar-icon-conversation-stop-active');
    expect(await gateway.waitForRequest('hang-up')).toMatchObject({ request: 'hang-up' });
    expect(await screen.read('view.currentState()')).toBe('idle');
    await expect.poll(() => streams().every((request) => request.closed)).toBe(true);
    expect(await headline(page)).toEqual({ label: null, name: null, state: 'Door communication in standby' });
    expect(await pictures(page)).toEqual([]);
    expect((await icons(page)).slice(3)).toEqual([
      'ulmar-icon-key-inactive',
      'mobile-ulmar-icon-mic-on',
      'ulmar-icon-door-call-inactive',
      'mobile-ulmar-icon-speaker-inactivated',
    ]);
    gateway.sendEvent('idle');
    await page.waitForTimeout(200);
    expect((await screen.nativeCalls()).slice(2)).toEqual([
      ['startAudio', gateway.host, ''],
      ['stopAudio'],
      ['callEnded'],
    ]);
  });

  it('shows the name of a ring without a camera as text, with the camera button inactive', async () => {
    gateway.setConfiguration({ version: 2 });
    const screen = await open();
    const { page } = screen;
    gateway.sendEvent('incoming-call', {
      forwarding: '<b>Front</b> <img src=x onerror="document.title=1">',
      'doorbutton-id': 1,
      'has-camera': false,
    });
    await expect
      .poll(() => headline(page))
      .toEqual({
        label: 'Door call',
        name: '<b>Front</b> <img src=x onerror="document.title=1">',
        state: null,
      });
    expect(await page.locator('.ulmar-call-headline b, .ulmar-call-headline img').count()).toBe(0);
    expect(await page.locator('.ulmar-state-image.mobile-ulmar-incoming-call-image').count()).toBe(1);
    expect((await icons(page))[0]).toBe('ulmar-icon-camera-inactive');
    await tap(screen, 'ulmar-icon-camera-inactive');
    expect(camera.requests).toEqual([]);
    expect(await page.title()).not.toBe('1');
  });

  it('switches cameras with a swipe: "select-camera", then the other camera\'s stream', async () => {
    const screen = await open();
    const { page } = screen;
    await tap(screen, 'ulmar-icon-camera-off');
    expect((await gateway.waitForRequest('select-camera')).arguments).toEqual({ camera_id: 1 });
    await expect
      .poll(async () => (await pictures(page))[0])
      .toMatchObject({ shown: true, width: FrameWidth.first });
    expect(await shownSlide(page)).toBe(0);
    expect(await headline(page)).toMatchObject({ name: 'Front' });
    expect(streams()).toHaveLength(1);

    await swipe(screen, '.omvi-camera-slides', -250);
    expect((await gateway.waitForRequest('select-camera', 2)).arguments).toEqual({ camera_id: 2 });
    await expect.poll(() => shownSlide(page)).toBe(1);
    await expect
      .poll(async () => (await pictures(page))[1])
      .toMatchObject({ shown: true, width: FrameWidth.second });
    expect((await pictures(page))[0]).toMatchObject({ shown: false, src: null });
    expect(streams()).toHaveLength(2);
    await expect.poll(() => streams()[0].closed).toBe(true);
    expect(streams()[1].closed).toBe(false);
    expect(await headline(page)).toMatchObject({ name: 'Back' });

    // And back: the first camera's picture again, on a stream of its own.
    await swipe(screen, '.omvi-camera-slides', 250);
    expect((await gateway.waitForRequest('select-camera', 3)).arguments).toEqual({ camera_id: 1 });
    await expect.poll(() => shownSlide(page)).toBe(0);
    await expect
      .poll(async () => (await pictures(page))[0])
      .toMatchObject({ shown: true, width: FrameWidth.first });
    expect(streams()).toHaveLength(3);
    expect(await headline(page)).toMatchObject({ name: 'Front' });

    await tap(screen, 'ulmar-icon-camera');
    await expect.poll(() => streams().every((request) => request.closed)).toBe(true);
    expect((await icons(page))[0]).toBe('ulmar-icon-camera-off');
    expect(await headline(page)).toMatchObject({ state: 'Door communication in standby' });
  });

  it('warns and shows the camera off when the gateway refuses the camera', async () => {
    gateway.respondTo('select-camera', () => ({ selected: false }));
    const screen = await open();
    const { page } = screen;
    await tap(screen, 'ulmar-icon-camera-off');
    await gateway.waitForRequest('select-camera');
    await expect
      .poll(() => page.locator('.popup-message-text').textContent())
      .toContain('The camera image cannot be displayed.');
    expect((await icons(page))[0]).toBe('ulmar-icon-camera-off');
    expect(camera.requests).toEqual([]);
  });

  it('pages the buttons with a swipe, with the bullets following', async () => {
    const screen = await open();
    const { page } = screen;
    const bullets = () =>
      page.evaluate(() => [...document.querySelectorAll('.bulletbar > *')].map((bullet) => bullet.className));
    await swipe(screen, '.ulmar-button-strip', -250);
    expect(await bullets()).toEqual(['bullets bullet-icon', 'bullets bullet-active-icon active']);
    const speaker = await button(page, 'mobile-ulmar-icon-speaker-inactivated').boundingBox();
    expect(speaker!.x).toBeGreaterThanOrEqual(0);
    expect(speaker!.x).toBeLessThan(portrait.width);
    // A swipe that starts on a button does not press it.
    expect(await screen.nativeCalls()).toHaveLength(2);
    await swipe(screen, '.ulmar-button-strip', 250);
    expect(await bullets()).toEqual(['bullets bullet-active-icon active', 'bullets bullet-icon']);
  });

  it('starts the speaker anew with each call: the first press of the next call switches to the receiver', async () => {
    const screen = await open();
    const { page } = screen;
    const ringing = { forwarding: 'Main', 'doorbutton-id': 1, 'has-camera': false };
    await swipe(screen, '.ulmar-button-strip', -250);
    const routes = async () =>
      (await screen.nativeCalls()).filter(([name]) => name === 'setSpeakerOn' || name === 'setReceiverOn');

    // The "on" look shows the icon of what a press switches to: off.
    gateway.sendEvent('incoming-call', ringing);
    await button(page, 'mobile-ulmar-icon-speaker-off').waitFor();
    await tap(screen, 'mobile-ulmar-icon-speaker-off');
    await expect.poll(routes).toEqual([['setReceiverOn']]);
    expect(await icons(page)).toContain('mobile-ulmar-icon-speaker-on');
    gateway.sendEvent('idle');
    await button(page, 'mobile-ulmar-icon-speaker-inactivated').waitFor();

    gateway.sendEvent('incoming-call', ringing);
    await button(page, 'mobile-ulmar-icon-speaker-off').waitFor();
    await tap(screen, 'mobile-ulmar-icon-speaker-off');
    await expect.poll(routes).toEqual([['setReceiverOn'], ['setReceiverOn']]);
    expect(await icons(page)).toContain('mobile-ulmar-icon-speaker-on');
  });

  it('opens the missed-call list and closes it again, and shows the unread badge', async () => {
    const screen = await open();
    const { page } = screen;
    await page.evaluate(() =>
      (
        window as unknown as {
          callScreenTest: { missedCalls: { missedCallsNotSeenAvailable(v: boolean): void } };
        }
      ).callScreenTest.missedCalls.missedCallsNotSeenAvailable(true),
    );
    expect(await page.locator('.mobile-ulmar-icon-missed-calls .not-seen-info').count()).toBe(1);
    await tap(screen, 'mobile-ulmar-icon-missed-calls');
    await expect.poll(() => page.locator('#settings-overlay .test-missed-calls').count()).toBe(1);
    await page.waitForTimeout(600);
    // The pane covers the screen; the button is pressed again through the model, as the pane's own
    // close would do it.
    await screen.read('buttons.missedCalls.touchEnd()');
    await expect.poll(() => screen.read('navigation.isSettingsActive()')).toBe(false);
  });

  it('keeps the ring tone off across a reload', async () => {
    const screen = await open();
    await tap(screen, 'ulmar-icon-bell');
    expect((await icons(screen.page))[2]).toBe('ulmar-icon-bell-off');
    expect(await screen.nativeCalls()).toContainEqual(['setRingToneState', false]);
    await screen.page.reload();
    await screen.page.waitForFunction(
      () => (window as { callScreenTest?: { ready: boolean } }).callScreenTest?.ready,
    );
    await expect.poll(() => screen.page.locator('.ulmar-icon-bell-off').count()).toBe(1);
    expect(await label(screen.page, 'ulmar-icon-bell-off')).toBe('switch on');
  });

  it('lays the display beside the buttons in landscape', async () => {
    const screen = await open(landscape);
    const { page } = screen;
    const display = await page.locator('.ulmar-call-display').boundingBox();
    const panel = await page.locator('.ulmar-button-panel').boundingBox();
    expect(display!.x + display!.width).toBeLessThanOrEqual(panel!.x + 1);
    await shot(page, 'idle-landscape');
    gateway.sendEvent('incoming-call', {
      forwarding: 'Main',
      'doorbutton-id': 1,
      'has-camera': true,
      'camera-id': 1,
    });
    await expect
      .poll(async () => (await pictures(page))[0])
      .toMatchObject({ shown: true, width: FrameWidth.first });
    await shot(page, 'incoming-landscape');
    await tap(screen, 'ulmar-icon-door-call-active');
    await expect.poll(() => screen.read('view.currentState()')).toBe('callActive');
    await expect.poll(() => shownSlide(page)).toBe(0);
    await expect
      .poll(async () => (await pictures(page))[0])
      .toMatchObject({ shown: true, width: FrameWidth.first });
    await shot(page, 'active-landscape');
  });
});
