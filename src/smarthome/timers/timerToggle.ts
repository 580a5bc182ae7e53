import { ko } from '../../core/knockout';

/** A switch row of the edit page: its text, whether it is on, and a flip. */
export class TimerToggle {
  readonly checked: ko.Observable<boolean>;

  constructor(
    readonly label: string,
    checked = false,
  ) {
    this.checked = ko.observable(checked);
  }

  toggle(): void {
    this.checked(!this.checked());
  }
}
