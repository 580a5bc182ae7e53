/*
 * Opens the detail view of a single value channel, enters a number on wheels or keys, and compares
 * the frames the server received with the expected ones. Each test that checks writes first notes
 * how many there were and looks only at later ones. In the other direction the server reports a
 * value, and the status text is polled until it follows.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, tileOf } from '../support/buildingPage';
import {
  closeServerAfterEach,
  hostile,
  keypadChannel,
  Lights,
  openLight,
  openRoom as openRoomOf,
  pwned,
  report,
  setValueFramesSince,
  tap,
  valueChannel,
} from '../support/lightBuilding';
import { turnWheel, wheelValues } from '../support/timerPages';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// The value transmitters on the smart-home page against a device server of each test's own: the
// wheels turned by one finger, the keypad typed on past the range, and the tile tapped.
const suite = useBrowser({ root: 'dist-test' });

// Registered once at the top level, so it covers the tests of both groups below.
closeServerAfterEach();

const openRoom = (record: ChannelRecord) => openRoomOf(suite, [record]);
const openValue = (record: ChannelRecord) => openLight(suite, record);

/**
 * Frames are compared as text, so the order of the keys counts as well as the values.
 */
const frame = (id: number, value: unknown) => JSON.stringify({ request: { command: 'SetValue', id, value } });

describe('a value transmitter on wheels', () => {
  const { Temperature } = Lights.value;

  it('sends what the wheels are turned to on "ok", and shows the reported value rounded', async () => {
    const { session, server, view } = await openValue(valueChannel());
    const wheel = view.locator('.value-transmitter-wheel');
    // The first wheel holds the whole degrees, padded with a space, and the second the tenths.
    // From 21.5, two steps on the first and one on the second give 23.6.
    await expect.poll(() => wheelValues(wheel)).toEqual([' 21', '5']);
    await turnWheel(session, wheel, 0, 2);
    await turnWheel(session, wheel, 1, 1);
    expect(await wheelValues(wheel)).toEqual([' 23', '6']);
    const from = server.requests('SetValue').length;
    await tap(session, view.locator('.value-transmitter-ok'), 400);
    await server.waitForRequest('SetValue', from + 1);
    expect(setValueFramesSince(server, from)).toEqual([frame(Temperature, 23.6)]);
    // 23.56 is shown with one decimal, as 23.6. A report that is not a number leaves dashes in its
    // place and keeps the unit.
    report(server, { [Temperature]: '23.56' });
    await expect.poll(() => view.locator('.function-status').textContent()).toBe('23.6°C');
    report(server, { [Temperature]: 'abc' });
    await expect.poll(() => view.locator('.function-status').textContent()).toBe('- - -°C');
  });

  it('opens its wheels when its tile is tapped, and sends nothing until "ok"', async () => {
    const { session, server } = await openRoom(valueChannel());
    const from = server.requests('SetValue').length;
    // The tile carries no control of its own: the tap opens the detail view.
    expect(await tileOf(session.page, 'Set point').getAttribute('role')).toBe('button');
    await tap(session, tileOf(session.page, 'Set point'), 1200);
    const id = await detailIdOf(session.page, 6);
    await expect
      .poll(() => session.page.locator(`[id="${id}"] .value-transmitter-wheel`).isVisible())
      .toBe(true);
    // Nothing marks a write that does not come, so a short pause gives a stray one time to arrive.
    await session.page.waitForTimeout(300);
    expect(setValueFramesSince(server, from)).toEqual([]);
  });

  it('shows a hostile name and unit as text', async () => {
    // The name is set after the spread and so replaces the builder's own; the unit goes in through
    // the settings.
    const { session, server, view } = await openValue({
      ...valueChannel({ Unit: hostile }),
      name: hostile,
    });
    report(server, { [Temperature]: '20' });
    await expect.poll(() => view.locator('.function-status').textContent()).toBe('20.0' + hostile);
    expect(await view.locator('.value-transmitter-unit').textContent()).toBe(hostile);
    // Matches only an image with this source, so other images on the page do not disturb the
    // count.
    expect(await session.page.locator('img[src="x"]').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});

describe('a value transmitter on the keypad', () => {
  const { Float } = Lights.keypad;
  // The delete key is the one key drawn as an icon; its name is in the page's language.
  const key = (label: string) =>
    label === 'delete'
      ? '.omvi-numeric-input-key:has(.omvi-numeric-input-icon)'
      : `.omvi-numeric-input-key[aria-label="${label}"]`;

  it('refuses a value past the range with a message, and sends one within it', async () => {
    const { session, server, view } = await openValue(keypadChannel());
    const from = server.requests('SetValue').length;
    for (const label of ['1', '5', '0']) await tap(session, view.locator(key(label)), 150);
    expect(await view.locator('.value-transmitter-display').innerText()).toContain('150');
    await tap(session, view.locator(key('ok')), 600);
    // The message is recognised by the limit it names, 100, which the typed 150 exceeds.
    await expect.poll(() => session.page.locator('#popup').innerText()).toContain('100');
    // Nothing past the range went out.
    expect(setValueFramesSince(server, from)).toEqual([]);
    await tap(session, '#popup .popup-ok', 300);
    await session.page.locator('#popup').waitFor({ state: 'detached' });
    // The refused 150 is still in the display: deleting one digit leaves 15, and the two keys
    // after it make 15.5.
    await tap(session, view.locator(key('delete')), 150);
    for (const label of ['.', '5']) await tap(session, view.locator(key(label)), 150);
    await tap(session, view.locator(key('ok')), 600);
    await server.waitForRequest('SetValue', from + 1);
    // Exactly one frame since the start of the test, so the refused value was not sent late
    // either.
    expect(setValueFramesSince(server, from)).toEqual([frame(Float, 15.5)]);
  });
});
