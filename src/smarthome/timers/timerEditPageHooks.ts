// How the timer page opens and closes its edit page. The row and add-button bindings put these hooks on
// the list before the edit page is rendered; the edit templates call them.
import { Omvi } from '../../core/namespaces';
import type { NavigationController } from '../../shell/navigation/navigationController';
import { timerModeFlag } from '../../shell/tiles/timerFlags';

/** The element ids of the timer views that slide over each other. */
export const TimerViews = {
  list: 'timer-list-view',
  edit: 'timer-edit-view',
  subEdit: 'timer-subedit-view',
  editSubmenus: 'timer-edit-view-submenus',
} as const;

/** What the hooks and bindings use of the page's navigation. */
export type TimerNavigation = Pick<NavigationController, 'openSubPageDetail' | 'goBack'>;

/** The page's navigation at the time of the call (published by the start-up). */
export function timerNavigation(): TimerNavigation | undefined {
  return Omvi.navigation as TimerNavigation | undefined;
}

/** What the hooks use of a timer list. */
export interface EditPageList {
  timerMode: { (): string; (mode: string): void };
  saveEdit(): boolean | undefined | void;
}

/** The hooks as the edit templates call them: bound to their list, any arguments ignored. */
export interface EditPageHooks {
  onReadyToOpenEditPage(): void;
  cancelEdit(): false;
  saveEdit(): boolean;
}

export const editPageHooks = {
  /** Slides the rendered edit page in; going back returns the list to its list mode. */
  onReadyToOpenEditPage(list: EditPageList): void {
    timerNavigation()?.openSubPageDetail(list, TimerViews.list, TimerViews.edit, () =>
      list.timerMode(timerModeFlag.list),
    );
  },
  /** False: the cancel button then goes back without saving. */
  cancelEdit(): false {
    return false;
  },
  /** A successful save goes back (false), a refused one stays on the edit page (true). */
  saveEdit(list: EditPageList): boolean {
    return !list.saveEdit();
  },
};

/** The hooks over one list, as the bindings put them on it. */
export function editPageHooksFor(list: EditPageList): EditPageHooks {
  return {
    onReadyToOpenEditPage: () => editPageHooks.onReadyToOpenEditPage(list),
    cancelEdit: () => editPageHooks.cancelEdit(),
    saveEdit: () => editPageHooks.saveEdit(list),
  };
}
