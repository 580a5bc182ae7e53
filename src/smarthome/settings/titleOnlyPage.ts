import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';

/** The page template of the pages that show only their title. */
export const TITLE_ONLY_TEMPLATE = 'omvi-settings-title-only-template';

/**
 * A settings page that holds only its title: the device server offers no requests for what it would
 * change, so there is nothing to show or send yet.
 */
export class TitleOnlyPage {
  readonly detailId = 'sett' + Globals.createGUID();
  /** Empty: the page's scroller frame is the same as on every other page. */
  readonly groups = ko.observableArray<never>([]);

  constructor(readonly menuTitle: string) {}

  readonly onOpen = (): boolean => true;
}
