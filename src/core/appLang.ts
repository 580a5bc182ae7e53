import { ko } from './knockout';
import { publish } from './namespaces';
import { Log } from './log';
import { I18n } from './i18n';
import { LanguageManager, type LanguageConfig, type TableCallback, type TextTable } from './languageManager';
import { readTextFile, type TextFileReader } from './textFileReader';

const appKey = 'app';
const appFile = 'omvi-app.json';

// Folder codes that are not the language's own tag.
const languageTags: Record<string, string> = { cz: 'cs' };

/**
 * The page's language attribute follows the texts, so that screen readers speak them in the right
 * language and capitals are formed by that language's rules (Greek drops accents in upper case).
 */
export function markPageLanguage(folderCode: string): void {
  document.documentElement.lang = languageTags[folderCode] ?? folderCode;
}

/**
 * The system's text tables: the app texts ("omvi-app.json") and the tables of module text folders,
 * each reachable as a member named by its key and through the bindings key + "I18n",
 * key + "I18nPlaceholder" and key + "I18nLabel".
 */
export class AppLanguage {
  [table: string]: unknown;

  /** The app text table; empty until `init` has loaded it. */
  appI18nTexts: TextTable = {};

  private readonly _manager: LanguageManager;
  private readonly _loaded = ko.observable<Record<string, TextTable>>({});
  private readonly _tableKeys = new Set<string>();

  constructor(private readonly _read: TextFileReader = readTextFile) {
    this._manager = new LanguageManager('lang/', _read);
  }

  /** Loads the app texts with English fallback, registers the "app" bindings, then calls back. */
  init(callback: () => void): void {
    this._manager.register(appKey, appFile, (table) => {
      this.appI18nTexts = table;
      markPageLanguage(this.getLanguageConfig().lang);
      I18n.init(table, appKey);
      this._remember(appKey, table);
      callback();
    });
  }

  /** Loads folder + code + "/" + file with English fallback, as a table named by the key. */
  registerFromFolder(folder: string, key: string, file: string, callback: TableCallback): void {
    new LanguageManager(folder, this._read).register(key, file, this._storing(key, callback));
  }

  /** Loads a file of the app's own language folders with English fallback, as a table named by the key. */
  register(key: string, file: string, callback: TableCallback): void {
    this._manager.register(key, file, this._storing(key, callback));
  }

  /** Loads the path that the function gives for the current language (no fallback). */
  registerWithCallback(
    key: string,
    pathOf: (config: LanguageConfig) => string,
    callback?: TableCallback,
  ): void {
    this._manager.registerWithCallback(key, pathOf, this._storing(key, callback));
  }

  getLanguageConfig(): LanguageConfig {
    return this._manager.getCurrentConfig();
  }

  /** The text of a table as a computed value: "" until that table is loaded. */
  i18n(key: string, textKey: string): ko.PureComputed<string> {
    return ko.pureComputed(() => {
      const text = this._loaded()[key]?.[textKey];
      return text === undefined || text === null ? '' : String(text);
    });
  }

  private _storing(key: string, callback?: TableCallback): TableCallback {
    return (table) => {
      this._setMember(key, table);
      I18n.init(table, key);
      this._remember(key, table);
      callback?.(table);
    };
  }

  private _setMember(key: string, table: TextTable): void {
    // A table must not replace a member of its own ("init", "register" …).
    if (key in this && !this._tableKeys.has(key)) {
      Log.error('A text table cannot be named "' + key + '"; it is reachable only through its bindings');
      return;
    }
    this._tableKeys.add(key);
    this[key] = table;
  }

  private _remember(key: string, table: TextTable): void {
    this._loaded({ ...this._loaded(), [key]: table });
  }
}

export const appLang = new AppLanguage();

publish('appLang', appLang);
