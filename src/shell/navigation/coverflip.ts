import { DomModel } from '../input/domModel';
import { onceEnded, ownOrInner, removeBound } from './motion';
import { SlideStripClasses } from './slideStrip';

/** The longest a turn may take before its end steps run anyway (the flip's CSS transition is 1000 ms). */
const FLIP_LIMIT = 1000;

// Tile selector -> a turn number, present while the tile counts as flipped. The number tells a late end
// step of an older turn that the tile has since been reset or flipped again, so it must not touch it.
const flippedTiles = new Map<string, number>();
let turns = 0;

function bulletBars(): Element[] {
  return [...document.getElementsByClassName('bulletbar')];
}

function parts(tile: Element) {
  return {
    strip: tile.closest('.' + SlideStripClasses.container),
    containers: ownOrInner(tile, 'coverflip-container'),
    viewsides: ownOrInner(tile, 'coverflip-viewsides'),
    backSides: [...tile.querySelectorAll('.coverflip-side.back')],
  };
}

export function isCoverflipped(selector: string): boolean {
  return flippedTiles.has(selector);
}

/** Turns a tile to its back side; repaints `element` on iOS when the turn has ended. */
export function coverflipFrontToBack(
  selector: string,
  _ignored?: unknown,
  element?: HTMLElement | null,
): void {
  if (flippedTiles.has(selector)) return;
  const tile = document.querySelector(selector);
  if (!tile) return;
  flippedTiles.set(selector, ++turns);
  const { strip, containers, viewsides } = parts(tile);
  // No horizontal swiping while a tile shows its back.
  strip?.classList.add('noSwipingH');
  for (const part of [...containers, ...bulletBars()]) part.classList.add('flip-animation');
  for (const side of viewsides) side.classList.add('flipped');
  for (const bar of bulletBars()) {
    bar.classList.remove('front');
    bar.classList.add('flipped', 'back');
  }
  const turning = viewsides[0];
  if (turning) onceEnded(turning, 'transitionend', () => DomModel.refreshTheApple(element), FLIP_LIMIT);
  else DomModel.refreshTheApple(element);
}

/** Turns every flipped tile back at once, without animation. */
export function resetCoverflip(): void {
  for (const selector of [...flippedTiles.keys()]) {
    flippedTiles.delete(selector);
    const tile = document.querySelector(selector);
    if (!tile) continue;
    const { strip, containers, viewsides, backSides } = parts(tile);
    strip?.classList.remove('noSwipingH');
    // The transition classes go first, so that nothing animates.
    for (const part of [...containers, ...bulletBars()]) part.classList.remove('flip-animation');
    for (const side of viewsides) side.classList.remove('flipped');
    for (const back of backSides) removeBound(back);
    for (const bar of bulletBars()) {
      bar.classList.remove('flipped', 'back');
      bar.classList.add('front');
    }
  }
}

/** Turns one flipped tile back, animated; with removeBack its back side is removed once it is hidden. */
export function coverflipBackToFront(selector: string, removeBack = false): void {
  if (!flippedTiles.has(selector)) return;
  const tile = document.querySelector(selector);
  if (!tile) {
    flippedTiles.delete(selector);
    return;
  }
  const turn = ++turns;
  flippedTiles.set(selector, turn);
  const current = () => flippedTiles.get(selector) === turn;
  const { strip, containers, viewsides } = parts(tile);
  strip?.classList.remove('noSwipingH');
  for (const side of viewsides) side.classList.remove('flipped');
  const turned = () => {
    if (!current()) return;
    for (const part of [...containers, ...bulletBars()]) part.classList.remove('flip-animation');
    if (removeBack) for (const back of parts(tile).backSides) removeBound(back);
    flippedTiles.delete(selector);
  };
  // Limited like the turn to the back, so that a transition that never ends cannot leave the tile flipped.
  if (viewsides[0]) onceEnded(viewsides[0], 'transitionend', turned, FLIP_LIMIT);
  else turned();
  const bars = bulletBars();
  for (const bar of bars) bar.classList.remove('flipped');
  const showFront = () => {
    if ([...flippedTiles.values()].some((other) => other > turn)) return;
    for (const bar of bars) {
      bar.classList.remove('back');
      bar.classList.add('front');
    }
  };
  if (bars[0]) onceEnded(bars[0], 'transitionend', showFront, FLIP_LIMIT);
}

Object.assign(globalThis, { coverflipFrontToBack, resetCoverflip, coverflipBackToFront });
