// The decision tables of a room-temperature controller, apart from its observables.

export const RtcTypes = { Absolute: 'Absolute', Relative: 'Relative' } as const;
export type RtcType = (typeof RtcTypes)[keyof typeof RtcTypes];

export const RtcHeatCoolTypes = {
  Heating: 'Heating',
  Cooling: 'Cooling',
  HeatingAndCooling: 'Heating and cooling',
} as const;

export const RtcHeatCoolIconTypes = { None: 0, Heating: 1, Cooling: 2, HeatGray: 3, CoolGray: 4 } as const;
export type RtcHeatCoolIconType = (typeof RtcHeatCoolIconTypes)[keyof typeof RtcHeatCoolIconTypes];

/** The KNX operating modes; 0 is none. */
export const RtcModes = { None: 0, Comfort: 1, Standby: 2, Night: 3, Protection: 4 } as const;

/** The icon class of each heating/cooling state; `None` draws no icon. */
export const HeatCoolIconClasses: Readonly<Record<RtcHeatCoolIconType, string>> = {
  [RtcHeatCoolIconTypes.None]: '',
  [RtcHeatCoolIconTypes.Heating]: 'skav_rtr-icon_heating_detail',
  [RtcHeatCoolIconTypes.Cooling]: 'skav_rtr-icon_cooling_detail',
  [RtcHeatCoolIconTypes.HeatGray]: 'skav_rtr-icon_heating_detail_inactive',
  [RtcHeatCoolIconTypes.CoolGray]: 'skav_rtr-icon_cooling_detail_inactive',
};

export function heatCoolIconClass(value: unknown): string {
  return Object.hasOwn(HeatCoolIconClasses, String(value))
    ? HeatCoolIconClasses[value as RtcHeatCoolIconType]
    : '';
}

/** The detail view's symbol of each mode. */
export const ModeDetailIcons: Readonly<Record<number, string>> = {
  [RtcModes.Comfort]: 'skav_rtr-icon_comfort_detail',
  [RtcModes.Standby]: 'skav_rtr-icon_standby_detail',
  [RtcModes.Night]: 'skav_rtr-icon_night_detail',
  [RtcModes.Protection]: 'skav_rtr-icon_frost_detail',
};

/** A whole number as the server sends one; anything else is not a number. */
export function readWhole(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * The mode a "Status" value tells: with "StatusType" "Mode" the value itself; otherwise the lowest set
 * bit of bits 0 to 3 (Comfort, Standby, Night, Frost/heat protection), or 0 when none is set. A value
 * that is no number is mode 0 in the bit form.
 */
export function decodeStatus(value: unknown, statusType: string | undefined): number {
  const status = readWhole(value);
  if (statusType === 'Mode') return Number.isFinite(status) ? status : RtcModes.None;
  if (!Number.isFinite(status)) return RtcModes.None;
  for (let bit = 0; bit < 4; bit += 1) if (status & (1 << bit)) return bit + 1;
  return RtcModes.None;
}

/** What the heating/cooling icon shows: activity first, then the changeover mode when one was received. */
export interface HeatCoolState {
  heatingActive: boolean;
  coolingActive: boolean;
  /** The received "Heat-Cool": true for heating mode, false for cooling, undefined before any. */
  heatingMode: boolean | undefined;
}

export function heatCoolIcon(state: HeatCoolState): RtcHeatCoolIconType {
  if (state.coolingActive) return RtcHeatCoolIconTypes.Cooling;
  if (state.heatingActive) return RtcHeatCoolIconTypes.Heating;
  if (state.heatingMode === true) return RtcHeatCoolIconTypes.HeatGray;
  if (state.heatingMode === false) return RtcHeatCoolIconTypes.CoolGray;
  return RtcHeatCoolIconTypes.None;
}

/** What decides whether plus, minus and the knob may change the set point. */
export interface ControlInputs {
  switchable: boolean;
  switchedOn: boolean;
  locked: boolean;
  protection: boolean;
}

/**
 * One rule over every input, applied whenever any of them changes: two rules that each forget one input
 * would let the order of the events decide (a lock lifted while off would enable an off controller).
 */
export function controlsActive(inputs: ControlInputs): boolean {
  return (!inputs.switchable || inputs.switchedOn) && !inputs.locked && !inputs.protection;
}

export interface PresenceInputs {
  /** The "ShowPresenceButton" parameter's truth value, when the channel has the parameter. */
  shownByParameter: boolean | undefined;
  hasPresence: boolean;
  presenceActive: boolean;
  mode: number;
}

export function presenceVisible(inputs: PresenceInputs): boolean {
  if (inputs.shownByParameter !== undefined) return inputs.shownByParameter;
  return inputs.hasPresence && (inputs.presenceActive || inputs.mode > RtcModes.Comfort);
}
