// The switch-time programs of the building functions: each model's request becomes a Timer2 over the
// channel's own value manager, with the configuration its actions describe.
import type { TextTable } from '../../core/languageManager';
import { ClimateTimerConfigs, installClimateTimerHost, type ClimateTimerHost } from '../climate/climateTimer';
import type { ValueManager } from '../connection/valueManager';
import {
  installCoveringTimerHost,
  TimerConfigTypes,
  type CoveringTimerHost,
  type CoveringTimerRequest,
  type TimerStaticInRowItem as InRowRequest,
} from '../functions/coveringTimer';
import { installTimerHost, type TimerAction, type TimerHost } from '../functions/functionTimer';
import {
  installLightTimerHost,
  LightTimerConfigs,
  type LightTimerHost,
  type LightTimerRequest,
} from '../functions/lightTimer';
import { valueTransmitterConfig } from './lightTimerConfigs';
import { presetSceneConfig } from './presetSceneConfig';
import { Timer2 } from './timer2';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerStaticInRowItem, TimerStaticItem, type TimerItem } from './timerItems';
import type { TimerMigration } from './timerManager';
import type { SwitchTime } from './timerObject';
import './timerTemplates';

/** One item offering each action, in order. */
function staticItem(actions: readonly TimerAction[]): TimerStaticItem {
  const item = new TimerStaticItem();
  for (const action of actions) item.addValue(action.dataPoint, action.value, action.label);
  return item;
}

function inRowItem(row: InRowRequest): TimerStaticInRowItem {
  const item = new TimerStaticInRowItem();
  item.setValue(
    row.actions.map(({ dataPoint, value, label }) => ({ dataPoint, value, label })),
    (chosen) => row.rowLabel(chosen),
  );
  return item;
}

/** A program whose switch times each pick one action; `refreshable` builds the item anew each time. */
export function staticSceneConfig(
  name: string,
  actions: () => TimerAction[],
  refreshable: boolean,
): TimerConfig {
  const build = (): TimerItem[] => [staticItem(actions())];
  return new TimerConfig(name, build(), TimerSceneTypes.StaticScene, refreshable ? { refresh: build } : {});
}

/** A program whose switch times set one value in each row, every row over its own data point. */
export function multiDataPointConfig(name: string, rows: () => InRowRequest[]): TimerConfig {
  const build = (): TimerItem[] => rows().map(inRowItem);
  return new TimerConfig(name, build(), TimerSceneTypes.StaticMultiDataPointScene, { refresh: build });
}

/** The configuration's own switch times reach the program only as a list, or as the server's "". */
function givenSwitchTimes(switchTimes: unknown): SwitchTime[] | '' | undefined {
  if (Array.isArray(switchTimes)) return switchTimes as SwitchTime[];
  return switchTimes === '' ? '' : undefined;
}

interface ProgramParts {
  detailId: string;
  timerId: unknown;
  switchTimes: unknown;
  timerConfig: TimerConfig;
  forMigrate?: TimerMigration;
}

function program(parts: ProgramParts, valueManager: ValueManager, texts: TextTable): Timer2 {
  return Timer2.create(
    {
      detailId: parts.detailId,
      i18n: texts,
      enabled: true,
      timerId: parts.timerId as number | string,
      switchTimes: givenSwitchTimes(parts.switchTimes),
      timerConfig: parts.timerConfig,
      ...(parts.forMigrate ? { forMigrate: parts.forMigrate } : {}),
    },
    valueManager,
  );
}

/** The switching models' programs: switches ("switch"), triggers and scenes ("call"). */
export const switchTimeHost: TimerHost = (request, valueManager, texts) =>
  program(
    { ...request, timerConfig: staticSceneConfig(request.name, request.actions, request.refreshable) },
    valueManager,
    texts,
  );

function coveringConfig(request: CoveringTimerRequest): Pick<ProgramParts, 'timerConfig' | 'forMigrate'> {
  if (request.type === TimerConfigTypes.staticMultiDataPointScene)
    return { timerConfig: multiDataPointConfig(request.name, request.rows), forMigrate: request.forMigrate };
  return { timerConfig: staticSceneConfig(request.name, request.actions, false) };
}

/** The shutters' and blinds' programs: "move", and "heightPos" with one or two rows. */
export const coveringSwitchTimeHost: CoveringTimerHost = (request, valueManager, texts) =>
  program({ ...request, ...coveringConfig(request) }, valueManager, texts);

function lightConfig(request: LightTimerRequest): TimerConfig {
  switch (request.name) {
    case LightTimerConfigs.color:
      return presetSceneConfig(request);
    case LightTimerConfigs.valueTransmitter:
      return valueTransmitterConfig(request);
    default:
      return staticSceneConfig(request.name, request.actions, request.refreshable);
  }
}

/** The lights' and value transmitters' programs: "dim", "call", "color" and "valueTransmitter". */
export const lightSwitchTimeHost: LightTimerHost = (request, valueManager, texts) =>
  program({ ...request, timerConfig: lightConfig(request) }, valueManager, texts);

/** The climate functions' programs: "rtc" picks one value, "fanCoil" switches or applies a preset. */
export const climateSwitchTimeHost: ClimateTimerHost = (request, valueManager, texts) =>
  program(
    {
      ...request,
      timerConfig:
        request.name === ClimateTimerConfigs.rtc
          ? staticSceneConfig(request.name, request.actions, false)
          : presetSceneConfig(request),
    },
    valueManager,
    texts,
  );

/** Wires the programs into the building functions; the start-up calls it before the first load. */
export function installSwitchTimePrograms(): void {
  installTimerHost(switchTimeHost);
  installCoveringTimerHost(coveringSwitchTimeHost);
  installLightTimerHost(lightSwitchTimeHost);
  installClimateTimerHost(climateSwitchTimeHost);
}
