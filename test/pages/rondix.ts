// Wheel pickers as the switch-time editor, the value transmitter and the set-point limits build them.
import '../../src/shell/icons/icons.css';
import { Rondix, type WheelValue } from '../../src/shell/widgets/rondix';

export type WheelName = 'time' | 'float' | 'binary' | 'setpoint';

export interface RondixPage {
  pickers: Record<WheelName, Rondix>;
  /** The values each picker reported, in order. */
  changes: Record<WheelName, WheelValue[][]>;
}

declare global {
  interface Window {
    rondixPage: RondixPage;
  }
}

/**
 * Gives strings padded to two digits: twoDigits(24) runs from '00' to '23'.
 */
const twoDigits = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => String(from + i).padStart(2, '0'));
/**
 * Gives plain numbers counted from the start value: numbers(5, 16) is 16, 17, 18, 19, 20.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Derives the id from the name, so 'time' becomes 'wheel-time'. The flags are spread last and
 * would win over an id or wheels of the same key.
 */
const build = (name: WheelName, wheels: { degrees: WheelValue[]; defaultValue?: WheelValue }[], flags = {}) =>
  Rondix.create({ rondixId: 'wheel-' + name, wheels, ...flags }) as Rondix;

/**
 * Each default has the same type as its wheel's entries: '07' is a string because twoDigits gives
 * strings, while 21 and 18 are numbers.
 */
const pickers: RondixPage['pickers'] = {
  time: build(
    'time',
    [
      { degrees: twoDigits(24), defaultValue: '07' },
      { degrees: twoDigits(60), defaultValue: '30' },
    ],
    {
      isTime: true,
    },
  ),
  float: build(
    'float',
    [
      { degrees: numbers(31), defaultValue: 21 },
      { degrees: numbers(10), defaultValue: 5 },
    ],
    {
      isFloat: true,
    },
  ),
  binary: build('binary', [{ degrees: [0, 1], defaultValue: 1 }]),
  setpoint: build('setpoint', [{ degrees: numbers(5, 16), defaultValue: 18 }], { wrap: false }),
};

const changes = {} as RondixPage['changes'];
// Each list is created before its listener is registered, so a report finds an array to go into. A
// report is stored as one value per wheel, such as ['07', '30'] for the time picker.
for (const [name, picker] of Object.entries(pickers) as [WheelName, Rondix][]) {
  changes[name] = [];
  picker.registerOnChanged((values) => changes[name].push(values.map((entry) => entry.value as WheelValue)));
}

window.rondixPage = { pickers, changes };
