import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import type { ValueManager } from '../connection/valueManager';

export interface AudioPlaylistEntry {
  number: unknown;
  name: string;
}

/** What the playlists page needs of the navigation. */
export type PlaylistNavigation = { goBack(): void };

/**
 * A "Playlists" value, JSON text `{playlists: [{number, source: {name}}, …]}`, as rows sorted by number;
 * nothing for an empty value, and nothing (logged, without the value) for one that cannot be read.
 */
export function readPlaylists(value: unknown): AudioPlaylistEntry[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    Log.error('A playlists value of an audio player is not JSON; the list stays as it was.');
    return undefined;
  }
  const list = (parsed as { playlists?: unknown } | null)?.playlists;
  if (!Array.isArray(list)) {
    Log.error('A playlists value of an audio player holds no list; the list stays as it was.');
    return undefined;
  }
  return list
    .filter(
      (entry): entry is { number?: unknown; source?: { name?: unknown } } =>
        !!entry && typeof entry === 'object',
    )
    .map((entry) => ({ number: entry.number, name: Globals.toString(entry.source?.name) }))
    .sort((a, b) => Number(a.number) - Number(b.number));
}

/** The Sonos player's playlists page: one row per playlist, a tap chooses it. */
export class AudioPlaylists {
  readonly detailId = 'apl' + Globals.createGUID();
  readonly lists = ko.observableArray<AudioPlaylistEntry>([]);

  constructor(
    private readonly _playlist: number | string | undefined,
    private readonly _values: Pick<ValueManager, 'setValue'>,
    private readonly _navigation: PlaylistNavigation,
  ) {}

  /** A "Playlists" value; an empty one or one that cannot be read changes nothing. */
  setPlayLists(value: unknown): void {
    const entries = readPlaylists(value);
    if (entries) this.lists(entries);
  }

  readonly back = (): void => this._navigation.goBack();

  readonly selectList = (entry: AudioPlaylistEntry): void => {
    if (this._playlist !== undefined) this._values.setValue(this._playlist, entry.number);
    this._navigation.goBack();
  };
}
