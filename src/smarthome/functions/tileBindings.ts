import { ko } from '../../core/knockout';
import {
  guard,
  guarded,
  onDispose,
  type BindingHandler,
  type HandlerTable,
} from '../../shell/bindings/bindingKit';
import '../../shell/bindings/sharedBindings';
import { FALLBACK_ICON_ID } from '../../shell/icons/iconCatalogue';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { ledClass, ringClass, shownColor, type Led } from './led';
import templates from './tileLed.html?raw';
import './tileLed.css';

/** The tile LED of the shell's tiles, with its fade or its pressed look. */
export const TILE_LED_TEMPLATE = 'omvi-tile-led-template';

const ICON_CLASS = /^skav_icons_(grid|list)_\d+$/;

export type IconListType = 'grid' | 'list';

interface IconModel {
  iconId: unknown;
}

interface LedPart {
  led: Led;
}

export interface ChooseIconValue {
  model: IconModel | ko.Observable<IconModel | undefined> | undefined;
  type: IconListType;
}

export interface ChooseLedValue {
  model: LedPart;
  active: boolean;
}

export interface StartTransitionsValue<T> {
  start?: ko.Subscribable<T> & (() => T);
  callbackStart: (element: HTMLElement, value: T) => void;
  init: (element: HTMLElement, value?: T) => void;
}

/** "12" stays "12"; "-1", "1.5", "" and words become the fallback. */
export function iconIdOrFallback(id: unknown): string {
  const text = String(id ?? '').trim();
  return /^\d+$/.test(text) ? String(parseInt(text, 10)) : FALLBACK_ICON_ID;
}

function removeIconClasses(element: HTMLElement): void {
  for (const name of [...element.classList]) if (ICON_CLASS.test(name)) element.classList.remove(name);
}

function addClass(element: HTMLElement, name: string | undefined): void {
  if (name) element.classList.add(name);
}

const omviChooseIconForModel: BindingHandler<ChooseIconValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { model, type } = valueAccessor();
    // Reading the model and its icon inside the computed follows both: a new model, or a new icon.
    ko.computed(
      guard(() => {
        const current = ko.unwrap(model);
        const id = current ? ko.unwrap(current.iconId) : undefined;
        removeIconClasses(element);
        element.classList.add('skav_icons_' + type + '_' + iconIdOrFallback(id));
      }),
      null,
      { disposeWhenNodeIsRemoved: element },
    );
  },
});

function folderIconClass(id: unknown): string | undefined {
  const number = parseInt(String(id ?? ''), 10);
  return Number.isNaN(number) ? undefined : 'skav_icons_grid_' + number;
}

const omviChooseIconForFolderChannel: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const id = valueAccessor();
    addClass(element, folderIconClass(ko.unwrap(id)));
    if (!ko.isSubscribable(id)) return;
    const before = id.subscribe(
      guard((old: unknown) => {
        const name = folderIconClass(old);
        if (name) element.classList.remove(name);
      }),
      null,
      'beforeChange',
    );
    const after = id.subscribe(guard((now: unknown) => addClass(element, folderIconClass(now))));
    onDispose(element, () => {
      before.dispose();
      after.dispose();
    });
  },
});

const omviChooseLedIconForModel: BindingHandler<ChooseLedValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { model, active } = valueAccessor();
    addClass(element, ledClass(shownColor(model.led, active)));
  },
});

const omviChooseLedRingIconForModel: BindingHandler<ChooseLedValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { model, active } = valueAccessor();
    addClass(element, ringClass(shownColor(model.led, active)));
  },
});

/** The status LED of a detail view; a lamp that is not enabled when bound stays without a class. */
const omviChooseLedIconForStatusModel: BindingHandler<LedPart> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { led } = valueAccessor();
    if (!led.enabled()) return;
    const paint = (active: boolean) => {
      element.className = ['detail-status-led', ledClass(shownColor(led, active))].filter(Boolean).join(' ');
    };
    paint(led.isActive());
    const subscription = led.isActive.subscribe(guard(paint));
    onDispose(element, () => subscription.dispose());
  },
});

const omviOnChangeStartTransitions: BindingHandler<StartTransitionsValue<unknown>> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { start, callbackStart, init } = valueAccessor();
    if (start) {
      const subscription = start.subscribe(guard((value: unknown) => callbackStart(element, value)));
      onDispose(element, () => subscription.dispose());
      init(element, start());
    } else {
      init(element);
    }
  },
});

export const tileBindings: HandlerTable = {
  omviChooseIconForModel,
  omviChooseIconForFolderChannel,
  omviChooseLedIconForModel,
  omviChooseLedRingIconForModel,
  omviChooseLedIconForStatusModel,
  omviOnChangeStartTransitions,
} as HandlerTable;

/** Registers the handlers and the LED template once; a second load registers nothing twice. */
export function registerTileBindings(): void {
  if (ko.bindingHandlers.omviChooseIconForModel) return;
  Object.assign(ko.bindingHandlers, tileBindings);
  registerTemplates(templates);
}

registerTileBindings();
