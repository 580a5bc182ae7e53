// What the bridges test page offers the browser tests, typed for `page.evaluate`.
import type { BridgeKit } from '../pages/bridges';

declare global {
  interface Window {
    bridgeKit: BridgeKit;
    /** Answers the page collected, for the test to poll. */
    results: unknown[];
    Omvi: Record<string, Record<string, unknown>>;
  }
}

export const bridgesPage = 'bridges.html';
