// A long list of plain rows, drawn either by the virtual list or all at once, for browser tests and the
// benchmark. Rows are drawn with the DOM directly so that the figures measure the list, not a template kit.
import '../../src/shell/icons/icons.css';
import { VirtualList, type VirtualListRow } from '../../src/shell/widgets/virtualList';

export interface PageRow extends VirtualListRow {
  n: number;
}

export interface BuildOptions {
  rows: number;
  mode: 'virtual' | 'plain';
  /** Build the list inside the hidden view cache, as a pre-rendered view is. */
  hidden?: boolean;
  visibleIndex?: number;
}

export interface VirtualListPage {
  /** Builds the list and resolves, with the time it took, once the first frame with rows has painted. */
  build(options: BuildOptions): Promise<number>;
  /** Jumps to the end and resolves, with the time it took, once the last row has painted. */
  scrollToEnd(): Promise<number>;
  rowsInPage(): number;
  /** Numbers of the first and last row in the page. */
  rowRange(): [number, number] | [];
  /** The number of the row drawn at a height inside the list (0 = its top), or -1 when none is. */
  rowAt(y: number): number;
  list(): VirtualList<PageRow> | undefined;
  container(): HTMLElement;
  /** Moves the list into the hidden view cache and back, as the view cache does with a cached view. */
  hide(): void;
  /** Moves the list back; `notify` false leaves out the call that the view cache makes. */
  show(notify?: boolean): void;
}

declare global {
  interface Window {
    virtualListPage: VirtualListPage;
  }
}

let container: HTMLElement | undefined;
let list: VirtualList<PageRow> | undefined;

function rowElement(row: PageRow, placed: boolean): HTMLElement {
  const element = document.createElement('div');
  element.className = 'row';
  element.dataset.n = String(row.n);
  if (placed) element.style.top = `${row.offset}px`;
  const title = document.createElement('span');
  title.textContent = `Row ${row.n}`;
  const detail = document.createElement('small');
  detail.textContent = `Entry number ${row.n + 1}`;
  element.append(title, detail);
  return element;
}

function renderRows(rows: PageRow[]): void {
  const target = container as HTMLElement;
  for (const old of Array.from(target.querySelectorAll('.row'))) old.remove();
  const fragment = document.createDocumentFragment();
  for (const row of rows) fragment.appendChild(rowElement(row, true));
  target.appendChild(fragment);
}

function painted(): Promise<void> {
  // The second frame callback runs after the first frame has been painted.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

function rows(): HTMLElement[] {
  return Array.from((container as HTMLElement).querySelectorAll<HTMLElement>('.row'));
}

window.virtualListPage = {
  async build({ rows: count, mode, hidden, visibleIndex }) {
    container?.remove();
    list = undefined;
    const items: PageRow[] = Array.from({ length: count }, (_, n) => ({ n }));
    const element = document.createElement('div');
    element.id = 'list';
    element.className = mode;
    container = element;
    const started = performance.now();
    document.getElementById(hidden ? 'hidden-content' : 'shelf')?.appendChild(element);
    if (mode === 'virtual') {
      list = VirtualList.create({ items, renderRows, container: element, visibleIndex });
    } else {
      const fragment = document.createDocumentFragment();
      for (const row of items) fragment.appendChild(rowElement(row, false));
      element.appendChild(fragment);
    }
    await painted();
    return performance.now() - started;
  },
  async scrollToEnd() {
    const target = container as HTMLElement;
    const started = performance.now();
    target.scrollTop = target.scrollHeight;
    await new Promise((resolve) => target.addEventListener('scroll', resolve, { once: true }));
    await painted();
    return performance.now() - started;
  },
  rowsInPage: () => rows().length,
  rowRange() {
    const numbers = rows().map((row) => Number(row.dataset.n));
    return numbers.length ? [Math.min(...numbers), Math.max(...numbers)] : [];
  },
  rowAt(y) {
    const box = (container as HTMLElement).getBoundingClientRect();
    const hit = document
      .elementFromPoint(box.left + box.width / 2, box.top + y)
      ?.closest<HTMLElement>('.row');
    return hit ? Number(hit.dataset.n) : -1;
  },
  list: () => list,
  container: () => container as HTMLElement,
  hide() {
    list?.onRemovedFromDom();
    document.getElementById('hidden-content')?.appendChild(container as HTMLElement);
  },
  show(notify = true) {
    document.getElementById('shelf')?.appendChild(container as HTMLElement);
    if (notify) list?.onAddedToDom();
  },
};
