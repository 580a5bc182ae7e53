import { ko } from '../../../core/knockout';
import type { ButtonOptionSet } from './ulmarButtonOptions';

/** One button of the call screen: its look and labels come from the option set it is given. */
export class UlmarButtonViewModel {
  readonly iconCss = ko.observable('');
  readonly downCss = ko.observable('');
  readonly label1 = ko.observable('');
  readonly label2 = ko.observable('');
  readonly inactive = ko.observable(false);
  /** The badge class; "" shows no badge. */
  readonly smallIconCss = ko.observable('');

  constructor(
    private readonly _action: () => void,
    initial: ButtonOptionSet,
  ) {
    this.updateOptions(initial);
  }

  updateOptions(set: ButtonOptionSet): void {
    this.iconCss(set.icon);
    this.downCss(set.downCss ?? '');
    this.label1(set.label1);
    this.label2(set.label2);
    this.inactive(set.isActive === false);
  }

  /** The press binding calls it detached from the model. */
  readonly touchEnd = (): void => {
    if (!this.inactive()) this._action();
  };
}
