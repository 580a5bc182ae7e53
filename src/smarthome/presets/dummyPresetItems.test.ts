// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DummyPreSetItem, DummySubMenuPreSetTimerItem } from './dummyPresetItems';

describe('the switch-time preset rows', () => {
  it('a fixed row gives its text and holds its value', () => {
    const row = new DummyPreSetItem('Switch on', '1');
    expect([row.getText(), row.value(), row.additionalRowCss]).toEqual(['Switch on', '1', '']);
  });

  // The row's text is computed from its current value, so setting 13.5 turns "Value (12)" into
  // "Value (13.5)" without a new row.
  it('a sub-menu row without getText shows its text and the value in brackets, following every change', () => {
    const params = { template: 'sub-template', text: 'Value' };
    const row = new DummySubMenuPreSetTimerItem<number>(12, params);
    expect(row.text()).toBe('Value (12)');
    row.currentValue(13.5);
    expect(row.text()).toBe('Value (13.5)');
    // The constructor puts its own observable into the params object it receives, so the caller's
    // reference reads 13.5 too.
    expect((params as { currentValue?: () => number }).currentValue?.()).toBe(13.5);
    expect([row.subMenuTemplate, row.sourceElementId, row.targetElementId, row.hasSubMenu]).toEqual([
      'sub-template',
      'timer-edit-view',
      'timer-edit-view-submenus',
      true,
    ]);
  });

  // A given getText replaces the bracket form entirely: 5 becomes "5 %", and the text "x" is not
  // used.
  it('a sub-menu row uses the given text function, validity and reset', () => {
    const reset = vi.fn();
    const row = new DummySubMenuPreSetTimerItem(
      5,
      { template: 't', text: 'x', getText: (value: number) => `${value} %` },
      () => false,
      reset,
    );
    expect(row.getText()).toBe('5 %');
    expect(row.isValid()).toBe(false);
    row.reset();
    expect(reset).toHaveBeenCalled();
    // Without a validity function the row counts as valid.
    expect(new DummySubMenuPreSetTimerItem(1, { template: 't', text: 'x' }).isValid()).toBe(true);
  });

  it('both are published for the templates', () => {
    // Importing the module is enough to publish both classes, since the publish calls run when it
    // loads.
    expect(globalThis.Omvi.DummyPreSetItem).toBe(DummyPreSetItem);
    expect(globalThis.Omvi.DummySubMenuPreSetTimerItem).toBe(DummySubMenuPreSetTimerItem);
  });
});
