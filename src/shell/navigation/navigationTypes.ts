import { Omvi } from '../../core/namespaces';

/** The moves of the navigation, passed to every page model's `deactivate`. */
export const NavigationActions = { goHome: 1, goBack: 2, reset: 3, closeSettings: 4 } as const;
export type NavigationAction = (typeof NavigationActions)[keyof typeof NavigationActions];

/** A back step's view: the page model of that step, and for settings steps the page template. */
export interface BackViewInfo {
  model?: unknown;
  viewTemplate?: string;
}

/** What the interaction kit asks of the page's navigation. */
export interface NavigationApi {
  addBackFunction(viewInfo: unknown, callback: () => void, customAnimation?: boolean): void;
  addSettingsBackFunction(viewInfo: BackViewInfo, callback: (top?: unknown) => void): void;
  closeSubPage(): void;
  toggleSettings(keepStack?: boolean): void;
  goBack(extraSteps?: number): void;
  openSubPage(
    model: unknown,
    markup: string,
    elementId: string,
    onDone: () => void,
    setOpen: (open: boolean) => void,
    animateAfterRender: boolean,
    delay: number,
  ): void;
}

/** The page's navigation, published by the start-up object; missing before start-up and in bare pages. */
export function pageNavigation(): NavigationApi | undefined {
  return Omvi.navigation as NavigationApi | undefined;
}

/**
 * A navigation that forwards every call to the page's navigation at the time of the call, for objects
 * built before the start-up has published it.
 */
export const currentNavigation: NavigationApi = {
  addBackFunction: (...args) => pageNavigation()?.addBackFunction(...args),
  addSettingsBackFunction: (...args) => pageNavigation()?.addSettingsBackFunction(...args),
  closeSubPage: () => pageNavigation()?.closeSubPage(),
  toggleSettings: (...args) => pageNavigation()?.toggleSettings(...args),
  goBack: (...args) => pageNavigation()?.goBack(...args),
  openSubPage: (...args) => pageNavigation()?.openSubPage(...args),
};
