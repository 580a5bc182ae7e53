/*
 * Assembles the administrators' part of the settings pane and decides when it is shown. The
 * constructor builds the managers for functions, users and sorting over one set of services, then
 * subscribes to the event that reports the user's rights and the server version. That event drives
 * a single visibility observable, which `addToSettings` hands to the group together with the
 * managers' rows. The configuration is passed around as a getter, so it is read when a manager
 * asks for it.
 */
import type { EventManager } from '../../core/eventManager';
import { ko } from '../../core/knockout';
import { Globals, type Version } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import type { QuestionPopup, RepeatableNavigation } from '../../shell/navigation/navigationHelper';
import type { GroupHolder, SettingsMaker } from '../../shell/settings/settingsMaker';
import type { RawConfiguration } from '../configuration/configurationLoader';
import { HespEvents, type AdminAndVersion } from '../connection/hespEvents';
import type { MessageListener } from '../connection/messageListener';
import { ScenesManager } from '../connection/scenesManager';
import type { ValueManager } from '../connection/valueManager';
import { textOf } from './editRow';
import { ManageChannels } from './manageChannels';
import { ManageUsers } from './manageUsers';
import { ManageUsersPages } from './manageUsersPages';
import { ProjectSort } from './projectSort';
import { ProjectSortModel } from './projectSortModel';
import './adminTemplates';

/** The oldest device-server version whose administrators get the group. */
export const MINIMUM_ADMIN_VERSION = '2.4.29';
/** The level of the group among the settings pane's groups. */
export const ADMIN_GROUP_LEVEL = 2;

/**
 * Text keys, used in two ways: the group label, sort label and `losingConfig` are looked up
 * through `textOf` here, while `sortInfo` and `sortTitle` are handed on as keys.
 */
export const AdminTexts = {
  groupLabel: 'menuConfigAdminFunctions',
  sortLabel: 'menuSettingsSortProjectLabel',
  sortInfo: 'menuSettingsFunctionsSortText',
  sortTitle: 'menuSettingsFunctionsSortLabel',
  losingConfig: 'losingConfig',
} as const;

/**
 * What the group needs from outside. The `Pick` types keep the demands to the methods named, so a
 * plain object with those methods is enough.
 */
export interface SettingsAdminServices {
  messageListener: Pick<MessageListener, 'request' | 'setConfigValue'>;
  navigation: RepeatableNavigation & { goBack(extraSteps?: number): void };
  i18n: TextTable;
  eventManager: Pick<EventManager, 'on'>;
  popUp: QuestionPopup;
  settingsMaker: Pick<SettingsMaker, 'addGroupToSubSetting'>;
  getRawConfiguration: () => RawConfiguration | undefined;
  valueManager: Pick<ValueManager, 'sendCommand'>;
}

/**
 * The settings group of device-server administrators: rooms, functions, sort, trades and users. It is
 * shown while the user is an administrator of a server of version 2.4.29 or later.
 */
export class SettingsAdmin {
  /**
   * Parsed once, since each resolved event compares the reported version with it.
   */
  readonly minimumVersion: Version = Globals.getVersionFromString(MINIMUM_ADMIN_VERSION);
  readonly scenesManager: ScenesManager;
  readonly manageChannels: ManageChannels;
  readonly users: ManageUsers;
  readonly userPages: ManageUsersPages;
  readonly projectSort: ProjectSort;
  /**
   * Starts hidden, so nothing shows before rights and version are known. The group holds this same
   * observable, so later events change its visibility without adding the group again.
   */
  readonly isVisible = ko.observable(false);

  constructor(private readonly _services: SettingsAdminServices) {
    const { messageListener, navigation, i18n, eventManager, popUp, getRawConfiguration, valueManager } =
      _services;
    // Created before `manageChannels`, which receives this instance.
    this.scenesManager = new ScenesManager(messageListener);
    this.manageChannels = new ManageChannels(
      getRawConfiguration,
      i18n,
      navigation,
      this.scenesManager,
      eventManager,
      popUp,
    );
    this.users = new ManageUsers(messageListener, eventManager);
    // The pages work on the `users` object made just above, so both share one state.
    this.userPages = new ManageUsersPages(this.users, navigation, popUp, i18n, getRawConfiguration);
    // The sort model is made through a factory because its callbacks `deactivate`, `ok` and
    // `cancel` come from `ProjectSort` itself. The third argument calls its receiver with the
    // configuration current at that moment.
    this.projectSort = new ProjectSort(
      (deactivate, ok, cancel) => new ProjectSortModel(navigation, deactivate, ok, cancel, valueManager),
      navigation,
      (use) => use(getRawConfiguration()),
      popUp,
      {
        label: textOf(i18n, AdminTexts.sortLabel),
        firstPageInfo: AdminTexts.sortInfo,
        menuTitle: AdminTexts.sortTitle,
        subTitle: '',
        losingConfig: textOf(i18n, AdminTexts.losingConfig),
      },
    );
    // An empty payload is treated as an object without fields. Both conditions are compared with
    // `true`, so a missing right or a missing version gives `false`, and an event such as `{
    // isAdmin: true }` hides a group that was visible.
    eventManager.on(HespEvents.AdminAndVersionResolvedEvent, (value) => {
      const { isAdmin, hespVersion } = (value ?? {}) as Partial<AdminAndVersion>;
      this.isVisible(isAdmin === true && hespVersion?.isBiggerOrEquals(this.minimumVersion) === true);
    });
  }

  /**
   * Adds one group whose rows appear in the order of `data`. The group label is looked up during
   * this call, so the texts must be available by then.
   */
  addToSettings(settingsController: GroupHolder): void {
    this._services.settingsMaker.addGroupToSubSetting(
      settingsController,
      {
        groups: [
          {
            groupLabel: textOf(this._services.i18n, AdminTexts.groupLabel),
            isVisible: this.isVisible,
            data: [
              this.manageChannels.getRoomSettingsData(),
              this.manageChannels.getChannelSettingsData(),
              this.projectSort.getData(),
              this.manageChannels.getTradesSettingsData(),
              this.userPages.getData(),
            ],
          },
        ],
      },
      ADMIN_GROUP_LEVEL,
    );
  }
}
