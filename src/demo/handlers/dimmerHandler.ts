// Makes the building's dimmers react like devices: on/off announces the brightness, and the relative
// dimmer's shift runs a ramp that the client reads at the next step.
import { DataPoints } from '../messages/dataPoints';
import { Events } from '../messages/events';
import type { DemoEnvelope } from '../messages/demoRequest';
import type { StateManager } from '../state/stateManager';
import type { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { SimulationHandler } from './simulationHandler';

const { KNXDimmerOnOff, KNXDimmerShift, KNXDimmerBrightness, DimmerOnOff, DimmerBrightness } =
  DataPoints.Dimmer;

/** One brightness step of the ramp. */
export const RampStep = 50;
/** The shift value that dims down; 0 stops, any other value dims up. */
const Down = -100;

export class DimmerHandler extends SimulationHandler {
  private _ramp: ReturnType<typeof setInterval> | undefined;

  constructor(store: StateManager, helper: TemplateSpecificHelper) {
    super(
      store,
      helper,
      'DimmerHandler',
      [KNXDimmerOnOff, DimmerBrightness],
      [
        [DimmerBrightness, '20'],
        [KNXDimmerBrightness, '100'],
      ],
    );
  }

  protected takeValue(frame: DemoEnvelope, id: number): boolean {
    const { value } = frame.request;
    this.store.saveAndResponse(frame, () => Events.setValue(frame.request.id, value));
    if (id === DimmerOnOff) {
      this.helper.processDimmerOnOff(this.store, DimmerBrightness, value);
    } else if (id === KNXDimmerOnOff) {
      this._stopRamp();
      this.helper.processKNXDimmerOnOff(this.store, KNXDimmerBrightness, value);
    } else if (id === KNXDimmerShift) {
      this._shift(value);
    }
    return true;
  }

  private _shift(value: unknown): void {
    this._stopRamp();
    const brightness = this.store.getValue(KNXDimmerBrightness);
    this.store.sendResponse(Events.event('', brightness, '', KNXDimmerBrightness));
    if (this._brightness() === 0) {
      this.store.sendResponse(Events.event('', '0', '', KNXDimmerOnOff));
      return;
    }
    // 0 is the stop the client sends when the button is released.
    if (Number(value) === 0) return;
    const step = Number(value) === Down ? -1 : 1;
    this._ramp = setInterval(() => {
      const next = Math.min(100, Math.max(0, this._brightness() + step));
      this.store.createStateValueObject(KNXDimmerBrightness, String(next));
      if ((step < 0 && next <= 0) || (step > 0 && next >= 100)) this._stopRamp();
    }, RampStep);
  }

  /** The stored brightness as a number; one that is no number counts as 0, so no ramp runs on it forever. */
  private _brightness(): number {
    const brightness = Number(this.store.getValue(KNXDimmerBrightness));
    return Number.isFinite(brightness) ? brightness : 0;
  }

  private _stopRamp(): void {
    clearInterval(this._ramp);
    this._ramp = undefined;
  }
}
