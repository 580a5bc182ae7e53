import { ko } from '../../../core/knockout';
import type { Observable, ObservableArray } from 'knockout';
import { Globals } from '../../../core/globals';
import type { ModuleIconHost } from '../link/moduleStatusIcon';

/** How long after the user's OK configuration updates wait, so the page keeps the user's choice. */
export const ForwardingUpdateGuardMs = 1500;

/** The status-bar icon shown while any door button forwards its calls. */
export const ForwardingStatusIcon = 'status-forward-icon';

/** The choice row that switches a button's forwarding off. */
export const NoForwardingValue = '0';

export interface ForwardingChoice {
  /** "forwarding_id" as text. */
  id: string;
  name: string;
}

/** One door button of the gateway configuration, as the page takes it. */
export interface PreparedForwarding {
  /** "door_button_id" as text. */
  key: string;
  set: 'Forwardings';
  value: {
    /** "1" while a forwarding is assigned. */
    active: '0' | '1';
    /** The assigned forwarding's id as text; "" when none is. */
    fid: string;
    forwardings: ForwardingChoice[];
    id: string;
    name: string;
  };
}

export interface PreparedForwardings {
  callForwardings: PreparedForwarding[];
}

/** What one changed button asks the gateway for; its JSON text is the change record. */
export interface ForwardingChangeRecord {
  active: '0' | '1';
  fid: string;
  bid: string;
}

export interface ForwardingChange {
  key: string;
  /** The change record as JSON text. */
  value: string;
}

/** Receives the changes of one OK: a one-element list holding the list of changes. */
export type ForwardingSave = (changes: ForwardingChange[][]) => void;

export type ForwardingIcon = Pick<ModuleIconHost, 'registerIcon' | 'unregisterIcon'>;

/** A choice row: "No forwarding" (by its text key), then one per forwarding. */
export interface ForwardingRow {
  value: string;
  id: string;
  label?: string;
  labelKey?: string;
}

/** One door button on the page: its choice rows and the row the user has chosen. */
export class CallForwardButton {
  readonly detailId = 'cfisett' + Globals.createGUID();
  readonly name: string;
  readonly key: string;
  readonly forwards: ObservableArray<ForwardingRow>;
  readonly selectedItem: Observable<string>;
  readonly isActive: Observable<boolean>;

  private _active: '0' | '1';
  private _fid: string;
  private readonly _buttonId: string;

  constructor(
    /** The button's position on the page, as text; names its radio group. */
    readonly id: string,
    entry: PreparedForwarding,
  ) {
    this.key = entry.key;
    this.name = entry.value.name;
    this._buttonId = entry.value.id;
    this._active = entry.value.active;
    this._fid = entry.value.fid;
    const forwardings = entry.value.forwardings;
    this.forwards = ko.observableArray<ForwardingRow>(
      forwardings.length === 0
        ? []
        : [
            { value: NoForwardingValue, id: 'active', labelKey: 'menuConfigOneCallForwardRowText' },
            ...forwardings.map((forwarding, index) => ({
              value: String(index + 1),
              id: forwarding.id,
              label: forwarding.name,
            })),
          ],
    );
    this.selectedItem = ko.observable(this._assignedValue());
    this.isActive = ko.observable(this._active === '1');
    this.selectedItem.subscribe((value) => this.isActive(value !== NoForwardingValue));
  }

  /**
   * The change the chosen row makes, as the change record's JSON text; nothing when it changes nothing.
   * The button then takes the change as its own state.
   */
  applyDataForSave(): string | undefined {
    const value = this.selectedItem();
    let change: ForwardingChangeRecord | undefined;
    if (value === NoForwardingValue) {
      // Switching off needs only the button: it also works when the gateway assigned a forwarding that
      // it does not list among the available ones.
      if (this._active === '1') change = { active: '0', fid: this._fid, bid: this._buttonId };
    } else {
      const row = this.forwards().find((candidate) => candidate.value === value);
      if (row && !(this._active === '1' && row.id === this._fid)) {
        change = { active: '1', fid: row.id, bid: this._buttonId };
      }
    }
    if (!change) return undefined;
    this._active = change.active;
    this._fid = change.fid;
    return JSON.stringify(change);
  }

  /** Back to the row of the button's state, dropping a choice that was not confirmed. */
  resetSelection(): void {
    this.selectedItem(this._assignedValue());
    this.isActive(this._active === '1');
  }

  /** "0" while off; the assigned forwarding's row, or no row at all when it is not among the rows. */
  private _assignedValue(): string {
    if (this._active !== '1') return NoForwardingValue;
    return this.forwards().find((row) => row.id !== 'active' && row.id === this._fid)?.value ?? '';
  }
}

/**
 * The forwarding page: every door button with "No forwarding" and its forwardings. OK sends one change
 * per changed button; the gateway answers with a new configuration, and configurations that come within
 * the guard time after OK wait until it ends, so that the page keeps the user's choice meanwhile.
 */
export class CallForwardSettings {
  readonly detailId = 'cfsett' + Globals.createGUID();
  readonly menuTitle = 'menuConfigCallForwardTitle';
  readonly callForwards: ObservableArray<CallForwardButton> = ko.observableArray<CallForwardButton>([]);
  readonly isVisible: Observable<boolean> = ko.observable(false);
  readonly isValid = (): boolean => true;

  private _configuration: PreparedForwardings = { callForwardings: [] };
  /** The newest configuration that came during the guard; it is applied when the guard ends. */
  private _waiting: PreparedForwardings | undefined;
  private _guardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _save: ForwardingSave,
    private readonly _statusBar: ForwardingIcon,
  ) {}

  /** Shows a configuration; during the guard it is kept for the guard's end and false is answered. */
  init(prepared: PreparedForwardings): boolean {
    if (this._isGuarded()) {
      this._waiting = prepared;
      return false;
    }
    this._configuration = prepared;
    const buttons = prepared.callForwardings.map(
      (entry, position) => new CallForwardButton(String(position), entry),
    );
    this.callForwards(buttons);
    this.isVisible(buttons.length > 0);
    this._showIcon(prepared.callForwardings.some((entry) => entry.value.active === '1'));
    return true;
  }

  /** Sends the changes and starts the guard. Answers nothing, so the page goes back. */
  ok(): void {
    const changes: ForwardingChange[] = [];
    for (const button of this.callForwards()) {
      const value = button.applyDataForSave();
      if (value !== undefined) changes.push({ key: button.key, value });
    }
    this._save([changes]);
    if (this._guardTimer !== undefined) clearTimeout(this._guardTimer);
    this._guardTimer = setTimeout(() => this._endGuard(), ForwardingUpdateGuardMs);
    this._showIcon(this.callForwards().some((button) => button.isActive()));
  }

  /** Drops choices that were not confirmed. */
  cancel(): void {
    if (this._isGuarded()) {
      // The buttons hold what was just sent; the configuration from before OK would undo it on screen.
      for (const button of this.callForwards()) button.resetSelection();
      return;
    }
    this.init(this._configuration);
  }

  /**
   * Leaving the page drops unconfirmed choices. A running guard keeps running: the page is left right
   * after every OK, and ending the guard then would show the configuration from before the change until
   * the gateway's update arrives.
   */
  deactivate(): boolean {
    this.cancel();
    return true;
  }

  private _isGuarded(): boolean {
    return this._guardTimer !== undefined;
  }

  private _endGuard(): void {
    this._guardTimer = undefined;
    const waiting = this._waiting;
    this._waiting = undefined;
    if (waiting) this.init(waiting);
  }

  private _showIcon(anyActive: boolean): void {
    if (anyActive) this._statusBar.registerIcon(ForwardingStatusIcon, 'ulmarForwardingStatusIcon');
    else this._statusBar.unregisterIcon();
  }
}
