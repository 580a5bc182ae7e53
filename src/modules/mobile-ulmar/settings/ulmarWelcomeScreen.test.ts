// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { Omvi } from '../../../core/namespaces';
import { DetailAnimations } from '../../../shell/navigation/detailAnimations';
import { UlmarWelcomeScreen, WelcomeSubTemplate } from './ulmarWelcomeScreen';

/**
 * The wizard picks its info text by the class of the open page, so these pages are real classes: a
 * plain object literal has `Object` as its constructor and gets no text pair.
 */
class ConnectionPage {
  detailId = 'connection';
}
class LicensePage {}
class OtherPage {}

const texts = {
  moduleName: 'Omvi Ulmar mobile',
  welcomeWizardBrandRowTextUlmar: 'Welcome',
  welcomeWizardTextUlmar: 'Please enter the connection data.',
  welcomeWizardTextUlmarDrellSettings: 'Enter connection data',
  welcomeWizardTextUlmarLicence: 'License conditions',
  developerOptionsUseDevDrellRowLabel: 'Use development remote access',
};

const versions = { getVersion: () => '2.0.10489', getNativeVersion: () => '- - -' };

function wizard(license: unknown = new LicensePage()) {
  return new UlmarWelcomeScreen(new ConnectionPage(), license, versions, texts);
}

// The open page and the `Omvi` entries are shared by the whole run. Left in place, they would give
// the next wizard an open page or a developer row that its test did not ask for.
afterEach(() => {
  DetailAnimations.currentDetailModel(undefined);
  delete Omvi.DeveloperActions;
  delete Omvi.DeveloperUseDevDrell;
});

describe('the door welcome wizard', () => {
  it('names its body, header and headline, and is its own body`s model', () => {
    const screen = wizard();
    expect(screen.subTemplate).toBe(WelcomeSubTemplate);
    expect(screen.subModel).toBe(screen);
    expect([screen.headerText, screen.brandRowText]).toEqual(['Omvi Ulmar mobile', 'Welcome']);
    expect(screen.drellSettings).toBeInstanceOf(ConnectionPage);
    expect(screen.getNativeVersion()).toBe('- - -');
  });

  // `OtherPage` has no text pair, so opening it leaves the last text, that of the licence, in
  // place.
  it('shows the info text of the page that is open', () => {
    const screen = wizard();
    expect(screen.userInfo()).toBe(texts.welcomeWizardTextUlmar);
    DetailAnimations.currentDetailModel(screen.drellSettings);
    expect(screen.userInfo()).toBe('Enter connection data');
    DetailAnimations.currentDetailModel(screen);
    expect(screen.userInfo()).toBe(texts.welcomeWizardTextUlmar);
    DetailAnimations.currentDetailModel(screen.licenseModel);
    expect(screen.userInfo()).toBe('License conditions');
    DetailAnimations.currentDetailModel(new OtherPage());
    expect(screen.userInfo()).toBe('License conditions');
  });

  it('does not take a plain licence object for the type of every page', () => {
    // The constructor of this licence is `Object`, so its pair is dropped. If it were kept, the
    // plain `{}` opened next would match it and bring up the licence text.
    const screen = wizard({ text: 'plain' });
    DetailAnimations.currentDetailModel({});
    expect(screen.userInfo()).toBe(texts.welcomeWizardTextUlmar);
  });

  it('is not shown again once it was closed', () => {
    const screen = wizard();
    // Closing a wizard that is not visible does not count, so the following `show` still works.
    // Only the second `close`, made while it is visible, blocks later calls.
    screen.close();
    screen.show();
    expect(screen.isVisible()).toBe(true);
    screen.close();
    screen.show();
    expect(screen.isVisible()).toBe(false);
  });

  it('offers the developer switch of the shell`s developer rows in debug apps', () => {
    expect(wizard().developerRow).toBeUndefined();
    const toggle = { checked: ko.observable(false), toggle: vi.fn() };
    Omvi.DeveloperActions = class {};
    // A `function` is needed because the wizard calls this with `new`, which an arrow function
    // does not allow. The object it returns replaces the new instance, so the row's model is
    // `toggle` itself.
    Omvi.DeveloperUseDevDrell = vi.fn(function () {
      return toggle;
    });
    const row = wizard().developerRow;
    // The strict comparison also checks that the `iconId` key exists with the value undefined,
    // which `toEqual` would ignore.
    expect(row).toStrictEqual({ label: 'Use development remote access', model: toggle, iconId: undefined });
    expect(Omvi.DeveloperUseDevDrell).toHaveBeenCalledWith(
      expect.any(Omvi.DeveloperActions as new () => unknown),
    );
  });
});
