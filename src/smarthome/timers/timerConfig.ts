// What a building function's switch times can do: its name (which names the scenes), its action items,
// how its actions map to scenes, and its display options.
import { ko } from '../../core/knockout';
import type { TimerItem } from './timerItems';
import {
  MaxSwitchTimeNumber,
  sceneByNumber,
  type SwitchTime,
  type TimerObject,
  type TimerScene,
} from './timerObject';
import { TimerSceneTypes } from './timerTypes';

export { TimerItemDisplayBehaviors, TimerItemTypes, TimerSceneTypes } from './timerTypes';
export type { TimerItemDisplayBehavior, TimerItemType, TimerSceneType } from './timerTypes';

/** What a function's `refresh` is given: whether the row is new, and the scene its switch time names. */
export interface TimerSelection {
  fromInit: boolean;
  scene: TimerScene | undefined;
}

export interface TimerRowTemplate {
  name: string;
  defaultDescTemplate: string;
  fallbackDescTemplate: string;
}

export const DefaultTimerRowTemplate: TimerRowTemplate = {
  name: 'omvi-main-timer-row-template',
  // No page template has this id: the row then shows its action as plain text.
  defaultDescTemplate: 'omvi-main-timer-row-description-template',
  fallbackDescTemplate: 'omvi-main-timer-row-description-template',
};

/** The options a function gives its configuration. */
export interface TimerConfigArgs {
  /** The edit page shows the "Select action" sub-heading; true when not given. */
  showSubHeader?: boolean;
  /** Builds the action items again for one switch time. */
  refresh?: (selection: TimerSelection) => TimerItem[];
  /** Makes a list row's action text. */
  getTimerRowDesc?: (...args: unknown[]) => unknown;
  rowTemplate?: Partial<TimerRowTemplate>;
  /** The most switch times the program holds; the shared limit when not given. */
  maxSwitchTimeNumber?: number;
}

export interface ResolvedTimerConfigArgs extends TimerConfigArgs {
  showSubHeader: boolean;
  rowTemplate: TimerRowTemplate;
}

function resolve(args: TimerConfigArgs): ResolvedTimerConfigArgs {
  const given = args.rowTemplate ?? {};
  return {
    ...args,
    showSubHeader: args.showSubHeader ?? true,
    rowTemplate: {
      name: given.name ?? DefaultTimerRowTemplate.name,
      defaultDescTemplate: given.defaultDescTemplate ?? DefaultTimerRowTemplate.defaultDescTemplate,
      fallbackDescTemplate: given.fallbackDescTemplate ?? DefaultTimerRowTemplate.fallbackDescTemplate,
    },
  };
}

export class TimerConfig {
  readonly values: ko.ObservableArray<TimerItem>;
  /** The most switch times, and scene numbers, a program holds. */
  readonly maxSwitchTimeNumber: number;
  readonly args: ResolvedTimerConfigArgs;
  readonly showSubHeader: boolean;
  readonly rowTemplate: TimerRowTemplate;
  private _timerObject: TimerObject | undefined;

  constructor(
    readonly name: string,
    values: readonly TimerItem[],
    readonly timerSceneType: string = TimerSceneTypes.StaticScene,
    private readonly _givenArgs: TimerConfigArgs = {},
  ) {
    this.values = ko.observableArray([...values]);
    this.args = resolve(_givenArgs);
    this.maxSwitchTimeNumber = _givenArgs.maxSwitchTimeNumber ?? MaxSwitchTimeNumber;
    this.showSubHeader = this.args.showSubHeader;
    this.rowTemplate = this.args.rowTemplate;
  }

  /** With the function's `refresh`, the action items are built again for the selection. */
  refresh(selection: TimerSelection): void {
    const build = this.args.refresh;
    if (!build) return;
    const items = build(selection);
    if (Array.isArray(items)) this.values(items);
  }

  /**
   * Takes the choice of a switch time: remembers the object, builds the items again for the scene the
   * switch time names (none for a new one), and lets every item take its choice.
   */
  applySelection(
    switchTime: SwitchTime | undefined,
    timerObject: TimerObject | undefined,
    fromInit = false,
  ): void {
    const scene = sceneByNumber(timerObject, switchTime?.triggerValue);
    this._timerObject = timerObject;
    this.refresh({ fromInit, scene: fromInit ? undefined : scene });
    for (const item of this.values()) item.applySelection(switchTime, timerObject, fromInit);
  }

  isValid(): boolean {
    return this.values().every((item) => item.isValid());
  }

  /** The scene with that number (as text) of the object last given to `applySelection`. */
  getSceneByNumber(number: unknown): TimerScene | undefined {
    return sceneByNumber(this._timerObject, number);
  }

  /** A configuration with the same name, kind and options whose action items are its own. */
  clone(): TimerConfig {
    const build = this.args.refresh;
    const items = build
      ? build({ fromInit: true, scene: undefined })
      : this.values().map((item) => item.clone());
    return new TimerConfig(
      this.name,
      Array.isArray(items) ? items : [],
      this.timerSceneType,
      this._givenArgs,
    );
  }
}
