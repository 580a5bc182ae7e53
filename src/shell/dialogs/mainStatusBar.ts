import { ko } from '../../core/knockout';

/** An icon that a module puts into the status bar. */
export interface StatusBarIcon {
  iconCss: string;
  /** The text key of what the icon shows (or, with an action, does): its name for assistive technology. */
  labelKey: string;
  isVisible: boolean | ko.Observable<boolean>;
  /** What a press does; an icon without one only shows a state and cannot be pressed. */
  onOpen?: () => void;
}

export type StatusBarIconInput = Pick<StatusBarIcon, 'iconCss' | 'labelKey'> & Partial<StatusBarIcon>;

/** Receives the status bar's date and time observables and writes them. */
export interface DateTimeController {
  init(date: ko.Observable<string>, time: ko.Observable<string>): void;
}

/** What the error collector asks of a status bar: one of the two pairs of operations. */
export interface ErrorIconHost {
  registerError?(handler: () => void): void;
  unregisterError?(): void;
  registerConnectionError?(handler: () => void): void;
  unregisterConnectionError?(): void;
}

/**
 * The status bar of the door configuration: the application name, module icons, the alert icon and,
 * where the native shell does not show them itself (iOS does), the date and time.
 */
export class MainStatusBar implements ErrorIconHost {
  readonly appName = ko.observable('');
  readonly date = ko.observable('---');
  readonly time = ko.observable('');
  readonly showDateTime: boolean;
  readonly icons = ko.observableArray<StatusBarIcon>([]);
  readonly errorIcon = {
    show: ko.observable(false),
    click: (): void => this._errorHandler?.(),
  };

  private _errorHandler: (() => void) | undefined;
  private _dateTimeController: DateTimeController | undefined;

  constructor(isOnApple: boolean) {
    this.showDateTime = !isOnApple;
  }

  addIcon(icon: StatusBarIconInput): void {
    this.icons.push({
      iconCss: icon.iconCss,
      labelKey: icon.labelKey,
      isVisible: icon.isVisible ?? true,
      onOpen: icon.onOpen,
    });
  }

  /** Lights the alert icon; a tap on it calls the handler. */
  registerError(handler: () => void): void {
    this._errorHandler = handler;
    this.errorIcon.show(true);
  }

  unregisterError(): void {
    this._errorHandler = undefined;
    this.errorIcon.show(false);
  }

  registerDateTimeController(controller: DateTimeController): void {
    this._dateTimeController = controller;
    controller.init(this.date, this.time);
  }

  get dateTimeController(): DateTimeController | undefined {
    return this._dateTimeController;
  }
}
