/*
 * Checks how the door world turns the call state and the camera video into headline, icon and
 * in-call flag, and how the tile builder wraps that world. The helper puts a real world view over
 * bare observables, which a test writes before reading the derived values. The tile test passes
 * such a view to the builder and looks at the returned folder, the published screen and the link.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { namespace } from '../../../core/namespaces';
import { WorldViewModel } from '../../../shell/tiles/worldViewModel';
import type { UlmarCameras } from '../cameras/ulmarCameras';
import type { UlmarMainButtons } from './ulmarMainButtons';
import { States, type CallState, type UlmarMainView } from './ulmarMainView';
import { UlmarTiles } from './ulmarTiles';
import { UlmarWorldView } from './ulmarWorldView';

function worldView() {
  // The casts below hold because the view reads only currentState and isVideoStarted; the buttons
  // are merely stored, so an empty object will do.
  const call = { currentState: ko.observable<CallState | undefined>(States.idle) };
  const cameras = { isVideoStarted: ko.observable(false) };
  const view = new UlmarWorldView(
    call as unknown as UlmarMainView,
    {} as UlmarMainButtons,
    cameras as unknown as UlmarCameras,
    { ulmarHeadlineLabel: 'Door communication' },
  );
  return { view, call, cameras };
}

describe('the door world', () => {
  it('is the call screen, with a page id of its own', () => {
    const { view } = worldView();
    expect(view).toMatchObject({
      headLineLabel: 'Door communication',
      worldTemplate: 'mobileulmar-main-view-template',
      worldDetailTemplate: '',
    });
    expect(view.detailId).toMatch(/^scrm.+/);
    // The id is created per instance, so a second world must get a different one.
    expect(worldView().view.detailId).not.toBe(view.detailId);
  });

  it.each<{ state: CallState; video: boolean; headline: boolean; icon: string; inCall: boolean }>([
    { state: States.idle, video: false, headline: false, icon: 'camera-call', inCall: false },
    { state: States.idle, video: true, headline: true, icon: 'camera-call', inCall: false },
    { state: States.callIncoming, video: false, headline: true, icon: 'call-incoming', inCall: true },
    { state: States.callActive, video: true, headline: true, icon: 'call-active', inCall: true },
    { state: States.callBusy, video: false, headline: false, icon: 'camera-call', inCall: false },
  ])(
    'shows a headline=$headline with $icon in $state, video $video',
    ({ state, video, headline, icon, inCall }) => {
      const { view, call, cameras } = worldView();
      // Written after the view was built, so the results must follow the observables. Idle with
      // video shows the headline although no call is on, while busy without video shows none.
      call.currentState(state);
      cameras.isVideoStarted(video);
      expect([view.showCallHeadline(), view.headlineIcon(), view.isInCall()]).toEqual([
        headline,
        icon,
        inCall,
      ]);
    },
  );
});

describe('the door tiles', () => {
  it.each([
    { activated: true, connects: 1 },
    { activated: false, connects: 0 },
  ])(
    'give one world tile under the root, connecting when activated ($activated)',
    ({ activated, connects }) => {
      const { view } = worldView();
      // A fresh spy per row, so the expected count of 1 or 0 covers this row's create alone.
      const link = { connect: vi.fn() };
      const navigation = { openWorld: vi.fn(), closeSettings: vi.fn(() => true), goBack: vi.fn() };
      const tiles = new UlmarTiles(
        navigation,
        { close: vi.fn() },
        {},
        { isActivated: () => activated },
        link,
        view,
      );
      const root = tiles.create();
      expect(root).toMatchObject({ mainType: 'Root', subType: 'TopView folder', name: 'Home' });
      expect(root.content).toHaveLength(1);
      const [tile] = root.content as WorldViewModel[];
      expect(tile).toBeInstanceOf(WorldViewModel);
      expect(tile.worldModel).toBe(view);
      // Comes from the ShowOnHomeScreenOnly parameter that create passes to the tile.
      expect(tile.showOnHomeScreenOnly).toBe(true);
      // The namespace outlives a row, but each row builds its own view, so identity proves that
      // this create published it.
      expect(namespace('MobileUlmar').MainScreen).toBe(view);
      expect(link.connect).toHaveBeenCalledTimes(connects);
    },
  );
});
