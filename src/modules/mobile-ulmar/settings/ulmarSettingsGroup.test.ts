// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import '../../../data/jsonData';
import { MainSettingsController } from '../../../shell/settings/mainSettingsController';
import type { RemoteAccessConfig } from '../../../shell/settings/remoteAccess/remoteAccessConfig';
import type { SettingsPinStore } from '../../../shell/settings/pin/settingsPinStore';
import type { UlmarCameraEntry } from '../cameras/ulmarCameraEntry';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';
import { registerDoorSettings, type DoorSettingsSetup } from './ulmarSettingsGroup';

// Each label is its own key, so that the rows read as their text keys.
const texts = new Proxy({} as Record<string, string>, {
  // The empty target is never consulted: reading any name gives that name back as its text.
  get: (_target, key) => String(key),
  // Own-property checks would find nothing on the empty target without this trap. The descriptor
  // has to be configurable, because a proxy may not report a fixed property that its target lacks
  // and would throw a TypeError.
  getOwnPropertyDescriptor: (_target, key) => ({ value: String(key), configurable: true, enumerable: true }),
});

function register(): MainSettingsController {
  const settings = new MainSettingsController({ setSettings: () => {} }, texts);
  const setup: DoorSettingsSetup = {
    settings,
    texts,
    pinStore: { get: () => '', save: vi.fn(), remove: vi.fn() } as unknown as SettingsPinStore,
    remoteAccess: {} as RemoteAccessConfig,
    cameras: { cameras: ko.observableArray<UlmarCameraEntry>([]), requestCamera: vi.fn() },
    closeSettings: vi.fn(),
    statusBar: { registerIcon: vi.fn(), unregisterIcon: vi.fn() },
    link: { setForwardingConfiguration: vi.fn(), currentConfiguration: ko.observable(undefined) },
    navigation: { setPinSecurity: vi.fn() },
    codeStore: { getDoorButtons: () => [] },
    missedCalls: {},
    nativeApi: {
      // These two answers are all the native API has here, and the cast hides the rest from the
      // type checker. Registration code that calls another native method would fail with a
      // TypeError.
      isPushNotificationEnabled: () => false,
      isForegroundNotificationOn: () => false,
    } as unknown as UlmarNativeApi,
  };
  registerDoorSettings(setup);
  return settings;
}

/**
 * Reduces each group to a pair of its label and its row labels, in menu order, so that the
 * assertions compare plain arrays.
 */
const groups = (settings: MainSettingsController) =>
  settings.groups().map((group) => [group.groupLabel, group.data().map((row) => row.label)]);

// Without this, the mocked Globals answers of one case would carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('the door settings group', () => {
  it.each([
    ['a release app', false, false, undefined],
    [
      'a debug app',
      true,
      false,
      [
        'developerOptionsUseDevDrellRowLabel',
        'Use local IP',
        'Microphone gain',
        'enablePushNotificationLabel',
        'ulmarForegroundNotification',
      ],
    ],
    [
      'a debug app on iOS',
      true,
      true,
      ['developerOptionsUseDevDrellRowLabel', 'Use local IP', 'Microphone gain'],
    ],
  ])('gives %s its developer rows', (_name, debug, apple, developerRows) => {
    // Both spies have to stand before register() runs, since the platform is read while the rows
    // are being built, not when a page opens.
    vi.spyOn(Globals, 'isDebugApp').mockReturnValue(debug);
    vi.spyOn(Globals, 'isOnApple').mockReturnValue(apple);
    const found = groups(register());
    expect(found.map(([label]) => label)).toEqual(
      developerRows
        ? ['menuConfigMainMenuTitle', 'moduleName', 'developerOptionsHeader', 'menuConfigInformation']
        : ['menuConfigMainMenuTitle', 'moduleName', 'menuConfigInformation'],
    );
    // For the release app no such group is found, so the optional access gives undefined and
    // equals the undefined developerRows: the same line checks presence and absence.
    expect(found.find(([label]) => label === 'developerOptionsHeader')?.[1]).toEqual(developerRows);
    expect(found.find(([label]) => label === 'moduleName')?.[1]).toEqual([
      'ulmarMissedCallsMenuLabel',
      'menuConfigCallForward',
      'connectionInfoLabel',
      'ulmarSettingsForwardingPinLabel',
      'ulmarRingTonesLabel',
      'ulmarSettingsSelectCameraLabel',
    ]);
    // The first group is the system menu's own, and its single row is the PIN row.
    expect(found[0][1]).toEqual(['menuConfigPINSecurity']);
  });
});
