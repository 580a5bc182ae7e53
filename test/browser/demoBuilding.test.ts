/*
 * Builds the demonstration house with HouseBuilder, serves it through a device server and checks
 * the smart-home page that results, once for each view in AuditViews. One test walks from the home
 * page through the rooms and to the trades, comparing tile names with the expected lists; the
 * other opens the camera tile and checks its picture. Both start from openDemoBuilding, and the
 * walk depends on going back after each room.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuditViews, expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { breadcrumb, openTile, shoot, tap, tileNames } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { openBuilding, type BuildingSession } from '../support/smartHomeApp';
import { demoName as name, demoTexts } from '../support/demoApp';
import { cameraPicture, DemoCamera, DemoFavourites, DemoRooms, DemoTrades } from '../support/demoHouse';
import { HouseBuilder } from '../../src/demo/building/houseBuilder';

// The demonstration building as a device server would send it, on the smart-home page: every
// channel becomes a tile in its room, and the camera shows the still picture served with the page.
// The page speaks German in a plain browser, so the German texts name the tiles.
const suite = useBrowser({ root: 'dist-test' });

/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
let server: DeviceServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function openDemoBuilding(viewport: { width: number; height: number }): Promise<BuildingSession> {
  server = await startDeviceServer();
  // The camera's address points at the suite's own web server, so the picture is served along with
  // the page.
  const house = new HouseBuilder(demoTexts, false, suite.url('demo/camera.jpg')).makeHouse();
  return openBuilding(suite, server, { building: [{ guid: 'demo' }, ...house], viewport });
}

describe.each(AuditViews)('the demonstration building (%s)', (view, viewport) => {
  it('gives every channel a tile in its room, the building, trades and favourites at home', async () => {
    const session = await openDemoBuilding(viewport);
    const { page } = session;
    const models = await page.evaluate(() =>
      Object.keys(window.smartHome?.building?.rawConfiguration?.channelModels ?? {}),
    );
    // Object keys are strings, and sorted as such '10' would come before '2'; as numbers they must
    // run from 1 to 19 without a gap.
    expect(models.map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, at) => at + 1));
    expect(await tileNames(page)).toEqual([
      name('building.structure'),
      name('trades'),
      ...DemoFavourites.map(name),
    ]);
    await shoot(page, `demo-home-${view}`);
    await expectAccessible(page, 'the demonstration home page');

    await openTile(session, name('building.structure'));
    expect(await tileNames(page)).toEqual(DemoRooms.map(([room]) => name(room)));
    // Each round starts and ends on the list of rooms: the tap on back at its end makes the next
    // room's tile reachable. Names are compared in order, so a tile in the wrong place fails as
    // well as a missing one.
    for (const [room, channels] of DemoRooms) {
      await openTile(session, name(room));
      expect(await breadcrumb(page)).toBe(name(room));
      expect(await tileNames(page)).toEqual(channels.map(name));
      // A key such as 'room2.name' gives a picture name starting with demo-room2.
      await shoot(page, `demo-${room.replace('.name', '')}-${view}`);
      await tap(session, '.navbar-back', 1200);
    }
    // Leaves the list of rooms for the home page, where the trades tile is.
    await tap(session, '.navbar-back', 1200);
    await openTile(session, name('trades'));
    // The empty monitoring trade is left out.
    expect(await tileNames(page)).toEqual(DemoTrades.map(([trade]) => name(trade)));
  });

  it('shows the camera still picture served with the page', async () => {
    const session = await openDemoBuilding(viewport);
    await openTile(session, name(DemoCamera));
    // Polled, because the picture loads only after the tile has opened.
    await expect
      .poll(() => cameraPicture(session.page))
      .toEqual({ light: 'camera-icon-led-green', width: 640, height: 480 });
    // Checked after the picture is on screen, when its request must have been answered; the status
    // shows that the suite's server delivered the file.
    expect(suite.requests).toContainEqual({ path: '/demo/camera.jpg', status: 200 });
    await shoot(session.page, `demo-camera-${view}`);
  });
});
