import { ko } from '../../core/knockout';

/** The headline model of the page's branding row. */
export class BrandingRow {
  readonly currentHeadlineLabel = ko.observable('');

  constructor(readonly defaultHeadlineLabel = '') {}

  switchToDefault(): void {
    this.currentHeadlineLabel(this.defaultHeadlineLabel);
  }
}
