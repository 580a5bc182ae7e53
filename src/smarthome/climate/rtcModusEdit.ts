import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import { NavigationActions, type NavigationAction } from '../../shell/navigation/navigationTypes';
import { formatNum, type WheelDefinition } from '../functions/valueTransmitterFormatHelper';
import { MAX_LIST_ENTRIES } from './listLimit';
import { readDecimal } from './temperatureController';
import type { RtcModusItem } from './rtcModusItems';

export const TENTHS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * The two wheels of a set-point limit: whole degrees from the lower to the upper end in steps of the
 * larger of 1 and the step size, the upper end added when the steps miss it, and the tenths. The whole
 * wheel holds at most the list limit, its last label then being the upper end.
 */
export function limitWheels(minTemp: number, maxTemp: number, stepSize: number): WheelDefinition[] {
  const low = Math.trunc(Math.min(minTemp, maxTemp));
  const high = Math.trunc(Math.max(minTemp, maxTemp));
  const step = stepSize >= 1 ? stepSize : 1;
  const wholes: number[] = [];
  if (Number.isFinite(low) && Number.isFinite(high)) {
    for (let value = low; value <= high && wholes.length < MAX_LIST_ENTRIES; value += step) {
      wholes.push(value);
    }
    if (wholes.at(-1) !== high) {
      if (wholes.length >= MAX_LIST_ENTRIES) wholes.pop();
      wholes.push(high);
    }
  }
  const label = (value: number) => formatNum(value, true);
  return [
    { degrees: wholes.map(label), defaultValue: label(0) },
    { degrees: TENTHS, defaultValue: '0' },
  ];
}

/** One wheel pair as the wheel binding takes it. */
export interface LimitWheel {
  wheelId: string;
  wheels: WheelDefinition[];
  isFloat: true;
  currentValue: ko.Observable<string>;
  enabled: true;
  unitLabel: string;
}

export interface LimitMetadata {
  key: string;
  value: string;
}

/** What the edit page needs of the mode page it belongs to. */
export interface ModusPage {
  model: { deactivate(action: NavigationAction): boolean };
}

export interface EditWheels {
  model: RtcModusItem;
  heatWheelId: string;
  heatWheels: WheelDefinition[];
  coolWheelId: string;
  coolWheels: WheelDefinition[];
}

/** The edit page of one mode's heating and cooling limits. */
export class RtcModusEditModel {
  readonly detailId = 'rtcm' + Globals.createGUID();
  readonly label: string;
  readonly mode: RtcModusItem;
  readonly heatWheel: LimitWheel;
  readonly coolWheel: LimitWheel;
  /** Home and reset leave the mode page too, which restores what the device holds. */
  readonly model: { deactivate(action: NavigationAction): boolean };

  constructor(
    wheels: EditWheels,
    private readonly _ok: (edit: RtcModusEditModel) => void,
    private readonly _cancel: () => void,
    readonly canHeat: boolean,
    readonly canCool: boolean,
    modusPage: ModusPage,
  ) {
    this.mode = wheels.model;
    this.label = wheels.model.label;
    const wheel = (wheelId: string, definition: WheelDefinition[], value: string): LimitWheel => ({
      wheelId,
      wheels: definition,
      isFloat: true,
      currentValue: ko.observable(value),
      enabled: true,
      unitLabel: '°C',
    });
    this.heatWheel = wheel(wheels.heatWheelId, wheels.heatWheels, wheels.model.setPoints.heat());
    this.coolWheel = wheel(wheels.coolWheelId, wheels.coolWheels, wheels.model.setPoints.cool());
    this.model = {
      deactivate: (action) => {
        if (action === NavigationActions.goHome || action === NavigationActions.reset) {
          modusPage.model.deactivate(action);
        }
        return true;
      },
    };
  }

  /** The slide's back step asks the page itself. */
  readonly deactivate = (action: NavigationAction): boolean => this.model.deactivate(action);

  readonly ok = (): void => this._ok(this);

  readonly cancel = (): void => this._cancel();

  getHeatMetadata(): LimitMetadata {
    return { key: this.mode.tagKeyHot, value: this.heatWheel.currentValue() };
  }

  getCoolMetadata(): LimitMetadata {
    return { key: this.mode.tagKeyCold, value: this.coolWheel.currentValue() };
  }

  updateModeItemFormCurrentValue(): void {
    this.mode.updateSetPoints({
      [this.mode.tagKeyHot]: readDecimal(this.heatWheel.currentValue()),
      [this.mode.tagKeyCold]: readDecimal(this.coolWheel.currentValue()),
    });
  }
}
