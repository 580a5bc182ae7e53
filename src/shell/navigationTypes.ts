import { Omvi } from '../core/namespaces';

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
