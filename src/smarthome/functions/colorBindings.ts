import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  type BindingHandler,
  type HandlerTable,
} from '../../shell/bindings/bindingKit';
import { ColorConverter } from './colorConverter';
import {
  PICKED_VALUE,
  RIM_PULL_PX,
  colorOfPosition,
  positionOfColor,
  pullOntoWheel,
  type Point,
} from './colorWheelGeometry';

export interface ColorWheelValue {
  rgbChangedCallback: (r: number, g: number, b: number) => void;
  setRgb: (callback?: (r: number, g: number, b: number) => void) => void;
  brightness?: unknown;
}

/** The point of a mouse or touch event, or nothing for a mouse event where only touches count. */
function eventPoint(event: MouseEvent | TouchEvent): { clientX: number; clientY: number } | undefined {
  if ('touches' in event) return event.touches[0] ?? event.changedTouches[0];
  // On Apple devices the emulated mouse events after a touch would move the pointer a second time.
  if (Globals.isOnApple()) return undefined;
  return event;
}

/** The controls beside the wheel whose presses never pick a colour. */
const CONTROLS = 'input, button, [role="button"], [role="slider"]';

/**
 * The colour wheel: the pointer shows the current colour, and dragging on the wheel picks hue and
 * saturation. The arithmetic lives in the wheel geometry; here only events and element positions.
 */
export function setUpColorWheel(element: HTMLElement, value: ColorWheelValue): void {
  const area = element.querySelector<HTMLElement>('.color-picker-canvas');
  const pointer = element.querySelector<HTMLElement>('.color-pointer');
  if (!area || !pointer) return;
  const converter = new ColorConverter();
  let dragging = false;

  const place = (point: Point) => {
    pointer.style.left = `${area.offsetLeft + point.x - pointer.offsetWidth / 2}px`;
    pointer.style.top = `${area.offsetTop + point.y - pointer.offsetHeight / 2}px`;
  };
  const showColor = (r: number, g: number, b: number) => {
    if (dragging) return;
    const { h, s } = converter.rgbToHsv(r, g, b);
    place(positionOfColor(h, s, area.getBoundingClientRect().width));
  };
  const pick = (point: Point, width: number) => {
    const { h, s } = colorOfPosition(point, width);
    const { r, g, b } = converter.hsvToRgb(h, s, PICKED_VALUE);
    if (r === 0 && g === 0 && b === 0) return;
    value.rgbChangedCallback(r, g, b);
  };
  const follow = (event: MouseEvent | TouchEvent) => {
    const at = eventPoint(event);
    if (!at) return;
    const box = area.getBoundingClientRect();
    const radius = box.width / 2;
    const point = pullOntoWheel(
      { x: at.clientX - box.left, y: at.clientY - box.top },
      { x: radius, y: radius },
      radius,
    );
    if (!point) return;
    place(point);
    pick(point, box.width);
  };

  pointer.style.visibility = 'hidden';
  value.setRgb(guard(showColor));
  pointer.style.visibility = '';
  onDispose(element, () => value.setRgb());

  /** Whether a point lies on the wheel or in the zone around it that is pulled onto the rim. */
  const inReach = (at: { clientX: number; clientY: number }) => {
    const box = area.getBoundingClientRect();
    const radius = box.width / 2;
    return Math.hypot(at.clientX - box.left - radius, at.clientY - box.top - radius) <= radius + RIM_PULL_PX;
  };
  const startOnArea = guard((event: MouseEvent | TouchEvent) => {
    const at = eventPoint(event);
    if (!at || !inReach(at)) return;
    // A control beside the wheel (the white slider, the buttons) keeps its own presses.
    const target = event.target;
    if (target instanceof Element && !element.contains(target) && target.closest(CONTROLS)) return;
    dragging = true;
    follow(event);
  });
  const startOnPointer = guard((event: MouseEvent | TouchEvent) => {
    if (!eventPoint(event)) return;
    event.stopPropagation();
    dragging = true;
  });
  const move = guard((event: MouseEvent | TouchEvent) => {
    if (!dragging) return;
    if (event.cancelable) event.preventDefault();
    follow(event);
  });
  const end = () => (dragging = false);

  // A touch just outside the rim lands beside the wheel, not on it: the page around the wheel hears the
  // start too, and a touch's moves and end go to the element it started on.
  const surround = element.parentElement ?? element;
  const listeners: [HTMLElement, string, EventListener, AddEventListenerOptions?][] = [
    [surround, 'mousedown', startOnArea as EventListener],
    [surround, 'touchstart', startOnArea as EventListener, { passive: true }],
    [pointer, 'mousedown', startOnPointer as EventListener],
    [pointer, 'touchstart', startOnPointer as EventListener, { passive: true }],
    [surround, 'mousemove', move as EventListener],
    [surround, 'touchmove', move as EventListener, { passive: false }],
    ...(['mouseup', 'touchend', 'touchcancel'] as const).map(
      (type) => [surround, type, end] as [HTMLElement, string, EventListener],
    ),
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  onDispose(element, () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
  });
  if (Globals.isOnKitKat()) element.addEventListener('touchstart', (event) => event.preventDefault());
}

const omviRgbColorPickerBindings: BindingHandler<ColorWheelValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    elementTimeout(
      element,
      guard(() => setUpColorWheel(element, valueAccessor())),
      0,
    );
  },
});

/** A preset's brightness as its row shows it. */
export function presetBrightnessText(brightness: unknown): string {
  const number =
    brightness === undefined || brightness === null || brightness === '' ? NaN : Number(brightness);
  return Number.isFinite(number) ? `${Math.round(number)} %` : '--- %';
}

const omviRgbPresetTextBinding: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, valueAccessor) {
    element.textContent = presetBrightnessText(ko.unwrap(valueAccessor()));
  },
});

/** The white slider's track: from the colour without white to white. */
export function whiteGradient(color: string): string {
  return `linear-gradient(to right, ${color} 0%, #ffffff 120%)`;
}

const omviRgbWhiteGradient: BindingHandler<ko.Observable<string>> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const color = valueAccessor();
    const paint = (value: string) => (element.style.background = whiteGradient(value));
    paint(color());
    const subscription = color.subscribe(paint);
    onDispose(element, () => subscription.dispose());
  },
});

export const colorBindings: HandlerTable = {
  omviRgbColorPickerBindings,
  omviRgbPresetTextBinding,
  omviRgbWhiteGradient,
} as HandlerTable;

export function registerColorBindings(): void {
  if (ko.bindingHandlers.omviRgbColorPickerBindings) return;
  Object.assign(ko.bindingHandlers, colorBindings);
}
