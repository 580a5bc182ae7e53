import { ko } from '../../core/knockout';
import { publish } from '../../core/namespaces';

/** A fixed row of a switch-time action list ("Switch on", "Switch off"). */
export class DummyPreSetItem<V = unknown> {
  readonly additionalRowCss = '';
  readonly value: ko.Observable<V>;

  constructor(
    readonly text: string,
    value: V,
  ) {
    this.value = ko.observable(value);
  }

  getText(): string {
    return this.text;
  }
}

/** What a sub-menu row shows and opens. */
export interface SubMenuParams<V = unknown> {
  template: string;
  text: string;
  getText?: (value: V) => string;
  currentValue?: ko.Observable<V>;
  [member: string]: unknown;
}

/** A switch-time row that opens a sub page to choose its value. */
export class DummySubMenuPreSetTimerItem<V = unknown> {
  readonly hasSubMenu = true;
  readonly sourceElementId = 'timer-edit-view';
  readonly targetElementId = 'timer-edit-view-submenus';
  readonly additionalRowCss = '';
  readonly subMenuTemplate: string;
  readonly currentValue: ko.Observable<V>;
  readonly text: ko.PureComputed<string>;

  constructor(
    initialValue: V,
    readonly params: SubMenuParams<V>,
    private readonly _isValid?: () => boolean,
    private readonly _reset?: () => void,
  ) {
    this.subMenuTemplate = params.template;
    this.currentValue = ko.observable(initialValue);
    params.currentValue = this.currentValue;
    this.text = ko.pureComputed(() => this.getText());
  }

  getText(): string {
    const value = this.currentValue();
    if (typeof this.params.getText === 'function') return this.params.getText(value);
    return `${this.params.text} (${String(value)})`;
  }

  isValid(): boolean {
    return this._isValid ? this._isValid() : true;
  }

  reset(): void {
    this._reset?.();
  }
}

// The switch-time templates tell fixed and sub-menu rows apart by these classes.
publish('DummyPreSetItem', DummyPreSetItem);
publish('DummySubMenuPreSetTimerItem', DummySubMenuPreSetTimerItem);
