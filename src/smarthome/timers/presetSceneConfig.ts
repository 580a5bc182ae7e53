// The switch-time configuration of the functions whose switch times switch on, switch off or apply one of
// their presets (the colour and colour-temperature lights, the fan coils), made from their models' requests.
import type { ColorTimerAction, ColorTimerRequest } from '../functions/lightTimer';
import type { PresetScene } from '../presets/presetScenes';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerMultipleDataPointItem, type TimerItem } from './timerItems';

/** One action of such a program; the fan coil's preset rows carry an extra class. */
export interface PresetSceneAction extends ColorTimerAction {
  additionalRowCss?: string;
}

export interface PresetSceneRequest extends Pick<
  ColorTimerRequest,
  'maxSwitchTimeNumber' | 'rowTemplate' | 'getTimerRowDesc'
> {
  name: string;
  actions: () => PresetSceneAction[];
}

/** One item offering each action, each over its own data points, with the rows its model is shown in. */
export function multiDataPointItem(actions: readonly PresetSceneAction[]): TimerMultipleDataPointItem {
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

/** The program: its item is made again from the presets as they stand at each edit, so new ones show. */
export function presetSceneConfig(request: PresetSceneRequest): TimerConfig {
  const build = (): TimerItem[] => [multiDataPointItem(request.actions())];
  return new TimerConfig(request.name, build(), TimerSceneTypes.StaticMultiDataPointScene, {
    refresh: build,
    getTimerRowDesc: (scene, model) => request.getTimerRowDesc(scene as PresetScene | undefined, model),
    rowTemplate: request.rowTemplate,
    maxSwitchTimeNumber: request.maxSwitchTimeNumber,
  });
}
