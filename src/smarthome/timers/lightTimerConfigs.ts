// The switch-time configurations of the colour and colour-temperature lights and of the value
// transmitters, made from their models' requests.
import type { PresetScene } from '../presets/presetScenes';
import type {
  ColorTimerAction,
  ColorTimerRequest,
  ValueTimerRow,
  ValueTransmitterTimerRequest,
} from '../functions/lightTimer';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerDynamicDataPointItem, TimerMultipleDataPointItem, type TimerItem } from './timerItems';
import type { DynamicValueRecord } from './timerRecords';

/** One item offering switch on, switch off and each preset, each over its own data points. */
function colorItem(actions: readonly ColorTimerAction[]): TimerMultipleDataPointItem {
  const item = new TimerMultipleDataPointItem();
  for (const action of actions)
    item.addValueObject({
      dataPoints: action.dataPoints.map(({ dataPoint, value }) => ({ dataPoint, value })),
      label: action.label,
      model: action.model,
      rowDetailTemplate: action.rowDetailTemplate,
      rowDescriptionTemplate: action.rowDescTemplate,
    });
  return item;
}

/** A colour light's program: its items are made again from the presets as they stand at each edit. */
export function colorConfig(request: ColorTimerRequest): TimerConfig {
  const build = (): TimerItem[] => [colorItem(request.actions())];
  return new TimerConfig(request.name, build(), TimerSceneTypes.StaticMultiDataPointScene, {
    refresh: build,
    getTimerRowDesc: (scene, model) => request.getTimerRowDesc(scene as PresetScene | undefined, model),
    rowTemplate: request.rowTemplate,
    maxSwitchTimeNumber: request.maxSwitchTimeNumber,
  });
}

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
