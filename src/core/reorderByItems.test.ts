import { describe, expect, it } from 'vitest';
import { reorderByItems, sortKeyOf } from './reorderByItems';

const entries = () => [{ id: 1 }, { id: 2 }, { objectId: 'r3', id: 99 }, { id: 4 }];
const keysOf = (list: readonly unknown[]) => list.map(sortKeyOf);

describe('reorderByItems', () => {
  it.each<[string, unknown[], (string | undefined)[]]>([
    ['all items given', [{ id: 4 }, { objectId: 'r3' }, { id: 2 }, { id: 1 }], ['4', 'r3', '2', '1']],
    ['some items: the rest follow in their old order', [{ objectId: 4 }, { id: 2 }], ['4', '2', '1', 'r3']],
    ['ids as text match ids as numbers', [{ objectId: '2' }], ['2', '1', 'r3', '4']],
    ['unknown ids are ignored', [{ id: 77 }, { id: 4 }, { name: 'no id' }, null], ['4', '1', '2', 'r3']],
    ['a repeated item counts once', [{ id: 2 }, { id: 1 }, { id: 2 }], ['2', '1', 'r3', '4']],
    ['an entry with an objectId is not matched by its id', [{ id: 99 }], ['1', '2', 'r3', '4']],
    ['no items keep the order', [], ['1', '2', 'r3', '4']],
  ])('%s', (_name, items, expected) => {
    expect(keysOf(reorderByItems(entries(), items))).toEqual(expected);
  });

  it('never changes the given list and keeps the entries themselves', () => {
    const list = entries();
    const before = [...list];
    const result = reorderByItems(list, [{ id: 4 }]);
    expect(list).toEqual(before);
    expect(result).not.toBe(list);
    expect(result[0]).toBe(list[3]);
  });

  it('keeps entries without a key, after the matched ones', () => {
    const keyless = { name: 'x' };
    expect(reorderByItems([keyless, { id: 1 }], [{ id: 1 }])).toEqual([{ id: 1 }, keyless]);
  });
});
