import { Level, Log } from '../../core/log';

/**
 * Frames are quoted in log lines, and error lines reach the server ("WriteLogEntry") and local storage
 * ("offlineLog"). Configurations carry camera and device addresses with their log-ins, so every quoted
 * frame is masked; an error line quotes only the head of a frame, so a failing multi-megabyte
 * configuration is neither sent back whole nor stored whole.
 */
export const ErrorQuoteLimit = 500;

export const CredentialMask = '***';

// "scheme://user:password@host": the part between "//" and "@" (also with JSON's escaped "\/\/").
// Greedy up to the last "@" before the host, so a password holding "@" is masked whole.
const addressUserPart = /((?:\\?\/){2})[^\s/\\"'<>?#]+@/g;
// "user:password@host" without a scheme, where the text starts or after a separator.
const bareUserPart = /(^|[\s"'=,;([{])[^\s/\\@"'<>?#:]+:[^\s/\\"'<>?#]*@/g;
// A relay address's access key, should one ever travel in a frame.
const accessKey = /(drellAKey=)[^&\s"'<>#]*/g;

/** The text with the log-in parts of addresses and any relay access key replaced by the mask. */
export function maskCredentials(text: string): string {
  return text
    .replace(addressUserPart, '$1' + CredentialMask + '@')
    .replace(bareUserPart, '$1' + CredentialMask + '@')
    .replace(accessKey, '$1' + CredentialMask);
}

/** A frame or value quoted in an error line: masked, and at most its first 500 characters. */
export function quoteForError(text: string): string {
  // Cut before masking would leave half a log-in unmasked at the edge; mask, then cut.
  const masked = maskCredentials(text);
  return masked.length > ErrorQuoteLimit ? masked.slice(0, ErrorQuoteLimit) : masked;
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
  if (infoIsLogged()) Log.info(prefix + maskCredentials(text));
}
