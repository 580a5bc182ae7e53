import { deliver } from '../../core/guard';
import type { MessageListener } from '../connection/messageListener';

export type ReadySource = Pick<MessageListener, 'ready' | 'isReady'>;

/**
 * Runs a step on every open of any awaited connection once each of them has opened at least once. A
 * connection that is already open when the wait begins counts as opened, and when that completes the
 * set the step runs at once: its open went by before anyone listened, and no later open may come.
 */
export function awaitReadiness(sources: readonly ReadySource[], step: () => void): void {
  const opened = sources.map((source) => source.isReady());
  const allOpened = () => opened.every(Boolean);
  sources.forEach((source, at) =>
    source.ready(() => {
      opened[at] = true;
      if (allOpened()) deliver(step);
    }),
  );
  if (sources.length > 0 && allOpened()) deliver(step);
}
