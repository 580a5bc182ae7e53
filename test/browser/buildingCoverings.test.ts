/*
 * These tests drive shutters and blinds through touch gestures and compare the value frames that
 * reach a device server. Each test opens a room built from channel records, with a fresh server
 * that the hook after the test closes. Gestures are measured by position in the server's list of
 * value writes: the count before a press marks where its frames begin, so writes made while the
 * finger is down can be told from those after it lifts. Values travel the other way too, pushed by
 * the server and read back from tiles, sliders and movement symbols. The remaining tests cover
 * names containing markup and the accessibility of the screens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile, shoot, tap, tileOf } from '../support/buildingPage';
import {
  dragRange,
  framesSince,
  pressOn,
  setValueFrame,
  valueWrites,
  type Press,
} from '../support/buildingGestures';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { openBuilding, Viewports, type BuildingSession } from '../support/smartHomeApp';
import { channel, room } from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// Shutters without a position and blinds with one, on the smart-home page against a device server
// of each test's own: the tile's up and down buttons pressed, held and slid off by one finger, the blind's
// sliders dragged, and the frames the server receives for them.
const suite = useBrowser({ root: 'dist-test' });

/**
 * Set by openRoom and closed by the hook below, so a test opens one room at most; a second call
 * would lose the reference to the first server.
 */
let server: DeviceServer | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its server had started.
  await server?.close();
  server = undefined;
});

/**
 * Data point ids, distinct between the two coverings so that a frame tells which one it belongs
 * to. For step and move, the tests expect 0 for up and 1 for down.
 */
const Shutter = { step: 201, move: 202, movement: 203 } as const;
const Blind = { position: 301, slats: 302, step: 303, move: 304, movement: 305 } as const;

const shutter = (visu: Record<string, string> = {}, name = 'Kitchen shutter'): ChannelRecord =>
  channel(2, {
    name,
    channel: 'Shutter',
    function: 'Shutter',
    dataPoints: { 'Step-Up-Down': Shutter.step, 'Up-Down': Shutter.move, Movement: Shutter.movement },
    visu,
  });

/**
 * With slats set to false the slat data point is left out of the record altogether, and the tests
 * then find a single slider in the detail view.
 */
const blind = (visu: Record<string, string> = {}, name = 'Terrace blind', slats = true): ChannelRecord =>
  channel(3, {
    name,
    channel: 'BlindWithPos',
    function: 'Blind',
    dataPoints: {
      Position: Blind.position,
      ...(slats ? { 'Slat-Position': Blind.slats } : {}),
      'Step-Up-Down': Blind.step,
      'Up-Down': Blind.move,
      Movement: Blind.movement,
    },
    visu,
  });

async function openRoom(channels: ChannelRecord[], viewport?: { width: number; height: number }) {
  // Assigned before the page opens, so the hook closes the server even if opening the building
  // fails.
  server = await startDeviceServer();
  // The room lists its channels by id, so a record passed in here appears as a tile without
  // further setup.
  const session = await openBuilding(suite, server, {
    building: { channels, rooms: [room('Kitchen', ...channels.map((record) => record.channelViewID))] },
    viewport,
  });
  await openTile(session, 'Kitchen');
  return session;
}

const tileButton = (page: Page, name: string, icon: 'up' | 'down') =>
  tileOf(page, name).locator(`.omvi-button-icon[data-icon="${icon}"]`);

type Gesture = { hold: number; end: 'release' | 'slide off' };
/** A data point and the value written to it. */
type Write = [number, number];

/** Runs a gesture; the frames sent while the finger was down, and those sent from its lift on. */
async function perform(session: BuildingSession, target: ReturnType<typeof tileButton>, gesture: Gesture) {
  // The number of writes so far is also the index of the next one, which is how framesSince
  // separates this gesture from earlier ones.
  const before = valueWrites(session.server).length;
  const press: Press = await pressOn(session, target);
  await session.page.waitForTimeout(gesture.hold);
  // Read before the finger lifts. A move has to be in here already, since it is sent when the
  // time-out runs out and not on release.
  const held = framesSince(session.server, before);
  await (gesture.end === 'release' ? press.release() : press.slideOff());
  // Long enough for any time-out still armed to run out.
  await session.page.waitForTimeout(1600);
  // Continues where the held frames ended: with 2 writes before and 1 while held, the lifted
  // frames start at index 3.
  return { held, lifted: framesSince(session.server, before + held.length) };
}

/**
 * Both kinds run through the same cases; only the record, the tile name and the ids differ, so a
 * tap on down is expected on 201 for the shutter and on 303 for the blind.
 */
const kinds = [
  ['a relative shutter', shutter, 'Kitchen shutter', Shutter],
  ['a blind with position', blind, 'Terrace blind', Blind],
] as const;

describe.each(kinds)('the tile buttons of %s', (_kind, make, name, ids) => {
  // Each row gives the title, the channel's settings, the button, the gesture, the writes expected
  // while the finger is down and those expected after it lifts. A short press belongs in the last
  // column and a long one in the column before it, so a write at the wrong moment fails even if
  // its value is right.
  it.each<[string, Record<string, string>, 'up' | 'down', Gesture, Write[], Write[]]>([
    ['a tap on down steps down on release', {}, 'down', { hold: 100, end: 'release' }, [], [[ids.step, 1]]],
    ['a tap on up steps up on release', {}, 'up', { hold: 100, end: 'release' }, [], [[ids.step, 0]]],
    [
      'a hold on up moves up at the time-out, nothing on release',
      {},
      'up',
      { hold: 1100, end: 'release' },
      [[ids.move, 0]],
      [],
    ],
    ['a hold on down moves down', {}, 'down', { hold: 1100, end: 'release' }, [[ids.move, 1]], []],
    ['a press that slides off writes nothing', {}, 'down', { hold: 300, end: 'slide off' }, [], []],
    [
      'a held press that slides off after its move writes only the move',
      {},
      'up',
      { hold: 1100, end: 'slide off' },
      [[ids.move, 0]],
      [],
    ],
    // "1,2" is 1.2 s: under the 500 ms that a misread value falls back to, this hold would be a move.
    [
      '"ButtonTimeout" 1,2 keeps a press of 0.9 s a step',
      { ButtonTimeout: '1,2' },
      'down',
      { hold: 900, end: 'release' },
      [],
      [[ids.step, 1]],
    ],
    [
      '"ButtonTimeout" 0.2 makes a press of 0.6 s a move',
      { ButtonTimeout: '0.2' },
      'up',
      { hold: 600, end: 'release' },
      [[ids.move, 0]],
      [],
    ],
    [
      '"ButtonTimeout" that is no number holds for 500 ms',
      { ButtonTimeout: 'soon' },
      'down',
      { hold: 1000, end: 'release' },
      [[ids.move, 1]],
      [],
    ],
  ])('%s', async (_case, visu, icon, gesture, whileHeld, afterLift) => {
    const session = await openRoom([make(visu)]);
    const frames = await perform(session, tileButton(session.page, name, icon), gesture);
    // Compared in full, so an extra frame fails the case just as a missing one does.
    expect(frames.held).toEqual(whileHeld.map(([id, value]) => setValueFrame(id, value)));
    expect(frames.lifted).toEqual(afterLift.map(([id, value]) => setValueFrame(id, value)));
  });

  it('stops a running move with a tap, and shows the press while the finger is down', async () => {
    const session = await openRoom([make()]);
    const down = tileButton(session.page, name, 'down');
    const press = await pressOn(session, down);
    await session.page.waitForTimeout(300);
    expect(await down.getAttribute('class')).toContain('pressed');
    // Together with the 300 ms above this makes 1100 ms, the hold that counts as a move in the
    // table, so the covering is running when the finger lifts.
    await session.page.waitForTimeout(800);
    await press.release();
    await session.page.waitForTimeout(200);
    expect(await down.getAttribute('class')).not.toContain('pressed');
    // Taken once the move has been written, so the move is the entry just before this index.
    const before = valueWrites(session.server).length;
    const frames = await perform(session, tileButton(session.page, name, 'up'), {
      hold: 100,
      end: 'release',
    });
    expect(frames.lifted).toEqual([setValueFrame(ids.step, 0)]);
    // Starting one entry earlier brings in the move: the stop is a single step frame right behind
    // it, with no second move in between.
    expect(framesSince(session.server, before - 1)).toEqual([
      setValueFrame(ids.move, 1),
      setValueFrame(ids.step, 0),
    ]);
  });
});

/**
 * The id is matched as an attribute, which also works for ids that would not be valid after a "#"
 * in a selector.
 */
const detailOf = async (session: BuildingSession, id: number) =>
  session.page.locator(`[id="${await detailIdOf(session.page, id)}"]`);

describe('the blind with position', () => {
  it('shows the pushed height on its tile and in its detail, rounded, and "-%" for no number', async () => {
    const session = await openRoom([blind()]);
    const status = tileOf(session.page, 'Terrace blind').locator('.tile-status');
    expect(await status.textContent()).toBe('-%');
    // Each value changes the text shown before it, so the poll cannot pass on a stale one. A
    // pushed 0 has to read "0%" and not "-%", and 45.6 rounds up to 46 while 12.4 rounds down to
    // 12.
    for (const [pushed, shown] of [
      ['45.6', '46%'],
      ['0', '0%'],
      ['100', '100%'],
      ['n/a', '-%'],
      ['12.4', '12%'],
      ['', '-%'],
    ]) {
      session.server.pushValue({ id: Blind.position, new: pushed });
      await expect.poll(() => status.textContent(), { message: pushed }).toBe(shown);
    }
    await openTile(session, 'Terrace blind');
    const detail = await detailOf(session, 3);
    session.server.pushValue({ id: Blind.position, new: '45.6' });
    await expect.poll(() => detail.locator('.omvi-blind-value').first().textContent()).toBe('46%');
    session.server.pushValue({ id: Blind.position, new: 'n/a' });
    await expect.poll(() => detail.locator('.omvi-blind-value').first().textContent()).toBe('-%');
    // Showing pushed values must not send them back to the server.
    expect(valueWrites(session.server)).toEqual([]);
  });
});

const heightShown = (detail: Locator) => detail.locator('.omvi-blind-left .omvi-blind-value');
const slatsShown = (detail: Locator) => detail.locator('.omvi-blind-right .omvi-blind-value');

describe('the sliders of the blind with position', () => {
  // The index picks the slider within the detail view, height first and slats second, and the id
  // is the data point that must receive the write.
  it.each([
    ['height', 0, Blind.position, heightShown],
    ['slat', 1, Blind.slats, slatsShown],
  ])('the %s slider writes once, on release, where it was let go', async (_name, index, id, shown) => {
    const session = await openRoom([blind()]);
    session.server.pushValue({ id: Blind.position, new: '30' });
    session.server.pushValue({ id: Blind.slats, new: '30' });
    await openTile(session, 'Terrace blind');
    const detail = await detailOf(session, 3);
    const slider = detail.locator('.omvi-blind-slider').nth(index);
    // The drag starts at 0.3 of the range, so the thumb has to be at 30 first or the finger would
    // land beside it.
    await expect.poll(() => slider.inputValue()).toBe('30');
    // The finger stays down, which leaves time to look at the page before anything may be sent.
    await dragRange(session, slider, 0.3, 0.8, { lift: false });
    const position = Number(await slider.inputValue());
    // The target is 80, but the exact value depends on pixels and on the thumb's size. The bounds
    // only prove that the drag took effect; the value read is what the later checks use.
    expect(position).toBeGreaterThan(60);
    expect(position).toBeLessThan(95);
    // While the finger is down the detail shows where the thumb is, and nothing is sent.
    expect(await shown(detail).textContent()).toBe(position + '%');
    expect(valueWrites(session.server)).toEqual([]);
    await session.finger.up();
    // Counting from 0 covers the whole session, so this also shows that opening the view wrote
    // nothing. The wait that follows would catch a late second write.
    await expect.poll(() => framesSince(session.server, 0)).toEqual([setValueFrame(id, position)]);
    await session.page.waitForTimeout(500);
    expect(framesSince(session.server, 0)).toHaveLength(1);
  });

  // The columns are the values pushed before the detail opens, those pushed while it is open, and
  // the slider value expected afterwards.
  it.each([
    // Already open on a height: the thumb stays where that height put it.
    ['while the detail shows a height', ['30'], ['n/a'], '30'],
    // Never given a number, the browser puts the thumb in the middle of the range.
    ['when the detail opens', ['n/a'], [], '50'],
  ])(
    'shows "-" for a height that is no number %s and writes nothing back, even when touched',
    async (_case, beforeOpen, whileOpen, thumb) => {
      // Without slats there is just one slider, so the locator below needs no index.
      const session = await openRoom([blind({}, 'Terrace blind', false)]);
      for (const value of beforeOpen) session.server.pushValue({ id: Blind.position, new: value });
      await openTile(session, 'Terrace blind');
      const detail = await detailOf(session, 3);
      for (const value of whileOpen) {
        // Gives the open view time to take in the earlier height before it is replaced.
        await session.page.waitForTimeout(300);
        session.server.pushValue({ id: Blind.position, new: value });
      }
      const slider = detail.locator('.omvi-blind-slider');
      await expect.poll(() => heightShown(detail).textContent()).toBe('-%');
      expect(await slider.inputValue()).toBe(thumb);
      // A finger that rests on the thumb and lifts again, without moving it.
      const box = (await slider.boundingBox())!;
      // The thumb's centre travels between points 8 px inside either end. For a slider 216 px high
      // and a thumb at 30, that is 8 + 200 * 0.3 = 68 px from the top, so higher values lie lower
      // down.
      const thumbY = box.y + 8 + (box.height - 16) * (Number(thumb) / 100);
      await session.finger.down(box.x + box.width / 2, thumbY);
      await session.page.waitForTimeout(80);
      await session.finger.up();
      await session.page.waitForTimeout(600);
      expect(await slider.inputValue()).toBe(thumb);
      // The text must not take on the thumb's position: 30 or 50 is only where the slider rests,
      // not a height the blind has reported.
      expect(await heightShown(detail).textContent()).toBe('-%');
      expect(valueWrites(session.server)).toEqual([]);
    },
  );

  it('stops the blind when its stop button is released', async () => {
    const session = await openRoom([blind()]);
    await openTile(session, 'Terrace blind');
    const stop = (await detailOf(session, 3)).locator('.omvi-blind-stop');
    const press = await pressOn(session, stop);
    await session.page.waitForTimeout(300);
    // Still nothing after 300 ms of pressing; the write belongs to the release.
    expect(valueWrites(session.server)).toEqual([]);
    await press.release();
    // Stopping uses the step data point with 0, the same frame as a step up from the tile.
    await expect.poll(() => framesSince(session.server, 0)).toEqual([setValueFrame(Blind.step, 0)]);
  });
});

describe('the detail of a relative shutter', () => {
  it('steps on a tap of a half and moves on a hold', async () => {
    const session = await openRoom([shutter()]);
    await openTile(session, 'Kitchen shutter');
    const detail = await detailOf(session, 2);
    const half = (icon: string) => detail.locator(`.omvi-covering-half[data-half="${icon}"]`);
    // This tap leaves one write behind. perform counts from there, so the hold on the other half
    // is judged on its own frames.
    await tap(session, half('down'), 300);
    expect(framesSince(session.server, 0)).toEqual([setValueFrame(Shutter.step, 1)]);
    const frames = await perform(session, half('up'), { hold: 1100, end: 'release' });
    expect(frames).toEqual({ held: [setValueFrame(Shutter.move, 0)], lifted: [] });
  });
});

describe.each(kinds)('the movement symbol of %s', (_kind, make, name, ids) => {
  it('shows while the actuator moves and the detail view is open', async () => {
    const session = await openRoom([make()]);
    // Reported while the room is on screen: shown once the detail opens.
    session.server.pushValue({ id: ids.movement, new: '1' });
    await session.page.waitForTimeout(300);
    await openTile(session, name);
    // The id comes from a newly made record, 2 for the shutter and 3 for the blind, as the
    // factories fix it.
    const symbol = (await detailOf(session, make().channelViewID)).locator('.omvi-covering-movement');
    await expect.poll(() => symbol.isVisible()).toBe(true);
    // Off and on again with the view open: the symbol has to follow later reports, not just the
    // state found on opening.
    session.server.pushValue({ id: ids.movement, new: '0' });
    await expect.poll(() => symbol.isVisible()).toBe(false);
    session.server.pushValue({ id: ids.movement, new: '1' });
    await expect.poll(() => symbol.isVisible()).toBe(true);
  });
});

describe('names from the server', () => {
  // Put into the page as HTML, this name would create an image whose failed load sets a flag on
  // the window. Shown as text it does neither, and the end of the test checks for both.
  const hostile = '<img src=x onerror="window.__pwned=1">';

  it('show as text on the tiles and in the detail views of shutters and blinds', async () => {
    const session = await openRoom([shutter({}, hostile + ' shutter'), blind({}, hostile + ' blind')]);
    for (const kind of ['shutter', 'blind']) {
      const name = hostile + ' ' + kind;
      expect(await tileOf(session.page, name).locator('.tile-name').textContent()).toBe(name);
      await openTile(session, name);
      expect(await session.page.locator('#content-container .detail-name').first().textContent()).toBe(name);
      // Back to the room, where the next covering's tile is.
      await tap(session, '.navbar-back', 1200);
    }
    expect(await session.page.locator('#content-container img').count()).toBe(0);
    expect(await session.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});

describe('the screens', () => {
  // One test for each named viewport; the name also goes into the screenshot names, so the sizes
  // do not overwrite each other.
  it.each(Object.entries(Viewports))(
    'a room of coverings, the shutter and the blind are accessible in %s',
    async (view, viewport) => {
      const session = await openRoom([shutter(), blind()], viewport);
      // Pushed before the first screenshot so that the screens are audited with real values and
      // both coverings reported as moving, not in their empty state.
      session.server.pushValue({ id: Blind.position, new: '45.6' });
      session.server.pushValue({ id: Blind.slats, new: '70' });
      session.server.pushValue({ id: Blind.movement, new: '1' });
      session.server.pushValue({ id: Shutter.movement, new: '1' });
      await shoot(session.page, 'coverings-room-' + view);
      await expectAccessible(session.page, 'a room of coverings (' + view + ')');
      for (const [name, shot] of [
        ['Kitchen shutter', 'shutter'],
        ['Terrace blind', 'blind'],
      ]) {
        await openTile(session, name);
        await shoot(session.page, shot + '-' + view);
        await expectAccessible(session.page, 'the detail view of the ' + shot + ' (' + view + ')');
        await tap(session, '.navbar-back', 1200);
      }
    },
  );
});
