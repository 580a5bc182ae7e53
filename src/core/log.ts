/*
 * Filters log entries by level and passes them to the console and, with the server destination,
 * also to a device-server connector or an offline buffer in localStorage. An entry runs through
 * write, then serverStep, then consoleLine. The settings and the connection state are module
 * variables, shared by all importers. While no connection is open, entries are buffered; when one
 * opens, the buffered errors are sent and the buffer is removed.
 */
import { describeFailure } from './failureText';
import { readLocal, removeLocal, writeLocal } from './localStore';

/**
 * A higher number means a less severe entry, and write lets through numbers up to the current
 * level. The numbers also index the name, word and colour tables and are stored in the buffer, so
 * renumbering would change the meaning of entries already stored.
 */
export const Level = { Off: 0, InternalError: 1, Error: 2, Warning: 3, Info: 4, Verbose: 5 } as const;
export type LogLevel = (typeof Level)[keyof typeof Level];

/**
 * HespApi adds the server step; the console line is printed with either destination.
 */
export const Destination = { Console: 0, HespApi: 1 } as const;
export type LogDestination = (typeof Destination)[keyof typeof Destination];

/** What Log needs of a device-server connector. */
export interface LogConnector {
  registerListener(listener: { onOpen(): void; onClose(): void; onMessage(message: unknown): void }): void;
  rawSend(text: string): void;
}

interface BufferedEntry {
  message: string;
  level: number;
}

const offlineKey = 'offlineLog';
const offlineLimit = 5;
/**
 * Indexed by level number, so the order must match Level.
 */
const levelNames = ['OFF', 'INTERNALERROR', 'ERROR', 'WARNING', 'INFO', 'VERBOSE'];
const serverWords: Record<number, string> = { 1: 'error', 2: 'error', 3: 'warn', 4: 'info', 5: 'verbose' };
const black = 'color: black';
const levelColours: Record<number, string> = {
  1: 'color: red',
  2: 'color: red',
  3: 'color: orange',
  4: 'color: blue',
};

let enabled = true;
let currentLevel: number = Level.Error;
let destination: number = Destination.HespApi;
let connection: LogConnector | undefined;
/**
 * Changed by the connector's listener alone; setting a connector does not make the log online.
 */
let online = false;

function isError(level: number): boolean {
  return level === Level.Error || level === Level.InternalError;
}

function serverEntry(level: number, message: string): string {
  return JSON.stringify({
    request: {
      command: 'WriteLogEntry',
      context: 'Omvi.Zarn::Logging',
      filename: 'Omvi-Zarn.App',
      level: serverWords[level],
      message,
    },
  });
}

/**
 * A missing key or JSON that is not an array gives an empty list. Broken JSON throws, and each
 * caller handles that: serverStep gives up the new entry, onOpen goes on with no entries.
 */
function readBuffer(): BufferedEntry[] {
  const text = readLocal(offlineKey);
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as BufferedEntry[]) : [];
}

/**
 * Online, errors are sent and other levels are dropped here; offline, entries of every level that
 * passed the filter are buffered.
 */
function serverStep(level: number, message: string): void {
  if (online) {
    if (connection && isError(level)) {
      try {
        connection.rawSend(serverEntry(level, message));
      } catch {
        // A failed send is dropped; logging must never throw.
      }
    }
    return;
  }
  try {
    const entries = readBuffer();
    entries.push({ message, level });
    // The newest five stay: with five stored, a sixth pushes out the oldest.
    writeLocal(offlineKey, JSON.stringify(entries.slice(-offlineLimit)));
  } catch {
    // Unreadable stored text loses the entry, as a full storage would.
  }
}

/**
 * Each %c takes the next style argument and each %s the next text, so the arguments must keep the
 * order of the format: black, colour, stamp, black, text.
 */
function consoleLine(level: number, text: string): void {
  const stamp = new Date().toUTCString() + ' - ' + levelNames[level];
  const colour = levelColours[level];
  // The text goes in as an argument, never into the format string, so a "%" in it prints as written.
  if (level === Level.InternalError || level === Level.Error) {
    console.error('%c[%c%s%c] %s', black, colour, stamp, black, text);
  } else if (level === Level.Warning) {
    console.warn('%c[%c%s%c] %s', black, colour, stamp, black, text);
  } else if (level === Level.Info) {
    console.info('%c[%c%s%c] %s', black, colour, stamp, black, text);
  } else {
    console.log('[%s] %s', stamp, text);
  }
}

export interface LogApi {
  readonly Level: typeof Level;
  readonly Destination: typeof Destination;
  write(level: number, text: string): LogApi;
  error(text: string): LogApi;
  warning(text: string): LogApi;
  info(text: string): LogApi;
  verbose(text: string): LogApi;
  /** Logs a failure as an error; `quote` may shorten or mask its description first. */
  exception(value: unknown, quote?: (text: string) => string): LogApi;
  internalException(value: unknown): LogApi;
  enable(flag: boolean): LogApi;
  setLevel(level: number): LogApi;
  getLevel(): number;
  setDestination(target: number): LogApi;
  setHespConnection(connector: LogConnector | undefined): LogApi;
}

/**
 * The methods refer to Log instead of "this", so they also work when passed on as bare callbacks.
 */
export const Log: LogApi = {
  Level,
  Destination,

  write(level: number, text: string): LogApi {
    try {
      // Off needs its own test because 0 is never above the current level. At level Error (2), a
      // Warning (3) stops here.
      if (!enabled || level === Level.Off || level > currentLevel) return Log;
      if (destination === Destination.HespApi) serverStep(level, String(text));
      consoleLine(level, String(text));
    } catch (failure) {
      try {
        console.error('Logging error: ' + describeFailure(failure));
      } catch {
        // Even the report failed; the caller still must not see it.
      }
    }
    return Log;
  },
  error: (text: string) => Log.write(Level.Error, text),
  warning: (text: string) => Log.write(Level.Warning, text),
  info: (text: string) => Log.write(Level.Info, text),
  verbose: (text: string) => Log.write(Level.Verbose, text),
  exception: (value: unknown, quote?: (text: string) => string) =>
    Log.write(
      Level.Error,
      'Error Stack: ' + (quote ? quote(describeFailure(value)) : describeFailure(value)),
    ),
  internalException: (value: unknown) =>
    Log.write(Level.InternalError, 'Error Stack: ' + describeFailure(value)),

  enable(flag: boolean): LogApi {
    enabled = flag;
    return Log;
  },
  setLevel(level: number): LogApi {
    currentLevel = level;
    return Log;
  },
  getLevel: (): number => currentLevel,
  setDestination(target: number): LogApi {
    destination = target;
    if (target === Destination.HespApi && currentLevel > Level.Error) currentLevel = Level.Error;
    return Log;
  },
  setHespConnection(connector: LogConnector | undefined): LogApi {
    connection = connector;
    connector?.registerListener({
      onOpen() {
        // Set before the buffer is replayed, since serverStep would otherwise append the entries
        // to the buffer again instead of sending them.
        online = true;
        let entries: BufferedEntry[];
        try {
          entries = readBuffer();
        } catch {
          entries = [];
        }
        for (const entry of entries) {
          // The stored list is cast without a check, so null elements, empty messages and level 0
          // are skipped here; serverStep then drops what is not an error.
          if (entry && entry.message && entry.level !== 0) serverStep(entry.level, entry.message);
        }
        // Runs after an unreadable buffer too, so the next offline phase starts with an empty one.
        removeLocal(offlineKey);
      },
      onClose() {
        online = false;
      },
      onMessage() {},
    });
    return Log;
  },
};
