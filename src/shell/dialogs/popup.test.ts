/*
 * Exercises the popup queue, its buttons, the different show forms and closing, against a fake
 * element that only records calls. A popup passes through three steps: it is shown, it is asked to
 * close, and its slide-out ends when the test says so by calling slidOut. The next waiting request
 * appears only after that last step, which is why the tests call down and slidOut as a pair.
 * Keeping the two apart lets them look at what happens in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { Popup, PopupIcons, type PopupDomApi, type PopupModel } from './popup';

/**
 * Only these two labels exist, so the lower-case 'ok' expected further down must come from a
 * fallback and not from this table.
 */
const texts = { menuConfigOk: 'OK', menuConfigCancel: 'abbrechen' };

interface Shown {
  id: string;
  model: unknown;
  template: string | undefined;
  closed: () => void;
}

/** Stands in for the popup element: records what is shown and lets the test end a slide-out. */
class FakeDom implements PopupDomApi {
  /**
   * Grows with every successful show and is not shortened by a close, so it holds the full order
   * of popups.
   */
  readonly shown: Shown[] = [];
  readonly closes: string[] = [];
  /**
   * Makes just the next show throw; the flag resets itself, so the show after it works again.
   */
  failNext = false;
  show(id: string, model: unknown, template: string | undefined, closed: () => void): void {
    if (this.failNext) {
      this.failNext = false;
      // Thrown before the entry is recorded, so a popup that failed to draw does not appear in
      // shown.
      throw new Error('no such template');
    }
    // The closed callback is stored, not called: the popup counts as sliding out until the test
    // runs it.
    this.shown.push({ id, model, template, closed });
  }
  close(id: string): void {
    // Records the request only. Calling closed here would let the next popup in at once and hide
    // the slide-out phase from the tests.
    this.closes.push(id);
  }
  get model(): PopupModel {
    // Reads the newest entry, so after another popup is shown this gives a different model. Tests
    // that need the older one must keep a reference first.
    return this.shown[this.shown.length - 1].model as PopupModel;
  }
  /** The slide-out of the popup shown last has finished. */
  slidOut(): void {
    this.shown[this.shown.length - 1].closed();
  }
  messages(): string[] {
    // Works only when every shown model has a message; the models of raw templates in these tests
    // have none.
    return this.shown.map((entry) => (entry.model as PopupModel).message());
  }
}

function setUp() {
  const dom = new FakeDom();
  return { dom, popup: new Popup(dom, texts) };
}

// Undoes the spies on Log.exception so that a later test sees the real method again.
afterEach(() => vi.restoreAllMocks());

describe('Popup queue', () => {
  it('shows one popup at a time, in the order asked, each after the previous one slid out', () => {
    const { dom, popup } = setUp();
    popup.showWarning('first');
    popup.showWarning('second');
    popup.showWarning('third');
    expect(dom.messages()).toEqual(['first']);

    dom.model.ok.down();
    expect(dom.closes).toEqual(['popup']);
    // Asked while 'first' slides out, yet it neither appears at once nor overtakes the two
    // requests already waiting.
    popup.showWarning('fourth');
    expect(dom.messages()).toEqual(['first']);
    // A popup that is sliding out still counts as open.
    expect(popup.isOpen()).toBe(true);

    dom.slidOut();
    expect(dom.messages()).toEqual(['first', 'second']);
    dom.model.ok.down();
    dom.slidOut();
    dom.model.ok.down();
    dom.slidOut();
    expect(dom.messages()).toEqual(['first', 'second', 'third', 'fourth']);
    dom.model.ok.down();
    dom.slidOut();
    expect(popup.isOpen()).toBe(false);
  });

  it('shows the popup element by its id with the default template', () => {
    const { dom, popup } = setUp();
    popup.showInfo('hello');
    expect(dom.shown[0]).toMatchObject({ id: 'popup', template: undefined });
    expect(popup.id).toBe('popup');
  });

  it('drops a request marked doNotEnqueue while another popup is open, and shows it when none is', () => {
    const { dom, popup } = setUp();
    popup.showWarning('open');
    // Because 'open' is showing, this request is thrown away instead of queued, so nothing follows
    // once 'open' has slid out.
    popup.showWarning('dropped', undefined, { doNotEnqueue: true });
    dom.model.ok.down();
    dom.slidOut();
    expect(popup.isOpen()).toBe(false);
    popup.showWarning('alone', undefined, { doNotEnqueue: true });
    expect(dom.messages()).toEqual(['open', 'alone']);
  });

  it('lets a keyed request take the place of a waiting one with its key, keeping its place in the queue', () => {
    const { dom, popup } = setUp();
    popup.showWarning('open');
    popup.show('list 1', undefined, { replaces: 'list' });
    popup.showWarning('between');
    popup.show('list 2', undefined, { replaces: 'list' });
    popup.show('other key', undefined, { replaces: 'other' });
    popup.show('list 3', undefined, { replaces: 'list' });
    // The queue behind 'open' goes from list 1, between to list 2, between, then gains other key,
    // and ends as list 3, between, other key. Three rounds bring up all three.
    for (let shown = 1; shown < 4; shown++) {
      dom.model.ok.down();
      dom.slidOut();
    }
    expect(dom.messages()).toEqual(['open', 'list 3', 'between', 'other key']);
    // Four popups were shown and only three closed, so the last one is still up.
    expect(popup.isOpen()).toBe(true);
  });

  it('keeps requests made while a raw template is shown until it is closed', () => {
    const { dom, popup } = setUp();
    const model = { name: 'wizard' };
    popup.showRawTemplate('raw-template', model);
    expect(dom.shown[0]).toMatchObject({ id: 'popup', template: 'raw-template', model });
    expect(popup.isOpen()).toBe(true);
    popup.showInfo('waits');
    expect(dom.shown).toHaveLength(1);
    // Closing alone does not release the waiting request; the slide-out on the next line does.
    popup.close(true);
    dom.slidOut();
    expect(dom.shown).toHaveLength(2);
    expect(dom.model.message()).toBe('waits');
  });

  it('shows a raw template at once over an open popup', () => {
    const { dom, popup } = setUp();
    popup.showQuestion('question');
    // A raw template does not wait its turn: it is shown without a close or slide-out of the
    // question before it.
    popup.showRawTemplate('raw-template', {});
    expect(dom.shown.map((entry) => entry.template)).toEqual([undefined, 'raw-template']);
  });

  it('goes on with the next request when a popup cannot be drawn', () => {
    const { dom, popup } = setUp();
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    dom.failNext = true;
    popup.showInfo('broken');
    expect(logged).toHaveBeenCalledTimes(1);
    // A failed show must not leave the popup marked as open, or each later request would wait for
    // a slide-out that cannot come.
    expect(popup.isOpen()).toBe(false);
    popup.showInfo('next');
    expect(dom.messages()).toEqual(['next']);
  });
});

describe('Popup buttons', () => {
  it('runs the OK callback, then closes with force; down answers true', () => {
    const { dom, popup } = setUp();
    const ok = vi.fn(() => expect(dom.closes).toEqual([]));
    // The last argument protects the question against a close without force, so the recorded close
    // shows that the button closes with force.
    popup.showQuestion('sure?', ok, undefined, true);
    expect(dom.model.ok.down()).toBe(true);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(dom.closes).toEqual(['popup']);
  });

  it.each([
    ['ok', 'ok'],
    ['cancel', 'cancel'],
  ] as const)('a question answered with %s runs only that callback', (button, expected) => {
    const { dom, popup } = setUp();
    const calls: string[] = [];
    popup.showQuestion(
      'sure?',
      () => calls.push('ok'),
      () => calls.push('cancel'),
    );
    expect(dom.model[button].down()).toBe(true);
    // The list would hold two entries if a press ran both callbacks, and the wrong one if they
    // were swapped.
    expect(calls).toEqual([expected]);
    expect(dom.closes).toEqual(['popup']);
  });

  it('gives a question without a cancel callback a cancel button that only closes', () => {
    const { dom, popup } = setUp();
    const ok = vi.fn();
    popup.showQuestion('sure?', ok);
    // A question needs a way to say no, so its cancel button shows even without a callback, unlike
    // that of showInfo.
    expect(dom.model.cancel.isVisible()).toBe(true);
    dom.model.cancel.down();
    expect(ok).not.toHaveBeenCalled();
    expect(dom.closes).toEqual(['popup']);
  });

  it('logs a callback that throws, still closes, and shows the popups behind it', () => {
    const { dom, popup } = setUp();
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    popup.showInfo('first', () => {
      throw new Error('broken callback');
    });
    popup.showInfo('second');
    // The error must stay inside the button press; if it escaped, the close after the callback
    // would be skipped and the queue would stall.
    expect(() => dom.model.ok.down()).not.toThrow();
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken callback' }));
    expect(dom.closes).toEqual(['popup']);
    dom.slidOut();
    expect(dom.messages()).toEqual(['first', 'second']);
  });

  it('acts once: a second press while the popup slides out does nothing', () => {
    const { dom, popup } = setUp();
    const ok = vi.fn();
    popup.showInfo('once', ok);
    // Kept in a variable so that all three presses go to the same popup's buttons.
    const model = dom.model;
    model.ok.down();
    model.ok.down();
    // The two buttons share the one answer: after OK, cancel is dead too.
    model.cancel.down();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(dom.closes).toHaveLength(1);
  });

  it('shows a popup that the OK callback asks for after this one slid out', () => {
    const { dom, popup } = setUp();
    // The callback runs while 'first' is still open, so the new request joins the queue and does
    // not appear on top of it.
    popup.showInfo('first', () => popup.showWarning('follow-up'));
    dom.model.ok.down();
    expect(dom.shown).toHaveLength(1);
    dom.slidOut();
    expect(dom.messages()).toEqual(['first', 'follow-up']);
  });

  it('lets a button of a replaced popup do nothing', () => {
    const { dom, popup } = setUp();
    const ok = vi.fn();
    popup.showInfo('replaced', ok);
    // Must be read before the raw template is shown, because dom.model follows the newest entry.
    const replaced = dom.model;
    popup.showRawTemplate('raw-template', {});
    replaced.ok.down();
    expect(ok).not.toHaveBeenCalled();
    // An empty list shows that the stale button did not close the popup that took its place.
    expect(dom.closes).toEqual([]);
  });
});

describe('Popup forms', () => {
  // Plain show falls back to 'ok' when no label is given, while the convenience forms take 'OK'
  // from the text table. The cancel label comes from the table in every row.
  it.each([
    ['show without an OK label', (p: Popup) => p.show('m', undefined, { icon: PopupIcons.ok }), 'ok'],
    ['showInfo', (p: Popup) => p.showInfo('m'), 'OK'],
    ['showWarning', (p: Popup) => p.showWarning('m'), 'OK'],
    ['showQuestion', (p: Popup) => p.showQuestion('m'), 'OK'],
    ['showInfoWithTemplate', (p: Popup) => p.showInfoWithTemplate('t', {}), 'OK'],
  ])('%s labels OK %j', (_form, open, label) => {
    const { dom, popup } = setUp();
    open(popup);
    expect(dom.model.ok.label()).toBe(label);
    expect(dom.model.cancel.label()).toBe('abbrechen');
  });

  // For showInfo the cancel button depends on whether a cancel callback is passed; a question has
  // one regardless.
  it.each([
    ['showInfo without cancel callback', (p: Popup) => p.showInfo('m', vi.fn()), PopupIcons.info, false],
    ['showInfo with cancel callback', (p: Popup) => p.showInfo('m', vi.fn(), vi.fn()), PopupIcons.info, true],
    ['showWarning', (p: Popup) => p.showWarning('m'), PopupIcons.warning, false],
    ['showQuestion', (p: Popup) => p.showQuestion('m'), PopupIcons.info, true],
    ['showInfoWithTemplate', (p: Popup) => p.showInfoWithTemplate('t', {}), PopupIcons.info, false],
  ])('%s shows icon %s, cancel visible: %s', (_form, open, icon, cancelVisible) => {
    const { dom, popup } = setUp();
    open(popup);
    expect(dom.model.icon()).toBe(icon);
    expect(dom.model.cancel.isVisible()).toBe(cancelVisible);
    expect(dom.model.ok.isVisible()).toBe(true);
  });

  it('applies the options of show: labels, visibility, cancel callback, icon, template', () => {
    const { dom, popup } = setUp();
    const cancel = vi.fn();
    const templateModel = { rows: [] };
    // OK is hidden explicitly, while cancel gives a label and a callback but no visible flag and
    // is still expected to show.
    popup.show('ignored', undefined, {
      ok: { label: 'Delete', visible: false },
      cancel: { label: 'Keep', callback: cancel },
      icon: PopupIcons.none,
      templateId: 'omvi-popup-error-list-template',
      templateModel,
    });
    const model = dom.model;
    expect(model.ok.label()).toBe('Delete');
    expect(model.ok.isVisible()).toBe(false);
    expect(model.cancel.label()).toBe('Keep');
    expect(model.cancel.isVisible()).toBe(true);
    expect(model.icon()).toBe(PopupIcons.none);
    expect(model.templateId).toBe('omvi-popup-error-list-template');
    expect(model.templateModel).toBe(templateModel);
    model.cancel.down();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('does not run the cancel callback of an earlier popup', () => {
    const { dom, popup } = setUp();
    const earlier = vi.fn();
    popup.showQuestion('first', undefined, earlier);
    dom.model.ok.down();
    dom.slidOut();
    popup.showInfo('second');
    // Pressed through the model although showInfo without a cancel callback hides this button; a
    // callback left over from 'first' would run here.
    dom.model.cancel.down();
    expect(earlier).not.toHaveBeenCalled();
  });

  it('reads texts merged into the table after it was built', () => {
    const table: Record<string, string> = {};
    const dom = new FakeDom();
    const popup = new Popup(dom, table);
    // Added after the popup object exists but before the show: labels have to be looked up at show
    // time, since a copy made in the constructor would miss this one.
    table.menuConfigOk = 'Okay';
    popup.showInfo('m');
    expect(dom.model.ok.label()).toBe('Okay');
  });
});

describe('Popup close and caller data', () => {
  it('gives the caller data of the open popup and forgets it at close', () => {
    const { dom, popup } = setUp();
    const data = ['entry'];
    popup.showInfoWithTemplate('t', {}, undefined, data);
    // The same array comes back, not a copy, so a caller can compare or change its own object.
    expect(popup.getCallerData()).toBe(data);
    popup.close();
    // The data is gone as soon as close is called, without waiting for the slide-out.
    expect(popup.getCallerData()).toBeUndefined();
    expect(dom.closes).toEqual(['popup']);
  });

  it('does nothing but forget the caller data when nothing is open', () => {
    const { dom, popup } = setUp();
    popup.close();
    popup.close(true);
    expect(dom.closes).toEqual([]);
  });

  it('closes an element once, however often close is called while it slides out', () => {
    const { dom, popup } = setUp();
    popup.showInfo('m');
    popup.close(true);
    // The popup is already sliding out, so even a forced close must not ask the element a second
    // time.
    popup.close(true);
    expect(dom.closes).toEqual(['popup']);
  });

  it('keeps a flagged question open against a close without force, until the next question', () => {
    const { dom, popup } = setUp();
    popup.showQuestion('protected', undefined, undefined, true);
    // Without force the flag wins and nothing reaches the element; the forced call below gets
    // through.
    popup.close();
    expect(dom.closes).toEqual([]);
    popup.close(true);
    expect(dom.closes).toEqual(['popup']);
    dom.slidOut();

    // Asked without the flag, so protection from the previous question must not carry over. The
    // unforced close then adds the second entry to closes.
    popup.showQuestion('plain');
    popup.close();
    expect(dom.closes).toEqual(['popup', 'popup']);
  });
});
