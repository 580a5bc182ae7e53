import { ko } from '../../core/knockout';

/** The plus or minus button of a dimmer: pressed, held past the hold time, released or cancelled. */
export interface DimmerPressControl {
  down(): void;
  up(): void;
  cancel(): void;
  isUp: ko.Observable<boolean>;
  enabled: ko.Observable<boolean>;
}

/** What a press does at each of its steps; `held` tells whether the hold time was reached. */
export interface DimmerPressSteps {
  /** At the press, before the hold timer starts. */
  press(): void;
  /** The hold time has passed with the button still down. */
  hold(): void;
  release(held: boolean): void;
  cancel(held: boolean): void;
}

/**
 * A press machine over a hold timer. Only the press depends on the button being enabled: a received
 * brightness can disable it while it is down, and the release and cancel must still end the press and
 * send what ends it, or the button would stay down and the light keep dimming.
 */
export function dimmerPressControl(holdMs: number, steps: DimmerPressSteps): DimmerPressControl {
  const isUp = ko.observable(true);
  const enabled = ko.observable(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;

  const clear = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const end = (step: (wasHeld: boolean) => void) => {
    if (isUp()) return;
    const wasHeld = held;
    clear();
    held = false;
    isUp(true);
    step(wasHeld);
  };

  return {
    isUp,
    enabled,
    down() {
      if (!enabled() || !isUp()) return;
      steps.press();
      isUp(false);
      held = false;
      clear();
      timer = setTimeout(() => {
        timer = undefined;
        held = true;
        steps.hold();
      }, holdMs);
    },
    up: () => end(steps.release),
    cancel: () => end(steps.cancel),
  };
}
