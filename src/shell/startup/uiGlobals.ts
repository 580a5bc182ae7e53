// The shell's UI constants: times in milliseconds, distances in CSS pixels. Templates and older page
// scripts read the same table as the page-global `globals`.

const sliderButton = 'sprite_36x36_skav_icon_cssbutton-h';

/**
 * `as const` makes the table read-only for the type checker only; the object is not frozen at run
 * time, and page scripts share this very object.
 */
export const globals = {
  general: {
    clickDelay: 85,
    downAbortDistance: 10,
    clickAbortDistance: 50,
    moveStartThreshold: 10,
  },
  dimmer: { animationSpeed: 40, inUseTimer: 200, clickDelayDimmer: 85, clickDelayDimmerSlide: 250 },
  blind: {
    animationSpeed: 40,
    inUseTimer: 200,
    sliderbg: 'sprite_18x336_repeating_skav_dim_sliderbg_active_b',
    hatch: 'sprite_18x4_repeating_skav_blind_hatch',
    mask: 'sprite_18x336_skav_slidermask',
    button: sliderButton,
    buttonDown: sliderButton,
  },
  primaryFunction: { actionTimer: 1000, closeTimer: 4000 },
  scene: { glowTime: 500, glowingTime: 3000 },
  timer: {
    button: 'skav_button_timer',
    buttonActive: 'skav_button_timer_active',
    buttonDown: 'skav_button_timer_down',
    rfcClockStartId: 39000,
    rfcClockOffset: 7,
  },
  rtc: { animationSpeed: 8 },
  startup: { delaySpashScreenRemoval: 6000, delaySettingsMenu: 3000 },
  connection: { pollInterval: 10000 },
  wifi: { available: false },
} as const;

/**
 * Because of `as const` the members have literal types, `clickDelay` being 85 and not `number`.
 */
export type UiGlobals = typeof globals;

// The assignment runs when the module is first evaluated, so a script that reads `globals` earlier
// does not find the table.
(globalThis as unknown as { globals: UiGlobals }).globals = globals;
