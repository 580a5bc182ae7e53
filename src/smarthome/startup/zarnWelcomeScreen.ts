import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import { LicenseViewModel } from '../../shell/settings/about/licenseViewModel';
import { RemoteAccessConfig } from '../../shell/settings/remoteAccess/remoteAccessConfig';
import { WelcomeScreen, type InfoTextPair, type VersionProvider } from '../../shell/startup/welcomeScreen';
import {
  KeshNetworkTemplates,
  NetworkConfigurationPage,
  NetworkTypePage,
  WifiConfigurationPage,
  type KeshSystemSettings,
} from '../settings/keshNetworkPages';
import { ServerSettings, ServerSettingsTemplates } from '../settings/serverSettings';

/** The body of the smart-home welcome wizard. */
export const ZarnWelcomeSubTemplate = 'omvi-zarn-welcome-screen-sub-template';

/** What the wizard takes of the "System" settings. */
export interface WelcomeSystemSettings {
  server: { getOrCreateActiveConnection(): ServerSettings; onOpen(): unknown };
  keshSystemSettings: KeshSystemSettings;
  startDemoMode(): void;
}

/** One row of the wall display's network pages. */
export interface NetworkRow {
  labelKey: string;
  template: string;
  model: unknown;
  isVisible: () => boolean;
  onOpen?: () => unknown;
}

function networkRows(kesh: KeshSystemSettings): NetworkRow[] {
  const always = () => true;
  return [
    {
      labelKey: 'menuConfigConfiguringNetwork',
      template: KeshNetworkTemplates.configuration,
      model: kesh.networkConfiguration,
      isVisible: always,
    },
    {
      labelKey: 'menuConfigNetworkType',
      template: KeshNetworkTemplates.type,
      model: kesh.networkType,
      isVisible: always,
    },
    {
      labelKey: 'menuConfigWLANConfig',
      template: KeshNetworkTemplates.wifi,
      model: kesh.wifiConfiguration,
      // Only while the wall display's Wi-Fi is on.
      isVisible: kesh.wifiConfiguration.wifiActive,
      onOpen: kesh.wifiConfiguration.init,
    },
  ];
}

/** What closes the wizard: the end of a tile build. */
export interface WelcomeLifecycle {
  event(name: 'loadingConfigurationFinished', callback: () => void): void;
}

/**
 * The smart-home client's first-start wizard: the connection to the server, on a wall display acting as a
 * client also its network settings, demonstration mode, and the licence and the app version. The help
 * text above the rows follows the page that is open.
 */
export class ZarnWelcomeScreen extends WelcomeScreen {
  readonly server: WelcomeSystemSettings['server'];
  readonly keshSystemSettings: KeshSystemSettings | undefined;
  readonly serverTemplate = ServerSettingsTemplates.welcome;
  /** The wall display's network pages, on a wall display acting as a client only. */
  readonly networkRows: NetworkRow[];
  /** The page of the connection record, asked for at every press. */
  readonly connectionPage = (): ServerSettings => this.server.getOrCreateActiveConnection();

  constructor(
    private readonly _system: WelcomeSystemSettings,
    licenseModel: LicenseViewModel,
    versionProvider: VersionProvider,
    texts: TextTable,
    isZarnClient: boolean,
  ) {
    super(licenseModel, versionProvider);
    this.server = _system.server;
    this.keshSystemSettings = isZarnClient ? _system.keshSystemSettings : undefined;
    this.networkRows = this.keshSystemSettings ? networkRows(this.keshSystemSettings) : [];
    this.headerText = 'Omvi Smart Home';
    this.subTemplate = ZarnWelcomeSubTemplate;
    this.subModel = this;
    this.brandRowText = lookUp(texts, 'welcomeWizardBrandRowTextZarn');
    const pairs: InfoTextPair[] = [
      [ZarnWelcomeScreen, lookUp(texts, 'welcomeTextZarn')],
      [ServerSettings, lookUp(texts, 'welcomeTextZarnConnectionSettings')],
      [RemoteAccessConfig, lookUp(texts, 'welcomeTextZarnDrellSettings')],
      [LicenseViewModel, lookUp(texts, 'welcomeTextZarnLicence')],
    ];
    if (isZarnClient) {
      pairs.push(
        [NetworkConfigurationPage, lookUp(texts, 'welcomeTextZarnConfiguringNetwork')],
        [NetworkTypePage, lookUp(texts, 'welcomeTextZarnNetworkType')],
        [WifiConfigurationPage, lookUp(texts, 'welcomeTextZarnWLANConfig')],
      );
    }
    this.setInfoTextForViewModel(pairs);
  }

  readonly startDemoMode = (): void => this._system.startDemoMode();
}

/** Closes the wizard at the end of every tile build, binds it to the wizard region and shows it. */
export function showZarnWelcomeScreen(wizard: ZarnWelcomeScreen, lifecycle: WelcomeLifecycle): void {
  lifecycle.event('loadingConfigurationFinished', () => wizard.close());
  wizard.bindTo();
  wizard.show();
}
