// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { Log } from '../../core/log';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import type { PopupOptions } from '../../shell/dialogs/popup';
import type { TimerFactory } from './functionTimer';
import { SCENE_LEARN_CONTAINER, SceneModel } from './sceneModel';

/**
 * Three different ids, so a recorded write shows which data point it went to.
 */
const SCENE = 401;
const EXECUTE = 402;
const TEACH = 403;
/**
 * The same record goes to the model and, through I18n.init, to the templates. The two prompt parts
 * are joined around the scene's name, and the first contains markup of its own.
 */
const texts = {
  sceneDetailButtonRetrieve: 'call up',
  sceneLearnPromptPart1: 'Save scene<br />Do you really want to save the scene ',
  sceneLearnPromptPart2: '? This will overwrite all prior settings for this scene.',
  sceneLearnSave: 'save',
  sceneLearnCancel: 'cancel',
  sceneLearnHeadline: 'Settings',
  sceneLearnButtonOk: 'ok',
  sceneLearnRowTextSave: 'Save scene',
};

/**
 * A scene control calls up and saves on one data point, whereas a scene set has one for each.
 */
const sceneControl = { channel: 'SceneControl', dataPoints: { Scene: SCENE } };
const sceneSet = { channel: 'SceneSet', dataPoints: { Execute: EXECUTE, Teach: TEACH } };

/**
 * One recorded popup call. The ok callback is an argument of its own, while the cancel callback
 * sits inside the options.
 */
interface Shown {
  message: string;
  ok: () => void;
  options: PopupOptions;
}

/**
 * Builds a scene model over a fake server, with the name and the timer factory optional. Without a
 * factory no program is asked for.
 */
function build(
  kind: { channel: string; dataPoints: Record<string, number> },
  visu: Record<string, string>,
  { name = 'Evening', timer }: { name?: string; timer?: TimerFactory } = {},
) {
  const server = functionServer();
  const navigation = { openSubPage: vi.fn(), goBack: vi.fn() };
  const shown: Shown[] = [];
  // Records the question and does not answer it. A test answers by calling ok or the cancel
  // callback itself, so it can check what was written before and after.
  const popup = {
    show: (message: string, ok?: () => void, options?: PopupOptions) =>
      shown.push({ message, ok: ok ?? (() => {}), options: options ?? {} }),
  };
  const record = normalisedChannel(21, { ...kind, function: 'Scene', name, visu });
  const model = new SceneModel(record, navigation, server.values, texts, popup, timer);
  // A full press of the tile button. The model tracks presses, so down has to be followed by up.
  const tap = () => {
    model.tile.button.down();
    model.tile.button.up();
  };
  return { ...server, model, navigation, shown, tap };
}

beforeAll(() => I18n.init(texts, 'app'));
// Set before a model is built, so that the glow's fade-out timer runs on the fake clock and can be
// stepped by the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  removeRendered();
  // Timers still pending on the fake clock are dropped here and do not fire into a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('call-up and learn', () => {
  // The two kinds save differently. A scene control writes the negated number to the same data
  // point, so scene 5 is called up with "5" and saved with "-5". A scene set writes the unchanged
  // "3" but to Teach instead of Execute.
  it.each([
    // channel kind, scene number, call-up write, save write
    ['scene control', sceneControl, '5', { id: SCENE, value: '5' }, { id: SCENE, value: '-5' }],
    ['scene set', sceneSet, '3', { id: EXECUTE, value: '3' }, { id: TEACH, value: '3' }],
  ])('%s with scene %j: call-up writes %j, saving writes %j', (_kind, kind, scene, callUp, save) => {
    const { model, setValues, shown, tap } = build(kind, { Scene: scene, CanLearn: 'True' });
    tap();
    expect(setValues()).toEqual([callUp]);
    model.learnSceneQuestion();
    // Saving hangs on the answer: the write comes from the ok callback, not from asking the
    // question.
    shown[0].ok();
    expect(setValues()).toEqual([callUp, save]);
  });

  it('a cancelled save question writes nothing', () => {
    const { model, setValues, shown } = build(sceneControl, { Scene: '5', CanLearn: 'True' });
    model.learnSceneQuestion();
    shown[0].options.cancel?.callback?.();
    expect(setValues()).toEqual([]);
  });

  it('the detail button calls up too, and each call-up toggles the LED so the tile glows every time', () => {
    const { model, setValues, tap } = build(sceneControl, { Scene: '5' });
    const lit: boolean[] = [];
    // A subscription reports changes and not the value the LED starts with. The LED starts active,
    // so the first call-up gives false and the second true.
    model.tile.led.isActive.subscribe((value) => lit.push(value));
    tap();
    model.detail.button.down();
    // Checked between down and up, while the detail button is still held.
    expect(model.areAllButtonsUp()).toBe(false);
    model.detail.button.up();
    expect(setValues()).toHaveLength(2);
    expect(lit).toEqual([false, true]);
    // No colours are configured here, so these are the defaults.
    expect([model.tile.led.colorOn, model.tile.led.colorOff]).toEqual(['Green', 'Grey']);
  });

  it('without a scene number nothing is written, and that is logged', () => {
    // Returning Log keeps a chained call on the result working, and the mock keeps the expected
    // message out of the test output.
    const error = vi.spyOn(Log, 'error').mockReturnValue(Log);
    const { setValues, tap } = build(sceneControl, {});
    tap();
    expect(setValues()).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  // Learning needs both a CanLearn that reads "true", in either spelling shown, and a data point
  // to save on. Teach 0 counts as not assigned and turns the offer off even with "True", and "yes"
  // is not accepted as true.
  it.each([
    // CanLearn, data points, learn offered
    ['True', sceneControl.dataPoints, true],
    ['true', { Execute: EXECUTE, Teach: TEACH }, true],
    ['True', { Execute: EXECUTE, Teach: 0 }, false],
    ['yes', sceneControl.dataPoints, false],
    [undefined, sceneControl.dataPoints, false],
  ])('CanLearn %j with %j: learn offered %s', (canLearn, dataPoints, offered) => {
    const visu: Record<string, string> = { Scene: '1' };
    // For the undefined row the key is left out altogether, as in a configuration that never
    // mentions it.
    if (canLearn) visu.CanLearn = canLearn;
    // The channel kind is the same in all rows, so the outcome depends on CanLearn and the data
    // points alone.
    const { model } = build({ channel: 'SceneSet', dataPoints }, visu);
    expect(model.canLearn).toBe(offered);
    expect(model.detail.canLearn).toBe(offered);
  });
});

describe('the save question', () => {
  it('asks with the save and cancel labels, and the channel name escaped in its markup', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const { model, shown } = build(sceneControl, { Scene: '5', CanLearn: 'True' }, { name: hostile });
    model.learnSceneQuestion();
    const { message, options } = shown[0];
    // The name's angle brackets become entities, while the line break of the app's own prompt
    // stays real markup. Escaping the whole message would spoil the second, escaping nothing the
    // first.
    expect(message).toBe(
      'Save scene<br />Do you really want to save the scene &lt;img src=x onerror=alert(1)&gt;' +
        '? This will overwrite all prior settings for this scene.',
    );
    // As the popup shows it: markup of the app's own text, the name as text only.
    const shownAs = document.createElement('div');
    shownAs.innerHTML = message;
    expect(shownAs.querySelector('img')).toBeNull();
    // Parsing turns the entities back into characters, so the user reads the name exactly as it
    // was given.
    expect(shownAs.textContent).toContain(hostile);
    // A partial match: the options also carry the cancel callback, which is not listed here.
    expect(options).toMatchObject({
      ok: { label: 'save' },
      cancel: { visible: true, label: 'cancel' },
      icon: 'info',
    });
  });
});

describe('the learn page', () => {
  it('the learn button opens it on the back of the detail slide; ok goes back only while it is open', () => {
    const { model, navigation } = build(sceneControl, { Scene: '5', CanLearn: 'True' });
    model.detail.learn.down();
    model.detail.learn.up();
    // The skipped fourth argument is a callback. The fifth is the listener that navigation would
    // call when the page is put in or turned away; as navigation is a mock, the test has to call
    // it.
    const [target, markup, container, , setOpen, afterRender] = navigation.openSubPage.mock.calls[0];
    expect(target).toBe(model);
    expect(container).toBe(SCENE_LEARN_CONTAINER);
    expect(markup).toContain(`id="${SCENE_LEARN_CONTAINER}"`);
    expect(markup).toContain('omvi-scene-learn-template');
    expect(afterRender).toBe(true);
    // The page has been asked for but not reported open, so ok must not go back. Otherwise an
    // early tap would leave the detail view itself.
    model.learn.ok();
    expect(navigation.goBack).not.toHaveBeenCalled();
    setOpen(true);
    model.learn.ok();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows its texts and asks the question from its row', () => {
    const { model, shown } = build(sceneControl, { Scene: '5', CanLearn: 'True' });
    const host = renderTemplate('omvi-scene-learn-template', model);
    expect(host.querySelector('.scene-learn-headline')?.textContent).toBe('Settings');
    // If the row were missing, the click would be skipped and the count below would stay at 0.
    host.querySelector<HTMLElement>('.scene-learn-row')?.click();
    expect(shown).toHaveLength(1);
  });
});

describe('the detail view', () => {
  it.each([
    ['True', 1],
    ['False', 0],
  ])('CanLearn %j shows %i learn buttons; the ring glows in and, 3000 ms later, out', (canLearn, count) => {
    // OnColor "Blue" selects the ring class ending in "_b", checked below.
    const { model } = build(sceneControl, { Scene: '5', CanLearn: canLearn, OnColor: 'Blue' });
    const host = renderTemplate(model.detailTemplate, model);
    expect(host.querySelectorAll('.scene-learn-button')).toHaveLength(count);
    expect(host.querySelector('.function-button-text')?.textContent).toBe('call up');
    const ring = host.querySelector<HTMLElement>('.ring-glow')!;
    expect(ring.classList.contains('skav_ring_active_b')).toBe(true);
    model.detail.button.down();
    model.detail.button.up();
    // The end value is written to the style as soon as the fade starts, so 1 can be read without
    // moving the clock.
    expect(ring.style.opacity).toBe('1');
    // The fade-out is scheduled 3000 ms after the call-up. At 2999 the ring is still lit, and one
    // more millisecond brings the opacity to 0.
    vi.advanceTimersByTime(2999);
    expect(ring.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(ring.style.opacity).toBe('0');
  });

  it('has a bare GUID as its id', () => {
    // The pattern is anchored at the start, so an id with the "di" prefix of the colour lights
    // would not match.
    expect(build(sceneControl, {}).model.detailId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-/);
  });
});

describe('the switch-time program', () => {
  it.each([
    ['scene control', sceneControl, SCENE],
    ['scene set', sceneSet, EXECUTE],
  ])('%s offers one call-up action on data point %i, labelled like the button', (_kind, kind, dataPoint) => {
    // The request the model hands to the factory is read from the first recorded call.
    const factory = vi.fn<TimerFactory>(() => ({}));
    const { model } = build(kind, { Scene: '4', ShowTimer: 'True' }, { timer: factory });
    const request = factory.mock.calls[0][0];
    expect(request).toMatchObject({ name: 'call', detailId: model.detailId, refreshable: false });
    // The actions are a function, evaluated when asked. For a scene set the action uses Execute
    // and not Teach, so a switch time calls the scene up and does not overwrite it.
    expect(request.actions()).toEqual([{ dataPoint, value: '4', label: 'call up' }]);
    expect(model.overwriteTimerButtonTemplate).toBe('main-timer-btn-template');
  });
});
