import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import {
  NavigationHelper,
  type DeactivateHandler,
  type QuestionPopup,
  type RepeatableNavigation,
} from '../../shell/navigation/navigationHelper';
import { NavigationActions, type NavigationAction } from '../../shell/navigation/navigationTypes';
import type {
  GroupDescriptor,
  PageDescriptor,
  RadioItem,
  SelectableItem,
} from '../../shell/settings/settingsDescriptors';
import { SettingsPageTemplates } from '../../shell/settings/settingsRow';
import type { RawConfiguration } from '../configuration/configurationLoader';
import type { ScenesManager } from '../connection/scenesManager';
import { iconClassOf, type ChannelIcons } from './channelIcons';
import {
  allChannelViewIds,
  ChannelsFlat,
  FlatItemTypes,
  foldersWithFunctions,
  type FlatItem,
} from './channelsFlat';
import { EmptyNameHintKey, NameField, textOf } from './editRow';

export const AddChannelTexts = {
  pageTitle: 'menuSettingsNewFunction',
  stepTitle: 'menuSettingsNewFunctionScene',
  chooseChannels: 'menuSettingsNewFunctionSceneChooseChannelsText',
  options: 'menuSettingsNewFunctionSceneOptionsText',
  changeValues: 'menuSettingsNewFunctionSceneChangeValues',
  nameText: 'menuSettingsNewFunctionSceneNameText',
  nameField: 'menuSettingsNewFunctionSceneName',
  iconText: 'menuSettingsNewFunctionSceneIconText',
  roomText: 'menuSettingsNewFunctionSceneSelectRoomText',
  discardQuestion: 'menuSettingsDiscardEditedSceneQuestion',
} as const;

/** The wizard's own label of the timer option. */
export const TIMER_OPTION_TEXT = 'Zeitschaltuhr';
/** The icon of the two option rows. */
export const OPTION_ICON_ID = 327;
/** The icon a new scene has until another is chosen. */
export const FIRST_SCENE_ICON_ID = 1;
/** From the last step back to the functions page: the four steps before it and the new-function page. */
export const FINISHED_STEPS_BACK = 5;

/** A function entry of the first step. */
export interface FunctionOption extends SelectableItem {
  value: string;
  item: FlatItem;
}

/** A room entry of the last step. */
export interface RoomOption extends RadioItem {
  key: string;
  value: string;
  objectId: unknown;
}

export type SceneCreator = Pick<ScenesManager, 'createScene'>;

/** One run of the wizard: what the five steps collect. */
class SceneDraft {
  readonly functionGroups: { label: string; options: FunctionOption[] }[];
  readonly rooms: RoomOption[];
  readonly anySelected = ko.observable(false);
  readonly timer = ko.observable(false);
  readonly changeValues = ko.observable(false);
  readonly name: NameField;
  readonly selectedRoom: ko.Observable<unknown>;
  /** Whether a function selection was ever toggled: from then on leaving asks first. */
  edited = false;

  constructor(items: readonly FlatItem[], hint: string) {
    const options: FunctionOption[] = [];
    this.functionGroups = foldersWithFunctions(items).map(({ folder, functions }) => ({
      label: folder.name(),
      options: functions.map((item) => {
        const isSelected = ko.observable(false);
        const option: FunctionOption = {
          name: item.name(),
          iconId: iconClassOf(item.icon()),
          value: 'function_option_' + items.indexOf(item),
          item,
          isSelected,
          toggleSelect: () => {
            isSelected(!isSelected());
            this.edited = true;
            this.anySelected(options.some((each) => each.isSelected()));
          },
        };
        options.push(option);
        return option;
      }),
    }));
    this.rooms = items
      .filter((item) => item.type === FlatItemTypes.folder)
      .map((folder, index) => ({
        iconId: iconClassOf(folder.icon()),
        key: 'room_' + index,
        value: folder.name(),
        objectId: folder.objectId,
      }));
    this.selectedRoom = ko.observable<unknown>(this.rooms[0]?.key);
    this.name = new NameField('', hint);
    // A name not yet typed shows no hint; the step stays closed all the same.
    this.name.hint('');
  }

  selectedFunctions(): FlatItem[] {
    return this.functionGroups.flatMap((group) =>
      group.options.filter((option) => option.isSelected()).map((option) => option.item),
    );
  }

  room(): RoomOption | undefined {
    return this.rooms.find((room) => room.key === this.selectedRoom());
  }
}

/**
 * The wizard that makes a new scene in five steps: its functions, two options, its name, its icon and
 * its room. Only the name, the icon and the room reach the server: the request that creates a function
 * has no place for the rest, which the scenes manager is handed all the same.
 */
export class AddChannel {
  private readonly _helper: NavigationHelper;

  constructor(
    private readonly _getRawConfiguration: () => RawConfiguration | undefined,
    private readonly _texts: TextTable,
    private readonly _navigation: RepeatableNavigation & { goBack(extraSteps?: number): void },
    private readonly _scenes: SceneCreator,
    popup: QuestionPopup,
    // The catalogue is made when the wizard first shows it, not when the administration group is built.
    private readonly _iconsOf: () => ChannelIcons,
  ) {
    this._helper = new NavigationHelper(_navigation, popup);
  }

  /** The new-function page: one row that starts the wizard, made afresh at each opening. */
  getData(): PageDescriptor {
    return {
      menuTitle: AddChannelTexts.pageTitle,
      groups: [
        {
          data: [
            {
              label: this._text(AddChannelTexts.stepTitle),
              onOpen: {
                continue: () => this.firstStep(),
                parentViewTemplate: SettingsPageTemplates.back,
              },
            },
          ],
        },
      ],
      back: () => undefined,
    };
  }

  /** The first step of a new run, with the steps after it. */
  firstStep(): PageDescriptor {
    const draft = new SceneDraft(this._items(), this._text(EmptyNameHintKey));
    const question = this._text(AddChannelTexts.discardQuestion);
    const ask = this._helper.createCloseSettingsHandler(
      this._helper.AllActions,
      question,
      () => undefined,
      () => undefined,
    );
    const veto =
      (stepsBackPass: boolean): DeactivateHandler =>
      (action?: NavigationAction) => {
        if (!draft.edited) return undefined;
        if (stepsBackPass && action === NavigationActions.goBack) return undefined;
        return ask(action);
      };
    const step = (groups: GroupDescriptor[], extra: Partial<PageDescriptor>): PageDescriptor => ({
      menuTitle: AddChannelTexts.stepTitle,
      groups,
      deactivate: veto(true),
      ...extra,
    });

    const room = step(this._roomGroups(draft), {
      isOkEnabled: ko.observable(draft.rooms.length > 0),
      ok: () => this._finish(draft),
    });
    const icon = step([this._description(AddChannelTexts.iconText), ...this._iconsOf().getSettingsData()], {
      continueWith: { continue: room },
    });
    const name = step(
      [
        this._description(AddChannelTexts.nameText),
        {
          data: [
            {
              input: {
                labelKey: this._text(AddChannelTexts.nameField),
                value: draft.name.value,
                isValid: draft.name.isValid,
                hint: draft.name.hint,
              },
            },
          ],
        },
      ],
      { isOkEnabled: draft.name.isValid, continueWith: { continue: icon } },
    );
    const options = step(
      [
        this._description(AddChannelTexts.options),
        {
          data: [
            this._option(TIMER_OPTION_TEXT, draft.timer),
            this._option(this._text(AddChannelTexts.changeValues), draft.changeValues),
          ],
        },
      ],
      { continueWith: { continue: name } },
    );
    this._iconsOf().selectById(FIRST_SCENE_ICON_ID);
    return {
      ...step([this._description(AddChannelTexts.chooseChannels), ...this._functionGroups(draft)], {
        isOkEnabled: draft.anySelected,
        continueWith: { continue: options },
      }),
      deactivate: veto(false),
      isFirstStep: true,
    };
  }

  private _finish(draft: SceneDraft): unknown {
    const room = draft.room();
    const iconId = this._iconsOf().getSelectedId() ?? FIRST_SCENE_ICON_ID;
    if (!room || !draft.name.isValid()) return true;
    this._scenes.createScene(
      draft.selectedFunctions(),
      draft.timer(),
      draft.changeValues(),
      draft.name.value(),
      iconId,
      room.objectId as string | number,
    );
    this._navigation.goBack(FINISHED_STEPS_BACK);
    return undefined;
  }

  private _functionGroups(draft: SceneDraft): GroupDescriptor[] {
    return draft.functionGroups.map((group) => ({
      groupLabel: group.label,
      data: [{ selectableList: { items: group.options } }],
    }));
  }

  private _roomGroups(draft: SceneDraft): GroupDescriptor[] {
    return [
      this._description(AddChannelTexts.roomText),
      { data: [{ radio: { selectedItem: draft.selectedRoom, items: draft.rooms } }] },
    ];
  }

  private _option(label: string, flag: ko.Observable<boolean>) {
    return {
      label,
      iconId: iconClassOf(OPTION_ICON_ID),
      toggle: { checked: flag, toggle: () => flag(!flag()) },
    };
  }

  private _description(key: string): GroupDescriptor {
    return { data: [{ description: this._text(key) }] };
  }

  private _items(): FlatItem[] {
    const raw = this._getRawConfiguration();
    if (!raw) return [];
    const flat = new ChannelsFlat();
    flat.setRawConfiguration(
      { location: raw.location, channelModels: raw.channelModels, channelTypes: raw.channelTypes },
      allChannelViewIds(raw),
      '',
    );
    return flat.content.list();
  }

  private _text(key: string): string {
    return textOf(this._texts, key);
  }
}
