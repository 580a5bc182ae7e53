import { ko } from '../../core/knockout';
import type { DataPointId } from '../connection/hespProtocol';
import { follow, type FunctionValues } from './functionServices';

/**
 * The movement symbol of a covering detail: shown while the actuator's last "Movement" value was "1"
 * and the detail view has the focus, which the navigation sets.
 */
export class CoveringMovement {
  readonly focused = ko.observable(false);
  readonly shown: ko.PureComputed<boolean>;
  private readonly _moving = ko.observable(false);

  constructor(values: Pick<FunctionValues, 'onUpdatedValue'>, movement: DataPointId | undefined) {
    this.shown = ko.pureComputed(() => this._moving() && this.focused());
    follow(values, movement, (value) => this._moving(String(value) === '1'));
  }
}
