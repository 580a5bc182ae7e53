import { EventManager } from '../../core/eventManager';
import { Globals, type Version } from '../../core/globals';
import type { MessageListener } from './messageListener';

/** The payload of "admin-and-version-resolved". */
export interface AdminAndVersion {
  isAdmin: boolean;
  hespVersion: Version;
}

/**
 * Joins the administrator check and the device version into one event on the hub: fired each time
 * either arrives once both are known, changed or not.
 */
export class HespEvents {
  static readonly AdminAndVersionResolvedEvent = 'admin-and-version-resolved';

  private _isAdmin: boolean | undefined;
  private _version: Version | undefined;

  constructor(private readonly _eventManager: Pick<EventManager, 'on' | 'fire'>) {}

  init(messageListener: Pick<MessageListener, 'registerAdminStatusChanged'>): void {
    messageListener.registerAdminStatusChanged((isAdmin) => {
      this._isAdmin = isAdmin;
      this._fireWhenBothKnown();
    });
    this._eventManager.on(EventManager.Events.deviceVersion, (text) => {
      this._version = Globals.getVersionFromString(String(text));
      this._fireWhenBothKnown();
    });
  }

  private _fireWhenBothKnown(): void {
    if (this._isAdmin === undefined || this._version === undefined) return;
    const payload: AdminAndVersion = { isAdmin: this._isAdmin, hespVersion: this._version };
    this._eventManager.fire(HespEvents.AdminAndVersionResolvedEvent, payload);
  }
}
