import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { appText } from '../functions/functionServices';
import { readDecimal } from './temperatureController';

/** One row of the mode table: the mode, its text, icons, whether it saves energy and its limit keys. */
export interface ModusRowDefinition {
  value: number;
  text: readonly [key: string, fallback: string];
  icon: string;
  disabledIcon: string;
  eco: boolean;
  tagKeyHot: string;
  tagKeyCold: string;
  isEditable: boolean;
}

/** The four KNX operating modes in list order. */
export const ModusRows: readonly ModusRowDefinition[] = [
  {
    value: 1,
    text: ['comfortMode', 'Comfort'],
    icon: 'icon-rtc-comfort-list',
    disabledIcon: 'icon-rtc-comfort-list',
    eco: false,
    tagKeyHot: 'ComfortHeatTemperatureLimit',
    tagKeyCold: 'ComfortCoolTemperatureLimit',
    isEditable: true,
  },
  {
    value: 2,
    text: ['standBy', 'Standby'],
    icon: 'icon-rtc-standby-list',
    disabledIcon: 'icon-rtc-standby-list',
    eco: true,
    tagKeyHot: 'StandbyHeatTemperatureLimit',
    tagKeyCold: 'StandbyCoolTemperatureLimit',
    isEditable: true,
  },
  {
    value: 3,
    text: ['night', 'Night'],
    icon: 'icon-rtc-night-list',
    disabledIcon: 'icon-rtc-night-list',
    eco: true,
    tagKeyHot: 'EconomyHeatTemperatureLimit',
    tagKeyCold: 'EconomyCoolTemperatureLimit',
    isEditable: true,
  },
  {
    value: 4,
    text: ['thermalProtection', 'Frost/heat protect.'],
    icon: 'icon-rtc-frost-list',
    disabledIcon: 'icon-rtc-frost-list-disabled',
    eco: true,
    tagKeyHot: 'FrostProtectionTemperature',
    tagKeyCold: 'HeatProtectionTemperature',
    isEditable: false,
  },
];

/** A limit as the rows show it: one decimal, or "" while it is not known. */
function limitText(value: unknown): string {
  const number = readDecimal(typeof value === 'number' ? value : String(value ?? ''));
  return Number.isFinite(number) ? number.toFixed(1) : '';
}

/** One mode row of the mode page. */
export class RtcModusItem {
  readonly icon: ko.Observable<string>;
  readonly active = ko.observable(false);
  readonly setPoints = {
    heat: ko.observable(''),
    cool: ko.observable(''),
    isExists: ko.observable(false),
  };
  readonly value: number;
  readonly label: string;
  readonly eco: boolean;
  readonly isEditable: boolean;
  readonly tagKeyHot: string;
  readonly tagKeyCold: string;
  private readonly _icon: string;
  private readonly _disabledIcon: string;

  constructor(definition: ModusRowDefinition, texts: TextTable) {
    this.value = definition.value;
    this.label = appText(texts, definition.text[0], definition.text[1]);
    this.eco = definition.eco;
    this.isEditable = definition.isEditable;
    this.tagKeyHot = definition.tagKeyHot;
    this.tagKeyCold = definition.tagKeyCold;
    this._icon = definition.icon;
    this._disabledIcon = definition.disabledIcon;
    this.icon = ko.observable(definition.icon);
  }

  static createItem(definition: ModusRowDefinition, texts: TextTable): RtcModusItem {
    return new RtcModusItem(definition, texts);
  }

  /** Takes the row's two limits from the metadata; a limit it does not hold as a number stays unknown. */
  updateSetPoints(metadata: Readonly<Record<string, unknown>>): void {
    this.setPoints.heat(limitText(metadata[this.tagKeyHot]));
    this.setPoints.cool(limitText(metadata[this.tagKeyCold]));
    this.setPoints.isExists(this.setPoints.heat() !== '' || this.setPoints.cool() !== '');
  }

  /** Whether the limits the page would edit are known: only those can open the wheels. */
  limitsKnown(canHeat: boolean, canCool: boolean): boolean {
    return (!canHeat || this.setPoints.heat() !== '') && (!canCool || this.setPoints.cool() !== '');
  }

  setEditMode(editing: boolean): void {
    this.icon(editing ? this._disabledIcon : this._icon);
  }
}

/** One changeover row: heating mode ("1") or cooling mode ("0"). */
export class RtcHeatCoolModeItem {
  readonly active = ko.observable(false);

  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static createItem(label: string, value: string): RtcHeatCoolModeItem {
    return new RtcHeatCoolModeItem(label, value);
  }
}

export const HeatCoolRows = {
  heating: { text: ['rtcHeatCoolModeHeating', 'Heating mode'], value: '1' },
  cooling: { text: ['rtcHeatCoolModeCooling', 'Cooling mode'], value: '0' },
} as const;

/** The two changeover rows, heating first. */
export function heatCoolList(texts: TextTable): RtcHeatCoolModeItem[] {
  return [HeatCoolRows.heating, HeatCoolRows.cooling].map(({ text: [key, fallback], value }) =>
    RtcHeatCoolModeItem.createItem(appText(texts, key, fallback), value),
  );
}
