/*
 * Drives the licence page's model with a two-section text per language and a faked app language.
 * The language is read once, in the constructor, so each test sets it before creating the model.
 * The tests then compare what the page would show after construction, after a switch and after an
 * explicit language code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Omvi } from '../../../core/namespaces';
import type { LicenseText, LicenseTextSource } from './licenseData';
import { LicenseViewModel } from './licenseViewModel';

const text: LicenseText = {
  de: [{ header: 'Lizenz' }, { header: 'Sprache', changeLanguage: true }],
  en: [{ header: 'Licence' }, { header: 'Language', changeLanguage: true }],
  agreeDe: 'Ich stimme zu.',
  agreeEn: 'I agree.',
};
const source: LicenseTextSource = { licenseTextObj: () => text };

/**
 * Passing undefined removes the language source altogether, which the model reads as an unknown
 * app language.
 */
function withAppLanguage(lang: string | undefined): void {
  if (lang === undefined) delete Omvi.appLang;
  else Omvi.appLang = { getLanguageConfig: () => ({ lang, langRootPath: 'lang/' }) };
}

/**
 * Condenses the model into one comparable object; `button` is null while the switch is hidden,
 * whatever text it holds.
 */
const shown = (model: LicenseViewModel) => ({
  lang: model.activeLicenseLang(),
  first: model.activeLicenseText()[0]?.header,
  agree: model.licenseAgreementText(),
  button: model.switchButtonVisibility() ? model.activeLicenseButtonText() : null,
});

afterEach(() => withAppLanguage(undefined));

describe('LicenseViewModel', () => {
  // Any code but "de" shows English with the switch visible. For "fr" the shown language is
  // therefore "en", while `defaultLang` keeps "fr".
  it.each([
    ['de', { lang: 'de', first: 'Lizenz', agree: 'Ich stimme zu.', button: null }],
    ['en', { lang: 'en', first: 'Licence', agree: 'I agree.', button: 'German version' }],
    ['fr', { lang: 'en', first: 'Licence', agree: 'I agree.', button: 'German version' }],
  ])('follows the app language %s', (lang, expected) => {
    withAppLanguage(lang);
    const model = new LicenseViewModel(true, source);
    expect(model.defaultLang()).toBe(lang);
    expect(shown(model)).toEqual(expected);
  });

  it('switches German, English, German, once per call, and signals the scroller each time', () => {
    withAppLanguage('fr');
    const model = new LicenseViewModel(true, source);
    const signals: string[] = [];
    model.updateCompleted.subscribe((signal) => signals.push(signal));
    // Starts from English, because "fr" falls back to it, so the first switch leads to German. The
    // button stays visible there, unlike on a page opened in German, since switching leaves its
    // visibility alone.
    model.getNextLanguage();
    expect(shown(model)).toMatchObject({ lang: 'de', button: 'English version' });
    model.getNextLanguage();
    expect(shown(model)).toMatchObject({ lang: 'en', button: 'German version' });
    // The same text is written twice; the second signal arrives only because the observable
    // notifies on equal values too.
    expect(signals).toEqual(['reInit', 'reInit']);
  });

  it('answers whether a language code changed the shown language', () => {
    withAppLanguage('de');
    const model = new LicenseViewModel(true, source);
    expect(model.setLicenseByLanguageCode('de')).toBe(false);
    // "it" moves German to English, a change; "en" afterwards asks for what is already shown, so
    // the answer is false.
    expect(model.setLicenseByLanguageCode('it')).toBe(true);
    expect(model.setLicenseByLanguageCode('en')).toBe(false);
  });

  it('shows nothing until told when it does not follow the app language', () => {
    withAppLanguage('en');
    const model = new LicenseViewModel(false, source);
    expect(model.activeLicenseText()).toEqual([]);
    expect(model.defaultLang()).toBe('en');
    // The app language was still recorded at construction, so a caller can apply it later.
    model.setLicenseByLanguageCode(model.defaultLang());
    expect(shown(model).lang).toBe('en');
  });

  it('goes back on OK', () => {
    expect(new LicenseViewModel(true, source).ok()).toBe(false);
  });
});
