import { ko } from '../../core/knockout';
import { EventManager, type EventHandler } from '../../core/eventManager';
import { Log } from '../../core/log';

const EventTypes = { onUp: 1, onDown: 2 } as const;
export type ButtonEventType = (typeof EventTypes)[keyof typeof EventTypes];

/** The writer of a value action: in practice the smart-home value manager. */
export interface ValueConnection {
  setValue(dataPoint: unknown, value: unknown): void;
}

export interface ButtonOptions {
  /** Where a value action is written. */
  dataPoint?: unknown;
  /** The writer of a value action. */
  connection?: ValueConnection;
  /** First argument of a function action. */
  data?: unknown;
  /** Run the action on release. */
  onUp?: boolean;
  /** With `onUp`: run the action on press as well. */
  onDown?: boolean;
  /** A cancelled press still runs the release action. */
  upActionOnCancel?: boolean;
  enabled?: boolean;
}

/** A function action, told whether it runs for the press or the release; any other value is written. */
export type ButtonAction = ((data: unknown, eventType: ButtonEventType) => void) | unknown;

/**
 * The press model behind every tile and detail button. Templates bind `down`, `up` and `cancel` to the
 * press binding and draw `isUp`; these three are bound to the button, so they may be handed out alone.
 */
export class Button {
  static readonly EventTypes = EventTypes;
  readonly EventTypes = EventTypes;
  readonly isUp = ko.observable(true);
  readonly enable: ko.Observable<boolean>;
  private readonly _hub = new EventManager();
  private readonly _options: ButtonOptions;

  constructor(
    private readonly _action: ButtonAction,
    options: ButtonOptions = {},
  ) {
    this._options = options;
    this.enable = ko.observable(options.enabled ?? true);
  }

  readonly down = (): void => {
    if (!this.enable()) return;
    this.isUp(false);
    const { onUp, onDown } = this._options;
    if (!onUp || onDown) this._run(EventTypes.onDown);
    this._hub.fire(EventTypes.onDown);
  };

  readonly up = (): void => {
    if (!this.isUp() && this._options.onUp) this._run(EventTypes.onUp);
    this.isUp(true);
    this._hub.fire(EventTypes.onUp);
  };

  /** The press ended without a release. The button always comes up, so it can never stay pressed. */
  readonly cancel = (): void => {
    const { onUp, upActionOnCancel } = this._options;
    if (this.enable() && !this.isUp() && onUp && upActionOnCancel) this._run(EventTypes.onUp);
    this.isUp(true);
  };

  on(eventType: ButtonEventType, handler: EventHandler): void {
    this._hub.on(eventType, handler);
  }

  off(eventType: ButtonEventType, handler: EventHandler): void {
    this._hub.off(eventType, handler);
  }

  private _run(eventType: ButtonEventType): void {
    const action = this._action;
    if (typeof action === 'function') {
      action(this._options.data, eventType);
      return;
    }
    const { connection, dataPoint } = this._options;
    if (!connection || dataPoint === undefined || dataPoint === null || dataPoint === '') {
      Log.error('A button value was not written: the button has no connection or no data point.');
      return;
    }
    connection.setValue(dataPoint, action);
  }
}
