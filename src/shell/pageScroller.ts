/** The key under which a page scroller is stored on its data holder element. */
export const PAGE_SCROLLER_KEY = 'settingsSwiper';

/** Class names of the page-scroller parts that templates and animations agree on. */
export const ScrollerClasses = {
  /** The scrolling area of a settings page. */
  settingsContainer: 'settings-scroller-container',
  /** The scrolling area of a detail page, holding the page scroller. */
  detailContainer: 'detail-scroller-container',
  /** The scrollbar track next to a detail page's scrolling area. */
  detailScrollbar: 'detail-scrollbar',
} as const;

/** The vertical page scroller of a settings, detail or popup page. */
export interface PageScrollerApi {
  /** How far the content is moved up, in px: 0 at the top, negative when scrolled down. */
  readonly translate: number;
  /** Recomputes sizes after the content changed. */
  update(): void;
  /** Rebuilds the scroller after its page was moved or re-rendered. */
  reInit(): void;
  /** Scrolls so that y px of content lie above the top (0 is the top). */
  scrollTo(y: number, speed?: number): void;
  /** Allows (true) or forbids (false) the scroller to move back by itself. */
  canReset(allowed: boolean): void;
  /** Holds the content shifted by offset px (negative moves it up), e.g. above an on-screen keyboard. */
  setAnchorPosition(offset: number): void;
  destroy(): void;
}

type Holder = Element & { [PAGE_SCROLLER_KEY]?: PageScrollerApi };

export function pageScrollerOf(holder: Element | null | undefined): PageScrollerApi | undefined {
  return (holder as Holder | null | undefined)?.[PAGE_SCROLLER_KEY] ?? undefined;
}

export function storePageScroller(holder: Element, scroller: PageScrollerApi | undefined): void {
  (holder as Holder)[PAGE_SCROLLER_KEY] = scroller;
}

/** The page scroller stored on the element or on the nearest enclosing element that holds one. */
export function enclosingPageScroller(element: Element | null): PageScrollerApi | undefined {
  for (let current = element; current; current = current.parentElement) {
    const scroller = pageScrollerOf(current);
    if (scroller) return scroller;
  }
  return undefined;
}
