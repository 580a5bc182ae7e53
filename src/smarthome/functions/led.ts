import { ko } from '../../core/knockout';

/** The LED colour names the server's channel parameters use. */
export const LedColors = {
  grey: 'Grey',
  red: 'Red',
  green: 'Green',
  orange: 'Orange',
  yellow: 'Yellow',
  blue: 'Blue',
} as const;

/** A tile or detail status lamp: one colour while the function is on, another while it is off. */
export interface Led {
  /** A colour name; the empty text when none was given, which shows no image. */
  colorOn: string;
  colorOff: string;
  enabled: ko.Observable<boolean>;
  isActive: ko.Observable<boolean>;
  toggle(): void;
}

/** Enabled unless `enabled` is false; active unless `active` says otherwise. */
export function Led(colorOn?: string, colorOff?: string, enabled?: boolean, active?: boolean): Led {
  const isActive = ko.observable(active ?? true);
  return {
    colorOn: colorOn ?? '',
    colorOff: colorOff ?? '',
    enabled: ko.observable(enabled !== false),
    isActive,
    toggle: () => isActive(!isActive()),
  };
}

const ledClasses: Record<string, string> = {
  [LedColors.grey]: 'led-icon-off',
  [LedColors.red]: 'led-icon-r',
  [LedColors.green]: 'led-icon-g',
  [LedColors.orange]: 'led-icon-o',
  [LedColors.yellow]: 'led-icon-y',
  [LedColors.blue]: 'led-icon-b',
};

const ringClasses: Record<string, string> = {
  [LedColors.grey]: 'skav_ring',
  [LedColors.red]: 'skav_ring_active_r',
  [LedColors.green]: 'skav_ring_active_g',
  [LedColors.orange]: 'skav_ring_active_o',
  [LedColors.yellow]: 'skav_ring_active_y',
  [LedColors.blue]: 'skav_ring_active_b',
};

function pick(table: Record<string, string>, color: unknown): string | undefined {
  if (typeof color !== 'string' || !Object.prototype.hasOwnProperty.call(table, color)) return undefined;
  return table[color];
}

/** The lamp image class of a colour; an unknown or missing colour has none. */
export function ledClass(color: unknown): string | undefined {
  return pick(ledClasses, color);
}

/** The ring image class of a colour; an unknown or missing colour has none. */
export function ringClass(color: unknown): string | undefined {
  return pick(ringClasses, color);
}

/** The colour an LED shows now: its on colour while active, its off colour otherwise. */
export function shownColor(led: Pick<Led, 'colorOn' | 'colorOff'>, active: boolean): string {
  return active ? led.colorOn : led.colorOff;
}
