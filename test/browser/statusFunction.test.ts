/*
 * Drives a page of status channels through a session whose server pushes values, then reads the
 * tile or detail view until it shows them. Each channel listens on the data point 400 + its id, so
 * the literal ids 401, 406 and 407 further down belong to channels 1, 6 and 7. One table pairs
 * pushed values with expected tile texts and feeds the first test. The tests about the on/off
 * state reuse its last entry, so its parameters and its place in the table matter to them too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { tileOf } from '../support/buildingPage';
import { detailView, Hostile, ledOf, openDetail, pwned, useFunctionBuilding } from '../support/functionTiles';
import { channel } from '../support/uiConfigBuilder';

// Status values on the smart-home page: each kind of status a server can set up, its tile and its
// detail view following the values the server pushes.
const suite = useBrowser({ root: 'dist-test' });
const open = useFunctionBuilding(suite);

/** A status of this kind on data point 400 + id. */
const status = (id: number, kind: string, fn: string, visu: Record<string, string> = {}, name = kind) =>
  channel(id, { name, channel: kind, function: fn, dataPoints: { [kind]: 400 + id }, visu });

/**
 * Value and unit come back as one string, so the expectations join them without a separator; a gap
 * such as the one in "13 W" is part of the unit itself.
 */
const tileText = (page: Page, name: string) => tileOf(page, name).locator('.tile-status').textContent();

interface Kind {
  name: string;
  record: ReturnType<typeof status>;
  /** What the tile shows before any value. */
  before: string;
  /** Values pushed in turn, each with what the tile shows then. */
  values: [string, string][];
}

/**
 * The non-null assertion holds because status() passes a name in every case, the kind itself when
 * none is given.
 */
const kind = (record: ReturnType<typeof status>, before: string, values: [string, string][]): Kind => ({
  name: record.name!,
  record,
  before,
  values,
});

/**
 * The values cover rounding (21.456 to 21.46), padding (-0.5 to -0.50), a number beyond the signed
 * 32-bit range (4000000000.4) and input that is no number, which brings the dashes back but keeps
 * the unit. For the binary kind "2" counts as off, not as on.
 */
const kinds: Kind[] = [
  kind(status(1, 'Float', 'NumericFloatStatus', { Unit: '°C', DecimalDigits: '2' }), '- - -°C', [
    ['21.456', '21.46°C'],
    ['-0.5', '-0.50°C'],
    ['warm', '- - -°C'],
    ['', '- - -°C'],
  ]),
  kind(status(2, 'Integer', 'NumericSignedStatus', { Unit: ' W' }), '- - - W', [
    ['12.7', '13 W'],
    ['-3.2', '-3 W'],
    ['x', '- - - W'],
  ]),
  kind(status(3, 'Byte', 'NumericUnsignedStatus', { Unit: '%' }), '- - -%', [['200', '200%']]),
  kind(status(4, 'Word', 'NumericUnsignedStatus'), '- - -', [['65535', '65535']]),
  kind(status(5, 'DWord', 'NumericUnsignedStatus', { Unit: ' l' }), '- - - l', [
    ['4000000000.4', '4000000000 l'],
  ]),
  kind(status(6, 'String', 'TextStatus', { Unit: ' km' }), '- - - km', [['3 to go', '3 to go km']]),
  kind(
    status(7, 'Binary', 'BinaryStatus', {
      OnText: 'closed',
      OffText: 'open',
      OnColor: 'Green',
      OffColor: 'Red',
    }),
    '',
    [
      ['1', 'closed'],
      ['0', 'open'],
      ['2', 'open'],
    ],
  ),
];
/**
 * Picked by position: a kind inserted before the binary one would shift it and break the tests
 * that push to 407.
 */
const onOff = kinds[6];

describe('status tiles', () => {
  it('of every kind follow the pushed values with their decimals and units', async () => {
    const session = await open(kinds.map((entry) => entry.record));
    for (const { name, before } of kinds) expect(await tileText(session.page, name), name).toBe(before);
    // All kinds at once, round by round: each tile follows its own data point only.
    const rounds = Math.max(...kinds.map((entry) => entry.values.length));
    // The float kind has the longest list, so there are four rounds. In the second and third only
    // Float, Integer and Binary still have a value, in the fourth only Float.
    for (let round = 0; round < rounds; round++) {
      const now = kinds.filter((entry) => entry.values[round]);
      for (const { record, values } of now) {
        session.server.pushValue({ id: 400 + Number(record.channelViewID), new: values[round][0] });
      }
      // The checks start once the whole round is pushed, so a tile that took a neighbour's value
      // would show a wrong text here.
      for (const { name, values } of now) {
        const [value, shown] = values[round];
        await expect.poll(() => tileText(session.page, name), { message: name + ' ' + value }).toBe(shown);
      }
    }
  });

  it('of an on/off state light until the first value says otherwise', async () => {
    const session = await open([onOff.record]);
    // The lamp starts lit although the tile's text is still empty, so lamp and text do not share
    // one starting state.
    expect(await ledOf(session.page, 'Binary')).toBe('1');
    const lamp = tileOf(session.page, 'Binary').locator('.tile-led-lamp');
    expect(await lamp.locator('.on').getAttribute('class')).toContain('led-icon-g');
    expect(await lamp.locator('.off').getAttribute('class')).toContain('led-icon-r');
    // Off has to come first: the lamp is already on, so pushing "1" at the start would change
    // nothing that could be seen.
    session.server.pushValue({ id: 407, new: '0' });
    await expect.poll(() => ledOf(session.page, 'Binary')).toBe('0');
    session.server.pushValue({ id: 407, new: '1' });
    await expect.poll(() => ledOf(session.page, 'Binary')).toBe('1');
  });
});

describe('the status detail view', () => {
  it('shows value, unit, description and, for an on/off state, its LED', async () => {
    const float = status(1, 'Float', 'NumericFloatStatus', {
      Unit: '°C',
      DecimalDigits: '1',
      Description: 'outside',
    });
    const session = await open([float, onOff.record]);
    const detail = await openDetail(session, 'Float');
    // Reads all three texts into one object, so a poll passes only when value, unit and
    // description are right in the same reading.
    const read = async () => ({
      value: await detail.locator('.status-value').textContent(),
      unit: await detail.locator('.status-unit').textContent(),
      description: await detail.locator('.status-description').textContent(),
    });
    expect(await read()).toEqual({ value: '- - -', unit: '°C', description: 'outside' });
    session.server.pushValue({ id: 401, new: '7.25' });
    // 7.25 lies exactly between two values of one decimal and is expected to go up.
    await expect.poll(read).toEqual({ value: '7.3', unit: '°C', description: 'outside' });
    // A number status has no LED.
    expect(await detail.locator('.detail-status-led').count()).toBe(0);

    const binary = await detailView(session, 7);
    const led = binary.locator('.detail-status-led');
    // The whole class string is compared, so a colour class left over from the other state would
    // fail. Here one element changes its colour class, while the tile keeps an on and an off
    // element side by side.
    expect(await led.getAttribute('class')).toBe('detail-status-led led-icon-g');
    session.server.pushValue({ id: 407, new: '0' });
    await expect.poll(() => led.getAttribute('class')).toBe('detail-status-led led-icon-r');
    // Read once without polling, because the LED's new class has already shown that the pushed "0"
    // arrived.
    expect(await binary.locator('.status-value').textContent()).toBe('open');
  });
});

describe('texts from the server', () => {
  it('show as text: a text value, its unit, the description and the name', async () => {
    const text = status(6, 'String', 'TextStatus', { Unit: Hostile, Description: Hostile }, Hostile);
    const session = await open([text]);
    session.server.pushValue({ id: 406, new: Hostile });
    // The text occurs twice because the value is followed directly by a unit with the same
    // content.
    await expect.poll(() => tileText(session.page, Hostile)).toBe(Hostile + Hostile);
    const detail = await openDetail(session, Hostile, 6);
    expect(await detail.locator('.status-value').textContent()).toBe(Hostile);
    expect(await detail.locator('.status-unit').textContent()).toBe(Hostile);
    expect(await detail.locator('.status-description').textContent()).toBe(Hostile);
    // The count takes in the whole content container, so a text turned into an element outside the
    // places read above would also be found.
    expect(await session.page.locator('#content-container img').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});
