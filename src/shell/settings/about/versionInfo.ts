import { ko } from '../../../core/knockout';
import { EventManager } from '../../../core/eventManager';
import { builtInFile } from '../../../core/builtInData';
import { Globals, NO_VERSION } from '../../../core/globals';
import type { TextTable } from '../../../core/languageManager';
import type { RowDescriptor } from '../settingsDescriptors';
import { KeshAppUpdate, type KeshValueManager, type KeshValueRegistry } from './keshAppUpdate';

/** The version row templates; each shows its label and one version text of the `VersionInfo`. */
export const VersionTemplates = {
  /** The app version from the built-in version file. */
  app: 'omvi-settings-version1-template',
  /** The connected device (the wall display itself when it is not a client). */
  server: 'omvi-settings-version2-template',
  /** The local wall display. */
  local: 'omvi-settings-version3-template',
  /** The native shell's version. */
  native: 'omvi-settings-version-native-template',
} as const;

export type VersionRowKind = keyof typeof VersionTemplates;

/** A source of device configurations: the device-server message layer. */
export interface DeviceConfigurationSource {
  registerDeviceConfigurationHandler(handler: (configuration: unknown) => void): void;
}

interface IpcPart {
  CurrentFirmwareVersion?: unknown;
  CurrentApplicationVersion?: unknown;
  CurrentSystemVersion?: unknown;
}

const threeNumbers = /^\d+\.\d+\.\d+/;

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The version text of a device configuration: the first present of firmware, application and system
 * version, cut to three dot-separated numbers; undefined when the configuration has no `ipc` part.
 */
export function deviceVersionText(configuration: unknown): string | undefined {
  const ipc = (configuration as { ipc?: unknown } | null | undefined)?.ipc;
  if (ipc === null || typeof ipc !== 'object') return undefined;
  const { CurrentFirmwareVersion, CurrentApplicationVersion, CurrentSystemVersion } = ipc as IpcPart;
  const found = [CurrentFirmwareVersion, CurrentApplicationVersion, CurrentSystemVersion].find(present);
  if (found === undefined) return NO_VERSION;
  const text = String(found);
  return threeNumbers.exec(text)?.[0] ?? text;
}

function builtInVersion(): string {
  const file = builtInFile('version.json');
  const version = (file as { version?: unknown } | null | undefined)?.version;
  return present(version) ? String(version) : 'unknown';
}

/** The version rows: the app, the native shell, the connected device and, on a wall display, its own. */
export class VersionInfo {
  readonly serverVersion = ko.observable(NO_VERSION);
  readonly localVersion = ko.observable(NO_VERSION);
  /** The wall display's app-update page, once `initForKesh` has built it. */
  keshAppUpdate: KeshAppUpdate | undefined;

  private _version: string | undefined;

  constructor(private readonly _eventManager?: EventManager) {}

  readonly getVersion = (): string => (this._version ??= builtInVersion());

  readonly getNativeVersion = (): string => Globals.getVersionFromAppUrl();

  /** The label key of the connected device's row: a stand-alone wall display shows its own version. */
  readonly serverVersionLabelKey = (): string =>
    Globals.isOnKesh() && !Globals.isZarnClient() ? 'menuKeshConfigVersion' : 'menuZarnConfigVersion';

  init(source: DeviceConfigurationSource): void {
    source.registerDeviceConfigurationHandler((configuration) =>
      this._take(this.serverVersion, configuration),
    );
  }

  initLocal(source: DeviceConfigurationSource): void {
    source.registerDeviceConfigurationHandler((configuration) =>
      this._take(this.localVersion, configuration),
    );
  }

  /** Builds the wall display's app-update page over the device's data points. */
  initForKesh(valueManager: KeshValueManager, registry: KeshValueRegistry, texts: TextTable): KeshAppUpdate {
    this.keshAppUpdate = new KeshAppUpdate(valueManager, registry, texts, this.createSettingsData('app'));
    return this.keshAppUpdate;
  }

  /** An information row that opens nothing. */
  createSettingsData(kind: VersionRowKind): RowDescriptor {
    return { template: VersionTemplates[kind], model: this };
  }

  private _take(target: ko.Observable<string>, configuration: unknown): void {
    const text = deviceVersionText(configuration);
    if (text === undefined) return;
    target(text);
    this._eventManager?.fire(EventManager.Events.deviceVersion, text);
  }
}
