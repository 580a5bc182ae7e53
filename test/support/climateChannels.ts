// The room-temperature controllers and fan coils of the climate tests: one channel of each kind with its
// data points and parameters, as the building pages and the screenshot page of the climate screens load
// them. Nothing here needs a server, so the test pages import it too.
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import { channel } from './uiConfigBuilder';

/** The data points of each climate function, by name. */
export const Climate = {
  rtc: {
    'Set-Point': 11,
    Current: 12,
    Status: 13,
    Mode: 14,
    Presence: 15,
    Locked: 16,
    Heating: 17,
  },
  sauna: { 'Set-Point': 31, Current: 32, OnOff: 33 },
  wall: { 'Set-Point': 41, Current: 42, Status: 43, Mode: 44 },
  fanCoil: {
    OnOff: 51,
    'Set-Point': 52,
    Current: 53,
    Mode: 54,
    Error: 55,
    'Error-Text': 56,
    'Fan-Speed': 57,
    'Vanes-UpDown-Level': 58,
    'Vanes-LeftRight-StopMove': 59,
  },
} as const;

/** A heating controller on 11 to 17, set points 16 to 28 °C in half degrees. */
export const rtcChannel = (visu: Record<string, string> = {}, name = 'Heating'): ChannelRecord =>
  channel(1, {
    channel: 'KNX.Heating',
    function: 'RoomTemperature',
    name,
    dataPoints: Climate.rtc,
    visu: { StepSize: '0.5', SetPointRangeMin: '16', SetPointRangeMax: '28', ...visu },
  });

/** A switchable sauna on 31 to 33, its knob on the 60 to 90 °C scale. */
export const saunaChannel = (visu: Record<string, string> = {}): ChannelRecord =>
  channel(3, {
    channel: 'Sauna',
    function: 'SaunaHeating',
    name: 'Sauna',
    dataPoints: Climate.sauna,
    visu: { Range: '60-90', StepSize: '1', ...visu },
  });

/** The wall display's own controller on 41 to 44, its limits editable. */
export const wallRtcChannel = (visu: Record<string, string> = {}): ChannelRecord =>
  channel(4, {
    channel: 'KNX.Heating',
    function: 'RTC',
    name: 'Wall display',
    dataPoints: Climate.wall,
    visu: {
      StepSize: '0.5',
      SetPointRangeMin: '16',
      SetPointRangeMax: '28',
      AllowModeSetPoint: 'true',
      ...visu,
    },
  });

/** The speed and vane settings of the fan coil: auto and three levels, vertical levels, horizontal stop/move. */
export const FanCoilVisu: Record<string, string> = {
  StepSize: '0.5',
  SetPointRangeMin: '16',
  SetPointRangeMax: '28',
  ShowModeAuto: 'true',
  ShowModeHeat: 'true',
  ShowModeCool: 'true',
  ShowModeFanOnly: 'true',
  ShowFanSpeedLevelAuto: 'true',
  FanSpeedLevelAuto: '0',
  ShowFanSpeedLevel: 'true',
  FanSpeedLevel: '3',
  FanSpeedLevel1: '1',
  FanSpeedLevel2: '2',
  FanSpeedLevel3: '3',
  ShowFanUpDownLevel: 'true',
  ShowFanUpDownStopMove: 'true',
  FanUpDownLevelStop: '0',
  FanUpDownLevelMove: '9',
  FanUpDownLevel: '3',
  FanUpDownLevel1: '1',
  FanUpDownLevel2: '2',
  FanUpDownLevel3: '3',
  ShowFanLeftRightStopMove: 'true',
  FanLeftRightStopValue: '0',
  FanLeftRightMoveValue: '1',
};

/** A fan coil on 51 to 59 with its presets as stored. */
export const fanCoilChannel = (
  presets: unknown[] = [],
  visu: Record<string, string> = {},
  name = 'Fan coil',
): ChannelRecord =>
  channel(5, {
    channel: 'KNX.FanCoil',
    function: 'KNX.FanCoil',
    name,
    dataPoints: Climate.fanCoil,
    visu: { ...FanCoilVisu, ...visu },
    parameters: [{ set: 'App', key: 'Presets', value: JSON.stringify(presets) }],
  });

/** A fan coil's preset as it is stored: on, heating at 21 °C, speed 2, vanes stopped and oscillating. */
export const heatingPreset = {
  onOff: { value: '1' },
  mode: { value: '1' },
  setPointTemp: { value: '21' },
  speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '2' },
  verticalVanes: { isEnum: true, isStop: true, isMove: false, hasLevels: true, value: '0' },
  horizontalVanes: { isEnum: true, isStop: false, isMove: true, hasLevels: false, value: '1' },
};
