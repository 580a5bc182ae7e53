import { deliver } from './guard';

export type EventHandler = (value?: unknown) => void;
export type EventType = string | number;

const Events = {
  comingBackToLife: 'comingBackToLife',
  goingToBackground: 'goingToBackground',
  configurationChanged: 'configurationChanged',
  requestReConnect: 'requestReConnect',
  timeUpdated: 'timeUpdated',
  deviceVersion: 'deviceVersion',
  showDateTimeChanged: 'showDateTimeChanged',
  connectionChanged: 'connectionChanged',
} as const;

/** A registry of named events; every instance is a registry of its own. */
export class EventManager {
  static readonly Events = Events;
  readonly Events = Events;
  private readonly _handlers = new Map<EventType, EventHandler[]>();

  on(type: EventType, handler: EventHandler): void {
    const list = this._handlers.get(type);
    if (list) list.push(handler);
    else this._handlers.set(type, [handler]);
  }

  off(type: EventType, handler: EventHandler): void {
    const list = this._handlers.get(type);
    if (!list) return;
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  }

  fire(type: EventType, value?: unknown): void {
    // A copy, so handlers that add or remove handlers don't disturb this delivery; a handler that throws
    // is logged and keeps the others from missing the event.
    for (const handler of [...(this._handlers.get(type) ?? [])]) deliver(() => handler(value));
  }
}
