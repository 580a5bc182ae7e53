/*
 * Runs the page on which a user picks a controller's operating mode and, on changeover
 * controllers, heating or cooling. Reported values are stored apart from the local choice: the
 * rows show the choice, and leaving the page without OK puts the stored values back. For the wall
 * display's own channel the resolved device name leads to a URN and the URN to the stored limits,
 * after which edit mode can open the wheel editor and write limits back. The open flag decides
 * whether OK acts, and the edit flag turns a row selection into opening the editor.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { resetCoverflip } from '../../shell/navigation/coverflip';
import {
  NavigationActions,
  type NavigationAction,
  type NavigationApi,
} from '../../shell/navigation/navigationTypes';
import type { ValueManager } from '../connection/valueManager';
import { isObject } from '../connection/hespProtocol';
import { openLightSubPage } from '../functions/lightSubPage';
import { RtcHeatCoolTypes } from './rtcRules';
import { ModusRows, RtcModusItem, type RtcHeatCoolModeItem } from './rtcModusItems';
import { limitWheels, RtcModusEditModel } from './rtcModusEdit';

/**
 * `container` and `template` belong to the page as a whole; the two views are the sides between
 * which it flips when a row is edited.
 */
export const RtcModusPages = {
  template: 'omvi-rtc-modus-template',
  container: 'rtc-modes-coverflip-container',
  listView: 'rtc-modes',
  editView: 'rtc-modes-edit',
} as const;

/** The wall display's own controller channel, whose metadata holds the limits of the modes. */
export const RTC_CHANNEL = 'RTC-1';

/** What the controller hands its mode page. */
export interface RtcModusConfig {
  functionType: string | undefined;
  detailId: string;
  /**
   * May be undefined, and OK then writes no mode.
   */
  operationModeId: number | string | undefined;
  heatCoolId: number | string | undefined;
  heatCoolList: RtcHeatCoolModeItem[];
  /**
   * Decides whether OK also writes "Heat-Cool". It is separate from `heatCool`, which decides
   * which limits can be edited.
   */
  isHeatCoolRtc: boolean;
  heatCool: string;
  allowEdit: boolean;
  minTemp: number;
  maxTemp: number;
  stepSize: number;
}

export type ModusValues = Pick<
  ValueManager,
  'setValue' | 'registerDeviceNameResolved' | 'getConfigByUrn' | 'setConfigValue' | 'makeChannelUrn'
>;

export type ModusNavigation = Pick<NavigationApi, 'openSubPage' | 'goBack'> & {
  openSubPageDetail(model: unknown, fromId: string, toId: string, afterBack?: () => void): void;
};

/** The reply's `metadata` list of `{key, value}` as one object; nothing when the reply holds none. */
export function metadataOf(response: unknown): Record<string, unknown> | undefined {
  // Each level is checked before it is read, so a reply of another shape gives undefined instead
  // of throwing.
  const object = isObject(response) ? response.object : undefined;
  const list = isObject(object) ? object.metadata : undefined;
  if (!Array.isArray(list)) return undefined;
  // Entries without a text key are skipped, and for a key that occurs twice the later value wins.
  const metadata: Record<string, unknown> = {};
  for (const entry of list)
    if (isObject(entry) && typeof entry.key === 'string') metadata[entry.key] = entry.value;
  return metadata;
}

/**
 * The operating-mode page of a controller with modes. A choice is local until OK, which writes "Mode"
 * and then "Heat-Cool"; any other way out shows what the device holds again. On the wall display's own
 * controller the page also edits the heating and cooling limits of each mode.
 */
export class RtcModusModel {
  readonly modusList: ko.ObservableArray<RtcModusItem>;
  readonly heatCoolModeList: ko.ObservableArray<RtcHeatCoolModeItem>;
  readonly selectedMode = ko.observable<RtcModusItem | undefined>();
  readonly selectedValue: ko.PureComputed<string>;
  readonly isOpen = ko.observable(false);
  readonly isInEditMode = ko.observable(false);
  readonly currentEditModel = ko.observable<RtcModusEditModel | undefined>();
  /** Whether the limits were read from the device: editing is offered only then. */
  readonly limitsRead = ko.observable(false);
  readonly canEdit: ko.PureComputed<boolean>;
  readonly detailId: string;
  readonly allowEdit: boolean;
  readonly isHeatCool: boolean;
  readonly canHeat: boolean;
  readonly canCool: boolean;
  readonly model: { deactivate(action: NavigationAction): boolean };

  /**
   * Undefined until the first report. Restoring it then marks no row, because `Number(undefined)`
   * is NaN.
   */
  private _serverMode: unknown;
  private _serverHeatCool: unknown;
  /**
   * Set when the device name is resolved; saving limits writes nothing without it.
   */
  private _urn: string | undefined;
  /**
   * True only while OK calls `goBack`, which tells `_deactivate` to keep the choice.
   */
  private _closingByOk = false;
  private readonly _heatWheelId = 'hvh' + Globals.createGUID();
  private readonly _coolWheelId = 'cvh' + Globals.createGUID();

  constructor(
    private readonly _config: RtcModusConfig,
    private readonly _navigation: ModusNavigation,
    private readonly _values: ModusValues,
    readonly i18n: TextTable,
    readonly isRTCChannel: boolean,
  ) {
    this.detailId = _config.detailId;
    this.allowEdit = _config.allowEdit;
    this.isHeatCool = _config.isHeatCoolRtc;
    const { heatCool } = _config;
    this.canHeat = heatCool === RtcHeatCoolTypes.HeatingAndCooling || heatCool === RtcHeatCoolTypes.Heating;
    this.canCool = heatCool === RtcHeatCoolTypes.HeatingAndCooling || heatCool === RtcHeatCoolTypes.Cooling;
    this.modusList = ko.observableArray(ModusRows.map((row) => RtcModusItem.createItem(row, i18n)));
    this.heatCoolModeList = ko.observableArray(_config.heatCoolList);
    this.selectedValue = ko.pureComputed(() => {
      const mode = this.selectedMode();
      return mode ? String(mode.value) : '';
    });
    this.canEdit = ko.pureComputed(() => isRTCChannel && this.allowEdit && this.limitsRead());
    this.model = { deactivate: (action) => this._deactivate(action) };
    if (isRTCChannel) {
      _values.registerDeviceNameResolved((deviceName) => this._readLimits(deviceName));
    }
  }

  readonly open = (): void => {
    openLightSubPage(this._navigation, this, RtcModusPages, (open) => this.isOpen(open));
  };

  /** Marks the row of the mode; no row for a mode outside 1 to 4, the selected one then stays. */
  readonly processOperationModeStatus = (
    mode: unknown,
    isLocalSelection = false,
  ): RtcModusItem | undefined => {
    // A local selection must not replace the device's mode, or leaving the page would have nothing
    // to go back to.
    if (!isLocalSelection) this._serverMode = mode;
    // Reports may be numbers or text, so 3 and '3' mark the same row.
    const value = Number(mode);
    let match: RtcModusItem | undefined;
    for (const row of this.modusList()) {
      row.active(row.value === value);
      if (row.value === value) match = row;
    }
    if (match) this.selectedMode(match);
    return this.selectedMode();
  };

  readonly setSelectedItem = (value: number): void => {
    if (this.isInEditMode()) {
      this._openEditor(value);
      return;
    }
    this.processOperationModeStatus(value, true);
  };

  readonly ok = (): void => {
    if (!this.isOpen()) return;
    this._leaveEditMode();
    // Looks for the active row and not at `selectedMode`, which keeps its old row after a mode
    // without one. In that case nothing is written.
    const mode = this.modusList().find((row) => row.active());
    if (mode && this._config.operationModeId !== undefined) {
      this._values.setValue(this._config.operationModeId, mode.value);
    }
    if (this.isHeatCool) {
      const changeover = this.heatCoolModeList().find((row) => row.active());
      if (changeover && this._config.heatCoolId !== undefined) {
        this._values.setValue(this._config.heatCoolId, changeover.value);
      }
    }
    // The choice stays shown until the device confirms it; only the other ways out restore.
    this._closingByOk = true;
    // `goBack` can run `_deactivate` before it returns, so the flag has to be set around the call.
    // The `finally` clears it even if the navigation throws; left set, it would stop later ways
    // out from restoring.
    try {
      this._navigation.goBack();
    } finally {
      this._closingByOk = false;
    }
  };

  readonly edit = (): void => {
    // Entering edit mode needs `canEdit`, while leaving it is always possible.
    const editing = !this.isInEditMode() && this.canEdit();
    this.isInEditMode(editing);
    for (const row of this.modusList()) row.setEditMode(editing);
    this.currentEditModel(undefined);
  };

  readonly onSelectedHeatCoolModeChanged = (value: unknown): void => {
    // The rows hold text, so a reported 1 has to become '1' to match.
    for (const row of this.heatCoolModeList()) row.active(row.value === String(value));
  };

  readonly setSelectedHeatCoolMode = (value: unknown): void => {
    // The device's report is kept for restoring; a choice made on the page calls
    // `onSelectedHeatCoolModeChanged` alone and leaves this value untouched.
    this._serverHeatCool = value;
    this.onSelectedHeatCoolModeChanged(value);
  };

  private _deactivate(action: NavigationAction): boolean {
    if (this._closingByOk) return true;
    // Passing true restores the rows without storing the mode again as a report.
    this.processOperationModeStatus(this._serverMode, true);
    this.onSelectedHeatCoolModeChanged(this._serverHeatCool);
    this._leaveEditMode();
    if (action === NavigationActions.reset) resetCoverflip();
    return true;
  }

  private _leaveEditMode(): void {
    this.isInEditMode(false);
    for (const row of this.modusList()) row.setEditMode(false);
    this.currentEditModel(undefined);
  }

  private _readLimits(deviceName: string): void {
    const urn = this._values.makeChannelUrn(deviceName, RTC_CHANNEL);
    this._urn = urn;
    this._values.getConfigByUrn(urn, (response) => {
      const metadata = metadataOf(response);
      // `limitsRead` then stays false, and editing remains off.
      if (!metadata) return;
      for (const row of this.modusList()) row.updateSetPoints(metadata);
      this.limitsRead(true);
    });
  }

  /** Opens the wheels of a row whose limits are known: a limit never read must not be written as 0 °C. */
  private _openEditor(value: number): void {
    const row = this.modusList().find((candidate) => candidate.value === value);
    // Refuses an unknown row, the protection row, and a row that lacks a limit for a side this
    // controller uses. A controller that only heats doesn't need the cooling limit.
    if (!row || !row.isEditable || !this.canEdit() || !row.limitsKnown(this.canHeat, this.canCool)) return;
    const { minTemp, maxTemp, stepSize } = this._config;
    // Both sides get the same wheels, spanning the controller's own minimum and maximum.
    const wheels = limitWheels(minTemp, maxTemp, stepSize);
    const editor = new RtcModusEditModel(
      {
        model: row,
        heatWheelId: this._heatWheelId,
        heatWheels: wheels,
        coolWheelId: this._coolWheelId,
        coolWheels: wheels,
      },
      (edit) => this._saveLimits(edit),
      () => this._navigation.goBack(),
      this.canHeat,
      this.canCool,
      this,
    );
    this.currentEditModel(editor);
    this._navigation.openSubPageDetail(editor, RtcModusPages.listView, RtcModusPages.editView, () =>
      this.currentEditModel(undefined),
    );
  }

  private _saveLimits(edit: RtcModusEditModel): void {
    const metadata = [];
    // Only the sides the controller uses are written, so "Heating" sends one entry and "Heating
    // and cooling" sends two.
    if (this.canHeat) metadata.push(edit.getHeatMetadata());
    if (this.canCool) metadata.push(edit.getCoolMetadata());
    if (metadata.length > 0 && this._urn !== undefined) {
      this._values.setConfigValue({ urn: this._urn, metadata, pretty: 'true' });
      // The row takes over the new limits only after they were sent; the page then goes back
      // whether or not anything was written.
      edit.updateModeItemFormCurrentValue();
    }
    this._navigation.goBack();
  }
}
