/*
 * Checks how the two edit wrappers confirm or undo a choice made on a sub page. Two builders put a
 * wrapper over a real Knockout observable and a plain record and hook a spy to onFinish, so a test
 * can follow one value through model, record and finish event. A confirmed value must reach model
 * and record and become what a later cancel restores, while a cancel changes the model alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { StaticTimerSubMenuWrapper, TimerDetailHelper, type InRowItemModel } from './timerEditWrappers';
import type { DynamicValueModel, DynamicValueRecord } from './timerRecords';

/**
 * The overrides are spread last, so a test can add isValid or reset to the model. Model and record
 * both start at 21, as a number in one and as text in the other, because ok writes the record's
 * value as a string.
 */
function dynamic(model: Partial<DynamicValueModel> = {}) {
  const full: DynamicValueModel = { currentValue: ko.observable<unknown>(21), ...model };
  const record: DynamicValueRecord = {
    dataPoint: '4',
    value: '21',
    model: full,
    label: () => String(full.currentValue()) + ' °C',
    detailTemplate: 'value-page',
  };
  const wrapper = new TimerDetailHelper(record);
  const finished = vi.fn();
  wrapper.onFinish(finished);
  return { wrapper, record, model: full, finished };
}

function inRow(model: Partial<InRowItemModel> = {}) {
  const values = [
    { dataPoint: '2', value: 0, label: '0 %', _selectionIndex: '1' },
    { dataPoint: '2', value: 50, label: '50 %', _selectionIndex: '2' },
  ];
  // getSelectedItem reads this observable on every call, which is what lets the computed label
  // follow the choice.
  const selectedAction = ko.observable('1');
  const full: InRowItemModel = {
    selectedAction,
    getSelectedItem: () => values.find((value) => value._selectionIndex === selectedAction()),
    ...model,
  };
  const record = {
    dataPoints: values,
    model: full,
    label: (chosen: unknown) => `Height (${String(chosen)}%)`,
    detailTemplate: 'omvi-timer-static-inrow-template',
  };
  const wrapper = new StaticTimerSubMenuWrapper(record);
  const finished = vi.fn();
  wrapper.onFinish(finished);
  return { wrapper, record, model: full, finished };
}

describe('TimerDetailHelper', () => {
  it('carries the record, its sub page and a label that follows the model', () => {
    const { wrapper, record, model } = dynamic();
    expect([wrapper.model, wrapper.timerFunction, wrapper.detailTemplate, wrapper.timerType]).toEqual([
      model,
      record,
      'value-page',
      'DYNAMIC_MULTI_DATA_POINT',
    ]);
    model.currentValue(22.5);
    expect(wrapper.label()).toBe('22.5 °C');
  });

  it.each([
    ['a number', 23, 23, '23'],
    ['a numeric text', '23.5', 23.5, '23.5'],
    ['a text that is no number: the model keeps its value', 'warm', 22, '22'],
    ['nothing: the model keeps its value', undefined, 22, '22'],
  ])('ok with %s', (_case, given, current, written) => {
    const { wrapper, record, model, finished } = dynamic();
    // 22 differs from the 21 saved at construction, so the last two cases show that ok without a
    // usable number still confirms what the model holds: the record goes from '21' to '22'.
    model.currentValue(22);
    wrapper.ok(given);
    expect([model.currentValue(), record.value]).toEqual([current, written]);
    expect(finished).toHaveBeenCalledOnce();
    // The confirmed value is the one a later cancel returns to.
    model.currentValue(30);
    wrapper.cancel();
    expect(model.currentValue()).toBe(current);
  });

  it('cancel returns to the value the wrapper was made with and finishes', () => {
    const { wrapper, record, model, finished } = dynamic();
    model.currentValue(25);
    wrapper.cancel();
    expect([model.currentValue(), record.value]).toEqual([21, '21']);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('ok does nothing while the model is not valid', () => {
    const { wrapper, record, finished } = dynamic({ isValid: () => false });
    wrapper.ok(30);
    // With an invalid model ok returns before it writes or fires anything, so listeners of
    // onFinish hear nothing.
    expect([record.value, finished.mock.calls.length]).toEqual(['21', 0]);
    expect(wrapper.isValid()).toBe(false);
  });

  it("reset and isValid use the model's own when it has them", () => {
    const reset = vi.fn();
    expect(dynamic().wrapper.isValid()).toBe(true);
    dynamic().wrapper.reset();
    const { wrapper } = dynamic({ reset, isValid: () => true });
    wrapper.reset();
    expect(reset).toHaveBeenCalledOnce();
  });
});

describe('StaticTimerSubMenuWrapper', () => {
  it("labels the row with the chosen value's value", () => {
    const { wrapper, model } = inRow();
    // The chosen value is 0, so a label that took falsy values for missing ones would fail here.
    expect(wrapper.label()).toBe('Height (0%)');
    model.selectedAction('2');
    expect(wrapper.label()).toBe('Height (50%)');
    expect(wrapper.timerType).toBe('STATIC');
  });

  it.each([
    ['a position', '2', '2'],
    ['a position as a number', 2, '2'],
    ['a text that is no number: the choice stays', 'x', '1'],
  ])('ok with %s', (_case, given, chosen) => {
    const { wrapper, record, model, finished } = inRow();
    wrapper.ok(given);
    // The number 2 must end as the text '2', since getSelectedItem compares it strictly with
    // _selectionIndex. With 'x' the model stays at '1', yet ok still writes '1' to the record and
    // finishes.
    expect([model.selectedAction(), (record as { value?: string }).value]).toEqual([chosen, chosen]);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('cancel returns to the last confirmed choice', () => {
    const { wrapper, model, finished } = inRow();
    model.selectedAction('2');
    wrapper.ok('2');
    model.selectedAction('1');
    wrapper.cancel();
    expect(model.selectedAction()).toBe('2');
    // One call comes from ok and one from cancel: both end the sub page.
    expect(finished).toHaveBeenCalledTimes(2);
  });
});
