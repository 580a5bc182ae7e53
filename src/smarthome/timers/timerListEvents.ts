// The four events of the switch-time list: its state for the shell's page work, the program's activity,
// and the save and delete requests that the facade hands to the store.
import { Event } from '../../core/eventEmitter';
import type { NavigationAction } from '../../shell/navigation/navigationTypes';
import type { TimerListState } from '../../shell/tiles/timerListStates';
import type { TimerObject } from './timerObject';

export interface TimerListStateInfo {
  isInEdit?: boolean;
  navigationAction?: NavigationAction;
}

/** A state change of the list; `stateInfo` is an empty record unless the state carries one. */
export class TimerListStateEvent extends Event {
  constructor(
    readonly state: TimerListState,
    readonly stateInfo: TimerListStateInfo = {},
  ) {
    super();
  }
}

/** Whether the program is switched on, as the rows that were read or saved make it. */
export class TimerEnabledChangeEvent extends Event {
  constructor(readonly enabled: boolean) {
    super();
  }
}

/** A new or edited row to store; `timers` are the rows with it in place. */
export class TimerSaveEvent<Row> extends Event {
  constructor(
    readonly timerObj: TimerObject | undefined,
    readonly timers: readonly Row[],
    readonly current: Row,
    readonly isNew: boolean,
    readonly maxSwitchTimes: number,
  ) {
    super();
  }
}

/** The ticked rows to delete; the listener that deletes them puts the object it then holds in `timerObj`. */
export class TimerDeleteEvent extends Event {
  timerObj: TimerObject | undefined = undefined;

  constructor(
    readonly timers: readonly { index: unknown }[],
    readonly timerSceneType: string,
  ) {
    super();
  }
}
