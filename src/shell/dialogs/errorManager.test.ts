/*
 * Runs the error collector against a real popup service and a real status bar, with only the
 * popup's page element replaced by a recorder. Errors go in through the collector's methods or its
 * socket events, and come out as the state of the alert icon and as the rows of the list popup. A
 * tap on the icon opens that list. Closing takes two steps, as on the page: the service asks the
 * element to close, and a waiting popup is shown only after the test reports that the old one has
 * slid out.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CONFIGURATION_ERROR_TEXT,
  ERROR_LIST_TEMPLATE,
  ErrorManager,
  ErrorTypes,
  type ConnectionEntry,
  type ErrorListRow,
} from './errorManager';
import { MainStatusBar } from './mainStatusBar';
import { Popup, PopupIcons, type PopupDomApi, type PopupModel } from './popup';

/** A real popup service over a recording element, so queueing and caller data behave as on the page. */
class RecordingDom implements PopupDomApi {
  /**
   * One entry for each popup that reached the element; a popup still waiting in the service's
   * queue is not here yet.
   */
  readonly shown: { model: PopupModel; closed: () => void }[] = [];
  closes = 0;
  show(_id: string, model: unknown, _template: string | undefined, closed: () => void): void {
    this.shown.push({ model: model as PopupModel, closed });
  }
  close(): void {
    this.closes++;
  }
  /**
   * The model of the latest popup, which stays readable after a close. It throws when nothing has
   * been shown.
   */
  get model(): PopupModel {
    return this.shown[this.shown.length - 1].model;
  }
  /**
   * The rows as they were when the list was requested; errors collected or removed later do not
   * change them.
   */
  rows(): ErrorListRow[] {
    return (this.model.templateModel as { entries: ErrorListRow[] }).entries;
  }
  /**
   * Reports the end of the closing animation, which lets the popup service go on to the next
   * waiting popup.
   */
  slidOut(): void {
    this.shown[this.shown.length - 1].closed();
  }
}

/**
 * Takes its message from the text table, under the member named like the connection error type,
 * while `server` below brings its own.
 */
const gateway: ConnectionEntry = {
  key: 'gateway',
  i18n: { connectionError: 'No connection to the gateway.' },
};
const server: ConnectionEntry = { key: 'server', message: 'No connection to the server.' };

/**
 * Connections are registered in the order given, which matters because the collector falls back to
 * the first one.
 */
function setUp({ atOnce = false, connections = [] as ConnectionEntry[] } = {}) {
  const dom = new RecordingDom();
  const popup = new Popup(dom, { menuConfigOk: 'ok', menuConfigCancel: 'cancel' });
  const statusBar = new MainStatusBar(false);
  const errors = new ErrorManager(statusBar, popup, atOnce);
  for (const connection of connections) errors.registerConnection(connection);
  const tap = () => statusBar.errorIcon.click();
  return { dom, popup, statusBar, errors, tap, icon: () => statusBar.errorIcon.show() };
}

describe('ErrorManager collection', () => {
  it('collects one entry per key and type, keeping the first message', () => {
    const { dom, errors, tap } = setUp();
    errors.registerError({ key: 'a', message: 'first' }, ErrorTypes.error);
    errors.registerError({ key: 'a', message: 'second' }, ErrorTypes.error);
    // The same key under another type is a separate entry; only a repeat within one type is
    // dropped, together with its new message.
    errors.registerError({ key: 'a', message: 'as information' }, ErrorTypes.info);
    tap();
    expect(dom.rows()).toEqual([
      { message: 'first', isInfo: false },
      { message: 'as information', isInfo: true },
    ]);
  });

  it('lists connection, configuration and other errors, then information, each in collection order', () => {
    const { dom, errors, tap } = setUp();
    // Information is registered first and the types are mixed, so that plain insertion order would
    // give a different list.
    errors.registerError({ key: 'i1', message: 'info 1' }, ErrorTypes.info);
    errors.registerError({ key: 'e1', message: 'error 1' }, ErrorTypes.error);
    errors.registerError({ key: 'c1', message: 'connection 1' }, ErrorTypes.connectionError);
    errors.registerError({ key: 'u1', message: 'configuration 1' }, ErrorTypes.uiConfigurationError);
    errors.registerError({ key: 'e2', message: 'error 2' }, ErrorTypes.error);
    errors.registerError({ key: 'c2', message: 'connection 2' }, ErrorTypes.connectionError);
    tap();
    expect(dom.rows().map((row) => row.message)).toEqual([
      'connection 1',
      'connection 2',
      'configuration 1',
      'error 1',
      'error 2',
      'info 1',
    ]);
    expect(dom.model.templateId).toBe(ERROR_LIST_TEMPLATE);
    // The list opens as an information popup even when it holds errors.
    expect(dom.model.icon()).toBe(PopupIcons.info);
    expect(dom.model.cancel.isVisible()).toBe(false);
  });

  // The message is looked up in this order: the source's own, then the text table's member for the
  // type, then the empty string. A missing text therefore still gives a row.
  it.each([
    ['its own message', { key: 'k', message: 'own', i18n: { error: 'table' } }, 'own'],
    ['the text table member named like the type', { key: 'k', i18n: { error: 'table' } }, 'table'],
    ['nothing', { key: 'k', i18n: {} }, ''],
  ])('takes the message from %s', (_source, source, message) => {
    const { dom, errors, tap } = setUp();
    errors.registerError(source, ErrorTypes.error);
    tap();
    expect(dom.rows()).toEqual([{ message, isInfo: false }]);
  });

  it('lights the alert icon from the first entry until the last type is emptied', () => {
    const { errors, icon } = setUp();
    expect(icon()).toBe(false);
    errors.registerError({ key: 'a', message: 'm' }, ErrorTypes.error);
    errors.registerError({ key: 'b', message: 'm' }, ErrorTypes.info);
    expect(icon()).toBe(true);
    errors.removeError('a', ErrorTypes.error);
    // The information entry still holds the icon; it goes out only when no type has entries left.
    expect(icon()).toBe(true);
    errors.removeError('b', ErrorTypes.info);
    expect(icon()).toBe(false);
  });

  it('leaves an alert icon alone that it did not light', () => {
    const { statusBar, errors, icon } = setUp();
    // Lights the icon without the collector, which then has no list for the type and must return
    // before it touches the status bar.
    statusBar.registerError(() => {});
    errors.removeError('gateway', ErrorTypes.connectionError);
    expect(icon()).toBe(true);
  });

  it('drives a status bar that offers only the connection-error pair', () => {
    // Lacks `registerError` and `unregisterError`, so the collector has to fall back to the older
    // pair of names it also accepts.
    const bar = { registerConnectionError: vi.fn(), unregisterConnectionError: vi.fn() };
    const popup = new Popup(new RecordingDom(), {});
    const errors = new ErrorManager(bar, popup);
    errors.registerError({ key: 'a', message: 'm' }, ErrorTypes.error);
    expect(bar.registerConnectionError).toHaveBeenCalledWith(expect.any(Function));
    errors.removeError('a', ErrorTypes.error);
    expect(bar.unregisterConnectionError).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorManager list popup', () => {
  it('closes the list and hides the icon when the last error it shows is removed', () => {
    const { dom, errors, tap, icon } = setUp({ connections: [gateway] });
    errors.registerConnectionError();
    tap();
    expect(dom.rows()).toEqual([{ message: 'No connection to the gateway.', isInfo: false }]);
    // The collector closes the popup only if its caller data is the very array of the emptied
    // type. That array is changed in place on removal, so the identity still holds here.
    errors.removeError('gateway', ErrorTypes.connectionError);
    expect(dom.closes).toBe(1);
    expect(icon()).toBe(false);
  });

  it('keeps a popup open that does not show that list', () => {
    const { dom, popup, errors } = setUp();
    errors.registerError({ key: 'a', message: 'm' }, ErrorTypes.error);
    // The question carries other caller data than the error array, so emptying the type must not
    // close it.
    popup.showQuestion('unrelated');
    errors.removeError('a', ErrorTypes.error);
    expect(dom.closes).toBe(0);
  });

  it('shows the list at once for connection errors only, with the at-once flag', () => {
    const { dom, errors } = setUp({ atOnce: true });
    errors.registerError({ key: 'e', message: 'other' }, ErrorTypes.error);
    expect(dom.shown).toHaveLength(0);
    errors.registerError({ key: 'c', message: 'connection' }, ErrorTypes.connectionError);
    // The connection error triggers the list, but the list shows the earlier error as well.
    expect(dom.rows().map((row) => row.message)).toEqual(['connection', 'other']);
  });

  it('replaces an earlier configuration error with the fixed text under the key "app"', () => {
    const { dom, errors } = setUp();
    errors.registerError({ key: 'old', message: 'old configuration error' }, ErrorTypes.uiConfigurationError);
    errors.showConfigurationError();
    // The whole type is dropped before the fixed text is added, so the entry under `old` goes
    // although its key differs.
    expect(dom.rows()).toEqual([{ message: CONFIGURATION_ERROR_TEXT, isInfo: false }]);
    errors.showConfigurationError();
    // The first call also asked the popup service to close, but nothing was open then, so only the
    // second call reaches the element.
    expect(dom.closes).toBe(1);
    dom.slidOut();
    expect(dom.rows()).toEqual([{ message: CONFIGURATION_ERROR_TEXT, isInfo: false }]);
  });

  it('leaves one list to answer after a burst of configuration errors, showing every error collected', () => {
    const { dom, errors } = setUp({ connections: [server] });
    // The first call shows a list; each later one closes it and asks for a new one. The requests
    // share one queue name, so a newer list replaces the waiting one instead of lining up behind
    // it.
    for (let broken = 0; broken < 50; broken++) errors.showConfigurationError();
    // Collects the connection error without showing a list, so it appears only because the call
    // after it builds its rows anew.
    errors.registerConnectionError();
    errors.showConfigurationError();
    dom.slidOut();
    expect(dom.shown).toHaveLength(2);
    expect(dom.rows().map((row) => row.message)).toEqual([
      'No connection to the server.',
      CONFIGURATION_ERROR_TEXT,
    ]);
    dom.model.ok.down();
    dom.slidOut();
    // Still two: after the second list is answered, nothing is left waiting from the burst.
    expect(dom.shown).toHaveLength(2);
  });

  it('shows an error as a warning with "ok", no cancel, and its text as text with line breaks', () => {
    const { dom, errors } = setUp();
    errors.showError('Device <b>"Hall"</b> failed<br />Try again');
    expect(dom.model.icon()).toBe(PopupIcons.warning);
    expect(dom.model.ok.label()).toBe('ok');
    expect(dom.model.cancel.isVisible()).toBe(false);
    // The text is escaped as a whole and then only the escaped line breaks are turned back, so the
    // `b` tags stay visible as text.
    expect(dom.model.message()).toBe('Device &lt;b&gt;&quot;Hall&quot;&lt;/b&gt; failed<br />Try again');
  });
});

describe('ErrorManager connections', () => {
  // Both calls look up the first connection and return before they collect or show anything.
  it.each([
    ['registerConnectionError', (e: ErrorManager) => e.registerConnectionError()],
    ['showConnectionError', (e: ErrorManager) => e.showConnectionError()],
  ])('%s does nothing without a registered connection', (_operation, call) => {
    const { dom, errors, icon } = setUp();
    call(errors);
    expect(icon()).toBe(false);
    expect(dom.shown).toHaveLength(0);
  });

  it('collects a connection error for the first registered connection, offline', () => {
    const { dom, errors, tap } = setUp({ connections: [server, gateway] });
    // The flag starts as false, so it is set to true first; otherwise the check below would pass
    // without the call doing anything.
    errors.isOnline(true);
    errors.registerConnectionError();
    expect(errors.isOnline()).toBe(false);
    tap();
    expect(dom.rows()).toEqual([{ message: 'No connection to the server.', isInfo: false }]);
  });

  it('shows the list with a connection error for the first connection', () => {
    const { dom, popup, errors } = setUp({ connections: [gateway] });
    errors.showConnectionError();
    expect(dom.rows()).toEqual([{ message: 'No connection to the gateway.', isInfo: false }]);
    // The caller data is the list of collected entries for the type, with key and resolved
    // message, not the registered connection.
    expect(popup.getCallerData()).toEqual([{ key: 'gateway', message: 'No connection to the gateway.' }]);
  });

  it('forgets a removed connection', () => {
    const { errors, icon } = setUp({ connections: [gateway] });
    errors.removeConnection(gateway);
    errors.registerConnectionError();
    expect(icon()).toBe(false);
  });

  // The last column is the number of entries expected. Code 1000 is a normal close and collects
  // nothing, while 1006 means the connection broke without a close frame. An unknown key falls
  // back to the first registered connection, so its error is still collected.
  it.each([
    ['a close with 1000', (e: ErrorManager) => e.onClose({ code: 1000 }, 'gateway'), 0],
    ['a close with 1006', (e: ErrorManager) => e.onClose({ code: 1006 }, 'gateway'), 1],
    ['an error event', (e: ErrorManager) => e.onError({ type: 'error' }, 'gateway'), 1],
    ['an error of another kind', (e: ErrorManager) => e.onError({ type: 'other' }, 'gateway'), 0],
    ['a close of an unknown key', (e: ErrorManager) => e.onClose({ code: 1006 }, 'unknown'), 1],
  ])('collects from %s: %s entries, and goes offline', (_event, listen, count) => {
    const { errors, icon } = setUp({ connections: [gateway] });
    errors.isOnline(true);
    listen(errors);
    expect(errors.isOnline()).toBe(false);
    expect(icon()).toBe(count > 0);
  });

  it('collects nothing from socket events without a registered connection', () => {
    const { errors, icon } = setUp();
    // No key is given and no connection is registered, so even the fallback finds nothing to
    // collect for.
    errors.onClose({ code: 1006 });
    errors.onError({ type: 'error' });
    expect(icon()).toBe(false);
  });

  it('clears the connection error and goes online when the socket opens', () => {
    const { errors, icon } = setUp({ connections: [gateway] });
    errors.onClose({ code: 1006 }, 'gateway');
    // Opening removes the entry by the connection's key, which empties the last type and so puts
    // the icon out.
    errors.onOpen({ type: 'open' }, 'gateway');
    expect(errors.isOnline()).toBe(true);
    expect(icon()).toBe(false);
  });

  it('tells its subscribers about every write of the online flag', () => {
    const { errors } = setUp();
    const seen: boolean[] = [];
    errors.isOnline.subscribe((value) => seen.push(value));
    errors.onClose({ code: 1000 });
    errors.onClose({ code: 1000 });
    // Both writes repeat the value the flag already holds, which a plain Knockout observable would
    // not announce.
    expect(seen).toEqual([false, false]);
  });
});
