// The configuration objects a device server keeps: what "SetConfiguration" writes and "GetConfiguration"
// reads. Switch-time objects are merged the way the client's six write forms expect of the server; other
// objects take the members written, with parameter and metadata entries replaced by their keys.

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const entries = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter(isEntry) : []);

const copy = <T>(value: T): T => structuredClone(value);

/**
 * The stored day mask of written weekdays: the client writes a selected day as its position digit and an
 * unselected one as "-", and reads a 1/0 mask back. A text that is a mask already (only "0" and "1", as a
 * switch time sent back unchanged carries it) is kept: converting it would turn Monday's "0" into "1".
 */
export function storedWeekdays(weekdays: unknown): unknown {
  if (typeof weekdays !== 'string' || /^[01]*$/.test(weekdays)) return weekdays;
  return [...weekdays].map((day) => (day === '-' ? '0' : /\d/.test(day) ? '1' : day)).join('');
}

function storedSwitchTime(switchTime: Entry): Entry {
  const stored = { ...switchTime, weekdays: storedWeekdays(switchTime.weekdays) };
  if ('triggerValue' in stored) stored.triggerValue = String(stored.triggerValue);
  return stored;
}

function storedSceneSet(sceneSet: Entry): Entry {
  return {
    ...sceneSet,
    scenes: entries(sceneSet.scenes).map((scene) => ({
      ...scene,
      datapoints: Array.isArray(scene.datapoints)
        ? entries(scene.datapoints).map((point) =>
            'value' in point ? { ...point, value: String(point.value) } : point,
          )
        : scene.datapoints,
    })),
  };
}

const sameIndex = (a: unknown, b: unknown) => String(a) === String(b);

/** The key an object is kept under: its id as text, else its URN. */
export function objectKey(object: Entry): string | undefined {
  if (object.id !== undefined && object.id !== null && object.id !== '') return String(object.id);
  return typeof object.urn === 'string' && object.urn !== '' ? object.urn : undefined;
}

// Only switch-time programs carry a timer or a scene set.
const isSwitchTimeWrite = (object: Entry): boolean => 'timer' in object || 'sceneSet' in object;

const isClear = (sceneSet: Entry | undefined): boolean =>
  sceneSet?.clear !== undefined && String(sceneSet.clear) === 'true';

/** A switch-time object after one write of the client's forms, or the first write as it is stored. */
export function mergeSwitchTimeObject(stored: Entry | undefined, write: Entry): Entry {
  const written = copy(write);
  delete written.pretty;
  const switchTimes = entries((written.timer as Entry | undefined)?.switchTimes);
  const sceneSet = isEntry(written.sceneSet) ? written.sceneSet : undefined;

  if (!stored) {
    const fresh: Entry = { ...written };
    if (isEntry(fresh.timer))
      fresh.timer = { ...fresh.timer, switchTimes: switchTimes.map(storedSwitchTime) };
    if (sceneSet)
      fresh.sceneSet = isClear(sceneSet) ? { datapoints: '', scenes: [] } : storedSceneSet(sceneSet);
    return fresh;
  }

  const next = copy(stored);
  if ('enabled' in written) next.enabled = written.enabled;
  const timer: Entry = isEntry(next.timer) ? next.timer : { enabled: 'true', switchTimes: [] };
  next.timer = timer;
  const storedTimes = () => (Array.isArray(timer.switchTimes) ? entries(timer.switchTimes) : []);

  if (switchTimes.length > 0 && 'remove' in switchTimes[0]) {
    // Forms 5 and 6: the listed switch times go, and with form 6 the scenes they named.
    timer.switchTimes = storedTimes().filter(
      (time) => !switchTimes.some((gone) => sameIndex(gone.index, time.index)),
    );
    if (sceneSet && isEntry(next.sceneSet)) {
      const goneScenes = entries(sceneSet.scenes);
      next.sceneSet = {
        ...next.sceneSet,
        scenes: entries(next.sceneSet.scenes).filter(
          (scene) => !goneScenes.some((gone) => sameIndex(gone.number, scene.number)),
        ),
      };
    }
    return next;
  }

  if (isEntry(written.timer)) {
    if ('enabled' in written.timer) timer.enabled = written.timer.enabled;
    if (switchTimes.length === 0 || 'recurrence' in switchTimes[0]) {
      // Forms 2 and 3: the written list replaces the stored one (form 2's empty list until form 3 follows).
      timer.switchTimes = switchTimes.map(storedSwitchTime);
    } else {
      // Form 1: only the activity of the switch times named by index changes.
      timer.switchTimes = storedTimes().map((time) => {
        const change = switchTimes.find((entry) => sameIndex(entry.index, time.index));
        return change && 'active' in change ? { ...time, active: change.active } : time;
      });
    }
  }

  if (isClear(sceneSet)) {
    // Form 4: without its scenes and their data points the set is no longer usable, so the client's next
    // single-value save builds a fresh one.
    next.sceneSet = { ...(isEntry(next.sceneSet) ? next.sceneSet : {}), datapoints: '', scenes: [] };
  } else if (sceneSet && 'scenes' in sceneSet) {
    next.sceneSet = storedSceneSet(sceneSet);
  }
  return next;
}

/** Entries keyed by `set` and `key` (parameters) or by `key` (metadata): written ones replace, others stay. */
function mergeKeyed(stored: unknown, written: unknown, keyOf: (entry: Entry) => string): Entry[] {
  const result = entries(stored).map((entry) => ({ ...entry }));
  for (const entry of entries(written)) {
    const at = result.findIndex((kept) => keyOf(kept) === keyOf(entry));
    if (at >= 0) result[at] = { ...entry };
    else result.push({ ...entry });
  }
  return result;
}

/** A plain configuration object after a write: the written members, lists merged by their keys. */
export function mergePlainObject(stored: Entry | undefined, write: Entry): Entry {
  const written = copy(write);
  delete written.pretty;
  const next: Entry = { ...(stored ? copy(stored) : {}), ...written };
  // Written as number or text, the id stays the one the object was made with.
  if (stored && 'id' in stored) next.id = stored.id;
  if (stored && 'parameters' in written) {
    next.parameters = mergeKeyed(stored.parameters, written.parameters, (e) => e.set + '\n' + e.key);
  }
  if (stored && 'metadata' in written) {
    next.metadata = mergeKeyed(stored.metadata, written.metadata, (e) => String(e.key));
  }
  return next;
}

/** The server's configuration objects by id (or URN for objects addressed by URN only). */
export class ConfigurationObjects {
  private readonly _objects = new Map<string, Entry>();

  constructor(initial: readonly Entry[] = []) {
    for (const object of initial) {
      const key = objectKey(object);
      if (key !== undefined) this._objects.set(key, copy(object));
    }
  }

  /** Stores one "SetConfiguration" object; returns the key it is kept under, or undefined for none. */
  write(object: unknown): string | undefined {
    if (!isEntry(object)) return undefined;
    const key = objectKey(object);
    if (key === undefined) return undefined;
    const stored = this._objects.get(key);
    this._objects.set(
      key,
      isSwitchTimeWrite(object) ? mergeSwitchTimeObject(stored, object) : mergePlainObject(stored, object),
    );
    return key;
  }

  /** A copy of the stored object named by `{id}` or `{urn}`, or undefined. */
  read(query: unknown): Entry | undefined {
    if (!isEntry(query)) return undefined;
    const key = objectKey(query);
    const stored = key === undefined ? undefined : this._objects.get(key);
    return stored ? copy(stored) : undefined;
  }

  /** The id that a "Configuration" event names for an object kept under `key`. */
  eventId(key: string): string {
    const id = this._objects.get(key)?.id;
    return id === undefined ? key : String(id);
  }
}
