/*
 * Presses trigger buttons with one simulated finger and checks what is written to the data point
 * and how lamp and ring react. Each test opens a building made of the channels it needs, then
 * takes a button from a tile or a detail view. For the frames, mark() notes a position in the
 * server's record before the press and writesAfter() returns the writes since then, so the mark
 * has to come first. The looks are read from the computed opacity or from the is-up class, mostly
 * by polling because they change with time.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { tileOf } from '../support/buildingPage';
import {
  detailView,
  hold,
  Hostile,
  mark,
  openDetail,
  pwned,
  setValue,
  useFunctionBuilding,
  writesAfter,
  type HeldPress,
} from '../support/functionTiles';
import type { BuildingSession } from '../support/smartHomeApp';
import { channel } from '../support/uiConfigBuilder';

// Triggers on the smart-home page, tapped, held, released, slid off and cancelled by one finger on
// their tiles and detail views: the exact frames the server gets, in order, and the glow that follows.
const suite = useBrowser({ root: 'dist-test' });
const open = useFunctionBuilding(suite);

/**
 * Shared by the channel builder and the expected frames, so the two cannot drift apart.
 */
const DataPoint = 201;

/**
 * The default name matters: surfaceOf and most tests find the tile as 'Bell', so a trigger with
 * another name has to be looked up by that name.
 */
const trigger = (kind: 'Trigger' | 'PressAndHold', visu: Record<string, string>, name = 'Bell') =>
  channel(1, { name, channel: 'Trigger', function: kind, dataPoints: { Trigger: DataPoint }, visu });

/**
 * These are also the names of the methods on a held press, which lets the loop below call
 * press[end]() for each.
 */
type End = 'release' | 'slideOff' | 'cancel';
const ends: End[] = ['release', 'slideOff', 'cancel'];

const opacityOf = (element: Locator) => element.evaluate((e) => getComputedStyle(e).opacity);

/**
 * For the detail view this also navigates there, so it is called once per session, before the
 * first press.
 */
async function surfaceOf(session: BuildingSession, where: 'tile' | 'detail view'): Promise<Locator> {
  if (where === 'tile') return tileOf(session.page, 'Bell').locator('.omvi-tile-button');
  return (await openDetail(session, 'Bell')).locator('.function-round-button');
}

describe.each(['tile', 'detail view'] as const)('a trigger on its %s', (where) => {
  // The last column counts from the start of the press and includes what was written while held.
  // For a press-and-hold with "On" that is [1] during the press and [1, 0] after it, not a
  // separate [0].
  it.each<[string, 'Trigger' | 'PressAndHold', Record<string, string>, number[], number[]]>([
    // case, function, parameters, written while held, written when the press ends
    ['a plain one', 'Trigger', { Command: 'On' }, [], [1]],
    ['a plain one with another command', 'Trigger', { Command: 'Off' }, [], [0]],
    ['a press-and-hold one', 'PressAndHold', { Command: 'On' }, [1], [1, 0]],
    [
      'a press-and-hold one releasing "On"',
      'PressAndHold',
      { Command: 'Off', ReleaseCommand: 'On' },
      [0],
      [0, 1],
    ],
  ])('%s writes at press and end, however the press ends', async (_case, kind, visu, held, ended) => {
    const session = await open([trigger(kind, visu)]);
    const button = await surfaceOf(session, where);
    // All three ends run in one session on the same button, so a press that was cancelled or slid
    // off must also leave the button ready for the next.
    for (const end of ends) {
      const from = mark(session.server);
      const press: HeldPress = await hold(session, button, 400);
      // The finger is still down here. A plain trigger has an empty list, which means it must not
      // write before the press ends. The name of the end is passed along to tell in a failure
      // which round it was.
      expect(await writesAfter(session, from, held.length), end).toEqual(
        held.map((v) => setValue(DataPoint, v)),
      );
      await press[end]();
      expect(await writesAfter(session, from, ended.length), end).toEqual(
        ended.map((v) => setValue(DataPoint, v)),
      );
      expect(await button.getAttribute('class')).not.toContain('pressed');
    }
    // A quick tap: both writes of a press-and-hold, in order.
    const from = mark(session.server);
    // With only 30 ms between press and release, the release value must neither be lost nor
    // overtake the press value.
    await (await hold(session, button, 30)).release();
    expect(await writesAfter(session, from, ended.length)).toEqual(ended.map((v) => setValue(DataPoint, v)));
  });
});

describe('a plain trigger', () => {
  it('lets its tile lamp and its detail ring glow after each tap', async () => {
    const session = await open([trigger('Trigger', { Command: 'On', Color: 'Blue', Text: 'ring' })]);
    const lamp = tileOf(session.page, 'Bell').locator('.tile-led-lamp > .on');
    expect(await lamp.getAttribute('class')).toContain('led-icon-b');
    // The colour class is there from the start; the glow itself is the opacity, which stays 0
    // until a tap.
    expect(await opacityOf(lamp)).toBe('0');
    await (await hold(session, tileOf(session.page, 'Bell').locator('.omvi-tile-button'), 30)).release();
    await expect.poll(() => opacityOf(lamp)).toBe('1');
    // It fades again once the glowing time is over, 3 s after the tap.
    await expect.poll(() => opacityOf(lamp), { timeout: 6000 }).toBe('0');

    const detail = await openDetail(session, 'Bell');
    expect(await detail.locator('.function-button-text').textContent()).toBe('ring');
    const ring = detail.locator('.ring-glow');
    expect(await ring.getAttribute('class')).toContain('skav_ring_active_b');
    expect(await opacityOf(ring)).toBe('0');
    await (await hold(session, detail.locator('.function-round-button'), 30)).release();
    await expect.poll(() => opacityOf(ring)).toBe('1');
    // The longer timeout is needed because a poll gives up after one second by default, well
    // before the 3 s of glowing are over.
    await expect.poll(() => opacityOf(ring), { timeout: 6000 }).toBe('0');
  });
});

describe('a press-and-hold trigger', () => {
  it('shows the press on its tile lamp and detail ring, at least 300 ms for a short one', async () => {
    const session = await open([trigger('PressAndHold', { Command: 'On', Color: 'Red' })]);
    const lamp = tileOf(session.page, 'Bell').locator('.tile-led-lamp.press-and-hold');
    const tileButton = tileOf(session.page, 'Bell').locator('.omvi-tile-button');
    // The class marks the resting state, so false means the button is shown as pressed.
    const isUp = (element: Locator) => element.evaluate((e) => e.classList.contains('is-up'));
    expect(await isUp(lamp)).toBe(true);
    // Resolves with the finger still down, which is what allows the pressed look to be checked
    // before the release.
    const press = await hold(session, tileButton, 600);
    expect(await isUp(lamp)).toBe(false);
    await press.release();
    await expect.poll(() => isUp(lamp)).toBe(true);

    const detail = await openDetail(session, 'Bell');
    const ring = detail.locator('.ring-hold');
    expect(await ring.getAttribute('class')).toContain('skav_ring_active_r');
    // A short tap: the pressed ring stays at least 300 ms after the press began.
    const tapped = Date.now();
    await (await hold(session, detail.locator('.function-round-button'), 30)).release();
    // The finger has already lifted after about 30 ms, yet the ring still has to look pressed.
    expect(await isUp(ring)).toBe(false);
    await expect.poll(() => isUp(ring)).toBe(true);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(300);
  });
});

describe('the label from the server', () => {
  it('shows as text on the detail button, and a trigger without one shows none', async () => {
    // The same text serves as label and as channel name, so the tile and the detail view both have
    // to show it.
    const session = await open([
      trigger('Trigger', { Command: 'On', Text: Hostile }, Hostile),
      channel(2, { name: 'Mute', channel: 'Trigger', function: 'Trigger', dataPoints: { Trigger: 202 } }),
    ]);
    const detail = await openDetail(session, Hostile);
    expect(await detail.locator('.function-button-text').textContent()).toBe(Hostile);
    // Read as markup, the text could have added elements to the page; as plain text it leaves no
    // image behind.
    expect(await session.page.locator('#content-container img').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
    // The second channel is given no parameters at all, so its button text must be empty and not a
    // leftover of the first.
    const other = await detailView(session, 2);
    expect(await other.locator('.function-button-text').textContent()).toBe('');
  });
});
