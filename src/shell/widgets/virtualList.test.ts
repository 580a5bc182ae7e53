// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList, type VirtualListRow } from './virtualList';

/**
 * Drives VirtualList through a container element whose height and scroll position are simulated,
 * and checks which rows it hands to the renderer. A test builds a fixture, creates a list over
 * numbered rows, moves or resizes the container, then reads the recorded windows back as first and
 * last row number. The render callback only records and adds no elements, so the filler stays the
 * container's last child, which the simulated scroll range depends on. Row heights come from the
 * root font size, which is set before each test and read when a list is created.
 */
interface Row extends VirtualListRow {
  n: number;
}

/**
 * A container with the geometry jsdom lacks: a settable client height, and a scroll position that the
 * "browser" keeps within the scroll space, as a real one does.
 */
function fixture(clientHeight: number) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let height = clientHeight;
  let top = 0;
  // Reads the range from the filler at every write, so a position set before the filler exists
  // ends up at 0. Creation must therefore append the filler before it scrolls to a row.
  const scrollSpace = () => {
    const filler = container.lastElementChild as HTMLElement | null;
    return filler ? parseFloat(filler.style.height) : 0;
  };
  Object.defineProperty(container, 'clientHeight', { get: () => height, configurable: true });
  Object.defineProperty(container, 'scrollTop', {
    get: () => top,
    // Clamps only when written: shrinking the filler leaves the old position standing until
    // someone writes a new one. With 100 rows of 100 px and a height of 450, a write of 20000 ends
    // at 10000 - 450 = 9550.
    set: (value: number) => {
      top = Math.max(0, Math.min(value, scrollSpace() - height));
    },
    configurable: true,
  });
  const renders: number[][] = [];
  const renderRows = vi.fn((rows: Row[]) => {
    renders.push(rows.map((row) => row.n));
  });
  return {
    container,
    renderRows,
    renders,
    /** First and last row of the most recent render. */
    lastWindow: () => {
      const last = renders[renders.length - 1];
      return last.length ? [last[0], last[last.length - 1]] : [];
    },
    // Changes only what clientHeight reports and fires no event, so the list notices nothing until
    // it measures again.
    resize(value: number) {
      height = value;
    },
    scrollTo(value: number) {
      container.scrollTop = value;
      container.dispatchEvent(new Event('scroll'));
    },
  };
}

function rows(count: number, type?: (i: number) => string | undefined): Row[] {
  return Array.from({ length: count }, (_, n) => ({ n, displayType: type?.(n) }));
}

const rowTypes = { item: 6.25, header: 1.875 };

beforeEach(() => {
  // 16 px per rem: a 6.25 rem row is 100 px, a 1.875 rem header 30 px.
  document.documentElement.style.fontSize = '16px';
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('layout', () => {
  it('writes each row its offset and height and gives the filler the total height', () => {
    const f = fixture(450);
    const items = rows(5, (i) => (i % 3 === 0 ? 'header' : 'item'));
    VirtualList.create({ items, renderRows: f.renderRows, container: f.container, rowTypes });
    expect(items.map((row) => [row.offset, row.itemHeight])).toEqual([
      [0, 30],
      [30, 100],
      [130, 100],
      [230, 30],
      [260, 100],
    ]);
    expect((f.container.lastElementChild as HTMLElement).style.height).toBe('360px');
  });

  // Row types are looked up as own properties only. A plain lookup of 'toString' would find the
  // function inherited from Object.prototype and turn the height into NaN.
  it.each([
    ['no type', undefined, 100],
    ['an unknown type', 'tile', 100],
    ['a name of an object member', 'toString', 100],
    ['a known type', 'header', 30],
  ])('takes the default height for a row with %s', (_, displayType, height) => {
    const f = fixture(450);
    const items: Row[] = [{ n: 0, displayType }];
    VirtualList.create({ items, renderRows: f.renderRows, container: f.container, rowTypes });
    expect(items[0].itemHeight).toBe(height);
  });

  it('uses the given default row height and the root font size', () => {
    // The list reads the root font size once, during construction, so this must come before
    // create. 2 rem at 20 px gives rows of 40 px.
    document.documentElement.style.fontSize = '20px';
    const f = fixture(450);
    const items = rows(3);
    VirtualList.create({ items, renderRows: f.renderRows, container: f.container, defaultRowHeight: 2 });
    expect(items.map((row) => row.offset)).toEqual([0, 40, 80]);
  });

  it('prepares the container once and later only changes the filler height', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(10), renderRows: f.renderRows, container: f.container });
    list.setItems(rows(30));
    const fillers = f.container.children;
    expect(fillers).toHaveLength(1);
    const filler = fillers[0] as HTMLElement;
    expect(filler.style).toMatchObject({
      width: '1px',
      height: '3000px',
      opacity: '0',
      top: '0px',
      left: '0px',
    });
    expect(f.container.style).toMatchObject({ overflow: 'auto', padding: '0px', position: 'relative' });
  });
});

describe('window of rows', () => {
  // 100 rows of 100 px in a 450 px container: 5 visible, 20 drawn, redrawn after 500 px.
  it.each([
    [0, [0, 19]],
    [1000, [5, 24]],
    [1050, [5, 24]],
    [9550, [90, 99]],
  ])('at scroll position %i draws rows %j', (position, window) => {
    const f = fixture(450);
    VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    // Position 1050 lies inside row 10, whose top is 1000, so the window starts at 10 - 5 = 5 just
    // as it does at 1000. At 9550 the top row is 95: the start is 90, and the slice of 20 is cut
    // off at the end of the list.
    f.scrollTo(position);
    expect(f.lastWindow()).toEqual(window);
  });

  it('redraws only after the position moved more than one screen since the last render', () => {
    const f = fixture(450);
    VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    f.scrollTo(1000);
    const count = f.renders.length;
    // Both moves end exactly 500 px from the last render at 1000, and the comparison is strict, so
    // neither draws. The distance counts from the last render, not the last scroll: 1501 is 501 px
    // away and draws from row 15 - 5 = 10.
    f.scrollTo(1500);
    f.scrollTo(500);
    expect(f.renders).toHaveLength(count);
    f.scrollTo(1501);
    expect(f.renders).toHaveLength(count + 1);
    expect(f.lastWindow()).toEqual([10, 29]);
  });

  it('leaves no blank row when scrolling back up a whole redraw distance from inside a row', () => {
    const f = fixture(600);
    VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    // Six rows fill 600 px, so the redraw distance is 600. The render at 2850 has row 28 on top
    // and starts at 22. The move to 2250 is exactly 600 and draws nothing, yet row 22, spanning
    // 2200 to 2300, is now at the top edge; a window starting one row later would leave it blank.
    f.scrollTo(2850);
    f.scrollTo(2250);
    const [first] = f.lastWindow();
    expect(first).toBeLessThanOrEqual(22);
  });

  it('draws on every scroll while the last render was at the top', () => {
    const f = fixture(450);
    VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    // A last render position of 0 counts like no render at all, so even 10 px draws again. The two
    // renders are the one at creation and this one.
    f.scrollTo(10);
    expect(f.renders).toHaveLength(2);
  });

  it('prevents the default action of the scroll event', () => {
    const f = fixture(450);
    VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    const event = new Event('scroll', { cancelable: true });
    f.container.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('places mixed rows exactly but counts the screen by their average height', () => {
    // Header and item pairs: 65 px on average, so a 130 px container shows u = 2 and draws 8 rows.
    const f = fixture(130);
    const items = rows(40, (i) => (i % 2 === 0 ? 'header' : 'item'));
    const list = VirtualList.create({ items, renderRows: f.renderRows, container: f.container, rowTypes });
    // Five pairs of 130 px lie above row 10, which puts its top at 650. The window starts two rows
    // higher, at 8, and takes 4 * 2 rows.
    list.slideTo(10);
    expect(items[10].offset).toBe(650);
    expect(f.container.scrollTop).toBe(650);
    expect(f.lastWindow()).toEqual([8, 15]);
  });

  it('draws the last rows when the position lies inside a last row taller than the screen', () => {
    // 20 headers of 30 px and one row of 100 px in a 50 px container: u = 2, the end is at 650.
    const f = fixture(50);
    // The total is 700 px over 21 rows, about 33.3 px each, so 50 px rounds up to two rows. At 650
    // the top row is 20, which begins at 600, and the window starts at 18 with three rows left.
    const items = [...rows(20, () => 'header'), { n: 20 }];
    VirtualList.create({ items, renderRows: f.renderRows, container: f.container, rowTypes });
    f.scrollTo(650);
    expect(f.container.scrollTop).toBe(650);
    expect(f.lastWindow()).toEqual([18, 20]);
  });
});

describe('creation', () => {
  it.each([
    ['the number of rows', 100],
    ['a negative index', -1],
    ['a fraction', 2.5],
    ['not a number', NaN],
  ])('starts at row 0 for a visible index of %s', (_, visibleIndex) => {
    const f = fixture(450);
    VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container, visibleIndex });
    expect(f.container.scrollTop).toBe(0);
    expect(f.lastWindow()).toEqual([0, 19]);
  });

  it('starts with the visible index at the top', () => {
    const f = fixture(450);
    VirtualList.create({
      items: rows(100),
      renderRows: f.renderRows,
      container: f.container,
      visibleIndex: 10,
    });
    expect(f.container.scrollTop).toBe(1000);
    // Comparing the whole record shows that creation draws once, directly at the target, with no
    // earlier render at the top.
    expect(f.renders).toEqual([Array.from({ length: 20 }, (_, i) => i + 5)]);
  });

  it('renders nothing for an empty list, and an empty row list after setItems with none', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: [], renderRows: f.renderRows, container: f.container });
    // Row 0 has no offset in an empty list, so slideTo returns before drawing. The first scroll
    // does draw, with no rows, because no render position has been stored yet.
    expect(f.renderRows).not.toHaveBeenCalled();
    f.scrollTo(0);
    list.setItems([]);
    expect(f.renders.at(-1)).toEqual([]);
    expect(f.renders.every((render) => render.length === 0)).toBe(true);
  });
});

describe('a container without height when built', () => {
  function hiddenList() {
    const f = fixture(0);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    return { f, list };
  }

  it('still draws rows', () => {
    const { f } = hiddenList();
    expect(f.lastWindow()).toEqual([0, 3]);
  });

  // Each case reaches a new measurement by another way: a forced refit, the first scroll, and the
  // window resize listener, which the list uses where ResizeObserver is missing, as in jsdom. The
  // visible count goes from 1 to 5, so 20 rows are drawn.
  it.each([
    ['added to the page', ({ list }: ReturnType<typeof hiddenList>) => list.onAddedToDom()],
    ['scrolled', ({ f }: ReturnType<typeof hiddenList>) => f.scrollTo(0)],
    ['resized', () => window.dispatchEvent(new Event('resize'))],
  ])('draws a full window once %s', (_, act) => {
    const built = hiddenList();
    built.f.resize(450);
    act(built);
    expect(built.f.lastWindow()).toEqual([0, 19]);
  });

  it('measures again on every scroll until it has a height', () => {
    const { f } = hiddenList();
    // This scroll uses up the first-scroll measurement while the height is still 0. The next one
    // measures again only because the last measured height was 0; without that condition the
    // window would stay at four rows.
    f.scrollTo(0);
    f.resize(450);
    f.scrollTo(0);
    expect(f.lastWindow()).toEqual([0, 19]);
  });
});

describe('setItems', () => {
  it('moves the position back to the new end when rows at the end are removed', () => {
    const f = fixture(450);
    const items = rows(100);
    const list = VirtualList.create({ items, renderRows: f.renderRows, container: f.container });
    f.scrollTo(9550);
    // The simulated position stays at 9550 when the filler shrinks, so the list itself must write
    // the new end, 5000 - 450 = 4550. Row 45 is then on top and the window starts at 40.
    list.setItems(items.slice(0, 50));
    expect(f.container.scrollTop).toBe(4550);
    expect(f.lastWindow()).toEqual([40, 49]);
  });

  it('keeps the position and redraws the window there', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    f.scrollTo(1000);
    const count = f.renders.length;
    list.setItems(rows(200));
    expect(f.renders).toHaveLength(count + 1);
    expect(f.container.scrollTop).toBe(1000);
    expect(f.lastWindow()).toEqual([5, 24]);
  });

  it('shows a list shorter than the screen from its top', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    f.scrollTo(2000);
    list.setItems(rows(3));
    expect(f.container.scrollTop).toBe(0);
    expect(f.lastWindow()).toEqual([0, 2]);
  });
});

describe('slideTo and the saved position', () => {
  it('ignores an index outside the list', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    f.scrollTo(700);
    const count = f.renders.length;
    list.slideTo(100);
    expect(f.container.scrollTop).toBe(700);
    expect(f.renders).toHaveLength(count);
  });

  it('restores the position remembered when the container left the page', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    f.scrollTo(3000);
    list.onRemovedFromDom();
    // Plays the browser's part: an element taken out of the page loses its scroll position.
    // onAddedToDom first writes 3000 back and then draws there, from row 30 - 5 = 25.
    f.container.scrollTop = 0;
    list.onAddedToDom();
    expect(f.container.scrollTop).toBe(3000);
    expect(f.lastWindow()).toEqual([25, 44]);
  });

  it('does not restore an older saved position after slideTo', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    f.scrollTo(2000);
    list.onRemovedFromDom();
    list.slideTo(0);
    list.onAddedToDom();
    expect(f.container.scrollTop).toBe(0);
  });

  it('repaints the container 500 ms later and keeps its position and display', () => {
    // The fake clock must be in place before creation, because creating the list calls slideTo and
    // so schedules a repaint of its own. The first 500 ms below let that one run.
    vi.useFakeTimers();
    const f = fixture(450);
    f.container.style.display = 'block';
    const displaysAtLayout: string[] = [];
    // Reading offsetHeight forces layout in a browser, so the display recorded at that moment
    // shows whether the container was hidden then. push returns the new length, which serves as
    // the number read.
    Object.defineProperty(f.container, 'offsetHeight', {
      get: () => displaysAtLayout.push(f.container.style.display),
    });
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    vi.advanceTimersByTime(500);
    list.slideTo(30);
    vi.advanceTimersByTime(499);
    expect(displaysAtLayout).toEqual(['none']);
    vi.advanceTimersByTime(1);
    expect(displaysAtLayout).toEqual(['none', 'none']);
    expect(f.container.style.display).toBe('block');
    expect(f.container.scrollTop).toBe(3000);
  });
});

describe('dispose', () => {
  it('stops following the container', () => {
    const f = fixture(450);
    const list = VirtualList.create({ items: rows(100), renderRows: f.renderRows, container: f.container });
    list.dispose();
    const count = f.renders.length;
    f.scrollTo(3000);
    expect(f.renders).toHaveLength(count);
  });
});
