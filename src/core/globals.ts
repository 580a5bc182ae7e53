/*
 * Answers the app's shared questions about its surroundings and offers small helpers for modules,
 * versions, numbers, ids and dates. Platform checks and address or store flags are worked out at
 * the time of the call, while the release switch, the demonstration flag and the Android API level
 * are held in module variables. The methods call each other through the object's name and not
 * through "this", so they still work when passed on alone. Importing the module also puts the
 * object on the Omvi namespace.
 */
import { builtInFile } from './builtInData';
import { formatDatePattern } from './datePattern';
import { Omvi } from './namespaces';
import { readAddressParameter } from './pageAddress';
import { readLocal, hasLocal } from './localStore';
import { androidHost, appleHandlers, hasElectronHook } from './hostObjects';
import { _extend } from './extend';
import { once } from './once';

/** What a module's boot object offers the module loader. */
export interface ModuleBoot {
  isInitialized(): boolean;
  init(context: unknown, done: () => void): void;
  unload?(): void;
  registerOnReady?(callback: () => void): void;
}

export interface Version {
  major: number;
  minor: number;
  bugfix: number;
  isBiggerThan(other: Version): boolean;
  isBiggerOrEquals(other: Version): boolean;
  asString(): string;
}

interface IconEntry {
  iconID?: unknown;
  parameters?: { IconId?: unknown } | null;
}

/** What a version reads while it is not known. */
export const NO_VERSION = '- - -';

function readReleaseSwitch(): string {
  // A missing table, file or version must never stop start-up: "master" is the safe default.
  const version = (builtInFile('release-switch.json') as { version?: unknown } | null | undefined)?.version;
  return typeof version === 'string' && version !== '' ? version : 'master';
}

/**
 * Read once when the module loads, so isMaster keeps its answer for the life of the page, unlike
 * the flags that read the address or the local store.
 */
const releaseSwitch = readReleaseSwitch();
let demonstration = false;
/**
 * Stays undefined until isOnKitKat first finds an Android host; after that the host is not asked
 * again.
 */
let androidApiLevel: number | undefined;

function isNumberValue(value: unknown): boolean {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * The comparisons close over the three numbers, so assigning to a field of the result later
 * changes neither them nor asString.
 */
function createVersion(major: number, minor: number, bugfix: number): Version {
  const version: Version = {
    major,
    minor,
    bugfix,
    // The first part that differs decides, compared as a number: 2.10.0 is bigger than 2.9.5
    // because 10 > 9, where a text comparison would say the opposite.
    isBiggerThan(other) {
      if (major !== other.major) return major > other.major;
      if (minor !== other.minor) return minor > other.minor;
      return bugfix > other.bugfix;
    },
    isBiggerOrEquals(other) {
      return version.isBiggerThan(other) || version.asString() === other.asString();
    },
    asString: () => [major, minor, bugfix].join('.'),
  };
  return version;
}

/**
 * The product lies from 65536 up to just below 131072, which is five hex digits starting with 1.
 * Dropping that 1 leaves exactly four digits with their leading zeros: a random value of 0 gives
 * "10000" and then "0000".
 */
function randomGroup(): string {
  return Math.floor(65536 * (1 + Math.random()))
    .toString(16)
    .substring(1);
}

type Constructor = new (...args: never[]) => object;

export const Globals = {
  ApplicationName: 'Omvi.UniversalApp',
  LegacyAppValueAppName: 'Omvi.Kesh',

  // Platform and configuration flags, decided afresh on every call.
  isOnApple: (): boolean => appleHandlers() !== undefined,
  isOnAndroid: (): boolean => androidHost() !== undefined,
  isOnElectron: (): boolean => hasElectronHook(),
  // Any non-empty address value counts, and so does a stored startup mode whatever its text;
  // isZarnClient is narrower and wants exactly "client".
  isOnKesh: (): boolean => {
    const kesh = readAddressParameter('kesh');
    return (kesh !== null && kesh !== '') || hasLocal('keshStartupMode');
  },
  isZarnClient: (): boolean =>
    readAddressParameter('kesh') === 'client' || readLocal('keshStartupMode') === 'client',
  // The order matters: an Android host answers for itself, and one without isDebug counts as not
  // debug. The Apple and Electron shells rely on the address, and a plain browser is a debug app
  // unless it runs on Kesh.
  isDebugApp: (): boolean => {
    const android = androidHost();
    if (android) return Boolean(android.isDebug?.());
    if (Globals.isOnApple() || Globals.isOnElectron()) return readAddressParameter('isDebug') === 'true';
    return !Globals.isOnKesh();
  },
  isMaster: (): boolean => releaseSwitch === 'master',
  isStandaloneUlmar: (): boolean => readLocal('standaloneUlmar') === 'true',
  includeWeather: (): boolean => readLocal('includeWeather') === 'true',
  includeUlmar: (): boolean => readLocal('includeUlmar') === 'true',
  isDemo: (): boolean => demonstration,
  isOnKitKat: (): boolean => {
    const android = androidHost();
    if (!android) return false;
    // A host without getApiLevel gives NaN, which is kept like a real level and compares unequal
    // to 19.
    if (androidApiLevel === undefined) androidApiLevel = Number(android.getApiLevel?.());
    return androidApiLevel === 19;
  },
  // "10.3.1" gives 10 and 3. Without the parameter both parts are NaN, and as comparisons with NaN
  // are false, iOSVersionSupportsIndexDb then answers false.
  iOSVersion: (): { major: number; minor: number } => {
    const [major, minor] = (readAddressParameter('iOSVersion') ?? '').split('.');
    return { major: parseInt(major, 10), minor: parseInt(minor, 10) };
  },
  iOSVersionSupportsIndexDb: (): boolean => {
    const { major, minor } = Globals.iOSVersion();
    return major > 10 || (major === 10 && minor > 1);
  },
  getChromeVersion: (): number | false => {
    const match = /Chrom(?:e|ium)\/(\d+)/.exec(globalThis.navigator?.userAgent ?? '');
    return match ? parseInt(match[1], 10) : false;
  },
  isLandscape: (): boolean => Boolean(globalThis.matchMedia?.('(orientation: landscape)').matches),
  langId: (): string => (globalThis.navigator?.language || 'de').substring(0, 2),
  isTouchSupported: (): boolean =>
    typeof globalThis.window !== 'undefined' && 'ontouchstart' in globalThis.window,
  getVersionFromAppUrl: (): string => readAddressParameter('version') || NO_VERSION,
  isZarnCredentialsSaved: (): boolean => hasLocal('connections') || hasLocal('connectionData'),
  wasConnectedToZarn: (): boolean => Globals.toBool(readLocal('wasConnectedToZarn')),

  // Host notices.
  appIsReady(flag: boolean): void {
    androidHost()?.appIsReady?.(flag);
  },
  // The Android host is told before the reload, because the page's script does not outlive it.
  reloadWindow(target: { location: { reload(): void } }): void {
    Globals.appIsReady(false);
    target.location.reload();
  },
  startDemo(): void {
    demonstration = true;
  },

  // Module boot objects, found by dotted name on the global object.
  stringToFunction(name: string): unknown {
    let current: unknown = globalThis;
    for (const part of name.split('.')) {
      // Checked before each step, so "A.B.C" with no A.B yields undefined instead of throwing.
      if (current === null || current === undefined) return undefined;
      current = (current as Record<string, unknown>)[part];
    }
    return current ?? undefined;
  },
  // A constructor found under the name is instantiated first, while an object is used as it is.
  // The completion also runs when nothing is found, when there is no init or when the module is
  // already initialized, so a caller can wait for it in those cases too.
  loadModule(name: string, context: unknown, done?: () => void): void {
    // The completion runs once even if a boot object calls back twice.
    const finish = once(() => done?.());
    let target = Globals.stringToFunction(name);
    if (typeof target === 'function') target = new (target as Constructor)();
    const boot = target as ModuleBoot | undefined;
    if (boot && typeof boot.init === 'function' && !boot.isInitialized()) {
      boot.init(context, finish);
    } else {
      finish();
    }
  },
  unloadModule(name: string): void {
    const boot = Globals.stringToFunction(name) as ModuleBoot | undefined;
    if (boot && typeof boot === 'object' && boot.isInitialized() && typeof boot.unload === 'function')
      boot.unload();
  },

  // Utilities.
  _extend,
  createGUID: (): string =>
    randomGroup() +
    randomGroup() +
    '-' +
    randomGroup() +
    '-' +
    randomGroup() +
    '-' +
    randomGroup() +
    '-' +
    randomGroup() +
    randomGroup() +
    randomGroup(),
  // Placeholders count from 1 and each value fills the first match of its own: "{{1}} of {{2}}"
  // with [3, 8] becomes "3 of 8". Slicing keeps a "$&" inside a value literal, which
  // String.replace would expand.
  injectIntoTranslation(text: string, values: unknown): string {
    const list = Array.isArray(values) ? values : [values];
    return list.reduce<string>((result, value, index) => {
      const placeholder = '{{' + (index + 1) + '}}';
      const at = result.indexOf(placeholder);
      return at < 0 ? result : result.slice(0, at) + String(value) + result.slice(at + placeholder.length);
    }, text);
  },
  getVersionFromString(text: string): Version {
    // Missing parts count as 0, so "2.4" compares as 2.4.0 instead of as nothing.
    const parts = String(text)
      .split('.')
      .map((part) => parseInt(part, 10));
    // Text without a leading number also falls to 0, so NO_VERSION parses as 0.0.0.
    const at = (i: number) => (Number.isNaN(parts[i]) || parts[i] === undefined ? 0 : parts[i]);
    return createVersion(at(0), at(1), at(2));
  },
  isValidValue(value: unknown): boolean {
    if (value === '' || value === undefined || value === null) return false;
    return !Number.isNaN(Number(value));
  },
  isDataPointIdValid(value: unknown): boolean {
    // Ids are decimal integers; blank text, booleans and lists would pass a numeric reading by accident.
    let text: string;
    if (typeof value === 'number') text = String(value);
    else if (typeof value === 'string') text = value.trim();
    else return false;
    // A fraction may follow but does not count: "12.7" is judged by its 12, while "0.9" reads as 0
    // and is refused.
    if (!/^[+-]?\d+(\.\d*)?$/.test(text)) return false;
    return parseInt(text, 10) !== 0;
  },
  // btoa takes only characters up to code 255, so the text is first turned into UTF-8 bytes with
  // one character for each: "ä" becomes two bytes and then "w6Q=".
  b64EncodeUnicode(text: string): string {
    let binary = '';
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  },
  toBool: (value: unknown): boolean =>
    value !== undefined && value !== null && String(value).toLowerCase() === 'true',
  toString: (value: unknown): string => (value === undefined || value === null ? '' : String(value)),
  // A whole number comes back as it was given, without added decimals: 5 with two digits stays
  // "5", while 2.346 becomes "2.35".
  round(value: number | string, digits: number): string {
    const number = Number(value);
    return Math.ceil(number) === number ? String(value) : number.toFixed(digits);
  },
  roundNum(value: number | string, digits?: number): number {
    const places = typeof digits === 'number' && !Number.isNaN(digits) ? digits : 2;
    const factor = Math.pow(10, places);
    return Math.round(Number(value) * factor) / factor;
  },
  // Cuts digits from the text instead of rounding: "-0.759" with 2 digits has whole part 0, sign
  // "-" and fraction "75", which gives -0.75. Empty or non-numeric text gives 0.
  truncateFloatFromString(text: string, digits: number): number {
    const number = Number(text);
    if (text === '' || Number.isNaN(number)) return 0;
    const whole = Math.abs(Math.trunc(number));
    // The sign is kept apart: "-0.75" has a whole part of 0, which would otherwise lose it.
    const sign = number < 0 ? '-' : '';
    const dot = String(text).indexOf('.');
    const fraction =
      dot < 0 || digits <= 0 ? '' : (/^\d*/.exec(String(text).slice(dot + 1, dot + 1 + digits))?.[0] ?? '');
    return Number(sign + whole + (fraction === '' ? '' : '.' + fraction));
  },
  addLeadingZeros: (value: number | string, width: number): string => String(value).padStart(width, '0'),
  // The entry's own iconID wins unless it is blank, not numeric, 0 or -1; then the parameter is
  // tried, where 0 does count. With iconID 0 and IconId "57" the result is "57", and "-1" means no
  // icon.
  getIconId(entry: IconEntry | null | undefined): string {
    const icon = entry?.iconID;
    if (
      icon !== undefined &&
      icon !== null &&
      icon !== '' &&
      isNumberValue(Number(icon)) &&
      Number(icon) !== 0 &&
      Number(icon) !== -1
    ) {
      return String(icon);
    }
    // The server sends every parameter value as text, so "57" counts as the number it reads as.
    const fromParameters = entry?.parameters?.IconId;
    // Blank text is left as text, because Number('') is 0 and would pass as icon 0.
    const parameterIcon =
      typeof fromParameters === 'string' && fromParameters.trim() !== ''
        ? Number(fromParameters)
        : fromParameters;
    if (isNumberValue(parameterIcon) && parameterIcon !== -1) return String(parameterIcon);
    return '-1';
  },
  getTokensFromString(value: string | null | undefined): string[] {
    if (value === undefined || value === null || value === '') return [];
    return String(value)
      .toUpperCase()
      .trim()
      .split(/\s*,\s*/);
  },
  isEmptyString: (value: unknown): boolean => value === undefined || value === null || value === '',
  isStringWithOnlySpaces: (text: string): boolean => /^\s*$/.test(text),
  isValidIp(text: string): boolean {
    const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text ?? '');
    return match !== null && match.slice(1).every((part) => Number(part) <= 255);
  },
  // Returns the member itself, not its key, and compares strictly: a stored 1 is not found by "1".
  findObjPropertyByValue<T>(object: Record<string, T>, field: string, value: unknown): T | undefined {
    for (const key of Object.keys(object)) {
      const member = object[key] as Record<string, unknown> | null;
      if (member !== null && typeof member === 'object' && member[field] === value) return object[key];
    }
    return undefined;
  },
  find<T, V>(list: readonly T[], value: V, test: (element: T, value: V) => boolean): T | undefined {
    return list.find((element) => test(element, value));
  },
  formatDate(date: unknown): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '- - -';
    return formatDatePattern(date, 'DD.MM.YYYY HH:mm');
  },
  // Counts rounded 24-hour spans, not calendar dates, in either order: 36 hours give 2, and a
  // 23-hour day at a clock change still gives 1.
  getDaysBetween: (a: Date, b: Date): number => Math.round(Math.abs(b.getTime() - a.getTime()) / 86_400_000),
};

export type GlobalsType = typeof Globals;

Omvi.Globals = Globals;
