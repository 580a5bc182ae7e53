/*
 * Tests a world tile against mocked navigation, popup and world model. `build` wires them so that
 * opening and going back change the focus of the world, and the tests then drive it through its
 * button, the opener given to the world model, or the screen callback. Opening is deferred by a
 * timer, so the clock must be advanced before any effect can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { WorldViewModel, type WorldModel } from './worldViewModel';

let navigation: { openWorld: Mock; closeSettings: Mock; goBack: Mock };
let popup: { close: Mock<(force?: boolean) => void> };
let worldModel: WorldModel & { opener?: (options?: { byEvent?: boolean }) => void };
let screenCallback: ((on: boolean) => void) | undefined;

function build(withScreen = true): WorldViewModel {
  const world = new WorldViewModel(
    worldModel,
    navigation as never,
    popup,
    { channelViewID: 7, parameters: { ShowOnHomeScreenOnly: 'True' } },
    { tileViewFunction5: 'Application' },
    withScreen ? { registerForTurnOnOff: (callback) => (screenCallback = callback) } : undefined,
  );
  // The view model never changes its focus by itself but waits to be told. The mocks do that here,
  // otherwise a second opening would not be held back.
  navigation.openWorld.mockImplementation((opened: WorldViewModel) => opened.setWorldFocusState(true));
  navigation.goBack.mockImplementation(() => world.setWorldFocusState(false));
  return world;
}

beforeEach(() => {
  // Replaces `setTimeout`, so the tests decide when the deferred opening runs.
  vi.useFakeTimers();
  navigation = { openWorld: vi.fn(), closeSettings: vi.fn(() => true), goBack: vi.fn() };
  popup = { close: vi.fn<(force?: boolean) => void>() };
  screenCallback = undefined;
  worldModel = {
    worldTemplate: 'door-world',
    worldDetailTemplate: 'door-detail',
    name: 'Door',
    iconId: '10',
    setFocusState: vi.fn(),
    // Keeps the opener, so a test can open the world the way a module would.
    setOpenWorldCall(opener) {
      worldModel.opener = opener;
    },
  };
});

afterEach(() => vi.useRealTimers());

describe('WorldViewModel', () => {
  it('takes its members from the world model and the channel', () => {
    const world = build();
    expect(world).toMatchObject({
      isWorld: true,
      detailTemplate: 'door-detail',
      worldTemplate: 'door-world',
      channelViewID: 7,
      detailOpenWorldLabel: 'Door',
      showOnHomeScreenOnly: true,
      statusText: 'Application',
    });
  });

  it('opens on the next turn, after the popup and the settings pane made way', () => {
    const world = build();
    world.button.down();
    world.button.up();
    expect(navigation.openWorld).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run a timer set with a delay of 0.
    vi.advanceTimersByTime(0);
    expect(popup.close).toHaveBeenCalledWith();
    expect(navigation.closeSettings).toHaveBeenCalledWith(false, true);
    expect(navigation.openWorld).toHaveBeenCalledWith(world);
    expect(worldModel.setFocusState).toHaveBeenCalledWith(true);
  });

  it('does not open again while it is focused', () => {
    build();
    worldModel.opener?.();
    vi.advanceTimersByTime(0);
    worldModel.opener?.();
    vi.advanceTimersByTime(0);
    expect(navigation.openWorld).toHaveBeenCalledOnce();
    // Popup and settings are closed before the focus is checked, so two calls close the popup
    // twice but open the world once.
    expect(popup.close).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an event closes when the screen turns off', true, 1],
    ['a tap stays open when the screen turns off', false, 0],
  ])('a world opened by %s', (_name, byEvent, backs) => {
    build();
    worldModel.opener?.({ byEvent });
    vi.advanceTimersByTime(0);
    // Turning on must not close anything, so only the following `false` may count.
    screenCallback?.(true);
    screenCallback?.(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  it('forgets the event once the world lost its focus', () => {
    const world = build();
    worldModel.opener?.({ byEvent: true });
    vi.advanceTimersByTime(0);
    // Losing the focus clears the event mark, and regaining it does not bring the mark back.
    world.setWorldFocusState(false);
    world.setWorldFocusState(true);
    screenCallback?.(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
