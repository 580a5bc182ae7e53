import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { DetailAnimations } from '../navigation/detailAnimations';

/** What the welcome screen's version row reads. */
export interface VersionProvider {
  getVersion(): unknown;
  getNativeVersion(): unknown;
}

/** A page-model type and the info text shown while a page of that type is open. */
export type InfoTextPair = [pageModelType: abstract new (...args: never[]) => unknown, text: string];

export const WelcomeScreenTemplates = {
  /** The body of a welcome wizard. */
  welcome: 'omvi-welcome-screen-template',
  /** The wizard region's frame: status line, headline and the wizard's own template. */
  overlay: 'wizard-overlay-template',
} as const;

/** The page region that the wizards cover the page from. */
export const WizardRegionId = 'wizard-overlay';

/**
 * The base of the modules' first-run wizards, shown over the whole page in the wizard region. The info
 * text at the top follows the page that the user has open.
 */
export class WelcomeScreen {
  readonly isVisible = ko.observable(false);
  readonly detailId = 'sett' + Globals.createGUID();
  readonly overlayTemplate: string = WelcomeScreenTemplates.welcome;
  /** Markup: the app's own texts. */
  readonly userInfo = ko.observable('');
  readonly getVersion: () => unknown;
  readonly getNativeVersion: () => unknown;
  /** Set by the derived wizards. */
  subTemplate?: string;
  subModel?: { detailId?: string };
  headerText?: unknown;
  brandRowText?: unknown;

  private _infoWatch: ko.Subscription | undefined;

  constructor(
    readonly licenseModel: unknown,
    versionProvider: VersionProvider,
  ) {
    this.getVersion = () => versionProvider.getVersion();
    this.getNativeVersion = () => versionProvider.getNativeVersion();
  }

  /** Binds the wizard to its page region, which the page keeps hidden until a module binds it. */
  bindTo(region: HTMLElement | null = document.getElementById(WizardRegionId)): void {
    if (!region) return;
    region.hidden = false;
    ko.applyBindingsToNode(region, { template: { name: WelcomeScreenTemplates.overlay } }, this);
  }

  show(): void {
    this.isVisible(true);
  }

  close(): void {
    this.isVisible(false);
  }

  setInfoText(text: string): void {
    this.userInfo(text);
  }

  /**
   * Shows the first pair's text now, and from then on the text of the first pair whose type the page
   * model made current by the detail slides is an instance of; a page of no listed type keeps the text.
   */
  setInfoTextForViewModel(pairs: InfoTextPair[]): void {
    this._infoWatch?.dispose();
    const first = pairs[0];
    if (first) this.userInfo(first[1]);
    this._infoWatch = DetailAnimations.currentDetailModel.subscribe((model) => {
      const match = pairs.find(([type]) => model instanceof type);
      if (match) this.userInfo(match[1]);
    });
  }
}
