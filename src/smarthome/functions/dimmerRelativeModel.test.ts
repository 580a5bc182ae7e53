// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { DimmerRelativeModel } from './dimmerRelativeModel';
import type { LightTimerRequest } from './lightTimer';

const ON_OFF = 5001;
const SHIFT = 5002;
const BRIGHTNESS = 5003;
const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
};

/**
 * The defaults turn the status display on and assign all three data points. Tests replace a whole
 * record, so `build({})` drops the hold time together with "ShowStatus".
 */
function build(
  visu: Record<string, string> = { ButtonTimeout: '0.4', ShowStatus: 'true' },
  dataPoints: Record<string, number> = { OnOff: ON_OFF, Shift: SHIFT, Brightness: BRIGHTNESS },
) {
  const server = functionServer();
  const requests: LightTimerRequest[] = [];
  const model = new DimmerRelativeModel(
    normalisedChannel(50, { channel: 'KNX.Dimmer', function: 'KNX.Light', visu, dataPoints }),
    undefined,
    server.values,
    texts,
    (request) => {
      requests.push(request);
      return {};
    },
  );
  // The subscription starts after the model is built, so the list holds the ring calls that a test
  // itself causes, in their order.
  const calls: string[] = [];
  model.glowRingCall.subscribe((call) => calls.push(call));
  return { ...server, model, requests, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the press controls of the detail and of the tile', () => {
  // A tap writes "OnOff": 1 for plus, 0 for minus. A hold writes 100 or -100 to "Shift" when the
  // hold time is reached and 0 when the press ends. A cancel after the hold time must write that 0
  // as well, or the light would go on dimming; before the hold time nothing has started and
  // nothing is written.
  it.each([
    // control, gesture, writes
    ['increase', 'tap', [[ON_OFF, 1]]],
    ['decrease', 'tap', [[ON_OFF, 0]]],
    [
      'increase',
      'hold',
      [
        [SHIFT, 100],
        [SHIFT, 0],
      ],
    ],
    [
      'decrease',
      'hold',
      [
        [SHIFT, -100],
        [SHIFT, 0],
      ],
    ],
    [
      'increase',
      'held then cancelled',
      [
        [SHIFT, 100],
        [SHIFT, 0],
      ],
    ],
    ['decrease', 'cancelled before the hold time', []],
  ] as const)('%s, %s, writes %j', (kind, gesture, writes) => {
    const { model, setValues } = build();
    for (const control of kind === 'increase'
      ? [model.increaseKnob, model.tile.increaseKnob]
      : [model.decreaseKnob, model.tile.decreaseKnob]) {
      control.down();
      // The hold time is 400 ms, so 200 ms stays below it and 600 ms passes it. "held then
      // cancelled" does not start with "cancelled" and so gets the long wait.
      vi.advanceTimersByTime(gesture === 'tap' || gesture.startsWith('cancelled') ? 200 : 600);
      if (gesture === 'held then cancelled' || gesture.startsWith('cancelled')) control.cancel();
      else control.up();
      expect(control.isUp()).toBe(true);
    }
    const expected = writes.map(([id, value]) => ({ id, value }));
    // The gesture runs on the detail's control and then on the tile's, so the same writes are
    // expected twice in a row.
    expect(setValues()).toEqual([...expected, ...expected]);
  });

  it.each([
    ['missing', undefined],
    ['with a decimal comma', '0,5'],
  ])('a hold time %s is 500 ms: a 300 ms press switches, a 600 ms one dims', (_case, timeout) => {
    const visu: Record<string, string> = { ShowStatus: 'true' };
    if (timeout !== undefined) visu.ButtonTimeout = timeout;
    const { model, setValues } = build(visu);
    model.increaseKnob.down();
    // 300 ms lies below the fallback of 500 ms and 600 ms above it. The single 100 in the result
    // also shows that the first press left no hold timer behind to fire during the second.
    vi.advanceTimersByTime(300);
    model.increaseKnob.up();
    model.increaseKnob.down();
    vi.advanceTimersByTime(600);
    model.increaseKnob.up();
    expect(setValues()).toEqual([
      { id: ON_OFF, value: 1 },
      { id: SHIFT, value: 100 },
      { id: SHIFT, value: 0 },
    ]);
  });

  it('reads a hold time with a decimal comma: with "0,2" a 300 ms press already dims', () => {
    // "0,5" would read as the 500 ms fallback either way; this one only passes when the comma is read.
    const { model, setValues } = build({ ShowStatus: 'true', ButtonTimeout: '0,2' });
    model.increaseKnob.down();
    // With the comma read the hold time is 200 ms and has passed by now. The 500 ms fallback would
    // make this a tap and write 1 to "OnOff".
    vi.advanceTimersByTime(300);
    model.increaseKnob.up();
    expect(setValues()).toEqual([
      { id: SHIFT, value: 100 },
      { id: SHIFT, value: 0 },
    ]);
  });

  it('a hold disabled mid-press by a received brightness still stops the dimming on release', () => {
    const { model, push, setValues } = build();
    model.increaseKnob.down();
    vi.advanceTimersByTime(500);
    // The dimming began at 400 ms, so the button is disabled while the light is already moving.
    // The release has to get through all the same, because its 0 is what stops the dimming.
    push(BRIGHTNESS, '100');
    expect(model.increaseKnob.enabled()).toBe(false);
    model.increaseKnob.up();
    expect(setValues()).toEqual([
      { id: SHIFT, value: 100 },
      { id: SHIFT, value: 0 },
    ]);
    expect(model.areAllButtonsUp()).toBe(true);
  });

  it('the centre button toggles "OnOff"', () => {
    const { model, push, setValues } = build();
    model.onOffButton.down();
    model.onOffButton.up();
    // The second press writes 0 because the on state was received in between; the write of 1 is
    // not enough to change it.
    push(ON_OFF, '1');
    model.onOffButton.down();
    model.onOffButton.up();
    expect(setValues()).toEqual([
      { id: ON_OFF, value: 1 },
      { id: ON_OFF, value: 0 },
    ]);
  });
});

describe('feedback', () => {
  it('with "ShowStatus" a brightness sets texts and enables the detail and tile controls alike', () => {
    const { model, push } = build();
    expect(model.statusText()).toBe('-%');
    push(BRIGHTNESS, '0');
    expect([model.statusText(), model.dimmerOn(), model.value()]).toEqual(['0%', false, 0]);
    expect([model.decreaseKnob.enabled(), model.tile.decreaseKnob.enabled()]).toEqual([false, false]);
    // Going from 0 to 100 swaps the disabled side: plus is now off on the detail and the tile, and
    // minus must be usable again.
    push(BRIGHTNESS, '100');
    expect([model.increaseKnob.enabled(), model.tile.increaseKnob.enabled()]).toEqual([false, false]);
    expect(model.decreaseKnob.enabled()).toBe(true);
  });

  it('without "ShowStatus" a brightness changes nothing and every control stays enabled', () => {
    const { model, push } = build({});
    // The status text is empty here, not the "-%" that stands for a brightness not yet received.
    expect(model.statusText()).toBe('');
    push(BRIGHTNESS, '100');
    expect([model.value(), model.templateStatusText(), model.increaseKnob.enabled()]).toEqual([0, '-', true]);
  });

  it('without a brightness data point and with "ShowStatus" the ring fades with "OnOff"', () => {
    // "True" with a capital letter also turns the status display on.
    const { model, push, calls } = build({ ShowStatus: 'True' }, { OnOff: ON_OFF, Shift: SHIFT });
    expect(model.hasBrightnessDataPoint).toBe(false);
    push(ON_OFF, '1');
    push(ON_OFF, '0');
    expect(calls).toEqual(['fadeIn', 'fadeOut']);
    expect(model.tile.led.isActive()).toBe(false);
  });

  it('a knob move without "ShowStatus" writes the brightness and flashes the ring every time', () => {
    const { model, calls, setValues } = build({});
    model.setValueFromKnob(30);
    // The second flash repeats the same text. A plain Knockout observable does not notify its
    // subscribers when an equal primitive value is written, so this checks that the repeated call
    // still reaches the ring.
    model.setValueFromKnob(31);
    expect(calls).toEqual(['fadeInOut', 'fadeInOut']);
    expect(setValues()).toEqual([
      { id: BRIGHTNESS, value: 30 },
      { id: BRIGHTNESS, value: 31 },
    ]);
    // The moved value is sent but not kept in the model, which stays at its initial 0.
    expect(model.value()).toBe(0);
  });

  it('a knob move with "ShowStatus" shows the value and does not flash', () => {
    const { model, calls } = build();
    model.setValueFromKnob(30);
    expect([model.value(), calls]).toEqual([30, []]);
  });
});

describe('the switch-time program', () => {
  // The 11 actions are the brightness from 0 to 100 in steps of 10, and the 2 are on and off, as
  // `dimmerTimerActions` builds them.
  it.each([
    ['with a brightness data point', { OnOff: ON_OFF, Shift: SHIFT, Brightness: BRIGHTNESS }, 'dim', 11],
    ['without one', { OnOff: ON_OFF, Shift: SHIFT }, 'call', 2],
  ])('%s is %j with %i actions, not rebuilt by refresh', (_case, dataPoints, name, count) => {
    const { requests } = build({ ShowTimer: 'true' }, dataPoints);
    const [request] = requests;
    expect(request.name).toBe(name);
    // For another request type the left side is `false`, which fails against the expected pair.
    // `refreshable` is false here, while `DimmerModel` asks for a refreshable program.
    expect(request.type === 'STATIC_SCENE' && [request.actions().length, request.refreshable]).toEqual([
      count,
      false,
    ]);
  });
});
