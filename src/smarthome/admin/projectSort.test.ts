/*
 * Runs `ProjectSort` together with a real `ProjectSortModel` on the fixture configuration, with
 * spies only for navigation, the question popup and the sending of commands. Opening the holder
 * makes a model and its top page, from which the tests go down to a house and a room. A new order
 * stays in the tree until a page is finished, which sends it. Leaving before that raises a
 * recorded question, which a test answers by calling its `ok` or `cancel`.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import { NavigationActions } from '../../shell/navigation/navigationTypes';
import { ProjectSort } from './projectSort';
import { ProjectSortModel } from './projectSortModel';

function sortPage() {
  const navigation = { goHome: vi.fn(), goBack: vi.fn(), closeSettings: vi.fn(() => true) };
  const questions: { text: string; ok: () => void; cancel: () => void }[] = [];
  const popup = {
    showQuestion: vi.fn((text: string, ok?: () => void, cancel?: () => void) => {
      // Nothing answers a question by itself. Missing callbacks become empty functions, so a test
      // can call either one.
      questions.push({ text, ok: ok ?? (() => undefined), cancel: cancel ?? (() => undefined) });
    }),
  };
  const sendCommand = vi.fn();
  const sort = new ProjectSort(
    (deactivate, ok, cancel) => new ProjectSortModel(navigation, deactivate, ok, cancel, { sendCommand }),
    navigation,
    (use) => use(adminRawConfiguration()),
    popup,
    { label: 'Sort', firstPageInfo: 'infoKey', menuTitle: 'titleKey', subTitle: '', losingConfig: 'Lose?' },
  );
  // `onOpen` must come first, since `holder.page` is undefined before it.
  const open = () => {
    expect(sort.holder.onOpen()).toBe(true);
    const top = sort.holder.page();
    if (!top) throw new Error('no page');
    const house = top.pageFor(top.items()[0]);
    return { top, house, room: house.pageFor(house.items()[0]) };
  };
  return { sort, navigation, questions, sendCommand, open };
}

describe('ProjectSort', () => {
  it('is a row that opens the top level in place, with a new model at every opening', () => {
    const { sort, open } = sortPage();
    expect(sort.getData()).toMatchObject({ label: 'Sort', onOpen: { model: sort.holder } });
    const { top } = open();
    const first = sort.model;
    // The detail id is made once in the constructor and handed to the top page at each opening, so
    // it outlives the models.
    expect(top.detailId).toBe(sort.holder.detailId);
    expect([top.menuTitle, top.info, top.showFinish]).toEqual(['titleKey', 'infoKey', true]);
    open();
    expect(sort.model).not.toBe(first);
  });

  it('a room done sends its order and goes back', () => {
    const { open, sendCommand, navigation } = sortPage();
    const { room } = open();
    const [a, b, c] = room.items();
    // The ids 11, 12 and 13 are reversed here; the command below then lists 13, 12, 11 under the
    // room's id.
    room.saveOrder([c, b, a]);
    expect(room.finish()).toBe(true);
    expect(sendCommand).toHaveBeenCalledTimes(1);
    expect(sendCommand.mock.calls[0][0]).toEqual({
      request: { command: 'SortEnumContent', id: 'r1', content: [{ id: 13 }, { id: 12 }, { id: 11 }] },
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('lets every move pass without changes', () => {
    const { open, sort, questions } = sortPage();
    open();
    expect(sort.holder.deactivate(NavigationActions.closeSettings)).toBeUndefined();
    expect(questions).toEqual([]);
  });

  it('asks before leaving moves not saved: OK drops them and repeats the move, cancel keeps them', () => {
    const { open, sort, questions, navigation } = sortPage();
    const { room } = open();
    const [a, b] = room.items();
    room.saveOrder([b, a]);
    // False stops the move. The question comes from the model's shared callback, so a room page
    // and the holder both reach it.
    expect(room.deactivate(NavigationActions.goBack)).toBe(false);
    expect(questions.map((question) => question.text)).toEqual(['Lose?']);
    questions[0].cancel();
    expect(sort.model?.tree.isChanged()).toBe(true);
    // Cancel left the tree changed, so a second move asks again and adds `questions[1]`. Its OK
    // resets the tree and repeats that move, `goHome`, not the earlier `goBack`.
    expect(sort.holder.deactivate(NavigationActions.goHome)).toBe(false);
    questions[1].ok();
    expect(sort.model?.tree.isChanged()).toBe(false);
    expect(navigation.goHome).toHaveBeenCalledTimes(1);
  });
});
