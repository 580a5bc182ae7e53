// Answers the client's questions about the building: "GetUIConfiguration" with the demonstration
// building, and "SetUIConfiguration", which replaces the favourites or puts the first ones back.
import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import { Log } from '../../core/log';
import { isDemoObject } from '../messages/demoRequest';
import { Events, type DemoObject } from '../messages/events';
import type { DemoHandler, DemoRequestOptions, DemoSend } from '../server/demoHandler';
import { HouseBuilder, type DemoFolder, type DemoHouse, type DemoParameter } from './houseBuilder';

/** What the demonstration has stored for a channel ("App" presets, view settings), by its id as text. */
export type StoredParameters = (channelViewID: string) => unknown;

export const UIConfigurationCommands = {
  get: 'GetUIConfiguration',
  set: 'SetUIConfiguration',
} as const;

function isFolderOf(value: unknown, mainType: string, subType: string): value is DemoFolder {
  return isDemoObject(value) && value.mainType === mainType && value.subType === subType;
}

function isParameter(value: unknown): value is DemoParameter {
  return isDemoObject(value) && typeof value.set === 'string' && typeof value.key === 'string';
}

/** The building's records are plain data; a copy is what leaves the handler. */
const copyOf = <T>(value: T): T => structuredClone(value);

/**
 * The stored parameters laid over the channel's own: an entry of the same set and key is replaced in
 * its place, a new one is appended.
 */
export function mergeParameters(
  own: readonly DemoParameter[],
  stored: readonly DemoParameter[],
): DemoParameter[] {
  const merged = own.map((entry) => ({ ...entry }));
  for (const entry of stored) {
    const copy = { set: entry.set, key: entry.key, value: entry.value };
    const at = merged.findIndex((other) => other.set === entry.set && other.key === entry.key);
    if (at >= 0) merged[at] = copy;
    else merged.push(copy);
  }
  return merged;
}

export class UIConfigurationHandler implements DemoHandler {
  private readonly _builder: HouseBuilder;
  private _house: DemoHouse | undefined;
  /** The favourites the building was made with, put back by a reset. */
  private _firstProfiles: DemoFolder | undefined;

  constructor(
    private readonly _send: DemoSend,
    texts: TextTable,
    private readonly _storedParameters?: StoredParameters,
    onWallDisplay: boolean = Globals.isOnKesh(),
  ) {
    this._builder = new HouseBuilder(texts, onWallDisplay);
  }

  processRequest(frame: DemoObject, _origin: string, options: DemoRequestOptions): boolean {
    if (!isDemoObject(frame)) {
      Log.warning('The demonstration got a request that is no object; it is not answered');
      return false;
    }
    this._builder.setShuffle(options?.shuffle === true);
    // A keep-alive carries no request.
    const request = frame.request;
    if (!isDemoObject(request)) return false;
    if (request.command === UIConfigurationCommands.get) {
      this._answerConfiguration(request);
      return true;
    }
    if (request.command === UIConfigurationCommands.set) {
      this._replaceProfiles(request.config);
      return true;
    }
    return false;
  }

  onOpen(): void {}

  sendCurrentStates(): void {}

  /** Tells the client that the building changed, so that it loads it again. */
  sendUIConfigurationChanged(): void {
    this._send(Events.configurationEvent('Project'));
  }

  /** A copy of the building as it stands, or nothing before the first request for it. */
  getHouse(): DemoHouse | undefined {
    return this._house && copyOf(this._house);
  }

  private _answerConfiguration(request: Record<string, unknown>): void {
    this._house ??= this._builder.makeHouse();
    this._send(Events.getUIConfigurationQueryId(request._hespqueryId, this._withStoredParameters()));
  }

  /** The building as the client should see it: what the user saved for a channel survives a rebuild. */
  private _withStoredParameters(): DemoHouse {
    return (this._house ?? []).map((record) => {
      if (!('channelViewID' in record && 'channelType' in record)) return copyOf(record);
      const channel = copyOf(record);
      const stored = this._stored(String(channel.channelViewID));
      if (stored.length > 0) channel.parameters = mergeParameters(channel.parameters, stored);
      return channel;
    });
  }

  private _stored(channelViewID: string): DemoParameter[] {
    if (!this._storedParameters) return [];
    let stored: unknown;
    try {
      stored = this._storedParameters(channelViewID);
    } catch (failure) {
      Log.exception(failure);
      return [];
    }
    return Array.isArray(stored) ? stored.filter(isParameter) : [];
  }

  /**
   * The client sends `config: [{content: [P]}]` with P a profile collection: its first user either
   * holds the new favourites or asks with `reset` "true" for the first ones.
   */
  private _replaceProfiles(config: unknown): void {
    const first = Array.isArray(config) ? config[0] : undefined;
    const profiles = isDemoObject(first) && Array.isArray(first.content) ? first.content[0] : undefined;
    if (!isFolderOf(profiles, 'Profile', 'Collection') || !Array.isArray(profiles.content)) {
      Log.error('SetUIConfiguration carries no profile collection; nothing changed');
      return;
    }
    const users = profiles.content;
    const reset = isDemoObject(users[0]) && String(users[0].reset).toLowerCase() === 'true';
    const user = users.find((item) => isFolderOf(item, 'Profile', 'User'));
    // A user without a favourites list would keep the client from loading any later building.
    if (!reset && !(user && Array.isArray(user.content))) {
      Log.error('SetUIConfiguration carries no user with a favourites list; nothing changed');
      return;
    }
    const root = this._house?.find((record) => isFolderOf(record, 'Root', 'Root')) as DemoFolder | undefined;
    const at = root?.content.findIndex((item) => isFolderOf(item, 'Profile', 'Collection')) ?? -1;
    if (!root || at < 0) {
      Log.warning('SetUIConfiguration before the building was asked for; nothing changed');
      return;
    }
    this._firstProfiles ??= copyOf(root.content[at] as DemoFolder);
    root.content[at] = reset ? copyOf(this._firstProfiles) : copyOf(profiles);
    this.sendUIConfigurationChanged();
  }
}
