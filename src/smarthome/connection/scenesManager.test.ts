import { describe, expect, it } from 'vitest';
import { setConfigurationRequest, type HespRequestEnvelope, type HespResponse } from './hespProtocol';
import { ScenesManager, type ScenesListener } from './scenesManager';

/** A listener that keeps every frame it is given and the reply callbacks of the requests. */
function setUp() {
  const frames: HespRequestEnvelope[] = [];
  const replies: ((response: HespResponse) => void)[] = [];
  const listener: ScenesListener = {
    request: (message, callback) => {
      frames.push(message);
      if (callback) replies.push(callback);
    },
    setConfigValue: (object) => frames.push(setConfigurationRequest(object)),
  };
  return { frames, replies, scenes: new ScenesManager(listener) };
}

const sceneRequest = {
  request: {
    command: 'createfunction',
    channelType: 'de.omvi.schema.channels.SceneControl',
    functionType: 'de.omvi.schema.functions.Scene',
    locationId: 12,
  },
};

describe('ScenesManager', () => {
  it.each([
    [
      'a new name',
      (scenes: ScenesManager) => scenes.setChannelName(57, 'Evening'),
      [{ request: { command: 'SetConfiguration', object: { id: 57, displayname: 'Evening' } } }],
    ],
    [
      'a new icon',
      (scenes: ScenesManager) => scenes.setChannelIcon('57', 126),
      [{ request: { command: 'SetConfiguration', object: { id: '57', iconid: 126 } } }],
    ],
    [
      'a new scene, whatever the wizard chose',
      (scenes: ScenesManager) => scenes.createScene([{ id: 3 }, { id: 4 }], true, true, 'Evening', 12, 12),
      [sceneRequest],
    ],
  ])('sends exactly the frames for %s', (_kind, act, expected) => {
    const { scenes, frames } = setUp();
    act(scenes);
    expect(frames).toStrictEqual(expected);
  });

  it.each([
    ['a number', 57, [{ id: 57, iconid: 9, displayname: 'Evening' }]],
    ['a text', '57', [{ id: '57', iconid: 9, displayname: 'Evening' }]],
    ['nothing', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
  ])('names the new scene after a reply whose channelViewId is %s', (_kind, channelViewId, objects) => {
    const { scenes, frames, replies } = setUp();
    scenes.createScene([], false, false, 'Evening', 9, 12);
    replies[0]({ request: { command: 'createfunction', _hespqueryId: 1 }, channelViewId });
    expect(frames.slice(1)).toStrictEqual(
      objects.map((object) => ({ request: { command: 'SetConfiguration', object } })),
    );
  });

  it('ends silently on a reply without channelViewId, or no reply object at all', () => {
    const { scenes, frames } = setUp();
    scenes.onChannelCreated({ request: { command: 'createfunction' } }, 'Evening', 9);
    scenes.onChannelCreated(undefined, 'Evening', 9);
    expect(frames).toEqual([]);
  });
});
