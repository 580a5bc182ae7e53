import { ko } from '../../core/knockout';

/** The smart-home page's headline: the shell's headline model, and a tap that the start-up gives a meaning. */
export class ZarnBrandingRow {
  readonly currentHeadlineLabel = ko.observable('');
  defaultHeadlineLabel = '';

  private _touchHandler: (() => void) | undefined;

  switchToDefault(): void {
    this.currentHeadlineLabel(this.defaultHeadlineLabel);
  }

  /** Called by the headline region on a tap. */
  readonly onTouch = (): void => {
    this._touchHandler?.();
  };

  setTouchHandler(handler: (() => void) | undefined): void {
    this._touchHandler = handler;
  }
}
