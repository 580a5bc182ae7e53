// A settings form on the wall display: the page scroller stand-in shifts the content as the keyboard asks.
import '../../src/shell/icons/icons.css';
import { storePageScroller, type PageScrollerApi } from '../../src/shell/navigation/pageScroller';
import { Tastiq } from '../../src/shell/widgets/tastiq';

export interface KeyboardPage {
  /** Every anchor the keyboard asked the scroller for, in order. */
  anchors: number[];
}

declare global {
  interface Window {
    keyboardPage: KeyboardPage;
  }
}

const content = document.getElementById('content') as HTMLElement;
const anchors: number[] = [];
const scroller: PageScrollerApi = {
  translate: 0,
  update() {},
  reInit() {},
  scrollTo() {},
  canReset() {},
  setAnchorPosition(offset) {
    anchors.push(offset);
    content.style.transform = `translateY(${offset}px)`;
  },
  destroy() {},
};
storePageScroller(document.getElementById('page') as HTMLElement, scroller);

Tastiq.init('virtualKeyboard');
window.keyboardPage = { anchors };
