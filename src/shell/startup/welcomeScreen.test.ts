/*
 * Exercises the wizard without any DOM: visibility, the members its templates read, and the info
 * text that follows the open page. The tests switch pages by writing to the static
 * `DetailAnimations.currentDetailModel`, which the wizard subscribes to once it is given its
 * pairs, and then read `userInfo`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DetailAnimations } from '../navigation/detailAnimations';
import { WelcomeScreen, WelcomeScreenTemplates } from './welcomeScreen';

/**
 * Empty classes are enough, because the wizard picks the text with `instanceof`, which compares
 * prototypes and not members.
 */
class ConnectionPage {}
class LicensePage {}
class VersionPage {}

const versions = { getVersion: () => '2.0.10489', getNativeVersion: () => '- - -' };

// The observable is static and outlives a test, so the page left open is cleared. A wizard still
// subscribed keeps its text, as `undefined` is an instance of no type.
afterEach(() => DetailAnimations.currentDetailModel(undefined));

describe('WelcomeScreen', () => {
  it('starts hidden, with its body template, a "sett" id and the version provider', () => {
    const license = {};
    const wizard = new WelcomeScreen(license, versions);
    expect(wizard.isVisible()).toBe(false);
    wizard.show();
    expect(wizard.isVisible()).toBe(true);
    wizard.close();
    expect(wizard.isVisible()).toBe(false);
    expect(wizard.overlayTemplate).toBe(WelcomeScreenTemplates.welcome);
    expect(wizard.detailId).toMatch(/^sett.+/);
    expect(wizard.licenseModel).toBe(license);
    expect([wizard.getVersion(), wizard.getNativeVersion()]).toEqual(['2.0.10489', '- - -']);
  });

  it('shows the first text at once, then the text of the page that the detail slides make current', () => {
    const wizard = new WelcomeScreen({}, versions);
    wizard.setInfoTextForViewModel([
      [ConnectionPage, 'Enter the remote access data.'],
      [LicensePage, 'Read the licence.'],
    ]);
    expect(wizard.userInfo()).toBe('Enter the remote access data.');
    DetailAnimations.currentDetailModel(new LicensePage());
    expect(wizard.userInfo()).toBe('Read the licence.');
    // This type is not in the list, so no pair matches and the licence text stays.
    DetailAnimations.currentDetailModel(new VersionPage());
    expect(wizard.userInfo()).toBe('Read the licence.');
    DetailAnimations.currentDetailModel(new ConnectionPage());
    expect(wizard.userInfo()).toBe('Enter the remote access data.');
  });

  it('follows only the last list of pairs it was given, and takes a text set directly', () => {
    const wizard = new WelcomeScreen({}, versions);
    wizard.setInfoTextForViewModel([[LicensePage, 'old']]);
    wizard.setInfoTextForViewModel([[ConnectionPage, 'new']]);
    DetailAnimations.currentDetailModel(new LicensePage());
    // The first subscription was disposed by the second call; still alive, it would have set the
    // text to `old` here.
    expect(wizard.userInfo()).toBe('new');
    wizard.setInfoText('<b>Welcome</b>');
    expect(wizard.userInfo()).toBe('<b>Welcome</b>');
  });
});
