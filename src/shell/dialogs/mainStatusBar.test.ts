/*
 * Checks how the status bar starts, what it keeps of an added icon, and how the alert icon and the
 * date and time are driven from outside. Each test builds its own bar, so no state carries over.
 * The date and time tests depend on order: registering hands the bar's observables to the
 * controller, and only a later setDateTime shows in the bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { DeviceDateTime } from './deviceDateTime';
import { MainStatusBar } from './mainStatusBar';

describe('MainStatusBar', () => {
  it.each([
    [false, true],
    [true, false],
  ])('on Apple %s shows date and time: %s', (isOnApple, showDateTime) => {
    const bar = new MainStatusBar(isOnApple);
    expect(bar.showDateTime).toBe(showDateTime);
    expect([bar.appName(), bar.date(), bar.time()]).toEqual(['', '---', '']);
  });

  it('fills in what an added icon lacks', () => {
    const bar = new MainStatusBar(false);
    const onOpen = vi.fn();
    const isVisible = ko.observable(false);
    bar.addIcon({ iconCss: 'bare', labelKey: 'bareLabel' });
    bar.addIcon({ iconCss: 'full', labelKey: 'fullLabel', isVisible, onOpen });
    const [bare, full] = bar.icons();
    // The bar fills in a plain true here, not an observable, so readers of isVisible must cope
    // with both.
    expect(bare.isVisible).toBe(true);
    // An icon without an action shows a state: there is nothing to press.
    expect(bare.onOpen).toBeUndefined();
    expect(bare.labelKey).toBe('bareLabel');
    // Identity matters: the module's own observable is kept, so its later writes still reach the
    // icon.
    expect(full.isVisible).toBe(isVisible);
    full.onOpen?.();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('calls the registered error handler on a tap of the alert icon, and nothing once it is gone', () => {
    const bar = new MainStatusBar(false);
    const handler = vi.fn();
    // With no handler registered this tap does nothing, so the single call counted below belongs
    // to the second tap.
    bar.errorIcon.click();
    bar.registerError(handler);
    expect(bar.errorIcon.show()).toBe(true);
    bar.errorIcon.click();
    bar.unregisterError();
    bar.errorIcon.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(bar.errorIcon.show()).toBe(false);
  });
});

describe('DeviceDateTime', () => {
  it('writes the texts of the native shell into the status bar once registered', () => {
    const bar = new MainStatusBar(false);
    const holder = new DeviceDateTime();
    holder.setDateTime({ date: 'too early', time: 'too early' });
    bar.registerDateTimeController(holder);
    expect(bar.dateTimeController).toBe(holder);
    expect(bar.date()).toBe('---');
    holder.setDateTime({ date: 'Mo, 3. März', time: '07:45' });
    expect([bar.date(), bar.time()]).toEqual(['Mo, 3. März', '07:45']);
  });

  it.each([
    ['nothing', undefined],
    ['a text', '07:45'],
    ['fields that are not texts', { date: 12, time: null }],
  ])('leaves date and time as they were when given %s', (_kind, value) => {
    const bar = new MainStatusBar(false);
    const holder = new DeviceDateTime();
    bar.registerDateTimeController(holder);
    holder.setDateTime({ date: 'Mo', time: '07:45' });
    // The cast lets values of the wrong shape past the compiler; the earlier texts must survive
    // them.
    holder.setDateTime(value as never);
    expect([bar.date(), bar.time()]).toEqual(['Mo', '07:45']);
  });
});
