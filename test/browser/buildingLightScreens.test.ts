import { afterEach, describe, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile, shoot } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  colorChannel,
  dimmerChannel,
  keypadChannel,
  Lights,
  relativeChannel,
  report,
  tap,
  valueChannel,
  whiteChannel,
} from '../support/lightBuilding';
import { openBuilding, Viewports, type BuildingSession } from '../support/smartHomeApp';
import { room } from '../support/uiConfigBuilder';

// Every screen of the lights and value transmitters on the smart-home test page, pictured and audited
// upright and sideways: the detail views, the colour and colour-temperature pages and the presets pages.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const presets = [
  { r: 255, g: 128, b: 0, w: 0, brightness: 80 },
  { r: 0, g: 90, b: 255, w: 40, brightness: 55 },
  { r: 40, g: 200, b: 60 },
];

const building = {
  channels: [
    dimmerChannel({ ShowTimer: 'true' }),
    relativeChannel({ ShowStatus: 'true' }),
    colorChannel(presets),
    whiteChannel([{ temperature: 2700, brightness: 70 }]),
    valueChannel(),
    keypadChannel(),
  ],
  rooms: [room('Hall', 1, 2, 3, 5, 6, 7)],
};

const c = Lights.color;
const w = Lights.white;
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
  await expectAccessible(session.page, `the ${name} screen (${view})`, include ? { include } : {});
}

async function openDetail(session: BuildingSession, name: string, id: number) {
  await openTile(session, name);
  return `[id="${await detailIdOf(session.page, id)}"]`;
}

describe.each(Object.entries(Viewports))('in %s', (view, viewport) => {
  it('the dimmers and value transmitters', async () => {
    server = await startDeviceServer();
    const session = await openBuilding(suite, server, { building, viewport });
    report(server, values);
    await openTile(session, 'Hall');
    await look(session, 'room', view);
    for (const [name, id, screen] of [
      ['Ceiling', 1, 'dimmer'],
      ['Wall light', 2, 'relative-dimmer'],
      ['Set point', 6, 'value-wheels'],
      ['Flow', 7, 'value-keypad'],
    ] as const) {
      await openDetail(session, name, id);
      await look(session, screen, view);
      await tap(session, '.navbar-back', 1200);
    }
  });

  it('the colour light and its pages', async () => {
    server = await startDeviceServer();
    const session = await openBuilding(suite, server, { building, viewport });
    report(server, values);
    await openTile(session, 'Hall');
    const detail = await openDetail(session, 'Stripe', 3);
    await look(session, 'color', view);
    await tap(session, `${detail} .dimmer-color-button`, 1200);
    await look(session, 'color-page', view, '#color-picker');
    await tap(session, '#color-picker .settings-button-ok', 1200);
    await tap(session, `${detail} .dimmer-settings-button`, 1200);
    await look(session, 'presets', view, '#color-picker-presets');
    await tap(session, '#colorpicker-list-view .omvi-presets-arrow', 1200);
    await look(session, 'saved-presets', view, '#color-picker-presets');
    await tap(session, '#colorpicker-submenu .omvi-presets-edit', 400);
    await tap(session, '#colorpicker-submenu .omvi-presets-saved', 400);
    await look(session, 'saved-presets-edit', view, '#color-picker-presets');
  });

  it('the tunable-white light and its page', async () => {
    server = await startDeviceServer();
    const session = await openBuilding(suite, server, { building, viewport });
    report(server, values);
    await openTile(session, 'Hall');
    const detail = await openDetail(session, 'Desk lamp', 5);
    await look(session, 'white', view);
    await tap(session, `${detail} .dimmer-color-button`, 1200);
    await look(session, 'white-page', view, '#tunable-white');
  });
});
