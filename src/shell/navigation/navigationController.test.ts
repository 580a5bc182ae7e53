// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakePageAnimations } from '../../../test/support/fakePageAnimations';
import { NavigationActions } from './navigationTypes';
import {
  NavigationController,
  SettingsTemplates,
  type NavigationPageAnimations,
  type NavigationWorld,
} from './navigationController';

/**
 * Builds a page model whose deactivate returns the given answer. Without an argument the answer is
 * undefined, which lets the navigation go on; false is the refusal.
 */
function page(answer?: unknown) {
  return { deactivate: vi.fn(() => answer), setFocusState: vi.fn() };
}

type FakeWorld = NavigationWorld & { setWorldFocusState: Mock<(focused: boolean) => void> };

/**
 * The template name doubles as the headline label, so a test can recognise a world by one string,
 * such as "door", both in its template and in the headline.
 */
function world(template = 'world-a'): FakeWorld {
  return {
    worldModel: { headLineLabel: template },
    worldTemplate: template,
    setWorldFocusState: vi.fn<(focused: boolean) => void>(),
  };
}

let fake: ReturnType<typeof fakePageAnimations>;
let animations: ReturnType<typeof fakePageAnimations>['animations'];
let branding: { currentHeadlineLabel: Mock<(label: unknown) => void>; switchToDefault: Mock<() => void> };
let detail: {
  animateLeft: ReturnType<typeof vi.fn>;
  animateRight: ReturnType<typeof vi.fn>;
  clearDom: ReturnType<typeof vi.fn>;
};
let navigation: NavigationController;
let home: Mock<() => void>;

// The controller is built anew for each test, so stacks and flags start empty. Storage is cleared
// as well, because the standalone flag that one test writes would otherwise switch off the grid
// button in the tests after it.
beforeEach(() => {
  document.body.innerHTML = '<div id="content-container"><div id="content"></div></div>';
  localStorage.clear();
  fake = fakePageAnimations();
  animations = fake.animations;
  branding = {
    currentHeadlineLabel: vi.fn<(label: unknown) => void>(),
    switchToDefault: vi.fn<() => void>(),
  };
  detail = { animateLeft: vi.fn(), animateRight: vi.fn(), clearDom: vi.fn() };
  navigation = new NavigationController(
    animations as unknown as NavigationPageAnimations,
    branding,
    detail as never,
  );
  // The home function is a spy registered for every test, so a test can tell that the navigation
  // really arrived home and not just that an animation was asked for.
  home = vi.fn<() => void>();
  navigation.addHomeFunction(home);
});

describe('the main back stack', () => {
  it('does nothing on back with an empty stack and a closed pane', () => {
    navigation.goBack();
    expect(animations.animateSlideOut).not.toHaveBeenCalled();
    expect(navigation.canGoBack()).toBe(false);
  });

  it('undoes steps last first, through the slide-out unless the step animates itself', () => {
    const calls: string[] = [];
    navigation.addBackFunction({}, () => calls.push('first'));
    // The third argument marks a step that animates itself. The first goBack therefore runs
    // "second" directly, and the next one reaches "first" through animateSlideOut, whose fake runs
    // the step it is handed.
    navigation.addBackFunction({}, () => calls.push('second'), true);
    expect(navigation.canGoBack()).toBe(true);
    navigation.goBack();
    expect(animations.animateSlideOut).not.toHaveBeenCalled();
    navigation.goBack();
    expect(animations.animateSlideOut).toHaveBeenCalledOnce();
    expect(calls).toEqual(['second', 'first']);
    expect(navigation.canGoBack()).toBe(false);
  });

  // The last column is the number of steps left on the main stack. A refusal keeps the step, so 1
  // is left and undo runs 1 - 1 = 0 times; otherwise 0 are left and undo runs once. The answer 0
  // shows that a falsy value is not enough to refuse.
  it.each([
    ['false refuses', false, 1],
    ['nothing allows', undefined, 0],
    ['true allows', true, 0],
    ['any other answer allows', 0, 0],
  ])('asks the page model of the top step: %s', (_name, answer, left) => {
    const model = page(answer);
    const undo = vi.fn();
    navigation.addBackFunction({ model }, undo, true);
    navigation.goBack();
    expect(model.deactivate).toHaveBeenCalledWith(NavigationActions.goBack, undefined);
    expect(navigation.stackSizes.main).toBe(left);
    expect(undo).toHaveBeenCalledTimes(1 - left);
  });

  it('unfocuses and forgets the detail model on back, also when the back was refused', () => {
    const detailModel = page();
    navigation.hasSwiped({ parent: {} }, 2, detailModel);
    // The top step refuses, so it stays on the stack, yet the detail model must lose its focus all
    // the same. The two effects of goBack do not depend on each other.
    navigation.addBackFunction({ model: page(false) }, vi.fn(), true);
    navigation.goBack();
    expect(detailModel.setFocusState).toHaveBeenCalledWith(false);
    expect(navigation.currentDetailModel).toBeUndefined();
  });

  it('keeps the detail model focused when a tile sub-page is closed', () => {
    const detailModel = page();
    navigation.hasSwiped({ parent: {} }, 0, detailModel);
    // Opening the sub-page switches the grid button off. Closing it through the back step has to
    // switch it on again without touching the detail model, which is still the one on screen
    // beneath.
    navigation.openSubPage({ detailId: 'd1' }, '<div></div>', 'sub', vi.fn(), vi.fn(), false, 0);
    expect(navigation.isDetailViewEnabled()).toBe(false);
    navigation.addBackFunction({}, () => navigation.closeSubPage(), true);
    navigation.goBack();
    expect(detailModel.setFocusState).not.toHaveBeenCalled();
    expect(navigation.currentDetailModel).toBe(detailModel);
    expect(navigation.isDetailViewEnabled()).toBe(true);
  });

  it('tells the detail model on screen of every move, but only outside the settings pane', () => {
    const detailModel = page();
    navigation.hasSwiped({ parent: {} }, 0, detailModel);
    navigation.addBackFunction({}, vi.fn(), true);
    navigation.goBack();
    expect(detailModel.deactivate).toHaveBeenCalledOnce();

    // The first goBack made the controller forget the detail model, so it is set again here.
    // Without this, the check below would pass simply because there was no model left to tell.
    navigation.hasSwiped({ parent: {} }, 0, detailModel);
    navigation.toggleSettings();
    // Calls made so far are dropped, so that the expectation counts just the goBack inside the
    // open pane.
    detailModel.deactivate.mockClear();
    navigation.goBack();
    expect(detailModel.deactivate).not.toHaveBeenCalled();
  });
});

describe('the settings back stack', () => {
  it('opens the default pane over the settings registry with its first step', () => {
    const registry = { detailId: 'sett1' };
    navigation.setSettings(registry);
    navigation.toggleSettings();
    const [, model, markup, id] = animations.animateOpenSettings.mock.calls[0];
    expect(model).toBe(registry);
    expect(id).toBe('settings-overlay');
    // The pane arrives as a markup string. Parsing it checks the id, class and binding as the
    // browser would read them, independent of how the attribute quotes are written in the string.
    const pane = new DOMParser().parseFromString(markup, 'text/html').body.firstElementChild as HTMLElement;
    expect(pane.id).toBe('settings-overlay');
    expect(pane.classList.contains('soft-keyboard-ready')).toBe(true);
    expect(pane.getAttribute('data-bind')).toContain(`"${SettingsTemplates.pane}"`);
    expect(navigation.isSettingsActive()).toBe(true);
    expect(navigation.isDetailViewEnabled()).toBe(false);
    // Opening the pane puts one step on the settings stack. This step stands for the main page of
    // the pane, and the counts in the tests below include it.
    expect(navigation.stackSizes.settings).toBe(1);
  });

  it('closes the pane on back from its main page', () => {
    navigation.toggleSettings();
    navigation.goBack();
    expect(animations.animateCloseSettings).toHaveBeenCalledWith('settings-overlay');
    expect(navigation.isSettingsActive()).toBe(false);
    expect(navigation.isDetailViewEnabled()).toBe(true);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('goes back inside the pane before it touches the main stack', () => {
    navigation.addBackFunction({}, vi.fn(), true);
    navigation.toggleSettings();
    const leaveSubPage = vi.fn();
    navigation.addSettingsBackFunction({ model: page() }, leaveSubPage);
    navigation.goBack();
    // Without extra steps the undo function gets undefined. It is handed an entry when goBack
    // skips steps, as the next test shows.
    expect(leaveSubPage).toHaveBeenCalledWith(undefined);
    expect(navigation.isSettingsActive()).toBe(true);
    // The settings stack went from 2 to 1 and the main stack kept its step: while the pane is
    // open, its own history is used up first.
    expect(navigation.stackSizes).toEqual({ main: 1, settings: 1 });
  });

  it('pops extra steps at once and hands the new top to the popped step', () => {
    navigation.toggleSettings();
    navigation.addSettingsBackFunction({ model: { name: 'a' } }, vi.fn());
    navigation.addSettingsBackFunction({ model: { name: 'b' } }, vi.fn());
    const leave = vi.fn();
    navigation.addSettingsBackFunction({ model: { name: 'c' } }, leave);
    // The stack holds four steps: the pane, a, b and c. One extra step drops b without running it,
    // c is popped and run, and 4 - 2 = 2 remain. The undo of c receives a's entry, so it can go
    // straight to that page.
    navigation.goBack(1);
    expect(leave).toHaveBeenCalledOnce();
    expect(leave.mock.calls[0][0].viewInfo.model).toEqual({ name: 'a' });
    expect(navigation.stackSizes.settings).toBe(2);
  });

  it('closes the pane when the extra steps empty the stack', () => {
    navigation.toggleSettings();
    const leave = vi.fn();
    navigation.addSettingsBackFunction({ model: {} }, leave);
    // Five extra steps are more than the two on the stack. No page is left to go back to, so the
    // pane closes as a whole and the undo of the top page is not run.
    navigation.goBack(5);
    expect(leave).not.toHaveBeenCalled();
    expect(navigation.isSettingsActive()).toBe(false);
    expect(animations.animateCloseSettings).toHaveBeenCalledOnce();
    expect(navigation.canGoBack()).toBe(false);
  });

  it('closes the pane on a back that comes before its first step', () => {
    // The opening animation does nothing this once, so the pane counts as active while its stack
    // is still empty. Back must close it then too, or the user would be stuck in a pane without
    // history.
    animations.animateOpenSettings.mockImplementationOnce(() => {});
    navigation.toggleSettings();
    navigation.goBack();
    expect(navigation.isSettingsActive()).toBe(false);
    expect(animations.animateCloseSettings).toHaveBeenCalledOnce();
  });

  it('lets a wizard take the back button while the pane is open', () => {
    // With a visible wizard the main stack answers the back button although the pane is active,
    // and the pane stays open. This is the exception to the order tested above.
    navigation.setWizardVisibility(() => true);
    const wizardStep = vi.fn();
    navigation.addBackFunction({}, wizardStep, true);
    navigation.toggleSettings();
    navigation.goBack();
    expect(wizardStep).toHaveBeenCalledOnce();
    expect(navigation.isSettingsActive()).toBe(true);
  });

  it.each([
    ['refused', false, false],
    ['allowed', undefined, true],
  ])('closing the pane: a page that answers %s', (_name, answer, closed) => {
    navigation.toggleSettings();
    const model = page(answer);
    navigation.addSettingsBackFunction({ model }, vi.fn());
    // The first argument decides whether the settings stack is kept, the second is passed on to
    // the page's deactivate. The result tells whether the pane closed: a refusal returns false and
    // leaves both steps, the pane's and the page's.
    expect(navigation.closeSettings(false, 'why')).toBe(closed);
    expect(model.deactivate).toHaveBeenCalledWith(NavigationActions.closeSettings, 'why');
    expect(navigation.isSettingsActive()).toBe(!closed);
    expect(navigation.stackSizes.settings).toBe(closed ? 0 : 2);
  });

  it('keeps the settings stack when asked to', () => {
    navigation.toggleSettings();
    expect(navigation.closeSettings(true)).toBe(true);
    // The pane is closed but its one step stays, so a closed pane and an empty settings stack are
    // not the same thing.
    expect(navigation.stackSizes.settings).toBe(1);
    expect(navigation.closeSettings()).toBe(true);
  });

  it.each([
    ['protected: the PIN page first', true, SettingsTemplates.pinProtect, 'gate'],
    ['unprotected: the page itself', false, 'module-pane', 'page'],
  ])('opens a module pane behind the PIN gate, %s', (_name, isProtected, template, modelName) => {
    // The gate is also the model of the PIN page. When it protects, the pane shows the gate, and
    // setCustomTemplate tells it which template and model were asked for; when it does not, the
    // page opens directly and the gate is given nothing.
    const gate = { isProtected: vi.fn(() => isProtected), setCustomTemplate: vi.fn() };
    navigation.setPinSecurity(gate);
    const pageModel = { name: 'page' };
    const opened = vi.fn();
    navigation.toggleSettings(false, { template: 'module-pane', model: pageModel, callback: opened });
    const [, model, markup] = animations.animateOpenSettings.mock.calls[0];
    expect(markup).toContain(template);
    expect(model).toBe(modelName === 'gate' ? gate : pageModel);
    expect(gate.setCustomTemplate).toHaveBeenCalledTimes(isProtected ? 1 : 0);
    if (isProtected) expect(gate.setCustomTemplate).toHaveBeenCalledWith('module-pane', pageModel);
    // The callback reports that the pane opened, whichever of the two pages it shows.
    expect(opened).toHaveBeenCalledOnce();
  });

  it('shows the default pane without asking the gate: the registry shows the PIN page itself', () => {
    const gate = { isProtected: vi.fn(() => true), setCustomTemplate: vi.fn() };
    navigation.setPinSecurity(gate);
    navigation.toggleSettings();
    expect(gate.isProtected).not.toHaveBeenCalled();
    expect(animations.animateOpenSettings.mock.calls[0][2]).toContain(SettingsTemplates.pane);
  });
});

describe('home', () => {
  it('drops both stacks, fades home and runs the home function', () => {
    navigation.addBackFunction({}, vi.fn());
    navigation.hasSwiped({ parent: {} }, 1);
    navigation.toggleSettings();
    expect(navigation.canGoHome()).toBe(true);
    navigation.goHome();
    expect(animations.animateHome).toHaveBeenCalledOnce();
    expect(home).toHaveBeenCalledOnce();
    expect(navigation.stackSizes).toEqual({ main: 0, settings: 0 });
    expect(navigation.isSettingsActive()).toBe(false);
    expect(navigation.canGoBack()).toBe(false);
    expect(navigation.canGoHome()).toBe(false);
  });

  it.each([
    ['the main stack', false],
    ['the settings stack', true],
  ])('keeps everything when the top page of %s refuses', (_name, inSettings) => {
    const refusing = page(false);
    // For the settings case the main step has no model, so the refusal can come from the settings
    // page alone. The sizes expected below are then 1 and 2, the pane's own step included.
    navigation.addBackFunction(inSettings ? {} : { model: refusing }, vi.fn());
    if (inSettings) {
      navigation.toggleSettings();
      navigation.addSettingsBackFunction({ model: refusing }, vi.fn());
    }
    navigation.goHome(false, 'arg');
    expect(refusing.deactivate).toHaveBeenCalledWith(NavigationActions.goHome, 'arg');
    expect(home).not.toHaveBeenCalled();
    expect(navigation.stackSizes).toEqual({ main: 1, settings: inSettings ? 2 : 0 });
  });

  it('asks the main top too while the pane is open, but only the pane can refuse', () => {
    // This page answers false, which would stop goHome with the pane closed. With the pane open it
    // is still told of the move, but its answer does not count.
    const underneath = page(false);
    navigation.addBackFunction({ model: underneath }, vi.fn());
    navigation.toggleSettings();
    navigation.goHome();
    expect(underneath.deactivate).toHaveBeenCalledWith(NavigationActions.goHome, undefined);
    expect(home).toHaveBeenCalledOnce();
  });

  it.each([
    ['a silent home closes the pane at once', true, false],
    ['a changed show style applies it and closes the pane at once', false, true],
  ])('%s', (_name, silent, styleChanged) => {
    if (styleChanged) navigation.setShowStyle(true);
    navigation.toggleSettings();
    navigation.goHome(silent);
    expect(animations.animateHome).not.toHaveBeenCalled();
    // The second argument true closes the pane at once, in place of the home fade. Both cases come
    // here, and in the second the new show style is applied on the way, so it no longer counts as
    // changed.
    expect(animations.animateCloseSettings).toHaveBeenCalledWith('settings-overlay', true);
    expect(home).toHaveBeenCalledOnce();
    expect(navigation.showDetailView()).toBe(styleChanged);
    expect(navigation.getShowStyle().changed).toBe(false);
  });

  it('counts a changed show style for the home button from the next change of the position', () => {
    expect(navigation.canGoHome()).toBe(false);
    navigation.setShowStyle(true);
    // The position moves away and returns to 0, where canGoHome was false at the start. The
    // changed style makes the difference, and these moves are what bring it into the result.
    navigation.hasSwiped({}, 1);
    navigation.hasSwiped({}, 0);
    expect(navigation.canGoHome()).toBe(true);
  });

  it('unfocuses the detail model on home', () => {
    const detailModel = page();
    navigation.hasSwiped({ parent: {} }, 0, detailModel);
    navigation.goHome(true);
    expect(detailModel.setFocusState).toHaveBeenCalledWith(false);
    expect(navigation.currentDetailModel).toBeUndefined();
  });
});

describe('worlds', () => {
  it('opens a world once with its own back step, and back closes it', () => {
    const a = world();
    const started = vi.fn();
    const closed = vi.fn();
    navigation.openWorld(a, started, closed);
    // The same world is already open, so this call must neither slide it in again nor add a second
    // back step.
    navigation.openWorld(a);
    expect(animations.animateSlideInWithZoom).toHaveBeenCalledOnce();
    expect(a.setWorldFocusState).toHaveBeenCalledWith(true);
    expect(started).toHaveBeenCalledOnce();
    expect(navigation.isDetailViewEnabled()).toBe(false);
    expect(navigation.isWorldOpen).toBe(true);

    // The test added no step itself: openWorld brought its own, and undoing it takes the focus
    // from the world, runs the closing callback and frees the grid button.
    navigation.goBack();
    expect(a.setWorldFocusState).toHaveBeenLastCalledWith(false);
    expect(closed).toHaveBeenCalledOnce();
    expect(navigation.isWorldOpen).toBe(false);
    expect(navigation.isDetailViewEnabled()).toBe(true);
    expect(navigation.showDetailView()).toBe(false);
  });

  it('leaves an open world before it opens another one', () => {
    const a = world('world-a');
    const b = world('world-b');
    navigation.openWorld(a);
    navigation.openWorld(b);
    expect(a.setWorldFocusState).toHaveBeenLastCalledWith(false);
    expect(b.setWorldFocusState).toHaveBeenCalledWith(true);
    // One step, not two: the step of world-a went with it, so a single back from world-b leads
    // home and not into a world that was left.
    expect(navigation.stackSizes.main).toBe(1);
  });

  it('goes home from a world through the home fade that restores the home content', () => {
    navigation.openWorld(world());
    navigation.goHome();
    // The second argument tells the fade that a world was open and the home content has to be
    // restored.
    expect(animations.animateHome).toHaveBeenCalledWith(expect.any(Function), true);
    expect(branding.switchToDefault).toHaveBeenCalledOnce();
    expect(home).toHaveBeenCalledOnce();
    expect(navigation.isWorldOpen).toBe(false);
  });

  it('goes home after the world closes when the home content needs a new layout', () => {
    navigation.openWorld(world());
    // The flag is set once the world is open, so it is the closing that has to notice it and run
    // the home function, which a plain back from a world does not need.
    fake.state.needsRelayout = true;
    navigation.goBack();
    expect(home).toHaveBeenCalledOnce();
  });

  it('keeps the grid button off when the settings pane closes over a world', () => {
    navigation.openWorld(world());
    navigation.toggleSettings();
    // Closing the pane normally switches the grid button on again, but the world beneath still
    // needs it off.
    navigation.closeSettings();
    expect(navigation.isDetailViewEnabled()).toBe(false);
  });

  it('opens no world after a standalone world was shown', () => {
    navigation.openWorldAsStandalone(world('door'));
    navigation.openWorld(world('other'));
    expect(animations.animateSlideInWithZoom).not.toHaveBeenCalled();
    expect(animations.openWorldAsStandalone).toHaveBeenCalledOnce();
    expect(navigation.canGoBack()).toBe(false);
  });

  it('renders a standalone world once while its page stays on screen', () => {
    const door = world('door');
    // The fake leaves the element a rendered world would leave in the content. The second call
    // finds it there and skips the rendering; emptying the content below makes the third call
    // render again.
    animations.openWorldAsStandalone.mockImplementation(() => {
      document.getElementById('content')!.innerHTML = '<div class="world-content"></div>';
    });
    navigation.openWorldAsStandalone(door);
    navigation.openWorldAsStandalone(door);
    expect(animations.openWorldAsStandalone).toHaveBeenCalledOnce();
    expect(branding.currentHeadlineLabel).toHaveBeenCalledWith('door');
    document.getElementById('content')!.innerHTML = '';
    navigation.openWorldAsStandalone(door);
    expect(animations.openWorldAsStandalone).toHaveBeenCalledTimes(2);
  });
});

describe('grid button and detail view', () => {
  it('flips the view, tells the tiles and unfocuses the detail model', () => {
    const callback = vi.fn();
    const detailModel = page();
    navigation.setDetailViewCallback(callback);
    navigation.hasSwiped({}, 0, detailModel);
    navigation.gridButton.callback();
    expect(navigation.showDetailView()).toBe(true);
    expect(callback).toHaveBeenCalledWith(true);
    expect(detailModel.setFocusState).toHaveBeenCalledWith(false);
  });

  it('does nothing while the door app runs on its own', () => {
    // The flag is written after the controller was built, so it has to be read when the button is
    // used and not once at construction.
    localStorage.setItem('standaloneUlmar', 'true');
    const callback = vi.fn();
    navigation.setDetailViewCallback(callback);
    navigation.gridButton.callback();
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.gridButton.isEnabled()).toBe(false);
    expect(navigation.isGridInactive()).toBe(true);
  });
});

describe('detail sub-page steps', () => {
  // The detailId of a step's model is also the id of its page element, which is why clearDom and
  // animateRight can be given these names.
  const stepEntry = (detailId: string) => ({ model: { detailId } });

  it('slides back to an earlier step, clearing the pages in between but not the one it leaves', () => {
    navigation.hasSwiped({}, 0, page());
    navigation.addBackFunction({}, vi.fn(), true);
    navigation.addBackFunction(stepEntry('step1'), vi.fn(), true);
    navigation.addBackFunction(stepEntry('step2'), vi.fn(), true);
    navigation.addBackFunction({}, vi.fn(), true);
    navigation.addBackFunction(stepEntry('step3'), vi.fn(), true);
    // Of five steps the upper three go: step3, the unnamed one and step2, so 5 - 3 = 2 remain with
    // step1 on top. Only step2 is cleared; the unnamed step has no page id, and step3 is handed to
    // animateRight as the page that slides out.
    navigation.navigateBackToSubPageDetailStep('step3', 'step1');
    expect(detail.clearDom.mock.calls).toEqual([[['step2']]]);
    expect(detail.animateRight).toHaveBeenCalledWith({ detailId: 'step1' }, 'step3', 'step1');
    expect(navigation.stackSizes.main).toBe(2);
  });

  it('unwinds to the current detail model, asking each step with reset', () => {
    const current = { detailId: 'detail', deactivate: vi.fn() };
    navigation.hasSwiped({}, 0, current);
    // The bottom step carries the current detail model and marks where the unwinding stops. The
    // two steps above it are each asked and undone once, which leaves 3 - 2 = 1.
    navigation.addBackFunction({ model: current }, vi.fn(), true);
    const steps = [page(), page()];
    const undo = steps.map(() => vi.fn());
    steps.forEach((model, i) => navigation.addBackFunction({ model }, undo[i], true));
    navigation.resetToCurrentDetail();
    for (const model of steps) expect(model.deactivate).toHaveBeenCalledWith(NavigationActions.reset, true);
    expect(undo.map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    expect(navigation.stackSizes.main).toBe(1);
  });
});

describe('reset', () => {
  it('drops the history, asking the top step with reset and ignoring its answer', () => {
    // The page answers false, which would hold up goBack or goHome. A reset tells it but goes on,
    // so the history is empty afterwards.
    const model = page(false);
    navigation.addBackFunction({ model }, vi.fn());
    navigation.reset();
    expect(model.deactivate).toHaveBeenCalledWith(NavigationActions.reset, undefined);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('keeps an open settings pane on resetHistory and leaves an open world', () => {
    navigation.toggleSettings();
    const w = world();
    // Closing with the stack kept leaves a settings step behind while the world opens, and the
    // pane is then opened over that world. resetHistory has to empty the main stack and leave the
    // world, yet spare the settings steps.
    navigation.closeSettings(true);
    navigation.openWorld(w);
    navigation.toggleSettings();
    navigation.resetHistory();
    expect(navigation.stackSizes.main).toBe(0);
    // The check asks just that settings steps survive; how many there are after the second opening
    // is left open.
    expect(navigation.stackSizes.settings).toBeGreaterThan(0);
    expect(w.setWorldFocusState).toHaveBeenLastCalledWith(false);
    expect(animations.animateHome).toHaveBeenCalledWith(expect.any(Function), true);
  });
});
