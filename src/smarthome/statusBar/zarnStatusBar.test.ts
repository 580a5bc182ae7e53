/*
 * Exercises the status bar model without a DOM: a bar is built over a real DateTimeViewModel whose
 * dependencies do nothing, and the tests then read its observables. In the alert icon tests a real
 * ErrorManager sits between bar and popup: a collected error lights bar.errorIcon, and a tap goes
 * back through the registered handler to the popup spies. Temperatures, icons and indicators are
 * driven by calling the bar directly, as other modules would. setUp makes a new bar, clock and
 * popup on each call, so no state passes from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { ErrorManager } from '../../shell/dialogs/errorManager';
import { DateTimeViewModel } from './dateTimeViewModel';
import { AppNames, ZarnStatusBar } from './zarnStatusBar';

function fakeClock(): DateTimeViewModel {
  const listener = {
    // The callback is dropped, so the clock never follows a data point or reads a display setting,
    // and the empty URNs below are never used.
    registerDeviceNameResolved: () => {},
    makeDataPointUrn: () => '',
    makeChannelUrn: () => '',
    getConfigByUrn: () => {},
  };
  const values = { onUpdatedValueByUrn: () => {}, getValueByUrn: () => {} };
  const events = { on: () => {}, fire: () => {} };
  // The formatter never answers, so setServerTime could not change the shown text here; the tests
  // write through setTime and setDate instead.
  const formatter = { format: () => {}, setDateAndTimeFormat: () => {} };
  // With isOnApple false the clock starts with showDateTime true, so a false read later can only
  // come from the test's own write.
  const platform = { isOnApple: () => false, isOnKesh: () => false, isZarnClient: () => false };
  return new DateTimeViewModel(values, listener, events, formatter, platform);
}

/**
 * The bar needs showInfo alone; the other spies are there because the same object is also handed
 * to ErrorManager.
 */
function fakePopup() {
  return {
    showInfo: vi.fn(),
    show: vi.fn(),
    showInfoWithTemplate: vi.fn(),
    close: vi.fn(),
    getCallerData: vi.fn(),
  };
}

function setUp({ isOnKesh = false, standalone = false, lang = 'de' } = {}) {
  const clock = fakeClock();
  const popup = fakePopup();
  // The two flags are both booleans, the wall display before the stand-alone app, so swapping them
  // would still compile.
  const bar = new ZarnStatusBar(clock, isOnKesh, standalone, { lang }, popup);
  return { bar, clock, popup };
}

describe('ZarnStatusBar', () => {
  // The third row sets both flags and expects the stand-alone name, because appNameFor tests that
  // flag first. The language matters only for the stand-alone app: the last two rows differ in it
  // and share a name.
  it.each([
    [true, false, 'de', AppNames.standaloneUlmarGerman],
    [true, false, 'en', AppNames.standaloneUlmar],
    [true, true, 'de', AppNames.standaloneUlmarGerman],
    [false, true, 'de', AppNames.kesh],
    [false, false, 'de', AppNames.smartHome],
    [false, false, 'en', AppNames.smartHome],
  ])(
    'names the app (stand-alone door app %s, wall display %s, language %s) %s',
    (standalone, isOnKesh, lang, name) => {
      expect(setUp({ standalone, isOnKesh, lang }).bar.appName).toBe(name);
    },
  );

  it('is spelled as the product names are', () => {
    // Written out as literals, since the test above compares with the constants themselves and
    // would follow a changed spelling. Object.values keeps the order of declaration, so reordering
    // AppNames fails here too.
    expect(Object.values(AppNames)).toEqual(['Brenk', 'Ulmar', 'Omvi Kesh', 'Omvi Smart Home']);
  });

  it("shows the server clock's date and time and hands it new formats", () => {
    const { bar, clock } = setUp();
    // The spy still calls the real method, which formats nothing because no server time has
    // arrived.
    const setFormats = vi.spyOn(clock, 'setDateAndTimeFormat');
    expect(bar.dateTimeModel).toBe(clock);
    clock.setTime('09:05');
    clock.setDate('07.03.2024');
    clock.showDateTime(false);
    // The writes went to the clock and are read from the bar: both hold the same observables, not
    // copies.
    expect([bar.time(), bar.date(), bar.showDateTime()]).toEqual(['09:05', '07.03.2024', false]);
    bar.setDateAndTimeFormat('YYYY/MM/DD', 'HH:mm');
    expect(setFormats).toHaveBeenCalledWith('YYYY/MM/DD', 'HH:mm');
  });

  describe('alert icon', () => {
    function withErrors(atOnce = false) {
      const setup = setUp();
      const errors = new ErrorManager(setup.bar, setup.popup, atOnce);
      // The text registered here is the message expected in the popup's entries.
      errors.registerConnection({ key: 'app', i18n: { connectionError: 'No connection to the server' } });
      return { ...setup, errors };
    }

    it('is lit by the error collector while a connection error is collected, and its tap lists them', () => {
      const { bar, errors, popup } = withErrors();
      expect(bar.errorIcon.show()).toBe(false);
      // 1000 is the WebSocket code for a normal closure and must leave the icon dark; 1006 stands
      // for a connection lost without a close frame and counts as an error.
      errors.onClose({ code: 1000 });
      expect(bar.errorIcon.show()).toBe(false);
      errors.onClose({ code: 1006 });
      expect(bar.errorIcon.show()).toBe(true);
      expect(popup.showInfoWithTemplate).not.toHaveBeenCalled();
      bar.errorIcon.click();
      expect(popup.showInfoWithTemplate).toHaveBeenCalledTimes(1);
      // Index 0 is the first call and index 1 its second argument, the data for the template.
      expect(popup.showInfoWithTemplate.mock.calls[0][1]).toEqual({
        entries: [{ message: 'No connection to the server', isInfo: false }],
      });
      errors.onOpen({});
      expect(bar.errorIcon.show()).toBe(false);
      // The count stays at 1, so a tap after the connection has reopened lists nothing.
      bar.errorIcon.click();
      expect(popup.showInfoWithTemplate).toHaveBeenCalledTimes(1);
    });

    it('opens the list at once on a wall display, where the collector is told to', () => {
      const { bar, errors, popup } = withErrors(true);
      errors.registerConnectionError();
      expect(bar.errorIcon.show()).toBe(true);
      expect(popup.showInfoWithTemplate).toHaveBeenCalledTimes(1);
    });

    it('does nothing on a tap while no error handler is registered', () => {
      // The click calls the handler through an optional call, so a missing one is skipped instead
      // of throwing.
      expect(() => setUp().bar.errorIcon.click()).not.toThrow();
    });
  });

  describe('icons', () => {
    it('keeps one entry per icon, with a tap that shows its info text and passes the close callback', () => {
      const { bar, popup } = setUp();
      const onClose = vi.fn();
      bar.registerIcon('icon-weather', 'Storm warning', onClose);
      // A second registration of the same icon is ignored as a whole; the tap below therefore
      // still shows the first text and passes the first callback.
      bar.registerIcon('icon-weather', 'Other text');
      expect(bar.iconList().map((entry) => entry.icon)).toEqual(['icon-weather']);
      bar.iconList()[0].click?.();
      expect(popup.showInfo).toHaveBeenCalledWith('Storm warning', onClose);
    });

    // registerIcon trims the text before testing it, so two blanks count the same as no text.
    it.each([
      ['no info text', undefined],
      ['an empty info text', ''],
      ['an info text of blanks', '  '],
    ])('gives an icon with %s no tap action', (_name, info) => {
      const { bar, popup } = setUp();
      bar.registerIcon('icon-door', info);
      expect(bar.iconList()[0].click).toBeUndefined();
      // The missing tap action carries over into the shell's form, where it also selects the label
      // key for an icon that only shows a state.
      expect(bar.icons()[0].onOpen).toBeUndefined();
      expect(bar.icons()[0].labelKey).toBe('statusBarStateIcon');
      expect(popup.showInfo).not.toHaveBeenCalled();
    });

    it("lists the icons in the shell template's form and removes them by icon", () => {
      const { bar, popup } = setUp();
      bar.registerIcon('icon-a', 'A');
      bar.registerIcon('icon-b');
      expect(bar.icons().map(({ iconCss, isVisible }) => [iconCss, isVisible])).toEqual([
        ['icon-a', true],
        ['icon-b', true],
      ]);
      expect(bar.icons()[0].labelKey).toBe('statusBarInfoButton');
      bar.icons()[0].onOpen?.();
      expect(popup.showInfo).toHaveBeenCalledWith('A', undefined);
      bar.unregisterIcon('icon-a');
      expect(bar.icons().map(({ iconCss }) => iconCss)).toEqual(['icon-b']);
      // Removal frees the name, and a new registration goes to the end, hence icon-b before
      // icon-a.
      bar.registerIcon('icon-a');
      expect(bar.iconList().map((entry) => entry.icon)).toEqual(['icon-b', 'icon-a']);
    });
  });

  // The const assertion keeps the names as literal types, without which bar[register] and
  // bar[member] would not type-check.
  describe.each([
    ['inside', 'registerInTemperature', 'inTemperature'],
    ['outside', 'registerOutTemperature', 'outTemperature'],
  ] as const)('%s temperature', (_kind, register, member) => {
    it('is off and empty at first', () => {
      const { bar } = setUp();
      expect([bar[member].isEnabled(), bar[member].value()]).toEqual([false, '']);
    });

    it('copies the first source and follows it; a later source is not connected', () => {
      const { bar } = setUp();
      const first = ko.observable('21.5 °C');
      const second = ko.observable('30 °C');
      bar[register](first);
      // The key is already taken by the first source, so this call returns before it copies or
      // subscribes to anything.
      bar[register](second);
      expect([bar[member].isEnabled(), bar[member].value()]).toEqual([true, '21.5 °C']);
      first('22 °C');
      second('31 °C');
      expect(bar[member].value()).toBe('22 °C');
    });

    it('stays off without a source and registers a source given later', () => {
      const { bar } = setUp();
      // Without a source no subscription is stored, so the key stays free for the next call.
      bar[register]();
      expect(bar[member].isEnabled()).toBe(false);
      bar[register](ko.observable('5 °C'));
      expect([bar[member].isEnabled(), bar[member].value()]).toEqual([true, '5 °C']);
    });
  });

  it('keeps the two temperatures apart and takes a computed text as well', () => {
    const { bar } = setUp();
    const outside = ko.observable(4);
    bar.registerInTemperature(ko.observable('21 °C'));
    // Registering subscribes to the computed, which keeps it awake, so the later write of 3 is
    // pushed to the bar without anyone reading the source.
    bar.registerOutTemperature(ko.pureComputed(() => outside() + ' °C'));
    expect([bar.inTemperature.value(), bar.outTemperature.value()]).toEqual(['21 °C', '4 °C']);
    outside(3);
    expect(bar.outTemperature.value()).toBe('3 °C');
  });

  it("serves as the relay service's state callback", () => {
    const { bar } = setUp();
    // An observable is itself a function that writes its argument, so it can be passed on as a
    // callback without a wrapper or binding.
    const onRelayStateChanged: (flag: boolean) => void = bar.showDrellConnectionState;
    onRelayStateChanged(true);
    expect(bar.showDrellConnectionState()).toBe(true);
    onRelayStateChanged(false);
    expect(bar.showDrellConnectionState()).toBe(false);
  });

  it('resets the door indicators and nothing else', () => {
    const { bar } = setUp();
    bar.showAutomaticDoorOpen(true);
    bar.showUlmarMuteRingTone(true);
    // Set so that the final true proves reset leaves the relay state alone.
    bar.showDrellConnectionState(true);
    bar.reset();
    expect([
      bar.showAutomaticDoorOpen(),
      bar.showUlmarMuteRingTone(),
      bar.showDrellConnectionState(),
    ]).toEqual([false, false, true]);
  });
});
