import { Globals } from './globals';
import { androidHost } from './hostObjects';
import { readLocal } from './localStore';
import { Log } from './log';
import { readTextFile, type ReadResult, type TextFileReader } from './textFileReader';

/** The language in use and the root folder of its text files. */
export interface LanguageConfig {
  lang: string;
  langRootPath: string;
}

/** A text table: text key to text (texts may hold markup and "{{n}}" placeholders). */
export type TextTable = Record<string, string>;

export type TableCallback = (table: TextTable) => void;

/** The languages the package has a folder for, each named by its code. */
export const languageCodes = [
  'en',
  'de',
  'cz',
  'da',
  'el',
  'es',
  'fi',
  'fr',
  'hu',
  'is',
  'it',
  'lv',
  'nl',
  'no',
  'pl',
  'pt',
  'ro',
  'ru',
  'sk',
  'sl',
  'sv',
  'zh',
] as const;

const english = 'en';

// The platforms report some languages under codes that differ from the folder names.
const folderCodes: Record<string, string> = { cs: 'cz', dk: 'da', nb: 'no' };

/** The folder code for a reported language code; English for a language the package does not hold. */
export function mapLanguageCode(code: string): string {
  const mapped = folderCodes[code] ?? code;
  return (languageCodes as readonly string[]).includes(mapped) ? mapped : english;
}

/** The language code the platform reports, before mapping. */
export function reportedLanguage(): string {
  if (Globals.isOnApple()) return Globals.langId();
  const android = androidHost();
  if (android) {
    if (typeof android.getLanguage !== 'function')
      throw new Error('The Android host cannot tell its language');
    return String(android.getLanguage());
  }
  if (Globals.isOnKesh() || Globals.isOnElectron()) return readLocal('defaultLanguage') || english;
  return 'de';
}

function decideLanguage(): string {
  try {
    return mapLanguageCode(reportedLanguage());
  } catch (failure) {
    Log.exception(failure);
    return english;
  }
}

type TableResult = { table: TextTable; failure?: undefined } | { table?: undefined; failure?: string };

function readTable(read: TextFileReader, path: string, done: (result: TableResult) => void): void {
  read(path, (result: ReadResult) => {
    if (result.kind === 'missing') return done({});
    if (result.kind === 'failed') return done({ failure: result.reason });
    const { content } = result;
    if (typeof content !== 'string') {
      // The iOS shell may hand the content over already parsed.
      return done(isTable(content) ? { table: content } : { failure: 'it holds no text table' });
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch (failure) {
      return done({ failure: 'it is not valid JSON (' + (failure as Error).message + ')' });
    }
    done(isTable(parsed) ? { table: parsed } : { failure: 'it holds no text table' });
  });
}

function isTable(value: unknown): value is TextTable {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function reportUnreadable(path: string, failure: string, consequence: string): void {
  Log.exception(new Error('Text file "' + path + '" cannot be used: ' + failure + '; ' + consequence));
}

/**
 * Decides the user's language once, when built, and loads text tables for it. Every load calls back
 * exactly once: a missing file falls back quietly, an unreadable one is logged and falls back too, so
 * one bad translation never keeps the app from starting.
 */
export class LanguageManager {
  private readonly _english: LanguageConfig;
  private readonly _current: LanguageConfig;
  private readonly _tables: Record<string, TextTable> = {};

  constructor(
    root = 'lang/',
    private readonly _read: TextFileReader = readTextFile,
  ) {
    this._english = { lang: english, langRootPath: root };
    this._current = { lang: decideLanguage(), langRootPath: root };
  }

  /** Loads the file of the current language, else the English one, else an empty table. */
  register(key: string, file: string, callback: TableCallback): void {
    const path = this._path(this._current, file);
    readTable(this._read, path, (result) => {
      if (result.table) return this._store(key, result.table, callback);
      const isEnglish = this._current.lang === english;
      if (result.failure)
        reportUnreadable(path, result.failure, isEnglish ? 'no texts' : 'the English texts are used');
      if (isEnglish) return this._store(key, {}, callback);
      const fallbackPath = this._path(this._english, file);
      readTable(this._read, fallbackPath, (fallback) => {
        if (fallback.failure) reportUnreadable(fallbackPath, fallback.failure, 'no texts');
        this._store(key, fallback.table ?? {}, callback);
      });
    });
  }

  /** Loads the file of the given language, without fallback. */
  registerByLanguage(key: string, file: string, code: string, callback: TableCallback): void {
    this._registerPath(
      key,
      this._path({ lang: code, langRootPath: this._current.langRootPath }, file),
      callback,
    );
  }

  /** Loads the path that the path function gives for the current language, without fallback. */
  registerWithCallback(
    key: string,
    pathOf: (config: LanguageConfig) => string,
    callback: TableCallback,
  ): void {
    let path: string;
    try {
      path = pathOf(this.getCurrentConfig());
    } catch (failure) {
      Log.exception(failure);
      this._store(key, {}, callback);
      return;
    }
    this._registerPath(key, path, callback);
  }

  getCurrentConfig(): LanguageConfig {
    return { ...this._current };
  }

  get(key: string): TextTable | undefined {
    return this._tables[key];
  }

  private _registerPath(key: string, path: string, callback: TableCallback): void {
    readTable(this._read, path, (result) => {
      if (result.failure) reportUnreadable(path, result.failure, 'no texts');
      this._store(key, result.table ?? {}, callback);
    });
  }

  private _path(config: LanguageConfig, file: string): string {
    return config.langRootPath + config.lang + '/' + file;
  }

  private _store(key: string, table: TextTable, callback: TableCallback): void {
    this._tables[key] = table;
    callback(table);
  }
}
