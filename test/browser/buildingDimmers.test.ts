/*
 * Drives dimmer channels in a browser with one simulated finger and compares the SetValue frames a
 * test device server receives with the exact text expected. A test opens one light with starting
 * values, notes how many SetValue requests have already arrived, acts on the knob or the buttons,
 * and then looks at the writes after that mark. The absolute group deals in percentages written
 * directly, while the relative group sends dim commands of 100, -100 and 0. Changes in the other
 * direction go through report, after which the page is polled until it shows the new state.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { tileOf } from '../support/buildingPage';
import {
  closeServerAfterEach,
  dimmerChannel,
  hold,
  hostile,
  Lights,
  openLight as openLightOf,
  pwned,
  relativeChannel,
  report,
  setValueFramesSince,
  tap,
  writesSince,
} from '../support/lightBuilding';
import type { BuildingSession } from '../support/smartHomeApp';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// The dimmers on the smart-home page against a device server of each test's own, turned, pressed
// and held with one finger as a user would; the frames the server receives are checked as sent.
const suite = useBrowser({ root: 'dist-test' });

closeServerAfterEach();

/** The room with the one light and that light's detail view. */
const openLight = (record: ChannelRecord, values: Record<number, string> = {}) =>
  openLightOf(suite, record, values);

/** A point on the knob's ring: degrees clockwise from the top. */
async function ringPoint(view: Locator, angle: number) {
  // The box is read anew for each point, so the finger still meets the ring if the layout has
  // shifted. As y grows downwards, the cosine is subtracted: 0° is the top and 90° the right. In a
  // box 200 wide the radius is 100 * 0.9 = 90, just inside the edge.
  const box = await view.locator('.omvi-knob-surface').boundingBox();
  if (!box) throw new Error('the knob is not drawn');
  const radians = (angle * Math.PI) / 180;
  const radius = (box.width / 2) * 0.9;
  return {
    x: box.x + box.width / 2 + Math.sin(radians) * radius,
    y: box.y + box.height / 2 - Math.cos(radians) * radius,
  };
}

/** One finger turns the knob through the angles, `pause` ms at each. */
async function turnKnob(session: BuildingSession, view: Locator, angles: number[], pause = 60) {
  // The first angle is where the finger goes down, so n angles give n - 1 moves with a pause after
  // each. The closing 400 ms come after the finger is up and leave time for a delayed last write
  // to arrive before the caller reads the server's list.
  const first = await ringPoint(view, angles[0]);
  await session.finger.down(first.x, first.y);
  for (const angle of angles.slice(1)) {
    const at = await ringPoint(view, angle);
    await session.finger.move(at.x, at.y, 2);
    await session.page.waitForTimeout(pause);
  }
  await session.finger.up();
  await session.page.waitForTimeout(400);
}

/**
 * Frames are compared as strings, so the order of the keys and the type of the value both count:
 * 75 and '75' give different text.
 */
const frame = (id: number, value: unknown) => JSON.stringify({ request: { command: 'SetValue', id, value } });
const centreText = (view: Locator) => view.locator('.dimmer-centre').innerText();

describe('an absolute dimmer', () => {
  const { OnOff, Brightness } = Lights.dimmer;

  it('shows the brightness it is told and sends what the knob is turned to, the last value always', async () => {
    const { session, server, view } = await openLight(dimmerChannel(), { [OnOff]: '1', [Brightness]: '20' });
    await expect.poll(() => centreText(view)).toMatch(/On\s*20%/);
    const from = server.requests('SetValue').length;
    // A slow turn from a quarter to three quarters round: the brightness goes out as it turns, but at most
    // once in 250 ms, and the value the finger stops at goes out last.
    const started = Date.now();
    await turnKnob(session, view, [90, 120, 150, 180, 210, 240, 270], 120);
    const took = Date.now() - started;
    const writes = writesSince(server, from);
    // The full circle stands for 0 to 100, so 270° is 270 / 360 = 75.
    expect(writes.at(-1)).toEqual([Brightness, 75]);
    expect(writes.every(([id]) => id === Brightness)).toBe(true);
    expect(writes.length).toBeGreaterThan(1);
    // The limit grows with the measured time, so a slow machine does not break it. Six pauses of
    // 120 ms and the final 400 ms make at least 1120 ms, which allows ceil(1120 / 250) + 1 = 6
    // writes.
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(took / 250) + 1);
    const values = writes.map(([, value]) => value as number);
    // The knob turns one way, so the values must not fall. The numeric comparator matters because
    // the default sort compares text and would put 100 before 25; the copy matters because sort
    // works in place.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(setValueFramesSince(server, from).at(-1)).toBe(frame(Brightness, 75));
  });

  // The columns are the test's name, the button, the starting brightness, the press time in ms and
  // the brightness written. A press of 80 ms moves by 10, so 40 becomes 50 or 30, and 95 + 10 is
  // cut to 100. The longer presses run to the end of the range, yet still produce a single frame.
  it.each<[string, 'plus' | 'minus', string, number, number]>([
    ['a short plus steps up by the default shift', 'plus', '40', 80, 50],
    ['a short plus at 95 stops at 100', 'plus', '95', 80, 100],
    ['a short minus steps down', 'minus', '40', 80, 30],
    ['a held plus at 95 ramps to 100 and sends once at release', 'plus', '95', 1500, 100],
    ['a held minus at 3 ramps to 0 and sends once at release', 'minus', '3', 1200, 0],
  ])('%s', async (_case, button, brightness, ms, sent) => {
    const { session, server, view } = await openLight(dimmerChannel(), {
      [OnOff]: '1',
      [Brightness]: brightness,
    });
    await expect.poll(() => centreText(view)).toContain(brightness + '%');
    const from = server.requests('SetValue').length;
    await hold(session, view.locator('.dimmer-step.' + button), ms);
    await server.waitForRequest('SetValue', from + 1);
    // The wait above ends with the first write, so these 300 ms give an unwanted second one time
    // to arrive and fail the exact comparison.
    await session.page.waitForTimeout(300);
    expect(setValueFramesSince(server, from)).toEqual([frame(Brightness, sent)]);
    // The button comes up again.
    expect(await view.locator('.dimmer-step.' + button).getAttribute('class')).not.toContain('pressed');
  });

  it('sends nothing while a hold ramps, and a value received meanwhile leaves no button down', async () => {
    const { session, server, view } = await openLight(dimmerChannel(), { [OnOff]: '1', [Brightness]: '10' });
    await expect.poll(() => centreText(view)).toContain('10%');
    const from = server.requests('SetValue').length;
    const plus = view.locator('.dimmer-step.plus');
    const box = (await plus.boundingBox())!;
    await session.finger.down(box.x + box.width / 2, box.y + box.height / 2);
    await session.page.waitForTimeout(900);
    expect(writesSince(server, from)).toEqual([]);
    // The server reports the top while the finger is still down.
    report(server, { [Brightness]: '100' });
    await session.page.waitForTimeout(200);
    await session.finger.up();
    await server.waitForRequest('SetValue', from + 1);
    const writes = writesSince(server, from);
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toBe(Brightness);
    // How far the ramp gets depends on timing and on the report, so the check asks for more than
    // the starting 10 and not for an exact value.
    expect(writes[0][1]).toBeGreaterThan(10);
    await expect.poll(() => plus.getAttribute('class')).not.toContain('pressed');
  });

  it('switches on and off with the centre button and from its tile', async () => {
    const { session, server, view } = await openLight(dimmerChannel(), { [OnOff]: '0', [Brightness]: '0' });
    let from = server.requests('SetValue').length;
    await tap(session, view.locator('.dimmer-centre'), 300);
    await server.waitForRequest('SetValue', from + 1);
    expect(setValueFramesSince(server, from)).toEqual([frame(OnOff, 1)]);
    // The test reports the new state itself, so that the tile has 60% to show and its toggle finds
    // a light that is on. That is why the second tap is expected to write 0 where the first wrote
    // 1.
    report(server, { [OnOff]: '1', [Brightness]: '60' });
    await expect.poll(() => centreText(view)).toMatch(/On\s*60%/);

    await tap(session, '.navbar-back', 1200);
    const tile = tileOf(session.page, 'Ceiling');
    expect(await tile.locator('.tile-status').textContent()).toBe('60%');
    from = server.requests('SetValue').length;
    await tap(session, tile.locator('.omvi-toggle-press'), 300);
    await server.waitForRequest('SetValue', from + 1);
    expect(setValueFramesSince(server, from)).toEqual([frame(OnOff, 0)]);
  });

  it('shows a brightness that is no number as "-" and disables plus and minus', async () => {
    const { view } = await openLight(dimmerChannel(), { [OnOff]: '1', [Brightness]: 'abc' });
    await expect.poll(() => centreText(view)).toMatch(/-%/);
    for (const button of ['plus', 'minus'])
      expect(await view.locator('.dimmer-step.' + button).getAttribute('aria-disabled')).toBe('true');
  });

  it('shows server texts as text', async () => {
    const record = { ...dimmerChannel({ OnText: hostile, OffText: hostile }), name: hostile };
    const { session, view } = await openLight(record, { [OnOff]: '1', [Brightness]: '30' });
    // The text must equal the whole string, markup included. Had it been parsed as HTML, the tag
    // would be missing from the text and an img element would turn up in the count below.
    await expect.poll(() => view.locator('.dimmer-centre-text').textContent()).toBe(hostile);
    expect(await session.page.locator('#content-container .detail-name').textContent()).toBe(hostile);
    expect(await session.page.locator('#content-container img[src="x"]').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});

describe('a relative dimmer', () => {
  const { OnOff, Shift, Brightness } = Lights.relative;

  // A short press writes OnOff; a hold writes Shift twice, 100 or -100 to start and 0 to stop. The
  // frames are compared in order, so the 0 has to come last.
  it.each<[string, 'plus' | 'minus', number, [number, number][]]>([
    ['a short plus switches on', 'plus', 80, [[OnOff, 1]]],
    ['a short minus switches off', 'minus', 80, [[OnOff, 0]]],
    [
      'a held plus dims up and stops at release',
      'plus',
      900,
      [
        [Shift, 100],
        [Shift, 0],
      ],
    ],
    [
      'a held minus dims down and stops at release',
      'minus',
      900,
      [
        [Shift, -100],
        [Shift, 0],
      ],
    ],
  ])('%s', async (_case, button, ms, frames) => {
    const { session, server, view } = await openLight(relativeChannel({ ShowStatus: 'true' }), {
      [OnOff]: '1',
      [Brightness]: '50',
    });
    const from = server.requests('SetValue').length;
    await hold(session, view.locator('.dimmer-step.' + button), ms);
    await server.waitForRequest('SetValue', from + frames.length);
    await session.page.waitForTimeout(300);
    expect(setValueFramesSince(server, from)).toEqual(frames.map(([id, value]) => frame(id, value)));
  });

  it('a held plus writes "Shift" 100 while the finger is still down', async () => {
    const { session, server, view } = await openLight(relativeChannel({ ShowStatus: 'true' }));
    const from = server.requests('SetValue').length;
    const box = (await view.locator('.dimmer-step.plus').boundingBox())!;
    await session.finger.down(box.x + box.width / 2, box.y + box.height / 2);
    // Waiting for the write before the finger is lifted proves that the start is not kept back
    // until release, which the finished holds above cannot show.
    await server.waitForRequest('SetValue', from + 1);
    expect(setValueFramesSince(server, from)).toEqual([frame(Shift, 100)]);
    await session.finger.up();
    await server.waitForRequest('SetValue', from + 2);
    expect(setValueFramesSince(server, from)).toEqual([frame(Shift, 100), frame(Shift, 0)]);
  });

  // The computed opacity includes a running transition, so polling sees the values between 0 and 1
  // during a fade.
  const glow = (view: Locator) =>
    view.locator('.dimmer-glow-ring').evaluate((ring) => Number(getComputedStyle(ring).opacity));

  it('without brightness feedback lights its glow ring while the light is on', async () => {
    const { server, view } = await openLight(relativeChannel({ ShowStatus: 'true' }, false));
    expect(await view.locator('.omvi-knob').count()).toBe(0);
    expect(await glow(view)).toBe(0);
    report(server, { [OnOff]: '1' });
    await expect.poll(() => glow(view)).toBe(1);
    expect(await view.locator('.dimmer-glow-ring').getAttribute('class')).toContain('skav_ring_active_o');
    report(server, { [OnOff]: '0' });
    await expect.poll(() => glow(view)).toBe(0);
  });

  it('without "ShowStatus" flashes its glow ring at every knob move and writes the brightness', async () => {
    const { session, server, view } = await openLight(relativeChannel({ Color: 'Blue' }));
    const from = server.requests('SetValue').length;
    await turnKnob(session, view, [90, 120, 150, 180]);
    // The ring fades in over 700 ms and out again after it.
    await expect.poll(() => glow(view), { timeout: 1000 }).toBeGreaterThan(0.5);
    // The lit ring has to be seen first, because an opacity of 0 also holds before the fade begins
    // and would prove nothing by itself.
    await expect.poll(() => glow(view), { timeout: 2500 }).toBe(0);
    expect(await view.locator('.dimmer-glow-ring').getAttribute('class')).toContain('skav_ring_active_b');
    expect(writesSince(server, from).at(-1)).toEqual([Brightness, 50]);
    // Without "ShowStatus" a received brightness changes nothing on the knob's centre.
    report(server, { [Brightness]: '10' });
    // The count is 0 from the start, so a poll would pass at once; the fixed wait gives the report
    // time to have an effect.
    await session.page.waitForTimeout(300);
    expect(await view.locator('.dimmer-centre-number').count()).toBe(0);
  });
});
