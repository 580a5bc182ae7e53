import { TimerSeam, type SeamFactory, type SeamHost } from './timerSeam';
import type { TimerAction } from './functionTimer';

/** The switch-time configurations of shutters and blinds. */
export const CoveringTimerConfigs = { move: 'move', heightPos: 'heightPos' } as const;

export const TimerConfigTypes = {
  staticScene: 'STATIC_SCENE',
  staticMultiDataPointScene: 'STATIC_MULTI_DATA_POINT_SCENE',
} as const;

/** One row of a program whose switch times set several data points together. */
export interface TimerStaticInRowItem {
  dataPoint: number | string | undefined;
  actions: TimerAction[];
  /** The row's label with the value chosen in it. */
  rowLabel(chosen: unknown): string;
}

/**
 * Programs stored with one data point per scene are rewritten on their first read into scenes that set
 * every data point listed here (with its value as the start value).
 */
export interface TimerMigration {
  dataPointsDef: { id: string; value: string }[];
}

interface TimerRequestBase {
  /** The model's detail id: the timer page opens on the back of that slide. */
  detailId: string;
  /** The program object on the server: the channel's `switchTimeChannelID`. */
  timerId: unknown;
  /** The channel's `switchTimes`, when the configuration carried them. */
  switchTimes: unknown;
  enabled: true;
}

/** A program whose switch times each pick one of a fixed list of actions; never rebuilt by `refresh`. */
export interface StaticSceneTimerRequest extends TimerRequestBase {
  name: (typeof CoveringTimerConfigs)[keyof typeof CoveringTimerConfigs];
  type: typeof TimerConfigTypes.staticScene;
  actions: () => TimerAction[];
}

/** The blind with slats: a height row and a slat row, rebuilt by `refresh`, with the migration. */
export interface MultiDataPointTimerRequest extends TimerRequestBase {
  name: typeof CoveringTimerConfigs.heightPos;
  type: typeof TimerConfigTypes.staticMultiDataPointScene;
  rows: () => TimerStaticInRowItem[];
  forMigrate: TimerMigration;
}

export type CoveringTimerRequest = StaticSceneTimerRequest | MultiDataPointTimerRequest;

/** Builds one covering model's switch-time program. */
export type CoveringTimerFactory = SeamFactory<CoveringTimerRequest>;

/** Where the switch-time programs plug in for shutters and blinds, beside the switching models' host. */
export type CoveringTimerHost = SeamHost<CoveringTimerRequest>;

const seam = new TimerSeam<CoveringTimerRequest>();

/** Installs the programs; without them, covering models are built without their program. */
export const installCoveringTimerHost = (host: CoveringTimerHost | undefined): void => seam.install(host);

/** The factory for one model: the installed programs over that model's value manager and texts. */
export const coveringTimerFactoryFor = seam.factoryFor.bind(seam);
