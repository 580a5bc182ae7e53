// The on/off rules the dimmer and colour handlers share: switching off announces brightness "0" but keeps
// the brightness stored, so that switching on again announces the brightness the light had.
import { Events, type DemoId } from '../messages/events';
import type { StateManager } from './stateManager';

/** What the rules need of a store. */
export type DimmerStore = Pick<StateManager, 'getValue' | 'sendResponse' | 'createStateValueObject'>;

const isOff = (value: unknown): boolean => String(value) === '0';
const isDark = (brightness: string): boolean => Number(brightness) === 0;

export class TemplateSpecificHelper {
  /** `id` is the dimmer's brightness data point, `value` the on/off value written. */
  processDimmerOnOff(store: DimmerStore, id: DemoId, value: unknown): void {
    const stored = store.getValue(id);
    if (isOff(value)) {
      store.sendResponse(Events.event('', '0', stored, id));
    } else {
      // A light switched on at brightness 0 comes on fully.
      store.sendResponse(Events.event('', isDark(stored) ? '100' : stored, '0', id));
    }
  }

  /** As `processDimmerOnOff`; a relative dimmer switched on from 0 also keeps the full brightness. */
  processKNXDimmerOnOff(store: DimmerStore, id: DemoId, value: unknown): void {
    const wasDark = isDark(store.getValue(id));
    this.processDimmerOnOff(store, id, value);
    if (String(value) === '1' && wasDark) store.createStateValueObject(id, '100');
  }
}
