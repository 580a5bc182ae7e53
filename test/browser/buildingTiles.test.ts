/*
 * Each test hands a small configuration document to the page, acts on it by taps and swipes, and
 * checks both ends: what the tiles show and which requests the server recorded. Values and new
 * configurations are pushed from the server side and reach the page later, so checks that depend
 * on a push poll or wait for a build count. The running server is kept in one variable, which the
 * hook after each test closes; a test that starts a server itself has to store it there too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import {
  activeBullet,
  breadcrumb,
  detailIdOf,
  openTile,
  shoot,
  swipe,
  tap,
  tileNames,
  tileOf,
  visibleTileNames,
} from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { openBuilding, Viewports, waitForBuilds, type BuildingOptions } from '../support/smartHomeApp';
import {
  channel,
  room,
  trade,
  uiConfiguration as uiDocument,
  type DocumentOptions,
} from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// The server's UI configuration as tiles on the smart-home page, against a device server of each
// test's own on its own loopback address, driven by one finger on a touch screen as a user would.
const suite = useBrowser({ root: 'dist-test' });

/**
 * Undefined between tests, and also when a test fails before its server is up; the hook below
 * therefore calls it optionally.
 */
let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared so that a following test which fails before it starts a server does not make the hook
  // close this one a second time.
  server = undefined;
});

/** A switch on data point 100 + id that shows its state: a toggle on the tile, a yellow LED. */
const lamp = (id: number, name: string, visu: Record<string, string> = {}): ChannelRecord =>
  channel(id, {
    name,
    dataPoints: { OnOff: 100 + id },
    visu: {
      ShowStatus: 'True',
      Command: 'Toggle',
      OnColor: 'Yellow',
      OffColor: 'Grey',
      OnText: 'is on',
      OffText: 'is off',
      ...visu,
    },
  });

/** Two rooms, a trade and a favourite. */
const house: DocumentOptions = {
  channels: [lamp(1, 'Ceiling'), lamp(2, 'Reading lamp'), lamp(3, 'Cooker hood')],
  rooms: [room('Living room', 1, 2), room('Kitchen', 3)],
  trades: [trade('Lighting', 1, 3)],
  favourites: [2],
};

/**
 * The server is stored before the page opens, so it is still closed when opening the page fails.
 * The options are spread last and can override any default passed here.
 */
async function open(building: BuildingOptions['building'], options: Partial<BuildingOptions> = {}) {
  server = await startDeviceServer();
  return openBuilding(suite, server, { building, ...options });
}

/** The lit state of a tile's LED: its "on" image's opacity, or null without a lamp. */
const ledOf = (page: Page, name: string) =>
  tileOf(page, name).evaluate(
    (tile) => (tile.querySelector('.tile-led-lamp > .on') as HTMLElement | null)?.style.opacity ?? null,
  );

/**
 * A locator is looked up again at each use, so tests may ask for it before and after the tile
 * changes.
 */
const toggleOf = (page: Page, name: string) => tileOf(page, name).locator('.omvi-toggle-press');

/**
 * Stays undefined unless the event handler inside the hostile name below has run. The cast is
 * there because the Window type has no such property.
 */
const marker = (page: Page) => page.evaluate(() => (window as { hostile?: unknown }).hostile);

describe('the home page', () => {
  // Each row gives the case's title, the options over the defaults and the tile names in exact
  // order. Rooms get a tile each, while the trades share the single tile "Trades", so "Lighting"
  // is not expected here.
  it.each<[string, Partial<BuildingOptions>, string[]]>([
    ['rooms, trades, then the favourites', {}, ['Living room', 'Kitchen', 'Trades', 'Reading lamp']],
    ['the favourites first', { favoritesFirst: true }, ['Reading lamp', 'Living room', 'Kitchen', 'Trades']],
    ['no trades', { showTrades: false }, ['Living room', 'Kitchen', 'Reading lamp']],
  ])('shows %s', async (_case, options, names) => {
    const session = await open(house, options);
    expect(await breadcrumb(session.page)).toBe('Home');
    expect(await tileNames(session.page)).toEqual(names);
  });

  it('asks for the configuration with the last stamp and URNs at every open', async () => {
    const session = await open(house);
    // Nothing has been read yet at the first request, so the stamp is empty.
    expect(session.server.requests('GetUIConfiguration')[0]).toMatchObject({
      command: 'GetUIConfiguration',
      guid: '',
      urns: true,
    });
    session.server.terminate();
    // The count is the total since the server started, not the number of further requests: 2 means
    // the opening one and one more. The page sends that one unprompted after the cut, hence the
    // long limit of 15 seconds.
    await session.server.waitForRequest('GetUIConfiguration', 2, 15_000);
    // `house` sets no stamp of its own; the page sends back the one it got with the first reply.
    expect(session.server.requests('GetUIConfiguration')[1]).toMatchObject({ guid: 'guid-1', urns: true });
    // The same stamp again: the tiles stay as they are.
    await session.page.waitForTimeout(500);
    // A rebuild that does not happen gives no signal to wait for, so the fixed pause above gives a
    // wrong one time to show. A count of 1 means only the opening build took place.
    expect(await session.page.evaluate(() => window.smartHome?.building?.builds)).toBe(1);
  });

  it('pages through its slides and opens a room on the second', async () => {
    // Eight rooms at six tiles a slide: the first six fill slide one, Garage and Garden are left
    // for slide two. Without trades or favourites there are no other tiles to shift that split.
    // Ids are index + 1, so Garden holds channel 8, "Garden light".
    const rooms = ['Hall', 'Living room', 'Kitchen', 'Bath', 'Bedroom', 'Study', 'Garage', 'Garden'];
    const session = await open({
      channels: rooms.map((name, at) => lamp(at + 1, name + ' light')),
      rooms: rooms.map((name, at) => room(name, at + 1)),
    });
    expect(await visibleTileNames(session.page)).toEqual(rooms.slice(0, 6));
    // A negative distance moves on to the next slide.
    await swipe(session, -250);
    expect(await visibleTileNames(session.page)).toEqual(rooms.slice(6));
    // Bullets count from zero, so 1 is the second slide.
    expect(await activeBullet(session.page)).toBe(1);
    await openTile(session, 'Garden');
    expect(await breadcrumb(session.page)).toBe('Garden');
    expect(await tileNames(session.page)).toEqual(['Garden light']);
    await tap(session, '.navbar-back', 1200);
    expect(await breadcrumb(session.page)).toBe('Home');
    // Going back has to return to the slide the room was opened from, not to the first one.
    expect(await activeBullet(session.page)).toBe(1);
  });

  it('shows a room of channels without a model empty, and loads the rest', async () => {
    // The spread keeps what the builder filled in and then overwrites the type with undefined. The
    // cast goes through unknown because the record type does not accept that.
    const noType = { ...channel(5, { name: 'No type' }), channelType: undefined } as unknown as ChannelRecord;
    const session = await open({
      channels: [
        lamp(1, 'Ceiling'),
        // A weather station: its model is a boot object from outside, absent on this page.
        channel(4, { name: 'Weather', channel: 'Weather', function: 'Weather' }),
        noType,
      ],
      rooms: [room('Living room', 1), room('Cellar', 4, 5)],
    });
    // A room keeps its tile even when none of its channels can be shown.
    expect(await tileNames(session.page)).toEqual(['Living room', 'Cellar']);
    // The empty room shows its count of nothing, and a tap on it opens nothing.
    expect(await tileOf(session.page, 'Cellar').locator('.tile-count').textContent()).toBe('0');
    await openTile(session, 'Cellar');
    expect(await breadcrumb(session.page)).toBe('Home');
    // Opening the other room afterwards shows that the ignored tap left the page usable and that
    // the two odd channels did not stop the lamp from loading.
    await openTile(session, 'Living room');
    expect(await tileNames(session.page)).toEqual(['Ceiling']);
    // No configuration error: the popup stays closed.
    expect(await session.page.locator('#popup').count()).toBe(0);
  });
});

describe('a switch tile', () => {
  it('writes the switching value on a tap and its LED follows the pushed values', async () => {
    const session = await open(house);
    await openTile(session, 'Living room');
    // The "on" image is present but fully transparent, so the lamp is dark; null would mean the
    // tile has no lamp at all.
    expect(await ledOf(session.page, 'Ceiling')).toBe('0');
    // Later waits count from here, so writes sent before the tap cannot be mistaken for its
    // result.
    const writes = session.server.requests('SetValue').length;
    await tap(session, toggleOf(session.page, 'Ceiling'), 300);
    await session.server.waitForRequest('SetValue', writes + 1);
    // Takes the newest frame that carries a request and skips the others. Parsing its text checks
    // the whole message: id 101 is 100 + channel 1, and the value is the number 1, not a string.
    const frame = session.server.frames.findLast((entry) => entry.message?.request !== undefined);
    expect(JSON.parse(frame!.text)).toEqual({ request: { command: 'SetValue', id: 101, value: 1 } });
    // The tile shows what the server reports, not what was asked for.
    expect(await ledOf(session.page, 'Ceiling')).toBe('0');

    // Pushed values are strings, unlike the number the page writes. The push arrives some time
    // later, so the LED is polled; once it is lit, the texts below can be read directly.
    session.server.pushValue({ id: 101, new: '1' });
    await expect.poll(() => ledOf(session.page, 'Ceiling')).toBe('1');
    expect(await tileOf(session.page, 'Ceiling').locator('.tile-status').textContent()).toBe('is on');
    expect(await toggleOf(session.page, 'Ceiling').getAttribute('aria-checked')).toBe('true');
    // The other lamp in the room does not follow another data point.
    expect(await ledOf(session.page, 'Reading lamp')).toBe('0');

    // The tap writes the opposite of the last reported value: 1 was pushed, so this one sends 0.
    await tap(session, toggleOf(session.page, 'Ceiling'), 300);
    await session.server.waitForRequest('SetValue', writes + 2);
    expect(session.server.requests('SetValue').at(-1)).toEqual({ command: 'SetValue', id: 101, value: 0 });
    session.server.pushValue({ id: 101, new: '0' });
    await expect.poll(() => ledOf(session.page, 'Ceiling')).toBe('0');
  });

  it('opens its timer page from the detail view', async () => {
    // Started here rather than through open(), which passes no objects to its server. The object's
    // id must be the one the timer page asks for, 1001 for this channel, or there would be no
    // switching time to list.
    server = await startDeviceServer({
      objects: [
        {
          id: 1001,
          timer: {
            enabled: 'true',
            switchTimes: [
              {
                active: 'true',
                index: '1',
                recurrence: 'daily',
                weekdays: '0123456',
                timeType: 'pointInTime',
                time: '06:30:00',
                triggerValue: '1',
              },
            ],
          },
        },
      ],
    });
    // The extra setting is laid over the lamp's defaults, so this is the same toggle switch with a
    // timer button in its detail view.
    const session = await openBuilding(suite, server, {
      building: { channels: [lamp(1, 'Ceiling', { ShowTimer: 'True' })], rooms: [room('Hall', 1)] },
    });
    await openTile(session, 'Hall');
    await openTile(session, 'Ceiling');
    const detailId = await detailIdOf(session.page, 1);
    expect(detailId).toMatch(/^sw/);
    // Counted before the tap so that only a read caused by opening the timer page satisfies the
    // wait.
    const reads = session.server.requests('GetConfiguration').length;
    // Selecting by attribute takes the id as it is, with no escaping of characters that have a
    // meaning in a selector.
    await tap(session, `[id="${detailId}"] .detail-timer-button`, 1500);
    await session.server.waitForRequest('GetConfiguration', reads + 1);
    expect(session.server.requests('GetConfiguration').at(-1)).toMatchObject({ object: { id: 1001 } });
    // Comparing the whole list also checks that there is exactly one row for the one switching
    // time.
    await expect
      .poll(() => session.page.locator('#timer-list-view .timer-row').allTextContents())
      .toEqual([expect.stringContaining('06:30')]);
    // The browser speaks German (the harness's locale): "Einschalten" is the timer's "Switch on".
    expect(await session.page.locator('#timer-list-view .timer-row').textContent()).toContain('Einschalten');
    await expectAccessible(session.page, 'the timer page of a switch', { include: '#timer-view-container' });
  });
});

describe('a new configuration', () => {
  // The channels are those of `house`; only the stamp and the first room's name differ, so
  // "Lounge" in the tiles shows which document was built.
  const renamed = { ...house, guid: 'guid-2', rooms: [room('Lounge', 1, 2), room('Kitchen', 3)] };

  it('with a new stamp rebuilds the tiles; a reply with the same stamp does not', async () => {
    const session = await open(house);
    // The document has to be in place before the push, because the push is what makes the page ask
    // for it.
    session.server.setUiConfiguration(uiDocument(renamed));
    session.server.pushConfiguration({ what: 'UI' });
    await waitForBuilds(session.page, 2);
    expect(await tileNames(session.page)).toEqual(['Lounge', 'Kitchen', 'Trades', 'Reading lamp']);
    // A "UI" event asks without a stamp.
    expect(session.server.requests('GetUIConfiguration').at(-1)).toMatchObject({ guid: '', urns: true });

    // A "Project" event asks with the stamp of the last document read. It is the third request,
    // after the opening one and the "UI" event, and the reply carries the same stamp, so the count
    // of builds must stay at 2.
    session.server.pushConfiguration({ what: 'Project' });
    await session.server.waitForRequest('GetUIConfiguration', 3);
    expect(session.server.requests('GetUIConfiguration').at(-1)).toMatchObject({ guid: 'guid-2' });
    await session.page.waitForTimeout(500);
    expect(await session.page.evaluate(() => window.smartHome?.building?.builds)).toBe(2);

    // The rebuilt tiles follow the values; the process view is read again after each event.
    expect(session.server.requests('GetProcessView').length).toBeGreaterThanOrEqual(3);
    // Opened by its new name, then checked with a push: a rebuilt tile that was no longer tied to
    // data point 101 would stay dark.
    await openTile(session, 'Lounge');
    session.server.pushValue({ id: 101, new: '1' });
    await expect.poll(() => ledOf(session.page, 'Ceiling')).toBe('1');
  });

  it('that cannot be read keeps the tiles working and is read again next time', async () => {
    // This test provokes an error on purpose, so errors that mention the configuration are allowed
    // here.
    const session = await open(house, { allowedErrors: [/configuration/i] });
    // The new stamp makes the page take the document as changed, and the null root then makes
    // reading it fail.
    session.server.setUiConfiguration(uiDocument({ ...house, guid: 'guid-broken', root: null }));
    session.server.pushConfiguration({ what: 'Project' });
    await expect.poll(() => session.page.evaluate(() => window.smartHome?.building?.failures)).toBe(1);
    // The user reads the configuration error and closes it.
    await expect
      .poll(() => session.page.locator('#popup .popup-error-list').textContent())
      .toContain('Unable to read configuration');
    await tap(session, '#popup .popup-ok', 300);
    // Tiles are tapped next, so the popup must have left the page first.
    await session.page.locator('#popup').waitFor({ state: 'detached' });
    expect(await tileNames(session.page)).toEqual(['Living room', 'Kitchen', 'Trades', 'Reading lamp']);
    await openTile(session, 'Living room');
    session.server.pushValue({ id: 101, new: '1' });
    await expect.poll(() => ledOf(session.page, 'Ceiling')).toBe('1');
    // The broken document's stamp was not taken: the next round asks without one.
    session.server.setUiConfiguration(uiDocument(renamed));
    session.server.pushConfiguration({ what: 'Project' });
    // Three, although only two documents could be read: the round with the broken one raises the
    // count as well.
    await waitForBuilds(session.page, 3);
    // A "Project" event sends the last stamp taken, so "guid-broken" here would mean that the page
    // had remembered a document it could not read.
    expect(session.server.requests('GetUIConfiguration').at(-1)).toMatchObject({ guid: '' });
  });
});

describe('names from the server', () => {
  // Parsed as HTML this becomes an image that fails to load and runs its handler; shown as text it
  // does nothing.
  const hostile = '<img src=x onerror="window.hostile=1">';

  it('show as text in rooms, tiles and the detail headline', async () => {
    const session = await open({
      channels: [lamp(1, hostile)],
      rooms: [room(hostile, 1)],
      favourites: [1],
    });
    // The first is the room's tile, the second the favourite's. They share one name, so the test
    // tells them apart by position.
    expect(await tileNames(session.page)).toEqual([hostile, hostile]);
    // The favourite, last on the home page, names its room under its own name and in its headline.
    const favourite = tileOf(session.page, hostile).last();
    expect(await favourite.locator('.tile-room').textContent()).toBe(hostile);
    await tap(session, favourite, 1200);
    expect(await session.page.locator('#content-container .detail-name').textContent()).toBe(hostile);
    expect(await session.page.locator('#content-container .detail-room').textContent()).toBe(hostile);
    await tap(session, '.navbar-back', 1200);
    await tap(session, tileOf(session.page, hostile).first(), 1200);
    expect(await breadcrumb(session.page)).toBe(hostile);
    expect(await tileNames(session.page)).toEqual([hostile]);
    // Two checks: no image element was created from the name, and its handler did not run at any
    // point on the way.
    expect(await session.page.locator('#content-container img').count()).toBe(0);
    expect(await marker(session.page)).toBeUndefined();
  });

  it.each(Object.entries(Viewports))(
    'wrap a word too long for the tile rather than cut it off (%s)',
    async (_view, viewport) => {
      // As a favourite the channel stands on the home page itself, so its name can be measured
      // without opening the room.
      const long = 'Gartenbewässerungssteuerung';
      const session = await open(
        { channels: [lamp(1, long)], rooms: [room('Garden', 1)], favourites: [1] },
        { viewport },
      );
      const name = tileOf(session.page, long).locator('.tile-name');
      // The scroll width exceeds the client width by as many pixels as the text sticks out
      // sideways; zero or less means that it fits.
      expect(await name.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(
        0,
      );
    },
  );
});

describe('the screens', () => {
  it.each(Object.entries(Viewports))(
    'home, a room and a switch are accessible in %s',
    async (view, viewport) => {
      const session = await open(house, { viewport });
      await shoot(session.page, 'home-' + view);
      await expectAccessible(session.page, 'the home page (' + view + ')');
      await openTile(session, 'Living room');
      // The lamp is switched on so that the room and the detail view are pictured and audited in
      // their lit state. The pause after it lets the change show first.
      session.server.pushValue({ id: 101, new: '1' });
      await session.page.waitForTimeout(700);
      await shoot(session.page, 'room-' + view);
      await expectAccessible(session.page, 'a room (' + view + ')');
      await openTile(session, 'Ceiling');
      await shoot(session.page, 'switch-' + view);
      await expectAccessible(session.page, 'the detail view of a switch (' + view + ')');
    },
  );
});
