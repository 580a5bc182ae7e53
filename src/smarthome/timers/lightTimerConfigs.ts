// The switch-time configuration of the value transmitters, made from their models' requests.
import type { PresetScene } from '../presets/presetScenes';
import type { ValueTimerRow, ValueTransmitterTimerRequest } from '../functions/lightTimer';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerDynamicDataPointItem } from './timerItems';
import type { DynamicValueRecord } from './timerRecords';

/** The free value of one switch time; the item keeps its own record, which its edit wrapper writes into. */
function valueItem(row: ValueTimerRow): TimerDynamicDataPointItem {
  const item = new TimerDynamicDataPointItem(undefined, undefined, row.detailTemplate);
  item.setValueObject({ ...row } as DynamicValueRecord);
  return item;
}

/** A value transmitter's program: one free value per switch time, taken from the scene it names. */
export function valueTransmitterConfig(request: ValueTransmitterTimerRequest): TimerConfig {
  return new TimerConfig(
    request.name,
    [valueItem(request.row(undefined, false))],
    TimerSceneTypes.DynamicDataPointScene,
    {
      showSubHeader: false,
      refresh: ({ scene, fromInit }) => [valueItem(request.row(scene as PresetScene | undefined, fromInit))],
      getTimerRowDesc: (scene) => request.getTimerRowDesc(scene as PresetScene | undefined),
      maxSwitchTimeNumber: request.maxSwitchTimeNumber,
    },
  );
}
