/*
 * Drives the presets pages of a light by taps and checks both ends: the rows and messages the page
 * shows, and the requests that reach the device server. Tests start in openSettings, which opens
 * the light with given values and turns it to its settings; from there the menu selector covers
 * the first page and the saved selector the list behind its arrow. Stored lists are read back from
 * the SetConfiguration requests, recalled presets from the SetValue frames. Requests pile up on
 * the server during a test, so a count taken beforehand marks where the new ones begin.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import type { DeviceServer } from '../support/deviceServer';
import {
  closeServerAfterEach,
  colorChannel,
  Lights,
  openLight,
  presetParameter,
  report,
  setValueFramesSince,
  tap,
  whiteChannel,
} from '../support/lightBuilding';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// A colour light's presets on the smart-home page, kept as the channel's "Presets" App parameter on
// a device server of each test's own: saved until the memory is full, recalled, deleted, and taken up
// when another client changes them.
const suite = useBrowser({ root: 'dist-test' });

closeServerAfterEach();

const { OnOff, Brightness, Red, Green, Blue, White } = Lights.color;
/**
 * The three brightness values differ because a saved row's text shows nothing but the brightness,
 * which is how the tests tell the rows apart.
 */
const orange = { r: 255, g: 128, b: 0, w: 0, brightness: 80 };
const blue = { r: 0, g: 90, b: 255, w: 40, brightness: 55 };
const green = { r: 40, g: 200, b: 60, w: 10, brightness: 30 };

/** The light's detail view turned to its colour settings. */
async function openSettings(record: ChannelRecord, values: Record<number, string>) {
  const { session, server, view } = await openLight(suite, record, values);
  await tap(session, view.locator('.dimmer-settings-button'), 1200);
  return { session, server };
}

/**
 * Colour components are percentages here, while a preset holds r, g and b from 0 to 255.
 */
const lit = { [OnOff]: '1', [Brightness]: '60', [Red]: '100', [Green]: '0', [Blue]: '50', [White]: '20' };
const menu = '#color-picker-presets #colorpicker-list-view';
const saved = '#color-picker-presets #colorpicker-submenu';
/**
 * The menu's arrow row leads to the saved presets and is left out, which leaves the row that
 * saves.
 */
const saveRow = `${menu} .omvi-presets-row:not(.omvi-presets-arrow)`;

/** The "Presets" texts the server was asked to store, each read as its list. */
function storedLists(server: DeviceServer, from = 0): unknown[] {
  return server
    .requests('SetConfiguration')
    .slice(from)
    .map((request) => {
      const object = request.object as {
        id: unknown;
        parameters: { set: string; key: string; value: string }[];
      };
      // Checked on each reading: a list stored under another id than the colour light's fails the
      // test, even if its content is right.
      expect(object.id).toBe(3);
      const entry = object.parameters.find((p) => p.set === 'App' && p.key === 'Presets');
      return JSON.parse(entry!.value);
    });
}

const popupText = (page: Page) => page.locator('#popup').innerText();
const savedRows = (page: Page) => page.locator(`${saved} .omvi-presets-saved`);
const rowTexts = (page: Page) =>
  savedRows(page).evaluateAll((rows) => rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim()));

describe('the presets of a colour light', () => {
  it('are saved until the memory is full, then the message leads to the saved presets', async () => {
    const { session, server } = await openSettings(colorChannel([orange, blue, green]), lit);
    // The count is the length of the list after the save. Starting from three presets, 4 belongs
    // to the first stored list and 5 to the second, hence count - 3 in the waits below.
    for (const count of [4, 5]) {
      await tap(session, saveRow, 600);
      await expect.poll(() => popupText(session.page)).toContain('erfolgreich gespeichert');
      await tap(session, '#popup .popup-ok', 300);
      // The next tap on the save row must not meet the message that is still closing.
      await session.page.locator('#popup').waitFor({ state: 'detached' });
      await expect.poll(() => storedLists(server).length).toBe(count - 3);
      // The server announces the stored list and the client reads it back.
      await server.waitForRequest('GetConfiguration', count - 3);
    }
    // What the values in lit become as a preset: red 100 % is 255, blue 50 % is 127.5 and rounds
    // to 128, while white 20 and brightness 60 are kept as they are.
    const current = { r: 255, g: 0, b: 128, w: 20, brightness: 60 };
    // The second list repeats the current setting, so equal presets are not merged, and it builds
    // on the list stored by the first save.
    expect(storedLists(server)).toEqual([
      [orange, blue, green, current],
      [orange, blue, green, current, current],
    ]);
    await tap(session, saveRow, 600);
    await expect.poll(() => popupText(session.page)).toContain('Alle Speicherplätze sind belegt');
    await tap(session, '#popup .popup-ok', 1200);
    // Nothing more is stored, and the saved presets are shown to delete some.
    expect(storedLists(server)).toHaveLength(2);
    await expect.poll(() => savedRows(session.page).count()).toBe(5);
    expect(await rowTexts(session.page)).toEqual([
      '80 % Helligkeit',
      '55 % Helligkeit',
      '30 % Helligkeit',
      '60 % Helligkeit',
      '60 % Helligkeit',
    ]);
  });

  it('recalls a saved preset with exactly these frames', async () => {
    // The light starts switched off at brightness 0, so the recall has to send OnOff as well as
    // the brightness and the colour.
    const { session, server } = await openSettings(colorChannel([orange, blue]), {
      ...lit,
      [OnOff]: '0',
      [Brightness]: '0',
    });
    await tap(session, `${menu} .omvi-presets-arrow`, 1200);
    const from = server.requests('SetValue').length;
    await tap(session, savedRows(session.page).nth(1), 800);
    await server.waitForRequest('SetValue', from + 6);
    // Six frames have arrived by now; the extra wait gives a surplus seventh the time to show up
    // in the exact comparison.
    await session.page.waitForTimeout(600);
    // Frames are compared as text, so the order of the keys and the type of the value count: 1 and
    // "1" are different frames.
    const frame = (id: number, value: unknown) =>
      JSON.stringify({ request: { command: 'SetValue', id, value } });
    // For the blue preset, green is 90 / 255 * 55, about 19.41, and blue 255 / 255 * 55, with the
    // rounding error of floating-point numbers. White goes out unscaled as 40.
    expect(setValueFramesSince(server, from)).toEqual([
      frame(OnOff, 1),
      frame(Brightness, 55),
      frame(Red, 0),
      // The components go out at the preset's brightness, as the live colour send scales them.
      frame(Green, 19.411764705882355),
      frame(Blue, 55.00000000000001),
      frame(White, 40),
    ]);
  });

  it('deletes two marked presets at once', async () => {
    const { session, server } = await openSettings(colorChannel([orange, blue, green]), lit);
    await tap(session, `${menu} .omvi-presets-arrow`, 1200);
    await tap(session, `${saved} .omvi-presets-edit`, 400);
    await tap(session, savedRows(session.page).nth(0), 300);
    await tap(session, savedRows(session.page).nth(2), 300);
    expect(
      await session.page
        .locator(`${saved} .omvi-presets-check`)
        .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked'))),
    ).toEqual(['true', 'false', 'true']);
    const from = server.requests('SetValue').length;
    await tap(session, `${saved} .omvi-presets-delete`, 800);
    // Exactly one list is stored for both deletions; two separate writes would give two lists
    // here.
    await expect.poll(() => storedLists(server)).toEqual([[blue]]);
    await expect.poll(() => savedRows(session.page).count()).toBe(1);
    // Marking rows recalls none of them.
    expect(server.requests('SetValue').length).toBe(from);
  });

  it('shows a preset another client saved while the page is open', async () => {
    const { session, server } = await openSettings(colorChannel([orange]), lit);
    await tap(session, `${menu} .omvi-presets-arrow`, 1200);
    expect(await savedRows(session.page).count()).toBe(1);
    // The new answer has to be in place before the push below, because the push names only the
    // changed object and the client then asks for its content.
    server.respondTo('GetConfiguration', (request) =>
      (request.object as { id?: unknown })?.id === 3
        ? { object: { id: 3, parameters: presetParameter([orange, green]) } }
        : undefined,
    );
    server.pushConfiguration({ what: 'Object', id: '3' });
    await expect.poll(() => rowTexts(session.page)).toEqual(['80 % Helligkeit', '30 % Helligkeit']);
  });

  it('keeps "Save current settings" inactive while the light is off', async () => {
    const { session, server } = await openSettings(colorChannel([orange]), {
      ...lit,
      [OnOff]: '0',
      [Brightness]: '0',
    });
    expect(await session.page.locator(saveRow).getAttribute('aria-disabled')).toBe('true');
    // The tap shows that the row is inactive in effect and not just marked so: no SetConfiguration
    // goes out at all.
    await tap(session, saveRow, 600);
    expect(server.requests('SetConfiguration')).toEqual([]);
  });
});

describe('the presets of a tunable-white light', () => {
  it('keep "Save current settings" inactive while the light is off, and save once it is on', async () => {
    const { OnOff: on, Brightness: level, 'Color-Temperature': kelvin } = Lights.white;
    const { session, server } = await openSettings(whiteChannel([]), {
      [on]: '0',
      [level]: '0',
      [kelvin]: '3000',
    });
    expect(await session.page.locator(saveRow).getAttribute('aria-disabled')).toBe('true');
    // The colour temperature is not reported again, so the saved 3000 is the value known since the
    // start, joined with the new brightness of 45.
    report(server, { [on]: '1', [level]: '45' });
    await expect.poll(() => session.page.locator(saveRow).getAttribute('aria-disabled')).toBe('false');
    await tap(session, saveRow, 600);
    // The request has to be there before its first entry is read below.
    await expect.poll(() => server.requests('SetConfiguration').length).toBe(1);
    const object = server.requests('SetConfiguration')[0].object as { parameters: { value: string }[] };
    expect(JSON.parse(object.parameters[0].value)).toEqual([{ temperature: 3000, brightness: 45 }]);
  });
});
