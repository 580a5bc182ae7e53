import type { EventManager } from '../../core/eventManager';
import type { TextTable } from '../../core/languageManager';
import type { QuestionPopup, RepeatableNavigation } from '../../shell/navigation/navigationHelper';
import type { GroupDescriptor, RowDescriptor } from '../../shell/settings/settingsDescriptors';
import { SettingsMaker } from '../../shell/settings/settingsMaker';
import { SettingsPageTemplates } from '../../shell/settings/settingsRow';
import type { RawConfiguration } from '../configuration/configurationLoader';
import type { FolderRecord } from '../configuration/uiConfiguration';
import type { ScenesManager } from '../connection/scenesManager';
import { AddChannel } from './addChannel';
import { ChannelIcons } from './channelIcons';
import {
  allChannelViewIds,
  ChannelsFlat,
  FlatItemTypes,
  foldersWithFunctions,
  type FlatItem,
} from './channelsFlat';
import { EditRow, textOf, type EditTextKeys } from './editRow';

const textKeys = (kind: 'Channel' | 'Room' | 'Trade', title: string): EditTextKeys => ({
  titleKey: title,
  description: 'menuConfigManage' + (kind === 'Channel' ? 'Channels' : kind + 's') + 'Description',
  editGroupLabel: 'menuConfigEdit' + kind + 'Title',
  iconRowLabel: 'menuConfigEdit' + kind + 'SelectIconLabel',
  iconTitleKey: 'menuConfigEdit' + kind + 'SelectIconTitle',
  nameLabelKey: 'menuConfigEdit' + kind + 'SetNameLabel',
  nameFieldLabel: 'menuConfigEdit' + kind + 'NameInputLabel',
});

/** The text keys of the three lists. */
export const ManageTextKeys = {
  functions: textKeys('Channel', 'menuConfigManageChannelsTitle'),
  rooms: textKeys('Room', 'menuConfigManageRoomsTitle'),
  trades: textKeys('Trade', 'menuConfigManageTradesTitle'),
} as const;

type Navigation = RepeatableNavigation & { goBack(extraSteps?: number): void };

/**
 * The administration lists of rooms, functions and trades: each row renames its item or gives it
 * another icon. The lists are made from the last raw configuration every time a page opens. Deleting
 * functions is not offered: the server has no request for it, so a confirmed deletion would do nothing.
 */
export class ManageChannels {
  readonly addChannel: AddChannel;
  private readonly _maker = new SettingsMaker();
  private _icons: ChannelIcons | undefined;
  private _refreshFunctions: (() => unknown) | undefined;
  /** Set once the functions list was first made: a list nobody opened is made at its opening anyway. */
  private _functionsMade = false;

  constructor(
    private readonly _getRawConfiguration: () => RawConfiguration | undefined,
    private readonly _texts: TextTable,
    navigation: Navigation,
    private readonly _scenes: Pick<ScenesManager, 'setChannelName' | 'setChannelIcon' | 'createScene'>,
    eventManager: Pick<EventManager, 'on'>,
    popup: QuestionPopup,
  ) {
    this.addChannel = new AddChannel(
      _getRawConfiguration,
      _texts,
      navigation,
      _scenes,
      popup,
      () => this.icons,
    );
    // Every tile build reports a changed configuration; remaking a list of thousands of rows that was
    // never opened would only delay the new tiles.
    eventManager.on('configurationChanged', () => {
      if (this._functionsMade) this._refreshFunctions?.();
    });
  }

  /** The icon catalogue, made once for every row of every list. */
  get icons(): ChannelIcons {
    this._icons ??= new ChannelIcons(this._texts);
    return this._icons;
  }

  getRoomSettingsData(): RowDescriptor {
    return this._folderList(ManageTextKeys.rooms, (raw) => raw.location);
  }

  getTradesSettingsData(): RowDescriptor {
    return this._folderList(ManageTextKeys.trades, (raw) => raw.trades);
  }

  getChannelSettingsData(): RowDescriptor {
    const set = ManageTextKeys.functions;
    return {
      label: textOf(this._texts, set.titleKey),
      editable: {
        menuTitle: set.titleKey,
        groups: () => {
          this._functionsMade = true;
          return this._functionGroups();
        },
        requireRefresh: (refresh) => {
          this._refreshFunctions = refresh;
        },
        ok: () => undefined,
        addNew: {
          template: SettingsPageTemplates.back,
          getModel: () => this.addChannel.getData(),
        },
      },
    };
  }

  /** The folders of a collection: a description, then one edit row per folder. */
  private _folderList(
    set: EditTextKeys,
    collectionOf: (raw: RawConfiguration) => FolderRecord | { content: unknown[] } | undefined,
  ): RowDescriptor {
    return {
      label: textOf(this._texts, set.titleKey),
      onOpen: {
        menuTitle: set.titleKey,
        back: () => undefined,
        groups: (): GroupDescriptor[] => {
          const raw = this._getRawConfiguration();
          const collection = raw && collectionOf(raw);
          if (!raw || !collection) return [];
          const items = this._flat(raw, collection).filter((item) => item.type === FlatItemTypes.folder);
          return [
            { data: [{ description: textOf(this._texts, set.description) }] },
            { data: items.map((item) => this._editRow(item, set)) },
          ];
        },
      },
    };
  }

  private _functionGroups(): GroupDescriptor[] {
    const raw = this._getRawConfiguration();
    if (!raw) return [];
    const set = ManageTextKeys.functions;
    return [
      { data: [{ description: textOf(this._texts, set.description) }] },
      ...foldersWithFunctions(this._flat(raw, raw.location)).map(({ folder, functions }) => ({
        groupLabel: folder.name(),
        data: functions.map((item) => this._editRow(item, set)),
      })),
    ];
  }

  private _editRow(item: FlatItem, set: EditTextKeys): RowDescriptor {
    return new EditRow(item, set, this._texts, this.icons, this._scenes, this._maker).descriptor();
  }

  private _flat(raw: RawConfiguration, collection: { content?: unknown[] } | undefined): FlatItem[] {
    if (!collection) return [];
    const flat = new ChannelsFlat();
    flat.setRawConfiguration(
      {
        location: { content: (collection.content ?? []) as FolderRecord[] },
        channelModels: raw.channelModels,
        channelTypes: raw.channelTypes,
      },
      allChannelViewIds(raw),
      '',
    );
    return flat.content.list();
  }
}
