import { guard } from '../../core/guard';
import { Level, Log } from '../../core/log';

/**
 * Frames are quoted in log lines; error lines reach the server ("WriteLogEntry"), and every line written
 * while offline, info lines included, is kept in local storage ("offlineLog"). Configurations carry camera
 * and device addresses with their log-ins, so every quoted frame is masked; and every line quotes only the
 * head of a frame, so a failing multi-megabyte configuration is neither sent back whole nor stored whole.
 * (Whether a line will be kept offline is the log's business, known only when it is written; the same
 * cap for every line is the simpler sound rule.)
 */
export const QuoteLimit = 500;

export const CredentialMask = '***';

// Where a log-in may start: the "//" of an address (also JSON's escaped "\/\/"), or, without a scheme, a
// user name and ":" where the text starts or after a separator ("user:password@host").
const loginStart = /\\?\/\\?\/|(^|[\s"'=,;([{])[^\s/\\@"'<>?#:=,;([{]+:(?!\\?\/\\?\/)/g;
// What may follow the quote that closes a JSON string.
const afterString = /\s*(?:[,:}\]]|$)/y;
// A relay address's access key, should one ever travel in a frame.
const accessKey = /(drellAKey=)[^&\s"'<>#]*/g;

/**
 * Where the text value that a log-in stands in ends: at the quote that closes its JSON string, at a line
 * break (no JSON string holds one), at a space when `spaceEnds`, or at the end of the text. A password may
 * hold anything else: "/", "?", "#" and spaces stand raw in JSON, a quote stands escaped (and raw in a
 * text that is not JSON, where no delimiter follows it), a backslash stands escaped.
 */
function valueEnd(text: string, from: number, spaceEnds: boolean): number {
  for (let at = from; at < text.length; at += 1) {
    const char = text[at];
    if (char === '\\') {
      at += 1;
    } else if (char === '\n' || char === '\r' || (spaceEnds && /\s/.test(char))) {
      return at;
    } else if (char === '"') {
      afterString.lastIndex = at + 1;
      if (afterString.test(text)) return at;
    }
  }
  return text.length;
}

/**
 * The text with the log-in parts of addresses and any relay access key replaced by the mask. A log-in
 * reaches up to the last "@" of its value, so a password holding "@" or any other character is masked
 * whole; an "@" later in the same value widens the mask, which errs on the safe side. A log-in without a
 * scheme outside a quoted string ends at a space: "Error: … user@host" is a message, not a log-in.
 */
export function maskCredentials(text: string): string {
  let masked = '';
  let copied = 0;
  loginStart.lastIndex = 0;
  for (let found = loginStart.exec(text); found; found = loginStart.exec(text)) {
    const afterStart = found.index + found[0].length;
    const separator = found[1];
    const end = valueEnd(text, afterStart, separator !== undefined && separator !== '"');
    const at = text.lastIndexOf('@', end - 1);
    if (at >= afterStart) {
      const userStart = separator === undefined ? afterStart : found.index + separator.length;
      masked += text.slice(copied, userStart) + CredentialMask;
      copied = at;
    }
    // No other log-in ends inside this value: it would need an "@" after the last one. Skipping to the
    // value's end also keeps a multi-megabyte frame with many addresses to one pass.
    loginStart.lastIndex = end;
  }
  return (masked + text.slice(copied)).replace(accessKey, '$1' + CredentialMask);
}

/** A frame or value quoted in a log line: masked, and at most its first 500 characters. */
export function quoteFrame(text: string): string {
  // Cut before masking would leave half a log-in unmasked at the edge; mask, then cut.
  const masked = maskCredentials(text);
  return masked.length > QuoteLimit ? masked.slice(0, QuoteLimit) : masked;
}

/** A value's JSON text for a log line; its plain text form when it has none (cycles, functions). */
export function jsonText(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // A value that cannot be written as JSON is quoted by its text form.
  }
  return String(value);
}

/** Whether info lines are written at all: frames are only turned into log text when they are. */
export function infoIsLogged(): boolean {
  return Log.getLevel() >= Level.Info;
}

/** An info line quoting a frame, built only when the log level lets it through. */
export function logFrameInfo(prefix: string, text: string): void {
  if (infoIsLogged()) Log.info(prefix + quoteFrame(text));
}

/**
 * Logs a failure of code that handles a frame or a value from one. Its text may quote what it failed on
 * (a JSON parse error quotes the text it read), so it is masked and capped as a quoted frame.
 */
export function logFrameFailure(failure: unknown): void {
  Log.exception(failure, quoteFrame);
}

/** `guard` for a handler of frames or of values from them: a failure is logged through `logFrameFailure`. */
export function frameGuard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return guard(fn, logFrameFailure);
}
