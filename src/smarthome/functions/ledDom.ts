import { globals } from '../../shell/startup/uiGlobals';

const { glowTime, glowingTime } = globals.scene;

const running = new WeakMap<HTMLElement, Animation>();

/**
 * Fades an element's opacity to `to` over `duration` ms, stopping the fade it was running. The end value
 * goes into the element's style at once, so it holds after the fade and where no animation runs.
 */
export function fadeOpacity(element: HTMLElement, to: number, duration: number = glowTime): void {
  const from = element.style.opacity === '' ? getComputedStyle(element).opacity : element.style.opacity;
  running.get(element)?.cancel();
  running.delete(element);
  element.style.opacity = String(to);
  if (typeof element.animate !== 'function' || duration <= 0) return;
  const animation = element.animate([{ opacity: from || String(1 - to) }, { opacity: String(to) }], {
    duration,
    easing: 'ease',
  });
  running.set(element, animation);
}

/** Stops a running fade and leaves the element where the style says. */
export function stopFade(element: HTMLElement): void {
  running.get(element)?.cancel();
  running.delete(element);
}

function lampChildren(element: HTMLElement): { on: HTMLElement | null; off: HTMLElement | null } {
  return {
    on: element.querySelector<HTMLElement>(':scope > .on'),
    off: element.querySelector<HTMLElement>(':scope > .off'),
  };
}

/** Cross-fades an on/off lamp: its "on" and "off" children. */
export class LedDomModel {
  animateOpacity(element: HTMLElement, isOn: boolean): void {
    const { on, off } = lampChildren(element);
    if (on) fadeOpacity(on, isOn ? 1 : 0);
    if (off) fadeOpacity(off, isOn ? 0 : 1);
  }

  animateOpacityInit(element: HTMLElement, isOn: boolean): void {
    const { on, off } = lampChildren(element);
    for (const [lamp, opacity] of [
      [on, isOn ? 1 : 0],
      [off, isOn ? 0 : 1],
    ] as const) {
      if (!lamp) continue;
      stopFade(lamp);
      lamp.style.opacity = String(opacity);
    }
  }
}

/**
 * Lets an element glow: in over the glow time, out again when the glowing time has passed since this
 * call. A later glow does not cancel the fade-out an earlier one scheduled.
 */
export function glow(element: HTMLElement): void {
  fadeOpacity(element, 1);
  setTimeout(() => fadeOpacity(element, 0), glowingTime);
}

/** The glow of scene and trigger lamps: the "on" child lights up briefly after each action. */
export class LedSceneDomModel {
  // Built with the navigation like the other scene parts; the glow needs nothing of it.
  constructor(_navigation?: unknown) {}

  animateOpacity(element: HTMLElement): void {
    const { on } = lampChildren(element);
    if (on) glow(on);
  }

  animateOpacityInit(element: HTMLElement): void {
    const { on } = lampChildren(element);
    if (on) on.style.opacity = '0';
  }
}
