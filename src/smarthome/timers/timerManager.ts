import { appLang } from '../../core/appLang';
import { Event, EventEmitter, type Disposable } from '../../core/eventEmitter';
import { lookUp } from '../../core/i18n';
import { Log } from '../../core/log';
import type { DataPointId, HespConfigurationObject, HespResponse } from '../connection/hespProtocol';
import type { ValueManager } from '../connection/valueManager';
import {
  MaxSwitchTimeNumber,
  dataPointsOf,
  hasUsableSceneSet,
  isSceneEntry,
  sameIndex,
  sceneByNumber,
  sceneNumberText,
  scenesOf,
  switchTimesOf,
  type SceneDataPoint,
  type SwitchTime,
  type TimerObject,
  type TimerScene,
} from './timerObject';
import type { PreparedItemRecord, PreparedSwitchTime, TimerActionValue } from './timerRecords';
import { TimerSceneTypes } from './timerTypes';
import {
  activityForm,
  asStored,
  asWritten,
  deleteForm,
  deleteWithScenesForm,
  fullSwitchTime,
  sceneAsWritten,
  sceneClearForm,
  sceneSetForm,
  switchTimeListForm,
  type RemovedScene,
} from './timerWriteForms';

/** What the manager asks of the value manager; stand-ins without reconnects need not tell of them. */
export type TimerConfigInterface = Pick<
  ValueManager,
  'getConfigValue' | 'setConfigValue' | 'onUpdateConfiguration'
> &
  Partial<Pick<ValueManager, 'onConnectionOpened'>>;

/** A function's old single-data-point program is rewritten with these data points added to each scene. */
export interface TimerMigration {
  dataPointsDef: SceneDataPoint[];
}

/** The parts of a row's configuration the store reads. */
export interface TimerSaveConfig {
  name: string;
  timerSceneType: string;
  maxSwitchTimeNumber?: number;
  values(): readonly { values?: readonly TimerActionValue[] }[];
}

/** The parts of a list row the store reads. */
export interface TimerSaveRow {
  index: unknown;
  timerConfig: TimerSaveConfig;
  preparedForSave(): PreparedSwitchTime;
}

/** A save of the list: the new or edited row `current`. */
export interface TimerSaveRequest {
  timerObj?: TimerObject;
  timers?: readonly unknown[];
  current: TimerSaveRow;
  isNew: boolean;
  maxSwitchTimes?: number;
}

export interface TimerDeleteRequest {
  timers: readonly { index: unknown }[];
  timerSceneType: string;
}

/** A row as the activity toggle writes it. */
export interface TimerActivityRow {
  index: unknown;
}

/** Fired after every read with the object read. */
export class TimersChangedEvent extends Event {
  constructor(readonly timerData: TimerObject) {
    super();
  }
}

/** Tells the user that a switching action could not be saved. */
export type SaveRefusedNotice = () => void;

export const SaveRefusedTextKey = 'timerSaveNoFreeSceneWarning';

interface WarningPopup {
  showWarning(message: string): void;
}

/** The shell's popup, published by the start-up, with the app's own text. */
const warnThroughPopup: SaveRefusedNotice = () => {
  const popUp = (globalThis as { Omvi?: { popUp?: Partial<WarningPopup> } }).Omvi?.popUp;
  if (typeof popUp?.showWarning === 'function') {
    popUp.showWarning(lookUp(appLang.appI18nTexts, SaveRefusedTextKey));
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const hasId = (list: readonly SceneDataPoint[], id: unknown) => list.some((entry) => sameIndex(entry.id, id));

/** The entries of `definitions` whose data point `list` lacks, after `list`. */
const withMissing = (list: readonly SceneDataPoint[], definitions: readonly SceneDataPoint[]) => [
  ...list,
  ...definitions.filter((definition) => !hasId(list, definition.id)),
];

/**
 * The one component that reads and writes a function's switch-time program: reads it with
 * "GetConfiguration" (again on every "Configuration" event for its id), and turns the list's save, delete
 * and activity requests into the server's write forms. The cached object is kept in the form the server
 * stores (weekdays as a 1/0 mask); the forms carry the weekdays in the written form.
 */
export class TimerManager {
  private readonly _changed = new EventEmitter<TimersChangedEvent>();
  private _cached: TimerObject | undefined;
  private _disposed = false;
  private _writes = 0;
  private _readsAsked = 0;
  private _newestRead = 0;

  constructor(
    private readonly _timerId: DataPointId,
    private readonly _config: TimerConfigInterface,
    private readonly _forMigrate?: TimerMigration,
    private readonly _refusedNotice: SaveRefusedNotice = warnThroughPopup,
  ) {
    _config.onUpdateConfiguration((configuration) => {
      if (!this._disposed && isRecord(configuration) && sameIndex(configuration.id, _timerId))
        this.getTimers();
    });
    // A write lost with the link is shown until the next read: read again once the link is back.
    _config.onConnectionOpened?.(() => {
      if (!this._disposed) this.getTimers();
    });
  }

  get onTimersChanged(): (listener: (event: TimersChangedEvent) => void) => Disposable {
    return this._changed.event;
  }

  /** The last object read, as saves and deletes have changed it since. */
  get cachedObject(): TimerObject | undefined {
    return this._cached;
  }

  getTimers(): void {
    this._read((object) => {
      if (!this._migrate(object)) this._keep(object);
    });
  }

  /**
   * Writes the row `current`. Returns false when nothing was written: a scene-path save without a free
   * scene number, after which the program is read again so that the unsaved row goes away.
   */
  saveTimer(request: TimerSaveRequest): boolean {
    const config = request.current.timerConfig;
    if (config.timerSceneType === TimerSceneTypes.StaticScene) {
      this._saveSingleValue(request);
      return true;
    }
    return this._saveWithScene(request);
  }

  /** Deletes the listed switch times (and on the scene path their scenes); returns the cached object. */
  deleteTimers(request: TimerDeleteRequest): TimerObject | undefined {
    const indices = request.timers.map((entry) => entry.index as number | string);
    const cached = this._cached;
    const isGone = (switchTime: SwitchTime) => indices.some((index) => sameIndex(index, switchTime.index));
    if (request.timerSceneType === TimerSceneTypes.StaticScene) {
      this._write(deleteForm(this._timerId, indices));
      const left = this._setSwitchTimes(switchTimesOf(cached).filter((switchTime) => !isGone(switchTime)));
      if (left.length === 0) this._write(sceneClearForm(this._timerId));
      return this._cached;
    }
    const hasScenes = scenesOf(cached).length > 0;
    const removed: RemovedScene[] = [];
    for (const index of indices) {
      const switchTime = switchTimesOf(cached).find((each) => sameIndex(each.index, index));
      const scene = switchTime ? sceneByNumber(cached, switchTime.triggerValue) : undefined;
      if (scene) removed.push({ number: String(scene.number), name: scene.name, remove: true });
    }
    this._write(deleteWithScenesForm(this._timerId, indices, hasScenes ? removed : undefined));
    this._setSwitchTimes(switchTimesOf(cached).filter((switchTime) => !isGone(switchTime)));
    if (cached?.sceneSet && hasScenes) {
      cached.sceneSet.scenes = scenesOf(cached).filter(
        (scene) => !removed.some((gone) => sameIndex(gone.number, scene.number)),
      );
    }
    return this._cached;
  }

  /**
   * Switches every listed row on or off (form 1) and the cached switch times with them. A row the program
   * does not hold (one whose save could not be written) is left out, and with no row left nothing is sent.
   */
  setSwitchTimesActivityState(enabled: boolean, rows: readonly TimerActivityRow[]): void {
    const active = enabled ? 'true' : 'false';
    const held = switchTimesOf(this._cached);
    const entries = rows
      .filter((row) => held.some((switchTime) => sameIndex(switchTime.index, row.index)))
      .map((row) => ({ active, index: row.index as number | string }) as const);
    for (const switchTime of held) switchTime.active = active;
    if (entries.length > 0) this._write(activityForm(this._timerId, entries));
  }

  dispose(): void {
    this._disposed = true;
    this._changed.dispose();
  }

  /**
   * Reads the program. Only a reply that can show the newest program is used: none to a read asked
   * before a later write (it shows the program from before that write, and the write's own announcement
   * reads again), none overtaken by the reply of a later read, and none that names another program.
   */
  private _read(use: (object: TimerObject) => void): void {
    const asked = ++this._readsAsked;
    const writesBefore = this._writes;
    this._config.getConfigValue(this._timerId, (response: HespResponse) => {
      if (writesBefore !== this._writes || asked < this._newestRead) return;
      // A reply without an object leaves the list as it was.
      const object = response?.object;
      if (!isRecord(object) || !this._isOwn(object, response.request)) return;
      this._newestRead = asked;
      use(object as TimerObject);
    });
  }

  /** Whether a reply's object and its echoed request name this program (or name none). */
  private _isOwn(object: Record<string, unknown>, request: HespResponse['request']): boolean {
    const asked = isRecord(request?.object) ? request.object.id : undefined;
    const names = (id: unknown) => id === undefined || sameIndex(id, this._timerId);
    return names(object.id) && names(asked);
  }

  private _keep(object: TimerObject): void {
    this._cached = object;
    this._changed.fire(new TimersChangedEvent(object));
  }

  private _write(object: HespConfigurationObject): void {
    this._writes += 1;
    this._config.setConfigValue(object);
  }

  /** The cached list replaced; creates the timer member when the object had none. */
  private _setSwitchTimes(list: SwitchTime[]): SwitchTime[] {
    const cached = this._cachedOrNew();
    cached.timer = { ...(isRecord(cached.timer) ? cached.timer : {}), switchTimes: list };
    return list;
  }

  private _cachedOrNew(): TimerObject {
    this._cached ??= { id: this._timerId };
    return this._cached;
  }

  /** Rewrites a program whose scenes name one data point each; true when it wrote and reads again. */
  private _migrate(object: TimerObject): boolean {
    const definitions = this._forMigrate?.dataPointsDef;
    const scenes = scenesOf(object);
    if (!Array.isArray(definitions) || scenes.length === 0 || dataPointsOf(scenes[0]).length !== 1)
      return false;
    const switchTimes = switchTimesOf(object);
    if (switchTimes.length === 0) {
      this._write(sceneClearForm(this._timerId));
      return false;
    }
    const datapoints = withMissing(dataPointsOf(scenes[0]), definitions);
    const newScenes: TimerScene[] = [];
    const newSwitchTimes = switchTimes.map((switchTime) => {
      const index = String(switchTime.index);
      const scene = sceneByNumber(object, switchTime.triggerValue);
      newScenes.push({
        number: index,
        name: scene ? scene.name : index,
        datapoints: withMissing(dataPointsOf(scene), definitions),
      });
      return asWritten({ ...switchTime, triggerValue: index });
    });
    // No clearing form first: form 2 replaces the scenes, and a link lost right after a clearing would
    // leave every switch time without its scene.
    this._write(
      sceneSetForm(this._timerId, { datapoints, scenes: newScenes, enabled: 'true' }, newSwitchTimes),
    );
    this._write(switchTimeListForm(this._timerId, newSwitchTimes));
    this._read((second) => this._keep(second));
    return true;
  }

  private _saveSingleValue({ current, isNew }: TimerSaveRequest): void {
    const config = current.timerConfig;
    const needsSceneSet = !hasUsableSceneSet(this._cached);
    const record = current.preparedForSave();
    const stored = asStored(fullSwitchTime(record, String(record.values[0]?.value ?? '')));
    const list = [...switchTimesOf(this._cached)];
    if (isNew) list.push(stored);
    else {
      const at = list.findIndex((switchTime) => sameIndex(switchTime.index, current.index));
      if (at >= 0) list[at] = stored;
    }
    this._setSwitchTimes(list);
    const written = list.map(asWritten);
    if (needsSceneSet) this._write(sceneSetForm(this._timerId, singleValueSceneSet(config), written));
    this._write(switchTimeListForm(this._timerId, written));
  }

  private _saveWithScene({ current, isNew, maxSwitchTimes }: TimerSaveRequest): boolean {
    const config = current.timerConfig;
    const record = current.preparedForSave();
    const datapoints = sceneDataPoints(config.timerSceneType, record.values);
    const scenes = scenesOf(this._cached).flatMap((scene) => sceneAsWritten(scene) ?? []);
    const list = [...switchTimesOf(this._cached)];
    if (isNew) {
      const number = freeSceneNumber(
        scenes,
        config.maxSwitchTimeNumber ?? maxSwitchTimes ?? MaxSwitchTimeNumber,
      );
      if (number === undefined) {
        // Only scenes that no switch time names can fill every number: nothing is written, and a fresh
        // read drops the row the list added for this save.
        Log.error('No free scene number for a new switch time of timer ' + String(this._timerId));
        this._refusedNotice();
        this.getTimers();
        return false;
      }
      scenes.push({ number, name: config.name + '-1', datapoints });
      list.push(asStored(fullSwitchTime(record, number)));
    } else {
      const at = list.findIndex((switchTime) => sameIndex(switchTime.index, current.index));
      if (at < 0) throw new Error('No switch time with index ' + String(current.index) + ' to save');
      const trigger = sceneNumberText(list[at].triggerValue);
      const sceneAt = scenes.findIndex((scene) => trigger !== undefined && String(scene.number) === trigger);
      if (trigger === undefined || sceneAt < 0) {
        throw new Error('The switch time with index ' + String(current.index) + ' names no scene');
      }
      scenes[sceneAt] = { ...scenes[sceneAt], datapoints };
      list[at] = asStored(fullSwitchTime(record, trigger));
    }
    // The cached object always takes the new scenes, so a second save before the next read does not take
    // the same scene number again.
    const cached = this._cachedOrNew();
    cached.sceneSet = { ...(isRecord(cached.sceneSet) ? cached.sceneSet : {}), scenes };
    this._setSwitchTimes(list);
    const written = list.map(asWritten);
    this._write(sceneSetForm(this._timerId, { datapoints: [], scenes, enabled: 'true' }, written));
    this._write(switchTimeListForm(this._timerId, written));
    return true;
  }
}

/**
 * The scene set of the single-value path: one scene per value of every action item, numbered from "1"
 * and named after the configuration and the value; the set names each data point once, in order of use.
 */
export function singleValueSceneSet(config: TimerSaveConfig): {
  datapoints: SceneDataPoint[];
  scenes: TimerScene[];
} {
  const datapoints: SceneDataPoint[] = [];
  const scenes: TimerScene[] = [];
  for (const item of config.values()) {
    for (const value of item.values ?? []) {
      const id = value.dataPoint as DataPointId;
      scenes.push({
        number: String(scenes.length + 1),
        name: config.name + '-' + String(value.value),
        datapoints: [{ id, value: value.value }],
      });
      if (!hasId(datapoints, id)) datapoints.push({ id });
    }
  }
  return { datapoints, scenes };
}

/** The lowest scene number from 1 to `max` that no scene uses, as text. */
export function freeSceneNumber(scenes: readonly TimerScene[], max: number): string | undefined {
  const used = new Set(scenes.map((scene) => sceneNumberText(scene.number)));
  for (let number = 1; number <= max; number += 1) if (!used.has(String(number))) return String(number);
  return undefined;
}

/** The data points a scene-path switch time's own scene sets, from its action records. */
export function sceneDataPoints(
  timerSceneType: string,
  values: readonly PreparedItemRecord[],
): SceneDataPoint[] {
  const entry = (dataPoint: unknown, value: unknown): SceneDataPoint[] =>
    isSceneEntry(dataPoint, value) ? [{ id: dataPoint as DataPointId, value }] : [];
  if (timerSceneType === TimerSceneTypes.DynamicDataPointScene) {
    const first = values[0];
    return first ? entry(first.selectedItem?.dataPoint, first.value) : [];
  }
  return values.flatMap((record) => {
    const chosen = record.selectedItem as TimerActionValue | undefined;
    if (!chosen) return [];
    if (Array.isArray(chosen.dataPoints))
      return chosen.dataPoints.flatMap((each) => entry(each.dataPoint, each.value));
    return entry(chosen.dataPoint, chosen.value);
  });
}
