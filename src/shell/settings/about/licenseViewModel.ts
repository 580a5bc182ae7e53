import { ko } from '../../../core/knockout';
import type { LanguageConfig } from '../../../core/languageManager';
import { Omvi } from '../../../core/namespaces';
import type { RowDescriptor } from '../settingsDescriptors';
import { LicenseData, type LicenseSection, type LicenseTextSource } from './licenseData';

export type LicenseLanguage = 'de' | 'en';

/** The page template of the licence agreement. */
export const LICENSE_TEMPLATE = 'omvi-settings-license-template';

// Each button names the language it switches to, in that language's reader's terms.
const buttonTexts: Record<LicenseLanguage, string> = {
  de: 'English version',
  en: 'German version',
};

interface LanguageSource {
  getLanguageConfig(): LanguageConfig;
}

function appLanguage(): string | undefined {
  const source = Omvi.appLang as LanguageSource | undefined;
  return typeof source?.getLanguageConfig === 'function' ? source.getLanguageConfig().lang : undefined;
}

/** The licence agreement page: German or English, with a switch to the other language. */
export class LicenseViewModel {
  readonly activeLicenseText = ko.observableArray<LicenseSection>([]);
  readonly licenseAgreementText = ko.observable('');
  readonly activeLicenseButtonText = ko.observable('');
  readonly switchButtonVisibility = ko.observable(false);
  readonly defaultLang = ko.observable<string | undefined>(undefined);
  /** Written after every language switch, so that the page's scroller starts again at the top. */
  readonly updateCompleted = ko.observable<string>('').extend({ notify: 'always' });

  private readonly _language = ko.observable<LicenseLanguage | undefined>(undefined);

  constructor(
    followAppLanguage = true,
    private readonly _source: LicenseTextSource = new LicenseData(),
  ) {
    const language = appLanguage();
    this.defaultLang(language);
    if (followAppLanguage && language !== undefined) this.setLicenseByLanguageCode(language);
  }

  /** German for "de", English for every other code; answers whether the shown language changed. */
  readonly setLicenseByLanguageCode = (code: unknown): boolean => {
    this.switchButtonVisibility(code !== 'de');
    return this._show(code === 'de' ? 'de' : 'en');
  };

  readonly getNextLanguage = (): void => {
    this._show(this._language() === 'de' ? 'en' : 'de');
    this.updateCompleted('reInit');
  };

  readonly activeLicenseLang = (): LicenseLanguage | undefined => this._language();

  /** The page has only OK, which goes back. */
  readonly ok = (): boolean => false;

  /** The row that opens the page. */
  createSettingsData(label: string): RowDescriptor {
    return { label, onOpen: { model: this, openViewTemplate: LICENSE_TEMPLATE } };
  }

  private _show(language: LicenseLanguage): boolean {
    if (language === this._language()) return false;
    this._language(language);
    const text = this._source.licenseTextObj();
    this.activeLicenseText(language === 'de' ? text.de : text.en);
    this.licenseAgreementText(language === 'de' ? text.agreeDe : text.agreeEn);
    this.activeLicenseButtonText(buttonTexts[language]);
    return true;
  }
}
