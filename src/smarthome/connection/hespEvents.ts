import type { EventManager } from '../../core/eventManager';
import { Globals, type Version } from '../../core/globals';
import { deviceVersionText } from '../../shell/settings/about/versionInfo';
import type { MessageListener } from './messageListener';

/** The payload of "admin-and-version-resolved". */
export interface AdminAndVersion {
  isAdmin: boolean;
  hespVersion: Version;
}

/**
 * Joins the administrator check and the server's version into one event on the hub: fired each time
 * either arrives once both are known, changed or not.
 *
 * The version is read from the device configurations of the listener given to `init`, not from the hub's
 * `deviceVersion`: on the client wall display that event also carries the wall display's own version,
 * and the administration pages must follow the server's.
 */
export class HespEvents {
  static readonly AdminAndVersionResolvedEvent = 'admin-and-version-resolved';

  private _isAdmin: boolean | undefined;
  private _version: Version | undefined;

  constructor(private readonly _eventManager: Pick<EventManager, 'fire'>) {}

  init(
    messageListener: Pick<
      MessageListener,
      'registerAdminStatusChanged' | 'registerDeviceConfigurationHandler'
    >,
  ): void {
    messageListener.registerAdminStatusChanged((isAdmin) => {
      this._isAdmin = isAdmin;
      this._fireWhenBothKnown();
    });
    messageListener.registerDeviceConfigurationHandler((deviceConfig) => {
      const text = deviceVersionText(deviceConfig);
      if (text === undefined) return;
      this._version = Globals.getVersionFromString(text);
      this._fireWhenBothKnown();
    });
  }

  private _fireWhenBothKnown(): void {
    if (this._isAdmin === undefined || this._version === undefined) return;
    const payload: AdminAndVersion = { isAdmin: this._isAdmin, hespVersion: this._version };
    this._eventManager.fire(HespEvents.AdminAndVersionResolvedEvent, payload);
  }
}
