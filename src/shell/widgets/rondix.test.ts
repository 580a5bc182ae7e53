// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gesture } from '../../../test/support/pointerEvents';
import { Rondix, type RondixCreateOptions, type WheelValue } from './rondix';

const CELL = 40;
const WHEEL_WIDTH = 100;
/**
 * Read at each layout call, so a test can set it to 0 to stand for a picker that is not laid out
 * yet; beforeEach sets it back.
 */
let cellHeight = CELL;

/** jsdom lays nothing out: list items get the cell height, wheel cells stand side by side. */
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.tagName === 'LI')
      return DOMRect.fromRect({ x: 0, y: 0, width: WHEEL_WIDTH, height: cellHeight });
    if (this.classList.contains('rondix-slot')) {
      // The place among its siblings gives the wheel its left edge, so the second child spans 100
      // to 200 px and a press at x = 150 falls on it. Tests pick a wheel by x alone.
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      return DOMRect.fromRect({ x: index * WHEEL_WIDTH, y: 0, width: WHEEL_WIDTH, height: 5 * cellHeight });
    }
    return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
  });
}

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String(from + i).padStart(2, '0'));

let hostCount = 0;
/**
 * A second create on the same host returns the first picker, so a reused id could hand a test the
 * picker of an earlier one. The counter therefore runs on across tests.
 */
function host(): string {
  const element = document.createElement('div');
  element.id = 'wheel-' + ++hostCount;
  document.body.appendChild(element);
  return element.id;
}

function create(wheels: { degrees: WheelValue[]; defaultValue?: WheelValue }[], options = {}) {
  const rondixId = host();
  const picker = Rondix.create({ rondixId, wheels, ...options } as RondixCreateOptions) as Rondix;
  const changes: (WheelValue | undefined)[][] = [];
  // Registered before the settle below, so a notification sent while the wheels move to their
  // defaults would show up in changes too.
  picker.registerOnChanged((values) => changes.push(values.map((entry) => entry.value)));
  const frame = document.getElementById(rondixId + '-frame') as HTMLElement;
  // The wheels settle on their default values first.
  vi.advanceTimersByTime(500);
  return { picker, changes, frame, rondixId };
}

/** A drag on the frame: press at (x, y), move by dy in steps of at most one cell, release after ms. */
function drag(frame: HTMLElement, x: number, dy: number, ms = 400, kind: 'touch' | 'mouse' = 'touch') {
  const pointer = gesture(frame, kind);
  const startY = 100;
  pointer.down(x, startY);
  const steps = Math.max(2, Math.ceil(Math.abs(dy) / (CELL / 2)));
  for (let i = 1; i <= steps; i++) {
    // The whole duration passes just before the last move, so ms sets the speed of the drag: 80 px
    // in 100 ms is a fling, 120 px in 3000 ms is close to none.
    if (i === steps) vi.advanceTimersByTime(ms);
    pointer.move(x, startY + (dy * i) / steps);
  }
  pointer.up();
  // Lets the turning after the release run out, so the tests read a wheel at rest.
  vi.advanceTimersByTime(2500);
}

const values = (picker: Rondix) => picker.getSelectedValues().map((entry) => entry.value);

beforeEach(() => {
  cellHeight = CELL;
  vi.useFakeTimers();
  fakeLayout();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('building a picker', () => {
  it.each([
    { degrees: ['A'], defaultValue: 'A', index: 0 },
    { degrees: ['A', 'B'], defaultValue: 'A', index: 0 },
    { degrees: ['A', 'B'], defaultValue: 'B', index: 1 },
    { degrees: ['A', 'B', 'C'], defaultValue: 'C', index: 2 },
    { degrees: range(24), defaultValue: '17', index: 17 },
    { degrees: ['A', 'B'], defaultValue: 'X', index: 0 },
  ])('shows and reports $defaultValue of $degrees.length values', ({ degrees, defaultValue, index }) => {
    const { picker } = create([{ degrees, defaultValue }]);
    const shown = degrees.includes(defaultValue) ? defaultValue : degrees[0];
    expect(picker.getSelectedValue(0)).toEqual({ index, value: shown });
  });

  it.each([1, 2, 3, 24])('lets scrollToValue land on every value of a wheel of %i values', (n) => {
    const { picker } = create([{ degrees: range(n) }]);
    for (const value of range(n)) {
      picker.scrollToValue(0, value);
      expect(picker.getSelectedValue(0)?.value).toBe(value);
    }
  });

  it('draws three padded cells at each end of a wrapping wheel', () => {
    const { rondixId } = create([{ degrees: ['A', 'B'] }]);
    const cells = document.querySelectorAll(`#${rondixId}-slot-0 li`);
    // Three padded cells, the list, three more: BAB, AB, ABA. The padding continues the list in
    // both directions, even when the list is shorter than the padding itself.
    expect([...cells].map((cell) => cell.textContent).join('')).toBe('BABABABA');
  });

  it('draws the list without padding when wrap is off', () => {
    const { rondixId, picker } = create([{ degrees: ['A', 'B', 'C'], defaultValue: 'C' }], { wrap: false });
    expect(document.querySelectorAll(`#${rondixId}-slot-0 li`)).toHaveLength(3);
    expect(picker.getSelectedValue(0)).toEqual({ index: 2, value: 'C' });
  });

  it('returns the first picker for a second create on the same host', () => {
    const { picker, rondixId } = create([{ degrees: range(24) }]);
    const again = Rondix.create({ rondixId, wheels: [{ degrees: ['X'] }] });
    expect(again).toBe(picker);
    expect(Rondix.getById(rondixId)).toBe(picker);
    expect(Rondix.getById('missing')).toBeUndefined();
  });

  it.each([
    { flags: { isFloat: true }, text: '.' },
    { flags: { isTime: true }, text: ':' },
    { flags: { isDate: true }, text: '.' },
  ])('draws one decoration for $flags', ({ flags, text }) => {
    const { rondixId } = create([{ degrees: range(3) }, { degrees: range(3) }], flags);
    expect(document.getElementById(rondixId + '-decoration')?.textContent).toBe(text);
  });

  it('stops the build for slot data that is not a list', () => {
    const picker = new Rondix({ id: host() });
    // A string has a length and indices like a list, so it needs a check of its own; addWheel
    // takes it and the error comes from open.
    picker.addWheel('abc' as unknown as WheelValue[]);
    expect(() => picker.open()).toThrow('Expected slot data array but was string');
  });

  it('adds no wheel for an empty list', () => {
    const { picker } = create([{ degrees: [] }, { degrees: ['A'] }]);
    expect(values(picker)).toEqual(['A']);
  });

  it('shows values as text', () => {
    const { rondixId } = create([{ degrees: ['<b>x</b>'] }], { wrap: false });
    const cell = document.querySelector(`#${rondixId}-slot-0 li`) as HTMLElement;
    expect(cell.textContent).toBe('<b>x</b>');
    expect(cell.children).toHaveLength(0);
  });
});

describe('turning by program', () => {
  it('finds values as text, or as numbers when either is a number', () => {
    const { picker } = create([{ degrees: ['00', '05', '10'] }, { degrees: [0, 5, 10] }]);
    expect(picker.findIndexInSlot(0, '05')).toBe(1);
    // "05" equals 5 as a number, but "05" and "5" differ as texts, so the text "5" gives -1
    // further down.
    expect(picker.findIndexInSlot(0, 5)).toBe(1);
    expect(picker.findIndexInSlot(1, '10')).toBe(2);
    expect(picker.findIndexInSlot(0, '5')).toBe(-1);
    expect(picker.findIndexInSlot(0, '99')).toBe(-1);
  });

  it('changes nothing and notifies nothing for a value that is not on the wheel', () => {
    const { picker, changes } = create([{ degrees: range(24), defaultValue: '07' }]);
    picker.scrollToValue(0, '99');
    expect(changes).toEqual([]);
    expect(picker.getSelectedValue(0)?.value).toBe('07');
  });

  it('turns only the first wheel and notifies once for scrollToAllValues without both', () => {
    const { picker, changes } = create([{ degrees: range(24) }, { degrees: range(60) }]);
    picker.scrollToAllValues(['12', '05'], false);
    // One call gives one entry, even when both wheels turn as in the next call. Without the flag
    // the second wheel stays at 00 though 05 was passed.
    expect(changes).toEqual([['12', '00']]);
    picker.scrollToAllValues(['13', '05'], true);
    expect(changes).toEqual([
      ['12', '00'],
      ['13', '05'],
    ]);
  });

  it('knows the selection at once and draws it when the settle ends', () => {
    const { picker, rondixId } = create([{ degrees: range(24) }]);
    vi.advanceTimersByTime(500);
    picker.scrollToIndex(0, 5, 300);
    expect(picker.getSelectedValue(0)?.value).toBe('05');
    const list = document.querySelector(`#${rondixId}-slot-0 ul`) as HTMLElement;
    vi.advanceTimersByTime(100);
    expect(list.style.transform).not.toBe('translate3d(0, -320px, 0)');
    vi.advanceTimersByTime(400);
    // Index 5 plus the three padded cells above the list makes 8 cells of 40 px, hence 320.
    expect(list.style.transform).toBe('translate3d(0, -320px, 0)');
  });

  it('ignores positions that are no numbers and indices outside the wheel', () => {
    const { picker, changes } = create([{ degrees: range(3) }]);
    picker.scrollTo(0, Number.NaN);
    picker.scrollTo(0, '40' as unknown as number);
    picker.scrollToIndex(0, 9);
    // The padding draws a cell before the first value, yet -1 is no index a caller may ask for,
    // just as 9 lies past the end.
    picker.scrollToIndex(0, -1);
    expect(changes).toEqual([]);
  });

  it('forgets its callbacks on reset', () => {
    const { picker, changes } = create([{ degrees: range(3) }]);
    picker.reset();
    picker.scrollToValue(0, '01');
    expect(changes).toEqual([]);
  });
});

describe('dragging', () => {
  it('shows "00" after "23" on an hour wheel and reports index 24', () => {
    const { picker, frame, changes } = create([{ degrees: range(24), defaultValue: '23' }]);
    drag(frame, 50, -CELL, 2000);
    // The wheel moves on to the padded cell after 23, so the index runs on to 24 while the value
    // wraps: 24 % 24 = 0. A caller that uses the index to look into its own list has to wrap it.
    expect(picker.getSelectedValue(0)).toEqual({ index: 24, value: '00' });
    expect(changes.at(-1)).toEqual(['00']);
  });

  it('returns to the nearest cell after less than half a cell', () => {
    const { picker, frame } = create([{ degrees: range(24), defaultValue: '10' }]);
    drag(frame, 50, -15);
    expect(picker.getSelectedValue(0)?.value).toBe('10');
  });

  it('ends a slow drag of three cells three cells further', () => {
    const { picker, frame } = create([{ degrees: range(24), defaultValue: '10' }]);
    // At most 0.04 px/ms, and with the 0.009 of the fling test below that adds under 5 px, too
    // little for another cell.
    drag(frame, 50, -3 * CELL, 3000);
    expect(picker.getSelectedValue(0)?.value).toBe('13');
  });

  it('flings further than the drag and wraps around', () => {
    const { picker, frame } = create([{ degrees: range(24), defaultValue: '22' }]);
    // The drag counts from the move past the threshold: 60 px in 100 ms, and 0.6 px/ms ÷ 0.009 ≈ 67 px
    // more, so three cells in all.
    drag(frame, 50, -2 * CELL, 100);
    // 60 + 67 = 127 px is about 3.2 cells, rounded to 3; from 22 that leads to 25, which wraps to
    // 1.
    expect(picker.getSelectedValue(0)?.value).toBe('01');
  });

  it('turns the wheel under the pointer, the last one right of all wheels', () => {
    const { picker, frame } = create([{ degrees: range(24) }, { degrees: range(60) }]);
    drag(frame, 150, -2 * CELL, 3000);
    expect(values(picker)).toEqual(['00', '02']);
    drag(frame, 50, -CELL, 3000, 'mouse');
    expect(values(picker)).toEqual(['01', '02']);
    // Both wheels end at x = 200, so 900 is beside them and still turns the second.
    drag(frame, 900, -CELL, 3000);
    expect(values(picker)).toEqual(['01', '03']);
  });

  it('springs back at the ends outside wrap mode', () => {
    const { picker, frame } = create([{ degrees: range(5), defaultValue: '01' }], { wrap: false });
    // Three cells back from 01 would be -2, and ten on from 00 would be 10; both end on the
    // nearest value of the list.
    drag(frame, 50, 3 * CELL, 3000);
    expect(picker.getSelectedValue(0)?.value).toBe('00');
    drag(frame, 50, -10 * CELL, 3000);
    expect(picker.getSelectedValue(0)?.value).toBe('04');
  });

  it('starts no drag for a horizontal swipe or a press without movement', () => {
    const { picker, frame, changes } = create([{ degrees: range(24), defaultValue: '05' }]);
    const swipe = gesture(frame, 'touch');
    swipe.down(50, 100);
    swipe.move(80, 104);
    // The first move, 30 px across and 4 down, decides that this is no drag; 56 px straight down
    // afterwards no longer change that.
    swipe.move(80, 160);
    swipe.up();
    const mouse = gesture(frame, 'mouse');
    mouse.down(50, 100);
    mouse.up();
    // These 100 px would be more than two cells, but the button is already up, so they must not
    // count.
    mouse.move(50, 200);
    vi.advanceTimersByTime(500);
    expect(changes).toEqual([]);
    expect(picker.getSelectedValue(0)?.value).toBe('05');
  });

  it('ignores every gesture when the picker is not enabled', () => {
    const { picker, frame, changes } = create([{ degrees: range(24), defaultValue: '05' }], {
      enabled: false,
    });
    drag(frame, 50, -3 * CELL, 3000);
    expect(changes).toEqual([]);
    expect(picker.getSelectedValue(0)?.value).toBe('05');
  });

  it('does not turn a disabled wheel', () => {
    const picker = new Rondix({ id: host() });
    picker.addWheel(range(10), '03', false);
    picker.open();
    drag(document.getElementById(picker.id + '-frame') as HTMLElement, 50, -3 * CELL, 3000);
    expect(picker.getSelectedValue(0)?.value).toBe('03');
  });

  it('behaves the same with slotTop', () => {
    const plain = create([{ degrees: range(24), defaultValue: '10' }]);
    const withTop = create([{ degrees: range(24), defaultValue: '10' }], { slotTop: '38px' });
    drag(plain.frame, 50, -3 * CELL, 3000);
    drag(withTop.frame, 50, -3 * CELL, 3000);
    // Compared with a picker without the option, so the check holds whatever value the plain drag
    // lands on.
    expect(values(withTop.picker)).toEqual(values(plain.picker));
  });

  describe('in a float picker', () => {
    // The whole part runs from 0 to 30 and starts at 29, one cell before its last value; the
    // decimals run from 0 to 9 and start at 0. The values are numbers, so results compare with 30
    // and not with '30'.
    const float = () =>
      create([{ degrees: range(31, 0).map(Number), defaultValue: 29 }, { degrees: range(10).map(Number) }], {
        isFloat: true,
      });

    it('sets the decimals to their first value when the whole part reaches its last value', () => {
      const { picker, frame, changes } = float();
      // The 7 has to be set first, or the 0 at the end would prove nothing.
      picker.scrollToValue(1, 7);
      drag(frame, 50, -CELL, 3000);
      expect(values(picker)).toEqual([30, 0]);
      // The last notification already carries both wheels, so a listener ends with 30.0 and not
      // 30.7.
      expect(changes.at(-1)).toEqual([30, 0]);
    });

    it('keeps the decimals fixed while the whole part stands on its last value', () => {
      const { picker, frame } = float();
      picker.scrollToValue(0, 30);
      // x = 150 is on the decimals. The same drag is repeated once the whole part stands at 12,
      // which shows that the lock depends on the first wheel's value and is lifted again.
      drag(frame, 150, -3 * CELL, 3000);
      expect(values(picker)).toEqual([30, 0]);
      picker.scrollToValue(0, 12);
      drag(frame, 150, -3 * CELL, 3000);
      expect(values(picker)).toEqual([12, 3]);
    });
  });

  it('neither hangs nor fails while its cells have no height, and measures when laid out', () => {
    // Zero must be set before create, so that the picker is both built and dragged without a
    // usable height.
    cellHeight = 0;
    const { picker, frame } = create([{ degrees: range(24), defaultValue: '08' }]);
    drag(frame, 50, -3 * CELL, 3000);
    expect(picker.getSelectedValue(0)).toEqual({ index: 8, value: '08' });
    cellHeight = CELL;
    // There is no rebuild in between: two cells from 08 to 10 show that the height is measured
    // again once the cells have one.
    drag(frame, 50, -2 * CELL, 3000);
    expect(picker.getSelectedValue(0)?.value).toBe('10');
  });
});
