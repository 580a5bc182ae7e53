import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { captureConsole } from '../../../../test/support/consoleCapture';
import { sampleConfiguration } from '../../../../test/support/doorGateway';
import {
  CallForwardSettings,
  ForwardingStatusIcon,
  ForwardingUpdateGuardMs,
  type CallForwardButton,
} from './callForwardSettings';
import { CallForwardSettingsBridge, prepareForwardings } from './callForwardSettingsBridge';
import type { ForwardingConfigurationArguments, UlmarConfiguration } from '../link/ulmarProtocol';

/**
 * Button 1 "Main": 5 "App" and 7 "Phone", 7 assigned. Button 2 "Side": 9 "Intercom", off. Button 3
 * "Gate": 11 "App", assigned 8, which the gateway does not list. Button 4 "Garage": no forwardings.
 */
const configuration: UlmarConfiguration = {
  version: 2,
  forwardings: [
    ...sampleConfiguration.forwardings,
    {
      door_button_id: 2,
      door_button_name: 'Side',
      available_forwardings: [{ forwarding_id: 9, forwarding_name: 'Intercom' }],
    },
    {
      door_button_id: 3,
      door_button_name: 'Gate',
      assigned_forwarding: 8,
      available_forwardings: [{ forwarding_id: 11, forwarding_name: 'App' }],
    },
    { door_button_id: 4, door_button_name: 'Garage', available_forwardings: [] },
  ],
};

/** The same buttons as the gateway reports them once every forwarding is off. */
const allOff: UlmarConfiguration = {
  ...configuration,
  forwardings: configuration.forwardings!.map(({ assigned_forwarding: _gone, ...button }) => button),
};

/** The page built over a link that holds this configuration (the whole fixture unless one is given). */
function setUp(...given: [UlmarConfiguration | undefined] | []) {
  const currentConfiguration = ko.observable(given.length > 0 ? given[0] : configuration);
  const sent: ForwardingConfigurationArguments[] = [];
  const link = {
    currentConfiguration,
    setForwardingConfiguration: (args: ForwardingConfigurationArguments) => void sent.push(args),
  };
  const icon = {
    shown: undefined as string | undefined | false,
    registerIcon: vi.fn(),
    unregisterIcon: vi.fn(),
  };
  icon.registerIcon.mockImplementation((css: string) => (icon.shown = css));
  icon.unregisterIcon.mockImplementation(() => (icon.shown = false));
  const page = new CallForwardSettingsBridge(CallForwardSettings, link, icon).init();
  const button = (name: string) =>
    page.callForwards().find((entry) => entry.name === name) as CallForwardButton;
  /** Chooses the row of a forwarding (by name) or "No forwarding" (by nothing). */
  const choose = (name: string, forwarding?: string) => {
    const target = button(name);
    const row = target
      .forwards()
      .find((entry) => (forwarding ? entry.label === forwarding : entry.value === '0'));
    target.selectedItem(row!.value);
  };
  return { page, currentConfiguration, sent, icon, button, choose };
}

let consoleText: string[];

beforeEach(() => {
  consoleText = captureConsole();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('preparing the gateway configuration', () => {
  it('gives each door button its ids as text, its assigned forwarding and its choices', () => {
    expect(prepareForwardings(configuration).callForwardings.slice(0, 2)).toEqual([
      {
        key: '1',
        set: 'Forwardings',
        value: {
          active: '1',
          fid: '7',
          forwardings: [
            { id: '5', name: 'App' },
            { id: '7', name: 'Phone' },
          ],
          id: '1',
          name: 'Main',
        },
      },
      {
        key: '2',
        set: 'Forwardings',
        value: { active: '0', fid: '', forwardings: [{ id: '9', name: 'Intercom' }], id: '2', name: 'Side' },
      },
    ]);
  });

  it.each([
    ['no configuration', undefined],
    ['a configuration without "forwardings"', { version: 2, cameras: [] }],
    ['"forwardings" that is not a list', { forwardings: 'none' }],
  ])('gives no door buttons for %s', (_case, value) => {
    expect(prepareForwardings(value)).toEqual({ callForwardings: [] });
  });
});

describe('the forwarding page', () => {
  it('lists "No forwarding" first, then the forwardings, with the assigned one chosen', () => {
    const { page, button } = setUp();
    expect(page.isVisible()).toBe(true);
    expect(page.detailId).toMatch(/^cfsett.+/);
    const main = button('Main');
    expect(main.detailId).toMatch(/^cfisett.+/);
    expect(main.forwards()).toEqual([
      { value: '0', id: 'active', labelKey: 'menuConfigOneCallForwardRowText' },
      { value: '1', id: '5', label: 'App' },
      { value: '2', id: '7', label: 'Phone' },
    ]);
    expect([main.id, main.selectedItem(), main.isActive()]).toEqual(['0', '2', true]);
    expect([button('Side').selectedItem(), button('Side').isActive()]).toEqual(['0', false]);
    // The gateway's assigned forwarding is not listed: no row is chosen, but the button forwards.
    expect([button('Gate').selectedItem(), button('Gate').isActive()]).toEqual(['', true]);
    expect(button('Garage').forwards()).toEqual([]);
  });

  it('is empty and hidden for a configuration without door buttons', () => {
    const { page, currentConfiguration, icon } = setUp();
    currentConfiguration({ version: 2 });
    expect(page.callForwards()).toEqual([]);
    expect(page.isVisible()).toBe(false);
    expect(icon.shown).toBe(false);
  });

  it('isActive follows the chosen row', () => {
    const { button, choose } = setUp();
    choose('Main');
    expect(button('Main').isActive()).toBe(false);
    choose('Side', 'Intercom');
    expect(button('Side').isActive()).toBe(true);
  });
});

describe('confirming the forwarding page', () => {
  it.each<[string, [string, string?][], ForwardingConfigurationArguments[]]>([
    ['switching a forwarding off', [['Main']], [{ door_button_id: 1, version: 2 }]],
    [
      'choosing another forwarding',
      [['Main', 'App']],
      [{ door_button_id: 1, assigned_forwarding: 5, version: 2 }],
    ],
    ['choosing the forwarding already assigned', [['Main', 'Phone']], []],
    ['leaving a switched-off button off', [['Side']], []],
    [
      'switching off a forwarding the gateway does not list as available',
      [['Gate']],
      [{ door_button_id: 3, version: 2 }],
    ],
    [
      'changing two buttons, which go out in button order',
      [['Side', 'Intercom'], ['Main']],
      [
        { door_button_id: 1, version: 2 },
        { door_button_id: 2, assigned_forwarding: 9, version: 2 },
      ],
    ],
  ])('%s', (_case, choices, expected) => {
    const { page, sent, choose } = setUp();
    for (const [name, forwarding] of choices) choose(name, forwarding);
    page.ok();
    expect(sent).toEqual(expected);
    // Confirmed: a second OK sends nothing more.
    page.ok();
    expect(sent).toEqual(expected);
  });

  it('hands the save function one list holding the change records as JSON text', () => {
    const save = vi.fn();
    const page = new CallForwardSettings(save, { registerIcon: vi.fn(), unregisterIcon: vi.fn() });
    page.init(prepareForwardings(configuration));
    page.callForwards()[0].selectedItem('1');
    page.ok();
    expect(save).toHaveBeenCalledWith([[{ key: '1', value: '{"active":"1","fid":"5","bid":"1"}' }]]);
  });

  it('sends nothing for a door button without a usable id', () => {
    const { page, sent, currentConfiguration } = setUp();
    currentConfiguration({
      forwardings: [{ door_button_name: 'Broken', available_forwardings: [{ forwarding_id: 1 }] }],
    } as unknown as UlmarConfiguration);
    page.callForwards()[0].selectedItem('1');
    page.ok();
    expect(sent).toEqual([]);
    expect(consoleText.join('\n')).toMatch(/names no door button/);
  });

  it('drops a choice that was not confirmed when the page is left', () => {
    const { page, sent, button, choose } = setUp();
    choose('Main', 'App');
    expect(page.deactivate()).toBe(true);
    expect(button('Main').selectedItem()).toBe('2');
    page.ok();
    expect(sent).toEqual([]);
  });
});

describe('the update guard after OK', () => {
  const phoneOff = () => {
    const set = setUp();
    set.choose('Main');
    set.page.ok();
    return set;
  };

  it('keeps the user`s choice while an update waits, and applies the update when the guard ends', () => {
    const { currentConfiguration, button } = phoneOff();
    vi.advanceTimersByTime(1000);
    // The gateway still reports 7 (it has not taken the change yet).
    currentConfiguration({ ...configuration });
    expect(button('Main').selectedItem()).toBe('0');
    vi.advanceTimersByTime(ForwardingUpdateGuardMs - 1000 - 1);
    expect(button('Main').selectedItem()).toBe('0');
    vi.advanceTimersByTime(1);
    expect(button('Main').selectedItem()).toBe('2');
  });

  it('applies only the newest of several updates that came during the guard', () => {
    const { page, currentConfiguration, button } = phoneOff();
    currentConfiguration({ ...configuration });
    currentConfiguration(allOff);
    vi.advanceTimersByTime(ForwardingUpdateGuardMs);
    expect(button('Main').selectedItem()).toBe('0');
    expect(page.callForwards().every((entry) => !entry.isActive())).toBe(true);
  });

  it('applies an update at once after the guard', () => {
    const { currentConfiguration, button } = phoneOff();
    vi.advanceTimersByTime(2000);
    currentConfiguration({ ...configuration });
    expect(button('Main').selectedItem()).toBe('2');
  });

  it('keeps running when the page is left right after OK', () => {
    const { page, currentConfiguration, button } = phoneOff();
    page.deactivate();
    expect(button('Main').selectedItem()).toBe('0');
    currentConfiguration({ ...configuration, forwardings: allOff.forwardings!.slice(0, 1) });
    expect(page.callForwards()).toHaveLength(4);
    vi.advanceTimersByTime(ForwardingUpdateGuardMs);
    expect(page.callForwards()).toHaveLength(1);
  });

  it('starts again with every OK', () => {
    const { page, currentConfiguration, button, choose } = phoneOff();
    vi.advanceTimersByTime(1000);
    choose('Main', 'App');
    page.ok();
    currentConfiguration({ ...configuration });
    vi.advanceTimersByTime(1000);
    expect(button('Main').selectedItem()).toBe('1');
    vi.advanceTimersByTime(ForwardingUpdateGuardMs - 1000);
    expect(button('Main').selectedItem()).toBe('2');
  });
});

describe('the status-bar icon', () => {
  it('shows while any door button forwards its calls', () => {
    const { icon, currentConfiguration } = setUp();
    expect(icon.shown).toBe(ForwardingStatusIcon);
    expect(icon.registerIcon).toHaveBeenLastCalledWith(ForwardingStatusIcon, 'ulmarForwardingStatusIcon');
    currentConfiguration(allOff);
    expect(icon.shown).toBe(false);
    currentConfiguration(configuration);
    expect(icon.shown).toBe(ForwardingStatusIcon);
  });

  it('follows the confirmed choices at once, before the gateway reports them', () => {
    const { page, icon, choose } = setUp();
    for (const name of ['Main', 'Gate']) choose(name);
    page.ok();
    expect(icon.shown).toBe(false);
    choose('Side', 'Intercom');
    page.ok();
    expect(icon.shown).toBe(ForwardingStatusIcon);
  });

  it('is hidden while no configuration has come', () => {
    const { icon, page } = setUp(undefined);
    expect(page.isVisible()).toBe(false);
    expect(icon.unregisterIcon).toHaveBeenCalled();
    expect(icon.registerIcon).not.toHaveBeenCalled();
  });
});
