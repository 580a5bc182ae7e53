// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { FanCoilTimerRequest } from './climateTimer';
import { errorMessage, FanCoil, FanCoilTypes, type FanCoilState } from './fanCoil';

/**
 * The names are the keys under which the channel's data points are assigned, and the ids are all
 * different, so a write can be traced back to its name. The vertical vanes get a level data point
 * and the horizontal ones a stop/move data point, which is why the expected states below have
 * "hasLevels" true for one and false for the other.
 */
const DP = {
  OnOff: 4101,
  'Set-Point': 4102,
  Current: 4103,
  Mode: 4104,
  Error: 4105,
  'Error-Text': 4106,
  'Fan-Speed': 4107,
  'Vanes-UpDown-Level': 4108,
  'Vanes-LeftRight-StopMove': 4109,
};
type Name = keyof typeof DP;
/**
 * Parameters arrive as strings, including flags and numbers. The tests rely on these values: set
 * points from 16 to 28, heating and cooling as the shown modes, vertical levels 10 and 20, and for
 * the horizontal vanes 0 to stop and 1 to move.
 */
const VISU = {
  StepSize: '0.5',
  SetPointRangeMin: '16',
  SetPointRangeMax: '28',
  ShowModeHeat: 'true',
  ShowModeCool: 'true',
  ShowFanSpeedLevel: 'true',
  FanSpeedLevel: '3',
  FanSpeedLevel1: '1',
  FanSpeedLevel2: '2',
  FanSpeedLevel3: '3',
  ShowFanUpDownLevel: 'true',
  FanUpDownLevel: '2',
  FanUpDownLevel1: '10',
  FanUpDownLevel2: '20',
  ShowFanLeftRightStopMove: 'true',
  FanLeftRightStopValue: '0',
  FanLeftRightMoveValue: '1',
  ShowTimer: 'true',
};
const texts = {
  fancoilErrorHint1: 'Error code',
  fancoilErrorHint2: 'Please consult your electrician',
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
};

/**
 * Builds a fan coil on a simulated server. Leaving out names gives a unit without those data
 * points, and presets are handed over as the JSON text of the "Presets" parameter, the form in
 * which the unit loads them.
 */
function build(
  names: Name[] = Object.keys(DP) as Name[],
  visu: Record<string, string> = VISU,
  presets?: unknown[],
) {
  const server = functionServer();
  const requests: FanCoilTimerRequest[] = [];
  const popup = { showInfo: vi.fn() };
  const navigation = { openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() };
  const channel = normalisedChannel(41, {
    channel: 'KNX.FanCoil',
    function: 'KNX.FanCoil',
    visu,
    dataPoints: Object.fromEntries(names.map((name) => [name, DP[name]])),
    parameters: presets ? [{ set: 'App', key: 'Presets', value: JSON.stringify(presets) }] : [],
  });
  // The timer factory just records each request, so a test can look at the program the unit asks
  // for without building a real timer.
  const fanCoil = new FanCoil(channel, server.values, texts, popup, navigation, (request) => {
    requests.push(request as FanCoilTimerRequest);
    return {};
  });
  // Object keys are strings, so the lookup in "writes" has to convert the id with String first.
  const byId = Object.fromEntries(Object.entries(DP).map(([name, id]) => [id, name]));
  const writes = () => server.setValues().map(({ id, value }) => [byId[String(id)], value]);
  const push = (name: Name, value: unknown) => server.push(DP[name], value);
  // Empties the array in place, because "frames" in the returned object is the same array the
  // server fills; a new array would leave the test looking at the old one.
  const clear = () => void server.frames.splice(0);
  return { ...server, fanCoil, push, writes, popup, navigation, requests, clear };
}

/**
 * A unit that is on and heating at 21 degrees, which lies within 16 to 28. Speed 2 is the second
 * fan level, 20 the second vertical level, and 1 sets the horizontal vanes moving.
 */
const ON_HEATING: [Name, string][] = [
  ['OnOff', '1'],
  ['Mode', '1'],
  ['Set-Point', '21'],
  ['Fan-Speed', '2'],
  ['Vanes-UpDown-Level', '20'],
  ['Vanes-LeftRight-StopMove', '1'],
];

// Puts the real clock back before each test, so fake timers switched on earlier can't leak into
// the next one.
beforeEach(() => vi.useRealTimers());

describe('on and off', () => {
  it('the controls follow the received "OnOff"', () => {
    const { fanCoil, push } = build();
    // The set point is there from the start, so "OnOff" is the one value that changes between the
    // three checks.
    push('Set-Point', '21');
    // A function rather than an array, as the buttons have to be read again after each push.
    const states = () => [
      fanCoil.speedControl.fanSpeedUp.enable(),
      fanCoil.speedControl.fanSpeedDown.enable(),
      fanCoil.quickModeListButton.enable(),
      fanCoil.temperatureController.buttonPlus.enabled(),
      fanCoil.temperatureController.buttonMinus.enabled(),
    ];
    expect(states()).toEqual([false, false, false, false, false]);
    push('OnOff', '1');
    expect(states()).toEqual([true, true, true, true, true]);
    push('OnOff', '0');
    expect(states()).toEqual([false, false, false, false, false]);
  });

  it('the switch inverts at once and writes "1" or "0"; the knob writes nothing while off', () => {
    const { fanCoil, push, writes } = build();
    push('Set-Point', '21');
    // The unit has not been switched on yet, so this 22 must not turn up among the writes checked
    // below.
    fanCoil.temperatureController.setFromControl(22);
    // The switch acts on release, so a press needs both down and up.
    fanCoil.onOffButton.down();
    fanCoil.onOffButton.up();
    expect(fanCoil.isSwitchedOn()).toBe(true);
    // The state starts as off, so one press inverts it to on and sends "1". It is the single
    // write, which also proves that the knob sent nothing.
    expect(writes()).toEqual([['OnOff', '1']]);
  });

  it('before a set point arrives plus writes nothing, even when on', () => {
    const { fanCoil, push, writes } = build();
    push('OnOff', '1');
    // Without a received set point there is no temperature to step from, so being switched on is
    // not enough for a write.
    fanCoil.temperatureController.buttonPlus.down();
    expect(writes()).toEqual([]);
  });
});

describe('the error', () => {
  it('shows its icon while "Error" is "1" and its text escaped in the popup', () => {
    const { fanCoil, push, popup } = build();
    push('Error', '1');
    expect(fanCoil.showErrorAlert()).toBe(true);
    // The text holds each kind of character that matters in markup: angle brackets, double quotes,
    // an ampersand and backticks. The line break in the expected message stays real markup, since
    // it is added after the unit's text has been escaped.
    push('Error-Text', '<img src=x onerror="alert(1)"> & `E7`');
    fanCoil.showErrorText();
    expect(popup.showInfo).toHaveBeenCalledWith(
      'Error code &lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#96;E7&#96;.<br />Please consult your electrician',
    );
    push('Error', '0');
    expect(fanCoil.showErrorAlert()).toBe(false);
  });

  it.each([
    ["it's", 'Error code it&#39;s.<br />Please consult your electrician'],
    ['E12', 'Error code E12.<br />Please consult your electrician'],
  ])('%j becomes %j', (text, message) => {
    // Calls the function directly, which covers the apostrophe and a plain code without building a
    // unit.
    expect(errorMessage(texts, text)).toBe(message);
  });
});

describe('the mode', () => {
  it.each([
    ['3', 'fancoilModeCooling', '3'],
    ['9', undefined, ''],
    ['x', undefined, ''],
  ])('a received %j shows %j and selects %j in the list', (value, key, selected) => {
    const { fanCoil, push } = build();
    push('Mode', value);
    // "9" is a value of the mode table, but the parameters above don't show that mode, so it ends
    // up like the unknown "x": no mode, and an empty selection in the list.
    expect(fanCoil.fanCoilMode()?.labelKey).toBe(key);
    expect(fanCoil.fanCoilSettings.fanCoilModes.selectedListMode()).toBe(selected);
  });
});

describe('presets', () => {
  it('the current state holds every configured part', () => {
    const { fanCoil, push } = build();
    for (const [name, value] of ON_HEATING) push(name, value);
    // Value 20 equals the second configured level, hence "levelIndex" 2. The horizontal value 1
    // equals the move value, hence "isMove" true and no level index.
    expect(fanCoil.currentState()).toEqual({
      onOff: { value: '1' },
      mode: { value: '1' },
      setPointTemp: { value: '21' },
      verticalVanes: {
        isEnum: true,
        isStop: false,
        isMove: false,
        hasLevels: true,
        value: '20',
        levelIndex: 2,
      },
      horizontalVanes: {
        isEnum: true,
        isStop: false,
        isMove: true,
        hasLevels: false,
        value: '1',
        levelIndex: undefined,
      },
      speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '2' },
    });
    // Holds because the unit is on, has a shown mode and has received a set point.
    expect(fanCoil.presetValuesAreValid()).toBe(true);
  });

  it('a unit without "Fan-Speed" keeps no speed', () => {
    // The parameters still configure fan speeds here; it is the missing data point that makes the
    // speed part disappear from the state.
    const { fanCoil } = build(['OnOff', 'Set-Point', 'Mode']);
    expect(fanCoil.currentState().speed).toBeUndefined();
  });

  it('applying writes on/off, mode, speed, vertical, horizontal vanes and set point, in that order', () => {
    const { fanCoil, push, writes, clear } = build();
    for (const [name, value] of ON_HEATING) push(name, value);
    // The state is taken while heating at speed 2. Mode and speed are then changed, so applying it
    // has something to bring back.
    const saved = fanCoil.currentState();
    push('Mode', '3');
    push('Fan-Speed', '3');
    // Drops the frames sent so far, so the list below holds nothing but the writes of applyState.
    clear();
    fanCoil.applyState(saved);
    // The set point is written as the number 21 by the temperature controller, whereas the other
    // parts go out as the strings the state holds.
    expect(writes()).toEqual([
      ['OnOff', '1'],
      ['Mode', '1'],
      ['Fan-Speed', '2'],
      ['Vanes-UpDown-Level', '20'],
      ['Vanes-LeftRight-StopMove', '1'],
      ['Set-Point', 21],
    ]);
    // applyState sets the mode observable itself, next to writing the data point.
    expect(fanCoil.fanCoilMode()?.value).toBe('1');
  });

  it('parts stored as "" are skipped, and a set point outside the limits is not written', () => {
    const { fanCoil, writes } = build();
    // Every part except on/off is unusable in its own way: the mode, speed and vanes are empty
    // strings, and 35 lies above the upper limit of 28.
    const state: FanCoilState = {
      onOff: { value: '1' },
      mode: { value: '' },
      setPointTemp: { value: '35' },
      verticalVanes: {
        isEnum: true,
        isStop: false,
        isMove: false,
        hasLevels: true,
        value: '',
        levelIndex: undefined,
      },
      horizontalVanes: {
        isEnum: true,
        isStop: false,
        isMove: false,
        hasLevels: false,
        value: '',
        levelIndex: undefined,
      },
      speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '' },
    };
    fanCoil.applyState(state);
    expect(writes()).toEqual([['OnOff', '1']]);
  });

  it('a saved preset is stored on the server and recalled from the saved list', () => {
    const { fanCoil, push, frames, clear, writes } = build();
    // All values are needed first, since saving is refused for a unit that is off, has no mode or
    // has no set point.
    for (const [name, value] of ON_HEATING) push(name, value);
    fanCoil.fanCoilSettings.savePreset();
    const save = frames.find((frame) => frame.request.command === 'SetConfiguration');
    const stored = JSON.parse(
      String(
        (save?.request as unknown as { object: { parameters: { value: string }[] } }).object.parameters[0]
          .value,
      ),
    );
    // JSON drops properties that are undefined, such as the "levelIndex" of the horizontal vanes.
    // The comparison still holds because toEqual ignores undefined properties; toStrictEqual would
    // fail.
    expect(stored).toEqual([fanCoil.currentState()]);
    clear();
    fanCoil.presetList.items()[0].select();
    // Compares names alone; the values written by a preset are covered by the test of applyState.
    expect(writes().map(([name]) => name)).toEqual([
      'OnOff',
      'Mode',
      'Fan-Speed',
      'Vanes-UpDown-Level',
      'Vanes-LeftRight-StopMove',
      'Set-Point',
    ]);
  });

  it('saving needs a unit that is on, in a mode, with a set point', () => {
    const { fanCoil, push, frames } = build();
    // "OnOff" is never pushed, so the unit counts as off, and that alone has to block saving.
    push('Set-Point', '21');
    push('Mode', '1');
    fanCoil.fanCoilSettings.savePreset();
    expect(frames.some((frame) => frame.request.command === 'SetConfiguration')).toBe(false);
  });
});

describe('the program "fanCoil"', () => {
  // A preset as it is stored. The horizontal vanes are present but have the value "", so they must
  // not lead to a write in the program.
  const stored = {
    onOff: { value: '1' },
    mode: { value: '3' },
    setPointTemp: { value: '22.5' },
    speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '3' },
    verticalVanes: {
      isEnum: true,
      isStop: false,
      isMove: false,
      hasLevels: true,
      value: '10',
      levelIndex: 1,
    },
    horizontalVanes: {
      isEnum: true,
      isStop: false,
      isMove: false,
      hasLevels: false,
      value: '',
      levelIndex: undefined,
    },
  };

  it('offers switch on, switch off and one action per preset', () => {
    // Passing undefined selects the default data points and parameters, so the preset can be given
    // as the third argument.
    const { requests } = build(undefined, undefined, [stored]);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({
      name: 'fanCoil',
      type: 'STATIC_MULTI_DATA_POINT_SCENE',
      maxSwitchTimeNumber: 10,
      rowTemplate: { fallbackDescTemplate: 'fan-coil-timer-item-description' },
    });
    // The request carries a function, so the actions are worked out when they are asked for.
    const actions = request.actions();
    // The preset gives five values, not six: the empty horizontal vane part is left out. The set
    // point stays the string "22.5" here, unlike the number written when a state is applied by
    // hand.
    expect(
      actions.map((action) => [
        action.label,
        action.dataPoints.map(({ dataPoint, value }) => [dataPoint, value]),
      ]),
    ).toEqual([
      ['Switch on', [[DP.OnOff, '1']]],
      ['Switch off', [[DP.OnOff, '0']]],
      [
        'Preset 1',
        [
          [DP.OnOff, '1'],
          [DP.Mode, '3'],
          [DP['Fan-Speed'], '3'],
          [DP['Vanes-UpDown-Level'], '10'],
          [DP['Set-Point'], '22.5'],
        ],
      ],
    ]);
    expect(actions[2]).toMatchObject({
      additionalRowCss: 'fan-coil-setting-row-presets',
      rowDetailTemplate: 'omvi-presets-load-submenu-fan-coil-row',
      rowDescTemplate: 'fan-coil-timer-item-description',
    });
  });

  it('a preset saved without "Fan-Speed" carries none', () => {
    // Rest destructuring makes a copy of the preset without its speed and leaves the shared object
    // as it is for the other tests.
    const { speed, ...withoutSpeed } = stored;
    // Marks the variable as used, as it exists just to be split off.
    void speed;
    const { requests } = build(undefined, undefined, [withoutSpeed]);
    // Index 2 is the first preset, because switch on and switch off take the places 0 and 1.
    const names = requests[0].actions()[2].dataPoints.map(({ dataPoint }) => dataPoint);
    expect(names).not.toContain(DP['Fan-Speed']);
  });

  it.each([
    // scene, model, description
    ['a preset', undefined, 'preset', { text: '22.5°C', icon: 'fan-coil-icon-cooling-list' }],
    [
      'a scene',
      {
        datapoints: [
          { id: String(DP['Set-Point']), value: '20' },
          { id: String(DP.Mode), value: '1' },
        ],
      },
      undefined,
      { type: 'fanCoil', text: '20°C', icon: 'fan-coil-icon-heating-list' },
    ],
    ['nothing', undefined, undefined, '---'],
  ])('describes %s', (_name, scene, model, description) => {
    const { requests, fanCoil } = build(undefined, undefined, [stored]);
    // The table rows are set up before any fan coil exists, so "preset" is a marker that is
    // swapped here for the real preset of this unit.
    const chosen = model === 'preset' ? fanCoil.presetList.items()[0] : undefined;
    expect(requests[0].getTimerRowDesc(scene, chosen)).toEqual(description);
  });

  it('no program without "ShowTimer"', () => {
    // The copy keeps all other parameters, so the switched-off flag is the sole reason for the
    // missing program.
    const { requests, fanCoil } = build(undefined, { ...VISU, ShowTimer: 'false' });
    expect(requests).toEqual([]);
    expect(fanCoil.timer).toBeUndefined();
  });
});

describe('the pages', () => {
  it('the settings and the quick mode list open as cover flips of the detail view', () => {
    const { fanCoil, navigation, push } = build();
    // The unit is still off at this point: the settings open regardless, while the quick mode list
    // needs the "OnOff" value pushed below.
    fanCoil.fanCoilSettingsButton.down();
    fanCoil.fanCoilSettingsButton.up();
    // The third argument of openSubPage is the id of the container the page is shown in.
    expect(navigation.openSubPage.mock.calls[0][2]).toBe('fan-coil-settings-id');
    expect(navigation.openSubPage.mock.calls[0][0].detailId).toBe(fanCoil.detailId);
    push('OnOff', '1');
    fanCoil.quickModeListButton.down();
    fanCoil.quickModeListButton.up();
    expect(navigation.openSubPage.mock.calls[1][2]).toBe('fan-coil-quick-modes-settings-id');
  });

  it('modes and vanes open only while the unit is on; going back resets the vane page', () => {
    const { fanCoil, navigation, push } = build();
    const settings = fanCoil.fanCoilSettings;
    // Both calls come before "OnOff" is pushed, so they must do nothing.
    settings.openModes();
    settings.openVerticalVanes();
    expect(navigation.openSubPageDetail).not.toHaveBeenCalled();
    push('OnOff', '1');
    push('Vanes-UpDown-Level', '10');
    settings.openVerticalVanes();
    // The fourth argument is the callback that runs when the user goes back from the page.
    const [page, from, to, back] = navigation.openSubPageDetail.mock.calls[0];
    expect([page, from, to]).toEqual([
      settings.verticalVanes,
      'fan-coil-settings-list-view',
      'omvi-fan-coil-submenus',
    ]);
    // Selects an entry without confirming it. Going back must return to the received level 10 and
    // empty the sub-menu, or the page would show a choice the unit never got.
    settings.verticalVanes.onSelected(settings.verticalVanes.items()[1]);
    back();
    expect(settings.verticalVanes.getCurrentValue()).toBe('10');
    expect(settings.preSetsMenuTemplates()).toEqual({});
  });

  it('is a "KNX.FanCoilScaling" unit unless its function says "KNX.FanCoil"', () => {
    // The channel from build has the function "KNX.FanCoil", so the exact match applies.
    expect(build().fanCoil.type).toBe(FanCoilTypes.FanCoil);
  });
});
