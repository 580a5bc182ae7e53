import type { AppLifecycle } from '../../core/appLifecycle';

export type TileBuildEvents = Pick<
  AppLifecycle,
  'loadingConfigurationStarted' | 'loadingConfigurationFinished'
>;

/**
 * Makes a tile tree, shows it and starts it, announcing the build: started before the tree's `init`, and
 * finished afterwards whatever happened. A tree that cannot even be made announces only the end, so
 * whoever waits for a build (the welcome wizard) stops waiting; the failure goes on to the caller.
 */
export function runTileBuild<T extends { init(): void }>(
  make: () => T,
  show: (tree: T) => void,
  events: TileBuildEvents,
): T {
  let tree: T;
  try {
    tree = make();
  } catch (failure) {
    events.loadingConfigurationFinished();
    throw failure;
  }
  show(tree);
  events.loadingConfigurationStarted();
  try {
    tree.init();
  } finally {
    events.loadingConfigurationFinished();
  }
  return tree;
}
