import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { openTile, tap } from '../support/buildingPage';
import { Hostile, mark, pwned, setValue, useFunctionBuilding, writesAfter } from '../support/functionTiles';
import { FrameWidth, startMjpegServer, type MjpegServer } from '../support/mjpegServer';
import { channel } from '../support/uiConfigBuilder';

// A camera channel on the smart-home page: its tile opens the shell's camera view, which streams
// from a camera of the test's own while it is on screen and lets go of the stream when it is left.
const suite = useBrowser({ root: 'dist-test' });
const open = useFunctionBuilding(suite);

let camera: MjpegServer | undefined;
afterEach(async () => {
  await camera?.close();
  camera = undefined;
});

const DataPoint = 501;

/** The picture of the camera view on screen: the light, and the image as the browser decoded it. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('#content-container .omvi-camera');
    const image = view?.querySelector<HTMLImageElement>('img.omvi-camera-picture');
    return {
      light: [...(view?.querySelector('.omvi-camera-led')?.classList ?? [])].find((name) =>
        name.startsWith('camera-icon'),
      ),
      width: image?.naturalWidth ?? 0,
      shown: image ? getComputedStyle(image).display !== 'none' && image.hasAttribute('src') : false,
    };
  });

const streams = (server: MjpegServer) => server.requests.filter((request) => request.destination === 'image');

describe('a camera tile', () => {
  it('streams in its detail view while on screen, and stops when the user leaves', async () => {
    camera = await startMjpegServer();
    const session = await open([
      channel(1, {
        name: Hostile,
        channel: 'Camera',
        function: 'Camera',
        dataPoints: { Camera: DataPoint },
        visu: { VideoURI: camera.url, VideoCodec: 'MJPEG' },
      }),
    ]);
    // The tile alone streams nothing.
    await session.page.waitForTimeout(700);
    expect(camera.requests).toEqual([]);

    const from = mark(session.server);
    await openTile(session, Hostile);
    await camera.waitForRequest((request) => request.destination === 'image');
    await expect
      .poll(() => picture(session.page))
      .toEqual({
        light: 'camera-icon-led-green',
        width: FrameWidth.first,
        shown: true,
      });
    expect(await writesAfter(session, from, 1)).toEqual([setValue(DataPoint, '1')]);
    expect(camera.openStreams()).toBe(1);
    expect(await session.page.locator('#content-container .detail-name').textContent()).toBe(Hostile);

    const left = mark(session.server);
    await tap(session, '.navbar-back', 1200);
    expect(await writesAfter(session, left, 1)).toEqual([setValue(DataPoint, '0')]);
    await expect.poll(() => camera!.openStreams()).toBe(0);
    expect(streams(camera)).toHaveLength(1);
    expect(await session.page.locator('#content-container img').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();

    // Opened again, it streams again.
    await openTile(session, Hostile);
    await expect.poll(() => streams(camera!).length).toBe(2);
    await expect
      .poll(() => picture(session.page))
      .toMatchObject({ light: 'camera-icon-led-green', shown: true });
  });
});
