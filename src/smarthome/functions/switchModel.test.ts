// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import type { FunctionTimer } from '../configuration/functionModel';
import type { TimerFactory } from './functionTimer';
import { SwitchModel } from './switchModel';

/**
 * The id that nearly all tests push states to and expect writes on.
 */
const ON_OFF = 101004;
/**
 * Labels for the timer actions when a channel brings no action text of its own. They differ from
 * those in `shown`, so a test can tell which source was used.
 */
const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
};
/**
 * Four different texts, so that a mix-up of status with action, or of on with off, shows in the
 * result.
 */
const shown = { OnText: 'is on', OffText: 'is off', OnAction: 'turn on', OffAction: 'turn off' };

/**
 * Passing undefined for `dataPoints` selects the default, which lets the timer tests supply a
 * factory without repeating the data point.
 */
function build(
  visu: Record<string, string>,
  dataPoints: Record<string, number> = { OnOff: ON_OFF },
  timer?: TimerFactory,
) {
  const server = functionServer();
  const model = new SwitchModel(normalisedChannel(11, { visu, dataPoints }), server.values, texts, timer);
  // A full press, down and then up. On a rocker the optional calls would do nothing if it has no
  // single button, so the rocker tests press its halves directly.
  const tap = () => {
    model.tile.button?.down();
    model.tile.button?.up();
  };
  return { ...server, model, tap };
}

afterEach(() => removeRendered());

describe('a received value', () => {
  // Any number other than 1 counts as off, as the row with 2 shows. A value that is no number, the
  // empty text included, counts as on and replaces the texts with "---".
  it.each([
    // value, LED and button lit, status text, action text on a toggle button
    ['1', true, 'is on', 'turn off'],
    ['0', false, 'is off', 'turn on'],
    ['2', false, 'is off', 'turn on'],
    // No number: the installation shows such a state as on, with "---" for the texts.
    ['unknown', true, '---', '---'],
    ['', true, '---', '---'],
  ])('%j: lit %s, status %j, the button offers %j', (value, lit, status, action) => {
    const { model, push } = build({ ...shown, ShowStatus: 'True', Command: 'Toggle' });
    push(ON_OFF, value);
    expect(model.tile.led.isActive()).toBe(lit);
    expect(model.tile.isActive?.()).toBe(lit);
    expect(model.statusText()).toBe(status);
    // A toggle offers the opposite of its state, so a lit button is read through the off text:
    // state 1 gives "turn off".
    expect(lit ? model.switchActionTextOff() : model.switchActionTextOn()).toBe(action);
  });

  // The unknown state overwrites the action texts with "---". Both must return with the next
  // number, not just the one that the new state shows.
  it('a number after an unknown state brings the action texts back', () => {
    const { model, push } = build({ ...shown, ShowStatus: 'True', Command: 'Toggle' });
    push(ON_OFF, 'x');
    push(ON_OFF, '0');
    expect([model.switchActionTextOn(), model.switchActionTextOff()]).toEqual(['turn on', 'turn off']);
  });

  // The state 1 would give "is on" if the status were shown, so the empty text proves that the
  // missing parameter suppresses it. `isChecked` is absent altogether, not merely false.
  it('without ShowStatus the status text stays empty and the LED disabled', () => {
    const { model, push } = build({ ...shown, Command: 'Toggle' });
    push(ON_OFF, '1');
    expect(model.statusText()).toBe('');
    expect(model.tile.led.enabled()).toBe(false);
    expect(model.tile.isChecked).toBeUndefined();
  });
});

describe('button presses by Command', () => {
  // Toggle writes the opposite of the state, and so does a missing Command, although `isToggle` is
  // then false. The word counts as on, so the toggle writes 0. On and Off write their fixed value
  // even when the state already matches it.
  it.each([
    // Command, state before, value written, action text shown
    ['Toggle', '0', 1],
    ['Toggle', '1', 0],
    ['Toggle', 'word', 0],
    [undefined, '0', 1],
    [undefined, '1', 0],
    ['On', '1', 1],
    ['On', '0', 1],
    ['Off', '0', 0],
    ['Off', '1', 0],
  ])('Command %j with state %j writes %j on release', (command, state, written) => {
    const visu: Record<string, string> = { ...shown };
    // The key is left out rather than set to undefined, so the model meets a channel that really
    // lacks the parameter.
    if (command) visu.Command = command;
    const { model, push, tap, setValues } = build(visu);
    push(ON_OFF, state);
    tap();
    expect(setValues()).toEqual([{ id: ON_OFF, value: written }]);
    expect(model.isToggle()).toBe(command === 'Toggle');
  });

  // A button with a fixed command has one label, the same whatever the state; no value is pushed
  // here.
  it.each([
    ['On', 'turn on'],
    ['Off', 'turn off'],
  ])('Command %j labels its one action with its own text', (command, text) => {
    expect(build({ ...shown, Command: command }).model.switchActionTextOnOff()).toBe(text);
  });

  // The checks between `down` and `cancel` matter: they show that the press is registered while
  // nothing has been written yet.
  it('writes nothing until the release, and nothing for a press that slides off', () => {
    const { model, setValues } = build({ Command: 'Toggle' });
    model.tile.button?.down();
    expect(model.areAllButtonsUp()).toBe(false);
    expect(setValues()).toEqual([]);
    model.tile.button?.cancel();
    expect(model.areAllButtonsUp()).toBe(true);
    expect(setValues()).toEqual([]);
  });

  // `isChecked` exists because both parameters are set. The colour name arrives in lower case
  // although the channel gives "Green".
  it('only a toggle with ShowStatus shows the switch, which follows the state', () => {
    const { model, push } = build({ ShowStatus: 'True', Command: 'Toggle', OnColor: 'Green' });
    push(ON_OFF, '1');
    expect(model.tile.isChecked?.()).toBe(true);
    expect(model.tile.colorOn).toBe('green');
  });

  // An id of 0 means not assigned, so it must not hide the Binary data point. With no state
  // received, the press writes 1.
  it('falls back to the Binary data point when OnOff is missing or 0', () => {
    const { tap, setValues } = build({}, { OnOff: 0, Binary: 555 });
    tap();
    expect(setValues()).toEqual([{ id: 555, value: 1 }]);
  });
});

describe('the rocker', () => {
  // Three presses lead to two writes: up gives 1, down gives 0, and the cancelled one is missing
  // from the list. The order of the list also shows that each write happened in the order of the
  // releases.
  it('writes 1 on the upper half and 0 on the lower half, each on release; a slide-off writes nothing', () => {
    const { model, setValues } = build({ Type: 'Rocker' });
    const { buttonUp, buttonDown } = model.tile;
    expect(model.detailTemplate).toBe('omvi-switch-rocker-template');
    buttonUp?.down();
    expect(setValues()).toEqual([]);
    expect(model.areAllButtonsUp()).toBe(false);
    buttonUp?.up();
    buttonDown?.down();
    buttonDown?.up();
    buttonDown?.down();
    buttonDown?.cancel();
    expect(setValues()).toEqual([
      { id: ON_OFF, value: 1 },
      { id: ON_OFF, value: 0 },
    ]);
    expect(model.areAllButtonsUp()).toBe(true);
  });

  // The rocker has a single object for tile and detail, checked by identity, so a press or state
  // change on one is seen on the other.
  it('follows the state on its LED', () => {
    const { model, push } = build({ Type: 'Rocker', ShowStatus: 'True' });
    push(ON_OFF, '1');
    expect(model.tile.led.isActive()).toBe(true);
    expect(model.detail).toBe(model.tile);
  });
});

describe('the switch-time program', () => {
  // A stand-alone object, so the identity check below can prove that the model keeps what the
  // factory returned.
  const program: FunctionTimer = { isVisible: true };

  // A toggle and a rocker offer both values, on before off, while a fixed command offers just its
  // own. With empty action texts the labels fall back to the language table, giving "Switch on"
  // and "Switch off".
  it.each([
    // parameters, actions offered
    [
      { Command: 'Toggle' },
      [
        [1, 'turn on'],
        [0, 'turn off'],
      ],
    ],
    [
      { Type: 'Rocker' },
      [
        [1, 'turn on'],
        [0, 'turn off'],
      ],
    ],
    [{ Command: 'On' }, [[1, 'turn on']]],
    [{ Command: 'Off' }, [[0, 'turn off']]],
    [
      { Command: 'Toggle', OnAction: '', OffAction: '' },
      [
        [1, 'Switch on'],
        [0, 'Switch off'],
      ],
    ],
  ])('%j offers %j', (visu, actions) => {
    // Typed as the factory, so the recorded request keeps its type when it is read from the calls.
    const factory = vi.fn<TimerFactory>(() => program);
    const { model } = build({ ...shown, ...visu, ShowTimer: 'True' }, undefined, factory);
    // The request is the factory's first argument; its actions are a function and have to be
    // called to be compared.
    const request = factory.mock.calls[0][0];
    expect(request).toMatchObject({
      name: 'switch',
      detailId: model.detailId,
      timerId: 1011,
      refreshable: true,
    });
    // Turns the short pairs of the table into full actions, all aimed at the same data point.
    expect(request.actions()).toEqual(actions.map(([value, label]) => ({ dataPoint: ON_OFF, value, label })));
    expect(model.timer).toBe(program);
    expect(model.overwriteTimerButtonTemplate).toBe('main-timer-btn-template');
  });

  // Two separate conditions: with a factory but the flag off, the factory is not even called; with
  // the flag on but no factory, both fields stay undefined.
  it('is not built without ShowTimer, nor while no programs are wired in', () => {
    const factory = vi.fn<TimerFactory>(() => program);
    expect(build({ ShowTimer: 'False' }, undefined, factory).model.timer).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();
    const unwired = build({ ShowTimer: 'True' }).model;
    expect([unwired.timer, unwired.overwriteTimerButtonTemplate]).toEqual([undefined, undefined]);
  });
});

describe('the detail view', () => {
  // Markup that would create an element if a binding treated server text as HTML.
  const hostile = '<img src=x onerror=alert(1)>';

  it('shows the status and action texts from the server as text', () => {
    const { model, push } = build({
      ShowStatus: 'True',
      Command: 'Toggle',
      OnText: hostile,
      OffAction: hostile,
    });
    // State 1 brings up exactly the two texts under test: the status "on" and the action that
    // switches off.
    push(ON_OFF, '1');
    const host = renderTemplate(model.detailTemplate, model);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.function-status')?.textContent).toBe(hostile);
    expect(host.querySelector('.function-button-texts .on')?.textContent).toBe(hostile);
  });

  it('has an id that begins with "sw"', () => {
    expect(build({}).model.detailId).toMatch(/^sw[0-9a-f-]{36}$/);
  });
});

describe('the tile controls', () => {
  // The switch is drawn just for a toggle that also shows its status. Taking away either parameter
  // gives the plain button, and a rocker gets a row with two halves.
  it.each([
    // parameters, control drawn, pressable parts
    [{ Type: 'Rocker' }, '.omvi-button-row', 2],
    [{ ShowStatus: 'True', Command: 'Toggle' }, '.omvi-toggle-press', 1],
    [{ Command: 'Toggle' }, '.omvi-tile-button', 1],
    [{ ShowStatus: 'True', Command: 'On' }, '.omvi-tile-button', 1],
  ])('%j draws %s', (visu, control, pressable) => {
    const { model } = build(visu);
    const host = renderTemplate(model.tileControlsTemplate, model);
    expect(host.querySelector(control)).not.toBeNull();
    // Counting both roles catches a control that is drawn twice or a half that cannot be pressed.
    expect(host.querySelectorAll('[role="button"], [role="switch"]')).toHaveLength(pressable);
  });

  // The host is rendered before the first push, so the attribute has to follow the state through
  // the binding and not just reflect it at render time.
  it('the switch of a toggle with status is on while the state is on', () => {
    const { model, push } = build({ ShowStatus: 'True', Command: 'Toggle' });
    const host = renderTemplate(model.tileControlsTemplate, model);
    push(ON_OFF, '1');
    expect(host.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
    push(ON_OFF, '0');
    expect(host.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
  });
});
