// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coverflipBackToFront, coverflipFrontToBack, isCoverflipped, resetCoverflip } from './coverflip';

/**
 * Flipping back or resetting can delete the back side from this markup, so a tile is not reusable
 * once a test has turned it.
 */
const tileMarkup = (id: string) => `
  <div id="${id}" class="tile">
    <div class="coverflip-container">
      <div class="coverflip-viewsides">
        <div class="coverflip-side front"></div>
        <div class="coverflip-side back"></div>
      </div>
    </div>
  </div>`;

/**
 * Replaces the whole body, so classes and removed sides from an earlier test are gone. Both tiles
 * share one strip and one bullet bar, which lets the reset test flip two tiles against the same
 * bar.
 */
function page(): void {
  document.body.innerHTML = `
    <div class="slide-strip">${tileMarkup('t1')}${tileMarkup('t2')}</div>
    <div class="bulletbar front"></div>`;
}

/**
 * The non-null assertion hides a missing element from the type checker, so checks that something
 * is absent call `document.querySelector` directly.
 */
const $ = (selector: string) => document.querySelector(selector)!;
const sides = (id: string) => $(`#${id} .coverflip-viewsides`);
const classes = (selector: string) => $(selector).className;
/**
 * jsdom runs no CSS transitions, so the end of a turn has to be sent by hand. The event does not
 * bubble: it must go to the very element whose turn is meant to end.
 */
const endTransition = (element: Element) => element.dispatchEvent(new Event('transitionend'));

beforeEach(() => {
  vi.useFakeTimers();
  page();
});

// The module is loaded once for all these tests, so flips are undone after each one, while the
// fake clock is still in place.
afterEach(() => {
  resetCoverflip();
  vi.useRealTimers();
});

describe('turning a tile to its back', () => {
  it('marks strip, container, sides and bullet bar', () => {
    coverflipFrontToBack('#t1');
    expect(isCoverflipped('#t1')).toBe(true);
    expect(classes('.slide-strip')).toBe('slide-strip noSwipingH');
    expect(classes('#t1 .coverflip-container')).toBe('coverflip-container flip-animation');
    expect(sides('t1').classList.contains('flipped')).toBe(true);
    // `className` is compared as a string, so the order counts too: `front` is gone and the three
    // new classes follow in this order.
    expect(classes('.bulletbar')).toBe('bulletbar flip-animation flipped back');
  });

  it('changes nothing for a tile that is already flipped', () => {
    coverflipFrontToBack('#t1');
    const before = document.body.innerHTML;
    coverflipFrontToBack('#t1');
    expect(document.body.innerHTML).toBe(before);
  });

  it('ignores a tile that is not on the page', () => {
    coverflipFrontToBack('#missing');
    expect(isCoverflipped('#missing')).toBe(false);
  });

  it('repaints the given element on iOS when the turn ends', () => {
    (window as { webkit?: unknown }).webkit = { messageHandlers: {} };
    const element = $('#t1') as HTMLElement;
    // jsdom does no layout, so a read of `offsetHeight` is the trace by which the repaint can be
    // seen.
    const read = vi.spyOn(element, 'offsetHeight', 'get');
    coverflipFrontToBack('#t1', undefined, element);
    endTransition(sides('t1'));
    // Running past the 1000 ms fallback after the transition end shows that the two together
    // repaint once, not twice.
    vi.advanceTimersByTime(1000);
    expect(read).toHaveBeenCalledTimes(1);
    delete (window as { webkit?: unknown }).webkit;
  });
});

describe('turning it back', () => {
  it('changes nothing for a tile that is not flipped', () => {
    const before = document.body.innerHTML;
    coverflipBackToFront('#t1', true);
    vi.runAllTimers();
    expect(document.body.innerHTML).toBe(before);
  });

  it('keeps the tile flipped until the turn has ended, then removes the back side', () => {
    coverflipFrontToBack('#t1');
    coverflipBackToFront('#t1', true);
    expect(classes('.slide-strip')).toBe('slide-strip');
    expect(sides('t1').classList.contains('flipped')).toBe(false);
    // The strip is released and `flipped` removed at once, yet the tile counts as flipped until
    // its transition ends.
    expect(isCoverflipped('#t1')).toBe(true);
    expect(document.querySelector('#t1 .back')).not.toBeNull();
    endTransition(sides('t1'));
    expect(isCoverflipped('#t1')).toBe(false);
    expect(document.querySelector('#t1 .back')).toBeNull();
    expect(classes('#t1 .coverflip-container')).toBe('coverflip-container');
    // The bar waits for its own transition end: the tile's event leaves it on `back`.
    expect(classes('.bulletbar')).toBe('bulletbar back');
    endTransition($('.bulletbar'));
    expect(classes('.bulletbar')).toBe('bulletbar front');
  });

  it('finishes after 1000 ms when no transition end arrives', () => {
    coverflipFrontToBack('#t1');
    coverflipBackToFront('#t1', false);
    vi.advanceTimersByTime(999);
    expect(isCoverflipped('#t1')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isCoverflipped('#t1')).toBe(false);
    // With `false` as the second argument the back side stays in the page; the test above passes
    // `true` and loses it.
    expect(document.querySelector('#t1 .back')).not.toBeNull();
    expect(classes('.bulletbar')).toBe('bulletbar front');
  });

  it('leaves a tile alone that was flipped again before the old turn ended', () => {
    coverflipFrontToBack('#t1');
    coverflipBackToFront('#t1', true);
    resetCoverflip();
    coverflipFrontToBack('#t1');
    // This spans the full 1000 ms of the abandoned turn, so a leftover timer from it would show up
    // as an unflipped tile.
    vi.advanceTimersByTime(1000);
    expect(isCoverflipped('#t1')).toBe(true);
    expect(sides('t1').classList.contains('flipped')).toBe(true);
    expect(classes('.bulletbar')).toContain('back');
  });
});

it('resets every flipped tile at once', () => {
  coverflipFrontToBack('#t1');
  coverflipFrontToBack('#t2');
  resetCoverflip();
  // No timer is advanced and no transition end is sent, so the reset has to finish synchronously.
  for (const id of ['t1', 't2']) {
    expect(isCoverflipped('#' + id)).toBe(false);
    expect(sides(id).className).toBe('coverflip-viewsides');
    expect(document.querySelector(`#${id} .back`)).toBeNull();
  }
  expect(classes('.slide-strip')).toBe('slide-strip');
  expect(classes('.bulletbar')).toBe('bulletbar front');
});

it('is published on the page', () => {
  expect((globalThis as unknown as Record<string, unknown>).resetCoverflip).toBe(resetCoverflip);
});
