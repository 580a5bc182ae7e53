// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationActions } from '../../shell/navigation/navigationTypes';
import { heatCoolList } from './rtcModusItems';
import { limitWheels } from './rtcModusEdit';
import { metadataOf, RtcModusModel, RtcModusPages, type RtcModusConfig } from './rtcModus';

/**
 * Two different ids, so that the expected `setValue` calls show which data point was written.
 */
const MODE = 11;
const HEAT_COOL = 12;
/**
 * Equals what the fake `makeChannelUrn` below builds from the device name sent by `resolve` and
 * the channel `RTC-1`.
 */
const URN = 'urn:hesp:chn:Kesh.OmviDevice:RTC-1';

/**
 * A heating and a cooling limit for each of the four rows; the last row takes frost protection as
 * its heating side and heat protection as its cooling side. Whole numbers such as '21' also show
 * that the rows format them as '21.0'.
 */
const LIMITS = [
  { key: 'ComfortHeatTemperatureLimit', value: '21' },
  { key: 'ComfortCoolTemperatureLimit', value: '24.5' },
  { key: 'StandbyHeatTemperatureLimit', value: '19' },
  { key: 'StandbyCoolTemperatureLimit', value: '26' },
  { key: 'EconomyHeatTemperatureLimit', value: '17' },
  { key: 'EconomyCoolTemperatureLimit', value: '28' },
  { key: 'FrostProtectionTemperature', value: '7' },
  { key: 'HeatProtectionTemperature', value: '35' },
];

/**
 * Builds a page on fake navigation and values, with any configuration field replaceable.
 * `isRTCChannel` has to be passed here and can't be set later, because the page registers for the
 * device name in its constructor.
 */
function build(config: Partial<RtcModusConfig> = {}, isRTCChannel = false) {
  const navigation = {
    openSubPage: vi.fn(),
    openSubPageDetail: vi.fn(),
    goBack: vi.fn(),
  };
  // Filled when the page registers its handler. It stays undefined for an ordinary controller, and
  // `resolve` then does nothing.
  let deviceName: ((name: string, type: string) => void) | undefined;
  // Keeps the callbacks of the limit requests, so a test decides when the reply arrives and can
  // look at the page before it.
  const replies: ((response: unknown) => void)[] = [];
  const values = {
    setValue: vi.fn(),
    setConfigValue: vi.fn(),
    makeChannelUrn: (device: string, channel: string) => `urn:hesp:chn:${device}:${channel}`,
    registerDeviceNameResolved: vi.fn(
      (handler: (name: string, type: string) => void) => (deviceName = handler),
    ),
    getConfigByUrn: vi.fn((_urn: string, callback: (response: unknown) => void) => replies.push(callback)),
  };
  const page = new RtcModusModel(
    {
      functionType: 'de.omvi.schema.functions.RTC',
      detailId: 'rtc-x',
      operationModeId: MODE,
      heatCoolId: HEAT_COOL,
      heatCoolList: heatCoolList({}),
      isHeatCoolRtc: false,
      heatCool: 'Heating and cooling',
      allowEdit: true,
      minTemp: 16,
      maxTemp: 30,
      stepSize: 0.5,
      ...config,
    },
    navigation,
    values,
    {},
    isRTCChannel,
  );
  // The page's back step runs the page's own deactivate, as the navigation does for a cover flip.
  navigation.goBack.mockImplementation(() => page.model.deactivate(NavigationActions.goBack));
  // The fake `openSubPage` shows nothing by itself. Its fifth argument is the callback that
  // reports the open state, and calling it with true is what sets `isOpen`, without which OK does
  // nothing.
  const open = () => {
    page.open();
    const setOpen = navigation.openSubPage.mock.calls[0][4] as (open: boolean) => void;
    setOpen(true);
  };
  // The order matters: the device name makes the page ask for its limits, which adds a callback to
  // `replies`, and only then is there a request to answer.
  const resolve = (metadata: unknown = LIMITS) => {
    deviceName?.('Kesh.OmviDevice', 'Kesh');
    replies.at(-1)?.({ object: { urn: URN, metadata } });
  };
  const rows = () => page.modusList().map((row) => row.active());
  return { page, navigation, values, open, resolve, rows };
}

// Timers started during a test don't fire by themselves, and the real ones return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the mode rows', () => {
  // The modes come as numbers and as text, because the page converts them with `Number`;
  // `selectedValue` is text in both cases.
  it.each([
    // received, active rows, selected value
    [1, [true, false, false, false], '1'],
    ['3', [false, false, true, false], '3'],
    [4, [false, false, false, true], '4'],
  ])('mode %j marks %j', (mode, active, selected) => {
    const { page, rows } = build();
    page.processOperationModeStatus(mode);
    expect(rows()).toEqual(active);
    expect(page.selectedValue()).toBe(selected);
  });

  // Mode 2 is received first, so there is a selection to keep. The second report then clears all
  // row marks but still returns row 2; 'x' becomes NaN, which equals no row.
  it.each([0, 5, -1, 'x'])('mode %j marks no row and keeps the selected one', (mode) => {
    const { page, rows } = build();
    page.processOperationModeStatus(2);
    expect(page.processOperationModeStatus(mode)?.value).toBe(2);
    expect(rows()).toEqual([false, false, false, false]);
  });
});

describe('OK and the other ways out', () => {
  it('opens as a cover flip of the detail view', () => {
    const { page, navigation, open } = build();
    open();
    // The sub page call takes the template markup as its second argument and the container id as
    // its third.
    expect(navigation.openSubPage.mock.calls[0][2]).toBe(RtcModusPages.container);
    expect(navigation.openSubPage.mock.calls[0][1]).toContain(RtcModusPages.template);
    expect(page.isOpen()).toBe(true);
  });

  it('back after a local choice writes nothing and shows the device mode again', () => {
    const { page, navigation, values, open } = build();
    // Mode 1 is the device's and 3 the local choice. The fake `goBack` runs `deactivate`, which
    // puts 1 back without a write.
    page.processOperationModeStatus(1);
    open();
    page.setSelectedItem(3);
    expect(page.selectedValue()).toBe('3');
    navigation.goBack();
    expect(values.setValue).not.toHaveBeenCalled();
    expect(page.selectedValue()).toBe('1');
  });

  // These two ways out call `deactivate` directly instead of passing through `goBack`, and both
  // the mode and the heating or cooling choice must return.
  it.each([NavigationActions.goHome, NavigationActions.reset])('leaving with %i restores too', (action) => {
    const { page, open } = build({ isHeatCoolRtc: true });
    page.processOperationModeStatus(2);
    page.setSelectedHeatCoolMode('1');
    open();
    page.setSelectedItem(4);
    page.onSelectedHeatCoolModeChanged('0');
    expect(page.model.deactivate(action)).toBe(true);
    expect(page.selectedValue()).toBe('2');
    // The device reported '1', which is the first row, so the local '0' is gone.
    expect(page.heatCoolModeList().map((row) => row.active())).toEqual([true, false]);
  });

  it('OK writes "Mode" then "Heat-Cool", goes back and keeps the choice shown', () => {
    const { page, navigation, values, open } = build({ isHeatCoolRtc: true });
    page.processOperationModeStatus(1);
    page.setSelectedHeatCoolMode('1');
    open();
    page.setSelectedItem(2);
    page.onSelectedHeatCoolModeChanged('0');
    page.ok();
    // The comparison covers order and type: the mode goes out as the number 2 and the changeover
    // as the text '0', each as its row holds it.
    expect(values.setValue.mock.calls).toEqual([
      [MODE, 2],
      [HEAT_COOL, '0'],
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // `goBack` ran `deactivate` here too. Had it restored, the selection would be back at '1'.
    expect(page.selectedValue()).toBe('2');
  });

  // No mode was ever received, so no row is active, and the default configuration is not a
  // changeover controller; each write is therefore skipped for its own reason.
  it('OK without an active row writes no "Mode"; a plain controller writes no "Heat-Cool"', () => {
    const { page, values, open } = build();
    open();
    page.ok();
    expect(values.setValue).not.toHaveBeenCalled();
  });

  it('OK does nothing while the page is not open', () => {
    const { page, values, navigation } = build();
    // Gives the page an active row, so the closed state is the one thing left that stops the
    // write.
    page.processOperationModeStatus(1);
    page.ok();
    expect(values.setValue).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the limits of the wall display controller', () => {
  it('reads them by the channel URN and shows them on the rows', () => {
    const { page, values, resolve } = build({}, true);
    // Editing is allowed by the configuration, yet it stays off until the limits have arrived.
    expect(page.canEdit()).toBe(false);
    resolve();
    expect(values.getConfigByUrn.mock.calls[0][0]).toBe(URN);
    expect(
      page.modusList().map((row) => [row.setPoints.heat(), row.setPoints.cool(), row.setPoints.isExists()]),
    ).toEqual([
      ['21.0', '24.5', true],
      ['19.0', '26.0', true],
      ['17.0', '28.0', true],
      ['7.0', '35.0', true],
    ]);
    expect(page.canEdit()).toBe(true);
  });

  // Both replies carry no usable list: one lacks the object, the other has text where the list
  // belongs.
  it.each([
    ['no object', {}],
    ['no metadata list', { object: { metadata: 'none' } }],
  ])('a reply with %s leaves editing off', (_name, reply) => {
    const { page, values } = build({}, true);
    const handler = values.registerDeviceNameResolved.mock.calls[0][0];
    handler('Kesh.OmviDevice', 'Kesh');
    // The callback is called directly, since `resolve` would wrap its argument in a well-formed
    // reply.
    values.getConfigByUrn.mock.calls[0][1](reply);
    expect(page.canEdit()).toBe(false);
    // Asking for edit mode must have no effect as long as `canEdit` is false.
    page.edit();
    expect(page.isInEditMode()).toBe(false);
  });

  it('a controller that is not the wall display reads nothing', () => {
    const { values } = build();
    expect(values.registerDeviceNameResolved).not.toHaveBeenCalled();
  });

  // The heating wheel is turned to 20.5 and the cooling wheel is left alone. "Heating and cooling"
  // still writes both sides, the untouched one as '26.0' from the stored '26'; the other two
  // settings write their own side only.
  it.each([
    // "HeatCool", metadata written
    [
      'Heating and cooling',
      [
        { key: 'StandbyHeatTemperatureLimit', value: '20.5' },
        { key: 'StandbyCoolTemperatureLimit', value: '26.0' },
      ],
    ],
    ['Heating', [{ key: 'StandbyHeatTemperatureLimit', value: '20.5' }]],
    ['Cooling', [{ key: 'StandbyCoolTemperatureLimit', value: '26.0' }]],
  ])('"%s": OK of the editor writes %j and updates the row', (heatCool, metadata) => {
    const { page, values, navigation, resolve, open } = build({ heatCool }, true);
    resolve();
    open();
    // Must come before the selection: outside edit mode `setSelectedItem` marks a row instead of
    // opening the editor.
    page.edit();
    expect(page.modusList().map((row) => row.icon())).toEqual([
      'icon-rtc-comfort-list',
      'icon-rtc-standby-list',
      'icon-rtc-night-list',
      'icon-rtc-frost-list-disabled',
    ]);
    page.setSelectedItem(2);
    const editor = page.currentEditModel();
    expect(editor?.detailId).toMatch(/^rtcm/);
    // Checks the two ids between which the view flips, from the list to the editor.
    expect(navigation.openSubPageDetail.mock.calls[0].slice(1, 3)).toEqual(['rtc-modes', 'rtc-modes-edit']);
    editor?.heatWheel.currentValue('20.5');
    editor?.ok();
    expect(values.setConfigValue.mock.calls).toEqual([[{ urn: URN, metadata, pretty: 'true' }]]);
    expect(navigation.goBack).toHaveBeenCalled();
    // Left out for "Cooling", where the heating limit is not written.
    if (heatCool !== 'Cooling') expect(page.modusList()[1].setPoints.heat()).toBe('20.5');
  });

  // Row 4 is not editable, so no editor appears. Row 1 then opens one, which proves edit mode was
  // on and the refusal came from the row.
  it('the protection row cannot be edited; cancel writes nothing', () => {
    const { page, values, resolve, open } = build({}, true);
    resolve();
    open();
    page.edit();
    page.setSelectedItem(4);
    expect(page.currentEditModel()).toBeUndefined();
    page.setSelectedItem(1);
    page.currentEditModel()?.cancel();
    expect(values.setConfigValue).not.toHaveBeenCalled();
  });

  // One limit is left out and another is not a number. Each empties just its own side, while the
  // row's other limit is still shown.
  it('a limit missing or no number shows empty, never "NaN"', () => {
    const { page, resolve } = build({}, true);
    resolve([
      ...LIMITS.filter(
        ({ key }) => !['ComfortHeatTemperatureLimit', 'StandbyCoolTemperatureLimit'].includes(key),
      ),
      { key: 'StandbyCoolTemperatureLimit', value: 'warm' },
    ]);
    const [comfort, standby] = page.modusList();
    expect([comfort.setPoints.heat(), comfort.setPoints.cool()]).toEqual(['', '24.5']);
    expect([standby.setPoints.heat(), standby.setPoints.cool()]).toEqual(['19.0', '']);
  });

  // The default setting heats and cools, so a row needs both limits. Comfort lacks the cooling one
  // and is refused; night has both, opens, and starts its cooling wheel at the stored 28.
  it('a row whose limit was never read does not open the wheels, so no 0 °C limit is written', () => {
    const { page, values, resolve, open } = build({}, true);
    resolve(LIMITS.filter(({ key }) => key !== 'ComfortCoolTemperatureLimit'));
    open();
    page.edit();
    page.setSelectedItem(1);
    expect(page.currentEditModel()).toBeUndefined();
    page.setSelectedItem(3);
    expect(page.currentEditModel()?.coolWheel.currentValue()).toBe('28.0');
    expect(values.setConfigValue).not.toHaveBeenCalled();
  });

  // Leaving through `deactivate` has to end edit mode as the second `edit` does, and the
  // protection row gets its normal icon back.
  it('edit again leaves edit mode; any way out leaves it too', () => {
    const { page, resolve, open } = build({}, true);
    resolve();
    open();
    page.edit();
    expect(page.isInEditMode()).toBe(true);
    page.edit();
    expect(page.isInEditMode()).toBe(false);
    page.edit();
    page.model.deactivate(NavigationActions.goBack);
    expect(page.isInEditMode()).toBe(false);
    expect(page.modusList()[3].icon()).toBe('icon-rtc-frost-list');
  });

  it('the metadata list becomes one object', () => {
    // Skips 'junk', which is no object, and the entry without a text key.
    expect(metadataOf({ object: { metadata: [{ key: 'a', value: '1' }, 'junk', { value: 2 }] } })).toEqual({
      a: '1',
    });
  });
});

describe('the limit wheels', () => {
  // A step of 0.5 still gives whole degrees, 15 labels from 16 to 30. A step of 3 gets as far as
  // 28, and 30 is added so the upper end can be reached. Swapped limits give the same labels as
  // ordered ones, and single digits are padded to two.
  it.each([
    // min, max, step, whole labels
    [16, 30, 0.5, Array.from({ length: 15 }, (_, i) => ' ' + String(16 + i))],
    [16, 30, 3, [' 16', ' 19', ' 22', ' 25', ' 28', ' 30']],
    [30, 16, 1, Array.from({ length: 15 }, (_, i) => ' ' + String(16 + i))],
    [-5, 5, 5, ['-05', ' 00', ' 05']],
    [5, 5, 1, [' 05']],
  ])('%d to %d in steps of %d', (min, max, step, labels) => {
    // The second wheel holds the tenths and is the same for every range in the table.
    const [whole, tenths] = limitWheels(min, max, step);
    expect(whole).toEqual({ degrees: labels, defaultValue: ' 00' });
    expect(tenths).toEqual({
      degrees: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      defaultValue: '0',
    });
  });

  // The range spans 2001 whole degrees, far more than the cap. Both ends must survive the cut.
  it('holds at most 100 labels, the upper end last', () => {
    const [whole] = limitWheels(-1000, 1000, 1);
    expect(whole.degrees).toHaveLength(100);
    expect(whole.degrees.at(-1)).toBe(' 1000');
    expect(whole.degrees[0]).toBe('-1000');
  });
});
