// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { ClimateTimerRequest, RtcTimerRequest } from './climateTimer';
import { isHeatCoolRtc, RtcModel, RtcTemplates } from './rtcModel';
import {
  controlsActive,
  decodeStatus,
  heatCoolIcon,
  heatCoolIconClass,
  presenceVisible,
  RtcHeatCoolIconTypes,
} from './rtcRules';

/**
 * Each name has its own id, so a recorded write can be traced back to one data point.
 */
const DP = {
  'Set-Point': 6001,
  Current: 6002,
  OnOff: 6003,
  Status: 6004,
  Mode: 6005,
  Presence: 6006,
  Locked: 6007,
  Heating: 6008,
  Cooling: 6009,
  'Heat-Cool': 6010,
};
type Name = keyof typeof DP;

/**
 * Deliberately partial: labels expected below but not supplied here, such as "Standby" and
 * "Night", have to come from the model's own defaults.
 */
const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
  timerTemplatesRtcTimerActionKomfort: 'Comfort',
  comfortMode: 'Comfort',
};

/**
 * Builds a model on a recording server. The default channel has no "OnOff" and so is not
 * switchable; tests name further data points when they need them. Passing undefined for an
 * argument keeps its default.
 */
function build(
  names: Name[] = ['Set-Point', 'Current', 'Status', 'Locked'],
  visu: Record<string, string> = { StepSize: '0.5' },
  options: {
    channel?: string;
    function?: string;
    timer?: { isOpen: () => boolean; isVisible: ko.Observable<boolean> };
  } = {},
) {
  const server = functionServer();
  const requests: ClimateTimerRequest[] = [];
  const navigation = { openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() };
  const channel = normalisedChannel(60, {
    channel: options.channel ?? 'KNX.Heating',
    function: options.function ?? 'RoomTemperature',
    visu,
    dataPoints: Object.fromEntries(names.map((name) => [name, DP[name]])),
  });
  // Stands in for the timer factory: it records what the model asks for and returns the given
  // timer, or an empty object.
  const model = new RtcModel(channel, navigation, server.values, texts, (request) => {
    requests.push(request);
    return options.timer ?? {};
  });
  // Object keys are strings, hence the String(id) when a write is translated back to its name.
  const byId = Object.fromEntries(Object.entries(DP).map(([name, id]) => [id, name]));
  const writes = () => server.setValues().map(({ id, value }) => [byId[String(id)], value]);
  const push = (name: Name, value: unknown) => server.push(DP[name], value);
  return { ...server, model, push, writes, requests, navigation };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('"Status" decoding', () => {
  // Without a type the value is read as bits: 1, 2, 4 and 8 mean modes 1 to 4. Of several bits the
  // lowest counts, so 6 (2 + 4) is mode 2 and 12 (4 + 8) is mode 3, while 16 has none of the four
  // and gives 0. With type "Mode" the number is the mode itself, so "4" is 4 and not 3. Text that
  // is no number gives 0 either way.
  it.each([
    // value, "StatusType", mode
    ['1', '', 1],
    ['2', '', 2],
    ['4', '', 3],
    ['8', '', 4],
    ['6', '', 2],
    ['12', '', 3],
    ['16', '', 0],
    ['0', '', 0],
    ['abc', '', 0],
    ['', '', 0],
    ['3', 'Mode', 3],
    ['4', 'Mode', 4],
    ['7', 'Mode', 7],
    ['x', 'Mode', 0],
  ])('%j with type %j is mode %i', (value, type, mode) => {
    expect(decodeStatus(value, type)).toBe(mode);
  });

  // "8" is mode 4, thermal protection, which also disables plus. "6" is mode 2 and counts as eco.
  // An unreadable status leaves the controls usable.
  it.each([
    // value, protection, eco, plus enabled
    ['1', false, false, true],
    ['6', false, true, true],
    ['8', true, true, false],
    ['nonsense', false, false, true],
  ])('"Status" %j: protection %s, eco %s, plus %s', (value, protection, eco, plus) => {
    const { model, push } = build();
    // The set point comes first because plus has nothing to work from until the device has told
    // one.
    push('Set-Point', '21');
    push('Status', value);
    expect([model.thermalProtection(), model.ecoMode(), model.buttonUp.enabled()]).toEqual([
      protection,
      eco,
      plus,
    ]);
  });
});

describe('the control rule', () => {
  // All sixteen combinations of the four inputs, shared by the test of the bare rule and the test
  // of the model.
  const cases = [false, true].flatMap((switchable) =>
    [false, true].flatMap((switchedOn) =>
      [false, true].flatMap((locked) =>
        [false, true].map((protection) => ({ switchable, switchedOn, locked, protection })),
      ),
    ),
  );

  it.each(cases)('%j', (inputs) => {
    // Being switched off matters only to a switchable controller: with switchable and switchedOn
    // both false, no lock and no protection, the controls are active.
    const expected = (!inputs.switchable || inputs.switchedOn) && !inputs.locked && !inputs.protection;
    expect(controlsActive(inputs)).toBe(expected);
  });

  // The device may report its values in any order, so each combination is played forwards and
  // backwards, each time on a fresh model, and must end in the same state.
  it.each(cases)('the model follows it in either event order: %j', (inputs) => {
    // Having the "OnOff" data point is what makes the model switchable, so it is added just for
    // those cases.
    const names: Name[] = [
      'Set-Point',
      'Status',
      'Locked',
      ...(inputs.switchable ? (['OnOff'] as Name[]) : []),
    ];
    const expected = controlsActive(inputs);
    for (const order of [0, 1]) {
      const { model, push } = build(names);
      const steps = [
        () => push('Locked', inputs.locked ? '1' : '0'),
        () => inputs.switchable && push('OnOff', inputs.switchedOn ? '1' : '0'),
        () => push('Status', inputs.protection ? '8' : '1'),
        () => push('Set-Point', '21'),
      ];
      for (const step of order === 0 ? steps : [...steps].reverse()) step();
      expect(model.controlsActive()).toBe(expected);
      expect(model.buttonUp.enabled()).toBe(expected);
      expect(model.buttonDown.enabled()).toBe(expected);
    }
  });

  it('while inactive, plus, minus and the knob write nothing', () => {
    const { model, push, writes } = build();
    push('Set-Point', '21');
    push('Locked', '1');
    model.buttonUp.down();
    model.buttonDown.down();
    model.setSetPointValue(22);
    // Gives delayed or repeated writes the time to show up before the list is checked.
    vi.advanceTimersByTime(2000);
    expect(writes()).toEqual([]);
    push('Locked', '0');
    // The same call writes once the lock is gone, which shows that the lock was what held it back.
    model.setSetPointValue(22);
    expect(writes()).toEqual([['Set-Point', 22]]);
  });
});

describe('the set point before and after the device told it', () => {
  // Before the first value the tile shows the lower end of the permitted range: 10 by default, 16
  // from SetPointRangeMin, 60 from Range "60-90".
  it.each([
    // parameters, status text before any value
    [{ StepSize: '0.5' }, '10.0°C'],
    [{ StepSize: '0.5', SetPointRangeMin: '16', SetPointRangeMax: '28' }, '16.0°C'],
    [{ StepSize: '1', Range: '60-90' }, '60.0°C'],
  ])('%j shows %j and writes nothing from plus or the knob', (visu, text) => {
    const { model, writes } = build(undefined, visu);
    expect(model.statusText()).toBe(text);
    // The set point itself stays at 10 in all three rows, even where the text shows 16 or 60, so
    // the text must not be taken for a known value.
    expect(model.setPointTemperature()).toBe(10);
    model.buttonUp.down();
    model.setSetPointValue(20);
    // Writing from an unknown set point would send the device a value based on a mere placeholder.
    expect(writes()).toEqual([]);
  });

  // The tile clamps to the range, so 35 shows as 30.0, while the detail page shows the received
  // 35.0. A value that is no number has a different placeholder in each place.
  it.each([
    // received, status text, set-point text
    ['21.5', '21.5°C', '21.5'],
    ['35', '30.0°C', '35.0'],
    ['5', '10.0°C', '5.0'],
    ['warm', '--.-°C', '- - -'],
  ])('"Set-Point" %j: tile %j, detail %j', (value, status, detail) => {
    const { model, push } = build();
    push('Set-Point', value);
    expect([model.statusText(), model.formatted.setPointTemperature()]).toEqual([status, detail]);
  });

  // A valid value received earlier does not count any longer: after "oops" the model is back to
  // not knowing the set point.
  it('a set point that is no number after a known one stops the writes again', () => {
    const { model, push, writes } = build();
    push('Set-Point', '21');
    push('Set-Point', 'oops');
    model.buttonUp.down();
    model.setSetPointValue(22);
    expect(writes()).toEqual([]);
  });
});

describe('on and off', () => {
  it('a switchable controller inverts at once, writes "1" or "0", and follows "OnOff"', () => {
    const { model, push, writes } = build(['Set-Point', 'OnOff']);
    expect(model.isSwitchable).toBe(true);
    // Down followed by up makes one press. The model starts switched off, so the first press turns
    // it on and writes before any answer from the device.
    model.onOffButton.down();
    model.onOffButton.up();
    expect(model.isSwitchedOn()).toBe(true);
    expect(writes()).toEqual([['OnOff', '1']]);
    // The device has the last word: its "0" undoes the state the press had assumed.
    push('OnOff', '0');
    expect(model.isSwitchedOn()).toBe(false);
    // With a known set point, plus now depends on "OnOff" alone, which the two checks around the
    // next push show.
    push('Set-Point', '21');
    expect(model.buttonUp.enabled()).toBe(false);
    push('OnOff', '1');
    expect(model.buttonUp.enabled()).toBe(true);
  });
});

describe('the heating/cooling icon', () => {
  // Between heating and cooling activity the later message wins, in both orders. With no activity
  // the "Heat-Cool" mode picks a gray icon, "1" for heating and "0" for cooling, and any activity
  // takes precedence over that mode.
  it.each([
    // events, icon
    [[], RtcHeatCoolIconTypes.None],
    [[['Heating', '1']], RtcHeatCoolIconTypes.Heating],
    [
      [
        ['Heating', '1'],
        ['Cooling', '1'],
      ],
      RtcHeatCoolIconTypes.Cooling,
    ],
    [
      [
        ['Cooling', '1'],
        ['Heating', '1'],
      ],
      RtcHeatCoolIconTypes.Heating,
    ],
    [
      [
        ['Heating', '0'],
        ['Cooling', '0'],
        ['Heat-Cool', '1'],
      ],
      RtcHeatCoolIconTypes.HeatGray,
    ],
    [[['Heat-Cool', '0']], RtcHeatCoolIconTypes.CoolGray],
    [
      [
        ['Heat-Cool', '0'],
        ['Heating', '1'],
      ],
      RtcHeatCoolIconTypes.Heating,
    ],
  ] as [[Name, string][], number][])('%j gives %i', (events, icon) => {
    const { model, push } = build(['Set-Point', 'Heating', 'Cooling', 'Heat-Cool']);
    for (const [name, value] of events) push(name, value);
    expect(model.heatCoolStatusIcon()).toBe(icon);
  });

  // An unknown icon number such as 9 is treated like 0 and has no class.
  it.each([
    [0, ''],
    [1, 'skav_rtr-icon_heating_detail'],
    [2, 'skav_rtr-icon_cooling_detail'],
    [3, 'skav_rtr-icon_heating_detail_inactive'],
    [4, 'skav_rtr-icon_cooling_detail_inactive'],
    [9, ''],
  ])('icon %i has the class %j', (icon, css) => {
    expect(heatCoolIconClass(icon)).toBe(css);
  });

  // Called with both activities set, the bare rule answers cooling. The model's order-dependent
  // results above therefore rest on how it updates the two flags, not on this rule.
  it('the direct rule: cooling activity first, then heating, then the mode', () => {
    expect(heatCoolIcon({ coolingActive: true, heatingActive: true, heatingMode: true })).toBe(2);
  });
});

describe('presence', () => {
  // A given parameter decides alone, even against a missing data point or an active presence.
  // Without it the button needs the data point and either active presence or a mode other than 1.
  it.each([
    // parameter, has data point, active, mode, visible
    [undefined, true, false, 1, false],
    [undefined, true, true, 1, true],
    [undefined, true, false, 2, true],
    [undefined, true, false, 4, true],
    [undefined, false, true, 3, false],
    [true, false, false, 1, true],
    [false, true, true, 3, false],
  ])(
    'parameter %j, data point %s, active %s, mode %i: visible %s',
    (shownByParameter, hasPresence, active, mode, visible) => {
      expect(presenceVisible({ shownByParameter, hasPresence, presenceActive: active, mode })).toBe(visible);
    },
  );

  it('the model follows "Presence" and the mode, and writes what the button asks', () => {
    const { model, push, writes } = build(['Set-Point', 'Status', 'Presence']);
    // Visible from the start, since no status has yet put the model in mode 1.
    expect(model.presenceButton.isVisible()).toBe(true);
    push('Status', '1');
    expect(model.presenceButton.isVisible()).toBe(false);
    // Active presence brings the button back although the mode is still 1, so that it can be
    // switched off again.
    push('Presence', '1');
    expect([model.presenceButton.isActive(), model.presenceButton.isVisible()]).toEqual([true, true]);
    model.setPresence(0);
    // The value goes out as the number it was given, unlike the on/off button, which writes text.
    expect(writes()).toEqual([['Presence', 0]]);
  });

  // The channel has no "Presence" data point and is put in mode 1, so without the parameter the
  // button would be hidden. The parameter is read regardless of case.
  it.each([
    ['true', true],
    ['FALSE', false],
  ])('"ShowPresenceButton" %j alone decides: %s', (parameter, visible) => {
    const { model, push } = build(['Set-Point', 'Status'], { ShowPresenceButton: parameter });
    push('Status', '1');
    expect(model.presenceButton.isVisible()).toBe(visible);
  });
});

describe('the switch-time program "rtc"', () => {
  // The actions are a function on the request, so they are called here and reduced to the three
  // fields that matter.
  const labels = (request: ClimateTimerRequest) =>
    (request as RtcTimerRequest).actions().map(({ dataPoint, value, label }) => [dataPoint, value, label]);

  // With "Mode" and no Range the program offers the four modes, and "OnOff" puts off and on in
  // front of them. A Range makes it offer set points in steps of 5 instead, even when "Mode" is
  // present: "10-30" gives five entries and "40-70" seven.
  it.each([
    // data points, parameters, actions
    [
      ['Set-Point', 'Mode'] as Name[],
      { ShowTimer: 'true' },
      [
        [DP.Mode, 1, 'Comfort'],
        [DP.Mode, 2, 'Standby'],
        [DP.Mode, 3, 'Night'],
        [DP.Mode, 4, 'Frost/heat protect.'],
      ],
    ],
    [
      ['Set-Point', 'Mode', 'OnOff'] as Name[],
      { ShowTimer: 'True' },
      [
        [DP.OnOff, 0, 'Switch off'],
        [DP.OnOff, 1, 'Switch on'],
        [DP.Mode, 1, 'Comfort'],
        [DP.Mode, 2, 'Standby'],
        [DP.Mode, 3, 'Night'],
        [DP.Mode, 4, 'Frost/heat protect.'],
      ],
    ],
    [
      ['Set-Point', 'Mode'] as Name[],
      { ShowTimer: 'true', Range: '10-30' },
      [10, 15, 20, 25, 30].map((value) => [DP['Set-Point'], value, `${value}°C`]),
    ],
    [
      ['Set-Point'] as Name[],
      { ShowTimer: 'true', Range: '40-70' },
      [40, 45, 50, 55, 60, 65, 70].map((value) => [DP['Set-Point'], value, `${value}°C`]),
    ],
  ])('%j with %j', (names, visu, actions) => {
    const { requests, model } = build(names, visu);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      name: 'rtc',
      type: 'STATIC_SCENE',
      detailId: model.detailId,
      enabled: true,
    });
    expect(labels(requests[0])).toEqual(actions);
    expect(model.overwriteTimerButtonTemplate).toBe('main-timer-btn-template');
  });

  // A program needs ShowTimer and something to offer: a set point with neither "Mode" nor a Range
  // is not enough, and "false" rules it out even with "Mode".
  it.each([
    [['Set-Point'] as Name[], { ShowTimer: 'true' }],
    [['Set-Point', 'Mode'] as Name[], { ShowTimer: 'false' }],
  ])('%j with %j builds no program', (names, visu) => {
    const { requests, model } = build(names, visu);
    expect(requests).toEqual([]);
    expect(model.timer).toBeUndefined();
  });

  it('a lock closes an open timer page and hides the timer button until unlocked', () => {
    // The stub reports its page as open, which is the condition for the model to navigate back
    // when the lock arrives.
    const timer = { isOpen: () => true, isVisible: ko.observable(true) };
    const { push, navigation } = build(['Set-Point', 'Mode', 'Locked'], { ShowTimer: 'true' }, { timer });
    push('Locked', '1');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(timer.isVisible()).toBe(false);
    push('Locked', '0');
    expect(timer.isVisible()).toBe(true);
  });
});

describe('kinds of controller', () => {
  // "Relative" has its own template; an empty type falls back to the absolute one.
  it.each([
    // "Type", template
    ['Relative', RtcTemplates.relative],
    ['Absolute', RtcTemplates.absolute],
    ['', RtcTemplates.absolute],
  ])('"Type" %j uses %s', (type, template) => {
    expect(build(undefined, { Type: type }).model.detailTemplate).toBe(template);
  });

  // The text must be "Heating and cooling" and the channel type must fit. The switchable type also
  // needs the "Heat-Cool" data point, the other two fitting types do not, and plain KNX.Heating is
  // refused even with both.
  it.each([
    // channel type, "HeatCool", with "Heat-Cool", changeover
    ['KNX.HeatingCooling', 'Heating and cooling', false, true],
    ['KNX.Heating.Actuator', 'Heating and cooling', false, true],
    ['KNX.HeatingCoolingSwitchable', 'Heating and cooling', true, true],
    ['KNX.HeatingCoolingSwitchable', 'Heating and cooling', false, false],
    ['KNX.HeatingCooling', 'Heating', false, false],
    ['KNX.Heating', 'Heating and cooling', true, false],
  ])('%s with %j (Heat-Cool %s) is changeover: %s', (type, heatCool, withId, changeover) => {
    const channel = normalisedChannel(1, {
      channel: type,
      visu: { HeatCool: heatCool },
      dataPoints: withId ? { 'Heat-Cool': 9 } : {},
    });
    expect(isHeatCoolRtc(channel)).toBe(changeover);
  });

  // The default function in build is "RoomTemperature", so the second expectation is the
  // counterexample.
  it('the wall display controller is recognised by its function type', () => {
    expect(build(undefined, undefined, { function: 'RTC' }).model.isRTCChannel).toBe(true);
    expect(build().model.isRTCChannel).toBe(false);
  });
});
