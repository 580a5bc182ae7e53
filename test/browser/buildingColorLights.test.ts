import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { settled } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import {
  closeServerAfterEach,
  colorChannel,
  colorNoBrightnessChannel,
  hold,
  Lights,
  openLight as openLightOf,
  report,
  tap,
  whiteChannel,
  writesSince,
} from '../support/lightBuilding';
import type { BuildingSession } from '../support/smartHomeApp';
import { pointer, type Pointer } from '../support/touchInput';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// The colour lights on the smart-home page against a device server of each test's own: the colour
// wheel dragged by finger and mouse, and the dimmer of a light without a Brightness data point.
const suite = useBrowser({ root: 'dist-test' });

closeServerAfterEach();

const openLight = (record: ChannelRecord, values: Record<number, string>) =>
  openLightOf(suite, record, values);

const { OnOff, Brightness, Red, Green, Blue, White } = Lights.color;
// The wheel gives no white: the white value stays as it is.
const colour = [Brightness, Red, Green, Blue];

/** The writes cut into the groups the colour send makes: each starts at "Brightness". */
function groups(writes: [unknown, unknown][]): [unknown, unknown][][] {
  const cut: [unknown, unknown][][] = [];
  for (const write of writes) {
    if (write[0] === Brightness || cut.length === 0) cut.push([]);
    cut.at(-1)!.push(write);
  }
  return cut;
}

/** The middle of the pointer's ring, in page pixels. */
async function pointerAt(page: BuildingSession['page']) {
  const box = (await page.locator('#color-picker .color-pointer').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags over the wheel from its centre to a point `share` of the radius out at each of the hues. */
async function drag(session: BuildingSession, hand: Pointer, wheel: Locator, path: [number, number][]) {
  const box = (await wheel.boundingBox())!;
  const radius = box.width / 2;
  const point = ([h, s]: [number, number]) => ({
    x: box.x + radius + s * radius * Math.sin(h * 2 * Math.PI),
    y: box.y + radius + s * radius * Math.cos(h * 2 * Math.PI),
  });
  const first = point(path[0]);
  await hand.down(first.x, first.y);
  let last = first;
  for (const step of path.slice(1)) {
    last = point(step);
    await hand.move(last.x, last.y, 3);
    await session.page.waitForTimeout(60);
  }
  const held = await pointerAt(session.page);
  await hand.up();
  await session.page.waitForTimeout(500);
  return { last, held };
}

describe('the colour wheel', () => {
  /** A red light at 50 % with its colour page open. */
  async function openWheel() {
    const red = { [OnOff]: '1', [Brightness]: '50', [Red]: '100', [Green]: '0', [Blue]: '0', [White]: '20' };
    const { session, server, view } = await openLight(colorChannel(), red);
    await tap(session, view.locator('.dimmer-color-button'), 1200);
    const wheel = session.page.locator('#color-picker .color-picker-canvas');
    await wheel.waitFor();
    await settled(session.page);
    return { session, server, wheel };
  }

  it.each(['touch', 'mouse'] as const)('dragged by %s sends the colour in throttled groups', async (kind) => {
    const { session, server, wheel } = await openWheel();
    const hand = kind === 'touch' ? session.finger : await pointer(session.page, session.context, 'mouse');
    const from = server.requests('SetValue').length;
    const started = Date.now();
    // Round a quarter of the wheel, from below to the right, at 0.6 of the radius.
    const path: [number, number][] = [0, 0.04, 0.08, 0.12, 0.16, 0.2, 0.25].map((h) => [h, 0.6]);
    const { last, held } = await drag(session, hand, wheel, path);
    const took = Date.now() - started;
    // The pointer stays under the finger as it moves and stays where it was let go.
    expect(Math.abs(held.x - last.x)).toBeLessThanOrEqual(3);
    expect(Math.abs(held.y - last.y)).toBeLessThanOrEqual(3);
    const rest = await pointerAt(session.page);
    expect(Math.hypot(rest.x - last.x, rest.y - last.y)).toBeLessThanOrEqual(3);

    const sent = groups(writesSince(server, from));
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.length).toBeLessThanOrEqual(Math.ceil(took / 250) + 1);
    for (const group of sent) {
      expect(group.map(([id]) => id)).toEqual(colour);
      for (const [, value] of group) expect(Number.isFinite(value)).toBe(true);
    }
    // The last colour is the one under the finger at the end: a yellowish green, green strongest.
    const [, [, r], [, g], [, b]] = sent.at(-1)! as [unknown, number][];
    expect(g).toBeGreaterThan(r);
    expect(r).toBeGreaterThan(b);
    expect(sent.at(-1)![0]).toEqual([Brightness, 50]);
  });

  it('pulls a touch just outside the rim onto it and ignores one farther out', async () => {
    const { session, server, wheel } = await openWheel();
    const box = (await wheel.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const radius = box.width / 2;
    // Above the centre, 30 px outside the rim: the pointer sits on the rim straight above.
    const from = server.requests('SetValue').length;
    await session.finger.down(centre.x, centre.y - radius - 30);
    await session.page.waitForTimeout(100);
    const onRim = await pointerAt(session.page);
    await session.finger.up();
    await session.page.waitForTimeout(500);
    expect(Math.abs(onRim.x - centre.x)).toBeLessThanOrEqual(3);
    expect(Math.abs(onRim.y - (centre.y - radius))).toBeLessThanOrEqual(3);
    expect(writesSince(server, from).length).toBeGreaterThan(0);
    // 50 px outside: nothing moves and nothing is sent.
    const after = server.requests('SetValue').length;
    await session.finger.down(centre.x + radius + 50, centre.y);
    await session.page.waitForTimeout(100);
    await session.finger.up();
    await session.page.waitForTimeout(600);
    expect(await pointerAt(session.page)).toEqual(onRim);
    expect(writesSince(server, after)).toEqual([]);
  });
});

describe('a colour light without a Brightness data point', () => {
  const ids = Lights.colorNoBrightness;

  it('dimmed to 0 switches off, and dimmed up again gets its colour back', async () => {
    const { session, server, view } = await openLight(colorNoBrightnessChannel(), {
      [ids.OnOff]: '1',
      [ids.Red]: '80',
      [ids.Green]: '40',
      [ids.Blue]: '0',
    });
    // The brightness is the strongest component: 80 %.
    await expect.poll(() => view.locator('.dimmer-centre-number').innerText()).toBe('80%');
    let from = server.requests('SetValue').length;
    await hold(session, view.locator('.dimmer-step.minus'), 5000);
    await server.waitForRequest('SetValue', from + 1);
    await session.page.waitForTimeout(500);
    // No black goes out: the light is switched off.
    expect(writesSince(server, from)).toEqual([[ids.OnOff, 0]]);
    report(server, { [ids.OnOff]: '0' });

    from = server.requests('SetValue').length;
    for (let press = 0; press < 4; press++) await tap(session, view.locator('.dimmer-step.plus'), 350);
    await session.page.waitForTimeout(600);
    const writes = writesSince(server, from);
    const last = writes.slice(-3);
    expect(last.map(([id]) => id)).toEqual([ids.Red, ids.Green, ids.Blue]);
    const [r, g, b] = last.map(([, value]) => value as number);
    // At 40 % the kept colour comes back at its own proportions: red twice green, no blue.
    expect(r).toBeCloseTo(40, 0);
    expect(g).toBeCloseTo(20, 0);
    expect(b).toBe(0);
    expect(writes.some(([id]) => id === ids.OnOff)).toBe(true);
  });
});

describe('the colour-temperature slider', () => {
  const ids = Lights.white;
  const kelvin = ids['Color-Temperature'];

  it('sends while it moves at most every 250 ms, holds off echoes, and cancel restores the opening value', async () => {
    const { session, server, view } = await openLight(whiteChannel(), {
      [ids.OnOff]: '1',
      [ids.Brightness]: '70',
      [kelvin]: '3125',
    });
    await tap(session, view.locator('.dimmer-color-button'), 1200);
    const slider = session.page.locator('#tunable-white .color-temperature-slider');
    await expect.poll(() => slider.inputValue()).toBe('3125');
    // Measured once the page has slid in: a box taken half-way puts the finger beside the thumb.
    await settled(session.page);
    const box = (await slider.boundingBox())!;
    // The thumb sits a quarter along (3125 K between 2000 K and 6500 K); the finger takes it to the right.
    const y = box.y + box.height / 2;
    const along = (share: number) => box.x + 8 + share * (box.width - 16);
    const from = server.requests('SetValue').length;
    const started = Date.now();
    await session.finger.down(along(0.25), y);
    for (let step = 1; step <= 10; step++) {
      await session.finger.move(along(0.25 + step * 0.05), y, 2);
      await session.page.waitForTimeout(80);
    }
    await session.finger.up();
    const took = Date.now() - started;
    const shown = Number(await slider.inputValue());
    expect(shown).toBeGreaterThan(5000);
    // An echo of an older value right after the move does not pull the slider back.
    report(server, { [kelvin]: '4000' });
    await session.page.waitForTimeout(400);
    expect(Number(await slider.inputValue())).toBe(shown);
    const writes = writesSince(server, from);
    expect(writes.every(([id]) => id === kelvin)).toBe(true);
    expect(writes.at(-1)).toEqual([kelvin, shown]);
    expect(writes.length).toBeGreaterThan(1);
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(took / 250) + 1);
    // The swatch shows the new colour.
    expect(await session.page.locator('#tunable-white .color-swatch').getAttribute('style')).toContain(
      'rgb(',
    );

    const before = server.requests('SetValue').length;
    await tap(session, '#tunable-white .settings-button-cancel', 1200);
    await server.waitForRequest('SetValue', before + 1);
    await session.page.waitForTimeout(400);
    expect(writesSince(server, before)).toEqual([[kelvin, 3125]]);
  });
});
