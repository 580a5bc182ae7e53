// Makes the building's colour dimmers react like devices: on/off announces the brightness; colour
// components and brightness are only kept.
import { DataPoints } from '../messages/dataPoints';
import { Events } from '../messages/events';
import type { DemoEnvelope } from '../messages/demoRequest';
import type { StateManager } from '../state/stateManager';
import type { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { SimulationHandler } from './simulationHandler';

const { DimmerRGBWOnOff, DimmerRGBWBrightness, DimmerRGBOnOff, DimmerRGBBrightness } = DataPoints.RGB;

/** Each on/off data point and the brightness it announces. */
const BrightnessOf: ReadonlyMap<number, number> = new Map([
  [DimmerRGBOnOff, DimmerRGBBrightness],
  [DimmerRGBWOnOff, DimmerRGBWBrightness],
]);

export class RgbHandler extends SimulationHandler {
  constructor(store: StateManager, helper: TemplateSpecificHelper) {
    super(
      store,
      helper,
      'RgbHandler',
      [DimmerRGBWOnOff, DimmerRGBBrightness],
      [
        [DimmerRGBBrightness, '50'],
        [DimmerRGBWBrightness, '45'],
      ],
    );
  }

  protected takeValue(frame: DemoEnvelope, id: number): boolean {
    const { value } = frame.request;
    this.store.saveAndResponse(frame, () => Events.setValue(frame.request.id, value));
    const brightness = BrightnessOf.get(id);
    if (brightness !== undefined) this.helper.processDimmerOnOff(this.store, brightness, value);
    return true;
  }
}
