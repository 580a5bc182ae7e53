/*
 * Runs the toggles against an in-memory store and a stub host. The cases cover the values the two
 * switches start with, the entries that construction alone writes, and what one toggle changes in
 * the flag, the store and the number of reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewToggles } from './viewToggles';

/**
 * A missing key gives null, as localStorage does, so the "nothing stored" cases really reach the
 * defaults. The map is returned as well so that a test can read what was written.
 */
function storage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

function host(hasTree: boolean) {
  return { hasTree: () => hasTree, reload: vi.fn<() => void>() };
}

const texts = {
  menuConfigSelectShowTrades: 'Display subsections',
  menuConfigSelectFavoritesFirst: 'Favourites first',
};

describe('ViewToggles', () => {
  it.each([
    ['a phone, nothing stored', false, {}, { showTrades: true, favoritesFirst: false }],
    ['the stand-alone wall display, nothing stored', true, {}, { showTrades: true, favoritesFirst: true }],
    [
      'the stand-alone wall display after the user switched it off',
      true,
      { favoritesFirst: 'false' },
      { showTrades: true, favoritesFirst: false },
    ],
    [
      'a phone with both stored',
      false,
      { showTrade: 'false', favoritesFirst: 'true' },
      { showTrades: false, favoritesFirst: true },
    ],
  ])('start on %s', (_case, standaloneKesh, stored, expected) => {
    const toggles = new ViewToggles(storage(stored), texts, standaloneKesh, host(false));
    expect({ showTrades: toggles.showTrades, favoritesFirst: toggles.favoritesFirst() }).toEqual(expected);
  });

  // The instance is thrown away on purpose: constructing it is enough to write both entries.
  it('store their defaults as the settings rows read them', () => {
    const store = storage();
    new ViewToggles(store, texts, true, host(false));
    expect(Object.fromEntries(store.map)).toEqual({ showTrade: 'true', favoritesFirst: 'true' });
  });

  it.each([
    ['before the first tree', false, 0],
    ['once a tree exists', true, 1],
  ])('the trade toggle %s changes the flag and reloads only with a tree', (_case, hasTree, reloads) => {
    const store = storage();
    const owner = host(hasTree);
    const toggles = new ViewToggles(store, texts, false, owner);
    // Nothing is stored, so the switch starts on its 'true' default and a single toggle turns it
    // off.
    toggles.trade.toggle();
    expect(toggles.showTrades).toBe(false);
    expect(store.map.get('showTrade')).toBe('false');
    expect(owner.reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([false, true])('the favourites toggle always reloads (tree: %s)', (hasTree) => {
    const store = storage();
    const owner = host(hasTree);
    const toggles = new ViewToggles(store, texts, false, owner);
    // Without the stand-alone wall display there is no default for this switch, so it starts off
    // and one toggle stores 'true'.
    toggles.favourites.toggle();
    expect(toggles.favoritesFirst()).toBe(true);
    expect(store.map.get('favoritesFirst')).toBe('true');
    expect(owner.reload).toHaveBeenCalledTimes(1);
  });

  it('label their rows with the app texts', () => {
    const toggles = new ViewToggles(storage(), texts, false, host(false));
    expect(toggles.trade.createSettingsData().label).toBe('Display subsections');
    expect(toggles.favourites.createSettingsData().label).toBe('Favourites first');
  });
});
