// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { Log } from '../../core/log';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { FanCoil } from './fanCoil';
import { RtcModel } from './rtcModel';

// The templates take their words from the global text table, so it has to be filled before the
// first one is rendered.
beforeAll(() => I18n.init({ rtcDetailModus: 'Mode', langRtcCurrentTemp: 'AV' }, 'app'));
// Rendered hosts are removed and spies restored, so that neither elements nor call counts carry
// over into the next test.
afterEach(() => {
  removeRendered();
  vi.restoreAllMocks();
});

const navigation = () => ({ openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() });

/**
 * Builds a controller whose data points have fixed numbers, which the tests use as addresses for
 * `push`: 31 is the set point, 32 the actual temperature, 33 the status, 35 the lock. The
 * arguments are spread last, so they add to these defaults or replace them; `{ OnOff: 36 }`, for
 * instance, adds a switch and leaves the rest in place.
 */
function rtc(visu: Record<string, string> = {}, dataPoints: Record<string, number> = {}) {
  const server = functionServer();
  const channel = normalisedChannel(3, {
    channel: 'KNX.Heating',
    function: 'RoomTemperature',
    visu: { StepSize: '0.5', ...visu },
    dataPoints: { 'Set-Point': 31, Current: 32, Status: 33, Mode: 34, Locked: 35, ...dataPoints },
  });
  return { ...server, model: new RtcModel(channel, navigation(), server.values, {}) };
}

/**
 * Builds a fan coil with its heating mode, fan levels and vane movement switched on, so that the
 * settings and mode templates have something to bind. Data point 41 is on and off.
 */
function fanCoil() {
  const server = functionServer();
  const channel = normalisedChannel(4, {
    channel: 'KNX.FanCoil',
    function: 'KNX.FanCoil',
    visu: {
      ShowModeHeat: 'true',
      ShowFanSpeedLevel: 'true',
      FanSpeedLevel: '2',
      FanSpeedLevel1: '1',
      FanSpeedLevel2: '2',
      ShowFanUpDownStopMove: 'true',
    },
    dataPoints: { OnOff: 41, 'Set-Point': 42, Mode: 43, Error: 44, 'Error-Text': 45, 'Fan-Speed': 46 },
  });
  return { ...server, model: new FanCoil(channel, server.values, {}, { showInfo: vi.fn() }, navigation()) };
}

describe('the climate templates', () => {
  // The models are given as functions, so each is built inside its own test, after the texts are
  // set up, and not while the table is being read.
  it.each([
    ['the absolute detail', () => rtc().model, 'omvi-rtc-absolute-template'],
    ['the relative detail', () => rtc({ Type: 'Relative' }).model, 'omvi-rtc-relative-template'],
    ['the tile of plus and minus', () => rtc().model, 'omvi-rtc-control-box-template'],
    ['the tile switch', () => rtc({}, { OnOff: 36 }).model, 'omvi-rtc-control-box-template'],
    ['the mode page', () => rtc().model.modus, 'omvi-rtc-modus-template'],
    ['the fan-coil detail', () => fanCoil().model, 'omvi-fan-coil-detail-template'],
    ['the fan-coil tile', () => fanCoil().model, 'omvi-fancoil-control-box-template'],
    [
      'the fan-coil settings',
      () => fanCoil().model.fanCoilSettings,
      'omvi-fan-coil-detail-settings-template',
    ],
    ['the quick mode list', () => fanCoil().model.quickModes, 'omvi-fan-coil-quick-modes-list-template'],
    ['a vane page', () => fanCoil().model.fanCoilSettings.verticalVanes, 'omvi-fan-coil-vanes-submenu'],
  ])('%s binds without a failure', (_name, model, template) => {
    // The spy lets calls through and just records them. Looking at the log as well as the children
    // matters because a binding failure that is logged could still leave some elements behind.
    const exception = vi.spyOn(Log, 'exception');
    const host = renderTemplate(template, model());
    expect(host.children.length).toBeGreaterThan(0);
    expect(exception).not.toHaveBeenCalled();
  });

  it('the detail shows the mode, the set point and the actual temperature the device sends', () => {
    const { model, push } = rtc();
    const host = renderTemplate('omvi-rtc-absolute-template', model);
    // Values are pushed after rendering, so the checks cover the live bindings and not just the
    // first drawing.
    push(31, '21.5');
    push(32, '20.25');
    push(33, '2');
    expect(host.querySelector('.rtc-setpoint-value')?.textContent).toBe('21.5°C');
    // The temperature is shown with one decimal, so the sent 20.25 becomes 20.3.
    expect(host.querySelector('.rtc-actual')?.textContent).toBe('20.3°C');
    // The status '2' pushed to data point 33 selects the standby symbol.
    expect(host.querySelector('.rtc-mode-symbol')?.classList.contains('skav_rtr-icon_standby_detail')).toBe(
      true,
    );
    expect(host.querySelector('.skav_rtr-icon_ecomode')).not.toBeNull();
  });

  it('the relative detail heads with the actual temperature, not the set point', () => {
    const { model, push } = rtc({ Type: 'Relative' });
    const host = renderTemplate('omvi-rtc-relative-template', model);
    // The two values differ on purpose: 21.5 in the heading would mean that the set point was
    // bound there instead of the actual temperature.
    push(31, '21.5');
    push(32, '20.25');
    expect(host.querySelector('.rtc-relative-top')?.textContent).toBe('20.3°C');
  });

  it('the knob is inactive while locked, and the tile icon follows heating', () => {
    const { model, push } = rtc({}, { Heating: 37 });
    const host = renderTemplate('omvi-rtc-absolute-template', model);
    const input = host.querySelector('.rtc-knob-input') as HTMLInputElement;
    push(31, '21');
    // Checked before the lock is sent, so the class seen afterwards is known to come from data
    // point 35.
    expect(input.classList.contains('rtr-stop-knob-input')).toBe(false);
    push(35, '1');
    expect(input.classList.contains('rtr-stop-knob-input')).toBe(true);
    // A second template over the same model, which is still locked here; the later push to data
    // point 37 has to reach the tile's icon all the same.
    const tile = renderTemplate('omvi-rtc-control-box-template', model);
    push(37, '1');
    expect(
      tile.querySelector('.omvi-heat-cool-icon')?.classList.contains('skav_rtr-icon_heating_detail'),
    ).toBe(true);
  });

  it('the fan-coil knob is inactive while the unit is off', () => {
    const { model, push } = fanCoil();
    const host = renderTemplate('omvi-fan-coil-detail-template', model);
    const input = host.querySelector('.rtc-knob-input') as HTMLInputElement;
    // No value has arrived for data point 41 yet, and the unit counts as off until one does, so
    // the knob starts inactive. The push of '1' then frees it without rendering again.
    expect(input.classList.contains('fan-coil-stop-knob-input')).toBe(true);
    push(41, '1');
    expect(input.classList.contains('fan-coil-stop-knob-input')).toBe(false);
  });
});
