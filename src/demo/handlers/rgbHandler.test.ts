/*
 * Runs writes through a colour dimmer handler and compares the frames it sends: a reply, the event
 * for the written id and, for on/off, an event for the matching brightness. Each case opens a
 * handler with its own store and helper, so a brightness kept in one case cannot leak into
 * another.
 */
import { describe, expect, it } from 'vitest';
import { demoRecorder, offer, setValueReply, setValueRequest } from '../../../test/support/demoFrames';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { RgbHandler } from './rgbHandler';

const V = (id: number, next: string, old: string) => ['Value', id, next, old];

function opened() {
  const recorder = demoRecorder();
  const handler = new RgbHandler(new StateManager(recorder.send), new TemplateSpecificHelper());
  handler.onOpen();
  return { recorder, handler };
}

describe('RgbHandler', () => {
  it('gives its start values at open', () => {
    // Ascending by id, though the handler's start list names 100205 first.
    expect(opened().recorder.brief()).toEqual([V(100106, '45', ''), V(100205, '50', '')]);
  });

  // Switching on restores the last brightness: 30 is written, off announces 0, on announces 30
  // again. After a brightness of 0 there is nothing to restore, so on gives 100. A component such
  // as 100102 has no brightness attached and causes no third frame.
  it.each<[string, [number, unknown][], [number, unknown], unknown[]]>([
    ['colour on', [], [100201, '1'], [setValueReply(100201, '1'), V(100201, '1', '1'), V(100205, '50', '0')]],
    [
      'colour off',
      [[100201, '1']],
      [100201, '0'],
      [setValueReply(100201, '0'), V(100201, '0', '1'), V(100205, '0', '50')],
    ],
    [
      'colour on again after a new brightness',
      [
        [100205, '30'],
        [100201, '0'],
      ],
      [100201, '1'],
      [setValueReply(100201, '1'), V(100201, '1', '0'), V(100205, '30', '0')],
    ],
    ['white on', [], [100101, '1'], [setValueReply(100101, '1'), V(100101, '1', '1'), V(100106, '45', '0')]],
    [
      'white on after a brightness of 0',
      [
        [100106, '0'],
        [100101, '0'],
      ],
      [100101, '1'],
      [setValueReply(100101, '1'), V(100101, '1', '0'), V(100106, '100', '0')],
    ],
    [
      'a colour component is only stored',
      [],
      [100102, 255],
      [setValueReply(100102, '255'), V(100102, '255', '255')],
    ],
    ['a brightness is only stored', [], [100205, '10'], [setValueReply(100205, '10'), V(100205, '10', '50')]],
  ])('%s', (_case, before, step, frames) => {
    const { recorder, handler } = opened();
    for (const write of before) offer(handler, setValueRequest(...write));
    recorder.brief();
    expect(offer(handler, setValueRequest(...step))).toBe(true);
    expect(recorder.brief()).toEqual(frames);
  });

  // 100100 and 100206 border the accepted range of 100101 to 100205, whose ends are included.
  it.each([100100, 100206, 100301])('leaves a write of %j to others', (id) => {
    const { recorder, handler } = opened();
    recorder.brief();
    expect(offer(handler, setValueRequest(id, '1'))).toBe(false);
    expect(recorder.brief()).toEqual([]);
  });
});
