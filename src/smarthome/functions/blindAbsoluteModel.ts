import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import { ShutterSlider } from '../../shell/tiles/shutterSlider';
import { MAIN_TIMER_BUTTON_TEMPLATE, type FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import templates from './blindAbsolute.html?raw';
import { readButtonTimeout } from './buttonTimeout';
import { registerCoveringBindings } from './coveringBindings';
import { CoveringMovement } from './coveringMovement';
import { coveringButtonPair, type CoveringButton } from './coveringButton';
import {
  CoveringTimerConfigs,
  TimerConfigTypes,
  type CoveringTimerFactory,
  type CoveringTimerRequest,
  type TimerStaticInRowItem,
} from './coveringTimer';
import { appText, assignedDataPoint, flag, follow, type FunctionValues } from './functionServices';
import type { TimerAction } from './functionTimer';
import { CoveringDataPoints, CoveringValues, coveringDataPointsOf } from './shutterRelativeModel';

export const BlindAbsoluteTemplates = {
  detail: 'omvi-blind-absolute-template',
  tileControls: 'omvi-blind-absolute-control-box-template',
} as const;

export const BlindSliderTypes = { single: 'singleSlider', two: 'twoSlider' } as const;

/** The text a height shows on the tile before any number arrived, and for one that is no number. */
export const NO_HEIGHT_TEXT = '-%';

export interface PercentRange {
  min: number;
  max: number;
}

/** A number from a number or a numeric text; "" and words are not numbers. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The tile part of the blind: up and down buttons over the current height. */
export class BlindAbsoluteTile {
  readonly buttonUp: CoveringButton;
  readonly buttonDown: CoveringButton;
  readonly currentText = ko.observable(NO_HEIGHT_TEXT);
  readonly areAllButtonsUp: ko.PureComputed<boolean>;

  constructor(
    channel: NormalisedChannel,
    readonly range: PercentRange,
    values: FunctionValues,
  ) {
    ({
      buttonUp: this.buttonUp,
      buttonDown: this.buttonDown,
      areAllButtonsUp: this.areAllButtonsUp,
    } = coveringButtonPair(
      values,
      coveringDataPointsOf(channel),
      readButtonTimeout(channel.parameters.ButtonTimeout),
    ));
  }

  /** 45.6 shows "46%"; anything that is no number shows "-%". */
  onHeightStatusValue(value: unknown): void {
    const height = readNumber(value);
    this.currentText(Number.isFinite(height) ? Math.round(height) + '%' : NO_HEIGHT_TEXT);
  }

  dispose(): void {
    this.areAllButtonsUp.dispose();
  }
}

/**
 * The commit side of one range input. A height that is no number shows "-", and the browser puts the
 * thumb of a range input that cannot show "-" somewhere in its range; a release without a drag must not
 * write that position, so only a release after the user moved the thumb writes.
 */
export class SliderInput {
  private _dragged = false;

  constructor(readonly slider: ShutterSlider) {}

  /** The input event while the user drags. */
  readonly input = (data: unknown, event: Event): void => {
    this._dragged = true;
    this.slider.onValueChange(data, event);
  };

  /** The end of a touch, or the change event of mouse and keys, with the input's value. */
  readonly commit = (value: string): void => {
    if (!this._dragged) return;
    this._dragged = false;
    const position = readNumber(value);
    if (Number.isFinite(position)) this.slider.value(position);
  };

  /** A position reported by the device; a drag still under way is not taken over by it. */
  setValue(value: unknown): void {
    this.slider.setValue(value);
  }
}

const HEIGHT_STEPS = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

/** A blind or shutter whose height, and for blinds the slat angle, is set as a percentage. */
export class BlindAbsoluteModel extends ChannelBase {
  readonly isSingleSlider: boolean;
  readonly type: (typeof BlindSliderTypes)[keyof typeof BlindSliderTypes];
  readonly sliderModel: ShutterSlider;
  readonly slatSlider?: ShutterSlider;
  readonly heightInput: SliderInput;
  readonly slatInput?: SliderInput;
  readonly buttonStop: Button;
  readonly tile: BlindAbsoluteTile;
  readonly statusText?: ko.Observable<string>;
  readonly showHeightStatus: boolean;
  readonly showSlatStatus: boolean;
  readonly showMovementProgress: ko.PureComputed<boolean>;
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly detailId = 'ba' + Globals.createGUID();
  readonly detailTemplate = BlindAbsoluteTemplates.detail;
  readonly tileControlsTemplate = BlindAbsoluteTemplates.tileControls;
  readonly timer?: FunctionTimer;
  readonly overwriteTimerButtonTemplate?: string;

  private readonly _movement: CoveringMovement;
  private _disposed = false;

  constructor(
    channel: NormalisedChannel,
    values: FunctionValues,
    texts: TextTable,
    timers?: CoveringTimerFactory,
  ) {
    super(channel);
    // First: the sliders ask for the focus as soon as a cached height reaches them.
    this._movement = new CoveringMovement(values, assignedDataPoint(channel, CoveringDataPoints.movement));
    const position = assignedDataPoint(channel, CoveringDataPoints.position);
    const slat = assignedDataPoint(channel, CoveringDataPoints.slatPosition);
    const write = (dataPoint: number | string | undefined) => (value: number) => {
      if (!this._disposed && dataPoint !== undefined) values.setValue(dataPoint, value);
    };
    const slider = (dataPoint: number | string | undefined) =>
      new ShutterSlider({
        initValue: 0,
        minimum: 0,
        maximum: 100,
        steps: 1,
        isFocused: () => this._movement.focused(),
        onValueChangeCallBack: write(dataPoint),
      });

    this.isSingleSlider = slat === undefined;
    this.type = this.isSingleSlider ? BlindSliderTypes.single : BlindSliderTypes.two;
    this.sliderModel = slider(position);
    this.heightInput = new SliderInput(this.sliderModel);
    if (!this.isSingleSlider) {
      this.slatSlider = slider(slat);
      this.slatInput = new SliderInput(this.slatSlider);
    }
    const step = assignedDataPoint(channel, CoveringDataPoints.stepUpDown);
    this.buttonStop = new Button(() => write(step)(CoveringValues.up), { onUp: true });
    this.tile = new BlindAbsoluteTile(channel, { min: 0, max: 100 }, values);
    this.showHeightStatus = position !== undefined;
    this.showSlatStatus = slat !== undefined;
    if (this.showHeightStatus) this.statusText = this.tile.currentText;
    this.areAllButtonsUp = this.tile.areAllButtonsUp;

    follow(values, position, (value) => {
      this.tile.onHeightStatusValue(Globals.isValidValue(value) ? value : '-');
      this.heightInput.setValue(value);
    });
    follow(values, slat, (value) => this.slatInput?.setValue(value));
    this.showMovementProgress = this._movement.shown;

    if (flag(channel, 'ShowTimer') && timers) {
      this.timer = timers(heightPosRequest(this.detailId, channel, texts, position, slat));
      this.overwriteTimerButtonTemplate = MAIN_TIMER_BUTTON_TEMPLATE;
    }
  }

  setFocusState(focused: boolean): void {
    this._movement.focused(focused);
  }

  getfocusState(): boolean {
    return this._movement.focused();
  }

  /** From here on slider changes write nothing. */
  dispose(): void {
    this._disposed = true;
    this.tile.dispose();
  }
}

function heightActions(dataPoint: number | string | undefined, text: string): TimerAction[] {
  return HEIGHT_STEPS.map((value) => ({ dataPoint, value, label: value + '% ' + text }));
}

/** The "heightPos" program: one list of heights, or a height row and a slat row with the migration. */
export function heightPosRequest(
  detailId: string,
  channel: Pick<NormalisedChannel, 'switchTimeChannelID' | 'switchTimes'>,
  texts: TextTable,
  position: number | string | undefined,
  slat: number | string | undefined,
): CoveringTimerRequest {
  const base = {
    name: CoveringTimerConfigs.heightPos,
    detailId,
    timerId: channel.switchTimeChannelID,
    switchTimes: channel.switchTimes,
    enabled: true as const,
  };
  const heightText = () => appText(texts, 'timerTemplatesBlindShutterTimerActionRowText', 'Hanging height');
  if (slat === undefined) {
    return {
      ...base,
      type: TimerConfigTypes.staticScene,
      actions: () => heightActions(position, heightText()),
    };
  }
  const row = (dataPoint: number | string, actionText: string, rowText: string): TimerStaticInRowItem => ({
    dataPoint,
    actions: heightActions(dataPoint, actionText),
    rowLabel: (chosen) => rowText + ' (' + String(chosen) + '%)',
  });
  return {
    ...base,
    type: TimerConfigTypes.staticMultiDataPointScene,
    rows: () => [
      row(
        position ?? '',
        heightText(),
        appText(texts, 'timerTemplatesBlindShutterTimerRowText', 'Behanghöhe'),
      ),
      row(
        slat,
        appText(texts, 'timerTemplatesSlateShutterTimerActionRowText', 'Lamellenposition'),
        appText(texts, 'timerTemplatesSlateShutterTimerRowText', 'Lamellenposition'),
      ),
    ],
    forMigrate: {
      dataPointsDef: [
        { id: String(position ?? ''), value: '0' },
        { id: String(slat), value: '0' },
      ],
    },
  };
}

registerCoveringBindings();
registerTemplates(templates);
