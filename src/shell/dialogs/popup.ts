import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import type { TextTable } from '../../core/languageManager';

/** The icon beside a popup's message. */
export const PopupIcons = { none: 'none', info: 'info', warning: 'warning', ok: 'ok' } as const;
export type PopupIcon = (typeof PopupIcons)[keyof typeof PopupIcons];

export interface PopupButtonOptions {
  /** Shown unless false. */
  visible?: boolean;
  label?: string;
}

export interface PopupCancelOptions extends PopupButtonOptions {
  /** Runs when cancel is pressed. */
  callback?: () => void;
}

export interface PopupOptions {
  ok?: PopupButtonOptions;
  cancel?: PopupCancelOptions;
  /** Default `info`. */
  icon?: PopupIcon;
  /** Rendered with `templateModel` in place of the message. */
  templateId?: string;
  templateModel?: unknown;
  /** When another popup is open, drop this request instead of queueing it. */
  doNotEnqueue?: boolean;
  /**
   * A request with a key takes the place of a waiting request with the same key instead of joining the
   * queue behind it, so a burst of the same popup (an error list asked for at every broken configuration
   * a server sends) leaves one to answer, the latest.
   */
  replaces?: string;
}

/** A popup button as the popup template binds it. */
export interface PopupButton {
  /** Runs the button's action; answers true so that the OK and cancel bindings do not also go back. */
  down: () => boolean;
  isVisible: ko.Observable<boolean>;
  label: ko.Observable<string>;
}

/** The model bound to the popup element. */
export interface PopupModel {
  ok: PopupButton;
  cancel: PopupButton;
  /** Markup: the app's own texts, with outside values already escaped by the caller. */
  message: ko.Observable<string>;
  icon: ko.Observable<PopupIcon>;
  templateId: string | undefined;
  templateModel: unknown;
}

/** What the popup service asks of the element that shows it. */
export interface PopupDomApi {
  show(elementId: string, model: unknown, template: string | undefined, closed: () => void): void;
  close(elementId: string, done?: () => void): void;
}

export type PopupCallback = (() => void) | undefined;

interface PopupRequest {
  message: string;
  okCallback: PopupCallback;
  options: PopupOptions | undefined;
  callerData: unknown;
}

const POPUP_ID = 'popup';

/**
 * The page's one message popup: information, warning, question and template popups, one at a time.
 * Requests made while a popup is open (or still sliding out) wait in a first-in first-out queue.
 */
export class Popup {
  readonly id = POPUP_ID;

  private _isOpen = false;
  private _closing = false;
  private readonly _queue: PopupRequest[] = [];
  private _okCallback: PopupCallback;
  private _cancelCallback: PopupCallback;
  private _callerData: unknown;
  private _questionFlag = false;
  /** Counts the popups shown, so a button of one that has gone acts no more. */
  private _shown = 0;

  constructor(
    private readonly _dom: PopupDomApi,
    private readonly _texts: TextTable,
  ) {}

  show(message: string, okCallback?: PopupCallback, options?: PopupOptions, callerData?: unknown): void {
    this._request({ message, okCallback, options, callerData });
  }

  /** Information icon; a cancel button only when a cancel callback is given. */
  showInfo(message: string, okCallback?: PopupCallback, cancelCallback?: PopupCallback): void {
    this.show(message, okCallback, {
      ok: { label: this._text('menuConfigOk') },
      cancel: { visible: cancelCallback !== undefined, callback: cancelCallback },
      icon: PopupIcons.info,
    });
  }

  showWarning(
    message: string,
    okCallback?: PopupCallback,
    { doNotEnqueue = false }: { doNotEnqueue?: boolean } = {},
  ): void {
    this.show(message, okCallback, {
      ok: { label: this._text('menuConfigOk') },
      cancel: { visible: false },
      icon: PopupIcons.warning,
      doNotEnqueue,
    });
  }

  /**
   * A question always has a cancel button. With the question flag set, a close without force leaves it
   * open, so that nothing but the user's answer (or a forced close) removes it; the flag holds until the
   * next question is asked.
   */
  showQuestion(
    message: string,
    okCallback?: PopupCallback,
    cancelCallback?: PopupCallback,
    questionFlag = false,
  ): void {
    this._questionFlag = questionFlag;
    this.show(message, okCallback, {
      ok: { label: this._text('menuConfigOk') },
      cancel: { visible: true, callback: cancelCallback },
      icon: PopupIcons.info,
    });
  }

  /** `replaces`: see `PopupOptions.replaces`. */
  showInfoWithTemplate(
    templateId: string,
    templateModel: unknown,
    okCallback?: PopupCallback,
    callerData?: unknown,
    replaces?: string,
  ): void {
    this.show(
      '',
      okCallback,
      {
        ok: { label: this._text('menuConfigOk') },
        cancel: { visible: false },
        icon: PopupIcons.info,
        templateId,
        templateModel,
        ...(replaces === undefined ? {} : { replaces }),
      },
      callerData,
    );
  }

  /** The caller's template as the whole popup, shown at once, also over an open popup. */
  showRawTemplate(templateId: string, model: unknown): void {
    this._isOpen = true;
    this._closing = false;
    this._shown++;
    this._okCallback = undefined;
    this._cancelCallback = undefined;
    this._callerData = undefined;
    this._display(model, templateId);
  }

  close(force = false): void {
    if (!force && this._questionFlag) return;
    if (this._isOpen && !this._closing) {
      this._closing = true;
      this._dom.close(POPUP_ID);
    }
    this._callerData = undefined;
  }

  getCallerData(): unknown {
    return this._callerData;
  }

  isOpen(): boolean {
    return this._isOpen;
  }

  private _request(request: PopupRequest): void {
    if (this._isOpen) {
      if (request.options?.doNotEnqueue) return;
      const key = request.options?.replaces;
      const waiting =
        key === undefined ? -1 : this._queue.findIndex((each) => each.options?.replaces === key);
      if (waiting >= 0) this._queue[waiting] = request;
      else this._queue.push(request);
      return;
    }
    this._open(request);
  }

  private _open({ message, okCallback, options, callerData }: PopupRequest): void {
    const shown = ++this._shown;
    const model: PopupModel = {
      ok: this._button(this._text('menuConfigOk').toLowerCase(), () => this._okCallback, shown),
      cancel: this._button(this._text('menuConfigCancel'), () => this._cancelCallback, shown),
      message: ko.observable(message),
      icon: ko.observable<PopupIcon>(PopupIcons.info),
      templateId: undefined,
      templateModel: undefined,
    };
    this._isOpen = true;
    this._closing = false;
    this._okCallback = okCallback;
    this._cancelCallback = undefined;
    this._callerData = callerData;
    if (options) {
      applyButton(model.ok, options.ok);
      applyButton(model.cancel, options.cancel);
      this._cancelCallback = options.cancel?.callback;
      model.templateId = options.templateId;
      model.templateModel = options.templateModel;
      model.icon(options.icon ?? PopupIcons.info);
    }
    this._display(model, undefined);
  }

  private _display(model: unknown, template: string | undefined): void {
    try {
      this._dom.show(POPUP_ID, model, template, () => this._closed());
    } catch (failure) {
      // A popup that cannot be drawn must not hold back the ones behind it.
      Log.exception(failure);
      this._closed();
    }
  }

  private _button(label: string, action: () => PopupCallback, shown: number): PopupButton {
    return {
      down: () => {
        this._answer(action(), shown);
        return true;
      },
      isVisible: ko.observable(true),
      label: ko.observable(label),
    };
  }

  /**
   * A callback that throws is logged and the popup still closes, so later popups are not held back for
   * good. A second press while the popup slides out does nothing.
   */
  private _answer(callback: PopupCallback, shown: number): void {
    if (shown !== this._shown || !this._isOpen || this._closing) return;
    try {
      callback?.();
    } catch (failure) {
      Log.exception(failure);
    } finally {
      if (shown === this._shown) this.close(true);
    }
  }

  private _closed(): void {
    this._isOpen = false;
    this._closing = false;
    const next = this._queue.shift();
    if (next) this._open(next);
  }

  private _text(key: string): string {
    const text = this._texts[key];
    return text === undefined || text === null ? '' : String(text);
  }
}

function applyButton(button: PopupButton, options: PopupButtonOptions | undefined): void {
  if (!options) return;
  if (options.label !== undefined) button.label(options.label);
  button.isVisible(options.visible !== false);
}
