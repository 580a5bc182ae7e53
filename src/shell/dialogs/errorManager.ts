import { ko } from '../../core/knockout';
import { escapeMarkup } from '../../core/markup';
import type { ErrorIconHost } from './mainStatusBar';
import { PopupIcons, type Popup } from './popup';

export const ErrorTypes = {
  connectionError: 'connectionError',
  uiConfigurationError: 'uiConfigurationError',
  error: 'error',
  info: 'info',
} as const;
export type ErrorType = (typeof ErrorTypes)[keyof typeof ErrorTypes];

/** The order of the error list: errors first, information last. */
const listOrder: readonly string[] = [
  ErrorTypes.connectionError,
  ErrorTypes.uiConfigurationError,
  ErrorTypes.error,
];

export const ERROR_LIST_TEMPLATE = 'omvi-popup-error-list-template';
export const CONFIGURATION_ERROR_KEY = 'app';
export const CONFIGURATION_ERROR_TEXT =
  'Unable to read configuration. Please make sure that server contains correct package version.';
/** WebSocket close code of a connection that broke without a close frame. */
const CLOSED_ABNORMALLY = 1006;

/** A text table with a message for each error type, in the member named like the type. */
export type ErrorTexts = Partial<Record<string, unknown>>;

/** A connection whose errors are collected; its texts or its own message give the message. */
export interface ConnectionEntry {
  key: string;
  i18n?: ErrorTexts;
  message?: string;
}

/** What `registerError` takes: a message of its own, or a text table to take it from. */
export interface ErrorSource {
  key: string;
  message?: string;
  i18n?: ErrorTexts;
}

export interface ErrorEntry {
  key: string;
  message: string;
}

/** One row of the error list popup. */
export interface ErrorListRow {
  message: string;
  isInfo: boolean;
}

/** The socket events the collector listens to, as a browser WebSocket gives them. */
export interface SocketEventLike {
  type?: string;
  code?: number;
}

type ErrorPopup = Pick<Popup, 'show' | 'showInfoWithTemplate' | 'close' | 'getCallerData'>;

/**
 * Collects errors by type and key, at most one per key and type; keeps the status bar's alert icon lit
 * while any is collected, and lists them in a popup when the icon is tapped. Also listens to a
 * device-server socket for its connection errors.
 */
export class ErrorManager {
  readonly ErrorTypes = ErrorTypes;
  /** Notifies on every write, also of the value it already holds. */
  readonly isOnline = ko.observable(false).extend({ notify: 'always' });

  private readonly _connections = new Map<string, ConnectionEntry>();
  private readonly _errors = new Map<string, ErrorEntry[]>();

  constructor(
    private readonly _statusBar: ErrorIconHost,
    private readonly _popup: ErrorPopup,
    private readonly _showConnectionErrorsAtOnce = false,
  ) {}

  registerConnection(connection: ConnectionEntry): void {
    this._connections.set(connection.key, connection);
  }

  removeConnection(connection: ConnectionEntry): void {
    this._connections.delete(connection.key);
  }

  registerError(source: ErrorSource, type: string): void {
    let list = this._errors.get(type);
    if (list?.some((entry) => entry.key === source.key)) return;
    if (!list) {
      list = [];
      this._errors.set(type, list);
    }
    list.push({ key: source.key, message: messageOf(source, type) });
    const handler = () => this._showList(type);
    if (this._statusBar.registerError) this._statusBar.registerError(handler);
    else this._statusBar.registerConnectionError?.(handler);
    if (this._showConnectionErrorsAtOnce && type === ErrorTypes.connectionError) this._showList(type);
  }

  removeError(key: string, type: string): void {
    this.isOnline(true);
    const list = this._errors.get(type);
    // Only an emptied type may take the alert icon down: the icon may be lit by someone else.
    if (!list) return;
    const held = list.some((entry) => entry.key === key);
    const remaining = list.filter((entry) => entry.key !== key);
    list.splice(0, list.length, ...remaining);
    if (list.length > 0) return;
    if (held && this._popup.getCallerData() === list) this._popup.close(true);
    this._errors.delete(type);
    if (this._errors.size > 0) return;
    if (this._statusBar.unregisterError) this._statusBar.unregisterError();
    else this._statusBar.unregisterConnectionError?.();
  }

  registerConnectionError(): void {
    const connection = this._firstConnection();
    if (!connection) return;
    this.isOnline(false);
    this.registerError(connection, ErrorTypes.connectionError);
  }

  showConnectionError(): void {
    const connection = this._firstConnection();
    if (!connection) return;
    this.registerError(connection, ErrorTypes.connectionError);
    this._showList(ErrorTypes.connectionError);
  }

  showConfigurationError(): void {
    if (this._errors.has(ErrorTypes.uiConfigurationError)) {
      this._popup.close();
      this._errors.delete(ErrorTypes.uiConfigurationError);
    }
    this.registerError(
      { key: CONFIGURATION_ERROR_KEY, message: CONFIGURATION_ERROR_TEXT },
      ErrorTypes.uiConfigurationError,
    );
    this._showList(ErrorTypes.uiConfigurationError);
  }

  /** A warning with the caller's text; the text is shown as text, its line breaks kept. */
  showError(message: string): void {
    this._popup.show(textAsMarkup(message), undefined, {
      icon: PopupIcons.warning,
      ok: { label: 'ok' },
      cancel: { visible: false },
    });
  }

  onOpen(_event: unknown, key?: string): void {
    this.isOnline(true);
    const connection = this._connection(key);
    if (connection) this.removeError(connection.key, ErrorTypes.connectionError);
  }

  onError(event: SocketEventLike | null | undefined, key?: string): void {
    this.isOnline(false);
    const connection = this._connection(key);
    if (connection && event?.type === 'error') this.registerError(connection, ErrorTypes.connectionError);
  }

  onClose(event: SocketEventLike | null | undefined, key?: string): void {
    this.isOnline(false);
    const connection = this._connection(key);
    if (connection && event?.code === CLOSED_ABNORMALLY) {
      this.registerError(connection, ErrorTypes.connectionError);
    }
  }

  /** The rows of the error list: connection, configuration and other errors, then information. */
  private _listRows(): ErrorListRow[] {
    const types = [...this._errors.keys()];
    const errors = [
      ...listOrder.filter((type) => this._errors.has(type)),
      ...types.filter((type) => !listOrder.includes(type) && type !== ErrorTypes.info),
    ];
    const rows = (type: string, isInfo: boolean) =>
      (this._errors.get(type) ?? []).map((entry) => ({ message: entry.message, isInfo }));
    return [...errors.flatMap((type) => rows(type, false)), ...rows(ErrorTypes.info, true)];
  }

  private _showList(type: string): void {
    // One list waits at most: it shows every collected error, so a later one says all an earlier did.
    this._popup.showInfoWithTemplate(
      ERROR_LIST_TEMPLATE,
      { entries: this._listRows() },
      undefined,
      this._errors.get(type),
      ERROR_LIST_TEMPLATE,
    );
  }

  private _firstConnection(): ConnectionEntry | undefined {
    return this._connections.values().next().value;
  }

  /** The connection by key; a key that is not registered means the first registered connection. */
  private _connection(key: string | undefined): ConnectionEntry | undefined {
    return (key !== undefined ? this._connections.get(key) : undefined) ?? this._firstConnection();
  }
}

function messageOf(source: ErrorSource, type: string): string {
  const text = source.message ?? source.i18n?.[type];
  return text === undefined || text === null ? '' : String(text);
}

/** Outside text for a markup place: escaped, with its "<br />" line breaks kept as line breaks. */
function textAsMarkup(text: string): string {
  return escapeMarkup(text).replace(/&lt;br ?\/?&gt;/g, '<br />');
}
