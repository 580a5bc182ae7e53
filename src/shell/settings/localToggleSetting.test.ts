/*
 * Exercises a boolean switch over an in-memory key-value store, so no browser storage is needed.
 * Construction may write a default and then reads the state once; after that each toggle flips the
 * observable, writes the text and calls the owner. The tests look at both the observable and the
 * stored text, since the two must agree after a toggle.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalToggleSetting } from './localToggleSetting';

function storage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A missing key must give `null`, not `undefined`: the setting writes its default only on a
    // strict `null`.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

describe('a switch kept in local storage', () => {
  // A default fills a missing key but does not replace a stored "false". Only the exact text
  // "true" is on, so "TRUE" reads as off and stays in storage unchanged.
  it.each([
    ['a fresh storage with default "true"', {}, 'true', true, 'true'],
    ['a fresh storage with default "false"', {}, 'false', false, 'false'],
    ['a fresh storage without default', {}, undefined, false, undefined],
    ['a stored "false" over default "true"', { showListView: 'false' }, 'true', false, 'false'],
    ['a stored "TRUE"', { showListView: 'TRUE' }, undefined, false, 'TRUE'],
  ])('%s', (_name, entries, defaultText, selected, stored) => {
    const store = storage(entries);
    const setting = new LocalToggleSetting(store, 'showListView', 'List view', () => {}, defaultText);
    expect(setting.isSelected()).toBe(selected);
    expect(store.map.get('showListView')).toBe(stored);
  });

  it('stores every toggle and tells the owner the new state', () => {
    const store = storage();
    const changed = vi.fn();
    const setting = new LocalToggleSetting(store, 'showListView', 'List view', changed);
    setting.toggle();
    expect(store.map.get('showListView')).toBe('true');
    setting.toggle();
    expect(store.map.get('showListView')).toBe('false');
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });

  it('describes its toggle row', () => {
    const setting = new LocalToggleSetting(storage(), 'showListView', 'List view', () => {});
    expect(setting.createSettingsData()).toEqual({
      label: 'List view',
      toggle: { checked: setting.isSelected, toggle: setting.toggle },
    });
  });
});
