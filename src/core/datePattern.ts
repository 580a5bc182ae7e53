// Reading and writing points in time with the date-kit patterns the settings store ("DD.MM.YYYY", "HH:mm").

const isoForm =
  /^(\d{4})-(\d{2})(?:-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function fromIso(text: string): Date | undefined {
  const match = isoForm.exec(text);
  if (!match) return undefined;
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const millisecond = match[7] ? Math.floor(Number('0.' + match[7]) * 1000) : 0;
  const midnightEnd = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !midnightEnd) ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  const zone = match[8];
  if (zone === undefined) {
    // Without an offset the text is local time, as the shells and the date kit read it.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc.getTime() - sign * offset * 60_000);
}

/**
 * A point in time from a date, a number of milliseconds or a text: ISO 8601 forms first, otherwise what
 * the platform's date parser accepts. Nothing when it is no point in time.
 */
export function readDateTime(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    date = isoForm.test(text) ? fromIso(text) : text === '' ? undefined : new Date(text);
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

const tokens = /\[[^\]]*\]|YYYY|YY|SSS|MM?|DD?|HH?|hh?|mm?|ss?|A|a/g;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Writes a local point in time with a date-kit pattern; text in [brackets] stays as it is. */
export function formatDatePattern(date: Date, pattern: string): string {
  const hours12 = date.getHours() % 12 || 12;
  const parts: Record<string, () => string> = {
    YYYY: () => pad(date.getFullYear(), 4),
    YY: () => pad(date.getFullYear() % 100),
    M: () => String(date.getMonth() + 1),
    MM: () => pad(date.getMonth() + 1),
    D: () => String(date.getDate()),
    DD: () => pad(date.getDate()),
    H: () => String(date.getHours()),
    HH: () => pad(date.getHours()),
    h: () => String(hours12),
    hh: () => pad(hours12),
    m: () => String(date.getMinutes()),
    mm: () => pad(date.getMinutes()),
    s: () => String(date.getSeconds()),
    ss: () => pad(date.getSeconds()),
    SSS: () => pad(date.getMilliseconds(), 3),
    A: () => (date.getHours() < 12 ? 'AM' : 'PM'),
    a: () => (date.getHours() < 12 ? 'am' : 'pm'),
  };
  return pattern.replace(tokens, (token) => (token.startsWith('[') ? token.slice(1, -1) : parts[token]()));
}
