/*
 * Runs the camera view of camera.html in a browser against an MJPEG server that each test starts
 * and steers. A test opens the page with its clock installed, gives the view an address and the
 * focus, then moves the clock to fire the start delay and the retries. Results are read at both
 * ends: the model's light, preloader and picture in the page, and the requests that the server
 * recorded. The clock moves the page's timers but not the network, so the tests also wait in real
 * time for requests, failures and frames to arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { startMjpegServer, type MjpegServer, type MjpegServerOptions } from '../support/mjpegServer';
import { expectNoSecretIn } from '../support/noSecretLeft';

const suite = useBrowser({ root: 'dist-test' });

/**
 * Filled by camera() and emptied after each test. splice(0) takes the servers out of the list
 * before they are closed, so the next test starts with an empty list even if a close fails.
 */
const servers: MjpegServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function camera(options: MjpegServerOptions = {}): Promise<MjpegServer> {
  const server = await startMjpegServer(options);
  servers.push(server);
  return server;
}

// What Chromium itself reports for streams that break, are reset or come without a body.
const streamFailures = [/ERR_INCOMPLETE_CHUNKED_ENCODING|ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE|ERR_FAILED/];

/**
 * Tests that break the stream on purpose pass streamFailures here; the others allow no errors.
 */
async function openCamera(allowedErrors: RegExp[] = []): Promise<Page> {
  const { page } = await suite.open('camera.html', {
    context: { viewport: { width: 1024, height: 600 } },
    // The page's timers run on a clock the test can move on; time also passes by itself.
    setup: (context) => context.clock.install(),
    allowedErrors,
  });
  // The helpers below call window.cameraPage directly, so the page's script must have set it
  // first.
  await page.waitForFunction(() => 'cameraPage' in window);
  return page;
}

/**
 * Showing an address yields its model, and giving that model the focus starts the delay before
 * loading.
 */
const focus = (page: Page, uri: string) =>
  page.evaluate((address) => window.cameraPage.show(address).setFocusState(true), uri);

/**
 * Looks the image up afresh on each call, through the id the current model gives. Without a model
 * the light is undefined; without an image the width is 0 and shown is false. naturalWidth also
 * stays 0 until the browser has decoded something, so a width of 160 proves that a frame arrived.
 */
const view = (page: Page) =>
  page.evaluate(() => {
    const model = window.cameraPage.camera();
    const image = model && (document.getElementById(model.imgId()) as HTMLImageElement | null);
    return {
      light: model?.cameraIcon(),
      loading: model?.videoPreloaderVisibility(),
      width: image?.naturalWidth ?? 0,
      shown: image ? getComputedStyle(image).display !== 'none' : false,
    };
  });

const waitForLight = (page: Page, light: string) =>
  page.waitForFunction((expected) => window.cameraPage.camera()?.cameraIcon() === expected, light, {
    timeout: 5000,
  });

/**
 * Counts loads by the picture alone; the pre-authentication request has the destination 'empty'
 * and is left out.
 */
const imageRequests = (server: MjpegServer) =>
  server.requests.filter((request) => request.destination === 'image');

describe('the camera view', () => {
  it('shows the MJPEG stream 500 ms after the focus', async () => {
    const server = await camera();
    const page = await openCamera();
    await focus(page, server.url);
    // The page's time also passes by itself, so stopping at 400 leaves about 100 ms for the test's
    // own calls before the delay of 500 ms could run out.
    await page.clock.runFor(400);
    expect(server.requests).toEqual([]);
    await page.clock.runFor(100);
    await server.waitForRequest((request) => request.destination === 'image');
    await waitForLight(page, 'camera-icon-led-green');
    expect(await view(page)).toEqual({
      light: 'camera-icon-led-green',
      loading: false,
      width: 160,
      shown: true,
    });
    expect(await page.evaluate(() => window.cameraPage.written)).toEqual([[21, '1']]);
    await page.locator('#camera-view').screenshot({ path: 'test-results/camera-streaming.png' });
  });

  it('turns its light green only once a frame has come', async () => {
    const server = await camera();
    // Must come before the focus, or a first frame could get through and turn the light green.
    server.hold();
    const page = await openCamera();
    await focus(page, server.url);
    await page.clock.runFor(500);
    await server.waitForRequest((request) => request.destination === 'image');
    // Stays below the 10 s after which a load without a frame counts as failed, so the light is
    // still off and not orange.
    await page.clock.runFor(3000);
    expect(await view(page)).toMatchObject({ light: 'camera-icon-led-off', loading: true, shown: false });
    await page.locator('#camera-view').screenshot({ path: 'test-results/camera-loading.png' });
    server.release();
    await waitForLight(page, 'camera-icon-led-green');
    expect(await view(page)).toMatchObject({ loading: false, width: 160, shown: true });
  });

  it('retries every 10 s after the server drops the stream, and streams again', async () => {
    const server = await camera();
    const page = await openCamera(streamFailures);
    await focus(page, server.url);
    await page.clock.runFor(500);
    await waitForLight(page, 'camera-icon-led-green');
    // Set before the streams are dropped, so that the retry is already refused.
    server.behaviour = 'refuse';
    server.dropStreams();
    // The break reaches the page in real time; it has to be noticed before the clock moves on.
    await page.waitForTimeout(200);
    await page.clock.runFor(1000);
    await waitForLight(page, 'camera-icon-led-orange');
    expect(await view(page)).toMatchObject({ loading: true });
    await page.locator('#camera-view').screenshot({ path: 'test-results/camera-retrying.png' });
    await page.clock.runFor(10_000);
    // The second request is the refused retry, after the stream that was dropped.
    await server.waitForRequest(() => imageRequests(server).length === 2);
    await page.waitForTimeout(300);
    expect(await view(page)).toMatchObject({ light: 'camera-icon-led-orange' });
    server.behaviour = 'stream';
    await page.clock.runFor(10_000);
    await waitForLight(page, 'camera-icon-led-green');
    // One stream that was dropped, one refused retry and one that streams again make three.
    expect(imageRequests(server)).toHaveLength(3);
    expect(await view(page)).toMatchObject({ loading: false, width: 160 });
  });

  it.each([
    { behaviour: 'refuse' as const, what: 'refuses' },
    { behaviour: 'empty' as const, what: 'answers without a body' },
  ])('shows orange and tries again when the camera $what', async ({ behaviour }) => {
    const server = await camera({ behaviour });
    const page = await openCamera(streamFailures);
    await focus(page, server.url);
    await page.clock.runFor(500);
    await server.waitForRequest((request) => request.destination === 'image');
    // A reset fails at once; an answer without a body counts as failed when no frame came in 10 s.
    await page.waitForTimeout(200);
    // Covers the 10 s limit for a missing frame with 500 ms to spare. A refused camera fails early
    // and may already have been retried within this time, which is why the last check asks for at
    // least two requests and not exactly two.
    await page.clock.runFor(10_500);
    await waitForLight(page, 'camera-icon-led-orange');
    expect(await view(page)).toMatchObject({ loading: true, shown: false });
    await page.clock.runFor(10_000);
    await server.waitForRequest(() => imageRequests(server).length >= 2);
  });

  it('ends its own transfer on stop and never loads again', async () => {
    const server = await camera();
    const page = await openCamera();
    await focus(page, server.url);
    await page.clock.runFor(500);
    await waitForLight(page, 'camera-icon-led-green');
    await page.evaluate(() => window.cameraPage.camera()?.stopVideo());
    // The server learns of the closed connection a little later, so this is polled.
    await expect.poll(() => imageRequests(server)[0].closed).toBe(true);
    // Three retry intervals of 10 s; a retry left running would show up as a second request.
    await page.clock.runFor(30_000);
    expect(imageRequests(server)).toHaveLength(1);
    expect(await page.evaluate(() => window.cameraPage.written)).toEqual([
      [21, '1'],
      [21, '0'],
    ]);
  });

  it('stops retrying once the view shows another model', async () => {
    const server = await camera({ behaviour: 'refuse' });
    const page = await openCamera(streamFailures);
    await focus(page, server.url);
    await page.clock.runFor(500);
    await waitForLight(page, 'camera-icon-led-orange');
    // The new model gets no focus, so a further request could come only from a retry of the first
    // one.
    await page.evaluate((address) => window.cameraPage.show(address), server.url);
    await page.clock.runFor(30_000);
    expect(imageRequests(server)).toHaveLength(1);
  });

  it('pre-authenticates an address with user and password and streams without them', async () => {
    const server = await camera();
    // Chromium refuses the cross-origin answer of the pre-authentication (the camera sends no CORS
    // headers); the stream must start all the same.
    const { page, consoleLines } = await suite.open('camera.html', {
      // Opened without openCamera, which returns just the page, because this test also needs the
      // console lines.
      setup: (context) => context.clock.install(),
      allowedErrors: [/CORS policy/, ...streamFailures],
    });
    await page.waitForFunction(() => 'cameraPage' in window);
    const address = server.url.replace('http://', 'http://viewer:pa55word@');
    await focus(page, address);
    await page.clock.runFor(500);
    // The request with the credentials goes out first, and not as an image load.
    const preAuth = await server.waitForRequest((request) => request.destination === 'empty');
    expect(preAuth.target).toBe('/mjpeg');
    await page.waitForTimeout(200);
    // The picture gets a further 500 ms of page time after the pre-authentication before its light
    // is checked.
    await page.clock.runFor(500);
    await waitForLight(page, 'camera-icon-led-green');
    expect(imageRequests(server).map((request) => request.target)).toEqual(['/mjpeg']);
    const src = await page.evaluate(() => document.querySelector('#camera-view img')?.getAttribute('src'));
    // Equal to the plain address, so user and password are not left in the document either.
    expect(src).toBe(server.url);
    // Chromium's own CORS report quotes the address; the page's lines must not.
    const ours = consoleLines.filter((line) => !/CORS policy/.test(line));
    await expectNoSecretIn(page, ours, ['pa55word']);
  });
});
