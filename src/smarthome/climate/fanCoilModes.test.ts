// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { normalisedChannel } from '../../../test/support/functionServer';
import { fanCoilModeTable, FanCoilModes, shownModes, type FanCoilModeItem } from './fanCoilModes';

/**
 * A channel with nothing but a mode data point, whose id 77 turns up again in the expected write.
 */
const channelWith = (visu: Record<string, string>) =>
  normalisedChannel(1, { visu, dataPoints: { Mode: 77 } });
const values = (visu: Record<string, string>) =>
  fanCoilModeTable(channelWith(visu)).map((mode) => mode.value);

describe('the mode table', () => {
  it.each([
    // parameters, values
    [{}, ['0', '1', '3', '9', '14']],
    [{ ModeHeatValue: '2', ModeDehumidificationValue: '20' }, ['0', '2', '3', '9', '20']],
    [{ ModeAutoValue: '' }, ['0', '1', '3', '9', '14']],
    [{ ModeHeatValue: '2', KnxMode20105: 'TRUE' }, ['0', '1', '3', '9', '14']],
    [{ ModeHeatValue: '2', KnxMode20105: 'false' }, ['0', '2', '3', '9', '14']],
  ])('%j gives the values %j', (visu, expected) => {
    // An empty parameter keeps the default. The flag "KnxMode20105" makes the heating value 2 fall
    // back to 1, and "TRUE" counts as set whatever its case, while "false" lets the 2 stand.
    expect(values(visu)).toEqual(expected);
  });

  it('shows the modes whose show parameter is true, in table order', () => {
    const channel = channelWith({ ShowModeFanOnly: 'True', ShowModeAuto: 'true', ShowModeCool: 'no' });
    // Fan only is listed first in the parameters but comes last in the result, so the table
    // decides the order. "no" does not count as true.
    expect(shownModes(fanCoilModeTable(channel), channel).map((mode) => mode.labelKey)).toEqual([
      'fancoilModeAuto',
      'fancoilModeFanOnly',
    ]);
  });

  it('each fan coil keeps its own copy', () => {
    // Index 1 is heating. If the tables shared their items, the 2 of the first channel would also
    // show up in the second.
    const first = fanCoilModeTable(channelWith({ ModeHeatValue: '2' }));
    const second = fanCoilModeTable(channelWith({}));
    expect([first[1].value, second[1].value]).toEqual(['2', '1']);
  });
});

describe('the mode list', () => {
  function build() {
    const channel = channelWith({ ShowModeHeat: 'true', ShowModeCool: 'true' });
    const subMenu = ko.observable({});
    const navigation = { goBack: vi.fn() };
    const setValue = vi.fn();
    const current = ko.observable<FanCoilModeItem | undefined>();
    const list = new FanCoilModes(
      subMenu,
      navigation,
      { setValue, onUpdatedValue: vi.fn() },
      channel,
      current,
      fanCoilModeTable(channel),
    );
    // The observables and mocks are returned as well, so a test can play the unit's part.
    return { list, subMenu, navigation, setValue, current };
  }

  it('OK writes the selected value and goes back; without a selection it writes nothing', () => {
    const { list, navigation, setValue } = build();
    list.okBtn();
    expect(setValue).not.toHaveBeenCalled();
    // Index 1 among the shown modes is cooling, with the value "3".
    list.select(list.modesList()[1]);
    list.okBtn();
    expect(setValue).toHaveBeenCalledWith(77, '3');
    // One call per OK, including the first one that wrote nothing.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('cancel selects the unit mode again', () => {
    const { list, current } = build();
    // The unit is heating while the list has cooling selected; cancelling must bring back the "1".
    current(list.modesList()[0]);
    list.select(list.modesList()[1]);
    list.cancelBtn();
    expect(list.selectedListMode()).toBe('1');
  });

  it('finds only shown modes by value, and opens in the sub-menu', () => {
    const { list, subMenu } = build();
    expect(list.getSelectedModeItem('3')?.labelKey).toBe('fancoilModeCooling');
    // Automatic mode has the value "0" in the table, but this channel doesn't show it.
    expect(list.getSelectedModeItem('0')).toBeUndefined();
    list.goActive();
    expect(subMenu()).toEqual({ name: 'omvi-fan-coil-modes-list', data: list });
    expect(list.detailId).toMatch(/^fcm/);
  });
});
