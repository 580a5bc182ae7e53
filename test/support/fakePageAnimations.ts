import { vi } from 'vitest';
import type { NavigationController } from '../../src/shell/navigation/navigationController';

/**
 * Page animations that do at once what the real ones do to the navigation's stacks: the settings pane
 * pushes its first step, a world pushes its back step (reporting `needsRelayout` when it is closed), and
 * home and slide-out run their callbacks.
 */
export function fakePageAnimations() {
  const state = { needsRelayout: false };
  const animations = {
    animateSlideOut: vi.fn((callback: () => void) => callback()),
    animateCoverZoom: vi.fn(),
    animateHome: vi.fn((callback?: () => void, _restoreWorld?: boolean) => callback?.()),
    animateCoverFlip: vi.fn(),
    animateOpenSettings: vi.fn(
      (
        navigation: NavigationController,
        model: unknown,
        _markup: string,
        _id: string,
        callback?: () => void,
      ) => {
        navigation.addSettingsBackFunction({ model, viewTemplate: 'omvi-settings-mainpage-template' }, () =>
          navigation.toggleSettings(true),
        );
        callback?.();
      },
    ),
    animateCloseSettings: vi.fn(),
    animateSlideInOut: vi.fn(),
    animateSlideInWithZoom: vi.fn(
      (
        navigation: NavigationController,
        _model: unknown,
        _template: string,
        _row: unknown,
        callback?: (needsRelayout: boolean) => void,
      ) => {
        navigation.addBackFunction({}, () => callback?.(state.needsRelayout));
      },
    ),
    openWorldAsStandalone: vi.fn(),
  };
  return { animations, state };
}
