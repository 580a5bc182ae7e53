/*
 * Works a fan coil's controls in a browser and compares the SetValue frames that reach a test
 * server; saved presets are also checked in the server's configuration. Tests start from one
 * shared set of running values, overriding single entries where needed, and pass their session to
 * the small locator helpers. Order matters: the vane and preset pages are reached through the
 * settings list, and requests are counted before an action so that earlier traffic is left out.
 * Fan speed is written at once, whereas vane and quick mode choices wait for OK.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { shoot } from '../support/buildingPage';
import {
  Climate,
  fanCoilChannel,
  heatingPreset,
  hostile,
  useClimateSessions,
  pwned,
  report,
  setValueFrame,
  setValueFramesSince,
  tap,
  writesSince,
  type ClimateSession,
} from '../support/climateBuilding';
import { Viewports } from '../support/smartHomeApp';
import { configurationWrites } from '../support/timerPages';

// Fan coils on the smart-home page, against a device server of each test's own: the speed stepped
// round, both vane pages, the quick mode list, the error, the off state and presets saved and applied,
// with the exact frames the server receives.
const openSession = useClimateSessions(useBrowser({ root: 'dist-test' }));

const dp = Climate.fanCoil;
/** Switched on, heating at 22 °C, speed 2, vertical vanes at level 2, horizontal ones oscillating. */
const running = {
  [dp.OnOff]: '1',
  [dp['Set-Point']]: '22',
  [dp.Current]: '21.5',
  [dp.Mode]: '1',
  [dp['Fan-Speed']]: '2',
  [dp['Vanes-UpDown-Level']]: '2',
  [dp['Vanes-LeftRight-StopMove']]: '1',
};

/**
 * Without arguments this gives the running state and no presets. A variant is made by spreading,
 * as in { ...running, [dp.OnOff]: '0' }; running is shared between tests and must not be changed
 * in place.
 */
async function open(values: Record<number, string> = running, presets: unknown[] = [], name?: string) {
  return openSession(fanCoilChannel(presets, {}, name), values);
}

const speed = (s: ClimateSession) => s.detail.locator('.fan-coil-speed').textContent();
const faster = (s: ClimateSession) => s.detail.locator('[aria-label="faster"]');
const slower = (s: ClimateSession) => s.detail.locator('[aria-label="slower"]');
const modeButton = (s: ClimateSession) => s.detail.locator('.fan-coil-mode-button');
const settingsPage = '#fan-coil-settings-id';
/**
 * hasText matches part of a row's text regardless of case, so further text in the row does no
 * harm, but the text given should fit a single row.
 */
const settingsRow = (s: ClimateSession, text: string) =>
  s.page.locator(`${settingsPage} .climate-row`).filter({ hasText: text });
const subPageRow = (s: ClimateSession, text: string) =>
  s.page.locator('#omvi-fan-coil-submenus .climate-row').filter({ hasText: text });
/**
 * Returns the texts of the checked rows as a list, so a comparison with one entry also fails when
 * two rows are checked or none is.
 */
const checkedVane = (s: ClimateSession) =>
  s.page
    .locator('#omvi-fan-coil-submenus .climate-row[aria-checked="true"]')
    .evaluateAll((rows) => rows.map((row) => row.textContent?.trim()));

async function openSettings(s: ClimateSession): Promise<void> {
  await tap(s, s.detail.locator('.fan-coil-settings-button'), 1200);
}

describe('the fan speed', () => {
  // From 2 the taps lead to 3, Auto, 3 and 2, and Auto is written as '0'. Going up from 3 and down
  // from Auto crosses the same join in both directions. The fourth step is proved by its frame
  // alone.
  it('steps up and down, wrapping round at either end, writing each speed at once', async () => {
    const s = await open();
    expect(await speed(s)).toBe('2');
    const from = s.server.requests('SetValue').length;
    await tap(s, faster(s), 400);
    expect(await speed(s)).toBe('3');
    await tap(s, faster(s), 400);
    expect(await speed(s)).toBe('Auto');
    await tap(s, slower(s), 400);
    expect(await speed(s)).toBe('3');
    await tap(s, slower(s), 400);
    expect(setValueFramesSince(s.server, from)).toEqual([
      setValueFrame(dp['Fan-Speed'], '3'),
      setValueFrame(dp['Fan-Speed'], '0'),
      setValueFrame(dp['Fan-Speed'], '3'),
      setValueFrame(dp['Fan-Speed'], '2'),
    ]);
  });

  it('follows the nearest speed the device reports, and ignores one that is no number', async () => {
    const s = await open();
    report(s.server, { [dp['Fan-Speed']]: '2.6' });
    await expect.poll(() => speed(s)).toBe('3');
    report(s.server, { [dp['Fan-Speed']]: 'fast' });
    // The text is already 3, so a poll would pass before the report had arrived; the fixed wait
    // gives the bad value time to show up.
    await s.page.waitForTimeout(300);
    expect(await speed(s)).toBe('3');
  });
});

describe('the vane pages', () => {
  it('write the chosen vertical position with OK; chosen and left by the back button, nothing', async () => {
    const s = await open();
    await openSettings(s);
    await tap(s, settingsRow(s, 'Vertikale Luftführung'), 1200);
    expect(await checkedVane(s)).toEqual(['Stufe 2']);
    // This mark is not renewed for the second visit, so the last check covers both: one frame in
    // total, and none from the choice left with the back button.
    const from = s.server.requests('SetValue').length;
    await tap(s, subPageRow(s, 'Stopp'), 300);
    await tap(s, '.navbar-back', 1200);
    expect(writesSince(s.server, from)).toEqual([]);

    await tap(s, settingsRow(s, 'Vertikale Luftführung'), 1200);
    // The page shows the device's position again.
    expect(await checkedVane(s)).toEqual(['Stufe 2']);
    await tap(s, subPageRow(s, 'Stopp'), 300);
    await tap(s, '#omvi-fan-coil-submenus .settings-button-ok', 1200);
    expect(setValueFramesSince(s.server, from)).toEqual([setValueFrame(dp['Vanes-UpDown-Level'], '0')]);
  });

  it('write the horizontal stop or move to its own data point', async () => {
    const s = await open();
    await openSettings(s);
    await tap(s, settingsRow(s, 'Horizontale Luftführung'), 1200);
    expect(await checkedVane(s)).toEqual(['Schwenkend']);
    const from = s.server.requests('SetValue').length;
    await tap(s, subPageRow(s, 'Stopp'), 300);
    await tap(s, '#omvi-fan-coil-submenus .settings-button-ok', 1200);
    // The data point's id is what tells the two pages apart here, since Stopp on the vertical page
    // writes '0' as well, but to the level.
    expect(setValueFramesSince(s.server, from)).toEqual([setValueFrame(dp['Vanes-LeftRight-StopMove'], '0')]);
  });
});

describe('the quick mode list', () => {
  it('writes the chosen mode with OK only', async () => {
    const s = await open();
    await tap(s, modeButton(s), 1200);
    // A locator is looked up afresh at each use, so rows still works after the list has been
    // closed and opened again.
    const rows = s.page.locator('#fan-coil-quick-modes-settings-id .climate-row');
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('Automatikbetrieb'),
      expect.stringContaining('Heizbetrieb'),
      expect.stringContaining('Kühlbetrieb'),
      expect.stringContaining('Lüften'),
    ]);
    const from = s.server.requests('SetValue').length;
    await tap(s, rows.filter({ hasText: 'Kühlbetrieb' }), 300);
    // The first button leaves the list without writing and the second one confirms. Both visits
    // pick the same row, so the button is the one difference between no frame and mode '3'.
    await tap(s, '#fan-coil-quick-modes-settings-id .omvi-button >> nth=0', 1200);
    expect(writesSince(s.server, from)).toEqual([]);

    await tap(s, modeButton(s), 1200);
    await tap(s, rows.filter({ hasText: 'Kühlbetrieb' }), 300);
    await tap(s, '#fan-coil-quick-modes-settings-id .omvi-button >> nth=1', 1200);
    expect(setValueFramesSince(s.server, from)).toEqual([setValueFrame(dp.Mode, '3')]);
  });
});

describe('the error', () => {
  it('shows its icon while "Error" is "1" and its text, markup and all, as text in the popup', async () => {
    const s = await open({ ...running, [dp.Error]: '1', [dp['Error-Text']]: hostile });
    const icon = s.detail.locator('.fan-coil-error');
    await expect.poll(() => icon.count()).toBe(1);
    await tap(s, icon, 600);
    const popup = s.page.locator('#popup');
    // The popup's text has to contain the markup letter for letter. Parsed as HTML, it would drop
    // out of textContent and leave an element behind, which the img count would catch.
    await expect.poll(() => popup.textContent()).toContain(`Fehlercode ${hostile}.`);
    expect(await popup.textContent()).toContain('Bitte wenden Sie sich an Ihren Elektroinstallateur');
    expect(await s.page.locator('#popup img').count()).toBe(0);
    expect(await pwned(s.page)).toBeUndefined();
    await tap(s, '#popup .popup-ok', 600);
    report(s.server, { [dp.Error]: '0' });
    await expect.poll(() => icon.count()).toBe(0);
  });
});

describe('switched off', () => {
  it('shows every control inactive and writes nothing from them', async () => {
    // The other values stay as in running, so OnOff '0' is what makes the controls inactive.
    const s = await open({ ...running, [dp.OnOff]: '0' });
    await expect.poll(() => s.detail.getAttribute('class')).toContain('fan-coil-off');
    const disabled = [
      faster(s),
      slower(s),
      modeButton(s),
      s.detail.locator('.rtc-step.plus'),
      s.detail.locator('.rtc-step.minus'),
    ];
    for (const control of disabled) expect(await control.getAttribute('aria-disabled')).toBe('true');
    const from = s.server.requests('SetValue').length;
    // aria-disabled merely describes a control, so each one is also tapped to prove that no write
    // follows.
    for (const control of disabled) await tap(s, control, 300);
    expect(writesSince(s.server, from)).toEqual([]);
    // The settings page still opens while the device is off; it is the rows on it that are
    // inactive.
    await openSettings(s);
    for (const text of ['Betriebsart', 'Aktuelle Einstellungen speichern', 'Vertikale Luftführung'])
      expect(await settingsRow(s, text).getAttribute('aria-disabled')).toBe('true');
  });
});

/** The first preset of the list as the server holds it after the save. */
const storedPresets = (s: ClimateSession): unknown[] => {
  // The Presets parameter of object 5 holds the list as JSON text, and the whole list is returned.
  // A missing object or parameter gives [], so a poll may begin before the save has arrived.
  const parameters = s.server.object(5)?.parameters as { key: string; value: string }[] | undefined;
  return JSON.parse(parameters?.find((entry) => entry.key === 'Presets')?.value ?? '[]');
};

describe('presets', () => {
  it('are saved from the current state and applied later in order: on/off, mode, speed, vanes, set point', async () => {
    const s = await open();
    await openSettings(s);
    // Both counts are taken before the save. Taken afterwards, they might already include the
    // request being waited for, and the wait for reads + 1 would then need one more that may not
    // come.
    const saves = s.server.requests('SetConfiguration').length;
    const reads = s.server.requests('GetConfiguration').length;
    await tap(s, settingsRow(s, 'Aktuelle Einstellungen speichern'), 800);
    await tap(s, '#popup .popup-ok', 600);
    await s.page.locator('#popup').waitFor({ state: 'detached' });
    // The server announces the change; the page reads the presets back before the user goes on.
    await s.server.waitForRequest('GetConfiguration', reads + 1);
    await s.page.waitForTimeout(600);
    expect(configurationWrites(s.server, saves)).toHaveLength(1);
    await expect.poll(() => storedPresets(s)).toHaveLength(1);
    // toMatchObject checks the parts named here and lets the preset carry further fields. The
    // expected values are those of running, for example speed '2' and set point '22'.
    expect(storedPresets(s)[0]).toMatchObject({
      onOff: { value: '1' },
      mode: { value: '1' },
      setPointTemp: { value: '22' },
      speed: { value: '2' },
      verticalVanes: { value: '2', hasLevels: true },
      horizontalVanes: { value: '1', isMove: true },
    });

    // Moves each saved part except on/off away from its saved value, so the frames below cannot
    // simply repeat the current state. On/off is still '1' and is expected to be written all the
    // same.
    report(s.server, {
      [dp.Mode]: '3',
      [dp['Fan-Speed']]: '0',
      [dp['Set-Point']]: '25',
      [dp['Vanes-UpDown-Level']]: '0',
      [dp['Vanes-LeftRight-StopMove']]: '0',
    });
    await tap(s, settingsRow(s, 'Gespeicherte Einstellungen'), 1200);
    const from = s.server.requests('SetValue').length;
    await tap(s, '#omvi-fan-coil-submenus .omvi-presets-saved', 800);
    // The list fixes the order as well as the content. The set point goes out as the number 22
    // although the preset stores '22', while the other parts stay strings.
    expect(setValueFramesSince(s.server, from)).toEqual([
      setValueFrame(dp.OnOff, '1'),
      setValueFrame(dp.Mode, '1'),
      setValueFrame(dp['Fan-Speed'], '2'),
      setValueFrame(dp['Vanes-UpDown-Level'], '2'),
      setValueFrame(dp['Vanes-LeftRight-StopMove'], '1'),
      setValueFrame(dp['Set-Point'], 22),
    ]);
  });

  it('skip the parts stored as "" when applied', async () => {
    const stored = {
      onOff: { value: '1' },
      mode: { value: '' },
      setPointTemp: { value: '21' },
      speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '' },
      verticalVanes: { isEnum: true, isStop: false, isMove: false, hasLevels: true, value: '' },
      horizontalVanes: { isEnum: true, isStop: true, isMove: false, hasLevels: false, value: '0' },
    };
    // Mode, speed and vertical vanes are empty, so six parts give three frames in the usual order.
    // The horizontal vanes hold '0', which is a real value and must be sent; a check that treated
    // it like an empty one would lose the stop.
    const s = await open(running, [stored]);
    await openSettings(s);
    await tap(s, settingsRow(s, 'Gespeicherte Einstellungen'), 1200);
    const from = s.server.requests('SetValue').length;
    await tap(s, '#omvi-fan-coil-submenus .omvi-presets-saved', 800);
    expect(setValueFramesSince(s.server, from)).toEqual([
      setValueFrame(dp.OnOff, '1'),
      setValueFrame(dp['Vanes-LeftRight-StopMove'], '0'),
      setValueFrame(dp['Set-Point'], 21),
    ]);
  });
});

describe('a hostile name', () => {
  it('shows as text on the detail view', async () => {
    const s = await open(running, [], hostile);
    // A locator read needs exactly one match, so first() keeps this from failing if several
    // elements carry the name.
    expect(await s.page.locator('#content-container .detail-name').first().textContent()).toBe(hostile);
    expect(await s.page.locator('#content-container img[src="x"]').count()).toBe(0);
    expect(await pwned(s.page)).toBeUndefined();
  });
});

describe('sideways', () => {
  it('the settings list scrolls under a finger to its last row', async () => {
    const s = await openSession(fanCoilChannel(), running, { viewport: Viewports.landscape });
    await openSettings(s);
    const last = settingsRow(s, 'Vertikale Luftführung');
    // boundingBox measures from the top of the viewport, so the row is on screen once its lower
    // edge is within the viewport's height. A row that is not drawn gives null and counts as off
    // screen.
    const onScreen = async () => {
      const box = await last.boundingBox();
      return box !== null && box.y + box.height <= Viewports.landscape.height;
    };
    // Has to be false at the start: if the row already fitted, the test would pass without any
    // scrolling.
    expect(await onScreen()).toBe(false);
    const list = await s.page.locator(`${settingsPage} .fan-coil-settings-view`).first().boundingBox();
    const x = list!.x + list!.width / 2;
    // The finger goes down 20 px above the list's lower edge and moves up to 20 px below its top,
    // which pulls the later rows into view.
    await s.finger.down(x, list!.y + list!.height - 20);
    await s.finger.move(x, list!.y + 20, 12);
    await s.finger.up();
    await s.page.waitForTimeout(600);
    expect(await onScreen()).toBe(true);
  });
});

describe('the screens', () => {
  it.each(Object.entries(Viewports))('the detail view and every page in %s', async (view, viewport) => {
    // The error and the stored preset put the icon and a filled preset list on the pages, so the
    // pictures and accessibility checks cover them too.
    const s = await openSession(
      fanCoilChannel([heatingPreset]),
      { ...running, [dp.Error]: '1' },
      { viewport },
    );
    const screen = async (name: string, what: string) => {
      await shoot(s.page, `fancoil-${name}-${view}`);
      await expectAccessible(s.page, `${what} (${view})`);
    };
    await screen('detail', 'a fan coil');
    await tap(s, modeButton(s), 1200);
    await screen('modes', 'the quick mode list');
    // Leaves the list by its first button, so no mode is written and the settings button on the
    // detail view can be tapped next.
    await tap(s, '#fan-coil-quick-modes-settings-id .omvi-button >> nth=0', 1200);
    await openSettings(s);
    await screen('settings', 'the fan coil’s settings');
    for (const [row, name] of [
      ['Vertikale Luftführung', 'vertical'],
      ['Horizontale Luftführung', 'horizontal'],
      ['Gespeicherte Einstellungen', 'saved'],
      ['Betriebsart', 'settings-modes'],
    ] as const) {
      await tap(s, settingsRow(s, row), 1200);
      await screen(name, `the fan coil’s ${name} page`);
      // The rows are on the settings list, so going back is what lets the next round of the loop
      // find its row.
      await tap(s, '.navbar-back', 1200);
    }
  });
});
