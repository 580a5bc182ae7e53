import { ko } from '../../../core/knockout';
import type { Observable, ObservableArray, PureComputed } from 'knockout';
import { Globals } from '../../../core/globals';
import type { TextTable } from '../../../core/languageManager';
import { lookUp } from '../../../core/i18n';

/** The key pad popup's template, in the module's template container. */
export const DoorPinTemplateId = 'mobile-ulmar-door-pin-template';

/** One key of the pad. */
export interface PinKey {
  text: string;
  pressed: () => void;
  isDelete: boolean;
  isSpecialKey: boolean;
  /** The name of a key that shows no text. */
  label?: string;
}

/** Gets the typed digits as one text and whether the user ticked "remember". */
export type DoorPinOkHandler = (code: string, remember: boolean) => void;

const digitKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The model of the key pad on which the user types a door-opener code during a call. */
export class UlmarDoorPinModel {
  readonly buttons: PinKey[];
  readonly asterisks: PureComputed<string>;
  readonly nameOfCurrentCall: string;
  readonly isRememberPinChecked: Observable<boolean>;
  readonly description: string;

  private readonly _digits: ObservableArray<string> = ko.observableArray<string>();

  constructor(ok: DoorPinOkHandler, nameOfCurrentCall: string, texts: TextTable, isRepeat: boolean) {
    const digit = (text: string): PinKey => ({
      text,
      pressed: () => this._digits.push(text),
      isDelete: false,
      isSpecialKey: false,
    });
    this.buttons = [
      ...digitKeys.map(digit),
      {
        text: '',
        pressed: () => void this._digits.pop(),
        isDelete: true,
        isSpecialKey: false,
        label: lookUp(texts, 'ulmarDoorPinDeleteKey'),
      },
      digit('0'),
      {
        text: 'ok',
        pressed: () => ok(this._digits().join(''), this.isRememberPinChecked()),
        isDelete: false,
        isSpecialKey: true,
      },
    ];
    this.asterisks = ko.pureComputed(() => '*'.repeat(this._digits().length));
    this.nameOfCurrentCall = nameOfCurrentCall;
    this.isRememberPinChecked = ko.observable(isRepeat);
    // The call name comes from the gateway: the template shows the result as text, never as markup.
    this.description = Globals.injectIntoTranslation(
      lookUp(texts, isRepeat ? 'ulmarOpenDoorPinRepeatExplanation' : 'ulmarOpenDoorPinExplanation'),
      [nameOfCurrentCall],
    );
  }
}
