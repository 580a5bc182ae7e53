import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { publish } from '../../core/namespaces';
import { forceRepaint } from '../navigation/motion';
import { spriteDown, spriteUp } from './pressHandling';

/**
 * A press that starts on an element with this class (or on a row with it) gives the row no pressed look.
 * Settings rows and timer rows share the one spelling.
 */
export const ROW_IGNORE_CLASS = 'ignorerowevent';

/** The options the numeric keypad is built from. */
export interface NumericInputOptions {
  defaultValue?: number;
  maximum?: number;
  minimum?: number;
  canChange?: boolean;
  decimalDigits?: number;
}

/** The keypad model's constructor; the keypad module registers it in `DomModel.NumericInput`. */
export type NumericInputConstructor = new (
  options: NumericInputOptions,
  setValue: (value: number) => void,
  ok: (value: number) => void,
  popUp: unknown,
  statusText: unknown,
  texts: unknown,
) => object;

/** The members of a value model that a keypad is built from. */
export interface NumericInputSource {
  defaultValue?: unknown;
  maximum?: unknown;
  minimum?: unknown;
  canChange?: unknown;
  decimalDigits?: unknown;
  currentValue?: unknown;
  saveCallback?: unknown;
  detailStatusText?: unknown;
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

function numberOrUndefined(value: unknown): number | undefined {
  const read = ko.unwrap(value);
  return typeof read === 'number' && !Number.isNaN(read) ? read : undefined;
}

/** A row element without any class attribute stands for its inner settings row. */
function rowElement(row: Element): Element | null {
  return row.hasAttribute('class') ? row : row.querySelector('.settings-row');
}

function setVisible(element: Element | null, visible: boolean): void {
  if (element instanceof HTMLElement) element.style.display = visible ? 'block' : 'none';
}

function pressableSprites(row: Element): Element[] {
  return [...row.querySelectorAll('.sprites')].filter((sprite) => !sprite.classList.contains('noDownEffect'));
}

let layoutListening = false;
const layoutCallbacks: ((landscape: boolean) => void)[] = [];

/** The pressed look of settings rows, and a few page-wide services of the shell. */
export class DomModel {
  /** The page's popup service, set by the start-up before any keypad opens. */
  static popUp: unknown;
  /** The app text table, set by the start-up before any keypad opens. */
  static i18n: unknown;
  /** The keypad model, registered by the keypad module when it loads. */
  static NumericInput: NumericInputConstructor | undefined;

  static readonly spriteDown = spriteDown;
  static readonly spriteUp = spriteUp;

  onRowPressDown(row: Element, event?: Event): void {
    const target = event?.target;
    if (target instanceof Element && target.classList.contains(ROW_IGNORE_CLASS)) return;
    if (row.classList.contains(ROW_IGNORE_CLASS) || row.classList.contains('inactive')) return;
    const element = rowElement(row);
    if (!element || element.classList.contains('down') || element.classList.contains('inactive')) return;
    element.classList.add('down');
    setVisible(element.querySelector('.flow-top'), true);
    for (const sprite of pressableSprites(element)) spriteDown(sprite);
  }

  onRowPressUp(row: Element): void {
    const element = rowElement(row);
    if (!element || !element.classList.contains('down')) return;
    for (const sprite of pressableSprites(element)) spriteUp(sprite);
    element.classList.remove('down');
    setVisible(element.querySelector('.flow-top'), false);
    element.querySelector('.settings-row-text.sub-menu-text')?.classList.replace('t2ws', 't2sg');
  }

  /** iOS web views sometimes keep stale pixels after a class change; a forced layout repaints them. */
  static refreshTheApple(element: HTMLElement | null | undefined): void {
    if (element && Globals.isOnApple()) forceRepaint(element);
  }

  /** The numeric keypad for a value model; arguments that are missing, zero or empty come from the model. */
  static createNumericInputModel(
    model: NumericInputSource,
    defaultValue?: number,
    currentValue?: (value: number) => void,
    saveCallback?: (value: number) => void,
  ): object | undefined {
    const NumericInput = DomModel.NumericInput;
    if (!NumericInput) {
      Log.error('No numeric keypad is registered.');
      return undefined;
    }
    const canChange = ko.unwrap(model.canChange);
    // Members the model lacks stay out, so the keypad's own defaults apply to them.
    const options = Object.fromEntries(
      Object.entries({
        defaultValue: missing(defaultValue) ? numberOrUndefined(model.defaultValue) : defaultValue,
        maximum: numberOrUndefined(model.maximum),
        minimum: numberOrUndefined(model.minimum),
        canChange: typeof canChange === 'boolean' ? canChange : undefined,
        decimalDigits: numberOrUndefined(model.decimalDigits),
      }).filter(([, value]) => value !== undefined),
    ) as NumericInputOptions;
    const setter = (missing(currentValue) ? model.currentValue : currentValue) as (value: number) => void;
    const ok = (missing(saveCallback) ? model.saveCallback : saveCallback) as (value: number) => void;
    return new NumericInput(options, setter, ok, DomModel.popUp, model.detailStatusText, DomModel.i18n);
  }

  /** Calls back with the orientation after every resize of the window. */
  static registerForInvalidateLayout(callback: (landscape: boolean) => void): void {
    layoutCallbacks.push(callback);
    if (layoutListening) return;
    layoutListening = true;
    window.addEventListener('resize', () => {
      const landscape = Globals.isLandscape();
      for (const listener of [...layoutCallbacks]) listener(landscape);
    });
  }
}

publish('DomModel', DomModel);
