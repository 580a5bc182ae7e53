/*
 * Opens a controller's detail view, acts on it with taps, held presses or a finger on the knob,
 * and compares what the server received with what the view shows. Writing and showing are separate
 * paths: a tap sends a SetValue, but the view changes only when report lets the device announce a
 * value. Most checks therefore note the number of SetValue requests first and look only at those
 * that came after it. When a control should change state, the tests poll the view after a report
 * before they go on.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { openTile, shoot, tileNames, tileOf } from '../support/buildingPage';
import { startDeviceServer } from '../support/deviceServer';
import {
  Climate,
  hold,
  hostile,
  useClimateSessions,
  pwned,
  report,
  rtcChannel,
  saunaChannel,
  setValueFrame,
  setValueFramesSince,
  tap,
  writesSince,
  type ClimateSession,
} from '../support/climateBuilding';
import { openBuilding, Viewports } from '../support/smartHomeApp';
import { channel, room } from '../support/uiConfigBuilder';

// Room-temperature controllers on the smart-home page, against a device server of each test's own:
// plus and minus tapped and held, the knob turned by a finger, lock and protection, the mode page and a
// sauna, with the exact frames the server receives.
const suite = useBrowser({ root: 'dist-test' });
const openSession = useClimateSessions(suite);

const { rtc, sauna } = Climate;
const SET_POINT = rtc['Set-Point'];
/** A heating controller in standby, heating, at 21.5 °C. */
const standby = { [SET_POINT]: '21.5', [rtc.Current]: '20.8', [rtc.Status]: '2', [rtc.Heating]: '1' };

async function open(values: Record<number, string> = standby, record = rtcChannel()) {
  return openSession(record, values);
}

/**
 * The helpers take the session and build their locator anew, so they can be shared by tests that
 * each have a view of their own.
 */
const plus = (s: ClimateSession) => s.detail.locator('.rtc-step.plus').first();
const minus = (s: ClimateSession) => s.detail.locator('.rtc-step.minus').first();
const knobInput = (s: ClimateSession) => s.detail.locator('.rtc-knob-input');
const setPointText = (s: ClimateSession) => s.detail.locator('.rtc-setpoint-value').first().textContent();

/** A point on the knob's ring: degrees clockwise from the top, 0.9 of the radius out. */
async function ringPoint(surface: Locator, angle: number) {
  // The box is measured again for each point, so the finger follows the knob even if the layout
  // moves during the turn.
  const box = await surface.boundingBox();
  if (!box) throw new Error('the knob is not drawn');
  const radians = (angle * Math.PI) / 180;
  const radius = (box.width / 2) * 0.9;
  // Screen y grows downwards, so the cosine is subtracted. On a box 200 wide the radius is 90:
  // angle 0 lies 90 above the centre, angle 90 lies 90 to its right, and negative angles go to the
  // left.
  return {
    x: box.x + box.width / 2 + Math.sin(radians) * radius,
    y: box.y + box.height / 2 - Math.cos(radians) * radius,
  };
}

/** One finger along the knob's ring through the angles, then lifted. */
async function turnKnob(s: ClimateSession, angles: number[]): Promise<void> {
  const surface = s.detail.locator('.omvi-knob-surface').first();
  // At least one angle is needed, as the finger goes down at the first; with a single angle it
  // would be lifted again without moving.
  const first = await ringPoint(surface, angles[0]);
  await s.finger.down(first.x, first.y);
  for (const angle of angles.slice(1)) {
    const point = await ringPoint(surface, angle);
    await s.finger.move(point.x, point.y, 3);
  }
  await s.finger.up();
  // A write that follows the release gets time to arrive before the caller counts the frames.
  await s.page.waitForTimeout(300);
}

describe('plus and minus', () => {
  // The last column is the value written, or undefined where no frame may go out. From 21.5 a step
  // of 0.5 leads to 22 or 21; at 28 and 16 the controller stands on its limits.
  it.each<[string, Record<number, string>, 'plus' | 'minus', number | undefined]>([
    ['plus steps up by the step size', standby, 'plus', 22],
    ['minus steps down by the step size', standby, 'minus', 21],
    ['plus at the upper limit writes nothing', { ...standby, [SET_POINT]: '28' }, 'plus', undefined],
    ['minus at the lower limit writes nothing', { ...standby, [SET_POINT]: '16' }, 'minus', undefined],
  ])('%s', async (_case, values, button, written) => {
    const s = await open(values);
    const from = s.server.requests('SetValue').length;
    await tap(s, button === 'plus' ? plus(s) : minus(s), 400);
    expect(setValueFramesSince(s.server, from)).toEqual(
      written === undefined ? [] : [setValueFrame(SET_POINT, written)],
    );
    // The view shows what the device reports, not what was asked for.
    expect(await setPointText(s)).toBe(values[SET_POINT] === '21.5' ? '21.5°C' : `${values[SET_POINT]}.0°C`);
  });

  it('held, plus steps at once, again at 600 ms, then every 300 ms, and stops when released', async () => {
    const s = await open();
    const from = s.server.requests('SetValue').length;
    await hold(s, plus(s), 400);
    // Together with the press this passes the 600 ms mark, so a repeat timer that outlived the
    // release would show up as a second write.
    await s.page.waitForTimeout(700);
    expect(writesSince(s.server, from)).toEqual([[SET_POINT, 22]]);
    // In 1050 ms the steps fall at 0, 600 and 900 ms; the next would come at 1200. That makes
    // three writes, starting from 21.5 again because the device never reported the 22.
    await hold(s, plus(s), 1050);
    await s.page.waitForTimeout(700);
    // Each held press steps on from the set point the device last reported.
    expect(writesSince(s.server, from + 1)).toEqual([
      [SET_POINT, 22],
      [SET_POINT, 22.5],
      [SET_POINT, 23],
    ]);
  });

  it('held, minus stops at the lower limit', async () => {
    const s = await open({ ...standby, [SET_POINT]: '17' });
    const from = s.server.requests('SetValue').length;
    // Long enough for five steps, at 0, 600, 900, 1200 and 1500 ms, while only two fit between 17
    // and the lower limit of 16.
    await hold(s, minus(s), 1700);
    await s.page.waitForTimeout(500);
    const values = writesSince(s.server, from).map(([, value]) => value);
    expect(values.slice(0, 2)).toEqual([16.5, 16]);
    // The number of writes is left open after the first two; what counts is that no value falls
    // below 16.
    expect(values.every((value) => value === 16.5 || value === 16)).toBe(true);
  });
});

describe('the knob', () => {
  it.each<[string, number[], number]>([
    ['turned past the upper end writes the upper limit', [0, 40, 80, 121, 150], 28],
    ['turned past the lower end writes the lower limit', [0, -40, -80, -121, -150], 16],
  ])('%s', async (_case, angles, written) => {
    const s = await open();
    const from = s.server.requests('SetValue').length;
    await turnKnob(s, angles);
    // The whole turn gives exactly one write, so the positions passed on the way are not sent.
    expect(writesSince(s.server, from)).toEqual([[SET_POINT, written]]);
  });

  it('writes the set point in tenths of a degree', async () => {
    const s = await open();
    const from = s.server.requests('SetValue').length;
    await turnKnob(s, [-10, 0, 10, 20]);
    // Only the first write is read, and without any write the destructuring itself fails the test.
    const [[id, value]] = writesSince(s.server, from) as [number, number][];
    expect(id).toBe(SET_POINT);
    // A value such as 22.3 gives 223 and passes; 22.35 gives 223.5, which rounding changes, and
    // fails.
    expect(Math.round(value * 10)).toBe(value * 10);
    expect(value).toBeGreaterThan(20);
    expect(value).toBeLessThan(23);
  });
});

describe('controls made inactive', () => {
  // Each row holds the report that makes the controls inactive and the one that ends it.
  it.each<[string, Record<number, string>, Record<number, string>]>([
    ['a lock', { [rtc.Locked]: '1' }, { [rtc.Locked]: '0' }],
    ['frost/heat protection', { [rtc.Status]: '8' }, { [rtc.Status]: '2' }],
  ])('by %s: plus, minus and the knob write nothing until it ends', async (_case, on, off) => {
    const s = await open();
    report(s.server, on);
    await expect.poll(() => plus(s).getAttribute('aria-disabled')).toBe('true');
    expect(await minus(s).getAttribute('aria-disabled')).toBe('true');
    // Plus and minus tell their state by aria-disabled, the knob's input by a class.
    expect(await knobInput(s).getAttribute('class')).toContain('rtr-stop-knob-input');
    const from = s.server.requests('SetValue').length;
    await tap(s, plus(s), 300);
    await tap(s, minus(s), 300);
    await turnKnob(s, [0, 40, 80]);
    expect(writesSince(s.server, from)).toEqual([]);

    report(s.server, off);
    await expect.poll(() => plus(s).getAttribute('aria-disabled')).toBe('false');
    expect(await knobInput(s).getAttribute('class')).not.toContain('rtr-stop-knob-input');
    await tap(s, plus(s), 400);
    // The count still dates from before the inactive taps, so this single write also proves that
    // none of them was kept and sent later.
    expect(writesSince(s.server, from)).toEqual([[SET_POINT, 22]]);
  });

  it('the eco icon follows the mode', async () => {
    const s = await open();
    const eco = s.detail.locator('.skav_rtr-icon_ecomode');
    const label = s.detail.locator('.rtc-mode-label');
    await expect.poll(() => eco.count()).toBe(1);
    expect(await label.textContent()).toBe('Standby');
    // The view starts in standby with the icon shown. Comfort is visited twice, so the icon is
    // seen to disappear, come back and disappear again.
    for (const [status, shown, text] of [
      ['1', 0, 'Komfort'],
      ['4', 1, 'Nacht'],
      ['8', 1, 'Frost-/Hitzeschutz'],
      ['1', 0, 'Komfort'],
    ] as const) {
      report(s.server, { [rtc.Status]: status });
      await expect.poll(() => eco.count()).toBe(shown);
      expect(await label.textContent()).toBe(text);
    }
  });
});

describe('a set point the device has not told', () => {
  it('lets plus, minus and the knob write nothing, before the first value and after one that is no number', async () => {
    // The set point is left out of the values while the current temperature and status are given,
    // so the controller is known but has nothing to step from.
    const s = await open({ [rtc.Current]: '20.8', [rtc.Status]: '2' });
    const from = s.server.requests('SetValue').length;
    await expect.poll(() => plus(s).getAttribute('aria-disabled')).toBe('true');
    await tap(s, plus(s), 300);
    await turnKnob(s, [0, 40, 80]);
    expect(writesSince(s.server, from)).toEqual([]);

    // A text that is no number is treated like a missing value: the view shows dashes and the
    // controls stay inactive.
    report(s.server, { [SET_POINT]: 'warm' });
    await expect.poll(() => setPointText(s)).toBe('- - -°C');
    await tap(s, minus(s), 300);
    await turnKnob(s, [0, -40]);
    expect(writesSince(s.server, from)).toEqual([]);

    report(s.server, { [SET_POINT]: '21' });
    await expect.poll(() => plus(s).getAttribute('aria-disabled')).toBe('false');
    await tap(s, plus(s), 400);
    // One write in all since the start: the step from the reported 21, and nothing from the taps
    // and turns made before it.
    expect(writesSince(s.server, from)).toEqual([[SET_POINT, 21.5]]);
  });

  // The tile has a placeholder of its own, which differs from the dashes of the detail view.
  it('shows "--.-°C" on the tile for a set point that is no number', async () => {
    const s = await open({ [SET_POINT]: 'warm' });
    await tap(s, '.navbar-back', 1200);
    await expect.poll(() => tileOf(s.page, 'Heating').locator('.tile-status').textContent()).toBe('--.-°C');
    report(s.server, { [SET_POINT]: '21.5' });
    await expect.poll(() => tileOf(s.page, 'Heating').locator('.tile-status').textContent()).toBe('21.5°C');
  });
});

/** A controller that switches between heating and cooling itself, with its changeover on 18. */
const changeover = () =>
  channel(1, {
    channel: 'KNX.HeatingCooling',
    function: 'RoomTemperature',
    name: 'Heating',
    dataPoints: { ...rtc, 'Heat-Cool': 18 },
    visu: {
      StepSize: '0.5',
      SetPointRangeMin: '16',
      SetPointRangeMax: '28',
      HeatCool: 'Heating and cooling',
    },
  });

const modePage = '#rtc-modes-coverflip-container';
/**
 * The filter matches part of a row's text, so a label must not occur within another row.
 */
const modeRow = (s: ClimateSession, label: string) =>
  s.page.locator(`${modePage} .rtc-modus-row`).filter({ hasText: label });
/**
 * Two rows are checked at a time, one for the mode and one for heating or cooling, and they come
 * in page order.
 */
const checked = (s: ClimateSession) =>
  s.page
    .locator(`${modePage} .rtc-modus-row[aria-checked="true"] .rtc-modus-label`)
    .evaluateAll((labels) => labels.map((label) => label.textContent));

describe('the mode page', () => {
  it('a choice left by the back button writes nothing; chosen again with OK it writes "Mode", then "Heat-Cool"', async () => {
    // Data point 18 at "1" means heating, which is why Heizbetrieb is checked at first; cooling is
    // written as "0" below.
    const s = await open({ ...standby, 18: '1' }, changeover());
    await tap(s, s.detail.locator('.rtc-modus-button'), 1200);
    expect(await checked(s)).toEqual(['Standby', 'Heizbetrieb']);
    await tap(s, modeRow(s, 'Nacht'), 300);
    await tap(s, modeRow(s, 'Kühlbetrieb'), 300);
    expect(await checked(s)).toEqual(['Nacht', 'Kühlbetrieb']);
    // This count serves both ways out of the page. The two frames at the end are thus all that was
    // sent, and choosing rows the second time wrote nothing by itself.
    const from = s.server.requests('SetValue').length;
    await tap(s, '.navbar-back', 1200);
    expect(writesSince(s.server, from)).toEqual([]);

    await tap(s, s.detail.locator('.rtc-modus-button'), 1200);
    // The device's mode is shown again after the way out without OK.
    expect(await checked(s)).toEqual(['Standby', 'Heizbetrieb']);
    await tap(s, modeRow(s, 'Komfort'), 300);
    await tap(s, modeRow(s, 'Kühlbetrieb'), 300);
    await tap(s, `${modePage} .rtc-modus-ok`, 1200);
    // The mode is written as the number 1 but the changeover as the text "0", and the order of the
    // two frames is part of the check.
    expect(setValueFramesSince(s.server, from)).toEqual([setValueFrame(rtc.Mode, 1), setValueFrame(18, '0')]);
  });
});

describe('a sauna', () => {
  it('switched off is greyed and writes no set point; switched on it is', async () => {
    const s = await open(
      { [sauna['Set-Point']]: '75', [sauna.Current]: '68', [sauna.OnOff]: '0' },
      saunaChannel(),
    );
    await expect.poll(() => s.detail.getAttribute('class')).toContain('rtc-off');
    // The one count is used for the whole test; from + 1 and from + 2 below skip the switch-on and
    // the set point already checked.
    const from = s.server.requests('SetValue').length;
    await tap(s, plus(s), 300);
    await turnKnob(s, [0, 40]);
    expect(writesSince(s.server, from)).toEqual([]);

    await tap(s, s.detail.locator('.rtc-switch .omvi-toggle-press'), 400);
    expect(setValueFramesSince(s.server, from)).toEqual([setValueFrame(sauna.OnOff, '1')]);
    // The switch frame alone does not bring the controls back; the view leaves its off state on
    // the device's report.
    report(s.server, { [sauna.OnOff]: '1' });
    await expect.poll(() => s.detail.getAttribute('class')).not.toContain('rtc-off');
    await tap(s, plus(s), 400);
    // The sauna steps by 1, from 75 to 76.
    expect(writesSince(s.server, from + 1)).toEqual([[sauna['Set-Point'], 76]]);

    await tap(s, s.detail.locator('.rtc-switch .omvi-toggle-press'), 400);
    expect(writesSince(s.server, from + 2)).toEqual([[sauna.OnOff, '0']]);
    report(s.server, { [sauna.OnOff]: '0' });
    await expect.poll(() => plus(s).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('a scale the client does not know', () => {
  it('leaves its controller without a tile, and the others in the room as they are', async () => {
    // This test needs two channels in one room, so it starts a server itself and must close it
    // even when an expectation fails.
    const server = await startDeviceServer();
    try {
      const session = await openBuilding(suite, server, {
        building: {
          channels: [{ ...rtcChannel({ Range: '5-15' }), channelViewID: 2, name: 'Cellar' }, rtcChannel()],
          rooms: [room('Climate', 2, 1)],
        },
        allowedErrors: [/5-15/],
      });
      await openTile(session, 'Climate');
      expect(await tileNames(session.page)).toEqual(['Heating']);
    } finally {
      await server.close();
    }
  });
});

describe('a hostile name', () => {
  it('shows as text on the tile and the detail view', async () => {
    const s = await open(standby, rtcChannel({}, hostile));
    // The text equals the name character for character, so nothing of it was taken as markup or
    // dropped.
    expect(await s.page.locator('#content-container .detail-name').first().textContent()).toBe(hostile);
    await tap(s, '.navbar-back', 1200);
    expect(await tileOf(s.page, hostile).count()).toBe(1);
    // A name read as markup would leave an image element behind, either in the view or on the
    // tile.
    expect(await s.page.locator('#content-container img[src="x"]').count()).toBe(0);
    expect(await pwned(s.page)).toBeUndefined();
  });
});

describe('the screens', () => {
  it.each(Object.entries(Viewports))(
    'the detail view, the mode page and a sauna in %s',
    async (view, viewport) => {
      // Calls openSession directly because open has no way to pass a viewport. The changeover
      // controller is used so that the mode page is pictured with its heating and cooling rows
      // too.
      const s = await openSession(changeover(), { ...standby, 18: '1' }, { viewport });
      await shoot(s.page, `rtc-${view}`);
      await expectAccessible(s.page, `a room-temperature controller (${view})`);
      await tap(s, s.detail.locator('.rtc-modus-button'), 1200);
      await shoot(s.page, `rtc-modes-${view}`);
      await expectAccessible(s.page, `the mode page (${view})`);
    },
  );

  it.each(Object.entries(Viewports))('a sauna switched off in %s', async (view, viewport) => {
    // OnOff at "0" gives the greyed state, so the audit also covers the look of inactive controls.
    const s = await openSession(
      saunaChannel(),
      { [sauna['Set-Point']]: '75', [sauna.Current]: '68', [sauna.OnOff]: '0' },
      { viewport },
    );
    await shoot(s.page, `sauna-${view}`);
    await expectAccessible(s.page, `a sauna (${view})`);
  });
});
