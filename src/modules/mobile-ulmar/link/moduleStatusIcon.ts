import { ko } from '../../../core/knockout';
import type { Observable } from 'knockout';
import type { StatusBarIconInput } from '../../../shell/dialogs/mainStatusBar';

/** The two members the door module gives the status bar: one shared icon, shown and hidden. */
export interface ModuleIconHost {
  /** Shows the icon; only the first call's class and text key (the icon's name) are taken. */
  registerIcon(css: string, labelKey: string): void;
  /** Hides the icon, whatever is passed. */
  unregisterIcon(...ignored: unknown[]): void;
}

interface IconStatusBar {
  addIcon(icon: StatusBarIconInput): void;
}

/**
 * Gives the status bar `registerIcon` and `unregisterIcon`, which drive one icon that the door module
 * shares: the first registration adds it with its class, later ones only show it again.
 */
export function addModuleIcon<T extends IconStatusBar>(statusBar: T): T & ModuleIconHost {
  const isVisible: Observable<boolean> = ko.observable(false);
  let added = false;
  return Object.assign(statusBar, {
    registerIcon(css: string, labelKey: string): void {
      if (!added) {
        added = true;
        statusBar.addIcon({ iconCss: css, labelKey, isVisible });
      }
      isVisible(true);
    },
    unregisterIcon(): void {
      isVisible(false);
    },
  });
}
