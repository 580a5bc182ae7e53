import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import {
  breadcrumb,
  openTile,
  tap,
  tileNames,
  tileOf,
  tileStatus,
  tileSwitch,
} from '../support/buildingPage';
import {
  cachedValue,
  commandsSent,
  demoName,
  demoTexts,
  frameMark,
  openDemoBuilding,
  parsedFrames,
  valueEvents,
  type DemoSession,
} from '../support/demoApp';
import { pauseClock } from '../support/smartHomeApp';
import { DemoRooms } from '../support/demoHouse';

// The demonstration building on the smart-home page, served by the in-process demonstration server
// through the real connector, message listener and value manager: its tiles, their start values, and
// how they answer what a user does on them.
const suite = useBrowser({ root: 'dist-test' });

const Home = demoName('building.structure');

/** Each room's name and its tiles as the building's table says, in the page's texts. */
const expectedRooms = (): [room: string, tiles: string[]][] =>
  DemoRooms.map(([room, channels]) => [demoName(room), channels.map((channel) => demoName(channel))]);

/** Opens a room from the home page. */
async function openRoom(session: DemoSession, room: string): Promise<void> {
  if ((await breadcrumb(session.page)) !== Home) await openTile(session, Home);
  await openTile(session, demoName(room));
}

/** Back to the home page from a room. */
const goHome = (session: DemoSession) => tap(session, '.navbar-home', 1200);

/** A line of the app log above information, or an exception anywhere. */
const isProblem = (line: string) =>
  /GMT - (INTERNALERROR|ERROR|WARNING) |Error Stack|[Ee]xception/.test(line);

describe('the demonstration building', () => {
  it('gives every channel a tile named by the demonstration texts, and logs no problem', async () => {
    const session = await openDemoBuilding(suite, { query: 'logLevel=4' });
    const { page } = session;
    const models = await page.evaluate(() =>
      Object.keys(window.smartHome?.building?.rawConfiguration?.channelModels ?? {}),
    );
    expect(models.map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, at) => at + 1));
    const rooms = expectedRooms();
    expect(rooms.flatMap(([, tiles]) => tiles)).toHaveLength(19);
    await openTile(session, Home);
    expect(await tileNames(page)).toEqual(rooms.map(([room]) => room));
    for (const [room, tiles] of rooms) {
      await openTile(session, room);
      expect(await tileNames(page), room).toEqual(tiles);
      // Every name is one of the demonstration's own texts, not a key.
      for (const name of tiles) expect(Object.values(demoTexts)).toContain(name);
      await tap(session, '.navbar-back', 1200);
    }
    // The app log did write to the console, and none of it was a problem.
    expect(session.consoleLines.some((line) => line.includes('GMT - INFO '))).toBe(true);
    expect(session.consoleLines.filter(isProblem)).toEqual([]);
    expect(await commandsSent(page)).not.toContain('WriteLogEntry');
    expect(await page.evaluate(() => window.smartHome?.building?.failures)).toBe(0);
  });

  // Each tile's status line and switch: values of the process view and of the simulation handlers.
  it.each<[room: string, tiles: [channel: string, status: string, switchedOn: boolean | null][]]>([
    [
      'room1.name',
      [
        ['room1.tunableWhite', '35%', true],
        ['room1.shutter', '15%', null],
        ['room1.dimmerRGBW', '45%', true],
        ['room1.fanCoil', '', true],
      ],
    ],
    [
      'room2.name',
      [
        ['room2.tunableWhite', '15%', true],
        ['room2.shutter', '70%', null],
        ['room2.switch', 'Aus', false],
      ],
    ],
    [
      'room3.name',
      [
        ['room3.sprinkler', 'Aus', false],
        ['room3.dimmer', '20%', true],
        ['room3.sauna', '73.0°C', true],
      ],
    ],
  ])('shows the start values on the tiles of %s', async (room, tiles) => {
    const session = await openDemoBuilding(suite);
    await openRoom(session, room);
    const shown = () =>
      Promise.all(
        tiles.map(async ([channel]) => {
          const name = demoName(channel);
          return [channel, await tileStatus(session.page, name), await tileSwitch(session.page, name)];
        }),
      );
    await expect.poll(shown).toEqual(tiles);
  });

  it('keeps two switches on one data point in step', async () => {
    const session = await openDemoBuilding(suite);
    const { page } = session;
    const sprinkler = demoName('room3.sprinkler');
    const coffee = demoName('room2.switch');
    // The sprinkler is a favourite on the home page; the coffee machine lives in the kitchen.
    expect(await tileSwitch(page, sprinkler)).toBe(false);
    let from = await frameMark(page);
    await tap(session, tileOf(page, sprinkler).locator('.omvi-toggle-press'), 400);
    await expect.poll(() => tileStatus(page, sprinkler)).toBe('Läuft');
    expect((await parsedFrames(page, from)).map((frame) => frame.message.request ?? 'reply')).toContainEqual({
      command: 'SetValue',
      id: 101004,
      value: 1,
    });
    await openRoom(session, 'room2.name');
    expect(await tileStatus(page, coffee)).toBe('Ein');
    expect(await tileSwitch(page, coffee)).toBe(true);

    from = await frameMark(page);
    await tap(session, tileOf(page, coffee).locator('.omvi-toggle-press'), 400);
    await expect.poll(() => tileStatus(page, coffee)).toBe('Aus');
    await expect.poll(() => valueEvents(page, from)).toEqual([[101004, '0', expect.any(Number)]]);
    await goHome(session);
    expect(await tileStatus(page, sprinkler)).toBe('Aus');
    expect(await tileSwitch(page, sprinkler)).toBe(false);
  });

  it('gives a dimmer switched off and on again its brightness back', async () => {
    const session = await openDemoBuilding(suite);
    const { page } = session;
    await openRoom(session, 'room3.name');
    const dimmer = demoName('room3.dimmer');
    const toggle = tileOf(page, dimmer).locator('.omvi-toggle-press');
    await expect.poll(() => tileStatus(page, dimmer)).toBe('20%');
    const writes = async (from: number) =>
      (await parsedFrames(page, from))
        .filter((frame) => frame.message.request?.command === 'SetValue')
        .map((frame) => [frame.message.request?.id, frame.message.request?.value]);

    let from = await frameMark(page);
    await tap(session, toggle, 400);
    await expect.poll(() => tileSwitch(page, dimmer)).toBe(false);
    await expect.poll(() => valueEvents(page, from)).toContainEqual([100305, '0', expect.any(Number)]);
    expect(await writes(from)).toEqual([[100304, 0]]);

    from = await frameMark(page);
    await tap(session, toggle, 400);
    await expect.poll(() => tileStatus(page, dimmer)).toBe('20%');
    expect(await tileSwitch(page, dimmer)).toBe(true);
    expect(await writes(from)).toEqual([[100304, 1]]);
    expect((await valueEvents(page, from)).map(([id, value]) => [id, value])).toContainEqual([100305, '20']);
    expect(await cachedValue(page, 100305)).toBe('20');
  });
});

describe('the demonstration heating', () => {
  /** A write, the data points whose events must follow it 250 ms after the reply, and their values. */
  it.each<[what: string, id: number, value: string, feedback: [number, string][]]>([
    ['mode 3 on the first group announces status 4', 101203, '3', [[101204, '4']]],
    ['mode 1 on the second group announces status 1', 101212, '1', [[101213, '1']]],
    [
      'heat on the second group announces heating',
      101217,
      '1',
      [
        [101217, '1'],
        [101214, '1'],
      ],
    ],
    [
      'cool on the first group announces cooling',
      101208,
      '0',
      [
        [101208, '0'],
        [101206, '0'],
      ],
    ],
  ])('%s, 250 ms after the reply', async (_what, id, value, feedback) => {
    const session = await openDemoBuilding(suite, { clockAt: '2027-03-04T05:06:00Z' });
    const { page } = session;
    await pauseClock(page);
    const from = await frameMark(page);
    const written = await page.evaluate(
      ([id, value]) => {
        window.messageListener!.setValue(id, value);
        return Date.now();
      },
      [id, value] as const,
    );
    await page.clock.runFor(50);
    const reply = (await parsedFrames(page, from)).filter((frame) => frame.direction === 'toClient');
    expect(reply.map((frame) => [frame.message.response?.request?.command, frame.time])).toEqual([
      ['SetValue', written + 50],
    ]);
    await page.clock.runFor(249);
    expect(await valueEvents(page, from)).toEqual([]);
    await page.clock.runFor(1);
    // The mode itself is not echoed: the controller answers with its status.
    expect(await valueEvents(page, from)).toEqual(feedback.map(([at, text]) => [at, text, written + 300]));
    await page.clock.runFor(1000);
    expect(await valueEvents(page, from)).toHaveLength(feedback.length);
    for (const [at, text] of feedback) expect(await cachedValue(page, at)).toBe(text);
  });
});
