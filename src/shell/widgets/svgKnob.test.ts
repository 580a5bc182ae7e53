// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Omvi } from '../../core/namespaces';
import { SvgKnob, svgKnob } from './svgKnob';
import { Knob } from './knob';
import type { KnobOptions, KnobShape } from './knobControl';

/**
 * A full ring starting at the top: each step from 0 to 100 is 3.6°, so a press at 90° means 25.
 */
const dimmerAttributes =
  'min="0" max="100" step="1" data-angle-offset="0" data-angle-arc="360" data-thickness="0.15" ' +
  'data-display-input="true" data-display-previous="true" data-width="100%" data-height="100%"';
/**
 * The scale runs from −121° to 121° with its middle at the top. HTML lowercases attribute names,
 * so this spelling reaches the dataset as angleoffset, unlike the hyphenated form above. The range
 * comes from the options.
 */
const temperatureAttributes =
  'data-angleOffset="-121" data-angleArc="242" data-thickness="0.11" data-displayInput="false" ' +
  'data-width="100%" data-height="100%"';

beforeAll(() => {
  // The browser neither runs nor shows a script of this type, so it can hold the template until it
  // is looked up by id. It sits in the head because the body is emptied after each test.
  const template = document.createElement('script');
  template.type = 'text/html';
  template.id = 'test-knob-template';
  template.text =
    '<svg><circle class="back" data-bind="attr: {r: radius, \'stroke-dashoffset\': dashOffsetBack}"></circle>' +
    '<circle class="front" data-bind="visible: isVisible, attr: {r: radius, ' +
    "'stroke-dasharray': dashArray, 'stroke-dashoffset': dashOffsetFront}\"></circle></svg>";
  document.head.appendChild(template);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A knob in a 200 px square whose design width is 200, so offsets read as in the drawing. */
function build(attributes: string, options: KnobOptions = {}) {
  const box = document.createElement('div');
  box.className = 'js-knob-size';
  box.dataset.actualWidth = '200';
  box.innerHTML = `<input ${attributes}>`;
  document.body.appendChild(box);
  const input = box.querySelector('input') as HTMLInputElement;
  const sendValue = vi.fn();
  // The options come last, so a test can replace the template or sendValue.
  const knob = svgKnob(input, { svgKnobKoTemplate: 'test-knob-template', sendValue, ...options });
  const surface = knob.element.querySelector('.omvi-knob-surface') as HTMLElement;
  // jsdom does no layout and would report an empty rectangle; this one puts the centre at (100,
  // 100) with a radius of 100.
  surface.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 200 }) as DOMRect;
  const front = () => knob.element.querySelector('circle.front') as SVGElement;
  // Angles are degrees clockwise from the top and distance is a share of the radius: 90° at 0.9
  // becomes the point (190, 100).
  const pointer = (type: string, angle: number, distance = 0.9, pointerId = 1) => {
    const radians = (angle * Math.PI) / 180;
    surface.dispatchEvent(
      new PointerEvent(type, {
        clientX: 100 + Math.sin(radians) * distance * 100,
        clientY: 100 - Math.cos(radians) * distance * 100,
        pointerId,
        button: 0,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  // Presses at the first angle, moves through the rest and releases at the last; a single angle
  // gives a press and a release without a move.
  const turn = (...angles: number[]) => {
    pointer('pointerdown', angles[0]);
    for (const angle of angles.slice(1)) pointer('pointermove', angle);
    pointer('pointerup', angles[angles.length - 1]);
  };
  return { box, input, knob, sendValue, front, pointer, turn };
}

function shape(values: Partial<KnobShape>): KnobShape {
  return {
    angleOffset: 0,
    angleArc: 360,
    thickness: 0.15,
    cursor: 0,
    fgColor: 'orange',
    size: 338,
    ...values,
  };
}

describe('the SvgKnob model', () => {
  // Half of 338 is 169; the stroke is 0.15 × 169 = 25.35, and the radius 169 − 12.675 = 156.325
  // keeps its outer edge inside the square. An SVG circle's dash starts at three o'clock, so −90°
  // brings it to the top.
  it('places the ring inside the design square and starts the dash where the arc starts', () => {
    const model = new SvgKnob(shape({}));
    expect([model.center(), model.strokeWidth(), model.radius(), model.svgRotationAngle()]).toEqual([
      169, 25.35, 156.325, -90,
    ]);
    expect(new SvgKnob(shape({ angleOffset: -121 })).svgRotationAngle()).toBe(-211);
  });

  // The offset hides what the value does not cover. A full 242° scale still hides 1 − 242/360 of
  // the circle, the gap at the bottom.
  it.each([
    ['the dimmer ring at a quarter', shape({}), 0.25, 0.75],
    ['the dimmer ring full', shape({}), 1, 0],
    ['the set-point scale empty', shape({ angleArc: 242 }), 0, 1],
    ['the set-point scale full', shape({ angleArc: 242 }), 1, 1 - 242 / 360],
  ])('leaves only the value part of %s visible', (_, knobShape, fraction, hidden) => {
    const model = new SvgKnob(knobShape);
    model.draw({ fraction, previousFraction: fraction, visible: true });
    const circumference = 2 * Math.PI * model.radius();
    expect(model.dashOffsetFront()).toBeCloseTo(circumference * hidden, 2);
    // The back arc follows previousFraction, which equals fraction here.
    expect(model.dashOffsetBack()).toBe(model.dashOffsetFront());
  });

  // The pointer is centred on the value but held inside the scale: in the middle it starts at 121
  // − 3 = 118°, at the end at 242 − 6 = 236°, and at the start it is not moved before 0. A
  // negative offset shifts the dash forward along the circle.
  it.each([
    ['the start', 0, 0],
    ['the middle', 0.5, 121 - 3],
    ['the end', 1, 242 - 6],
  ])('keeps a 6° pointer inside the scale at %s', (_, fraction, startDegrees) => {
    const model = new SvgKnob(shape({ angleArc: 242, cursor: 6 }));
    model.draw({ fraction, previousFraction: fraction, visible: true });
    const perDegree = (2 * Math.PI * model.radius()) / 360;
    expect(model.dashOffsetFront()).toBeCloseTo(-startDegrees * perDegree, 2);
    expect(model.dashArray()).toMatch(/^\d+(\.\d+)? \d+(\.\d+)?$/);
  });

  // Ids are looked up in the whole document, so two knobs sharing one would draw with the same
  // gradient.
  it('gives every knob its own gradient id and shows the value only when asked', () => {
    const one = new SvgKnob(shape({}));
    expect(one.gradientRingId).not.toBe(new SvgKnob(shape({})).gradientRingId);
    one.draw({ fraction: 0.5, previousFraction: 0.5, visible: false });
    expect(one.isVisible()).toBe(false);
  });

  it('is published for the knob bindings', () => {
    expect(Omvi.SvgKnob).toBe(SvgKnob);
    expect((Omvi.Knob as typeof Knob).getPixelWidthFromWidthData).toBe(Knob.getPixelWidthFromWidthData);
  });
});

describe('creating a knob', () => {
  it('wraps the input, reads its shape in either spelling and draws through the template', () => {
    const dimmer = build(dimmerAttributes);
    expect(dimmer.knob.element.parentElement).toBe(dimmer.box);
    expect(dimmer.input.parentElement).toBe(dimmer.knob.element);
    expect(dimmer.input.style.display).toBe('');
    expect(dimmer.front().getAttribute('stroke-dasharray')).toBeTruthy();
    // The input is hidden because its display attribute says false. A turn to 0° is half of the
    // 242° scale, so 100 to 300 gives 200.
    const temperature = build(temperatureAttributes, { min: 100, max: 300 });
    expect(temperature.input.style.display).toBe('none');
    temperature.turn(0);
    expect(temperature.knob.val()).toBe(200);
  });

  // The failure must come before the input is moved into a wrapper, or the page would be left with
  // a half-built knob.
  it('leaves the input alone when its template is missing', () => {
    const box = document.createElement('div');
    box.innerHTML = '<input>';
    const input = box.querySelector('input') as HTMLInputElement;
    expect(() => svgKnob(input, { svgKnobKoTemplate: 'no-such-template' })).toThrow();
    expect(input.parentElement).toBe(box);
  });

  // Knockout's removeNode runs the disposal of the input, which has to take the surrounding
  // wrapper with it.
  it('removes its drawing when the input is removed by the templates', () => {
    const { box, input } = build(dimmerAttributes);
    ko.removeNode(input);
    expect(box.children).toHaveLength(0);
  });
});

describe('setting a value', () => {
  // The third argument makes the call quiet: value, input and drawing change, but nothing is sent.
  it('shows a value at once and quietly with val(value, true, true)', () => {
    const { knob, input, sendValue, front } = build(dimmerAttributes);
    const empty = front().getAttribute('stroke-dashoffset');
    knob.val(40, true, true);
    expect(knob.val()).toBe(40);
    expect(input.value).toBe('40');
    expect(front().getAttribute('stroke-dashoffset')).not.toBe(empty);
    expect(sendValue).not.toHaveBeenCalled();
  });

  it('hands a value set without quiet to sendValue', () => {
    const { knob, sendValue } = build(dimmerAttributes);
    knob.val(30, true);
    expect(sendValue).toHaveBeenCalledWith(30);
  });

  // The earlier 40 has to survive, which also shows that infinity is dropped and not cut down to
  // the maximum.
  it.each([
    ['no number', NaN],
    ['infinite', Infinity],
  ])('ignores a value that is %s', (_, value) => {
    const { knob } = build(dimmerAttributes);
    knob.val(40, true, true);
    knob.val(value, true, true);
    expect(knob.val()).toBe(40);
  });

  it('keeps a value within the range', () => {
    const { knob } = build(dimmerAttributes);
    knob.val(140, true, true);
    expect(knob.val()).toBe(100);
  });

  it('moves animated to a value written into the input with a change event, without sending it', () => {
    // Frames and the clock are faked together, so the animation's progress follows the advanced
    // time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { knob, input, sendValue, front } = build(dimmerAttributes, { animationSpeed: 40 });
    const offset = () => Number(front().getAttribute('stroke-dashoffset'));
    const start = offset();
    input.value = '100';
    input.dispatchEvent(new Event('change'));
    expect(knob.val()).toBe(100);
    // The value is already 100 while the drawing has not moved: it changes only from the first
    // frame on, falling to offset 0 for a full ring.
    expect(offset()).toBe(start);
    vi.advanceTimersByTime(17);
    const between = offset();
    expect(between).toBeLessThan(start);
    expect(between).toBeGreaterThan(0);
    vi.advanceTimersByTime(1000);
    expect(offset()).toBe(0);
    expect(sendValue).not.toHaveBeenCalled();
  });

  // The knob's value wins over unreadable text, so input and drawing do not drift apart.
  it('puts the shown value back into an input given text that is no number', () => {
    const { knob, input } = build(dimmerAttributes);
    knob.val(40, true, true);
    input.value = 'abc';
    input.dispatchEvent(new Event('change'));
    expect([knob.val(), input.value]).toEqual([40, '40']);
  });
});

describe('turning', () => {
  it('follows the pointer and sends the value once when released', () => {
    const { knob, sendValue, pointer } = build(dimmerAttributes);
    pointer('pointerdown', 90);
    expect(knob.val()).toBe(25);
    pointer('pointermove', 180);
    expect(knob.val()).toBe(50);
    expect(sendValue).not.toHaveBeenCalled();
    pointer('pointerup', 180);
    // Comparing the whole call list proves a single send with the final value and none for the 25
    // passed on the way.
    expect(sendValue.mock.calls).toEqual([[50]]);
  });

  // Taken alone, 5° would read as about 1. Coming from 355° it has to hold at 100, so a small slip
  // over the top does not switch from full to almost empty.
  it('stays full when the turn goes past the top of the ring', () => {
    const { knob, sendValue, turn } = build(dimmerAttributes);
    turn(300, 340, 355, 5, 20);
    expect(knob.val()).toBe(100);
    expect(sendValue).toHaveBeenCalledWith(100);
  });

  it('shows and sends what change returns: the set point stays within its limits', () => {
    // The scale runs from 10 to 30 °C in tenths; the limits are 16 to 28 °C.
    const change = vi.fn((v: number) => 10 * Math.min(28, Math.max(16, v / 10)));
    const { knob, sendValue, turn } = build(temperatureAttributes, { min: 100, max: 300, change });
    // The end of the scale gives 300, which change limits to 28 °C, so 280 is both shown and sent.
    turn(0, 60, 121);
    expect(change).toHaveBeenLastCalledWith(300);
    expect(knob.val()).toBe(280);
    expect(sendValue).toHaveBeenLastCalledWith(280);
    // −110° lies 11° into the scale, about 109 or 10.9 °C, and is raised to the lower limit of
    // 160.
    turn(-110);
    expect(sendValue).toHaveBeenLastCalledWith(160);
  });

  // The back arc keeps showing 80 during the turn, so the user can compare, and moves to the new
  // value on release.
  it('writes the value before the turn as the back arc while turning', () => {
    const { knob, pointer } = build(dimmerAttributes);
    knob.val(80, true, true);
    const back = () => knob.element.querySelector('circle.back')?.getAttribute('stroke-dashoffset');
    const before = back();
    pointer('pointerdown', 90);
    expect(back()).toBe(before);
    pointer('pointerup', 90);
    expect(back()).not.toBe(before);
  });

  // One measurement serves the press and its moves, which spares a layout read per move. It must
  // not be kept longer, because the page may shift the knob.
  it('measures the surface once per turn, afresh for the next turn', () => {
    const { knob, pointer, turn } = build(dimmerAttributes);
    const surface = knob.element.querySelector('.omvi-knob-surface') as HTMLElement;
    const measure = vi.spyOn(surface, 'getBoundingClientRect');
    turn(90, 120, 150);
    expect(measure).toHaveBeenCalledTimes(1);
    // The knob moved between turns: the press at the old right edge is now at the bottom of the ring.
    measure.mockReturnValue({ left: 90, top: -100, width: 200, height: 200 } as DOMRect);
    // The press still lands on (190, 100), but the centre is now (190, 0), so it lies straight
    // below: 180°, or 50.
    pointer('pointerdown', 90);
    expect(knob.val()).toBe(50);
    pointer('pointerup', 90);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  // Otherwise a value reported by the device would pull the knob away from under the finger.
  it('ignores device values while the user turns', () => {
    const { knob, pointer } = build(dimmerAttributes);
    pointer('pointerdown', 90);
    knob.val(70, true, true);
    expect(knob.val()).toBe(25);
    pointer('pointerup', 90);
  });

  it.each(['pointercancel', 'lostpointercapture'])(
    'goes back to the old value, sends nothing and takes device values again after %s',
    (type) => {
      const { knob, sendValue, pointer } = build(dimmerAttributes);
      knob.val(10, true, true);
      pointer('pointerdown', 180);
      pointer(type, 180);
      expect(knob.val()).toBe(10);
      // Accepting 60 shows that the turn has really ended; a knob still in its turning state would
      // ignore it.
      knob.val(60, true, true);
      expect(knob.val()).toBe(60);
      expect(sendValue).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a press in the middle', (k: ReturnType<typeof build>) => k.pointer('pointerdown', 90, 0.2)],
    [
      'a press while the controller is locked',
      (k: ReturnType<typeof build>) => {
        k.input.classList.add('rtr-stop-knob-input');
        k.pointer('pointerdown', 90);
      },
    ],
    [
      'a second finger',
      (k: ReturnType<typeof build>) => {
        k.pointer('pointerdown', 0);
        // The second pointer id must neither take over the turn nor move it, so the value stays
        // where the first finger pressed, at 0.
        k.pointer('pointerdown', 90, 0.9, 2);
        k.pointer('pointermove', 90, 0.9, 2);
      },
    ],
  ])('ignores %s', (_, act) => {
    const built = build(dimmerAttributes);
    act(built);
    // Released by the first pointer at 90°. In the second-finger case this also shows that a
    // release takes no value from its own place.
    built.pointer('pointerup', 90);
    expect(built.knob.val()).toBe(0);
  });

  it('marks itself inactive while the input carries an inactive class', async () => {
    const { knob, input } = build(temperatureAttributes);
    input.classList.add('fan-coil-stop-knob-input');
    // The mark follows the class change in a microtask, so the test yields once before looking.
    await Promise.resolve();
    expect(knob.element.classList.contains('knob-inactive')).toBe(true);
    input.classList.remove('fan-coil-stop-knob-input');
    await Promise.resolve();
    expect(knob.element.classList.contains('knob-inactive')).toBe(false);
  });
});

describe('getPixelWidthFromWidthData', () => {
  // Without layout in jsdom, each element needs its height given by hand.
  function cell(height: number): HTMLElement {
    const element = document.createElement('li');
    element.getBoundingClientRect = () => ({ height }) as DOMRect;
    return element;
  }

  // Elements of height 0 are passed over and the first real height wins, fractions kept: 35.2 and
  // not the later 40. With nothing to measure the result is 0, which the wheel picker reads as not
  // laid out yet.
  it.each([
    ['the first laid-out element', [cell(0), cell(35.2), cell(40)], 35.2],
    ['a single element', cell(28), 28],
    ['no elements', [], 0],
    ['nothing', null, 0],
  ])('measures %s', (_, elements, height) => {
    expect(Knob.getPixelWidthFromWidthData(elements)).toBe(height);
  });
});
