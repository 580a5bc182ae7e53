// The value store of one demonstration handler: the last value of every data point, the parameter
// lists of configuration objects and whole switch-time programs, merged from the client's write forms
// as a device server merges them, so that what a user saves reads back as saved.
import { Events, type DemoId, type DemoObject } from '../messages/events';
import {
  isDemoObject,
  isGivenId,
  valueText,
  type DemoEnvelope,
  type DemoRequest,
} from '../messages/demoRequest';
import type { DemoSend } from '../server/demoHandler';

export interface StateEntry {
  /** A data point's value text, a parameter list, or a whole switch-time object. */
  value: unknown;
  /** The frame that set the entry; for a start value `{request: {id, value}}`. */
  message: DemoObject;
}

type Entry = Record<string, unknown>;

const listOf = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter(isDemoObject) : []);

const requestOf = (message: DemoObject): DemoRequest =>
  isDemoObject(message.request) ? message.request : {};

/**
 * Only a weekday text in the written form is turned into the stored mask: written, a selected day is
 * its position digit and an unselected one "-", so it always holds a "-" or a digit from 2 to 6. A text
 * of only "0" and "1" is a mask already (a switch time sent back as it was read) and stays; converting it
 * again would select every day.
 */
export function storedWeekdays(weekdays: unknown): unknown {
  if (typeof weekdays !== 'string' || !/[-2-6]/.test(weekdays)) return weekdays;
  return [...weekdays].map((day) => (/\d/.test(day) ? '1' : '0')).join('');
}

function storeSwitchTimes(timer: Entry): void {
  for (const switchTime of listOf(timer.switchTimes)) {
    if ('weekdays' in switchTime) switchTime.weekdays = storedWeekdays(switchTime.weekdays);
  }
}

/** Scene values and trigger values are kept as text, whatever the client wrote. */
function textValues(object: Entry): void {
  const sceneSet = isDemoObject(object.sceneSet) ? object.sceneSet : undefined;
  for (const scene of listOf(sceneSet?.scenes)) {
    for (const point of listOf(scene.datapoints)) {
      if (point.value !== undefined) point.value = valueText(point.value);
    }
  }
  const timer = isDemoObject(object.timer) ? object.timer : undefined;
  for (const switchTime of listOf(timer?.switchTimes)) {
    if (switchTime.triggerValue !== undefined) switchTime.triggerValue = valueText(switchTime.triggerValue);
  }
}

const isRemoval = (switchTimes: Entry[]): boolean => switchTimes[0]?.remove !== undefined;

/** Numeric ids in ascending order, any other id after them by its text. */
function byId(a: string, b: string): number {
  const numberA = a.trim() === '' ? NaN : Number(a);
  const numberB = b.trim() === '' ? NaN : Number(b);
  const hasA = Number.isFinite(numberA);
  const hasB = Number.isFinite(numberB);
  if (hasA && hasB) return numberA - numberB;
  if (hasA !== hasB) return hasA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class StateManager {
  private readonly _entries = new Map<string, StateEntry>();

  constructor(private readonly _send: DemoSend) {}

  /** Gives `id` a start value, unless it has an entry already. */
  setDefaultValue(id: unknown, value: unknown): StateEntry {
    return this._entries.get(String(id)) ?? this.createStateValueObject(id, value);
  }

  createStateValueObject(id: unknown, value: unknown): StateEntry {
    const text = valueText(value);
    const entry: StateEntry = { value: text, message: { request: { id, value: text } } };
    this._entries.set(String(id), entry);
    return entry;
  }

  /** The entry's value as text; "0" when there is none. */
  getValue(id: unknown): string {
    const entry = this._entries.get(String(id));
    return entry ? valueText(entry.value) : '0';
  }

  getValueObject(id: unknown): StateEntry | undefined {
    return this._entries.get(String(id));
  }

  setMessageObject(message: DemoEnvelope): void {
    this._entries.set(String(message.request.id), { value: message.request.value, message });
  }

  setStateValueObject(entry: StateEntry): void {
    this._entries.set(String(requestOf(entry.message).id), entry);
  }

  sendResponse(object: DemoObject): void {
    this._send(object);
  }

  /** Every entry again as a "Value" event, in ascending order of id. */
  sendCurrentStates(): void {
    const ids = [...this._entries.keys()].sort(byId);
    for (const key of ids) {
      const entry = this._entries.get(key) as StateEntry;
      this._send(Events.event('', valueText(entry.value), '', requestOf(entry.message).id as DemoId));
    }
  }

  /** Stores what the request writes; true for "SetConfiguration". */
  saveMessage(message: DemoEnvelope): boolean {
    const request = message.request;
    if (request.command !== 'SetConfiguration') {
      this.setMessageObject(message);
      return false;
    }
    const object = request.object;
    // An object that names nothing cannot be read back, so nothing of it is kept.
    if (!isDemoObject(object) || !isGivenId(object.id)) return true;
    if ('timer' in object) {
      this._mergeSwitchTimes(object, message);
    } else if ('parameters' in object) {
      // One write replaces the whole list: names, icons, enable flags and scene clearing are not kept.
      this._entries.set(String(object.id), { value: structuredClone(object.parameters), message });
    }
    return true;
  }

  /** A "Value" event from the previous entry to the request's value; nothing for "SetConfiguration". */
  createStatusEvent(previous: { value: unknown } | undefined, message: DemoEnvelope): void {
    const request = message.request;
    if (request.command === 'SetConfiguration') return;
    this._send(Events.event('', valueText(request.value), valueText(previous?.value), request.id as DemoId));
  }

  /**
   * Stores the request and announces the change. The first write of an id announces its own value as
   * the previous one, as the device server does.
   */
  saveStateAndCreateStatusEvent(message: DemoEnvelope): boolean {
    const previous = this.getValueObject(message.request.id) ?? { value: message.request.value };
    const saved = this.saveMessage(message);
    this.createStatusEvent(previous, message);
    return saved;
  }

  /** Sends the reply first, then stores (and for a value write announces) the request. */
  saveAndResponse(message: DemoEnvelope, reply: () => DemoObject): boolean {
    this._send(reply());
    return message.request.command === 'SetConfiguration'
      ? this.saveMessage(message)
      : this.saveStateAndCreateStatusEvent(message);
  }

  isTimerObject(id: unknown): boolean {
    const value = this._entries.get(String(id))?.value;
    return isDemoObject(value) && 'timer' in value;
  }

  private _mergeSwitchTimes(write: Entry, message: DemoEnvelope): void {
    const key = String(write.id);
    const stored = this.isTimerObject(key) ? (this._entries.get(key)?.value as Entry) : undefined;
    const written = structuredClone(write);
    const timer = isDemoObject(written.timer) ? written.timer : {};
    const switchTimes = listOf(timer.switchTimes);
    if (isRemoval(switchTimes)) {
      // A removal against nothing stored stores nothing: the list it was made from is gone already.
      if (stored) this._remove(stored, switchTimes, written.sceneSet);
      return;
    }
    textValues(written);
    if (!stored) {
      storeSwitchTimes(timer);
      this._entries.set(key, { value: written, message });
      return;
    }
    const isFullList =
      timer.switchTimes === '' ||
      (Array.isArray(timer.switchTimes) && (switchTimes.length === 0 || 'recurrence' in switchTimes[0]));
    if (isFullList) {
      storeSwitchTimes(timer);
      stored.timer = timer;
    } else if (switchTimes.length > 0) {
      // An activity list changes only the activity; the days stay as stored.
      const storedTimer = isDemoObject(stored.timer) ? stored.timer : {};
      for (const switchTime of listOf(storedTimer.switchTimes)) switchTime.active = switchTimes[0].active;
    }
    if ('sceneSet' in written) stored.sceneSet = written.sceneSet;
    this._entries.set(key, { value: stored, message });
  }

  private _remove(stored: Entry, removals: Entry[], sceneSet: unknown): void {
    const indices = new Set(removals.map((entry) => valueText(entry.index)));
    if (isDemoObject(stored.timer) && Array.isArray(stored.timer.switchTimes)) {
      stored.timer.switchTimes = listOf(stored.timer.switchTimes).filter(
        (switchTime) => !indices.has(valueText(switchTime.index)),
      );
    }
    const storedScenes = isDemoObject(stored.sceneSet) ? stored.sceneSet : undefined;
    if (!isDemoObject(sceneSet) || !storedScenes || !Array.isArray(storedScenes.scenes)) return;
    const numbers = new Set(listOf(sceneSet.scenes).map((scene) => valueText(scene.number)));
    storedScenes.scenes = listOf(storedScenes.scenes).filter(
      (scene) => !numbers.has(valueText(scene.number)),
    );
  }
}
