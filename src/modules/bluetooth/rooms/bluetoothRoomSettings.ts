import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import type { TextTable } from '../../../core/languageManager';
import type { DeactivateHandler, NavigationHelper } from '../../../shell/navigation/navigationHelper';
import { NavigationActions, type NavigationAction } from '../../../shell/navigation/navigationTypes';
import type {
  GroupDescriptor,
  PageDescriptor,
  RowDescriptor,
  SelectableItem,
} from '../../../shell/settings/settingsDescriptors';
import {
  SettingsEditList,
  type EditListItem,
  type EditListMembers,
} from '../../../shell/settings/settingsEditList';
import { SettingsMaker, type MadePage, type MadeStep } from '../../../shell/settings/settingsMaker';
import { SettingsPageTemplates } from '../../../shell/settings/settingsRow';
import { mergeModuleTexts, moduleText } from '../bluetoothTexts';
import type { BluetoothDevice, BluetoothRoom, BluetoothRoomsModel } from './bluetoothRoomsContract';

export const RoomTextKeys = {
  manageRooms: 'btSettingsManageRoomsLabel',
  selectName: 'btSettingsSelectRoomNameLabel',
  selectNameDescription: 'btSettingsSelectRoomNameDescription',
  changeName: 'btSettingsChangeRoomNameLabel',
  changeNameInput: 'btSettingsChangeRoomNameInputLabel',
  setIcon: 'btSettingsSetRoomIconLabel',
  addDevices: 'btSettingsAddDeviceToRoomLabel',
  lights: 'btSettingsAddDeviceToRoomLightLabel',
  shutters: 'btSettingsAddDeviceToRoomShutterLabel',
  rtcs: 'btSettingsAddDeviceToRoomRtcLabel',
  discardQuestion: 'btSettingsDiscardEditedRoomQuestion',
} as const;

/** The preset names of the first page, in their order; "individual" starts with an empty name. */
export const RoomNamePresets: readonly { key: string; presetsName: boolean }[] = [
  { key: 'btSettingsSelectRoomNameLivingRoomLabel', presetsName: true },
  { key: 'btSettingsSelectRoomNameKitchenLabel', presetsName: true },
  { key: 'btSettingsSelectRoomNameBedroomLabel', presetsName: true },
  { key: 'btSettingsSelectRoomNameBathroomLabel', presetsName: true },
  { key: 'btSettingsSelectRoomNameChildrenLabel', presetsName: true },
  { key: 'btSettingsSelectRoomNameIndividualLabel', presetsName: false },
];

export const BluetoothRoomTemplates = {
  /** The module's room list; this page is its model. */
  manageRooms: 'bluetooth-manage-rooms-template',
  /** The module's icon chooser; `iconSelect` of the rooms model is its model. */
  iconSelection: 'bluetooth-icon-selection-template',
} as const;

/** From the devices page back to the room list: a new room has one page more (the name presets). */
export const StepsBackAfterSave = { newRoom: 3, editedRoom: 2 } as const;

/** A device row of the wizard. */
export interface DeviceRow extends SelectableItem {
  name: string;
  id: unknown;
  isSelected: ko.Observable<boolean>;
  toggleSelect: () => void;
  device: BluetoothDevice;
}

export type RoomsNavigation = { goBack(extraSteps?: number): void };

function deviceRow(device: BluetoothDevice): DeviceRow {
  const isSelected = ko.observable(false);
  return {
    name: device.name(),
    id: device.data.id,
    isSelected,
    toggleSelect: () => isSelected(!isSelected()),
    device,
  };
}

/** The device groups of a devices page, made afresh at each opening. */
interface DeviceGroups {
  lights: DeviceRow[];
  shutters: DeviceRow[];
  rtcs: DeviceRow[];
}

/**
 * The room management page of the Bluetooth module: the rooms as an editable list, and the wizards that
 * make a new room (name preset, name, icon, devices) or edit one (name, icon, devices). The rooms
 * themselves belong to the module's rooms model, which this page only drives.
 */
export class BluetoothRoomSettings<R extends BluetoothRoom & EditListItem = BluetoothRoom & EditListItem> {
  readonly rooms: ko.ObservableArray<R>;
  readonly detailId = 'rooms' + Globals.createGUID();
  readonly menuTitle = RoomTextKeys.manageRooms;
  /** The first page of the new-room wizard last opened. */
  settingsModel: MadePage | undefined;
  /** The room being created or edited. */
  private _room: R | undefined;
  private readonly _maker = new SettingsMaker();

  // Added by the edit list, with the rest of its members that the edit controls read.
  declare readonly isEditingAllowed: EditListMembers['isEditingAllowed'];
  declare readonly isInEditMode: EditListMembers['isInEditMode'];
  declare readonly goInEditMode: EditListMembers['goInEditMode'];
  declare readonly isDeleteEnabled: EditListMembers['isDeleteEnabled'];
  declare readonly deleteSelection: EditListMembers['deleteSelection'];
  declare readonly editListAddNewTemplate: string;
  declare readonly editListAddNewParentTemplate: string;
  declare readonly editListAddNewModel: () => MadePage;

  constructor(
    private readonly _model: BluetoothRoomsModel<R>,
    private readonly _navigation: RoomsNavigation,
    private readonly _texts: TextTable,
    private readonly _helper: NavigationHelper,
  ) {
    mergeModuleTexts(_texts);
    this.rooms = _model.rooms;
    SettingsEditList.extendModel(this, this.rooms, (selected) => _model.deleteRooms(selected), {
      addNew: {
        template: SettingsPageTemplates.withButtons,
        parentTemplate: BluetoothRoomTemplates.manageRooms,
        getModel: () => this._newRoomWizard(),
      },
    });
  }

  /** The row that opens the room list. */
  getData(): RowDescriptor {
    return {
      label: this._text(RoomTextKeys.manageRooms),
      onOpen: { model: this, openViewTemplate: BluetoothRoomTemplates.manageRooms },
    };
  }

  /** In edit mode OK only leaves it (and the page stays); otherwise it goes back. */
  ok(): boolean {
    if (!this.isInEditMode()) return false;
    this.isInEditMode(false);
    return true;
  }

  deactivate(): void {
    this.isInEditMode(false);
  }

  /** The room the edit wizard opened next works on. */
  startEditing(room: R): void {
    this._room = room;
    this._model.setRoomForEditing(room);
  }

  /** The edit wizard of a room: its first page is the name page, filled with the room's name. */
  getEditRoomModel(room: R): MadeStep {
    const leave = this._leaving();
    return this._maker.mapData({ continue: this._namePage(room.name(), false, leave, true) })
      ?.model as MadeStep;
  }

  private _newRoomWizard(): MadePage {
    this._room = this._model.createNewRoom();
    const leave = this._leaving();
    const presets = RoomNamePresets.map(({ key, presetsName }) => ({
      label: this._text(key),
      onOpen: {
        continue: () => this._namePage(presetsName ? this._text(key) : '', true, leave, false),
        parentViewTemplate: SettingsPageTemplates.withButtons,
      },
    }));
    this.settingsModel = this._maker.create({
      menuTitle: RoomTextKeys.selectName,
      // The page goes on only through a name row: its OK would leave with the room half made.
      isOkEnabled: ko.observable(false),
      cancel: () => undefined,
      deactivate: leave(true),
      groups: [{ data: [{ description: this._text(RoomTextKeys.selectNameDescription) }, ...presets] }],
    });
    return this.settingsModel;
  }

  private _namePage(
    name: string,
    isNew: boolean,
    leave: (isFirst: boolean) => DeactivateHandler,
    isFirst: boolean,
  ): PageDescriptor {
    const value = ko.observable(name);
    const isValid = ko.pureComputed(() => value() !== '');
    return {
      menuTitle: RoomTextKeys.changeName,
      isFirstStep: isFirst,
      isOkEnabled: isValid as unknown as ko.Observable<boolean>,
      deactivate: leave(isFirst),
      groups: [
        {
          data: [
            {
              input: { labelKey: this._text(RoomTextKeys.changeNameInput), value, isValid },
            },
          ],
        },
      ],
      ok: () => {
        if (!isValid()) return true;
        this._model.setRoomName(value());
        return undefined;
      },
      continueWith: { continue: this._iconPage(isNew, leave) },
    };
  }

  private _iconPage(isNew: boolean, leave: (isFirst: boolean) => DeactivateHandler): PageDescriptor {
    return {
      menuTitle: RoomTextKeys.setIcon,
      deactivate: leave(false),
      groups: [{ data: [{ template: BluetoothRoomTemplates.iconSelection, model: this._model.iconSelect }] }],
      ok: () => this._model.applyIcon(),
      continueWith: { continue: this._devicesPage(isNew, leave) },
    };
  }

  private _devicesPage(isNew: boolean, leave: (isFirst: boolean) => DeactivateHandler): PageDescriptor {
    let groups: DeviceGroups = { lights: [], shutters: [], rtcs: [] };
    const all = () => [...groups.lights, ...groups.shutters, ...groups.rtcs];
    // Every group's marks follow the room: a choice cancelled in one group is never applied by another.
    const renewMarks = () => {
      const chosen = new Set((this._room?.selectedDevices() ?? []).map(String));
      for (const row of all()) row.isSelected(chosen.has(String(row.id)));
    };
    const groupRow = (key: string, rows: DeviceRow[]): RowDescriptor => ({
      label: this._text(key),
      onOpen: {
        menuTitle: key,
        groups: () => {
          renewMarks();
          return [{ data: [{ selectableList: { items: rows } }] }];
        },
        ok: () => {
          this._model.applyDevicesToRoom(
            all()
              .filter((row) => row.isSelected())
              .map((row) => row.device),
          );
          return undefined;
        },
        cancel: () => {
          renewMarks();
          return undefined;
        },
      },
    });
    return {
      menuTitle: RoomTextKeys.addDevices,
      deactivate: leave(false),
      groups: (): GroupDescriptor[] => {
        groups = {
          lights: this._model.switchAndLightDevices().map(deviceRow),
          shutters: this._model.shutterDevices().map(deviceRow),
          rtcs: this._model.rtcDevices().map(deviceRow),
        };
        renewMarks();
        const rows = [
          [RoomTextKeys.lights, groups.lights],
          [RoomTextKeys.shutters, groups.shutters],
          [RoomTextKeys.rtcs, groups.rtcs],
        ] as const;
        return [
          { data: rows.filter(([, list]) => list.length > 0).map(([key, list]) => groupRow(key, list)) },
        ];
      },
      ok: () => {
        const back = () =>
          this._navigation.goBack(isNew ? StepsBackAfterSave.newRoom : StepsBackAfterSave.editedRoom);
        this._room = undefined;
        if (isNew) this._model.saveNewRoom(back);
        else this._model.saveEditedRoom(back);
        return undefined;
      },
    };
  }

  /**
   * The vetoes of one wizard run: back from its first page drops the room, back from the others just
   * goes back; home and closing the settings ask first and drop the room on OK.
   */
  private _leaving(): (isFirst: boolean) => DeactivateHandler {
    const ask = this._helper.createCloseSettingsHandler(
      [NavigationActions.goHome, NavigationActions.closeSettings],
      this._text(RoomTextKeys.discardQuestion),
      () => this._drop(),
      () => undefined,
    );
    return (isFirst) => (action?: NavigationAction) => {
      if (action !== NavigationActions.goBack) return ask(action);
      if (isFirst) this._drop();
      return undefined;
    };
  }

  private _drop(): void {
    this._room = undefined;
    this._model.cancel();
  }

  private _text(key: string): string {
    return moduleText(this._texts, key);
  }
}
