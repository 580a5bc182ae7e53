// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bindMarkup, removeRendered } from '../../../test/support/functionServer';
import { presetBrightnessText, setUpColorWheel, whiteGradient } from './colorBindings';
import './colorTemplates';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  removeRendered();
  vi.useRealTimers();
});

describe('the preset brightness text', () => {
  // The empty text needs its own row: Number('') is 0, so without the check ahead of the
  // conversion it would show "0 %" instead of the dashes.
  it.each([
    [80, '80 %'],
    ['37.6', '38 %'],
    [0, '0 %'],
    [undefined, '--- %'],
    ['', '--- %'],
    ['abc', '--- %'],
  ])('%j shows %j', (brightness, text) => {
    expect(presetBrightnessText(brightness)).toBe(text);
    const element = bindMarkup('<span data-bind="omviRgbPresetTextBinding: value"></span>', {
      value: brightness,
    });
    expect(element.textContent).toBe(text);
  });
});

// The bound value is the observable itself, so the binding can subscribe and repaint. The style is
// read back with rgb() notation, while whiteGradient returns the colour text as it was given.
// White sits at 120 %, so the right end of the track is still about a sixth colour.
it('the white slider track runs from the colour to white and follows it', () => {
  const color = ko.observable('#ff0000');
  const element = bindMarkup('<input data-bind="omviRgbWhiteGradient: color" />', { color });
  expect(element.style.background).toContain('rgb(255, 0, 0) 0%');
  color('#00ff00');
  expect(element.style.background).toContain('rgb(0, 255, 0) 0%');
  expect(whiteGradient('#123456')).toBe('linear-gradient(to right, #123456 0%, #ffffff 120%)');
});

describe('the colour wheel', () => {
  function wheel() {
    const element = bindMarkup(
      '<div><div class="color-picker-canvas"></div><div class="color-pointer"></div></div>',
    );
    const area = element.querySelector<HTMLElement>('.color-picker-canvas')!;
    const pointer = element.querySelector<HTMLElement>('.color-pointer')!;
    // jsdom does no layout, so the box is supplied: the centre lies at client point (300, 250) and
    // the radius is 200. The offsets and the pointer size stay 0 there, which makes the pointer's
    // left and top equal to the point relative to the wheel.
    area.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 400 }) as DOMRect;
    const picked: number[][] = [];
    let mover: ((r: number, g: number, b: number) => void) | undefined;
    // Stands in for the picker: it keeps the callback and reports red at once, so a wheel starts
    // with its pointer at the place for red.
    const setRgb = vi.fn((callback?: (r: number, g: number, b: number) => void) => {
      mover = callback;
      callback?.(255, 0, 0);
    });
    setUpColorWheel(element, { rgbChangedCallback: (...rgb) => picked.push(rgb), setRgb });
    // The events have to bubble, because the listeners for presses on the wheel and for moves sit
    // on the parent of the wheel element.
    const mouse = (type: string, x: number, y: number, target: HTMLElement = area) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }));
    return { element, pointer, picked, mouse, mover: () => mover, setRgb };
  }

  it('shows the current colour: red lies straight below the centre', () => {
    const { pointer } = wheel();
    expect([pointer.style.left, pointer.style.top]).toEqual(['200px', '400px']);
  });

  it('a press picks at once, a drag follows; the pointer stays under the finger', () => {
    const { pointer, picked, mouse } = wheel();
    // Straight above the centre: hue 0.5 (cyan), at full saturation.
    mouse('mousedown', 300, 50);
    // The largest component of a picked colour is 204, that is 0.8 of 255; the brightness is not
    // chosen on the wheel.
    expect(picked).toEqual([[0, 204, 204]]);
    mouse('mousemove', 500, 250);
    expect([pointer.style.left, pointer.style.top]).toEqual(['400px', '200px']);
    expect(picked.at(-1)).toEqual([102, 204, 0]);
    mouse('mouseup', 500, 250);
    mouse('mousemove', 300, 250);
    expect(picked).toHaveLength(2);
  });

  it('a drag 30 px outside the rim is pulled onto it; 50 px outside is ignored', () => {
    const { pointer, picked, mouse } = wheel();
    // A press on the pointer starts the drag but stops the event there, so the parent does not
    // treat it as a press on the wheel and no colour is picked yet.
    mouse('mousedown', 300, 250, pointer);
    expect(picked).toEqual([]);
    mouse('mousemove', 530, 250);
    expect([pointer.style.left, pointer.style.top]).toEqual(['400px', '200px']);
    mouse('mousemove', 550, 250);
    expect(picked).toHaveLength(1);
  });

  it.each<[string, number, number, string[] | undefined]>([
    ['30 px above the rim is pulled onto it', 300, 20, ['200px', '0px']],
    ['30 px right of the rim is pulled onto it', 530, 250, ['400px', '200px']],
    ['50 px right of the rim is ignored', 550, 250, undefined],
  ])('a press beside the wheel, %s', (_case, x, y, placed) => {
    const { element, pointer, picked, mouse } = wheel();
    mouse('mousedown', x, y, element.parentElement!);
    if (placed) {
      expect([pointer.style.left, pointer.style.top]).toEqual(placed);
      expect(picked).toHaveLength(1);
    } else {
      expect([pointer.style.left, pointer.style.top]).toEqual(['200px', '400px']);
      expect(picked).toEqual([]);
    }
  });

  it('a press on a control beside the wheel stays the control’s', () => {
    const { element, picked, mouse } = wheel();
    const slider = document.createElement('input');
    element.parentElement!.appendChild(slider);
    // This point is 30 px outside the rim and so within reach; what rejects it is that the target
    // is an input outside the wheel element. No drag starts, so the move that follows picks
    // nothing either.
    mouse('mousedown', 530, 250, slider);
    mouse('mousemove', 500, 250, slider);
    expect(picked).toEqual([]);
  });

  it('the centre gives the unsaturated colour, and removal unregisters the pointer mover', () => {
    const { picked, mouse, element, setRgb } = wheel();
    mouse('mousedown', 300, 250);
    expect(picked).toEqual([[204, 204, 204]]);
    ko.removeNode(element);
    // A call without an argument is how the wheel takes its callback back; otherwise the picker
    // would go on moving a removed pointer.
    expect(setRgb).toHaveBeenLastCalledWith();
  });
});
