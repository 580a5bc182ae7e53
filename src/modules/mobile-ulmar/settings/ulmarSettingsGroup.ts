/*
 * Assembles the settings menu of the door module from shared pages and the module's own rows. One
 * call to registerDoorSettings takes everything it needs in a setup object, builds the groups
 * through small row functions and adds them to the settings controller. Labels are resolved and
 * the models behind the rows are made during that call, while the melody and camera lists are
 * produced later, when their page asks for its groups. The license and version objects shown in
 * the information group are also handed back to the caller.
 */
import { Globals } from '../../../core/globals';
import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import type { DynSettingsController } from '../../../shell/settings/mainSettingsController';
import type { RemoteAccessConfig } from '../../../shell/settings/remoteAccess/remoteAccessConfig';
import type { GroupDescriptor, RowDescriptor } from '../../../shell/settings/settingsDescriptors';
import { SettingsMaker } from '../../../shell/settings/settingsMaker';
import type { SettingsPinStore } from '../../../shell/settings/pin/settingsPinStore';
import {
  createPinLock,
  registerPinSettings,
  remoteAccessRow,
} from '../../../shell/settings/sharedSettingsPages';
import {
  developerSettingsGroup,
  informationSettingsGroup,
} from '../../../shell/settings/sharedSettingsGroups';
import { DeveloperActions } from '../../../shell/settings/developer/developerActions';
import { LicenseViewModel } from '../../../shell/settings/about/licenseViewModel';
import { LicenseDataGeneric, LicenseFiles } from '../../../shell/settings/about/licenseData';
import { VersionInfo } from '../../../shell/settings/about/versionInfo';
import type { SettingsGate } from '../../../shell/navigation/navigationController';
import { CallForwardSettings } from './callForwardSettings';
import { CallForwardSettingsBridge, type ForwardingLink } from './callForwardSettingsBridge';
import { CallVolume } from '../call/callVolume';
import { doorOpenerCodesRow } from './doorOpenerCodePages';
import type { ModuleIconHost } from '../link/moduleStatusIcon';
import { ForegroundNotificationSetting, PushNotificationSetting } from './notificationSettings';
import type { UlmarCameras } from '../cameras/ulmarCameras';
import type { UlmarDoorPinStore } from './ulmarDoorPinStore';
import { MissedCallTemplates } from '../missedCalls/ulmarMissedCalls';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';
import { UlmarRingTones } from './ulmarRingTones';
import { ULMAR_LOCAL_IP_KEY } from '../link/ulmarSettings';
import { ConnectionDataTemplate } from './ulmarSettingsTemplates';

export const ForwardingPageTemplate = 'ulmar-forwarding-settings-template';
export const CallVolumeTemplate = 'omvi-developer-incall-volume-template';

export interface DoorSettingsSetup {
  settings: DynSettingsController;
  texts: TextTable;
  /** Loaded already, so that the PIN gate answers from memory. */
  pinStore: SettingsPinStore;
  remoteAccess: RemoteAccessConfig;
  cameras: Pick<UlmarCameras, 'cameras' | 'requestCamera'>;
  closeSettings: () => void;
  statusBar: ModuleIconHost;
  link: ForwardingLink;
  navigation: { setPinSecurity(gate: SettingsGate): void };
  codeStore: Pick<UlmarDoorPinStore, 'getDoorButtons'>;
  /** The missed-call list, opened by the group's first row. */
  missedCalls: object;
  nativeApi: UlmarNativeApi;
}

/** What the welcome wizard shows of the information group. */
export interface DoorInformation {
  license: LicenseViewModel;
  version: VersionInfo;
}

/** The melody list, built when the page opens: the shell is asked for its choice every time. */
function ringTonesRow(texts: TextTable, ringTones: UlmarRingTones): RowDescriptor {
  // The label is looked up now, whereas menuTitle carries the text key itself.
  return {
    label: lookUp(texts, 'ulmarRingTonesLabel'),
    onOpen: {
      menuTitle: 'ulmarRingTonesLabel',
      // Nothing is left to apply on confirmation: the selection's own subscription sends a melody
      // to the shell as soon as it changes.
      ok: () => undefined,
      groups: () => {
        // The shell answers through a callback, so the page may first show the previous selection.
        // It is bound to the observable and follows once the answer is in.
        ringTones.init();
        return [
          { data: [{ radio: { selectedItem: ringTones.selectedRingTone, items: ringTones.ringTones } }] },
        ];
      },
    },
  };
}

/** One row per named camera of the current configuration; a press switches to it and closes the pane. */
function cameraSelectionRow(texts: TextTable, setup: DoorSettingsSetup): RowDescriptor {
  return {
    label: lookUp(texts, 'ulmarSettingsSelectCameraLabel'),
    onOpen: {
      menuTitle: 'ulmarSettingsSelectCameraLabel',
      // A press on a row does all the work, so confirming the page has nothing to add.
      ok: () => undefined,
      // The camera list is read inside this function, so cameras that arrive after registration
      // are still offered. A camera whose text is empty gets no row, as there would be nothing to
      // show on it.
      groups: () => [
        {
          data: setup.cameras
            .cameras()
            .filter((camera) => camera.Text() !== '')
            .map((camera) => ({
              label: camera.Text(),
              // The camera is asked for by its id, not by its row position, which can differ from
              // its place in the list because unnamed cameras are filtered out.
              execute: () => {
                setup.cameras.requestCamera(camera.id);
                setup.closeSettings();
              },
            })),
        },
      ],
    },
  };
}

function moduleGroup(setup: DoorSettingsSetup): GroupDescriptor {
  const { texts } = setup;
  // The bridge is set up while the group is built, not when the page opens, and the value init()
  // returns becomes the model of the forwarding page. Each call of this function makes a new
  // bridge, so it is meant to run once per settings controller.
  const forwarding = new CallForwardSettingsBridge(CallForwardSettings, setup.link, setup.statusBar).init();
  return {
    groupLabel: lookUp(texts, 'moduleName'),
    data: [
      {
        label: lookUp(texts, 'ulmarMissedCallsMenuLabel'),
        onOpen: { model: setup.missedCalls, openViewTemplate: MissedCallTemplates.list },
      },
      {
        label: lookUp(texts, 'menuConfigCallForward'),
        onOpen: { model: forwarding, openViewTemplate: ForwardingPageTemplate },
      },
      remoteAccessRow(setup.remoteAccess, lookUp(texts, 'connectionInfoLabel'), ConnectionDataTemplate),
      doorOpenerCodesRow(setup.codeStore, texts),
      ringTonesRow(texts, new UlmarRingTones(setup.nativeApi)),
      cameraSelectionRow(texts, setup),
    ],
  };
}

/** The door module's own developer rows, after the shared ones; the notification switches are not on iOS. */
function doorDeveloperRows(nativeApi: UlmarNativeApi, texts: TextTable): RowDescriptor[] {
  // The gain row comes first on every platform. With the two switches added below the result has
  // three rows, on iOS just this one.
  const rows: RowDescriptor[] = [
    {
      label: 'Microphone gain',
      onOpen: { model: new CallVolume(nativeApi), openViewTemplate: CallVolumeTemplate },
    },
  ];
  // Asked once, at registration. On iOS the two notification settings are not even constructed.
  if (!Globals.isOnApple()) {
    rows.push(
      { label: lookUp(texts, 'enablePushNotificationLabel'), toggle: new PushNotificationSetting(nativeApi) },
      {
        label: lookUp(texts, 'ulmarForegroundNotification'),
        toggle: new ForegroundNotificationSetting(nativeApi),
      },
    );
  }
  return rows;
}

/**
 * Fills the settings menu for the door module, in order: the PIN row in the system menu, the module's
 * group, the developer group in debug apps, and the information group.
 */
export function registerDoorSettings(setup: DoorSettingsSetup): DoorInformation {
  const { settings, texts } = setup;
  const actions = new DeveloperActions();
  const maker = new SettingsMaker();
  // The PIN settings come out of the lock created here, so the lock has to exist before its page
  // can be registered.
  const { pinSettings } = createPinLock({
    store: setup.pinStore,
    texts,
    navigation: setup.navigation,
    settings,
  });
  registerPinSettings(settings, pinSettings);

  maker.addGroupToSubSetting(settings, { groups: [moduleGroup(setup)] }, 1);

  // The shared builder may return nothing, in which case no developer group is added; the door
  // rows are built beforehand either way.
  const developer = developerSettingsGroup({
    texts,
    actions,
    localIpKey: ULMAR_LOCAL_IP_KEY,
    rows: doorDeveloperRows(setup.nativeApi, texts),
  });
  if (developer) maker.addGroupToSubSetting(settings, { groups: [developer] }, 4);

  const license = new LicenseViewModel(
    true,
    new LicenseDataGeneric(LicenseFiles.text, LicenseFiles.software),
  );
  const version = new VersionInfo();
  maker.addGroupToSubSetting(
    settings,
    { groups: [informationSettingsGroup({ texts, license, version, versionRows: ['native'] })] },
    5,
  );
  // The same two objects already given to the information group, so the wizard and the settings
  // page share their state.
  return { license, version };
}
