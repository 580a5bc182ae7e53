/*
 * Receives calls about foreground, network, configuration, Bluetooth and keyboard and passes them
 * on to subscribers by event name. Going to the background or coming back informs the navigation
 * first, then the subscribers, then the hub. The background flag set on that path, together with a
 * switch, decides whether a lost network is also registered as a connection error.
 */
import { deliver } from './guard';
import type { EventManager } from './eventManager';

/**
 * Each key equals its value, and `as const` keeps the values as literal types, from which the
 * event type is derived.
 */
const EventTypes = {
  comingBackToLife: 'comingBackToLife',
  goingToBackground: 'goingToBackground',
  networkNotify: 'networkNotify',
  loadingConfigurationStarted: 'loadingConfigurationStarted',
  loadingConfigurationFinished: 'loadingConfigurationFinished',
  bluetoothNotify: 'bluetoothNotify',
  bluetoothNotifyPermission: 'bluetoothNotifyPermission',
  keyboardIsShown: 'keyboardIsShown',
  keyboardIsHidden: 'keyboardIsHidden',
} as const;

export type LifecycleEventType = (typeof EventTypes)[keyof typeof EventTypes];

/** What the life cycle needs of the error collector. */
export interface ConnectionErrorSink {
  registerConnectionError(): void;
}

/** What the life cycle tells the navigation. */
export interface LifecycleNavigation {
  comingBackToLife(): void;
  goingToBackground(): void;
}

/** Turns the native shell's notices into events that modules subscribe to. */
export class AppLifecycle {
  static readonly eventTypes = EventTypes;
  readonly EventTypes = EventTypes;
  /**
   * One list for all names, in the order of subscribing. Entries stay for the life of the
   * instance, and subscribing the same callback twice makes it run twice.
   */
  private readonly _subscriptions: { name: string; callback: (value?: unknown) => void }[] = [];
  /**
   * Starts as false, so a network loss reported before the first background notice counts as
   * foreground.
   */
  private _inBackground = false;
  private _registerErrors = true;

  constructor(
    private readonly _errorManager: ConnectionErrorSink,
    private readonly _navigation: LifecycleNavigation,
    private readonly _hub: EventManager,
  ) {}

  /**
   * The name is not checked, and past events are not repeated: whoever subscribes late hears the
   * next one.
   */
  event(name: LifecycleEventType | string, callback: (value?: unknown) => void): void {
    this._subscriptions.push({ name, callback });
  }

  /**
   * The flag changes before anyone is told, so a network notice sent from within a callback is
   * already judged as foreground.
   */
  comingBackToLife(): void {
    this._inBackground = false;
    deliver(() => this._navigation.comingBackToLife());
    this._raise(EventTypes.comingBackToLife);
    this._hub.fire(this._hub.Events.comingBackToLife);
  }

  goingToBackground(): void {
    this._inBackground = true;
    deliver(() => this._navigation.goingToBackground());
    this._raise(EventTypes.goingToBackground);
    this._hub.fire(this._hub.Events.goingToBackground);
  }

  /**
   * State 0 means no network. The error is registered before the subscribers hear the state, and
   * they hear it whatever the flags say.
   */
  networkNotify(state: number): void {
    if (this._registerErrors && !this._inBackground && state === 0) {
      deliver(() => this._errorManager.registerConnectionError());
    }
    this._raise(EventTypes.networkNotify, state);
  }

  /**
   * Switches the error registration alone; `networkNotify` events go on.
   */
  networkNotifyErrorRegistration(flag: boolean): void {
    this._registerErrors = flag;
  }

  loadingConfigurationStarted(): void {
    this._raise(EventTypes.loadingConfigurationStarted);
  }

  /**
   * Subscribers finish first, so hub listeners of `configurationChanged` run after their work is
   * done.
   */
  loadingConfigurationFinished(): void {
    this._raise(EventTypes.loadingConfigurationFinished);
    this._hub.fire(this._hub.Events.configurationChanged);
  }

  bluetoothNotify(state: unknown): void {
    this._raise(EventTypes.bluetoothNotify, state);
  }

  permissionNotify(state: unknown): void {
    this._raise(EventTypes.bluetoothNotifyPermission, state);
  }

  keyboardIsShown(height: unknown): void {
    this._raise(EventTypes.keyboardIsShown, height);
  }

  keyboardIsHidden(): void {
    this._raise(EventTypes.keyboardIsHidden);
  }

  /**
   * `filter` makes a new list, so a callback that subscribes during delivery is first called at
   * the next event.
   */
  private _raise(name: string, value?: unknown): void {
    // One failing subscriber must not keep the others (reconnect, reload) from hearing the event,
    // nor throw back into the native shell's call.
    for (const subscription of this._subscriptions.filter((entry) => entry.name === name)) {
      // Only `undefined` counts as no value; 0, as in a lost network, is passed on.
      deliver(() => (value === undefined ? subscription.callback() : subscription.callback(value)));
    }
  }
}
