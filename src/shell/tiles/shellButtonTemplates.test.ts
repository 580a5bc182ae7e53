// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { unbindAll } from '../../../test/support/binding';
import { gesture } from '../../../test/support/pointerEvents';
import templates from './shellButtons.html?raw';
import { Button } from './button';
import { registerTemplates } from '../startup/templateRegistry';

/**
 * Puts fresh markup into the document for one test. The body is emptied before registration, so
 * anything registration places there is not wiped again. The host goes in front of it and is the
 * root of the tests' queries.
 */
function render(template: string, data: unknown): HTMLElement {
  document.body.innerHTML = '';
  registerTemplates(templates);
  const host = document.createElement('div');
  document.body.prepend(host);
  // The `replaceChildren` mode keeps the host and swaps only its content, so the returned element
  // stays valid for `querySelector`.
  ko.renderTemplate(template, data, {}, host, 'replaceChildren');
  return host;
}

// The clock is faked before a test creates its buttons, because the press tests step time by hand
// instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still installed, so teardown meets the same timers as the test
  // did.
  unbindAll();
  vi.useRealTimers();
});

describe('tile buttons', () => {
  // Each row pairs a template with a function that wraps the button the way that template looks it
  // up: as the data itself, as `button`, or as `tile.button`. A template that changes its binding
  // path needs its row changed too.
  it.each([
    ['omvi-tile-single-button-template', (button: Button) => button],
    ['omvi-onOff-buttons-template', (button: Button) => ({ button })],
    ['omvi-scene-buttons-template', (button: Button) => ({ tile: { button } })],
    ['omvi-trigger-buttons-template', (button: Button) => ({ tile: { button } })],
    ['omvi-valuetransmitter-buttons-template', (button: Button) => ({ tile: { button } })],
  ])('%s presses its Button and shows it pressed while it is down', (template, data) => {
    const action = vi.fn();
    const button = new Button(action, { onUp: true });
    const host = render(template, data(button));
    const face = host.querySelector<HTMLElement>('.omvi-tile-button')!;
    const press = gesture(face, 'touch');
    press.down();
    // The pressed look is checked only after 100 ms of the press. After the release no time is
    // advanced, so the class has to go at once.
    vi.advanceTimersByTime(100);
    expect(face.classList.contains('pressed')).toBe(true);
    press.up();
    expect(face.classList.contains('pressed')).toBe(false);
    expect(action).toHaveBeenCalledWith(undefined, Button.EventTypes.onUp);
  });
});

describe('names for assistive technology', () => {
  // The name may be an observable or a plain string, and both must end up as text. In the empty
  // row `null` is what `getAttribute` returns for a missing attribute, so an `aria-label` left in
  // place with empty text would fail.
  it.each([
    ['omvi-scene-buttons-template', ko.observable('Evening'), 'Evening'],
    ['omvi-trigger-buttons-template', 'Door opener', 'Door opener'],
    ['omvi-trigger-buttons-template', '', null],
  ])('%s is named after its function %j', (template, name, label) => {
    const host = render(template, { name, tile: { button: new Button(() => {}) } });
    expect(host.querySelector('.omvi-tile-button')!.getAttribute('aria-label')).toBe(label);
  });

  it('a lone tile button without a named function bears no name', () => {
    const host = render('omvi-tile-single-button-template', new Button(() => {}));
    expect(host.querySelector('.omvi-tile-button')!.hasAttribute('aria-label')).toBe(false);
  });

  it('each button of a pair is named by its symbol', () => {
    const host = render('omvi-switch-rocker-buttons-template', {
      buttonDown: new Button(0),
      buttonUp: new Button(1),
    });
    // Labels are collected in document order, so the expectation also fixes the down button before
    // the up button. The data holds no name, which leaves the symbol as the only source.
    const names = [...host.querySelectorAll('.omvi-button')].map((button) =>
      button.getAttribute('aria-label'),
    );
    expect(names).toEqual(['off', 'on']);
  });
});

describe('button pairs', () => {
  it.each([
    ['omvi-upDown-buttons-template', 'isEnabled'],
    ['omvi-plusminus-buttons-template', 'enabled'],
  ])('%s shows a button inactive while its %s() is false', (template, member) => {
    // The two templates read differently named members, so the computed key puts the right
    // observable on each instance. Down gets false and up gets true, which must give inactive
    // flags of true and false.
    const down = Object.assign(new Button(() => {}), { [member]: ko.observable(false) });
    const up = Object.assign(new Button(() => {}), { [member]: ko.observable(true) });
    const host = render(template, { buttonDown: down, buttonUp: up });
    const [first, second] = host.querySelectorAll('.omvi-button');
    expect([first.classList.contains('inactive'), second.classList.contains('inactive')]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ['omvi-upDown-buttons-template', ['down', 'up']],
    ['omvi-switch-rocker-buttons-template', ['off', 'on']],
    ['omvi-plusminus-buttons-template', ['minus', 'plus']],
  ])('%s names its two buttons apart', (template, names) => {
    const host = render(template, { buttonDown: new Button(() => {}), buttonUp: new Button(() => {}) });
    const labels = [...host.querySelectorAll('.omvi-button')].map((button) =>
      button.getAttribute('aria-label'),
    );
    expect(labels).toEqual(names);
  });

  it('the rocker switch writes 0 with its off button and 1 with its on button', () => {
    const connection = { setValue: vi.fn() };
    const buttonDown = new Button(0, { connection, dataPoint: 8, onUp: true });
    const buttonUp = new Button(1, { connection, dataPoint: 8, onUp: true });
    const host = render('omvi-switch-rocker-buttons-template', { buttonDown, buttonUp });
    // The buttons are found by their icon, not by position, so swapping the two bindings in the
    // markup would turn the expected values around.
    for (const selector of ['[data-icon=off]', '[data-icon=on]']) {
      const press = gesture(host.querySelector(selector)!, 'mouse');
      press.down();
      vi.advanceTimersByTime(100);
      press.up();
    }
    // Comparing the whole call list also rules out extra writes: one press gives one call, first
    // data point 8 with 0, then 8 with 1.
    expect(connection.setValue.mock.calls).toEqual([
      [8, 0],
      [8, 1],
    ]);
  });

  it('the plus and minus buttons show the heating or cooling icon between them when given', () => {
    const host = render('omvi-plusminus-buttons-template', {
      buttonDown: new Button(() => {}),
      buttonUp: new Button(() => {}),
      heatCoolStatusIcon: ko.observable('icon-heating'),
    });
    // Both classes stand in one selector without a space, so the same element must carry the fixed
    // class and the one from the observable.
    expect(host.querySelector('.omvi-heat-cool-icon.icon-heating')).not.toBeNull();
  });
});

describe('on/off switch', () => {
  // The first row gives no colours and expects the defaults. The second mixes a plain string with
  // an observable and expects both in lower case, so 'Blue' becomes `var(--omvi-led-blue)`.
  it.each([
    ['omvi-toggle-button-template', {}, 'orange', 'grey'],
    ['omvi-toggle-button-template', { colorOn: 'Blue', colorOff: ko.observable('Red') }, 'blue', 'red'],
  ])('%s with %j uses the colours %s and %s', (template, colours, on, off) => {
    const isChecked = ko.observable(true);
    const host = render(template, { isChecked, ...colours });
    const toggle = host.querySelector<HTMLElement>('.omvi-toggle')!;
    expect([
      toggle.style.getPropertyValue('--omvi-toggle-on'),
      toggle.style.getPropertyValue('--omvi-toggle-off'),
    ]).toEqual([`var(--omvi-led-${on})`, `var(--omvi-led-${off})`]);
    expect(toggle.classList.contains('checked')).toBe(true);
    // Written after rendering, to show that the class follows the observable and is not just set
    // once.
    isChecked(false);
    expect(toggle.classList.contains('checked')).toBe(false);
  });

  it('the fan-coil switch is green and presses its on/off button', () => {
    const onOffButton = new Button(vi.fn());
    // The switch is rendered in its off state, yet the on colour must already be there: the custom
    // property does not depend on the state.
    const host = render('omvi-fan-coil-button-template', { onOffButton, isSwitchedOn: ko.observable(false) });
    expect(host.querySelector<HTMLElement>('.omvi-toggle')!.style.getPropertyValue('--omvi-toggle-on')).toBe(
      'var(--omvi-led-green)',
    );
    const press = gesture(host.querySelector('.omvi-toggle-press')!, 'touch');
    press.down();
    vi.advanceTimersByTime(100);
    expect(onOffButton.isUp()).toBe(false);
    press.up();
    expect(onOffButton.isUp()).toBe(true);
  });
});
