import type { ValueManager } from '../connection/valueManager';
import { isObject, type HespResponse } from '../connection/hespProtocol';
import { ParameterSets, type NormalisedChannel, type ParameterEntry } from '../configuration/uiConfiguration';

/** The "App" parameter that holds a channel's presets as the JSON text of a list. */
export const PRESETS_KEY = 'Presets';

/** What the storage needs of the value manager. */
export type PresetValues = Pick<
  ValueManager,
  'onUpdateConfiguration' | 'getConfigValue' | 'saveAppParameter'
>;

/** Receives the stored text, or nothing when the channel holds no presets. */
export type PresetTextCallback = (text: string | undefined) => void;

/** The "Presets" value among a parameter list, or nothing. */
export function presetsParameterOf(parameters: unknown): string | undefined {
  if (!Array.isArray(parameters)) return undefined;
  const entry = (parameters as Partial<ParameterEntry>[]).find(
    (candidate) =>
      isObject(candidate) && candidate.set === ParameterSets.app && candidate.key === PRESETS_KEY,
  );
  return entry?.value === undefined || entry.value === null ? undefined : String(entry.value);
}

/** A channel's presets, kept on the device server so that every client shares them. */
export class PresetStorage {
  constructor(
    private readonly _channel: Pick<NormalisedChannel, 'channelViewID' | 'rawParameters'>,
    private readonly _values: PresetValues,
  ) {}

  /**
   * Delivers the text the configuration carried at once, then again after every "Configuration" event
   * for this channel, read afresh from the server.
   */
  load(callback: PresetTextCallback): void {
    callback(presetsParameterOf(this._channel.rawParameters));
    const id = this._channel.channelViewID;
    this._values.onUpdateConfiguration((configuration) => {
      if (!isObject(configuration) || String(configuration.id) !== String(id)) return;
      this._values.getConfigValue(id, (response: HespResponse) => {
        // A reply without the object or its parameters tells nothing: the list stays as it is.
        const object = response?.object;
        if (!isObject(object) || !Array.isArray(object.parameters)) return;
        callback(presetsParameterOf(object.parameters));
      });
    });
  }

  save(text: string): void {
    this._values.saveAppParameter(this._channel.channelViewID, PRESETS_KEY, text);
  }
}
