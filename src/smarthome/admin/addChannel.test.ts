// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigationActions } from '../../shell/navigation/navigationTypes';
import type {
  GroupDescriptor,
  InputDescriptor,
  PageDescriptor,
  RadioDescriptor,
  SelectableItem,
  ToggleDescriptor,
} from '../../shell/settings/settingsDescriptors';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import type { RawConfiguration } from '../configuration/configurationLoader';
import { AddChannel, FINISHED_STEPS_BACK, type FunctionOption, type RoomOption } from './addChannel';
import { ChannelIcons } from './channelIcons';

/**
 * Walks through a five-step wizard for a new scene and checks what the steps offer, when they let
 * the user continue, and what the last one hands over. Every test builds the wizard anew, with
 * mocks for navigation, popup and scene creation, and reaches the controls through small helpers
 * that search the step descriptors. The steps share the choices of one run, so a function toggled
 * in the first shows up in the final call and decides whether leaving asks a question. Labels are
 * compared with these texts, step titles with the key itself.
 */
const texts = {
  menuSettingsNewFunctionScene: 'New scene',
  menuSettingsNewFunctionSceneChangeValues: 'Werte ändern',
  menuSettingsDiscardEditedSceneQuestion: 'Discard the new scene?',
  menuSettingsNewFunctionSceneName: 'Name',
  menuConfigEditNameEmptyHint: 'The name must not be empty.',
};

/**
 * Collects the steps by following each step's continue link, so five linked steps must exist. The
 * popup answers nothing by itself: a test calls ok or cancel on a recorded question. The same icon
 * catalogue is returned at every request, so a test can select an icon through it.
 */
function wizard(raw: RawConfiguration | undefined = adminRawConfiguration()) {
  const navigation = { goHome: vi.fn(), goBack: vi.fn(), closeSettings: vi.fn(() => true) };
  const questions: { text: string; ok: () => void; cancel: () => void }[] = [];
  const popup = {
    showQuestion: vi.fn((text: string, ok?: () => void, cancel?: () => void) => {
      questions.push({ text, ok: ok ?? (() => undefined), cancel: cancel ?? (() => undefined) });
    }),
  };
  const scenes = { createScene: vi.fn() };
  const icons = new ChannelIcons(texts);
  const add = new AddChannel(
    () => raw,
    texts,
    navigation,
    scenes,
    popup,
    () => icons,
  );
  const first = add.firstStep();
  const next = (step: PageDescriptor) => step.continueWith?.continue as PageDescriptor;
  const steps = [first];
  while (steps.length < 5) steps.push(next(steps[steps.length - 1]));
  return { add, steps, navigation, questions, scenes, icons };
}

/**
 * Groups may be a list, a function or absent; a function is called again at each use.
 */
const rowsOf = (step: PageDescriptor): GroupDescriptor[] =>
  typeof step.groups === 'function' ? step.groups() : (step.groups ?? []);
const options = (step: PageDescriptor): FunctionOption[] =>
  rowsOf(step).flatMap((group) =>
    (group.data ?? []).flatMap((row) => (row.selectableList?.items ?? []) as FunctionOption[]),
  );
const toggles = (step: PageDescriptor) =>
  rowsOf(step).flatMap((group) => (group.data ?? []).filter((row) => row.toggle));
/**
 * Gives the first row with an input. The cast hides undefined, so a step without one fails only
 * where the result is used.
 */
const inputOf = (step: PageDescriptor) =>
  rowsOf(step)
    .flatMap((group) => group.data ?? [])
    .find((row) => row.input)?.input as InputDescriptor;
const radioOf = (step: PageDescriptor) =>
  rowsOf(step)
    .flatMap((group) => group.data ?? [])
    .find((row) => row.radio)?.radio as RadioDescriptor;

describe('AddChannel: the steps', () => {
  it('has five steps titled as the wizard, the first marked first and the last ending it', () => {
    const { steps } = wizard();
    expect(steps.map((step) => step.menuTitle)).toEqual(Array(5).fill('menuSettingsNewFunctionScene'));
    expect(steps.map((step) => step.isFirstStep === true)).toEqual([true, false, false, false, false]);
    expect(steps[4].continueWith).toBeUndefined();
  });

  it('offers the functions grouped by their folders, valued by their place in the list', () => {
    const { steps } = wizard();
    // The first group is left out of the label check, while the options are gathered from all
    // groups. The numbers 2, 3, 4 and 7 have a gap, so they are places in a longer list than the
    // four options offered.
    const groups = rowsOf(steps[0]).slice(1);
    expect(groups.map((group) => group.groupLabel)).toEqual(['House', 'Living room', 'Attic', 'Hall']);
    expect(options(steps[0]).map((option) => [option.name, option.value, option.iconId])).toEqual([
      ['Ceiling', 'function_option_2', 'skav_icons_grid_5'],
      ['Reading lamp', 'function_option_3', 'skav_icons_grid_6'],
      ['Blinds', 'function_option_4', 'skav_icons_grid_7'],
      ['Hall light', 'function_option_7', 'skav_icons_grid_5'],
    ]);
  });

  it('continues from the functions only while one is selected', () => {
    const { steps } = wizard();
    const [ceiling] = options(steps[0]);
    expect(steps[0].isOkEnabled?.()).toBe(false);
    ceiling.toggleSelect();
    expect(steps[0].isOkEnabled?.()).toBe(true);
    ceiling.toggleSelect();
    expect(steps[0].isOkEnabled?.()).toBe(false);
  });

  it('offers the timer and the value change, both off, with icon 327', () => {
    const { steps } = wizard();
    const rows = toggles(steps[1]);
    expect(rows.map((row) => [row.label, row.iconId])).toEqual([
      ['Zeitschaltuhr', 'skav_icons_grid_327'],
      ['Werte ändern', 'skav_icons_grid_327'],
    ]);
    const toggle = rows[0].toggle as ToggleDescriptor;
    expect((toggle.checked as () => boolean)()).toBe(false);
    toggle.toggle();
    // The descriptor was fetched before the toggle, so checked has to report the current state
    // rather than one fixed when the row was built.
    expect((toggle.checked as () => boolean)()).toBe(true);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['Evening', true],
  ])('continues from the name %j: %s', (name, enabled) => {
    const { steps } = wizard();
    const input = inputOf(steps[2]);
    expect(input.labelKey).toBe('Name');
    // Called with an argument, value stores the name. A name made only of blanks must keep the
    // step from continuing, just like an empty one.
    input.value(name);
    expect(steps[2].isOkEnabled?.()).toBe(enabled);
  });

  it('offers the catalogue with icon 1 marked, and the rooms with the first chosen', () => {
    const { steps, icons } = wizard();
    expect(rowsOf(steps[3])).toHaveLength(9);
    expect(icons.getSelectedId()).toBe(1);
    const radio = radioOf(steps[4]);
    expect((radio.items as RoomOption[]).map((room) => [room.key, room.value, room.objectId])).toEqual([
      ['room_0', 'House', 'b1'],
      ['room_1', 'Living room', 'r1'],
      ['room_2', 'Attic', 'r2'],
      ['room_3', 'Hall', 'r3'],
    ]);
    expect(radio.selectedItem()).toBe('room_0');
  });

  it('creates the scene from every choice and goes back five pages', () => {
    const { steps, scenes, navigation, icons } = wizard();
    // The hole skips Reading lamp, the second of the four options. The functions are toggled in
    // another order than the list's, and the ids below are compared in order.
    const [ceiling, , blinds, hall] = options(steps[0]);
    hall.toggleSelect();
    ceiling.toggleSelect();
    blinds.toggleSelect();
    (toggles(steps[1])[1].toggle as ToggleDescriptor).toggle();
    inputOf(steps[2]).value('Evening');
    icons.selectById(126);
    radioOf(steps[4]).selectedItem('room_3');
    // ok returns undefined when the scene is created; in the test without rooms it returns true
    // and creates nothing.
    expect(steps[4].ok?.()).toBeUndefined();
    expect(scenes.createScene).toHaveBeenCalledTimes(1);
    const [functions, ...rest] = scenes.createScene.mock.calls[0] as [SelectableItem[], ...unknown[]];
    expect(functions.map((item) => (item as unknown as { objectId: unknown }).objectId)).toEqual([
      11, 13, 14,
    ]);
    // In order: the timer left off, the value change switched on, the name, the icon, and the
    // object id behind room_3 rather than its key.
    expect(rest).toEqual([false, true, 'Evening', 126, 'r3']);
    expect(navigation.goBack).toHaveBeenCalledWith(FINISHED_STEPS_BACK);
  });

  it('a building without rooms cannot be finished', () => {
    const raw = adminRawConfiguration();
    // Emptied before the wizard is built, so no step can have read the rooms already.
    (raw.location as { content: unknown[] }).content = [];
    const { steps, scenes } = wizard(raw);
    expect(steps[4].isOkEnabled?.()).toBe(false);
    // ok is called although the step reports it as disabled, so the refusal has to come from ok
    // itself and not only from the button state.
    expect(steps[4].ok?.()).toBe(true);
    expect(scenes.createScene).not.toHaveBeenCalled();
  });

  it('makes a fresh run at every opening', () => {
    const { add, steps } = wizard();
    options(steps[0])[0].toggleSelect();
    // The second run comes from the same AddChannel after Ceiling was selected in the first, so a
    // selection kept between runs would show up here as true.
    expect(options(add.firstStep()).map((option) => option.isSelected())).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('AddChannel: leaving', () => {
  const { goHome, goBack, closeSettings } = NavigationActions;

  it('lets every move pass while no function was toggled', () => {
    const { steps, questions } = wizard();
    // All 15 pairs of step and move are tried. A result of undefined lets the move proceed, while
    // false holds it back.
    for (const step of steps)
      for (const action of [goHome, goBack, closeSettings]) expect(step.deactivate?.(action)).toBeUndefined();
    expect(questions).toEqual([]);
  });

  it.each<[string, number, number, boolean]>([
    ['the first step asks before a step back', 0, goBack, true],
    ['the first step asks before going home', 0, goHome, true],
    ['a later step asks before closing the settings', 2, closeSettings, true],
    ['a later step asks before going home', 4, goHome, true],
    ['a later step lets a step back pass', 3, goBack, false],
  ])('after a toggle (even undone), %s', (_name, index, action, asks) => {
    const { steps, questions } = wizard();
    const [ceiling] = options(steps[0]);
    // Two toggles leave nothing selected, yet the question still comes: it depends on a toggle
    // having happened, not on the present selection. In the table, a step back from a later step
    // is the one move that passes.
    ceiling.toggleSelect();
    ceiling.toggleSelect();
    expect(steps[index].deactivate?.(action as 1)).toBe(asks ? false : undefined);
    expect(questions.map((question) => question.text)).toEqual(asks ? ['Discard the new scene?'] : []);
  });

  it('OK performs the move, which then passes; cancel keeps the wizard', () => {
    const { steps, questions, navigation } = wizard();
    options(steps[0])[0].toggleSelect();
    expect(steps[1].deactivate?.(goHome)).toBe(false);
    // OK carries out the held move itself, so goHome runs once here, and the wizard must then let
    // that same move through instead of asking again.
    questions[0].ok();
    expect(navigation.goHome).toHaveBeenCalledTimes(1);
    expect(steps[1].deactivate?.(goHome)).toBeUndefined();
    // The earlier OK does not cover this step back, so a new question is asked. Its place as
    // questions[1] confirms that the move let through before recorded none.
    expect(steps[0].deactivate?.(goBack)).toBe(false);
    questions[1].cancel();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Cancelling grants nothing: the same move is held back again.
    expect(steps[0].deactivate?.(goBack)).toBe(false);
  });
});
