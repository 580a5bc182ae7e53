import type { NavigationAction } from '../navigation/navigationTypes';

/** The names by which a timer list announces its state changes. */
export const TimerListStateTypes = {
  OnInit: 'INIT',
  OnGoInEdit: 'GO_IN_EDIT',
  OnGoOutFromEdit: 'GO_OUT_FROM_EDIT',
  OnSave: 'SAVE',
  OnReset: 'RESET',
  OnCloseAll: 'CLOSE_ALL',
  OnDeactivate: 'DEACTIVATE',
} as const;

export type TimerListState = (typeof TimerListStateTypes)[keyof typeof TimerListStateTypes];

/** A list-state notice: `isInEdit` comes with INIT, `navigationAction` with RESET and DEACTIVATE. */
export interface TimerListStateEvent {
  state: TimerListState;
  stateInfo?: { isInEdit?: boolean; navigationAction?: NavigationAction };
}
