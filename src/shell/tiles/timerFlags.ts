import { publish } from '../../core/namespaces';

/** The three modes of a timer list view. */
export const timerModeFlag = { list: 'list', edit: 'edit', addNew: 'addNew' } as const;
export type TimerMode = (typeof timerModeFlag)[keyof typeof timerModeFlag];

/** The recurrence of a switch time. */
export const timerRecurrenceFlag = { daily: 'daily', once: 'once' } as const;
export type TimerRecurrence = (typeof timerRecurrenceFlag)[keyof typeof timerRecurrenceFlag];

publish('timerModeFlag', timerModeFlag);
