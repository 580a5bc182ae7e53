import { guard } from '../../core/guard';
import { ko } from '../../core/knockout';
import { publish } from '../../core/namespaces';
import type { ShellNativeApi } from '../../core/shellNativeApi';

/** The longest a search for servers on the local network runs without a reply. */
export const SearchTimeoutMs = 120_000;

export type LocationListener = (location: string) => void;

/**
 * The native shell's search for device servers on the local network. A found server's location arrives
 * through `analyzeResponse` (installed as `Omvi.OS.MSearchResult`); screens follow `location` and
 * `isSearching`, or register a listener for every change of the location.
 */
export class ZarnDetectionService {
  readonly location = ko.observable('');
  readonly isSearching = ko.observable(false);

  private readonly _listeners: LocationListener[] = [];
  private _stopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _nativeApi: Pick<ShellNativeApi, 'startMSearch' | 'stopMSearch'>) {
    this.location.subscribe((location) => {
      for (const listener of [...this._listeners]) guard(listener)(location);
    });
  }

  /** Starts a search, or stops the one that is running. */
  search(): void {
    if (this.isSearching()) {
      this.stopSearching();
      return;
    }
    // Each search has its own stop timer, so one started after an earlier stop runs its full time.
    this._cancelTimer();
    this._stopTimer = setTimeout(() => this.stopSearching(), SearchTimeoutMs);
    this.isSearching(true);
    this.location('');
    this._nativeApi.startMSearch();
  }

  /** The shell found a server at this location. */
  analyzeResponse(location: string): void {
    this.location(typeof location === 'string' ? location : '');
    this.stopSearching();
  }

  stopSearching(): void {
    this._cancelTimer();
    this.isSearching(false);
    this._nativeApi.stopMSearch();
  }

  registerListener(listener: LocationListener): void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  unregisterListener(listener: LocationListener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  private _cancelTimer(): void {
    if (this._stopTimer !== undefined) clearTimeout(this._stopTimer);
    this._stopTimer = undefined;
  }
}

/** Makes the service the receiver of the shells' search results, `Omvi.OS.MSearchResult`. */
export function installMSearchResult(service: ZarnDetectionService): void {
  publish('OS.MSearchResult', (location: string) => service.analyzeResponse(location));
}
