// Makes the two heating groups answer like a controller: an operating mode or a heat/cool write is
// acknowledged at once and its status feedback follows a little later, as from a real device.
import { DataPoints } from '../messages/dataPoints';
import { Events } from '../messages/events';
import { valueText, type DemoEnvelope } from '../messages/demoRequest';
import type { StateManager } from '../state/stateManager';
import type { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { SimulationHandler } from './simulationHandler';

const H = DataPoints.Heating;

/** How long after a write its feedback follows. */
export const FeedbackDelay = 250;

interface HeatingGroup {
  mode: number;
  status: number;
  heatCool: number;
  heating: number;
  cooling: number;
}

const Groups: readonly HeatingGroup[] = [
  {
    mode: H.KNXHeatingMode,
    status: H.KNXHeatingStatus,
    heatCool: H.KNXHeatingHeatCool,
    heating: H.KNXHeatingHeating,
    cooling: H.KNXHeatingCooling,
  },
  {
    mode: H.KNXHeatingMode1,
    status: H.KNXHeatingStatus1,
    heatCool: H.KNXHeatingHeatCool1,
    heating: H.KNXHeatingHeating1,
    cooling: H.KNXHeatingCooling1,
  },
];

/** The status an operating mode reports; any other mode reports "0". */
const StatusOfMode: Readonly<Record<string, string>> = { '1': '1', '2': '2', '3': '4', '4': '8' };

// The first group's set point shares its id with the current temperature, so its start value is not taken.
const StartValues: readonly (readonly [number, string])[] = [
  [H.KNXHeatingCurrent, '22.5'],
  [H.KNXHeatingSetPoint, '24.0'],
  [H.KNXHeatingStatus, '4'],
  [H.KNXHeatingHeatCool, '0'],
  [H.KNXHeatingCooling, '1'],
  [H.KNXHeatingCurrent1, '22.5'],
  [H.KNXHeatingSetPoint1, '24.0'],
  [H.KNXHeatingStatus1, '8'],
  [H.KNXHeatingHeatCool1, '1'],
  [H.KNXHeatingHeating1, '1'],
];

export class HeatingHandler extends SimulationHandler {
  constructor(store: StateManager, helper: TemplateSpecificHelper) {
    super(store, helper, 'HeatingHandler', [H.KNXHeatingOnOff, H.KNXHeatingHeatCool1], StartValues);
  }

  /** Only operating modes and heat/cool are simulated; the range's other writes go to the default. */
  protected takeValue(frame: DemoEnvelope, id: number): boolean {
    const modeGroup = Groups.find((group) => group.mode === id);
    const heatCoolGroup = Groups.find((group) => group.heatCool === id);
    if (!modeGroup && !heatCoolGroup) return false;
    const { value } = frame.request;
    const previous = this.store.getValueObject(id);
    this.store.setMessageObject(frame);
    this.store.sendResponse(Events.setValue(frame.request.id, value));
    if (modeGroup) {
      // The status is announced but not stored: the controller, not the store, owns it.
      const status = modeGroup.status;
      setTimeout(() => {
        const stored = this.store.getValueObject(status);
        const next = StatusOfMode[valueText(value)] ?? '0';
        this.store.sendResponse(Events.event('', next, valueText(stored?.value), status));
      }, FeedbackDelay);
    } else if (heatCoolGroup) {
      const indicator = valueText(value) === '1' ? heatCoolGroup.heating : heatCoolGroup.cooling;
      setTimeout(() => {
        this.store.sendResponse(Events.event('', valueText(value), valueText(previous?.value), id));
        this.store.sendResponse(Events.event('', valueText(value), '', indicator));
      }, FeedbackDelay);
    }
    return true;
  }
}
