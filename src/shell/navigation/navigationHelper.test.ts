/*
 * Tests the handler that guards unsaved edits when the user leaves a page, using mocks for the
 * navigation and the popup. A test calls the handler as a move would, plays the user's answer
 * through the callbacks given to the popup, and checks which move, discard or keep followed. Mocks
 * and handler are rebuilt before each test, so no question carries over.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NavigationHelper } from './navigationHelper';
import { NavigationActions } from './navigationTypes';

let navigation: { goHome: Mock<() => void>; goBack: Mock<() => void>; closeSettings: Mock<() => boolean> };
let popup: { showQuestion: Mock<(message: string, ok?: () => void, cancel?: () => void) => void> };
let helper: NavigationHelper;
let discard: Mock<() => void>;
let keep: Mock<() => void>;
let deactivate: ReturnType<NavigationHelper['createCloseSettingsHandler']>;

/**
 * Answers the latest question: argument 1 is the OK callback, argument 2 the cancel callback. Both
 * helpers throw if nothing was asked.
 */
const answerOk = () => popup.showQuestion.mock.calls.at(-1)![1]!();
const answerCancel = () => popup.showQuestion.mock.calls.at(-1)![2]!();

beforeEach(() => {
  navigation = { goHome: vi.fn(), goBack: vi.fn(), closeSettings: vi.fn(() => true) };
  popup = { showQuestion: vi.fn() };
  helper = new NavigationHelper(navigation, popup);
  discard = vi.fn<() => void>();
  keep = vi.fn<() => void>();
  deactivate = helper.createCloseSettingsHandler(helper.AllActions, 'Discard changes?', discard, keep);
});

describe('close-settings handler', () => {
  it('lets moves outside its list through without asking', () => {
    const onlyHome = helper.createCloseSettingsHandler([NavigationActions.goHome], 'q', discard, keep);
    // Undefined means no objection; only false holds a move back.
    expect(onlyHome(NavigationActions.goBack)).toBeUndefined();
    expect(onlyHome(NavigationActions.reset)).toBeUndefined();
    expect(popup.showQuestion).not.toHaveBeenCalled();
  });

  // The third column names the mock that must be called; `as const` keeps it a literal, so it can
  // index `navigation`.
  it.each([
    ['home', NavigationActions.goHome, 'goHome'],
    ['back', NavigationActions.goBack, 'goBack'],
    ['closing settings', NavigationActions.closeSettings, 'closeSettings'],
  ] as const)(
    'asks once before %s, then discards and repeats the move, which it lets through',
    (_n, action, move) => {
      expect(deactivate(action)).toBe(false);
      expect(popup.showQuestion).toHaveBeenCalledWith(
        'Discard changes?',
        expect.any(Function),
        expect.any(Function),
      );
      const repeated: unknown[] = [];
      // Stands in for real navigation, which asks the page again during the repeated move.
      const record = () => {
        repeated.push(deactivate(action));
        return true;
      };
      navigation.goHome.mockImplementation(record);
      navigation.goBack.mockImplementation(record);
      navigation.closeSettings.mockImplementation(record);
      answerOk();
      // One entry proves the move was repeated once, and undefined that it was let through.
      expect(repeated).toEqual([undefined]);
      expect(discard).toHaveBeenCalledOnce();
      expect(navigation[move]).toHaveBeenCalledOnce();
      expect(popup.showQuestion).toHaveBeenCalledOnce();
    },
  );

  it('keeps the edits on cancel and asks again at the next move', () => {
    expect(deactivate(NavigationActions.goBack)).toBe(false);
    answerCancel();
    expect(keep).toHaveBeenCalledOnce();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Cancelling must not leave the handler open: the second attempt is held back again with a new
    // question.
    expect(deactivate(NavigationActions.goBack)).toBe(false);
    expect(popup.showQuestion).toHaveBeenCalledTimes(2);
  });
});
