// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import { bindMarkup as bind, removeRendered, renderTemplate } from '../../../test/support/functionServer';
import { Button } from '../../shell/tiles/button';
import { Led, ledClass, ringClass } from './led';
import { LedDomModel, LedSceneDomModel } from './ledDom';
import { TILE_LED_TEMPLATE } from './tileBindings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  removeRendered();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const iconClasses = (element: Element) =>
  [...element.classList].filter((name) => name.startsWith('skav_icons'));

describe('omviChooseIconForModel', () => {
  it.each([
    ['12', 'grid', 'skav_icons_grid_12'],
    ['0', 'list', 'skav_icons_list_0'],
    ['-1', 'grid', 'skav_icons_grid_6'],
    ['lamp', 'list', 'skav_icons_list_6'],
    ['1.5', 'grid', 'skav_icons_grid_6'],
    [undefined, 'grid', 'skav_icons_grid_6'],
  ])('icon %j as %s gives %j', (id, type, expected) => {
    const model = { iconId: ko.observable(id) };
    const element = bind('<span data-bind="omviChooseIconForModel: { model, type }"></span>', {
      model,
      type,
    });
    expect(iconClasses(element)).toEqual([expected]);
  });

  it('follows the icon and a new model, removing the earlier class; other classes stay', () => {
    const first = { iconId: ko.observable('-1') };
    const model = ko.observable<{ iconId: unknown }>(first);
    const element = bind(
      '<span class="keep skav_icons_grid_99" data-bind="omviChooseIconForModel: { model, type: \'grid\' }"></span>',
      { model },
    );
    expect(iconClasses(element)).toEqual(['skav_icons_grid_6']);
    first.iconId('12');
    expect(iconClasses(element)).toEqual(['skav_icons_grid_12']);
    const second = { iconId: ko.observable('40') };
    model(second);
    expect(iconClasses(element)).toEqual(['skav_icons_grid_40']);
    first.iconId('13');
    second.iconId('41');
    expect(iconClasses(element)).toEqual(['skav_icons_grid_41']);
    expect(element.classList.contains('keep')).toBe(true);
  });
});

describe('omviChooseIconForFolderChannel', () => {
  it('gives the grid class of the id and replaces it when an observable id changes', () => {
    const id = ko.observable<unknown>('7');
    const element = bind('<span data-bind="omviChooseIconForFolderChannel: id"></span>', { id });
    expect(iconClasses(element)).toEqual(['skav_icons_grid_7']);
    id(126);
    expect(iconClasses(element)).toEqual(['skav_icons_grid_126']);
    id(undefined);
    expect(iconClasses(element)).toEqual([]);
  });

  it('gives no class without an id', () => {
    expect(iconClasses(bind('<span data-bind="omviChooseIconForFolderChannel: undefined"></span>'))).toEqual(
      [],
    );
  });
});

describe('LED and ring classes', () => {
  it.each([
    // colour, LED class, ring class
    ['Grey', 'led-icon-off', 'skav_ring'],
    ['Red', 'led-icon-r', 'skav_ring_active_r'],
    ['Green', 'led-icon-g', 'skav_ring_active_g'],
    ['Orange', 'led-icon-o', 'skav_ring_active_o'],
    ['Yellow', 'led-icon-y', 'skav_ring_active_y'],
    ['Blue', 'led-icon-b', 'skav_ring_active_b'],
    ['Purple', undefined, undefined],
    ['green', undefined, undefined],
    ['', undefined, undefined],
    ['toString', undefined, undefined],
  ])('%j: %j and %j', (color, led, ring) => {
    expect([ledClass(color), ringClass(color)]).toEqual([led, ring]);
  });

  it.each([
    ['omviChooseLedIconForModel', true, 'led-icon-y'],
    ['omviChooseLedIconForModel', false, 'led-icon-b'],
    ['omviChooseLedRingIconForModel', true, 'skav_ring_active_y'],
    ['omviChooseLedRingIconForModel', false, 'skav_ring_active_b'],
  ])('%s active %s gives %j, once', (handler, active, expected) => {
    const tile = { led: Led('Yellow', 'Blue') };
    const element = bind(`<span data-bind="${handler}: { model: tile, active }"></span>`, { tile, active });
    expect(element.className).toBe(expected);
    tile.led.toggle();
    expect(element.className).toBe(expected);
  });
});

describe('omviChooseLedIconForStatusModel', () => {
  it('replaces the class on every change of the state', () => {
    const tile = { led: Led('Green', 'Red') };
    const element = bind('<span class="x" data-bind="omviChooseLedIconForStatusModel: tile"></span>', {
      tile,
    });
    expect(element.className).toBe('detail-status-led led-icon-g');
    tile.led.isActive(false);
    expect(element.className).toBe('detail-status-led led-icon-r');
  });

  it('stops following once its element is removed', () => {
    const tile = { led: Led('Green', 'Red') };
    const element = bind('<span data-bind="omviChooseLedIconForStatusModel: tile"></span>', { tile });
    ko.removeNode(element);
    tile.led.isActive(false);
    expect(element.className).toBe('detail-status-led led-icon-g');
  });

  it('a lamp not enabled when bound gets no class and never follows', () => {
    const tile = { led: Led('Green', 'Red', false) };
    const element = bind('<span class="x" data-bind="omviChooseLedIconForStatusModel: tile"></span>', {
      tile,
    });
    tile.led.enabled(true);
    tile.led.isActive(false);
    expect(element.className).toBe('x');
  });
});

describe('omviOnChangeStartTransitions', () => {
  it('starts with the current value and calls back on every change', () => {
    const start = ko.observable(true);
    const calls: unknown[][] = [];
    const value = {
      start,
      callbackStart: (_element: HTMLElement, on: boolean) => calls.push(['change', on]),
      init: (_element: HTMLElement, on?: boolean) => calls.push(['init', on]),
    };
    bind('<span data-bind="omviOnChangeStartTransitions: value"></span>', { value });
    start(false);
    expect(calls).toEqual([
      ['init', true],
      ['change', false],
    ]);
  });

  it('without start, init runs with no value; a failure is logged, not thrown', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const init = vi.fn(() => {
      throw new Error('broken');
    });
    bind(
      '<span data-bind="omviOnChangeStartTransitions: { callbackStart: function () {}, init: init }"></span>',
      {
        init,
      },
    );
    expect(init).toHaveBeenCalledWith(expect.any(HTMLElement));
    expect(logged).toHaveBeenCalled();
  });
});

function lamp() {
  const element = bind('<span><span class="off"></span><span class="on"></span></span>');
  const part = (name: string) => element.querySelector<HTMLElement>('.' + name)!;
  return { element, on: part('on'), off: part('off') };
}

describe('fade models', () => {
  it('an on/off lamp cross-fades; two quick calls end in the state of the second', () => {
    const { element, on, off } = lamp();
    const dom = new LedDomModel();
    dom.animateOpacityInit(element, false);
    expect([on.style.opacity, off.style.opacity]).toEqual(['0', '1']);
    dom.animateOpacity(element, true);
    dom.animateOpacity(element, false);
    vi.advanceTimersByTime(500);
    expect([on.style.opacity, off.style.opacity]).toEqual(['0', '1']);
  });

  it("a scene lamp glows again when triggered; the earlier trigger's fade-out still comes 3000 ms after it", () => {
    const { element, on } = lamp();
    const dom = new LedSceneDomModel();
    dom.animateOpacity(element);
    vi.advanceTimersByTime(2000);
    dom.animateOpacity(element);
    expect(on.style.opacity).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(on.style.opacity).toBe('0');
    vi.advanceTimersByTime(2000);
    expect(on.style.opacity).toBe('0');
  });
});

describe('the tile LED', () => {
  it('shows the state at once and cross-fades on every change', () => {
    const led = Led('Orange', 'Grey', true, false);
    const model = { tile: { led, dom: new LedDomModel() } };
    const host = renderTemplate(TILE_LED_TEMPLATE, model);
    const on = host.querySelector<HTMLElement>('.tile-led-lamp > .on')!;
    const off = host.querySelector<HTMLElement>('.tile-led-lamp > .off')!;
    expect([on.className, off.className]).toEqual(['on led-icon-o', 'off led-icon-off']);
    expect([on.style.opacity, off.style.opacity]).toEqual(['0', '1']);
    led.isActive(true);
    expect([on.style.opacity, off.style.opacity]).toEqual(['1', '0']);
  });

  it('is not drawn while the LED is disabled', () => {
    const model = { tile: { led: Led('Orange', 'Grey', false), dom: new LedDomModel() } };
    expect(renderTemplate(TILE_LED_TEMPLATE, model).querySelector('.tile-led-lamp')).toBeNull();
  });

  it('a press-and-hold lamp shows the press, at least 300 ms after a short tap', () => {
    const button = new Button(() => {}, { onUp: true });
    const model = {
      isPressAndHold: true,
      tile: { led: Led('Red', 'Grey'), dom: new LedSceneDomModel(), button },
    };
    const element = renderTemplate(TILE_LED_TEMPLATE, model).querySelector('.tile-led-lamp')!;
    expect(element.classList.contains('is-up')).toBe(true);
    button.down();
    expect(element.classList.contains('is-up')).toBe(false);
    button.up();
    vi.advanceTimersByTime(299);
    expect(element.classList.contains('is-up')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element.classList.contains('is-up')).toBe(true);
  });
});
