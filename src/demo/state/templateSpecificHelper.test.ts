/*
 * Runs both on/off rules against a real StateManager whose send function only collects frames, so
 * each case sees what is announced as well as what stays stored. One table serves both rules
 * because they must announce the same event. They part only in the stored brightness afterwards,
 * which is why each row carries two expected values for it.
 */
import { describe, expect, it } from 'vitest';
import type { DemoObject } from '../messages/events';
import { StateManager } from './stateManager';
import { TemplateSpecificHelper } from './templateSpecificHelper';

const Brightness = 100305;

/**
 * Builds a new store on each call, so the plain and the relative run of a row never see each
 * other's writes. With `stored` undefined no entry is made, and the rule then reads "0" from
 * `getValue`.
 */
function run(
  rule: 'processDimmerOnOff' | 'processKNXDimmerOnOff',
  stored: string | undefined,
  value: unknown,
) {
  const sent: DemoObject[] = [];
  const store = new StateManager((message) => sent.push(message));
  if (stored !== undefined) store.createStateValueObject(Brightness, stored);
  new TemplateSpecificHelper()[rule](store, Brightness, value);
  const announced = sent.map((frame) => {
    const { id, new: next, old } = (frame.event as { value: Record<string, unknown> }).value;
    return { id, new: next, old };
  });
  return { announced, storedAfter: store.getValueObject(Brightness)?.value };
}

describe('TemplateSpecificHelper', () => {
  // Columns: case, stored brightness, written value, announced event, brightness stored after the
  // plain rule, and after the relative one. Stored "0" with "1" written announces 100 from 0; the
  // plain rule leaves "0", the relative one stores "100".
  it.each([
    ['off keeps the brightness', '20', '0', { new: '0', old: '20' }, '20', '20'],
    ['off as a number', '20', 0, { new: '0', old: '20' }, '20', '20'],
    ['on announces the kept brightness', '20', '1', { new: '20', old: '0' }, '20', '20'],
    ['on from 0 announces full brightness', '0', '1', { new: '100', old: '0' }, '0', '100'],
    [
      'on with nothing stored announces full brightness',
      undefined,
      '1',
      { new: '100', old: '0' },
      undefined,
      '100',
    ],
    ['off with nothing stored', undefined, '0', { new: '0', old: '0' }, undefined, undefined],
    ['any other value counts as on', '35', 'true', { new: '35', old: '0' }, '35', '35'],
    // Only "1" stores the full brightness of a relative dimmer.
    ['another on value from 0', '0', '2', { new: '100', old: '0' }, '0', '0'],
  ])('%s', (_case, stored, value, event, plainAfter, relativeAfter) => {
    const plain = run('processDimmerOnOff', stored, value);
    expect(plain.announced).toEqual([{ id: Brightness, ...event }]);
    expect(plain.storedAfter).toBe(plainAfter);
    const relative = run('processKNXDimmerOnOff', stored, value);
    expect(relative.announced).toEqual([{ id: Brightness, ...event }]);
    expect(relative.storedAfter).toBe(relativeAfter);
  });
});
