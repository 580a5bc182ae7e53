import { ko } from '../../core/knockout';
import { guard } from '../bindings/bindingKit';

export const OverlayTemplates = {
  /** Title and message as plain text; the cancel button follows `cancelIsVisible`. */
  waiting: 'overlay-waiting-spinner-template',
  /** The message as the app's own markup; the cancel button is always there. */
  waitingWithMarkup: 'omvi-overlay-waiting-spinner-template',
} as const;

/** How long the overlay fades out before its region is hidden. */
export const OVERLAY_FADE_OUT = 1000;
/** When a caller's model gives no on-ready time-out. */
export const OVERLAY_ON_READY_DEFAULT = 1500;

export type OverlayState = '' | 'opening' | 'closing';

/** Called with true when the overlay's time-out ended it, without an argument when the user cancelled. */
export type OverlayCancelCallback = (timedOut?: boolean) => void;

export interface OverlayOptions {
  /** The caller's model; without one the waiting model shows `title`, `message` and `cancelIsVisible`. */
  model?: unknown;
  /** For `showCustomOverlay`: the template to render. */
  template?: string;
  /** With a model: called once, `onReadyTimeout` ms after the show. */
  onReadyCallback?: () => void;
  onReadyTimeout?: number;
  /** When this many ms pass, the cancel callback is called with true and the overlay hides. */
  overlayTimeout?: number;
  onCancelCallback?: OverlayCancelCallback;
  title?: string;
  message?: string;
  cancelIsVisible?: boolean;
}

/** What the waiting templates read; built afresh for every waiting overlay. */
export interface WaitingModel {
  title: string | undefined;
  message: string | undefined;
  cancelIsVisible: boolean;
  /** Calls the cancel callback without an argument and hides the overlay. */
  overlayCancel: () => void;
  subTemplateBinding?: string;
}

export interface ModelTemplate {
  model: unknown;
  template: string | undefined;
}

/** Gives the template that shows a caller's model (its `detailTemplate`). */
export type DetailTemplateResolver = (model: unknown) => string | undefined;

interface ShowRequest {
  template: string | undefined;
  options: OverlayOptions;
  subTemplate?: string;
}

/**
 * The page's full-screen overlay: a waiting spinner or a caller's template that blocks the screen while
 * something runs. It holds one cancel callback and one time-out at a time. Every show starts afresh: it
 * cancels the time-out and the fade-out of the show before it, and the hide function it returns acts on
 * this show only, so a late hide or a stale timer never ends a later overlay.
 */
export class Overlay {
  readonly isVisible = ko.observable(false);
  readonly overlayState = ko.observable<OverlayState>('');
  readonly overlayTemplate = ko.observable<string>(OverlayTemplates.waiting);
  readonly currentModelTemplate: ko.Observable<ModelTemplate>;

  private _cancelCallback: OverlayCancelCallback | undefined;
  private _timeout: ReturnType<typeof setTimeout> | undefined;
  private _fadeOut: ReturnType<typeof setTimeout> | undefined;
  /** Counts the shows; a hide, a cancel or a time-out belongs to the show it was made for. */
  private _show = 0;

  constructor(
    private readonly _resolveTemplate: DetailTemplateResolver,
    readonly statusBarData: unknown,
  ) {
    this.currentModelTemplate = ko.observable<ModelTemplate>({
      model: this._waitingModel({}, 0),
      template: '',
    });
  }

  /** A waiting spinner without a cancel button. */
  showSimpleOverlay(show: boolean, title?: string, message?: string, timeout?: number): () => void {
    return this._showOrHide(show, {
      template: undefined,
      options: { title, message, cancelIsVisible: false, overlayTimeout: timeout },
    });
  }

  /** A waiting spinner whose cancel button only hides it. */
  showCancelingOverlay(show: boolean, title?: string, message?: string, timeout?: number): () => void {
    return this._showOrHide(show, {
      template: undefined,
      options: { title, message, cancelIsVisible: true, overlayTimeout: timeout },
    });
  }

  /** A waiting spinner with a template below it; the cancel button shows only when asked for. */
  showOverlayWithSubTemplate(
    show: boolean,
    title: string | undefined,
    message: string | undefined,
    subTemplate: string,
    { overlayTimeout, cancelIsVisible }: { overlayTimeout?: number; cancelIsVisible?: boolean } = {},
  ): () => void {
    return this._showOrHide(show, {
      template: undefined,
      subTemplate,
      options: { title, message, cancelIsVisible: cancelIsVisible === true, overlayTimeout },
    });
  }

  /** The caller's template over the caller's model, or over the waiting model when none is given. */
  showCustomTemplateOverlay(show: boolean, template?: string, options: OverlayOptions = {}): () => void {
    return this._showOrHide(show, { template, options });
  }

  showCustomOverlay(show: boolean, options: OverlayOptions = {}): () => void {
    return this.showCustomTemplateOverlay(show, options.template, options);
  }

  /** Calls the cancel callback without an argument, then hides. */
  readonly cancelOverlay = (): void => {
    this._cancel(this._show);
  };

  private _showOrHide(show: boolean, request: ShowRequest): () => void {
    if (!show) {
      this._hide();
      const current = this._show;
      return () => this._hideShow(current);
    }
    const current = this._open(request);
    return () => this._hideShow(current);
  }

  private _open({ template, options, subTemplate }: ShowRequest): number {
    const current = ++this._show;
    clearTimeout(this._timeout);
    clearTimeout(this._fadeOut);
    this._timeout = undefined;
    this._fadeOut = undefined;
    this._cancelCallback = options.onCancelCallback;
    if (options.overlayTimeout !== undefined && options.overlayTimeout > 0) {
      this._timeout = setTimeout(() => this._timedOut(current), options.overlayTimeout);
    }
    if (options.model !== undefined && options.model !== null) {
      const model = options.model;
      this.currentModelTemplate({ model, template: this._resolveTemplate(model) });
      this.overlayTemplate(template ?? OverlayTemplates.waiting);
      const onReady = options.onReadyCallback;
      // Fires also when the overlay was hidden meanwhile: the caller's model may rely on it.
      if (onReady) setTimeout(guard(onReady), options.onReadyTimeout ?? OVERLAY_ON_READY_DEFAULT);
    } else {
      const model = this._waitingModel(options, current);
      if (subTemplate) model.subTemplateBinding = subTemplate;
      this.currentModelTemplate({ model, template: '' });
      this.overlayTemplate(template ?? OverlayTemplates.waiting);
    }
    this.isVisible(true);
    this.overlayState('opening');
    return current;
  }

  private _waitingModel(options: OverlayOptions, show: number): WaitingModel {
    return {
      title: options.title,
      message: options.message,
      cancelIsVisible: options.cancelIsVisible ?? true,
      overlayCancel: () => this._cancel(show),
    };
  }

  private _timedOut(show: number): void {
    if (show !== this._show) return;
    this._timeout = undefined;
    const callback = this._cancelCallback;
    if (callback) guard(callback)(true);
    this._hideShow(show);
  }

  private _cancel(show: number): void {
    if (show !== this._show) return;
    const callback = this._cancelCallback;
    if (callback) guard(() => callback())();
    this._hideShow(show);
  }

  /** Hides the overlay when it still shows the given show (a callback may have shown a new one). */
  private _hideShow(show: number): void {
    if (show === this._show) this._hide();
  }

  private _hide(): void {
    clearTimeout(this._timeout);
    this._timeout = undefined;
    // A hidden overlay has nobody left to cancel for.
    this._cancelCallback = undefined;
    this.overlayState('closing');
    clearTimeout(this._fadeOut);
    this._fadeOut = setTimeout(() => {
      this._fadeOut = undefined;
      this.isVisible(false);
    }, OVERLAY_FADE_OUT);
  }
}
