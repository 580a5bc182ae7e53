import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile, tap } from '../support/buildingPage';
import { demoName, openDemoBuilding, parsedFrames, type DemoSession } from '../support/demoApp';
import { builds, waitForBuilds } from '../support/smartHomeApp';
import { Page_, rowTexts } from '../support/timerPages';

// What a user saves in the demonstration comes back as saved, as with a real server: switch times
// through the timer pages of a channel, and a light's presets across a rebuild of the tiles.
const suite = useBrowser({ root: 'dist-test' });

/** The detail view of a channel, once its tile was opened. */
async function detailOf(session: DemoSession, channelViewID: number): Promise<Locator> {
  return session.page.locator(`[id="${await detailIdOf(session.page, channelViewID)}"]`);
}

/** The switch times the demonstration last answered for a program, as stored: [days, time]. */
async function storedSwitchTimes(session: DemoSession, timerId: number): Promise<unknown[]> {
  const replies = (await parsedFrames(session.page)).filter(
    (frame) =>
      frame.message.response?.request?.command === 'GetConfiguration' &&
      (frame.message.response.object as { id?: unknown } | undefined)?.id === timerId,
  );
  const object = replies.at(-1)?.message.response?.object as
    { timer?: { switchTimes?: { weekdays?: unknown; time?: unknown }[] } } | undefined;
  return (object?.timer?.switchTimes ?? []).map((entry) => [entry.weekdays, entry.time]);
}

/** The day buttons of the edit page, Monday first, as pressed (true) or not. */
const pressed = (days: Locator): Promise<boolean[]> =>
  days.evaluateAll((all) => all.map((day) => day.getAttribute('aria-pressed') === 'true'));

const MondayToFriday = [true, true, true, true, true, false, false];

describe('the demonstration keeps', () => {
  it("a switch time's days when a second one is saved", async () => {
    const session = await openDemoBuilding(suite);
    const { page } = session;
    // The coffee machine's switch: channel 11, program 10010.
    await openTile(session, demoName('building.structure'));
    await openTile(session, demoName('room2.name'));
    await openTile(session, demoName('room2.switch'));
    const timerButton = (await detailOf(session, 11)).locator('.detail-timer-button');
    await tap(session, timerButton, 1500);
    expect(await rowTexts(page)).toEqual([]);

    await tap(session, Page_.add, 1200);
    const days = page.locator(`${Page_.edit} .timer-day-button`);
    // A new switch time runs every day: Saturday and Sunday off make it Monday to Friday.
    await tap(session, days.nth(5), 200);
    await tap(session, days.nth(6), 200);
    expect(await pressed(days)).toEqual(MondayToFriday);
    await tap(session, Page_.editOk, 1500);
    await expect.poll(() => rowTexts(page)).toEqual(['Mo-Fr | 00:00 | Ein']);

    await tap(session, Page_.add, 1200);
    await tap(session, Page_.editOk, 1500);
    await expect.poll(() => rowTexts(page)).toEqual(['Mo-Fr | 00:00 | Ein', 'Mo-So | 00:00 | Ein']);
    await expect
      .poll(() => storedSwitchTimes(session, 10010))
      .toEqual([
        ['1111100', '00:00:00'],
        ['1111111', '00:00:00'],
      ]);

    // Read back: the page reads the program again when it opens.
    await tap(session, '.navbar-back', 1500);
    await tap(session, timerButton, 1500);
    await expect.poll(() => rowTexts(page)).toEqual(['Mo-Fr | 00:00 | Ein', 'Mo-So | 00:00 | Ein']);
    await tap(session, page.locator(Page_.rows).first(), 900);
    expect(await pressed(days)).toEqual(MondayToFriday);
  });

  it("a light's presets across the rebuild that the favourites toggle makes", async () => {
    const session = await openDemoBuilding(suite);
    const { page } = session;
    const light = demoName('room1.dimmerRGBW');
    const menu = '#color-picker-presets #colorpicker-list-view';
    const savedRows = page.locator('#color-picker-presets #colorpicker-submenu .omvi-presets-saved');

    /** From the home page: the light's detail view turned to its colour settings. */
    const openSettings = async () => {
      // The light is a favourite, on the home page either way round.
      await openTile(session, light);
      await tap(session, (await detailOf(session, 3)).locator('.dimmer-settings-button'), 1200);
    };

    await openSettings();
    await tap(session, `${menu} .omvi-presets-row:not(.omvi-presets-arrow)`, 600);
    await expect.poll(() => page.locator('#popup').innerText()).toContain('erfolgreich gespeichert');
    await tap(session, '#popup .popup-ok', 300);
    await page.locator('#popup').waitFor({ state: 'detached' });
    await tap(session, `${menu} .omvi-presets-arrow`, 1200);
    await expect.poll(() => savedRows.count()).toBe(1);
    const saved = await savedRows.first().innerText();

    await tap(session, '.navbar-home', 1400);
    await page.evaluate(() => window.smartHome!.building!.toggle('favoritesFirst', true));
    await waitForBuilds(page, 2);
    expect(await builds(page)).toBe(2);

    await openSettings();
    await tap(session, `${menu} .omvi-presets-arrow`, 1200);
    await expect.poll(() => savedRows.count()).toBe(1);
    expect(await savedRows.first().innerText()).toBe(saved);
  });
});
