// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { LicenseViewModel } from '../../shell/settings/about/licenseViewModel';
import { RemoteAccessConfig } from '../../shell/settings/remoteAccess/remoteAccessConfig';
import { DetailAnimations } from '../../shell/navigation/detailAnimations';
import { KeshSystemSettings } from '../settings/keshNetworkPages';
import { ServerSettings } from '../settings/serverSettings';
import { showZarnWelcomeScreen, ZarnWelcomeScreen } from './zarnWelcomeScreen';

// Each text is its own key.
const texts = new Proxy({} as Record<string, string>, {
  // The key comes back as the text, so an assertion names the key that was looked up, such as
  // 'welcomeTextZarn', and not a translated sentence.
  get: (_target, key) => String(key),
  // The target is empty, so without this trap a lookup that tests for an own property would find
  // no text. The descriptor has to be configurable: a proxy that reports a non-configurable
  // property its target lacks throws a TypeError.
  getOwnPropertyDescriptor: (_target, key) => ({ value: String(key), configurable: true, enumerable: true }),
});

/**
 * An object that passes an instanceof check without its constructor being run. It has the
 * prototype's methods but no instance fields, so it serves only for identity and class
 * comparisons.
 */
function serverPage(): ServerSettings {
  return Object.create(ServerSettings.prototype) as ServerSettings;
}

/**
 * Builds the wizard over fakes and hands these back, so that a test can compare what the wizard
 * exposes with the very objects it was given.
 */
function wizard(isZarnClient: boolean) {
  const page = serverPage();
  const system = {
    server: { getOrCreateActiveConnection: vi.fn(() => page), onOpen: vi.fn() },
    keshSystemSettings: new KeshSystemSettings(),
    startDemoMode: vi.fn(),
  };
  const license = Object.create(LicenseViewModel.prototype) as LicenseViewModel;
  const screen = new ZarnWelcomeScreen(
    system,
    license,
    { getVersion: () => '1', getNativeVersion: () => '2' },
    texts,
    isZarnClient,
  );
  return { screen, system, page, license };
}

afterEach(() => {
  // The open page is static state shared by the tests. Left set, it would decide the help text
  // that the next test's new wizard shows.
  DetailAnimations.currentDetailModel(undefined);
  vi.restoreAllMocks();
});

describe('the smart-home welcome wizard', () => {
  it('has its header, headline and body, and starts demonstration mode through the system settings', () => {
    const { screen, system } = wizard(false);
    expect([screen.headerText, screen.brandRowText, screen.subTemplate, screen.subModel]).toEqual([
      'Omvi Smart Home',
      'welcomeWizardBrandRowTextZarn',
      'omvi-zarn-welcome-screen-sub-template',
      screen,
    ]);
    screen.startDemoMode();
    expect(system.startDemoMode).toHaveBeenCalledOnce();
  });

  it('opens the connection page of the record it asks for at the press', () => {
    const { screen, system, page } = wizard(false);
    // Building the wizard must not ask for the connection record yet. The row asks at each press,
    // so it gets the record that is current then.
    expect(system.server.getOrCreateActiveConnection).not.toHaveBeenCalled();
    expect(screen.connectionPage()).toBe(page);
  });

  it.each([
    ['a phone', false, false],
    ['a wall display acting as a client', true, true],
  ])('on %s offers the network pages: %s', (_name, client, offered) => {
    const { screen, system } = wizard(client);
    expect(screen.keshSystemSettings).toBe(offered ? system.keshSystemSettings : undefined);
  });

  it('shows the WLAN row only while the Wi-Fi of the wall display is on, and opens it with its init', () => {
    const { screen, system } = wizard(true);
    // Evaluates isVisible anew on each call, so one helper serves before and after the Wi-Fi state
    // changes.
    const visible = () => screen.networkRows.filter((row) => row.isVisible()).map((row) => row.labelKey);
    expect(visible()).toEqual(['menuConfigConfiguringNetwork', 'menuConfigNetworkType']);
    const wifi = system.keshSystemSettings.wifiConfiguration;
    let follow: ((isOn: unknown) => void) | undefined;
    // This hub only keeps the callback; the test calls it later as the Wi-Fi event, with true for
    // on and false for off.
    wifi.follow({ on: (_key, callback) => (follow = callback), events: { onWifiChanged: 'wifi' } });
    follow?.(true);
    expect(visible()).toEqual([
      'menuConfigConfiguringNetwork',
      'menuConfigNetworkType',
      'menuConfigWLANConfig',
    ]);
    // The row must hold the init function itself, which toBe checks by identity; a wrapper around
    // it would fail here.
    expect(screen.networkRows[2].onOpen).toBe(wifi.init);
    follow?.(false);
    expect(visible()).toHaveLength(2);
    expect(wizard(false).screen.networkRows).toEqual([]);
  });

  // Each row picks its page through a function, because the pages belong to the wizard that is
  // built inside the test. The last row opens a page that has no text of its own on a phone: the
  // network classes are paired with texts for a client only, so the wizard's general text stays.
  it.each<[string, boolean, (kesh: KeshSystemSettings, setup: ReturnType<typeof wizard>) => unknown, string]>(
    [
      ['the connection page', false, (_kesh, { page }) => page, 'welcomeTextZarnConnectionSettings'],
      [
        'the remote-access page',
        false,
        () => Object.create(RemoteAccessConfig.prototype),
        'welcomeTextZarnDrellSettings',
      ],
      ['the licence', false, (_kesh, { license }) => license, 'welcomeTextZarnLicence'],
      ['the network page', true, (kesh) => kesh.networkConfiguration, 'welcomeTextZarnConfiguringNetwork'],
      ['the network type page', true, (kesh) => kesh.networkType, 'welcomeTextZarnNetworkType'],
      ['the WLAN page', true, (kesh) => kesh.wifiConfiguration, 'welcomeTextZarnWLANConfig'],
      ['a network page on a phone', false, (kesh) => kesh.networkType, 'welcomeTextZarn'],
    ],
  )(
    'shows the help text of %s while it is open, and its own text back on its page',
    (_name, client, pageOf, text) => {
      const setup = wizard(client);
      const { screen, system } = setup;
      expect(screen.userInfo()).toBe('welcomeTextZarn');
      DetailAnimations.currentDetailModel(pageOf(system.keshSystemSettings, setup));
      expect(screen.userInfo()).toBe(text);
      DetailAnimations.currentDetailModel(screen);
      expect(screen.userInfo()).toBe('welcomeTextZarn');
    },
  );

  it('closes at the end of every tile build once shown', () => {
    const { screen } = wizard(false);
    // Collects the callbacks without running them, so the test decides when a tile build ends.
    const events: (() => void)[] = [];
    const region = document.createElement('div');
    region.id = 'wizard-overlay';
    // Starts hidden, so that the later check for false shows that opening the wizard reveals the
    // region.
    region.hidden = true;
    document.body.append(region);
    // The frame alone: the wizard's own templates are the page's business.
    const frame = document.createElement('script');
    // A script of this type is not executed; Knockout reads its text as a template by the
    // element's id.
    frame.type = 'text/html';
    frame.id = 'wizard-overlay-template';
    frame.text = '<div class="frame" data-bind="visible: isVisible"></div>';
    document.body.append(region, frame);
    showZarnWelcomeScreen(screen, { event: (_name, callback) => events.push(callback) });
    const shown = region.querySelector<HTMLElement>('.frame');
    // Knockout's visible binding clears the inline display when true and sets 'none' when false,
    // so the empty text here means shown.
    expect([screen.isVisible(), region.hidden, shown?.style.display]).toEqual([true, false, '']);
    events.forEach((callback) => callback());
    expect([screen.isVisible(), shown?.style.display]).toEqual([false, 'none']);
    // Disposes the bindings before the elements go, so that no subscription outlives the test.
    ko.cleanNode(region);
    region.remove();
    frame.remove();
  });
});
