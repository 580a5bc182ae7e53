import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import { injectIntoMarkup, lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import type { GroupDescriptor, RowDescriptor } from '../settingsDescriptors';
import { SettingsMaker } from '../settingsMaker';
import { SettingsPageTemplates, type SettingsGroup } from '../settingsRow';

/** The wall display's data points of its app update. */
export const KeshAppDataPoints = {
  /** The versions that can be installed: a JSON text {versions: [...]}, newest first. */
  versions: 1124,
  /** The version available for an update; "" when there is none. */
  available: 1125,
  /** The command: one of `KeshAppCommands`. */
  command: 1126,
} as const;

export const KeshAppCommands = {
  factory: 0,
  previous: 1,
  update: 2,
} as const;

/** The row template of the available version (and of the previous one). */
export const UPDATE_APP_TEMPLATE = 'omvi-settings-update-app-template';

/** What the update reads and writes through the device server's value manager. */
export interface KeshValueManager {
  setValue(id: number, value: unknown): void;
  getValueById(id: number, callback: (value: unknown) => void): void;
  registerDeviceNameResolved(handler: (deviceName?: unknown, deviceType?: unknown) => void): void;
}

/** Where value changes are followed; the registration may survive a rebuild of the tiles. */
export interface KeshValueRegistry {
  onUpdatedValue(id: number, handler: (value: unknown) => void, options?: { doNotClear?: boolean }): void;
}

/** The model of an update row: the version it offers, and whether it can be pressed. */
export interface UpdateRowModel extends RowDescriptor {
  version: () => string;
  isEnabled: () => boolean;
  /** Shown in place of the version while the row cannot be pressed. */
  emptyText: string;
}

/** The versions of data point 1124; a text that is not the expected JSON lists none. */
export function availableVersions(value: unknown): string[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  const versions = (parsed as { versions?: unknown } | null | undefined)?.versions;
  return Array.isArray(versions) ? versions.map((version) => Globals.toString(version)) : [];
}

/**
 * The wall display's app-update page: update to the available version, or return to the previous or
 * the factory version. A page model in itself; `createSettingsData` gives the row that opens it.
 */
export class KeshAppUpdate {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly newAvailableVersion = ko.observable('');
  readonly previousVersion = ko.observable('');
  readonly isPossibleToChangeVersion = ko.observable(false);
  readonly isPossibleToDownGradeToPreviousVersion = ko.observable(false);
  readonly isPossibleToUpdateToNewVersion = ko.pureComputed(() => this.newAvailableVersion() !== '');
  readonly groups: ko.ObservableArray<SettingsGroup>;

  constructor(
    private readonly _values: KeshValueManager,
    registry: KeshValueRegistry,
    private readonly _texts: TextTable,
    /** The row of the installed app version, which the version model makes. */
    installedVersionRow: RowDescriptor,
  ) {
    const takeAvailable = (value: unknown) => this.newAvailableVersion(Globals.toString(value));
    // The available version is followed for the whole run, across rebuilds of the tiles.
    registry.onUpdatedValue(KeshAppDataPoints.available, takeAvailable, { doNotClear: true });
    _values.registerDeviceNameResolved(() =>
      _values.getValueById(KeshAppDataPoints.available, takeAvailable),
    );
    this.groups = new SettingsMaker().create({ groups: this._describe(installedVersionRow) }).groups;
  }

  readonly updateToNewerVersion = (): void => this._command(KeshAppCommands.update);
  readonly downGradeToPreviousVersion = (): void => this._command(KeshAppCommands.previous);
  readonly resetToFactoryVersion = (): void => this._command(KeshAppCommands.factory);

  /** Reads the installable versions each time the page opens. */
  readonly onOpen = (): boolean => {
    this._values.getValueById(KeshAppDataPoints.versions, (value) => {
      const versions = availableVersions(value);
      this.isPossibleToChangeVersion(versions.length > 1);
      this.isPossibleToDownGradeToPreviousVersion(versions.length > 2);
      this.previousVersion(versions[1] ?? '');
    });
    return true;
  };

  /** The row that opens the page. */
  createSettingsData(label: string): RowDescriptor {
    return { label, onOpen: { model: this, openViewTemplate: SettingsPageTemplates.main } };
  }

  private _command(command: number): void {
    this._values.setValue(KeshAppDataPoints.command, command);
  }

  private _text(key: string): string {
    return lookUp(this._texts, key);
  }

  private _describe(installedVersionRow: RowDescriptor): GroupDescriptor[] {
    const update: UpdateRowModel = {
      template: UPDATE_APP_TEMPLATE,
      execute: this.updateToNewerVersion,
      withQuestion: this._text('keshSettingsUpdateAppToLatestQuestion'),
      version: this.newAvailableVersion,
      isEnabled: this.isPossibleToUpdateToNewVersion,
      emptyText: this._text('keshSettingsAppNoNewVersionAvailableLabel'),
    };
    const previous: UpdateRowModel = {
      template: UPDATE_APP_TEMPLATE,
      label: this._text('keshSettingsAppLatestInstalledLabel'),
      isVisible: this.isPossibleToDownGradeToPreviousVersion,
      execute: this.downGradeToPreviousVersion,
      // The version comes from the device and the question is shown as markup: it goes in escaped.
      withQuestion: () =>
        injectIntoMarkup(this._text('keshSettingsResetAppToPreviousQuestion'), this.previousVersion()),
      version: this.previousVersion,
      isEnabled: () => this.previousVersion() !== '',
      emptyText: '',
    };
    const resetLabel = this._text('keshSettingsAppResetVersionLabel');
    return [
      {
        groupLabel: this._text('keshSettingsAppCurrentVersionLabel'),
        data: [installedVersionRow],
      },
      {
        groupLabel: this._text('keshSettingsAppAvailableVersionsLabel'),
        data: [
          update,
          {
            label: resetLabel,
            isVisible: this.isPossibleToChangeVersion,
            onOpen: {
              menuTitle: 'keshSettingsAppResetVersionLabel',
              groups: [
                {
                  groupLabel: resetLabel,
                  data: [
                    previous,
                    {
                      label: this._text('keshSettingsAppResetFactoryLabel'),
                      execute: this.resetToFactoryVersion,
                      withQuestion: this._text('keshSettingsResetAppToFactoryQuestion'),
                    },
                  ],
                },
              ],
            },
          },
        ],
      },
    ];
  }
}
