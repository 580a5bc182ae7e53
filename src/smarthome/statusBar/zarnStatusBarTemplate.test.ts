// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { I18n } from '../../core/i18n';
import '../../shell/bindings/sharedBindings';
import { DateTimeViewModel } from './dateTimeViewModel';
import { ZarnStatusBar } from './zarnStatusBar';
import { ZARN_STATUSBAR_TEMPLATE } from './zarnStatusBarTemplates';

/**
 * The labels the template looks up by key; the assertions below repeat these wordings.
 */
const texts = {
  statusBarInTemperature: 'Inside',
  statusBarOutTemperature: 'Outside',
  statusBarDrellConnection: 'Connected through remote access',
  statusBarAutomaticDoorOpen: 'Door opens automatically',
  statusBarUlmarMuteRingTone: 'Ring tone muted',
};

beforeAll(() => {
  I18n.init(texts, 'app');
});

// Takes the region out of the page and disposes its bindings. The id must be free again before the
// next render, or getElementById could find the old region.
afterEach(() => {
  const region = document.getElementById('statusbar');
  if (region) ko.removeNode(region);
});

/** The status bar bound to the page's "statusbar" region, as the start-up binds it. */
function render() {
  const clock = new DateTimeViewModel(
    { onUpdatedValueByUrn: () => {}, getValueByUrn: () => {} },
    {
      registerDeviceNameResolved: () => {},
      makeDataPointUrn: () => '',
      makeChannelUrn: () => '',
      getConfigByUrn: () => {},
    },
    { on: () => {}, fire: () => {} },
    {
      // Answers at once and ignores the value, so whatever non-empty server time is set, the bar
      // shows 09:05 and 07.03.2024 without waiting.
      format: (_value, callback) => callback({ date: '07.03.2024', time: '09:05' }),
      setDateAndTimeFormat: () => {},
    },
    { isOnApple: () => false, isOnKesh: () => false, isZarnClient: () => false },
  );
  const popup = { showInfo: vi.fn() };
  const bar = new ZarnStatusBar(clock, false, false, { lang: 'en' }, popup);
  const region = document.createElement('div');
  region.id = 'statusbar';
  // The name resolves because importing the constant's module also registers the template.
  region.setAttribute('data-bind', `template: { name: '${ZARN_STATUSBAR_TEMPLATE}' }`);
  document.body.appendChild(region);
  ko.applyBindings(bar, region);
  // Gives undefined when the element does not exist, which lets a test tell a removed element from
  // an empty one.
  const text = (selector: string) => region.querySelector(selector)?.textContent?.trim();
  return { bar, clock, popup, region, text };
}

describe('the smart-home status bar template', () => {
  it("shows the app name, time and date in the shell's row", () => {
    const { clock, text } = render();
    expect(text('.statusbar-app-name')).toBe('Omvi Smart Home');
    // The clock's first placeholder ends in a blank, which the helper trims away.
    expect(text('.statusbar-time')).toBe('- - -');
    clock.setServerTime('2024-03-07 09:05:00');
    expect([text('.statusbar-time'), text('.statusbar-date')]).toEqual(['09:05', '07.03.2024']);
    clock.showDateTime(false);
    // Hiding the date and time removes the element rather than styling it away, so there is no
    // text at all.
    expect(text('.statusbar-time')).toBeUndefined();
  });

  it('lists the registered icons where the shell lists icons', () => {
    const { bar, region } = render();
    bar.registerIcon('icon-weather', 'Storm warning');
    bar.registerIcon('icon-door');
    const icons = [...region.querySelectorAll('.statusbar-icons .statusbar-icon')];
    // The prefix filter drops the shared class statusbar-icon and keeps the class each icon was
    // registered with.
    expect(icons.map((icon) => [...icon.classList].filter((name) => name.startsWith('icon-')))).toEqual([
      ['icon-weather'],
      ['icon-door'],
    ]);
  });

  it('lights the alert icon', () => {
    const { bar, region } = render();
    const alert = region.querySelector('.statusbar-alert') as HTMLElement;
    // Unlike the time, the alert icon stays in the page and is switched by its inline display
    // style, so the test reads the style and not the element's presence.
    expect(alert.style.display).toBe('none');
    bar.registerConnectionError(() => {});
    expect(alert.style.display).toBe('');
  });

  it('shows the temperatures and indicators only once there are some, the values as text', () => {
    const { bar, region, text } = render();
    // With every temperature off and every indicator false, hasIndicators is false and the whole
    // strip is absent.
    expect(region.querySelector('.zarn-statusbar-indicators')).toBeNull();
    // The tags are there on purpose: the value must appear literally, and no b element may come of
    // it.
    bar.registerOutTemperature(ko.observable('<b>4</b> °C'));
    expect(text('.zarn-statusbar-out-temperature .zarn-statusbar-label')).toBe('Outside');
    expect(text('.zarn-statusbar-out-temperature .zarn-statusbar-value')).toBe('<b>4</b> °C');
    expect(region.querySelector('.zarn-statusbar-value b')).toBeNull();
    expect(region.querySelector('.zarn-statusbar-in-temperature')).toBeNull();
    bar.showDrellConnectionState(true);
    bar.showUlmarMuteRingTone(true);
    expect(text('.zarn-statusbar-drell')).toBe('Connected through remote access');
    expect(text('.zarn-statusbar-mute')).toBe('Ring tone muted');
    // The strip is shown by now, yet an indicator whose flag was never set still has no element.
    expect(region.querySelector('.zarn-statusbar-door-open')).toBeNull();
  });
});
