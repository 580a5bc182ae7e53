/*
 * Draws value wheels side by side in a host element and turns them by drag or by call. Wheels
 * added as slots become markup and Wheel records when the picker opens; a press is watched until
 * it proves to be a vertical drag, and its release asks the geometry functions for a cell to
 * settle on. Calls and releases both end in scrollTo, which starts the animation, stores the final
 * position at once and reports it. Stored positions include the list offset, while the geometry
 * functions work without it. Opening clears the change callbacks, so they are registered
 * afterwards.
 */
import './rondix.css';
import { deliver } from '../../core/guard';
import { Log } from '../../core/log';
import { Knob } from './knob';
import { isMainPress, watchPointer } from '../input/pressHandling';
import { globals } from '../startup/uiGlobals';
import {
  WRAP_WINDOW,
  SETTLE_DURATION,
  indexAt,
  lastValueIndex,
  maxScroll,
  padValues,
  settleEasing,
  settleTarget,
  wrapPosition,
  type WheelMeasure,
} from './rondixGeometry';

export type WheelValue = string | number;

/** What a picker reports for a wheel: its position's index and the value shown there. */
export interface SelectedValue {
  index: number;
  value: WheelValue | undefined;
}

export type RondixChangeCallback = (values: SelectedValue[]) => void;

export interface RondixOptions {
  /** The host element's id. */
  id: string;
  isFloat?: boolean;
  isTime?: boolean;
  isDate?: boolean;
  /**
   * Divides the release speed to give a fling's travel: 1 px/ms at 0.009 runs about 111 px, so a
   * smaller number runs further.
   */
  friction?: number;
  enabled?: boolean;
  wrap?: boolean;
  /** Accepted for the callers' sake; the selected row's place comes from the page's styles. */
  slotTop?: unknown;
}

export interface RondixCreateOptions {
  rondixId: string;
  isFloat?: boolean;
  isTime?: boolean;
  isDate?: boolean;
  enabled?: boolean;
  wrap?: boolean;
  slotTop?: unknown;
  wheels: { degrees: WheelValue[]; defaultValue?: WheelValue }[];
}

/** One wheel's data, as added. */
interface Slot {
  values: WheelValue[];
  isEnabled: boolean;
  /**
   * Looked up when the picker opens; a default that is absent or not among the values leaves the
   * wheel on index 0.
   */
  defaultValue: WheelValue | undefined;
}

/** One wheel as drawn by `open`. */
interface Wheel {
  slot: Slot;
  /** The list as drawn: the values, padded at both ends in wrap mode. */
  padded: WheelValue[];
  /**
   * Number of positions: 24 values give 25 in wrap mode, where the last position shows the first
   * value again.
   */
  count: number;
  /** The selected position with the list offset; known at once, before a settle ends. */
  position: number;
  /** The position the list is drawn at now. */
  drawn: number;
  /** The selected index, kept for a wheel whose cells have no height yet. */
  index: number;
  cell: HTMLElement;
  list: HTMLElement;
  frame: number | undefined;
}

interface Drag {
  wheel: number;
  startY: number;
  lastY: number;
  startPosition: number;
  /**
   * Taken when the drag begins, not at the press, so holding still beforehand does not slow the
   * fling.
   */
  startTime: number;
  /**
   * Whole turns taken off by wrapping during the drag, positive past the list's start; the release
   * needs them to recover the true distance.
   */
  turns: number;
}

const pickers = new WeakMap<Element, Rondix>();

/**
 * If either side is a number both compare as numbers, so 7 matches '07'; two strings compare as
 * text, so '7' does not match '07'.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b);
  return String(a) === String(b);
}

/** The wheel picker: wheels of values side by side, turned by dragging or flinging, settling on cells. */
export class Rondix {
  readonly id: string;
  readonly isFloat: boolean;
  readonly isTime: boolean;
  readonly isDate: boolean;
  readonly friction: number;
  readonly enabled: boolean;
  readonly wrap: boolean;
  private readonly _slots: Slot[] = [];
  private _wheels: Wheel[] = [];
  private _callbacks: RondixChangeCallback[] = [];
  private _cellHeight = 0;
  private _slotsElement: HTMLElement | undefined;
  private _stopGesture: (() => void) | undefined;
  private _drag: Drag | undefined;
  private _stopWatch: (() => void) | undefined;

  /** Builds a picker on the host element once; later calls for that element return the first picker. */
  static create(options: RondixCreateOptions): Rondix | undefined {
    const host = document.getElementById(options.rondixId);
    if (!host) {
      Log.error('No wheel picker host ' + options.rondixId);
      return undefined;
    }
    const existing = pickers.get(host);
    if (existing) return existing;
    const picker = new Rondix({
      id: options.rondixId,
      isFloat: options.isFloat,
      isTime: options.isTime,
      isDate: options.isDate,
      enabled: options.enabled,
      wrap: options.wrap,
      slotTop: options.slotTop,
      friction: 0.009,
    });
    for (const wheel of options.wheels ?? []) picker.addWheel(wheel.degrees, wheel.defaultValue, true);
    picker.open();
    // Entered only once open has returned, so a picker whose open throws is not handed out by a
    // later call.
    pickers.set(host, picker);
    return picker;
  }

  /**
   * Finds pickers built through create; one made directly with the constructor is not entered in
   * the map.
   */
  static getById(id: string): Rondix | undefined {
    const host = document.getElementById(id);
    return host ? pickers.get(host) : undefined;
  }

  constructor(options: RondixOptions) {
    this.id = options.id;
    this.isFloat = Boolean(options.isFloat);
    this.isTime = Boolean(options.isTime);
    this.isDate = Boolean(options.isDate);
    this.friction = options.friction ?? 0.003;
    this.enabled = options.enabled ?? true;
    // Wrapping is the default, but a disabled picker stays a plain list without repeated cells.
    this.wrap = this.enabled && options.wrap !== false;
  }

  /**
   * A missing or empty list adds no slot, so wheels added after it move up one index. The array is
   * kept, not copied, and a wheel added after open is not drawn until the next open.
   */
  addWheel(values: WheelValue[], defaultValue?: WheelValue, enabled = true): void {
    if (!values || (values as { length?: number }).length === 0) return;
    this._slots.push({ values, isEnabled: enabled !== false, defaultValue });
  }

  open(): void {
    // Drops the earlier wheels and callbacks but keeps the slots, so a picker can be opened again.
    // With no callbacks left, the initial placing below reports to nobody.
    this.reset();
    const host = document.getElementById(this.id);
    if (!host) {
      Log.error('No wheel picker host ' + this.id);
      return;
    }
    const window = this.wrap ? WRAP_WINDOW : 0;
    // Lists are checked and padded before the host is touched, so one that is no array throws with
    // the host's old content still in place.
    const built = this._slots.map((slot) => {
      if (!Array.isArray(slot.values)) {
        throw new Error('Expected slot data array but was ' + typeof slot.values);
      }
      return { slot, padded: padValues(slot.values, window) };
    });

    const part = (tag: string, role: string) => {
      const element = document.createElement(tag);
      element.id = this.id + '-' + role;
      element.className = 'rondix-' + role;
      return element;
    };
    const wrapper = part('div', 'wrapper');
    const slots = part('div', 'slots');
    const table = document.createElement('table');
    const row = table.insertRow();
    wrapper.appendChild(slots).appendChild(table);
    this._wheels = built.map(({ slot, padded }, i) => {
      const cell = row.insertCell();
      cell.id = this.id + '-slot-' + i;
      cell.className = 'rondix-slot';
      if (!slot.isEnabled) cell.classList.add('rondix-slot-disabled');
      const list = cell.appendChild(document.createElement('ul'));
      for (const value of padded) list.appendChild(document.createElement('li')).textContent = String(value);
      const count = slot.values.length + (this.wrap ? 1 : 0);
      return { slot, padded, count, position: 0, drawn: 0, index: 0, cell, list, frame: undefined };
    });
    const frame = part('div', 'frame');
    host.classList.add('rondix');
    host.replaceChildren(wrapper, ...this._decoration(), frame);
    this._slotsElement = slots;

    // Measured after insertion, since cells outside the document have no layout.
    this._cellHeight = this._measureCell();
    this._wheels.forEach((wheel, i) => {
      // Drawn on index 0 first, then turned to the default. With 40 px cells and three padding
      // cells the offset is −120, so a default at index 2 settles at −200.
      this._draw(wheel, this._offset());
      wheel.position = this._offset();
      const found = this.findIndexInSlot(i, wheel.slot.defaultValue);
      this.scrollToIndex(i, found < 0 ? 0 : found, SETTLE_DURATION);
    });

    // Without this listener a disabled picker ignores the pointer, but calls such as scrollToValue
    // still turn it.
    if (this.enabled) {
      const onPress = (event: PointerEvent) => this._press(event);
      frame.addEventListener('pointerdown', onPress);
      this._stopGesture = () => frame.removeEventListener('pointerdown', onPress);
    }
  }

  /** Moves a wheel to a position (without the list offset) and, unless notify is false, reports it. */
  scrollTo(wheelIndex: number, position: number, duration = SETTLE_DURATION, notify?: boolean): void {
    if (typeof position !== 'number' || Number.isNaN(position)) return;
    const wheel = this._wheels[wheelIndex];
    if (!wheel) return;
    this._ensureCellHeight();
    const offset = this._offset();
    // Runs from where the list is seen now to the unwrapped goal, so a fling across the list's end
    // keeps its direction; _draw wraps each frame.
    this._animate(wheel, wheel.drawn, position + offset, duration);
    const measure = this._measure(wheel);
    const wrapped = wrapPosition(position, measure).position;
    // The goal is stored before the animation ends, so values read or reported meanwhile are
    // already the final ones.
    wheel.position = wrapped + offset;
    if (this._cellHeight > 0) wheel.index = indexAt(wrapped, measure);
    if (notify !== false) this._notify();
  }

  /**
   * An index outside the wheel's positions does nothing. The way runs along the list even in wrap
   * mode: from index 23 to 0 the wheel turns back 23 cells.
   */
  scrollToIndex(wheelIndex: number, index: number, duration?: number, notify?: boolean): void {
    const wheel = this._wheels[wheelIndex];
    if (!wheel || !(index >= 0 && index < wheel.count)) return;
    wheel.index = index;
    this.scrollTo(wheelIndex, -index * this._cellHeight + 0, duration, notify);
  }

  scrollToValue(wheelIndex: number, value: WheelValue, duration?: number): void {
    const index = this.findIndexInSlot(wheelIndex, value);
    if (index >= 0) this.scrollToIndex(wheelIndex, index, duration, true);
  }

  /**
   * Turns wheel 0 and, with both set, wheel 1 silently, then reports once, so no callback sees one
   * wheel moved and the other not yet. A value that is not found leaves its wheel alone, but the
   * report is still sent.
   */
  scrollToAllValues(values: WheelValue[], both: boolean, duration?: number): void {
    const turn = (wheelIndex: number) => {
      const index = this.findIndexInSlot(wheelIndex, values[wheelIndex]);
      if (index >= 0) this.scrollToIndex(wheelIndex, index, duration, false);
    };
    turn(0);
    if (both && this._wheels.length > 1) turn(1);
    this._notify();
  }

  /**
   * Searches the unpadded values and gives the first match or −1; before open it reads the slots
   * instead.
   */
  findIndexInSlot(wheelIndex: number, value: unknown): number {
    const values = this._wheels[wheelIndex]?.slot.values ?? this._slots[wheelIndex]?.values ?? [];
    return values.findIndex((candidate) => sameValue(candidate, value));
  }

  /**
   * In wrap mode the index can equal the number of values: at the extra position of a 24-value
   * wheel it is 24, with the first value.
   */
  getSelectedValue(wheelIndex: number): SelectedValue | undefined {
    const wheel = this._wheels[wheelIndex];
    if (!wheel) return undefined;
    const index =
      this._cellHeight > 0 ? indexAt(wheel.position - this._offset(), this._measure(wheel)) : wheel.index;
    return { index, value: wheel.padded[index + (this.wrap ? WRAP_WINDOW : 0)] };
  }

  getSelectedValues(): SelectedValue[] {
    return this._wheels.map((_, i) => this.getSelectedValue(i) as SelectedValue);
  }

  registerOnChanged(callback: RondixChangeCallback): void {
    this._callbacks.push(callback);
  }

  /** Stops every settle and drag and forgets the drawn wheels, the markup and the change callbacks. */
  reset(): void {
    // Done while the wheels are still known, as each one holds the handle of its own pending
    // frame.
    for (const wheel of this._wheels) this._stopAnimation(wheel);
    this._endDrag();
    this._stopGesture?.();
    this._stopGesture = undefined;
    this._wheels = [];
    this._callbacks = [];
    this._slotsElement = undefined;
    this._cellHeight = 0;
  }

  private _decoration(): HTMLElement[] {
    const mark = (text: string, kind: string) => {
      const element = document.createElement('div');
      element.id = this.id + '-decoration';
      element.className = 'rondix-decoration rondix-decoration-' + kind;
      element.textContent = text;
      return [element];
    };
    if (this.isFloat) return mark('.', 'point');
    if (this.isDate) return mark('.', 'date-point');
    if (this.isTime) return mark(':', 'colon');
    return [];
  }

  private _measureCell(): number {
    return Knob.getPixelWidthFromWidthData(this._wheels[0]?.list.children);
  }

  /**
   * A picker built while its host was hidden has cells of no height; it measures again when first
   * turned and puts every wheel back on its index.
   */
  private _ensureCellHeight(): void {
    if (this._cellHeight > 0) return;
    const measured = this._measureCell();
    if (!(measured > 0)) return;
    this._cellHeight = measured;
    for (const wheel of this._wheels) {
      this._stopAnimation(wheel);
      wheel.position = -wheel.index * measured + this._offset();
      this._draw(wheel, wheel.position);
    }
  }

  /**
   * Shift past the padding cells above the first value: −120 for three cells of 40 px, 0 without
   * wrapping. Adding 0 turns −0 into 0.
   */
  private _offset(): number {
    return -(this.wrap ? WRAP_WINDOW : 0) * this._cellHeight + 0;
  }

  private _measure(wheel: Wheel): WheelMeasure {
    return { cell: this._cellHeight, count: wheel.count, wrap: this.wrap };
  }

  private _notify(): void {
    if (this._callbacks.length === 0) return;
    const values = this.getSelectedValues();
    // Loops over a copy, so a callback that registers another one or resets the picker does not
    // disturb this round.
    for (const callback of [...this._callbacks]) deliver(() => callback(values));
  }

  private _draw(wheel: Wheel, position: number): void {
    const offset = this._offset();
    const drawn = wrapPosition(position - offset, this._measure(wheel)).position + offset;
    wheel.drawn = drawn;
    wheel.list.style.transform = `translate3d(0, ${drawn}px, 0)`;
  }

  private _stopAnimation(wheel: Wheel): void {
    if (wheel.frame !== undefined) cancelAnimationFrame(wheel.frame);
    wheel.frame = undefined;
  }

  private _animate(wheel: Wheel, from: number, to: number, duration: number): void {
    this._stopAnimation(wheel);
    if (!(duration > 0) || from === to || typeof requestAnimationFrame !== 'function') {
      this._draw(wheel, to);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      // Clamped because a frame's timestamp can lie before the start taken here, and the last
      // frame can lie past the end.
      const progress = Math.min(Math.max((now - start) / duration, 0), 1);
      this._draw(wheel, from + (to - from) * settleEasing(progress));
      wheel.frame = progress < 1 ? requestAnimationFrame(step) : undefined;
    };
    wheel.frame = requestAnimationFrame(step);
  }

  /**
   * A press only starts the watch; no wheel moves until the pointer passes the threshold. Further
   * presses are ignored while one is watched. A cancelled pointer counts as released, so a dragged
   * wheel still settles on a cell.
   */
  private _press(event: PointerEvent): void {
    if (!isMainPress(event) || this._stopWatch) return;
    const origin = { x: event.clientX, y: event.clientY };
    const threshold = globals.general.moveStartThreshold;
    const released = () => {
      this._stopWatch = undefined;
      this._release();
    };
    this._stopWatch = watchPointer(event, {
      move: (move) => {
        if (this._drag) this._dragMove(move);
        else if (Math.abs(move.clientY - origin.y) > threshold) {
          if (!this._dragStart(move)) this._endDrag();
        } else if (Math.abs(move.clientX - origin.x) > threshold) {
          // A horizontal swipe belongs to the page.
          this._endDrag();
        }
      },
      up: released,
      cancel: released,
    });
  }

  private _endDrag(): void {
    this._stopWatch?.();
    this._stopWatch = undefined;
    this._drag = undefined;
  }

  /** The wheel under the pointer: right of every wheel means the last, left of them the first. */
  private _wheelAt(x: number): number {
    for (let i = 0; i < this._wheels.length; i++) {
      if (x < this._wheels[i].cell.getBoundingClientRect().right) return i;
    }
    return this._wheels.length - 1;
  }

  /**
   * Returning false makes the caller stop watching this press. The drag counts from the move that
   * crossed the threshold, so the wheel does not jump by that distance.
   */
  private _dragStart(event: PointerEvent): boolean {
    if (this._wheels.length === 0 || !this._slotsElement) return false;
    this._ensureCellHeight();
    const index = this._wheelAt(event.clientX);
    const wheel = this._wheels[index];
    if (!wheel.slot.isEnabled) return false;
    if (this.isFloat && index > 0) {
      // The digits right of a maximal whole part stay fixed.
      const left = this._wheels[index - 1];
      const leftIndex = this.getSelectedValue(index - 1)?.index;
      if (leftIndex === lastValueIndex(this._measure(left))) return false;
    }
    this._stopAnimation(wheel);
    // Position already holds the goal of a running settle, so a wheel caught in motion must go on
    // from where it is drawn.
    wheel.position = wheel.drawn;
    this._drag = {
      wheel: index,
      startY: event.clientY,
      lastY: event.clientY,
      startPosition: wheel.position,
      startTime: performance.now(),
      turns: 0,
    };
    return true;
  }

  private _dragMove(event: PointerEvent): void {
    const drag = this._drag;
    const wheel = drag && this._wheels[drag.wheel];
    if (!drag || !wheel) return;
    const offset = this._offset();
    const measure = this._measure(wheel);
    let distance = event.clientY - drag.lastY;
    // Past either end of a plain list the wheel follows at half the pointer's distance;
    // settleTarget brings it back on release.
    if (!this.wrap && (wheel.position - offset > 0 || wheel.position - offset < maxScroll(measure))) {
      distance /= 2;
    }
    const wrapped = wrapPosition(wheel.position + distance - offset, measure);
    drag.turns += wrapped.turns;
    wheel.position = wrapped.position + offset;
    this._draw(wheel, wheel.position);
    drag.lastY = event.clientY;
  }

  private _release(): void {
    const drag = this._drag;
    this._drag = undefined;
    const wheel = drag && this._wheels[drag.wheel];
    if (!drag || !wheel) return;
    const measure = this._measure(wheel);
    const position = wheel.position - this._offset();
    // Undoes the wrapping. With a turn of 960 px, a drag from −40 by +100 ends at −900 with one
    // turn, and −900 + 40 + 960 gives 100 again.
    const distance = wheel.position - drag.startPosition - drag.turns * maxScroll(measure);
    const { target, duration } = settleTarget(
      { position, distance, elapsed: performance.now() - drag.startTime, friction: this.friction },
      measure,
    );
    // Landing on the last value sends the wheels to the right to index 0, silently and before this
    // wheel's own scrollTo, whose one report then includes them.
    if (this.isFloat) {
      const landing = indexAt(wrapPosition(target, measure).position, measure);
      if (landing === lastValueIndex(measure)) {
        for (let i = drag.wheel + 1; i < this._wheels.length; i++) this.scrollToIndex(i, 0, duration, false);
      }
    }
    this.scrollTo(drag.wheel, target, duration);
  }
}
