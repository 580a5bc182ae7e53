import { Globals } from '../../core/globals';
import { publish } from '../../core/namespaces';
import type { TextTable } from '../../core/languageManager';
import { Button } from './button';
import type { Popup } from '../dialogs/popup';

/** What a module's world model offers its tile and the navigation. */
export interface WorldModel {
  worldTemplate: string;
  worldDetailTemplate?: string;
  name: unknown;
  iconId: unknown;
  headLineLabel?: unknown;
  detailId?: string;
  detailOpenWorldLabel?: unknown;
  setFocusState?(focused: boolean): void;
  /** Receives the function that opens the world, so the module can open it itself (an incoming call). */
  setOpenWorldCall?(opener: (options?: WorldOpenOptions) => void): void;
  initOnShow?(): void;
}

export interface WorldOpenOptions {
  /** The world opens for an event (a call), not for a tap. */
  byEvent?: boolean;
}

export interface WorldChannel {
  channelViewID?: unknown;
  parameters?: Record<string, unknown>;
}

/** The wall display's screen: calls back with false when the screen turns off, true when it turns on. */
export interface ScreenNotifier {
  registerForTurnOnOff(callback: (on: boolean) => void): void;
}

/** What a world tile needs of the navigation. */
export interface WorldNavigation {
  openWorld(world: WorldViewModel, onStarted?: () => void, onClosed?: () => void): void;
  closeSettings(keepStack?: boolean, argument?: unknown): boolean;
  goBack(): void;
}

export type ClosablePopup = Pick<Popup, 'close'>;

/** A tile that opens a full-screen world. */
export class WorldViewModel {
  readonly isWorld = true;
  readonly detailTemplate: string | undefined;
  readonly worldTemplate: string;
  readonly name: unknown;
  readonly iconId: unknown;
  readonly detailId: string | undefined;
  readonly button: Button;
  readonly channelViewID: unknown;
  readonly detailOpenWorldLabel: unknown;
  readonly showOnHomeScreenOnly: boolean;
  readonly statusText: string;

  private _isFocused = false;
  private _openedByEvent = false;

  constructor(
    readonly worldModel: WorldModel,
    private readonly _navigation: WorldNavigation,
    private readonly _popup: ClosablePopup,
    channel: WorldChannel,
    texts: TextTable,
    screen?: ScreenNotifier,
  ) {
    this.detailTemplate = worldModel.worldDetailTemplate;
    this.worldTemplate = worldModel.worldTemplate;
    this.name = worldModel.name;
    this.iconId = worldModel.iconId;
    this.detailId = worldModel.detailId;
    this.channelViewID = channel.channelViewID;
    this.detailOpenWorldLabel = worldModel.detailOpenWorldLabel ?? worldModel.name;
    this.showOnHomeScreenOnly = Globals.toBool(channel.parameters?.ShowOnHomeScreenOnly);
    this.statusText = texts.tileViewFunction5 ?? '';
    this.button = new Button(() => this.open(), { onUp: true });
    worldModel.setOpenWorldCall?.((options) => this.open(options));
    screen?.registerForTurnOnOff((on) => {
      if (!on && this._isFocused && this._openedByEvent) this._navigation.goBack();
    });
  }

  get isFocused(): boolean {
    return this._isFocused;
  }

  /** Opens the world on the next turn, after the popup and the settings pane made way. */
  open(options: WorldOpenOptions = {}): void {
    setTimeout(() => {
      this._popup.close();
      this._navigation.closeSettings(false, true);
      if (this._isFocused) return;
      this._navigation.openWorld(this);
      this._openedByEvent = options.byEvent === true;
    }, 0);
  }

  setWorldFocusState(focused: boolean): void {
    this._isFocused = focused;
    this.worldModel.setFocusState?.(focused);
    if (!focused) this._openedByEvent = false;
  }
}

publish('WorldViewModel', WorldViewModel);
