// The Bluetooth room settings pages in the real settings pane, over scripted stand-ins of the module's
// own parts (rooms model, bridge, device store, storage, templates and texts). The module's start-up is
// played here: it builds the pages, adds their rows and wires pairing to the rooms' device lists.
// Tests reach the stand-ins through `window.btLab` once `ready` is set.
import '../../src/shell/icons/icons.css';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { LanguageManager } from '../../src/core/languageManager';
import { NavigationHelper } from '../../src/shell/navigation/navigationHelper';
import { MainSettingsController } from '../../src/shell/settings/mainSettingsController';
import { SettingsMaker } from '../../src/shell/settings/settingsMaker';
import '../../src/shell/settings/sortTree/sortTreeTemplates';
import '../../src/shell/settings/about/infoSettings.css';
import { SORT_TREE_TEMPLATE, type TreePage } from '../../src/shell/settings/sortTree/sortTree';
import { registerTemplates } from '../../src/shell/startup/templateRegistry';
import { BluetoothPairingSettings } from '../../src/modules/bluetooth/pairing/bluetoothPairingSettings';
import { BluetoothRoomSettings } from '../../src/modules/bluetooth/rooms/bluetoothRoomSettings';
import { SortRoomFunctionsSettingsModel } from '../../src/modules/bluetooth/sort/sortRoomFunctionsSettingsModel';
import { bluetoothModuleTexts } from '../support/bluetooth/bluetoothModuleTexts';
import moduleTemplates from '../support/bluetooth/bluetoothModuleTemplates.html?raw';
import '../support/bluetooth/bluetoothModule.css';
import { FakeBluetoothBridge } from '../support/bluetooth/fakeBluetoothBridge';
import { fakeDeviceKinds, FakeDeviceStore } from '../support/bluetooth/fakeDeviceStore';
import { fakeDevice, fakeRoom, FakeRoomsModel } from '../support/bluetooth/fakeRoomsModel';
import { bluetoothRoomsConfiguration, FakeRoomsStorage } from '../support/bluetooth/fakeRoomsStorage';
import { settingsShell } from './settingsShell';

/** A name with markup, as a hostile device could report it: it must stay text. */
export const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1">';

registerTemplates(moduleTemplates);
// The `with` keeps the tree template out of the view while `page` is undefined, which it is until
// `onOpen` of the sort row's model has filled it.
registerTemplates(`
  <script type="text/html" id="lab-bt-sort-template">
    <!-- ko with: page -->
    <!-- ko template: { name: '${SORT_TREE_TEMPLATE}' } --><!-- /ko -->
    <!-- /ko -->
  </script>
`);

/**
 * One row of the pairing page's list. Only `state` can change on screen: it starts as 'koppelt …'
 * and becomes 'gekoppelt' or 'fehlgeschlagen' when the pairing reports back; type, name and
 * address stay as they were found.
 */
interface FoundDevice {
  type: string;
  name: string;
  address: string;
  state: ko.Observable<string>;
}

settingsShell(({ navigation }, popup) => {
  const texts = bluetoothModuleTexts(new LanguageManager().getCurrentConfig().lang);
  // The ids link the two arguments: the 's1' handed to Büro is the id of the shutter
  // Terrassenrollo, while Flur is given no such list. Keep the ids unique over the three kinds
  // when adding devices.
  const rooms = new FakeRoomsModel(
    [fakeRoom('Büro', 'skav_icons_grid_63', ['s1']), fakeRoom('Flur', 'skav_icons_grid_1')],
    {
      lights: [fakeDevice('Deckenlicht', 'l1'), fakeDevice('Stehlampe', 'l2')],
      shutters: [fakeDevice('Terrassenrollo', 's1'), fakeDevice(HOSTILE_NAME, 's2')],
      rtcs: [fakeDevice('Heizkörper', 'r1')],
    },
  );
  const helper = new NavigationHelper(navigation, popup);
  const roomSettings = new BluetoothRoomSettings(rooms, navigation, texts, helper);

  const bridge = new FakeBluetoothBridge();
  const store = new FakeDeviceStore(['AA:00:00:00:00:01']);
  const pairing = new BluetoothPairingSettings(bridge, store, texts, popup, fakeDeviceKinds());
  const found = ko.observableArray<FoundDevice>([]);
  // The result is put down to the row found last, so rows and results match only while devices are
  // paired one at a time. `data` may be null or carry no id; the device then gets the text
  // 'undefined' as its id. With no row in the list, nothing is added to the rooms.
  pairing.registerDevicePairedCallback((data) => {
    const device = found().at(-1);
    device?.state('gekoppelt');
    const id = (data as { id?: unknown } | null)?.id;
    if (device) rooms.addLight(fakeDevice(device.name, String(id)));
  });
  // A failure marks the same last row but leaves the rooms alone, so the device does not turn up
  // in their light list.
  pairing.devicePairedFailed(() => found().at(-1)?.state('fehlgeschlagen'));
  const pairingPage = {
    detailId: pairing.detailId,
    pairing,
    found,
    // Each report becomes a row of its own, without a look at the addresses already listed, so a
    // device reported twice stands there twice. The newest row has to be last, because the two
    // pairing callbacks pick it with `at(-1)`.
    toggleScan: () =>
      pairing.scanForDevices((type, name, address) =>
        found.push({ type: String(type), name: String(name), address, state: ko.observable('koppelt …') }),
      ),
    ok: () => pairing.ok(),
    deactivate: () => {
      pairing.stopScanning();
      return undefined;
    },
  };

  const storage = new FakeRoomsStorage();
  let sortModel: SortRoomFunctionsSettingsModel | undefined;
  const sortHolder = {
    detailId: 'bt-sort',
    page: ko.observable<TreePage | undefined>(undefined),
    // Each opening builds a new model and loads the rooms configuration into it, so an order left
    // unsaved in an earlier model is not carried over. The configuration goes in before the tree
    // page is made, and setting `page` comes last because that is what makes the template render.
    onOpen: () => {
      // The callbacks below use `model` inside its own initialiser. That works only because they
      // run after the constructor has returned, and it is why the types are written out:
      // TypeScript cannot infer a type from an initialiser that refers to itself.
      const model: SortRoomFunctionsSettingsModel = new SortRoomFunctionsSettingsModel(
        navigation,
        storage,
        () => undefined,
        (): boolean => {
          // Going back is left to the callback of `saveChanges`, while the true below is returned
          // at once without waiting for it.
          model.saveChanges(() => navigation.goBack());
          return true;
        },
        (): void => model.reset(),
      );
      model.setRawConfiguration(bluetoothRoomsConfiguration());
      sortModel = model;
      sortHolder.page(
        model.tree.page(
          {
            menuTitle: 'btSettingsSortRoomFunctionsLabel',
            subTitle: '',
            info: 'btSettingsSortRoomFunctionsInfo',
          },
          undefined,
          sortHolder.detailId,
        ),
      );
      return true;
    },
  };

  const settings = new MainSettingsController(navigation, appLang.appI18nTexts);
  new SettingsMaker().addGroupToSubSetting(
    settings,
    {
      groups: [
        {
          groupLabel: 'Bluetooth',
          data: [
            roomSettings.getData(),
            {
              label: texts.btSettingsPairingLabel,
              onOpen: { model: pairingPage, openViewTemplate: 'bluetooth-pairing-template' },
            },
            {
              label: texts.btSettingsSortRoomFunctionsLabel,
              onOpen: { model: sortHolder, openViewTemplate: 'lab-bt-sort-template' },
            },
          ],
        },
      ],
    },
    1,
  );

  Object.assign(window, {
    btLab: {
      navigation,
      rooms,
      bridge,
      store,
      storage,
      roomSettings,
      // A function and not the value itself, because `sortModel` is undefined until the sort page
      // is first opened and is replaced at each later opening.
      sortModel: () => sortModel,
      ready: true,
    },
  });
});
