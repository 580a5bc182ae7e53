import type { EventManager } from '../../core/eventManager';
import type { LogApi } from '../../core/log';

/** How long the server's time may stay unheard before a reconnect is asked for. */
export const TimeEventTimeoutMs = 180_000;

export const MonitorErrorText =
  'Requesting reconnect because we did not receive a time event within 3 minutes';

/**
 * Asks for a reconnect while the server's time stays unheard: the server clock announces every time value
 * it receives, so silence means a connection that is dead without having closed. Armed by the first time
 * value, so a server that never sent one is not reconnected to for ever.
 */
export class ConnectionMonitor {
  private _armed = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _eventManager: Pick<EventManager, 'on' | 'fire' | 'Events'>,
    private readonly _log: Pick<LogApi, 'error'>,
  ) {}

  start(): void {
    const { Events } = this._eventManager;
    this._eventManager.on(Events.timeUpdated, () => {
      this._armed = true;
      this._restart();
    });
    this._eventManager.on(Events.goingToBackground, () => this._cancel());
    this._eventManager.on(Events.comingBackToLife, () => {
      if (this._armed) this._restart();
    });
  }

  private _restart(): void {
    this._cancel();
    this._timer = setTimeout(() => this._expired(), TimeEventTimeoutMs);
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _expired(): void {
    // Restarted first: a reconnect that fails at once must not stop the repetition.
    this._restart();
    this._eventManager.fire(this._eventManager.Events.requestReConnect);
    this._log.error(MonitorErrorText);
  }
}
