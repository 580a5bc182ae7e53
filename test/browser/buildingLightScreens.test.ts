/*
 * Opens the same room of six channels afresh for each test and viewport, then taps its way from
 * screen to screen and hands them to look, which takes the picture before it runs the
 * accessibility audit. The channel records and the table of values are shared by the tests and
 * only read. The order of the taps matters, since a page is reached from the one before it.
 */
import { describe, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { shoot } from '../support/buildingPage';
import {
  closeServerAfterEach,
  colorChannel,
  dimmerChannel,
  keypadChannel,
  Lights,
  openDetail,
  openRoom,
  relativeChannel,
  tap,
  valueChannel,
  whiteChannel,
} from '../support/lightBuilding';
import { Viewports, type BuildingSession } from '../support/smartHomeApp';

// Every screen of the lights and value transmitters on the smart-home page, pictured and audited
// upright and sideways: the detail views, the colour and colour-temperature pages and the presets pages.
const suite = useBrowser({ root: 'dist-test' });

closeServerAfterEach();

/**
 * The third preset has neither w nor brightness, so the saved-presets pages are also pictured with
 * an entry that holds a colour alone.
 */
const presets = [
  { r: 255, g: 128, b: 0, w: 0, brightness: 80 },
  { r: 0, g: 90, b: 255, w: 40, brightness: 55 },
  { r: 40, g: 200, b: 60 },
];

const channels = [
  dimmerChannel({ ShowTimer: 'true' }),
  relativeChannel({ ShowStatus: 'true' }),
  colorChannel(presets),
  whiteChannel([{ temperature: 2700, brightness: 70 }]),
  valueChannel(),
  keypadChannel(),
];
const named = (name: string) => channels.find((record) => record.name === name)!;

const c = Lights.color;
const w = Lights.white;
/**
 * The keys are data point ids, so one table can serve all six channels as long as no id occurs
 * twice; a repeated id would keep only the later value.
 */
const values = {
  [Lights.dimmer.OnOff]: '1',
  [Lights.dimmer.Brightness]: '64',
  [Lights.relative.OnOff]: '1',
  [Lights.relative.Brightness]: '30',
  [c.OnOff]: '1',
  [c.Brightness]: '70',
  [c.Red]: '100',
  [c.Green]: '45',
  [c.Blue]: '10',
  [c.White]: '20',
  [w.OnOff]: '1',
  [w.Brightness]: '50',
  [w['Color-Temperature']]: '3125',
  [Lights.value.Temperature]: '21.46',
  [Lights.keypad.Float]: '12.5',
};

async function look(session: BuildingSession, name: string, view: string, include?: string) {
  await shoot(session.page, `light-${name}-${view}`);
  // The pages of the colour and white lights pass their own container as include, which narrows
  // the audit to that page; the other calls pass empty options.
  await expectAccessible(session.page, `the ${name} screen (${view})`, include ? { include } : {});
}

describe.each(Object.entries(Viewports))('in %s', (view, viewport) => {
  it('the dimmers and value transmitters', async () => {
    const { session } = await openRoom(suite, channels, values, { viewport });
    await look(session, 'room', view);
    for (const [name, screen] of [
      ['Ceiling', 'dimmer'],
      ['Wall light', 'relative-dimmer'],
      ['Set point', 'value-wheels'],
      ['Flow', 'value-keypad'],
    ] as const) {
      await openDetail(session, named(name));
      await look(session, screen, view);
      // The next round looks for its channel in the room again, so the detail view has to be left
      // first.
      await tap(session, '.navbar-back', 1200);
    }
  });

  it('the colour light and its pages', async () => {
    const { session } = await openRoom(suite, channels, values, { viewport });
    const detail = await openDetail(session, named('Stripe'));
    await look(session, 'color', view);
    await tap(session, detail.locator('.dimmer-color-button'), 1200);
    await look(session, 'color-page', view, '#color-picker');
    await tap(session, '#color-picker .settings-button-ok', 1200);
    await tap(session, detail.locator('.dimmer-settings-button'), 1200);
    await look(session, 'presets', view, '#color-picker-presets');
    await tap(session, '#colorpicker-list-view .omvi-presets-arrow', 1200);
    await look(session, 'saved-presets', view, '#color-picker-presets');
    // Edit mode must be on before the saved row is tapped: the tap then marks the row, while
    // outside edit mode it would recall the preset.
    await tap(session, '#colorpicker-submenu .omvi-presets-edit', 400);
    await tap(session, '#colorpicker-submenu .omvi-presets-saved', 400);
    await look(session, 'saved-presets-edit', view, '#color-picker-presets');
  });

  it('the tunable-white light and its page', async () => {
    const { session } = await openRoom(suite, channels, values, { viewport });
    const detail = await openDetail(session, named('Desk lamp'));
    await look(session, 'white', view);
    await tap(session, detail.locator('.dimmer-color-button'), 1200);
    await look(session, 'white-page', view, '#tunable-white');
  });
});
