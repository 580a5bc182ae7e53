// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { BlindAbsoluteModel, BlindAbsoluteTile, heightPosRequest } from './blindAbsoluteModel';
import type { CoveringTimerRequest } from './coveringTimer';

/**
 * Named because most tests push to or expect writes on these two; the ids are arbitrary but
 * distinct, so a write to the wrong point shows up in the assertions.
 */
const HEIGHT = 201;
const SLAT = 202;
const points = {
  Position: HEIGHT,
  'Slat-Position': SLAT,
  Movement: 203,
  'Step-Up-Down': 204,
  'Up-Down': 205,
};

/**
 * Builds a model on a fake server, by default with every data point assigned and no visualisation
 * parameters. The texts are empty, so labels come from the built-in fallbacks. Timer requests are
 * collected in `requests` instead of creating a timer.
 */
function setup(dataPoints: Record<string, number> = points, visu: Record<string, string> = {}) {
  const server = functionServer();
  const requests: CoveringTimerRequest[] = [];
  const channel = normalisedChannel(9, { channel: 'BlindWithPos', function: 'Blind', dataPoints, visu });
  const model = new BlindAbsoluteModel(channel, server.values, {}, (request) => {
    requests.push(request);
    return {};
  });
  return { server, model, requests, channel };
}

/**
 * Setting `value` from script fires no event, so the input event has to be dispatched for the
 * bindings to notice the change.
 */
function inputEvent(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('BlindAbsoluteTile', () => {
  // Numbers and numeric strings are rounded to whole percent, 45.6 to 46 and "45.4" to 45. Zero is
  // a real height and must not fall into the "-%" shown for missing or unreadable values.
  it.each([
    [45.6, '46%'],
    ['45.4', '45%'],
    [0, '0%'],
    ['100', '100%'],
    ['-', '-%'],
    ['abc', '-%'],
    ['', '-%'],
    [undefined, '-%'],
  ])('height %o shows %s', (value, text) => {
    const { server, channel } = setup();
    const tile = new BlindAbsoluteTile(channel, { min: 0, max: 100 }, server.values);
    // Checked before the first value so that the placeholder is known to be the starting state as
    // well.
    expect(tile.currentText()).toBe('-%');
    tile.onHeightStatusValue(value);
    expect(tile.currentText()).toBe(text);
  });
});

describe('BlindAbsoluteModel', () => {
  // Installed before the model is built, because a press is told apart as step or move by how long
  // it lasts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    removeRendered();
    vi.useRealTimers();
  });

  it('follows the height on the tile and the slider, without writing', () => {
    const { server, model } = setup();
    server.push(HEIGHT, '45.6');
    // Text and slider take the same rounded value; the slider holds it as a string without the
    // percent sign.
    expect([model.statusText?.(), model.sliderModel.value()]).toEqual(['46%', '46']);
    server.push(HEIGHT, 'x');
    expect([model.statusText?.(), model.sliderModel.value()]).toEqual(['-%', '-']);
    server.push(SLAT, '30');
    expect(model.slatSlider?.value()).toBe('30');
    // Showing a device value must not echo it to the server, not even after the unreadable one.
    expect(server.setValues()).toEqual([]);
  });

  // With no timeout configured the limit is 500 ms. A 100 ms press therefore writes to
  // Step-Up-Down (204), while holding for 500 ms writes to Up-Down (205); down is 1 and up is 0.
  it.each([
    ['the tile buttons step', 'buttonDown', 100, [{ id: 204, value: 1 }]],
    ['the tile buttons move on a hold', 'buttonUp', 500, [{ id: 205, value: 0 }]],
  ] as const)('%s', (_name, button, heldMs, expected) => {
    const { server, model } = setup();
    model.tile[button].down();
    vi.advanceTimersByTime(heldMs);
    model.tile[button].up();
    expect(server.setValues()).toEqual(expected);
    // Both presses must leave the button state released, whichever way they ended.
    expect(model.areAllButtonsUp()).toBe(true);
  });

  // The same reading as the shutter's: a comma is a decimal separator, and what is no number is 500 ms.
  it.each([
    ['"0,5"', 499, 'step', '0,5'],
    ['"0,5"', 500, 'move', '0,5'],
    ['"1.5"', 1499, 'step', '1.5'],
    ['"0.4"', 400, 'move', '0.4'],
    ['missing', 499, 'step', undefined],
    ['missing', 500, 'move', undefined],
    ['"fast"', 499, 'step', 'fast'],
  ])('ButtonTimeout %s: a tile button held %i ms is a %s', (_name, heldMs, kind, timeout) => {
    // The undefined rows leave the parameter out altogether instead of passing an empty one. The
    // limit is given in seconds and is inclusive: with "0,5" a press of 499 ms still steps and one
    // of 500 ms moves.
    const { server, model } = setup(points, timeout === undefined ? {} : { ButtonTimeout: timeout });
    model.tile.buttonDown.down();
    vi.advanceTimersByTime(heldMs);
    model.tile.buttonDown.up();
    expect(server.setValues()).toEqual([{ id: kind === 'step' ? 204 : 205, value: 1 }]);
  });

  it('releasing the stop button writes 0 to Step-Up-Down', () => {
    const { server, model } = setup();
    model.buttonStop.down();
    // The press alone sends nothing; the write belongs to the release.
    expect(server.setValues()).toEqual([]);
    model.buttonStop.up();
    expect(server.setValues()).toEqual([{ id: 204, value: 0 }]);
  });

  it('a slider the user moved writes its position; after dispose nothing', () => {
    const { server, model } = setup();
    model.sliderModel.value(30);
    model.slatSlider?.value(70);
    // The change to 40 that follows has to be missing from the writes, which shows that dispose
    // cut the link between slider and server.
    model.dispose();
    model.sliderModel.value(40);
    expect(server.setValues()).toEqual([
      { id: HEIGHT, value: 30 },
      { id: SLAT, value: 70 },
    ]);
  });

  it('shows movement only while the detail view has the focus', () => {
    const { server, model } = setup();
    // The movement arrives before the focus and is only remembered. Focusing afterwards shows it
    // without another push from the server.
    server.push(203, '1');
    expect(model.showMovementProgress()).toBe(false);
    model.setFocusState(true);
    expect([model.showMovementProgress(), model.getfocusState()]).toEqual([true, true]);
    server.push(203, '0');
    expect(model.showMovementProgress()).toBe(false);
  });

  // An id of 0 counts as not assigned, so it must give the same result as leaving the point out.
  it.each([
    ['no slat data point', { Position: HEIGHT }],
    ['a slat id of 0', { Position: HEIGHT, 'Slat-Position': 0 }],
  ])('%s: a single slider without slat column', (_name, dataPoints) => {
    const { model } = setup(dataPoints);
    expect([model.isSingleSlider, model.type, model.slatSlider, model.showSlatStatus]).toEqual([
      true,
      'singleSlider',
      undefined,
      false,
    ]);
    // Rendering the real template checks that the markup follows the model's flags, not just that
    // the flags are right.
    const host = renderTemplate('omvi-blind-absolute-template', model);
    expect(host.querySelectorAll('input[type=range]')).toHaveLength(1);
  });

  it('with a slat data point: two sliders and the slat value', () => {
    const { model, server } = setup();
    expect([model.isSingleSlider, model.type, model.showHeightStatus, model.showSlatStatus]).toEqual([
      false,
      'twoSlider',
      true,
      true,
    ]);
    const host = renderTemplate('omvi-blind-absolute-template', model);
    // Pushed after rendering, so the slat text has to update through its binding.
    server.push(SLAT, 25);
    expect(host.querySelectorAll('input[type=range]')).toHaveLength(2);
    expect(host.querySelector('.omvi-blind-right')?.textContent?.trim()).toBe('25%');
  });

  // The status text is undefined itself, not a function returning "-%", so a tile can tell that
  // there is nothing to show.
  it('without a height data point the tile has no status text', () => {
    const { model } = setup({ 'Up-Down': 205 });
    expect([model.statusText, model.showHeightStatus]).toEqual([undefined, false]);
  });

  describe('the height slider on the page', () => {
    it('a release after a drag writes the dragged position', () => {
      const { server, model } = setup();
      const host = renderTemplate('omvi-blind-absolute-template', model);
      const input = host.querySelector<HTMLInputElement>('input[type=range]') as HTMLInputElement;
      // During the drag the position sits in `intermediateValue` as the browser's string; after
      // the release it is written as the number 62.
      inputEvent(input, '62');
      expect(model.sliderModel.intermediateValue()).toBe('62');
      input.dispatchEvent(new Event('touchend'));
      expect(server.setValues()).toEqual([{ id: HEIGHT, value: 62 }]);
    });

    it('"-" never writes back the position the browser clamps the slider to', () => {
      const { server, model } = setup();
      const host = renderTemplate('omvi-blind-absolute-template', model);
      const input = host.querySelector<HTMLInputElement>('input[type=range]') as HTMLInputElement;
      server.push(HEIGHT, '40');
      expect(input.value).toBe('40');
      server.push(HEIGHT, 'no number');
      expect(model.sliderModel.value()).toBe('-');
      // The browser's own idea of the thumb: a range input cannot hold "-".
      input.value = '50';
      // Both events that can end a slider interaction are fired, but with no input event before
      // them, unlike in the drag test. The model must therefore keep "-" and ignore the 50 in the
      // element.
      input.dispatchEvent(new Event('touchend'));
      input.dispatchEvent(new Event('change'));
      expect(server.setValues()).toEqual([]);
      expect(model.sliderModel.value()).toBe('-');
    });

    it('follows the device without writing', () => {
      const { server, model } = setup();
      const host = renderTemplate('omvi-blind-absolute-template', model);
      const input = host.querySelector<HTMLInputElement>('input[type=range]') as HTMLInputElement;
      server.push(HEIGHT, 80);
      // A release without a drag, right after a server update, must not send the 80 back.
      input.dispatchEvent(new Event('touchend'));
      expect([input.value, server.setValues()]).toEqual(['80', []]);
      ko.cleanNode(host);
    });
  });

  describe('the "heightPos" program', () => {
    // ShowTimer makes the constructor ask for a timer, and the request is read from what `setup`
    // collected.
    it('single slider: eleven heights on Position, no refresh', () => {
      const { model, requests } = setup({ Position: HEIGHT }, { ShowTimer: 'true' });
      expect(model.overwriteTimerButtonTemplate).toBe('main-timer-btn-template');
      const [request] = requests;
      expect(request).toMatchObject({ name: 'heightPos', type: 'STATIC_SCENE', detailId: model.detailId });
      // Tests for the key itself, as a `forMigrate` that is present but undefined would also count
      // as there.
      expect('forMigrate' in request).toBe(false);
      // Narrows the union so that `actions` is accessible; another request type gives an empty
      // list and fails the next check.
      const actions = request.type === 'STATIC_SCENE' ? request.actions() : [];
      // Heights run from 0 to 100 in tens, so index 5 is the action for 50.
      expect(actions.map((action) => action.value)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
      expect(actions[5]).toEqual({ dataPoint: HEIGHT, value: 50, label: '50% Hanging height' });
    });

    it('two sliders: a height row and a slat row, with the migration of both data points', () => {
      // Calls the builder directly, with the timer id coming from `switchTimeChannelID`. The
      // migration definition carries the numeric data point ids as strings.
      const request = heightPosRequest('ba1', { switchTimeChannelID: 77, switchTimes: [] }, {}, HEIGHT, SLAT);
      expect(request).toMatchObject({
        name: 'heightPos',
        type: 'STATIC_MULTI_DATA_POINT_SCENE',
        timerId: 77,
        enabled: true,
        forMigrate: {
          dataPointsDef: [
            { id: String(HEIGHT), value: '0' },
            { id: String(SLAT), value: '0' },
          ],
        },
      });
      const rows = request.type === 'STATIC_MULTI_DATA_POINT_SCENE' ? request.rows() : [];
      // Each row keeps its own data point and label. Index 3 is the 30 percent action, and the
      // empty text table brings out the fallback texts.
      expect(rows.map((row) => [row.dataPoint, row.rowLabel(50), row.actions[3].label])).toEqual([
        [HEIGHT, 'Behanghöhe (50%)', '30% Hanging height'],
        [SLAT, 'Lamellenposition (50%)', '30% Lamellenposition'],
      ]);
    });

    it('takes its texts from the app texts', () => {
      const request = heightPosRequest(
        'ba1',
        {},
        { timerTemplatesBlindShutterTimerActionRowText: 'Höhe' },
        HEIGHT,
        undefined,
      );
      // The supplied text replaces the fallback "Hanging height" after the percentage; index 10 is
      // the last step, 100. A request of another type would yield false here and fail.
      expect(request.type === 'STATIC_SCENE' && request.actions()[10].label).toBe('100% Höhe');
    });

    it('no program without ShowTimer', () => {
      const { model, requests } = setup();
      expect([model.timer, requests]).toEqual([undefined, []]);
    });
  });
});

describe('BlindAbsoluteModel over cached values', () => {
  // The values are pushed before the model exists, so they can only reach it through what is
  // already held at construction. Movement is held as "1" too, yet stays hidden because the detail
  // view has no focus.
  it('a height the value manager already holds reaches the tile and the slider at once', () => {
    const server = functionServer();
    server.push(HEIGHT, '70');
    server.push(203, '1');
    const model = new BlindAbsoluteModel(normalisedChannel(9, { dataPoints: points }), server.values, {});
    expect([model.statusText?.(), model.sliderModel.value(), model.showMovementProgress()]).toEqual([
      '70%',
      '70',
      false,
    ]);
  });
});
