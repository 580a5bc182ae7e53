// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { CoveringTimerRequest } from './coveringTimer';
import { ShutterRelativeModel } from './shutterRelativeModel';

/**
 * Three distinct ids let an expected write tell on its own whether a press was taken as a step
 * (101) or as a move (102); 103 only feeds movement back in.
 */
const dataPoints = { 'Step-Up-Down': 101, 'Up-Down': 102, Movement: 103 };

/**
 * Builds the model over a recording server. The default visu applies only when the argument is
 * left out, so `setup({})` also drops the time-out and leaves the model to its own 500 ms.
 */
function setup(visu: Record<string, string> = { ButtonTimeout: '0.5' }) {
  const server = functionServer();
  const requests: CoveringTimerRequest[] = [];
  const model = new ShutterRelativeModel(
    normalisedChannel(7, { channel: 'Shutter', function: 'Shutter', dataPoints, visu }),
    server.values,
    {
      timerTemplatesShutterRelativeTimerActionTo: 'hoch',
      timerTemplatesShutterRelativeTimerActionFrom: 'runter',
    },
    (request) => {
      // Keeps each timer request, so a test can see what was asked for and also that nothing was
      // asked for.
      requests.push(request);
      return {};
    },
  );
  return { server, model, requests };
}

describe('ShutterRelativeModel', () => {
  // The hold is measured with timers, so the fake clock has to be in place before a button goes
  // down.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a time-out of 500 ms, 100 ms is a tap and writes to 101 on release. At 500 ms the move is
  // written to 102, and the release afterwards must add nothing, since the whole list of writes is
  // compared. Up is 0 and down is 1.
  it.each([
    ['tap on down steps down', 'buttonDown', 100, [{ id: 101, value: 1 }]],
    ['tap on up steps up', 'buttonUp', 100, [{ id: 101, value: 0 }]],
    ['holding up moves up when the time-out runs out', 'buttonUp', 500, [{ id: 102, value: 0 }]],
    ['holding down moves down', 'buttonDown', 700, [{ id: 102, value: 1 }]],
  ] as const)('%s', (_name, button, heldMs, expected) => {
    const { server, model } = setup();
    model[button].down();
    vi.advanceTimersByTime(heldMs);
    model[button].up();
    expect(server.setValues()).toEqual(expected);
  });

  // The press is cancelled at 300 ms, before the limit. Running the clock on for 1000 ms shows
  // that the pending move was dropped too, not just the step.
  it('a press that slides off writes nothing', () => {
    const { server, model } = setup();
    model.buttonDown.down();
    vi.advanceTimersByTime(300);
    model.buttonDown.cancel();
    vi.advanceTimersByTime(1000);
    expect(server.setValues()).toEqual([]);
  });

  // Pins the border: 499 ms is still a step, 500 ms already a move. The 0.4 row moves at 400 ms,
  // which the default of 500 ms would still take as a step, so it proves that the parameter is
  // read.
  it.each([
    ['"0,5"', 499, 'step', '0,5'],
    ['"0.4"', 400, 'move', '0.4'],
    ['a missing time-out (500 ms)', 499, 'step', undefined],
    ['a missing time-out (500 ms)', 500, 'move', undefined],
  ])('ButtonTimeout %s: held %i ms is a %s', (_name, heldMs, kind, timeout) => {
    const { server, model } = setup(timeout === undefined ? {} : { ButtonTimeout: timeout });
    model.buttonUp.down();
    vi.advanceTimersByTime(heldMs);
    model.buttonUp.up();
    expect(server.setValues()).toEqual([{ id: kind === 'step' ? 101 : 102, value: 0 }]);
  });

  it('areAllButtonsUp is false while either button is held', () => {
    const { model } = setup();
    model.buttonUp.down();
    expect(model.areAllButtonsUp()).toBe(false);
    model.buttonUp.cancel();
    expect(model.areAllButtonsUp()).toBe(true);
  });

  // The 1 pushed without focus stays hidden and counts once focus arrives. At the end the last
  // value is still 1, so it is the lost focus alone that turns `isMoving` off.
  it('shows movement only while the detail view has the focus', () => {
    const { server, model } = setup();
    server.push(103, '1');
    expect(model.isMoving()).toBe(false);
    model.setFocusState(true);
    expect([model.isMoving(), model.getFocusState()]).toEqual([true, true]);
    server.push(103, '0');
    expect(model.isMoving()).toBe(false);
    server.push(103, 1);
    model.setFocusState(false);
    expect(model.isMoving()).toBe(false);
  });

  it('has its ids and templates', () => {
    const { model } = setup();
    expect(model.detailId).toMatch(/^sr[0-9a-f-]{36}$/);
    expect([model.detailTemplate, model.tileControlsTemplate]).toEqual([
      'omvi-shutter-template',
      'omvi-shutter-relative-control-box-template',
    ]);
  });

  it('offers the "move" program with up and down on Up-Down only with ShowTimer', () => {
    const { model, requests } = setup({ ShowTimer: 'True' });
    expect(model.overwriteTimerButtonTemplate).toBe('main-timer-btn-template');
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({
      name: 'move',
      type: 'STATIC_SCENE',
      detailId: model.detailId,
      enabled: true,
    });
    // The type check guards the call: with another type the expression is false and the comparison
    // fails.
    expect(request.type === 'STATIC_SCENE' && request.actions()).toEqual([
      { dataPoint: 102, value: 0, label: 'hoch' },
      { dataPoint: 102, value: 1, label: 'runter' },
    ]);
    // The factory is passed here as well, so the missing flag alone keeps the program from being
    // built.
    const plain = setup({});
    expect([plain.requests, plain.model.timer, plain.model.overwriteTimerButtonTemplate]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });
});
