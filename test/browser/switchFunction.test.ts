/*
 * Presses a single channel on data point 101 and compares the list of frames the server received
 * with the expected ones. The state comes from values pushed by the server, and for a toggle the
 * last pushed value decides what the next press writes, so tests push first and press afterwards.
 * The same channel is checked on its tile and in its detail view, for fixed commands, toggles and
 * rockers. Lists of writes are compared whole, so a missing frame and an extra one both fail.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { tileOf } from '../support/buildingPage';
import {
  hold,
  Hostile,
  ledOf,
  mark,
  openDetail,
  pwned,
  setValue,
  tapWrites,
  useFunctionBuilding,
  writesAfter,
} from '../support/functionTiles';
import type { BuildingSession } from '../support/smartHomeApp';
import { channel } from '../support/uiConfigBuilder';

// Switches on the smart-home page, pressed by one finger on their tiles and detail views; the tiles
// write exactly the frames the device server expects and show the values it pushes.
const suite = useBrowser({ root: 'dist-test' });
const open = useFunctionBuilding(suite);

const DataPoint = 101;

const lamp = (visu: Record<string, string>, name = 'Lamp') =>
  channel(1, { name, dataPoints: { OnOff: DataPoint }, visu });

/** A toggle that shows its state, with texts for both states and both actions. */
const toggle = lamp({
  Command: 'Toggle',
  ShowStatus: 'True',
  OnColor: 'Yellow',
  OffColor: 'Grey',
  OnText: 'is on',
  OffText: 'is off',
  OnAction: 'switch on',
  OffAction: 'switch off',
});

async function pushed(session: BuildingSession, value: string): Promise<void> {
  // The callers read texts and labels once, right after this returns, so the fixed wait has to
  // give the page time to take the value in.
  session.server.pushValue({ id: DataPoint, new: value });
  await session.page.waitForTimeout(700);
}

describe('a switch button on its tile', () => {
  // The last two columns tell the kinds apart: a fixed command writes the same number in both
  // states, a toggle goes from 1 to 0. A button without a command behaves like a toggle, and a
  // toggle without a status still follows the pushed value although its tile has no lamp.
  it.each<[string, Record<string, string>, boolean, number, number]>([
    // case, channel parameters, has a lamp, written while off, written once "1" came
    ['a fixed "On" button', { Command: 'On', ShowStatus: 'True' }, true, 1, 1],
    ['a fixed "Off" button', { Command: 'Off', ShowStatus: 'True' }, true, 0, 0],
    ['a toggle without a status', { Command: 'Toggle' }, false, 1, 0],
    ['a button without a command', { ShowStatus: 'True' }, true, 1, 0],
  ])('%s writes its value on each tap', async (_case, visu, hasLamp, whileOff, whileOn) => {
    const session = await open([lamp(visu)]);
    const button = tileOf(session.page, 'Lamp').locator('.omvi-tile-button');
    expect(await tileOf(session.page, 'Lamp').locator('.omvi-toggle-press').count()).toBe(0);
    // Null stands for a tile without a lamp, which differs from a lamp that is off; before any
    // value the lamp is off.
    expect(await ledOf(session.page, 'Lamp')).toBe(hasLamp ? '0' : null);
    expect(await tapWrites(session, button)).toEqual([setValue(DataPoint, whileOff)]);
    await pushed(session, '1');
    expect(await ledOf(session.page, 'Lamp')).toBe(hasLamp ? '1' : null);
    expect(await tapWrites(session, button)).toEqual([setValue(DataPoint, whileOn)]);
  });
});

describe('a rocker', () => {
  const rocker = lamp({ Type: 'Rocker', ShowStatus: 'True', OnColor: 'Green', OnText: 'on', OffText: 'off' });

  it.each<[string, string, string]>([
    ['tile', '[data-icon="on"]', '[data-icon="off"]'],
    ['detail view', '.switch-rocker-on', '.switch-rocker-off'],
  ])(
    'on its %s writes 1 from the on half and 0 from the off half, on release only',
    async (where, on, off) => {
      const session = await open([rocker]);
      // Tile and detail view each contain an on half and an off half, so the steps below run on
      // either once the area is chosen.
      let area = tileOf(session.page, 'Lamp');
      if (where === 'detail view') {
        area = await openDetail(session, 'Lamp');
      }
      // Nothing has been pushed yet, and both halves write: the value depends on the half alone,
      // not on a known state.
      expect(await tapWrites(session, area.locator(on))).toEqual([setValue(DataPoint, 1)]);
      expect(await tapWrites(session, area.locator(off))).toEqual([setValue(DataPoint, 0)]);

      // Held, nothing is written yet; released it writes; slid off or taken away by the system, nothing.
      let from = mark(session.server);
      const held = await hold(session, area.locator(on));
      // Counted from the mark set before the finger went down, so a write on touch would show up
      // here.
      expect(await writesAfter(session, from, 0)).toEqual([]);
      expect(await area.locator(on).getAttribute('class')).toContain('pressed');
      await held.release();
      // The mark is still the one from before the hold, so this list covers the whole gesture and
      // proves exactly one write for it.
      expect(await writesAfter(session, from, 1)).toEqual([setValue(DataPoint, 1)]);
      from = mark(session.server);
      // Slide-off and cancel both run after a fresh mark, so the single empty list below speaks
      // for the two of them and leaves out the release before.
      await (await hold(session, area.locator(off))).slideOff();
      await (await hold(session, area.locator(on))).cancel();
      expect(await writesAfter(session, from, 0, 500)).toEqual([]);
      // Neither half may stay highlighted after a gesture that ended without a release on it.
      expect(await area.locator('.pressed').count()).toBe(0);
    },
  );

  it('shows the pushed state in its detail ring and status text', async () => {
    const session = await open([rocker]);
    const detail = await openDetail(session, 'Lamp');
    const ring = detail.locator('.function-ring > .on');
    expect(await ring.getAttribute('class')).toContain('skav_ring_active_g');
    // The texts are read once after the push has settled, while the ring's inline opacity is
    // polled since it may follow later.
    for (const [value, text, lit] of [
      ['1', 'on', '1'],
      ['0', 'off', '0'],
    ]) {
      await pushed(session, value);
      expect(await detail.locator('.function-status').textContent()).toBe(text);
      await expect.poll(() => ring.evaluate((element) => (element as HTMLElement).style.opacity)).toBe(lit);
    }
  });
});

describe('a toggle in its detail view', () => {
  it('follows the pushed values, a value that is no number showing as on', async () => {
    const session = await open([toggle]);
    const detail = await openDetail(session, 'Lamp');
    const button = detail.locator('.function-round-button');
    const ring = detail.locator('.function-ring > .on');
    expect(await ring.getAttribute('class')).toContain('skav_ring_active_y');

    // value pushed, status text, the action the button offers, ring lit, what a press writes then
    const rows: [string, string, string, string, number][] = [
      ['1', 'is on', 'switch off', '1', 0],
      ['0', 'is off', 'switch on', '0', 1],
      ['2', 'is off', 'switch on', '0', 1],
      ['jammed', '---', '---', '1', 0],
      ['1', 'is on', 'switch off', '1', 0],
    ];
    // The rows run in one open detail view, so each starts from the state the row before left. "2"
    // is a number but not 1: it shows as off and a press writes 1. "jammed" lights the ring and a
    // press writes 0, as for on, but both texts turn to dashes. The final "1" shows that the view
    // recovers from that.
    for (const [value, status, action, lit, writes] of rows) {
      await pushed(session, value);
      expect(await detail.locator('.function-status').textContent(), value).toBe(status);
      expect(await button.getAttribute('aria-label'), value).toBe(action);
      // The action texts cross-fade: the one offered is the one shown.
      const shown = lit === '1' ? '.on' : '.off';
      // The computed opacity passes through values between 0 and 1 during the fade, so it is
      // polled until it reaches 1.
      await expect
        .poll(() =>
          button.locator('.function-button-texts > ' + shown).evaluate((e) => getComputedStyle(e).opacity),
        )
        .toBe('1');
      expect(await button.locator('.function-button-texts > ' + shown).textContent()).toBe(action);
      await expect.poll(() => ring.evaluate((element) => (element as HTMLElement).style.opacity)).toBe(lit);
      // The press comes last in a row because it may change the state; the next row's push then
      // sets a known one again.
      expect(await tapWrites(session, button)).toEqual([setValue(DataPoint, writes)]);
    }
  });

  it('of a fixed command shows its one action whatever the state', async () => {
    const session = await open([
      lamp({ Command: 'Off', ShowStatus: 'True', OnAction: 'up', OffAction: 'down' }),
    ]);
    const button = (await openDetail(session, 'Lamp')).locator('.function-round-button');
    // Off is written even when the state is already off, and a value that is no number leaves the
    // action text as it is, unlike with a toggle.
    for (const value of ['1', '0', 'jammed']) {
      await pushed(session, value);
      expect(await button.locator('.function-button-text').textContent()).toBe('down');
      expect(await tapWrites(session, button)).toEqual([setValue(DataPoint, 0)]);
    }
  });

  it('without a status shows neither status text nor ring', async () => {
    const session = await open([lamp({ Command: 'Toggle', OnAction: 'switch on', OffAction: 'switch off' })]);
    const detail = await openDetail(session, 'Lamp');
    // The value is pushed before looking for what must be absent, so a status that appeared only
    // with a value would be caught. The label "switch off" shows that the button knows the state
    // it does not display.
    await pushed(session, '1');
    expect(await detail.locator('.function-status').count()).toBe(0);
    expect(await detail.locator('.function-ring').count()).toBe(0);
    expect(await detail.locator('.function-round-button').getAttribute('aria-label')).toBe('switch off');
  });
});

describe('texts from the server', () => {
  it('show as text on the tile and in the detail view', async () => {
    // The endings differ, so two texts swapped with each other would be noticed.
    const texts = {
      OnText: Hostile + ' on',
      OffText: Hostile + ' off',
      OnAction: Hostile + ' 1',
      OffAction: Hostile + ' 0',
    };
    const session = await open([lamp({ Command: 'Toggle', ShowStatus: 'True', ...texts }, Hostile)]);
    await pushed(session, '1');
    expect(await tileOf(session.page, Hostile).locator('.tile-status').textContent()).toBe(texts.OnText);
    const detail = await openDetail(session, Hostile);
    expect(await detail.locator('.function-status').textContent()).toBe(texts.OnText);
    const actions = detail.locator('.function-button-texts');
    // The classes name the state, the texts the action offered in it: the off element carries the
    // action that switches on, and the on element the one that switches off.
    expect(await actions.locator('.off').textContent()).toBe(texts.OnAction);
    expect(await actions.locator('.on').textContent()).toBe(texts.OffAction);
    // Brings the off text onto the page as well, so the checks below cover both status texts.
    await pushed(session, '0');
    expect(await detail.locator('.function-status').textContent()).toBe(texts.OffText);
    expect(await session.page.locator('#content-container img').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});
