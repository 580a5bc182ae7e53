// The switch-time configuration of the fan coils, made from their models' requests.
import type { FanCoilTimerAction, FanCoilTimerRequest } from '../climate/climateTimer';
import type { PresetScene } from '../presets/presetScenes';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerMultipleDataPointItem, type TimerItem } from './timerItems';

/** One item offering each action, each over its own data points, with the rows its model is shown in. */
export function multiDataPointItem(actions: readonly FanCoilTimerAction[]): TimerMultipleDataPointItem {
  const item = new TimerMultipleDataPointItem();
  for (const action of actions)
    item.addValueObject({
      dataPoints: action.dataPoints.map(({ dataPoint, value }) => ({ dataPoint, value })),
      label: action.label,
      model: action.model,
      rowDetailTemplate: action.rowDetailTemplate,
      rowDescriptionTemplate: action.rowDescTemplate,
      additionalRowCss: action.additionalRowCss,
    });
  return item;
}

/**
 * A fan coil's program: switch on, switch off or one preset per switch time. The item is made again from
 * the presets as they stand at each edit, so a preset saved since shows up.
 */
export function fanCoilConfig(request: FanCoilTimerRequest): TimerConfig {
  const build = (): TimerItem[] => [multiDataPointItem(request.actions())];
  return new TimerConfig(request.name, build(), TimerSceneTypes.StaticMultiDataPointScene, {
    refresh: build,
    getTimerRowDesc: (scene, model) => request.getTimerRowDesc(scene as PresetScene | undefined, model),
    rowTemplate: request.rowTemplate,
  });
}
