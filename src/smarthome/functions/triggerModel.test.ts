// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import type { FunctionTimer } from '../configuration/functionModel';
import type { TimerFactory } from './functionTimer';
import { TriggerModel } from './triggerModel';

const TRIGGER = 301;
const texts = { timerTemplatesTriggerTimerActionExecute: 'Execute' };
const navigation = { openSubPage: vi.fn() };

/**
 * Builds a trigger on a server that records its writes. `written` reads the record afresh at each
 * call and gives all values so far, so expected lists grow from step to step.
 */
function build(fn: string, visu: Record<string, string>, timer?: TimerFactory) {
  const server = functionServer();
  const record = normalisedChannel(13, {
    channel: 'Trigger',
    function: fn,
    visu,
    dataPoints: { Trigger: TRIGGER },
  });
  const model = new TriggerModel(record, navigation, server.values, texts, timer);
  return { ...server, model, written: () => server.setValues().map(({ value }) => value) };
}

type Step = 'down' | 'up' | 'cancel';

// The ring's glow and its minimum hold run on timers, so the tests move the clock themselves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  removeRendered();
  vi.useRealTimers();
});

describe('presses', () => {
  it.each([
    // function type, Command, ReleaseCommand, steps, values written after each step
    ['Trigger', 'On', undefined, ['down', 'up'], [[], [1]]],
    ['Trigger', 'Off', undefined, ['down', 'up'], [[], [0]]],
    ['Trigger', undefined, undefined, ['down', 'up'], [[], [0]]],
    // A plain trigger fires on a cancelled press too: the installation counts a slide-off as a release.
    ['Trigger', 'On', undefined, ['down', 'cancel'], [[], [1]]],
    ['PressAndHold', 'On', undefined, ['down', 'up'], [[1], [1, 0]]],
    ['PressAndHold', 'On', 'On', ['down', 'up'], [[1], [1, 1]]],
    ['PressAndHold', 'Off', 'On', ['down', 'up'], [[0], [0, 1]]],
    ['PressAndHold', 'On', undefined, ['down', 'cancel'], [[1], [1, 0]]],
  ] as [string, string | undefined, string | undefined, Step[], number[][]][])(
    '%s Command %j ReleaseCommand %j: %j writes %j',
    (fn, command, release, steps, after) => {
      const visu: Record<string, string> = {};
      // An undefined command leaves the key out altogether, so the model meets a missing parameter
      // and not an empty one.
      if (command) visu.Command = command;
      if (release) visu.ReleaseCommand = release;
      const { model, written } = build(fn, visu);
      expect(model.isPressAndHold).toBe(fn === 'PressAndHold');
      steps.forEach((step, index) => {
        // The step names are the button's own method names.
        model.tile.button[step]();
        // Compared after each step and not just at the end, so a value written on the wrong event
        // fails: a plain trigger must still have written nothing after "down".
        expect(written()).toEqual(after[index]);
      });
    },
  );

  it('the detail button writes like the tile button; both count for the pressed look', () => {
    const { model, written } = build('Trigger', { Command: 'On' });
    model.detail.button.down();
    // One pressed button of the two is enough to make this false, although the tile's button was
    // never touched.
    expect(model.areAllButtonsUp()).toBe(false);
    model.detail.button.up();
    expect(model.areAllButtonsUp()).toBe(true);
    // Both buttons share one action, yet a press on one of them writes once only.
    expect(written()).toEqual([1]);
  });

  it.each([
    // function type, LED changes over two taps
    ['Trigger', 2],
    ['PressAndHold', 4],
  ])('%s: each write toggles the LED (%i changes), so two taps leave it as it started', (fn, changes) => {
    const { model } = build(fn, { Command: 'On', Color: 'Red' });
    const lit: boolean[] = [];
    // A Knockout subscription reports changes and not the current value, so the list's length is
    // the number of toggles. A plain trigger writes once per tap, giving 2 over two taps;
    // press-and-hold writes on press and on release, giving 4.
    model.tile.led.isActive.subscribe((value) => lit.push(value));
    for (let tap = 0; tap < 2; tap++) {
      model.tile.button.down();
      model.tile.button.up();
    }
    expect(lit.length).toBe(changes);
    // Both counts are even, so the LED ends as it began, which is lit.
    expect(model.tile.led.isActive()).toBe(true);
    expect([model.tile.led.colorOn, model.tile.led.colorOff]).toEqual(['Red', 'Grey']);
  });
});

describe('the switch-time program', () => {
  const program: FunctionTimer = {};

  it.each([
    [{ Command: 'On', Text: 'Open gate' }, 1, 'Open gate'],
    [{ Command: 'Off' }, 0, 'Execute'],
    [{ Command: 'Off', Text: '' }, 0, 'Execute'],
  ])('%j offers one action writing %j, labelled %j', (visu, value, label) => {
    const factory = vi.fn<TimerFactory>(() => program);
    // "ShowTimer" has to be there, or the factory is not called and there is no request to look
    // at.
    const { model } = build('Trigger', { ...visu, ShowTimer: 'True' }, factory);
    const request = factory.mock.calls[0][0];
    expect(request).toMatchObject({ name: 'call', detailId: model.detailId });
    // `actions` is a function and is called here as a program would call it. The value is the
    // number written on a press, and an empty "Text" gets the same fallback label as a missing
    // one.
    expect(request.actions()).toEqual([{ dataPoint: TRIGGER, value, label }]);
    expect(model.timer).toBe(program);
    expect(model.overwriteTimerButtonTemplate).toBe('main-timer-btn-template');
  });
});

describe('the detail view', () => {
  it('shows the label from the server as text and glows its ring on release', () => {
    // Markup serves as the label: bound as HTML it would create an img element, bound as text it
    // comes out character for character.
    const hostile = '<img src=x onerror=alert(1)>';
    const { model } = build('Trigger', { Command: 'On', Text: hostile, Color: 'Green' });
    const host = renderTemplate(model.detailTemplate, model);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.function-button-text')?.textContent).toBe(hostile);
    const ring = host.querySelector<HTMLElement>('.ring-glow')!;
    expect(ring.classList.contains('skav_ring_active_g')).toBe(true);
    model.detail.button.down();
    model.detail.button.up();
    expect(ring.style.opacity).toBe('1');
    // The glow starts on release and has faded once three seconds are over.
    vi.advanceTimersByTime(3000);
    expect(ring.style.opacity).toBe('0');
  });

  it('a press-and-hold ring keeps its pressed look at least 300 ms', () => {
    const { model } = build('PressAndHold', { Command: 'On' });
    const host = renderTemplate(model.detailTemplate, model);
    const ring = host.querySelector<HTMLElement>('.ring-hold')!;
    // Press and release follow each other with no time between, the shortest tap possible, so only
    // the minimum hold keeps the ring pressed.
    model.detail.button.down();
    expect(ring.classList.contains('is-up')).toBe(false);
    model.detail.button.up();
    // One millisecond short of the limit the ring still looks pressed; the next one, the 300th,
    // lets it up.
    vi.advanceTimersByTime(299);
    expect(ring.classList.contains('is-up')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ring.classList.contains('is-up')).toBe(true);
  });

  it('has an id that begins with "tr" and no label without Text', () => {
    const { model } = build('Trigger', {});
    // The rest of the id is generated anew for each model, so only the prefix can be checked.
    expect(model.detailId).toMatch(/^tr/);
    // The detail view does not use the "Execute" fallback; that belongs to the switch-time action.
    expect(model.detail.label).toBe('');
  });
});
