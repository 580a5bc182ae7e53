import { ko } from '../../core/knockout';
import { claimPress } from '../input/pressHandling';
import { onceEnded } from '../navigation/motion';
import { elementTimeout, guard, guarded, type BindingHandler, type HandlerTable } from './bindingKit';

export interface InputTextValue {
  obsInput: (value: string) => void;
  setInputValidity?: (valid: boolean) => void;
  selectOnFocus?: boolean;
  applyMaxLength?: boolean;
  doClear?: boolean;
}

const CLEAR_ICON_HIDE_MS = 100;

/** Text and PIN inputs: the value flows into the observable on every input event. */
const omviInputTextBinding: BindingHandler<InputTextValue> = guarded({
  init(element: HTMLInputElement, valueAccessor) {
    const options = valueAccessor();
    if (options.doClear) options.obsInput('');
    element.addEventListener(
      'input',
      guard(() => {
        const { validity } = element;
        if (typeof options.setInputValidity === 'function') {
          options.setInputValidity(validity.valid && !validity.badInput);
        }
        // Number inputs ignore the maximum length of their own; PIN fields rely on it.
        if (options.applyMaxLength && element.value !== '' && element.maxLength > 0) {
          if (element.value.length > element.maxLength)
            element.value = element.value.slice(0, element.maxLength);
        }
        options.obsInput(element.value);
      }),
    );
    if (options.selectOnFocus)
      element.addEventListener(
        'focus',
        guard(() => element.select()),
      );
  },
});

interface ReadingModel {
  model?: { dataReadInProgress?: () => boolean };
}

/** The clear icon right after an input: shown while there is text to clear. */
const omviClearInputIconBinding: BindingHandler<ko.Observable<string>> = guarded({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel) {
    const text = valueAccessor();
    const input = element.previousElementSibling as HTMLInputElement | null;
    const reading = () => (viewModel as ReadingModel | undefined)?.model?.dataReadInProgress?.() === true;
    const setShown = (shown: boolean) => {
      element.style.display = shown ? '' : 'none';
    };
    const evaluate = guard(() => {
      const hasText = String(ko.unwrap(text) ?? '') !== '';
      setShown((hasText && !reading()) || Boolean(input?.validity?.badInput));
    });
    ko.computed(evaluate, null, { disposeWhenNodeIsRemoved: element });
    const clear = guard((event: Event) => {
      // The input keeps its focus, so the keyboard stays up for the next text.
      event.preventDefault();
      text('');
      if (input) input.value = '';
      setShown(false);
    });
    element.addEventListener('touchend', clear);
    element.addEventListener('mousedown', clear);
    input?.addEventListener('focus', evaluate);
    input?.addEventListener(
      'blur',
      guard(() => elementTimeout(element, () => setShown(false), CLEAR_ICON_HIDE_MS)),
    );
  },
});

/** Focuses the inputs of a PIN page when its settings pane has finished sliding in. */
const omviSetFocusOnTransitionEndBinding: BindingHandler<string> = {
  init(element: HTMLElement, valueAccessor) {
    const id = ko.unwrap(valueAccessor());
    let holder = element.parentElement;
    while (holder && holder.id !== id) holder = holder.parentElement;
    if (!holder) return;
    // The pane's slide takes 1000 ms; when it never runs (the pane was already in place, or the page was
    // too busy to start it) the field still takes the focus shortly after.
    const stop = onceEnded(
      holder,
      'transitionend',
      () => element.querySelector<HTMLElement>('input')?.focus(),
      1200,
    );
    ko.utils.domNodeDisposal.addDisposeCallback(element, stop);
  },
};

/** Range inputs commit on release: touch end, and the change event that mouse and keys bring. */
const omviUpdateValueOnTouchEndBinding: BindingHandler<(value: string) => void> = {
  init(element: HTMLInputElement, valueAccessor) {
    const commit = () => valueAccessor()(element.value);
    element.addEventListener('touchend', commit);
    element.addEventListener('change', commit);
  },
};

/** Presses that begin here are not presses of an enclosing press binding; the control itself still works. */
const omviPreventEvents: BindingHandler<unknown> = {
  init(element: HTMLElement) {
    for (const type of ['pointerdown', 'pointerup']) element.addEventListener(type, claimPress);
  },
};

export const inputBindings: HandlerTable = {
  omviInputTextBinding,
  omviClearInputIconBinding,
  omviSetFocusOnTransitionEndBinding,
  omviUpdateValueOnTouchEndBinding,
  omviPreventEvents,
} as HandlerTable;
