import { ko } from '../../../core/knockout';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';

/** The developer toggle for push notifications. */
export class PushNotificationSetting {
  readonly checked: ko.Observable<boolean>;

  constructor(
    private readonly _nativeApi: Pick<
      UlmarNativeApi,
      'isPushNotificationEnabled' | 'pushNotificationEnabled'
    >,
  ) {
    this.checked = ko.observable(Boolean(_nativeApi.isPushNotificationEnabled()));
  }

  readonly toggle = (): void => {
    this.checked(!this.checked());
    this._nativeApi.pushNotificationEnabled(this.checked());
  };
}

/** The developer toggle that brings the app to the foreground on a call (not offered on iOS). */
export class ForegroundNotificationSetting {
  readonly checked: ko.Observable<boolean>;

  constructor(
    private readonly _nativeApi: Pick<
      UlmarNativeApi,
      'isForegroundNotificationOn' | 'changeForegroundNotification'
    >,
  ) {
    this.checked = ko.observable(Boolean(_nativeApi.isForegroundNotificationOn?.()));
  }

  readonly toggle = (): void => {
    this.checked(!this.checked());
    this._nativeApi.changeForegroundNotification?.(this.checked());
  };
}
