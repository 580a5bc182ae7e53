import type { ko } from '../../core/knockout';

/** A value a tile reads either as it is or through an observable. */
export type MaybeObservable<T> = T | ko.Observable<T> | ko.Computed<T> | ko.PureComputed<T>;

/** The status LED of a tile: whether it shows, whether it is lit, and its two colours. */
export interface FunctionTileLed {
  enabled: MaybeObservable<boolean>;
  isActive: MaybeObservable<boolean>;
  colorOn: MaybeObservable<string>;
  colorOff: MaybeObservable<string>;
}

/** The LED's element behaviour: the cross-fade the tile binding drives. */
export interface FunctionTileDom {
  animateOpacity(...args: unknown[]): unknown;
  animateOpacityInit(...args: unknown[]): unknown;
}

export interface FunctionTile {
  led: FunctionTileLed;
  dom: FunctionTileDom;
  /** The tile's own press button; tiles that cannot be pressed (status values) have none. */
  button?: { isUp: MaybeObservable<boolean> };
}

/**
 * The switch-time program a model offers in its detail view. The programs live apart from the models,
 * so a model only hands over what the shell's timer button reads; the program object may offer more.
 */
export interface FunctionTimer {
  isVisible?: MaybeObservable<boolean>;
  hasTimers?: MaybeObservable<boolean>;
  enabled?: MaybeObservable<boolean>;
  openTimer?(): void;
}

/**
 * What the tile pages, the content views and the navigation read of a building-function model, and
 * nothing else of it.
 */
export interface FunctionModel {
  // The tile kit keeps the id as the configuration gave it; the loader keys its map by it.
  channelViewID: unknown;
  name: MaybeObservable<string>;
  iconId: ko.Observable<string>;
  /** The room the loader placed the model in; otherwise the channel's own name. */
  roomName: string | undefined;
  detailId?: string;
  detailTemplate: string;
  statusText?: MaybeObservable<string>;
  tileControlsTemplate?: string;
  useCustomTileControls?: boolean;
  showTileElementBox?: boolean;
  areAllButtonsUp?: MaybeObservable<boolean>;
  tile?: FunctionTile;
  isPressAndHold?: boolean;
  timer?: FunctionTimer;
  overwriteTimerButtonTemplate?: string;
  /** Worlds marked to show on the home page only; the folder tree keeps them out of rooms. */
  showOnHomeScreenOnly?: boolean;
  setFocusState?(focused: boolean): void;
  deactivate?(): void;
  goingToBackground?(): void;
  comingBackToLife?(): void;
}

/** The template every model with a switch-time program puts in place of the shell's timer button. */
export const MAIN_TIMER_BUTTON_TEMPLATE = 'main-timer-btn-template';
