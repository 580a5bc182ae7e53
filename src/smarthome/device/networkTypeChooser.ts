import { ko } from '../../core/knockout';
import { lookUp } from '../../core/i18n';
import { publish } from '../../core/namespaces';
import type { TextTable } from '../../core/languageManager';
import type { DeviceConfigurationInterface } from './deviceConfigurationInterface';

export const NetworkTypes = { lan: 'LAN', wlan: 'WLAN' } as const;
export type NetworkType = (typeof NetworkTypes)[keyof typeof NetworkTypes];

export interface NetworkChoice {
  label: string;
  value: NetworkType;
}

/** The wall-display module's question dialog. */
export interface ConfirmationService {
  OpenConfirmation(message: string, onOk: () => void, onCancel: () => void): void;
  CloseConfirmation(): void;
}

export type NetworkDevice = Pick<DeviceConfigurationInterface, 'on' | 'events' | 'network' | 'rebootDevice'>;

/**
 * The LAN/WLAN choice of the wall display. A change is written only after the user agreed to the
 * restart that applies it; choosing the network in use just lets the page close.
 */
export class NetworkTypeChooser {
  readonly networks: ko.ObservableArray<NetworkChoice>;
  readonly selected = ko.observable<NetworkType | undefined>(undefined);

  private _current: NetworkType | undefined;

  constructor(
    private readonly _device: NetworkDevice,
    readonly i18nTexts: TextTable,
    private readonly _confirmation: ConfirmationService,
  ) {
    this.networks = ko.observableArray<NetworkChoice>([
      { label: lookUp(i18nTexts, 'menuConfigNetworkTypeLANText'), value: NetworkTypes.lan },
      { label: lookUp(i18nTexts, 'menuConfigNetworkTypeWLANText'), value: NetworkTypes.wlan },
    ]);
  }

  readonly init = (): void => {
    this._device.on(this._device.events.onWifiChanged, this._onWifi);
  };

  /** True when the page may close; a change keeps it open while the question is asked. */
  readonly ok = (): boolean => {
    const chosen = this.selected();
    if (chosen === this._current) return true;
    this._confirmation.OpenConfirmation(
      lookUp(this.i18nTexts, 'menuConfigNetworkTypeConfirmMessage'),
      () => {
        this._device.network.wifi.isWifiOn(chosen === NetworkTypes.wlan);
        this._device.rebootDevice();
      },
      () => this._confirmation.CloseConfirmation(),
    );
    return false;
  };

  readonly cancel = (): void => {};

  private readonly _onWifi = (isOn: unknown): void => {
    this._current = isOn === true ? NetworkTypes.wlan : NetworkTypes.lan;
    this.selected(this._current);
  };
}

export function createNetworkTypeChooser(
  device: NetworkDevice,
  texts: TextTable,
  confirmation: ConfirmationService,
): NetworkTypeChooser {
  return new NetworkTypeChooser(device, texts, confirmation);
}

// The wall-display module that shows the choice lies outside the page and reaches it only here.
publish('NetworkTypeChooser', createNetworkTypeChooser);
