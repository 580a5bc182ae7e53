// What the dimmer, colour and heating simulations share: a range of data points whose value writes they
// take, start values given at every open, and their store's values sent again on request.
import type { DemoObject } from '../messages/events';
import { readRequest, type DemoEnvelope } from '../messages/demoRequest';
import type { DemoHandler } from '../server/demoHandler';
import type { StateManager } from '../state/stateManager';
import type { TemplateSpecificHelper } from '../state/templateSpecificHelper';

/** The first and the last data point of a handler's range, both included. */
export type DataPointRange = readonly [number, number];

export abstract class SimulationHandler implements DemoHandler {
  constructor(
    protected readonly store: StateManager,
    protected readonly helper: TemplateSpecificHelper,
    private readonly _reader: string,
    private readonly _range: DataPointRange,
    private readonly _startValues: readonly (readonly [number, string])[],
  ) {}

  processRequest(frame: DemoObject): boolean {
    const request = readRequest(frame, this._reader);
    if (request?.command !== 'SetValue') return false;
    // Ids come as numbers or as their text; "100304" and 100304 are the same data point.
    const id = typeof request.id === 'string' && request.id.trim() === '' ? NaN : Number(request.id);
    if (!Number.isFinite(id) || id < this._range[0] || id > this._range[1]) return false;
    return this.takeValue(frame as DemoEnvelope, id);
  }

  /** Start values only where nothing is stored: an open after writes keeps what was written. */
  onOpen(): void {
    for (const [id, value] of this._startValues) this.store.setDefaultValue(id, value);
    this.sendCurrentStates();
  }

  sendCurrentStates(): void {
    this.store.sendCurrentStates();
  }

  /** A value write of the range, `id` its data point as a number; true when taken. */
  protected abstract takeValue(frame: DemoEnvelope, id: number): boolean;
}
