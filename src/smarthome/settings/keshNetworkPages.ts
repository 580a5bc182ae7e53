import { ko } from '../../core/knockout';
import { TitleOnlyPage } from './titleOnlyPage';

/** The wall display's network pages, which the welcome wizard opens on a wall display acting as a client. */
export const KeshNetworkTemplates = {
  configuration: 'omvi-network-configuration-settings-submenu-template',
  type: 'omvi-network-type-settings-submenu-template',
  wifi: 'omvi-wifi-configuration-settings-submenu-inner-template',
} as const;

export class NetworkConfigurationPage extends TitleOnlyPage {
  constructor() {
    super('menuConfigConfiguringNetwork');
  }
}

export class NetworkTypePage extends TitleOnlyPage {
  constructor() {
    super('menuConfigNetworkType');
  }
}

/** What the Wi-Fi page follows of the wall display's device configuration. */
export interface WifiSource {
  on(key: string, callback: (value: unknown) => void): void;
  events: { onWifiChanged: string };
}

/** The WLAN page: shown only while the wall display's Wi-Fi is on. */
export class WifiConfigurationPage extends TitleOnlyPage {
  readonly wifiActive = ko.observable(false);

  constructor() {
    super('menuConfigWLANConfig');
  }

  /** Called when the page opens. */
  readonly init = (): boolean => true;

  /** Follows the Wi-Fi state of the wall display's device configuration. */
  follow(source: WifiSource): void {
    source.on(source.events.onWifiChanged, (isOn) => this.wifiActive(isOn === true));
  }
}

/** The wall display's network settings: the three pages the wizard leads to. */
export class KeshSystemSettings {
  readonly networkConfiguration = new NetworkConfigurationPage();
  readonly networkType = new NetworkTypePage();
  readonly wifiConfiguration = new WifiConfigurationPage();
}
