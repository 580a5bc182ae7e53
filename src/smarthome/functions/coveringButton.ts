import { ko } from '../../core/knockout';
import type { DataPointId } from '../connection/hespProtocol';
import type { ValueManager } from '../connection/valueManager';

/** The values of shutters and blinds: 0 moves up, 1 moves down. */
export const CoveringValues = { up: 0, down: 1 } as const;

/** The press model behind the up and down buttons of shutters and blinds. */
export interface CoveringButton {
  /** Press: arms the hold timer that starts a full move. */
  down(): void;
  /** Release: a tap that never reached the hold time writes the step (or stop) value. */
  up(): void;
  /** The finger slid off: the press ends and writes nothing. */
  cancel(): void;
  isUp: ko.Observable<boolean>;
  isEnabled: ko.Observable<boolean>;
}

/**
 * A short press writes `valueShort` to `dataPointShort` on release; a press held for `timeoutMs` writes
 * `valueLong` to `dataPointLong` when the time runs out and nothing on release. A data point the channel
 * lacks (undefined) is never written.
 */
export function CoveringButton(
  valueManager: Pick<ValueManager, 'setValue'>,
  dataPointLong: DataPointId | undefined,
  valueLong: unknown,
  dataPointShort: DataPointId | undefined,
  valueShort: unknown,
  timeoutMs: number,
): CoveringButton {
  const isUp = ko.observable(true);
  const isEnabled = ko.observable(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let moved = false;

  const write = (dataPoint: DataPointId | undefined, value: unknown) => {
    if (dataPoint !== undefined) valueManager.setValue(dataPoint, value);
  };
  const clear = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  return {
    isUp,
    isEnabled,
    down() {
      if (!isEnabled()) return;
      clear();
      isUp(false);
      moved = false;
      timer = setTimeout(() => {
        timer = undefined;
        moved = true;
        write(dataPointLong, valueLong);
      }, timeoutMs);
    },
    up() {
      // Only a press ends in a step: a release the press binding reports without one writes nothing.
      const pressed = !isUp();
      isUp(true);
      clear();
      if (pressed && isEnabled() && !moved) write(dataPointShort, valueShort);
    },
    cancel() {
      isUp(true);
      clear();
    },
  };
}

/** The up and down buttons of shutters and blinds, with the press state the tile shows. */
export interface CoveringButtonPair {
  buttonUp: CoveringButton;
  buttonDown: CoveringButton;
  areAllButtonsUp: ko.PureComputed<boolean>;
}

/**
 * Up writes 0 and down writes 1: a tap to the step data point, a hold to the move data point, with the
 * hold time the channel's "ButtonTimeout" gives.
 */
export function coveringButtonPair(
  values: Pick<ValueManager, 'setValue'>,
  dataPoints: { move: DataPointId | undefined; step: DataPointId | undefined },
  timeoutMs: number,
): CoveringButtonPair {
  const { move, step } = dataPoints;
  const buttonUp = CoveringButton(values, move, CoveringValues.up, step, CoveringValues.up, timeoutMs);
  const buttonDown = CoveringButton(values, move, CoveringValues.down, step, CoveringValues.down, timeoutMs);
  return {
    buttonUp,
    buttonDown,
    areAllButtonsUp: ko.pureComputed(() => buttonUp.isUp() && buttonDown.isUp()),
  };
}
