import { Globals } from '../../core/globals';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import { DeveloperActions } from './developer/developerActions';
import { DeveloperUseDevDrell } from './developer/developerUseDevDrell';
import type { LicenseViewModel } from './about/licenseViewModel';
import { LocalIpAddress } from './developer/localIpAddress';
import type { GroupDescriptor, RowDescriptor } from './settingsDescriptors';
import type { VersionInfo, VersionRowKind } from './about/versionInfo';

export interface DeveloperGroupOptions {
  /** The text table with the group's header and the switch's label. */
  texts: TextTable;
  actions?: DeveloperActions;
  /** The local-storage key of the gateway's local address; without one the group has no local-IP page. */
  localIpKey?: string;
  /** The module's own developer rows, after the shared ones. */
  rows?: RowDescriptor[];
}

/**
 * The developer group: the development-relay switch and, for a module that gives its key, the local-IP
 * page. Only debug builds offer it (undefined otherwise), and only they honour what it stores.
 */
export function developerSettingsGroup(options: DeveloperGroupOptions): GroupDescriptor | undefined {
  if (!Globals.isDebugApp()) return undefined;
  const actions = options.actions ?? new DeveloperActions();
  const data: RowDescriptor[] = [
    new DeveloperUseDevDrell(actions).createSettingsData(
      lookUp(options.texts, 'developerOptionsUseDevDrellRowLabel'),
    ),
  ];
  if (options.localIpKey) data.push(new LocalIpAddress(actions, options.localIpKey).createSettingsData());
  data.push(...(options.rows ?? []));
  return { groupLabel: lookUp(options.texts, 'developerOptionsHeader'), data };
}

export interface InformationGroupOptions {
  texts: TextTable;
  license: LicenseViewModel;
  version: VersionInfo;
  /** The version rows after the licence row, in order. */
  versionRows: VersionRowKind[];
  /** Further rows of the module, after the version rows (the server clock, say). */
  rows?: RowDescriptor[];
}

/** The information group: the licence agreement, then the version rows. */
export function informationSettingsGroup(options: InformationGroupOptions): GroupDescriptor {
  return {
    groupLabel: lookUp(options.texts, 'menuConfigInformation'),
    data: [
      options.license.createSettingsData(lookUp(options.texts, 'menuConfigLicenseAgreement')),
      ...options.versionRows.map((kind) => options.version.createSettingsData(kind)),
      ...(options.rows ?? []),
    ],
  };
}
