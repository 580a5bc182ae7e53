import type { ko } from '../../core/knockout';
import type { NavigationAction } from '../navigation/navigationTypes';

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
  /** Text key of the page title. */
  menuTitle?: string;
  /** Plain sub-title text. */
  subTitle?: string;
  /** The page's groups of rows, as the settings templates show them. */
  groups?: () => readonly unknown[];
  /** Button handlers: OK goes back unless it answers true (a function answer gets the go-back step). */
  ok?(): unknown;
  cancel?(): unknown;
  back?(): unknown;
  /** Enables the OK, next or done button. */
  isValid?: ko.Observable<boolean> | (() => boolean);
  /** Called by the sub-page opening before the page opens; only `false` keeps it closed. */
  onOpen?(): unknown;
  /** Called when the page has been bound. */
  onEnter?(): void;
  /** Wizard steps only. */
  isFirstStep?: boolean;
  isLastStep?: boolean;
}

/** Whether a veto answer lets the move happen. */
export function allowsMove(answer: unknown): boolean {
  return answer !== false;
}
