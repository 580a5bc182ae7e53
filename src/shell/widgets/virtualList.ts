import { forceRepaint } from '../navigation/motion';

/** What the list reads and writes on a caller's row object; everything else on it is the caller's own. */
export interface VirtualListRow {
  /** The row type, looked up in `rowTypes`; rows without one take the default height. */
  displayType?: string;
  /** Written at every layout: the row's top in px from the start of the list. */
  offset?: number;
  /** Written at every layout: the row's height in px. */
  itemHeight?: number;
}

export interface VirtualListOptions<T extends object> {
  items: T[];
  /** Draws exactly the rows handed over, in order. */
  renderRows: (rows: T[]) => void;
  /** The scrollable element. */
  container: HTMLElement;
  /** The row shown at the top after creation; outside the list counts as 0. */
  visibleIndex?: number;
  /** Row type to height in rem. */
  rowTypes?: Record<string, number>;
  /** Height in rem of a row whose type is not in `rowTypes`. */
  defaultRowHeight?: number;
}

const defaultRowHeightRem = 6.25;
const repaintDelayMs = 500;
const fallbackRootFontPx = 16;

function rootFontSizePx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : fallbackRootFontPx;
}

/**
 * A long list in a scrollable container of which only a window of rows is drawn: about one screen
 * above the visible part, the visible screen and two screens below it. The rows above and below the
 * window are represented by the height of an invisible filler element.
 */
export class VirtualList<T extends object = VirtualListRow> {
  static create<T extends object>(options: VirtualListOptions<T>): VirtualList<T> {
    return new VirtualList(options);
  }

  /** Prepares a container for native scrolling over absolutely placed rows. */
  static containerApplyStyles(element: HTMLElement): void {
    element.style.overflow = 'auto';
    element.style.padding = '0';
    element.style.setProperty('-webkit-overflow-scrolling', 'touch');
    // The filler and the rows are placed absolutely: without a positioned container they would be
    // placed against some ancestor and the container would get no scroll space.
    const position = getComputedStyle(element).position;
    if (position === 'static' || position === '') element.style.position = 'relative';
  }

  /** The invisible element whose height gives the container its scroll space. */
  static createScroller(height: number): HTMLElement {
    const filler = document.createElement('div');
    Object.assign(filler.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '1px',
      height: `${height}px`,
      opacity: '0',
      pointerEvents: 'none',
    });
    return filler;
  }

  private _items: T[] = [];
  private readonly _renderRows: (rows: T[]) => void;
  private readonly _container: HTMLElement;
  private readonly _rowTypes: Record<string, number>;
  private readonly _defaultRowHeight: number;
  private readonly _pxPerRem = rootFontSizePx();
  private _offsets: number[] = [];
  private _totalHeight = 0;
  private _averageHeight = 0;
  private _measuredHeight = 0;
  private _visibleCount = 1;
  private _redrawDistance = 0;
  private _filler: HTMLElement | undefined;
  private _lastRenderPosition: number | undefined;
  private _savedPosition: number | undefined;
  private _repaintTimer: ReturnType<typeof setTimeout> | undefined;
  private _hasScrolled = false;

  private constructor(options: VirtualListOptions<T>) {
    this._renderRows = options.renderRows;
    this._container = options.container;
    this._rowTypes = options.rowTypes ?? {};
    this._defaultRowHeight = options.defaultRowHeight ?? defaultRowHeightRem;
    this._layout(options.items);
    const index = options.visibleIndex ?? 0;
    this.slideTo(Number.isInteger(index) && index >= 0 && index < this._items.length ? index : 0);
  }

  /** Replaces the rows and redraws the window, keeping the scroll position where the list allows. */
  setItems(items: T[]): void {
    this._layout(items);
    const container = this._container;
    const end = Math.max(0, this._totalHeight - container.clientHeight);
    const position = Math.min(container.scrollTop, end);
    this._render(position);
    if (position !== container.scrollTop) container.scrollTop = position;
  }

  /** Scrolls so that the row at index is at the top. */
  slideTo(index: number): void {
    this._savedPosition = undefined;
    const offset = this._offsets[index];
    if (offset === undefined) return;
    this._container.scrollTop = offset;
    this._onScrollTo(offset);
    clearTimeout(this._repaintTimer);
    this._repaintTimer = setTimeout(() => this._forceRepaint(), repaintDelayMs);
  }

  /** The container is about to leave the page (a cached view is hidden): remember where it stood. */
  onRemovedFromDom(): void {
    this._savedPosition = this._container.scrollTop;
  }

  /** The container is back in the page: restore the remembered position and fit the window to its size. */
  onAddedToDom(): void {
    if (this._savedPosition !== undefined) {
      this._container.scrollTop = this._savedPosition;
      this._savedPosition = undefined;
    }
    this._refit(true);
  }

  private _layout(items: T[]): void {
    this._items = items;
    const offsets: number[] = new Array(items.length);
    let top = 0;
    for (let i = 0; i < items.length; i++) {
      const row = items[i] as VirtualListRow;
      const type = row.displayType;
      const rem =
        type !== undefined && Object.hasOwn(this._rowTypes, type)
          ? this._rowTypes[type]
          : this._defaultRowHeight;
      const height = rem * this._pxPerRem;
      row.offset = top;
      row.itemHeight = height;
      offsets[i] = top;
      top += height;
    }
    this._offsets = offsets;
    this._totalHeight = top;
    // An empty list has no average; the default row height keeps the counts finite.
    this._averageHeight = items.length > 0 ? top / items.length : this._defaultRowHeight * this._pxPerRem;
    this._measure();
    if (this._filler) {
      this._filler.style.height = `${top}px`;
    } else {
      this._prepareContainer();
    }
  }

  /** Visible count, render count and redraw distance from the container's current height. */
  private _measure(): void {
    this._measuredHeight = this._container.clientHeight;
    // A container without height (built hidden) still gets one row per screen, so the list is never
    // empty; the real count follows when it is shown, scrolled or resized.
    this._visibleCount = Math.max(1, Math.ceil(this._measuredHeight / this._averageHeight));
    this._redrawDistance = this._visibleCount * this._averageHeight;
  }

  private _prepareContainer(): void {
    const container = this._container;
    VirtualList.containerApplyStyles(container);
    this._filler = VirtualList.createScroller(this._totalHeight);
    container.appendChild(this._filler);
    container.addEventListener('scroll', this._scrolled);
    if (typeof ResizeObserver === 'function') {
      this._resizeObserver = new ResizeObserver(this._resized);
      this._resizeObserver.observe(container);
    } else {
      window.addEventListener('resize', this._resized);
    }
  }

  /** Lets go of the container: its scroll and resize watchers stop. */
  dispose(): void {
    this._container.removeEventListener('scroll', this._scrolled);
    this._resizeObserver?.disconnect();
    this._resizeObserver = undefined;
    window.removeEventListener('resize', this._resized);
  }

  private readonly _scrolled = (event: Event) => this._onScroll(event);
  private readonly _resized = () => void this._refit(false);
  private _resizeObserver: ResizeObserver | undefined;

  private _onScroll(event: Event): void {
    event.preventDefault();
    if (!this._hasScrolled || this._measuredHeight === 0) {
      this._hasScrolled = true;
      if (this._refit(false)) return;
    }
    this._onScrollTo(this._container.scrollTop);
  }

  private _onScrollTo(position: number): void {
    const last = this._lastRenderPosition;
    if (!last || Math.abs(position - last) > this._redrawDistance) this._render(position);
  }

  /** Measures again; when the counts changed (or when forced) the window is drawn anew. */
  private _refit(force: boolean): boolean {
    const before = this._visibleCount;
    this._measure();
    if (!force && this._visibleCount === before) return false;
    this._render(this._container.scrollTop);
    return true;
  }

  private _render(position: number): void {
    const u = this._visibleCount;
    // The window starts u rows above the row at the top of the screen. Counting from the first row that
    // starts below the top instead leaves up to one row blank when scrolling back up by a whole redraw
    // distance from a position inside a row, and jumps to the top of the list inside a tall last row.
    const start = Math.max(0, this._rowAt(position) - u);
    this._renderRows(this._items.slice(start, start + 4 * u));
    this._lastRenderPosition = position;
  }

  /** Index of the row that covers the position: the last row whose top is at or above it. */
  private _rowAt(position: number): number {
    const offsets = this._offsets;
    let low = 0;
    let high = offsets.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (offsets[middle] <= position) low = middle + 1;
      else high = middle;
    }
    return Math.max(0, low - 1);
  }

  private _forceRepaint(): void {
    const container = this._container;
    const position = container.scrollTop;
    forceRepaint(container);
    if (container.scrollTop !== position) container.scrollTop = position;
  }
}
