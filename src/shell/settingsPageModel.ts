import type { NavigationAction } from './navigationTypes';

/**
 * What a settings or detail page model offers the navigation. `deactivate` is asked before every move
 * that leaves the page: only `false` refuses; anything else, nothing included, lets the move happen.
 */
export interface SettingsPageModel {
  /** Element id of the page, unique on the page. */
  detailId?: string;
  /** Template of a wizard step or sub-page. */
  template?: string;
  deactivate?(action?: NavigationAction, argument?: unknown): unknown;
  setFocusState?(focused: boolean): void;
  goingToBackground?(): void;
  comingBackToLife?(): void;
}

/** Whether a veto answer lets the move happen. */
export function allowsMove(answer: unknown): boolean {
  return answer !== false;
}
