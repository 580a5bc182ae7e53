import { NavigationActions, type NavigationAction } from './navigationTypes';
import type { Popup } from '../dialogs/popup';

/** What the close-settings handler needs of the popup service. */
export type QuestionPopup = Pick<Popup, 'showQuestion'>;

/** The moves the close-settings handler repeats after the user agreed to discard the edits. */
export interface RepeatableNavigation {
  goHome(): void;
  goBack(): void;
  closeSettings(): boolean;
}

/** A page's veto: false refuses the move, nothing allows it. */
export type DeactivateHandler = (action?: NavigationAction, argument?: unknown) => false | undefined;

/** Ready-made vetoes for pages with edits that a move would discard. */
export class NavigationHelper {
  readonly AllActions: readonly NavigationAction[] = [
    NavigationActions.goHome,
    NavigationActions.closeSettings,
    NavigationActions.goBack,
  ];

  constructor(
    private readonly _navigation: RepeatableNavigation,
    private readonly _popup: QuestionPopup,
  ) {}

  /**
   * A `deactivate` that refuses the listed moves once to ask the user; after OK it discards the edits and
   * repeats the move, which it then lets through; after cancel it keeps the edits.
   */
  createCloseSettingsHandler(
    actions: readonly NavigationAction[],
    question: string,
    discard: () => void,
    keep: () => void,
  ): DeactivateHandler {
    let waiting = false;
    return (action) => {
      if (action === undefined || !actions.includes(action)) return undefined;
      if (waiting) {
        waiting = false;
        return undefined;
      }
      waiting = true;
      this._popup.showQuestion(
        question,
        () => {
          discard();
          this._repeat(action);
        },
        () => {
          waiting = false;
          keep();
        },
      );
      return false;
    };
  }

  private _repeat(action: NavigationAction): void {
    if (action === NavigationActions.goHome) this._navigation.goHome();
    // Closing, not toggling: a pane that was closed meanwhile must not open again.
    else if (action === NavigationActions.closeSettings) this._navigation.closeSettings();
    else if (action === NavigationActions.goBack) this._navigation.goBack();
  }
}
