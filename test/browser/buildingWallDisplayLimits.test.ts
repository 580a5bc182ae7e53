import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { shoot } from '../support/buildingPage';
import {
  Climate,
  useClimateSessions,
  tap,
  wallRtcChannel,
  type ClimateSession,
} from '../support/climateBuilding';
import { channelUrn, deviceNameOf, sampleIpc } from '../support/deviceServer';
import { Viewports, type BuildingOptions } from '../support/smartHomeApp';
import { configurationWrites, turnWheel, wheelValues } from '../support/timerPages';

// The wall display's own controller on the hand-wired smart-home test page (the real start-up would
// reach the display's own server, not the test's): the client takes itself for the wall display (and so
// speaks English), reads the limits of each mode from the metadata of its controller channel on the
// device server, and writes one mode's limits back after the user turned the wheels.
const openSession = useClimateSessions(useBrowser({ root: 'dist-test' }));

const { wall } = Climate;
/** The controller channel whose metadata holds the limits: named by the device name of the server's `ipc`. */
const LIMITS_URN = channelUrn(deviceNameOf(sampleIpc), 'RTC-1');
const LIMITS = {
  ComfortHeatTemperatureLimit: '21',
  ComfortCoolTemperatureLimit: '24',
  StandbyHeatTemperatureLimit: '19',
  StandbyCoolTemperatureLimit: '26',
  FrostProtectionTemperature: '7',
  HeatProtectionTemperature: '35',
};
const limitsObject = (limits: Record<string, string>) => ({
  urn: LIMITS_URN,
  metadata: Object.entries(limits).map(([key, value]) => ({ key, value })),
});
const onWallDisplay = { content: "localStorage.setItem('keshStartupMode', 'kesh');" };

async function open(
  objects: Record<string, unknown>[] = [limitsObject(LIMITS)],
  options: Partial<BuildingOptions> = {},
) {
  const session = await openSession(
    wallRtcChannel({ HeatCool: 'Heating and cooling' }),
    { [wall['Set-Point']]: '21', [wall.Current]: '20.5', [wall.Status]: '2' },
    { initScripts: [onWallDisplay], server: { objects }, onFixturePage: true, ...options },
  );
  await tap(session, session.detail.locator('.rtc-modus-button'), 1200);
  return session;
}

const page = '#rtc-modes-coverflip-container';
const editButton = `${page} .rtc-modus-edit`;
const row = (s: ClimateSession, label: string) =>
  s.page.locator(`${page} .rtc-modus-row`).filter({ hasText: label });
const limitsOf = (s: ClimateSession, label: string) =>
  row(s, label)
    .locator('.rtc-modus-limits')
    .evaluate((limits) => (limits.textContent ?? '').replace(/\s+/g, ''));
const heatWheel = (s: ClimateSession) => s.page.locator(`${page} .rtc-wheel`).first();
/** The wheel's chosen whole degrees and tenths, as the user reads them. */
const chosen = async (s: ClimateSession) => (await wheelValues(heatWheel(s))).map((value) => value.trim());

describe('the wall display’s limit editor', () => {
  it('reads the limits by the controller channel’s URN and writes one mode’s limits with OK', async () => {
    const s = await open();
    expect(s.server.requests('GetConfiguration').map((request) => request.object)).toContainEqual({
      urn: LIMITS_URN,
    });
    await expect.poll(() => limitsOf(s, 'Standby')).toBe('19.0°C26.0°C');
    await tap(s, editButton, 400);
    await tap(s, row(s, 'Standby'), 1200);
    expect(await chosen(s)).toEqual(['19', '0']);
    await turnWheel(s, heatWheel(s), 0, 2);
    await turnWheel(s, heatWheel(s), 1, 5);
    expect(await chosen(s)).toEqual(['21', '5']);
    const from = s.server.requests('SetConfiguration').length;
    await tap(s, `${page} .rtc-edit-ok`, 1200);
    expect(configurationWrites(s.server, from)).toEqual([
      {
        urn: LIMITS_URN,
        metadata: [
          { key: 'StandbyHeatTemperatureLimit', value: '21.5' },
          { key: 'StandbyCoolTemperatureLimit', value: '26.0' },
        ],
        pretty: 'true',
      },
    ]);
    // The server keeps the other limits; the row shows the new ones.
    expect(s.server.object(LIMITS_URN)?.metadata).toContainEqual({
      key: 'ComfortHeatTemperatureLimit',
      value: '21',
    });
    await expect.poll(() => limitsOf(s, 'Standby')).toBe('21.5°C26.0°C');
    // Writing limits is no change of the mode.
    expect(s.server.requests('SetValue')).toEqual([]);
  });

  it('cancelled, writes nothing and keeps the limits shown', async () => {
    const s = await open();
    await tap(s, editButton, 400);
    await tap(s, row(s, 'Comfort'), 1200);
    await turnWheel(s, heatWheel(s), 0, 1);
    await tap(s, `${page} .rtc-edit-cancel`, 1200);
    expect(s.server.requests('SetConfiguration')).toEqual([]);
    expect(await limitsOf(s, 'Comfort')).toBe('21.0°C24.0°C');
  });

  it('opens no wheels for a mode whose limits the device did not give', async () => {
    const s = await open();
    await tap(s, editButton, 400);
    // Night's limits are not in the metadata: nothing would be there but a made-up 0 °C.
    await tap(s, row(s, 'Night'), 1200);
    expect(await s.page.locator(`${page} .rtc-wheel`).count()).toBe(0);
    expect(s.server.requests('SetConfiguration')).toEqual([]);
  });

  it('offers no editing before the limits were read', async () => {
    const s = await open([]);
    expect(await s.page.locator(editButton).getAttribute('aria-disabled')).toBe('true');
    await tap(s, editButton, 400);
    await tap(s, row(s, 'Standby'), 1200);
    expect(await s.page.locator(`${page} .rtc-wheel`).count()).toBe(0);
    // Outside edit mode the tap chose the row, as on any controller.
    expect(await row(s, 'Standby').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the screens', () => {
  it.each(Object.entries(Viewports))('the limits and the limit editor in %s', async (view, viewport) => {
    const s = await open(undefined, { viewport });
    await expect.poll(() => limitsOf(s, 'Standby')).toBe('19.0°C26.0°C');
    await shoot(s.page, `rtc-limits-${view}`);
    await expectAccessible(s.page, `the mode page with its limits (${view})`);
    await tap(s, editButton, 400);
    await tap(s, row(s, 'Standby'), 1200);
    await shoot(s.page, `rtc-limit-editor-${view}`);
    await expectAccessible(s.page, `the limit editor (${view})`);
  });
});
