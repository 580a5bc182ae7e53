/*
 * Builds the model of a covering that is driven by two buttons and reports no position. Channel
 * parameters and data points go in through the constructor, which hands the button timing to
 * `coveringButtonPair` and the movement feedback to `CoveringMovement`, and exposes their
 * observables as its own. Focus calls from the navigation reach the same movement object, so
 * `isMoving` depends on both the received value and the focus. A switch-time program is added when
 * the channel asks for one and a factory was supplied. Importing the module also registers its
 * templates.
 */
import { Globals } from '../../core/globals';
import type { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { ChannelBase } from '../../shell/tiles/channelBase';
import { MAIN_TIMER_BUTTON_TEMPLATE, type FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { readButtonTimeout } from './buttonTimeout';
import { CoveringMovement } from './coveringMovement';
import { coveringButtonPair, CoveringValues, type CoveringButton } from './coveringButton';
import { CoveringTimerConfigs, TimerConfigTypes, type CoveringTimerFactory } from './coveringTimer';
import { appText, assignedDataPoint, flag, type FunctionValues } from './functionServices';
import templates from './shutterRelative.html?raw';
import './covering.css';

/** The data points of shutters and blinds. */
export const CoveringDataPoints = {
  stepUpDown: 'Step-Up-Down',
  upDown: 'Up-Down',
  movement: 'Movement',
  position: 'Position',
  slatPosition: 'Slat-Position',
} as const;
/**
 * Passed on so that users of the shutter model can take the up and down values from here.
 */
export { CoveringValues };

export const ShutterRelativeTemplates = {
  detail: 'omvi-shutter-template',
  tileControls: 'omvi-shutter-relative-control-box-template',
} as const;

/** The move and step data points of a covering channel. */
export function coveringDataPointsOf(channel: Pick<NormalisedChannel, 'dataPoints'>) {
  // A tap writes to `step` and a hold to `move`; swapping the two would turn every short tap into
  // a full run.
  return {
    move: assignedDataPoint(channel, CoveringDataPoints.upDown),
    step: assignedDataPoint(channel, CoveringDataPoints.stepUpDown),
  };
}

/** A blind or shutter that knows no position: up and down buttons that step on a tap and move on a hold. */
export class ShutterRelativeModel extends ChannelBase {
  readonly buttonUp: CoveringButton;
  readonly buttonDown: CoveringButton;
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly isMoving: ko.PureComputed<boolean>;
  /**
   * The prefix marks the id's kind and makes it start with a letter, whatever the GUID begins
   * with.
   */
  readonly detailId = 'sr' + Globals.createGUID();
  readonly detailTemplate = ShutterRelativeTemplates.detail;
  readonly tileControlsTemplate = ShutterRelativeTemplates.tileControls;
  readonly timer?: FunctionTimer;
  readonly overwriteTimerButtonTemplate?: string;

  private readonly _movement: CoveringMovement;

  constructor(
    channel: NormalisedChannel,
    values: FunctionValues,
    texts: TextTable,
    timers?: CoveringTimerFactory,
  ) {
    super(channel);
    // Read once here because the timer actions below close over it.
    const move = assignedDataPoint(channel, CoveringDataPoints.upDown);
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block. The three fields are filled from one call, so `areAllButtonsUp` watches exactly the
    // two buttons stored here.
    ({
      buttonUp: this.buttonUp,
      buttonDown: this.buttonDown,
      areAllButtonsUp: this.areAllButtonsUp,
    } = coveringButtonPair(
      values,
      coveringDataPointsOf(channel),
      readButtonTimeout(channel.parameters.ButtonTimeout),
    ));
    this._movement = new CoveringMovement(values, assignedDataPoint(channel, CoveringDataPoints.movement));
    this.isMoving = this._movement.shown;

    // Both conditions are needed. With the flag but no factory, `timer` and the button template
    // stay undefined together.
    if (flag(channel, 'ShowTimer') && timers) {
      this.timer = timers({
        name: CoveringTimerConfigs.move,
        type: TimerConfigTypes.staticScene,
        detailId: this.detailId,
        timerId: channel.switchTimeChannelID,
        switchTimes: channel.switchTimes,
        enabled: true,
        // A function rather than a list, so the labels are looked up when the actions are asked
        // for. Both entries write to the move data point, never to the step one.
        actions: () => [
          {
            dataPoint: move,
            value: CoveringValues.up,
            label: appText(texts, 'timerTemplatesShutterRelativeTimerActionTo', 'up'),
          },
          {
            dataPoint: move,
            value: CoveringValues.down,
            label: appText(texts, 'timerTemplatesShutterRelativeTimerActionFrom', 'down'),
          },
        ],
      });
      // Set only along with `timer`, so a view is not given a timer button that has no program
      // behind it.
      this.overwriteTimerButtonTemplate = MAIN_TIMER_BUTTON_TEMPLATE;
    }
  }

  /** The navigation tells the model whether its detail view has the focus. */
  setFocusState(focused: boolean): void {
    // Called with an argument, `focused` stores the state; without one, as in `getFocusState`, it
    // reads it.
    this._movement.focused(focused);
  }

  getFocusState(): boolean {
    return this._movement.focused();
  }
}

// Runs on import, so the templates named in `ShutterRelativeTemplates` are registered before a
// model can be constructed.
registerTemplates(templates);
