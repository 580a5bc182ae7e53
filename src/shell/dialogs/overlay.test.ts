/*
 * Drives an Overlay through shows, hides, cancels and time-outs on fake timers, checking its state
 * at exact milliseconds. The pattern is to show, advance the clock, then compare visibility and
 * phase with one of three expected states. Many cases overlap two shows, because each show gets
 * its own number and callbacks or timers of an older number must not touch the newer one. The
 * waiting model's cancel button and the returned hide function are used just as a caller would use
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { Overlay, OverlayTemplates, type WaitingModel } from './overlay';

beforeEach(() => {
  // Must run before an overlay is shown, since a timer started on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  // Gives the real clock back and, with the next call, undoes the spy on Log.exception, so neither
  // leaks into another test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const statusBar = { name: 'status bar' };

function setUp() {
  // Resolves a model's template from its detailTemplate field; a model without that field gives
  // undefined.
  return new Overlay((model) => (model as { detailTemplate?: string }).detailTemplate, statusBar);
}

/**
 * The cast holds only while no caller model is shown; otherwise the current model is the caller's
 * own object.
 */
function waiting(overlay: Overlay): WaitingModel {
  return overlay.currentModelTemplate().model as WaitingModel;
}

function state(overlay: Overlay) {
  return { visible: overlay.isVisible(), state: overlay.overlayState() };
}

const shown = { visible: true, state: 'opening' };
/**
 * During the fade-out the region is still visible; only the phase tells it from an open overlay.
 */
const closing = { visible: true, state: 'closing' };
/**
 * The end of the fade-out changes visibility alone, so a hidden overlay stays at 'closing' and
 * does not return to the initial ''.
 */
const hidden = { visible: false, state: 'closing' };

describe('Overlay waiting forms', () => {
  it('starts hidden with the waiting template and the status bar for templates', () => {
    const overlay = setUp();
    expect(state(overlay)).toEqual({ visible: false, state: '' });
    expect(overlay.overlayTemplate()).toBe(OverlayTemplates.waiting);
    // A waiting model has no detail template of its own, and the empty text marks that.
    expect(overlay.currentModelTemplate().template).toBe('');
    expect(overlay.statusBarData).toBe(statusBar);
  });

  it.each([
    ['showSimpleOverlay', (o: Overlay) => o.showSimpleOverlay(true, 'T', 'M'), false, undefined],
    ['showCancelingOverlay', (o: Overlay) => o.showCancelingOverlay(true, 'T', 'M', 5000), true, undefined],
    [
      'showOverlayWithSubTemplate',
      (o: Overlay) => o.showOverlayWithSubTemplate(true, 'T', 'M', 'sub'),
      false,
      'sub',
    ],
    [
      'showOverlayWithSubTemplate with cancel',
      (o: Overlay) => o.showOverlayWithSubTemplate(true, 'T', 'M', 'sub', { cancelIsVisible: true }),
      true,
      'sub',
    ],
    [
      'showCustomTemplateOverlay without a model',
      (o: Overlay) => o.showCustomTemplateOverlay(true, undefined, { title: 'T', message: 'M' }),
      true,
      undefined,
    ],
  ])('%s shows the waiting model (cancel visible: %s)', (_form, open, cancelIsVisible, subTemplate) => {
    const overlay = setUp();
    open(overlay);
    expect(state(overlay)).toEqual(shown);
    expect(overlay.overlayTemplate()).toBe(OverlayTemplates.waiting);
    // The last row passes no cancelIsVisible and expects true: the waiting model defaults to a
    // visible button, while the simple and sub-template forms pass false explicitly.
    expect(waiting(overlay)).toMatchObject({ title: 'T', message: 'M', cancelIsVisible });
    expect(waiting(overlay).subTemplateBinding).toBe(subTemplate);
  });

  it('renders a given template over the waiting model when no model is given', () => {
    const overlay = setUp();
    overlay.showCustomTemplateOverlay(true, OverlayTemplates.waitingWithMarkup, { title: 'Connecting' });
    expect(overlay.overlayTemplate()).toBe(OverlayTemplates.waitingWithMarkup);
    expect(waiting(overlay).title).toBe('Connecting');
  });

  it('lets the cancel button of a canceling overlay only hide it', () => {
    const overlay = setUp();
    overlay.showCancelingOverlay(true, 'T', 'M');
    // No callback was given, so the press skips straight to the hide and its 1000 ms fade-out.
    waiting(overlay).overlayCancel();
    expect(state(overlay)).toEqual(closing);
    vi.advanceTimersByTime(1000);
    expect(state(overlay)).toEqual(hidden);
  });

  it('calls the cancel callback without an argument from the cancel button', () => {
    const overlay = setUp();
    const cancel = vi.fn();
    overlay.showCustomTemplateOverlay(true, undefined, { onCancelCallback: cancel });
    waiting(overlay).overlayCancel();
    // The empty argument list is the point: a callback tells a user's cancel from a time-out by
    // the missing true.
    expect(cancel).toHaveBeenCalledWith();
    expect(overlay.overlayState()).toBe('closing');
  });
});

describe('Overlay with a caller model', () => {
  it('shows the caller model with its resolved template and the given template', () => {
    const overlay = setUp();
    const model = { detailTemplate: 'detail-of-model' };
    overlay.showCustomOverlay(true, { model, template: 'caller-template' });
    // Two templates are in play: the resolver's answer goes with the model, while the caller's
    // template is the one the overlay itself renders.
    expect(overlay.currentModelTemplate()).toEqual({ model, template: 'detail-of-model' });
    expect(overlay.overlayTemplate()).toBe('caller-template');
  });

  it.each([
    [undefined, 1500],
    [300, 300],
  ])('calls on-ready once after %s ms (%s), also when hidden meanwhile', (onReadyTimeout, after) => {
    const overlay = setUp();
    const onReady = vi.fn();
    const hide = overlay.showCustomOverlay(true, {
      model: {},
      template: 't',
      onReadyCallback: onReady,
      onReadyTimeout,
    });
    // Hiding clears the time-out but not the on-ready timer, which the overlay does not keep a
    // handle to, so the callback still comes.
    hide();
    // Stops one millisecond short, at 1499 for the default and 299 for the given 300, so the next
    // single step must trigger the call.
    vi.advanceTimersByTime(after - 1);
    expect(onReady).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('Overlay hide and time-out', () => {
  it('closes itself after its time-out and tells the caller with true', () => {
    const overlay = setUp();
    const cancel = vi.fn();
    overlay.showCustomTemplateOverlay(true, OverlayTemplates.waitingWithMarkup, {
      overlayTimeout: 30000,
      onCancelCallback: cancel,
    });
    vi.advanceTimersByTime(29999);
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The callback gets true and runs before the hide, so it may still show something else.
    expect(cancel).toHaveBeenCalledWith(true);
    expect(state(overlay)).toEqual(closing);
    vi.advanceTimersByTime(1000);
    expect(state(overlay)).toEqual(hidden);
  });

  it('hides 1000 ms after the hide, and a second call of the hide function restarts the fade-out', () => {
    const overlay = setUp();
    const hide = overlay.showSimpleOverlay(true, 'T', 'M');
    hide();
    vi.advanceTimersByTime(500);
    hide();
    // The clock is now 1499 ms past the first hide but 999 past the second. Still being visible
    // proves that the first fade-out timer was cleared.
    vi.advanceTimersByTime(999);
    expect(state(overlay)).toEqual(closing);
    vi.advanceTimersByTime(1);
    expect(state(overlay)).toEqual(hidden);
  });

  it('hides instead when the show flag is false', () => {
    const overlay = setUp();
    overlay.showSimpleOverlay(true, 'T', 'M');
    // A false flag hides whatever is shown; title and message would be ignored.
    overlay.showSimpleOverlay(false);
    vi.advanceTimersByTime(1000);
    expect(state(overlay)).toEqual(hidden);
  });

  it('never fires a time-out for an overlay that was already hidden', () => {
    const overlay = setUp();
    const cancel = vi.fn();
    const hide = overlay.showCustomOverlay(true, { overlayTimeout: 1000, onCancelCallback: cancel });
    vi.advanceTimersByTime(500);
    // The hide at 500 ms clears both the timer and the callback, so nothing is left to fire at
    // 1000.
    hide();
    vi.advanceTimersByTime(5000);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('restarts the time-out when shown again before it hid, and reports to the newer caller only', () => {
    const overlay = setUp();
    const first = vi.fn();
    const second = vi.fn();
    overlay.showCustomOverlay(true, { overlayTimeout: 1000, onCancelCallback: first });
    vi.advanceTimersByTime(800);
    overlay.showCustomOverlay(true, { overlayTimeout: 1000, onCancelCallback: second });
    // At 1799 ms in total the first time-out, due at 1000, would have fired had the second show
    // not cleared it; the second is due at 1800.
    vi.advanceTimersByTime(999);
    expect(state(overlay)).toEqual(shown);
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true);
  });

  it('drops the time-out of the show before when shown again without one', () => {
    const overlay = setUp();
    const cancel = vi.fn();
    overlay.showCustomOverlay(true, { overlayTimeout: 1000, onCancelCallback: cancel });
    // A show clears the old timer before it looks at its own time-out, so having none still ends
    // the earlier one.
    overlay.showSimpleOverlay(true, 'T', 'M');
    vi.advanceTimersByTime(5000);
    expect(cancel).not.toHaveBeenCalled();
    expect(state(overlay)).toEqual(shown);
  });

  it('keeps a show made during the fade-out of a hide', () => {
    const overlay = setUp();
    overlay.showSimpleOverlay(true, 'first');
    overlay.showSimpleOverlay(false);
    // Half of the fade-out is left. Unless the new show cleared it, that timer would hide 'second'
    // 500 ms later.
    vi.advanceTimersByTime(500);
    overlay.showSimpleOverlay(true, 'second');
    vi.advanceTimersByTime(5000);
    expect(state(overlay)).toEqual(shown);
    expect(waiting(overlay).title).toBe('second');
  });

  it('lets the hide function of an earlier show leave a later show alone', () => {
    const overlay = setUp();
    const hideFirst = overlay.showSimpleOverlay(true, 'first');
    overlay.showSimpleOverlay(true, 'second');
    // This function remembers show 1 while the overlay is at show 2, so the numbers differ and it
    // does nothing.
    hideFirst();
    vi.advanceTimersByTime(5000);
    expect(state(overlay)).toEqual(shown);
  });

  it('keeps an overlay that the cancel callback shows on its time-out', () => {
    const overlay = setUp();
    overlay.showCustomOverlay(true, {
      overlayTimeout: 1000,
      // The show inside the callback raises the show number from 1 to 2. The time-out then asks to
      // hide show 1, which no longer matches, so the new overlay stays.
      onCancelCallback: () => overlay.showSimpleOverlay(true, 'retrying'),
    });
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(5000);
    expect(state(overlay)).toEqual(shown);
    expect(waiting(overlay).title).toBe('retrying');
  });

  it('still hides when the cancel callback throws', () => {
    const overlay = setUp();
    // Catches the report of the thrown error so it can be counted and does not reach the real log.
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    overlay.showCustomOverlay(true, {
      overlayTimeout: 1000,
      onCancelCallback: () => {
        throw new Error('broken');
      },
    });
    // Covers the 1000 ms time-out and the 1000 ms fade-out that must follow despite the error.
    vi.advanceTimersByTime(2000);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(state(overlay)).toEqual(hidden);
  });

  it('cancelOverlay calls the cancel callback once without an argument, then hides', () => {
    const overlay = setUp();
    const cancel = vi.fn();
    overlay.showCustomOverlay(true, { onCancelCallback: cancel });
    overlay.cancelOverlay();
    // The first cancel cleared the callback as part of hiding, so this one finds none to call.
    overlay.cancelOverlay();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith();
    expect(overlay.overlayState()).toBe('closing');
  });

  it('ignores the cancel button of a waiting model that was replaced', () => {
    const overlay = setUp();
    overlay.showCancelingOverlay(true, 'first');
    // Read before the second show, because that show replaces the current model with a new one.
    const stale = waiting(overlay);
    overlay.showCancelingOverlay(true, 'second');
    // The old button is tied to show 1 and the overlay is at show 2, so the press is dropped.
    stale.overlayCancel();
    expect(state(overlay)).toEqual(shown);
  });
});
