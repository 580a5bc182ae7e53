// The on-screen keyboard's markup, made from the layouts below. Each key names its operation
// (data-action) and, for a character, its character code (data-code); one layout shows at a time.

import { escapeMarkup } from '../../core/markup';

type KeyAction = string;

/** A key that is not a character: its look, operation and accessible name. */
interface ControlKey {
  css: string;
  action: KeyAction;
  label: string;
  /** Shown on the key; an icon when absent. */
  text?: string;
  code?: number;
}

const icons: Record<string, string> = {
  del: '<path d="M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z" /><path d="M12 9l6 6M18 9l-6 6" />',
  enter: '<path d="M20 5v7H5" /><path d="M9 8l-4 4 4 4" />',
  shift: '<path d="M12 4l8 8h-4v7H8v-7H4z" />',
  hide: '<rect x="3" y="4" width="18" height="11" rx="1" /><path d="M7 8h1M11 8h1M15 8h1M8 12h8M9 18l3 3 3-3" />',
};

const iconOf = (css: string) => icons[css.replace(/^keyboard-(\S+).*$/, '$1')] ?? '';

const del = (action = 'del'): ControlKey => ({ css: 'keyboard-del', action, label: 'delete' });
const enter: ControlKey = { css: 'keyboard-enter', action: 'enter', label: 'enter' };
const hide: ControlKey = { css: 'keyboard-hide', action: 'hide', label: 'hide' };
const space: ControlKey = {
  css: 'keyboard-space',
  action: 'writeSpecial',
  label: 'space',
  text: '',
  code: 32,
};
const shift = (action: KeyAction, pressed = false): ControlKey => ({
  css: pressed ? 'keyboard-shift keyboard-pressed' : 'keyboard-shift',
  action,
  label: 'shift',
});
const mode = (text: string, action: KeyAction, wide = false): ControlKey => ({
  css: wide ? 'keyboard-mode keyboard-wide' : 'keyboard-mode',
  action,
  label: text,
  text,
});

/** Characters as text (each one key) and control keys, in row order. */
type Row = (string | ControlKey)[];

function characterKeys(characters: string, action?: KeyAction): string {
  return [...characters]
    .map((character) => {
      // Letters and digits are written as typed; everything else goes through the special-character path.
      const written = action ?? (/[\p{L}\p{N}]/u.test(character) ? 'write' : 'writeSpecial');
      const code = character.codePointAt(0);
      return `<div class="keyboard-key" role="button" data-action="${written}" data-code="${code}">${escapeMarkup(character)}</div>`;
    })
    .join('');
}

function controlKey(key: ControlKey): string {
  const code = key.code === undefined ? '' : ` data-code="${key.code}"`;
  const content =
    key.text !== undefined
      ? escapeMarkup(key.text)
      : `<svg viewBox="0 0 24 24" aria-hidden="true">${iconOf(key.css)}</svg>`;
  return (
    `<div class="keyboard-key ${key.css}" role="button" aria-label="${escapeMarkup(key.label)}" ` +
    `data-action="${key.action}"${code}>${content}</div>`
  );
}

function row(keys: Row, characterAction?: KeyAction): string {
  const inner = keys
    .map((key) => (typeof key === 'string' ? characterKeys(key, characterAction) : controlKey(key)))
    .join('');
  return `<div class="keyboard-row">${inner}</div>`;
}

interface Layout {
  id: string;
  css?: string;
  rows: Row[];
  /** The operation of the character keys; by default they write or write specially by kind. */
  characterAction?: KeyAction;
}

const letterRows = (letters: [string, string, string], pressed: boolean): Row[] => {
  const toggle = shift(pressed ? 'changeToSmallLetter' : 'changeToCapitalLetter', pressed);
  return [
    [letters[0], del()],
    [letters[1], enter],
    [toggle, letters[2] + '@.', toggle],
    [mode('123 #ä=', 'changeToSmallNumber', true), space, '_-', hide],
  ];
};

const numberRows = (umlauts: string, pressed: boolean): Row[] => [
  ['1234567890', del()],
  ['\\|/()ß' + umlauts, enter],
  [
    mode('#+=', 'changeToSymbols'),
    '?!\'";,:.',
    shift(pressed ? 'changeToSmallNumber' : 'changeToCapitalNumber', pressed),
  ],
  [mode('abc', 'changeToSmallLetter', true), space, '\u201e\u201c', hide],
];

export const KeyboardLayouts: Layout[] = [
  { id: 'keyboardSmallLetter', rows: letterRows(['qwertzuiop', 'asdfghjkl', 'yxcvbnm'], false) },
  { id: 'keyboardCapitalLetter', rows: letterRows(['QWERTZUIOP', 'ASDFGHJKL', 'YXCVBNM'], true) },
  { id: 'keyboardSmallNumber', rows: numberRows('äöü', false) },
  { id: 'keyboardCapitalNumber', rows: numberRows('ÄÖÜ', true) },
  {
    id: 'keyboardSymbols',
    rows: [
      ['[]{}#%^§+~', del()],
      ['*°<=>€$£¥', enter],
      [mode('123', 'changeToSmallNumber'), '&!\'";,:.\u2018'],
      [mode('abc', 'changeToSmallLetter', true), space, '´`', hide],
    ],
  },
  {
    id: 'omviKeyboardNumericKeypad',
    css: 'keyboard-keypad',
    characterAction: 'writeOverSelected',
    rows: [['123'], ['456'], ['789'], [del('delOrClear'), '0', hide]],
  },
];

/** The keyboard element with its header and every layout, the first one shown. */
export function keyboardMarkup(templateId: string): string {
  const layouts = KeyboardLayouts.map(
    (layout, index) =>
      `<div id="${layout.id}" class="keyboard-layout${layout.css ? ' ' + layout.css : ''}"${index > 0 ? ' hidden' : ''}>` +
      layout.rows.map((keys) => row(keys, layout.characterAction)).join('') +
      '</div>',
  ).join('');
  return (
    `<div id="${templateId}" class="virtual-keyboard slideOutFromBottom-keyboardAnimation">` +
    `<div id="keyboard" class="keyboard"><div id="keyboardHeader" class="keyboard-header"></div>${layouts}</div></div>`
  );
}
