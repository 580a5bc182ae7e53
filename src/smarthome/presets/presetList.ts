import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import type { PresetStorage } from './presetStorage';

/** The most presets a channel keeps. */
export const MAX_PRESETS = 5;

/** A stored preset as one element of the "Presets" list. */
export type StoredPreset = Record<string, unknown>;

/** What every preset item offers the list. */
export interface PresetItem {
  serialize(): StoredPreset;
  select(): void;
}

/**
 * The stored form of a preset from the members its item read, for saving: a member that did not read (of
 * the wrong kind in a bad reply, or missing) is left out, so that a later save never writes back what a
 * server or another client sent malformed.
 */
export function storedPresetOf(members: Record<string, number | undefined>): StoredPreset {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
}

/** Builds an item from its stored form and its place in the list. */
export type PresetFactory<T extends PresetItem> = (stored: StoredPreset, index: number) => T;

/** Reads the stored text: a text that is no JSON list is logged and read as no presets. */
export function parsePresets(text: string | undefined): StoredPreset[] {
  if (text === undefined || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    Log.error('The stored presets are no JSON text; they are read as none.');
    return [];
  }
  if (!Array.isArray(parsed)) {
    Log.error('The stored presets are no list; they are read as none.');
    return [];
  }
  return parsed.filter(
    (entry): entry is StoredPreset => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** A channel's presets in list order, reloaded whenever the storage delivers a text. */
export class PresetList<T extends PresetItem> {
  readonly items = ko.observableArray<T>([]);
  /** Flips at every reload, so pages that show the list rebuild their rows. */
  readonly changed = ko.observable(false);

  constructor(
    private readonly _storage: Pick<PresetStorage, 'load' | 'save'>,
    private readonly _factory: PresetFactory<T>,
    private readonly _currentState: () => StoredPreset,
  ) {
    _storage.load((text) => {
      this.items(parsePresets(text).map((stored, index) => _factory(stored, index)));
      this.changed(!this.changed());
    });
  }

  get length(): number {
    return this.items().length;
  }

  save(): void {
    this._storage.save(JSON.stringify(this.items().map((item) => item.serialize())));
  }

  /**
   * Appends an item made from the current state, unsaved; false once the list is full. A server that
   * holds more than the limit (stored by another client) refuses further presets as well.
   */
  addNew(): boolean {
    if (this.length >= MAX_PRESETS) return false;
    this.items.push(this._factory(this._currentState(), this.length));
    return true;
  }

  delete(item: T): void {
    this.items.remove(item);
  }
}

export function createPresetList<T extends PresetItem>(
  storage: Pick<PresetStorage, 'load' | 'save'>,
  factory: PresetFactory<T>,
  currentState: () => StoredPreset,
): PresetList<T> {
  return new PresetList(storage, factory, currentState);
}
