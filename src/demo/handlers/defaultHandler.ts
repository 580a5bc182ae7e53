// Takes every request no handler of the chain took: registers the application, stores and echoes plain
// value writes, and serves the device's local time, which also keeps the client's connection monitor
// quiet.
import { formatDatePattern } from '../../core/datePattern';
import { Events, type DemoObject } from '../messages/events';
import { logMissing, readRequest, type DemoEnvelope } from '../messages/demoRequest';
import type { DemoHandler } from '../server/demoHandler';
import type { StateManager } from '../state/stateManager';

export const LocalTimeUrn = 'urn:hesp:dp:Kesh.OmviDevice:Hesp-Device-Channel:Local-Time';
export const LocalTimeEventId = '1005';
export const LocalTimeInterval = 60_000;
/** The form in which the client's server clock reads the local time. */
export const LocalTimeFormat = 'YYYY-MM-DD HH:mm:ss';
export const NotHandledLine = 'NOT HANDLED BY DEFAULT';

const Reader = 'DefaultHandler';

export class DefaultHandler implements DemoHandler {
  private _clock: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor(private readonly _store: StateManager) {}

  /** Always true: whatever reaches this handler has been dealt with. */
  processRequest(frame: DemoObject): boolean {
    const request = readRequest(frame, Reader);
    switch (request?.command) {
      case undefined:
        break;
      case 'SetValue':
        if (request.id === undefined || request.id === null) logMissing(Reader, 'SetValue', 'id');
        else
          this._store.saveAndResponse(frame as DemoEnvelope, () =>
            Events.setValue(request.id, request.value),
          );
        break;
      case 'GetValue':
        // Values are read from the process view and the events; only the local time is served.
        if (request.urn === LocalTimeUrn) this._serveLocalTime();
        break;
      case 'RegisterApplication':
        this._store.sendResponse(
          Events.registerApplicationResponse(request.applicationId, request.instanceId),
        );
        break;
      default:
        console.log(NotHandledLine);
    }
    return true;
  }

  onOpen(): void {
    this.sendCurrentStates();
  }

  sendCurrentStates(): void {
    this._store.sendCurrentStates();
  }

  /** A start value, taken only when the id has none yet. */
  setDefault(id: unknown, value: unknown): void {
    this._store.setDefaultValue(id, value);
  }

  /** Stops the local time. */
  dispose(): void {
    this._disposed = true;
    clearInterval(this._clock);
    this._clock = undefined;
  }

  private _serveLocalTime(): void {
    this._sendLocalTime();
    // One clock however often it is asked for.
    if (this._clock === undefined && !this._disposed) {
      this._clock = setInterval(() => this._sendLocalTime(), LocalTimeInterval);
    }
  }

  private _sendLocalTime(): void {
    const now = formatDatePattern(new Date(), LocalTimeFormat);
    this._store.sendResponse(Events.event(LocalTimeUrn, now, now, LocalTimeEventId));
  }
}
