import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AuditViews, expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { breadcrumb, openTile, shoot, tap, tileNames } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { openBuilding, type BuildingSession } from '../support/smartHomeApp';
import { HouseBuilder } from '../../src/demo/building/houseBuilder';

// The demonstration building as a device server would send it, on the smart-home test page: every
// channel becomes a tile in its room, and the camera shows the still picture served with the page.
// The page speaks German in a plain browser, so the German texts name the tiles.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const texts = JSON.parse(readFileSync('public/demo/lang/de/demo.json', 'utf8')) as Record<string, string>;
const name = (key: string) => texts['demo.uiConfig.' + key];

const roomTiles: [room: string, channels: string[]][] = [
  [
    'room1.name',
    [
      'room1.tunableWhite',
      'room1.shutter',
      'room1.dimmerRGBW',
      'room1.fanCoil',
      'room1.audio',
      'room1.valueTransmitter',
    ],
  ],
  [
    'room2.name',
    [
      'room2.tunableWhite',
      'room2.shutter',
      'room2.scene',
      'room2.valueTransmitter',
      'room2.switch',
      'room2.scene2',
    ],
  ],
  [
    'room3.name',
    [
      'room3.sprinkler',
      'room3.valueTransmitter',
      'room3.dimmer',
      'room3.trigger',
      'room3.camera',
      'room3.sauna',
    ],
  ],
  ['room4.name', ['room4.drellInfo']],
];

const favourites = [
  'room2.tunableWhite',
  'room1.dimmerRGBW',
  'room1.fanCoil',
  'room1.audio',
  'room1.valueTransmitter',
  'room3.sprinkler',
  'room3.valueTransmitter',
  'room3.trigger',
  'room3.sauna',
  'room3.camera',
  'room4.drellInfo',
];

async function openDemoBuilding(viewport: { width: number; height: number }): Promise<BuildingSession> {
  server = await startDeviceServer();
  const house = new HouseBuilder(texts, false, suite.url('demo/camera.jpg')).makeHouse();
  return openBuilding(suite, server, { building: [{ guid: 'demo' }, ...house], viewport });
}

/** The camera picture of the detail view on screen: its light and the image as decoded. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('#content-container .omvi-camera');
    const image = view?.querySelector<HTMLImageElement>('img.omvi-camera-picture');
    return {
      light: [...(view?.querySelector('.omvi-camera-led')?.classList ?? [])].find((name) =>
        name.startsWith('camera-icon'),
      ),
      width: image?.naturalWidth ?? 0,
      height: image?.naturalHeight ?? 0,
    };
  });

describe.each(AuditViews)('the demonstration building (%s)', (view, viewport) => {
  it('gives every channel a tile in its room, the building, trades and favourites at home', async () => {
    const session = await openDemoBuilding(viewport);
    const { page } = session;
    const models = await page.evaluate(() =>
      Object.keys(window.smartHome?.building?.rawConfiguration?.channelModels ?? {}),
    );
    expect(models.map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, at) => at + 1));
    expect(await tileNames(page)).toEqual([
      name('building.structure'),
      name('trades'),
      ...favourites.map(name),
    ]);
    await shoot(page, `demo-home-${view}`);
    await expectAccessible(page, 'the demonstration home page');

    await openTile(session, name('building.structure'));
    expect(await tileNames(page)).toEqual(roomTiles.map(([room]) => name(room)));
    for (const [room, channels] of roomTiles) {
      await openTile(session, name(room));
      expect(await breadcrumb(page)).toBe(name(room));
      expect(await tileNames(page)).toEqual(channels.map(name));
      await shoot(page, `demo-${room.replace('.name', '')}-${view}`);
      await tap(session, '.navbar-back', 1200);
    }
    await tap(session, '.navbar-back', 1200);
    await openTile(session, name('trades'));
    // The empty monitoring trade is left out.
    expect(await tileNames(page)).toEqual(
      [
        'trades.lighting',
        'trades.switching',
        'trades.covering',
        'trades.hvac',
        'trades.scenes',
        'trades.security',
        'trades.control',
      ].map(name),
    );
  });

  it('shows the camera still picture served with the page', async () => {
    const session = await openDemoBuilding(viewport);
    await openTile(session, name('room3.camera'));
    await expect
      .poll(() => picture(session.page))
      .toEqual({ light: 'camera-icon-led-green', width: 640, height: 480 });
    expect(suite.requests).toContainEqual({ path: '/demo/camera.jpg', status: 200 });
    await shoot(session.page, `demo-camera-${view}`);
  });
});
