import { describe, expect, it } from 'vitest';
import { listenerFrames } from '../../../test/support/listenerFrames';
import { ScenesManager } from './scenesManager';

function setUp() {
  const server = listenerFrames();
  return { ...server, scenes: new ScenesManager(server.listener) };
}

describe('ScenesManager frames', () => {
  it.each([
    [
      'a new name',
      (scenes: ScenesManager) => scenes.setChannelName(57, 'Evening'),
      { request: { command: 'SetConfiguration', object: { id: 57, displayname: 'Evening' } } },
    ],
    [
      'a new icon',
      (scenes: ScenesManager) => scenes.setChannelIcon('57', 126),
      { request: { command: 'SetConfiguration', object: { id: '57', iconid: 126 } } },
    ],
    [
      'a new scene, whatever the wizard chose',
      (scenes: ScenesManager) =>
        scenes.createScene([{ id: 3, dataPoints: { Value: 31 } }], true, true, 'Evening', 126, 12),
      {
        request: {
          command: 'createfunction',
          channelType: 'de.omvi.schema.channels.SceneControl',
          functionType: 'de.omvi.schema.functions.Scene',
          locationId: 12,
          _hespqueryId: 1,
        },
      },
    ],
  ])('%s is exactly one frame', (_kind, act, frame) => {
    const { scenes, frames } = setUp();
    act(scenes);
    expect(frames).toStrictEqual([frame]);
  });

  it.each([
    ['a number', 57, [{ id: 57, iconid: 9, displayname: 'Evening' }]],
    ['a text', '57', [{ id: '57', iconid: 9, displayname: 'Evening' }]],
    ['missing', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
  ])('names the new scene once after a reply whose channelViewId is %s', (_kind, channelViewId, objects) => {
    const { scenes, frames, reply } = setUp();
    scenes.createScene([], false, false, 'Evening', 9, 12);
    reply('createfunction', { channelViewId });
    reply('createfunction', { channelViewId });
    expect(frames.slice(1)).toStrictEqual(
      objects.map((object) => ({ request: { command: 'SetConfiguration', object } })),
    );
  });

  it('ends silently when called with no reply object', () => {
    const { scenes, frames } = setUp();
    expect(() => scenes.onChannelCreated(undefined, 'Evening', 9)).not.toThrow();
    expect(frames).toEqual([]);
  });
});
