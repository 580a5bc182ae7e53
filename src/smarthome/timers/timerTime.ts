// Time texts of the switch-time screens. Reading follows the program's rules (timerObject); these make the
// texts the screens show and the wheels write: always two-digit, 24-hour fields.
import { NoTime, readTimeText } from './timerObject';

const twoDigits = (value: number) => String(Math.trunc(value)).padStart(2, '0');

/** "HH:mm:ss" from hours and minutes. */
export function timeText(hours: number, minutes: number, seconds = 0): string {
  return [hours, minutes, seconds].map(twoDigits).join(':');
}

/** Hours and minutes of a time text; one that does not read as "HH:mm:ss" counts as midnight. */
export function hoursAndMinutes(text: unknown): { hours: number; minutes: number } {
  const [hours, minutes] = (readTimeText(text) ?? NoTime).split(':').map(Number);
  return { hours, minutes };
}

/** "HH:mm" of a time text, seconds ignored. */
export function hourMinuteText(text: unknown): string {
  const { hours, minutes } = hoursAndMinutes(text);
  return twoDigits(hours) + ':' + twoDigits(minutes);
}
