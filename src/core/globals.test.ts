// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from './globals';

type HostWindow = Window & { AndroidApp?: unknown; webkit?: unknown; __$__nodeRequire?: unknown };
const host = window as HostWindow;

function setAddress(search: string): void {
  window.history.replaceState(null, '', '/' + search);
}

afterEach(() => {
  localStorage.clear();
  delete host.AndroidApp;
  delete host.webkit;
  delete host.__$__nodeRequire;
  setAddress('');
});

describe('platform flags', () => {
  it.each([
    // search, keshStartupMode, isOnKesh, isZarnClient
    ['', null, false, false],
    ['?kesh=', null, false, false],
    ['?kesh', null, false, false],
    ['?kesh=', 'wall', true, false],
    ['?kesh=wall', null, true, false],
    ['?kesh=client', null, true, true],
    ['', 'client', true, true],
    ['', '', true, false],
  ])('address %j with keshStartupMode %j', (search, mode, onKesh, client) => {
    setAddress(search);
    if (mode !== null) localStorage.setItem('keshStartupMode', mode);
    expect(Globals.isOnKesh()).toBe(onKesh);
    expect(Globals.isZarnClient()).toBe(client);
  });

  it('decides the host from the objects the shells put on the page', () => {
    expect([Globals.isOnApple(), Globals.isOnAndroid(), Globals.isOnElectron()]).toEqual([
      false,
      false,
      false,
    ]);
    host.webkit = { messageHandlers: {} };
    host.AndroidApp = {};
    host.__$__nodeRequire = () => ({});
    expect([Globals.isOnApple(), Globals.isOnAndroid(), Globals.isOnElectron()]).toEqual([true, true, true]);
  });

  describe('isDebugApp', () => {
    it('is on in a plain browser and off on the wall display', () => {
      expect(Globals.isDebugApp()).toBe(true);
      setAddress('?kesh=wall');
      expect(Globals.isDebugApp()).toBe(false);
    });

    it('asks the Android host', () => {
      host.AndroidApp = { isDebug: () => false };
      expect(Globals.isDebugApp()).toBe(false);
      host.AndroidApp = { isDebug: () => true };
      expect(Globals.isDebugApp()).toBe(true);
    });

    it.each([
      ['webkit', { messageHandlers: {} }],
      ['__$__nodeRequire', () => ({})],
    ])('on %s follows the isDebug parameter', (name, value) => {
      (host as unknown as Record<string, unknown>)[name] = value;
      expect(Globals.isDebugApp()).toBe(false);
      setAddress('?isDebug=true');
      expect(Globals.isDebugApp()).toBe(true);
    });
  });

  it('reads the storage flags on every call', () => {
    expect([Globals.isStandaloneUlmar(), Globals.includeUlmar(), Globals.includeWeather()]).toEqual([
      false,
      false,
      false,
    ]);
    localStorage.setItem('standaloneUlmar', 'true');
    localStorage.setItem('includeUlmar', 'true');
    localStorage.setItem('includeWeather', 'TRUE');
    expect([Globals.isStandaloneUlmar(), Globals.includeUlmar(), Globals.includeWeather()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('knows saved credentials and an earlier server connection', () => {
    expect(Globals.isZarnCredentialsSaved()).toBe(false);
    localStorage.setItem('connectionData', '{}');
    expect(Globals.isZarnCredentialsSaved()).toBe(true);
    localStorage.setItem('wasConnectedToZarn', 'True');
    expect(Globals.wasConnectedToZarn()).toBe(true);
  });

  it('reads the iOS version and whether it has IndexedDB', () => {
    setAddress('?iOSVersion=10.2');
    expect(Globals.iOSVersion()).toEqual({ major: 10, minor: 2 });
    expect(Globals.iOSVersionSupportsIndexDb()).toBe(true);
    setAddress('?iOSVersion=10.1');
    expect(Globals.iOSVersionSupportsIndexDb()).toBe(false);
    setAddress('?iOSVersion=11.0');
    expect(Globals.iOSVersionSupportsIndexDb()).toBe(true);
  });

  it('reads the app version from the address', () => {
    expect(Globals.getVersionFromAppUrl()).toBe('- - -');
    setAddress('?version=');
    expect(Globals.getVersionFromAppUrl()).toBe('- - -');
    setAddress('?version=3.1.4');
    expect(Globals.getVersionFromAppUrl()).toBe('3.1.4');
  });

  it('survives a malformed escape in the address', () => {
    setAddress('?kesh=%E0%A4%A&isDebug=true');
    expect(Globals.isOnKesh()).toBe(true);
  });

  it('asks the Android API level once', () => {
    const getApiLevel = vi.fn(() => 19);
    host.AndroidApp = { getApiLevel };
    expect(Globals.isOnKitKat()).toBe(true);
    expect(Globals.isOnKitKat()).toBe(true);
    expect(getApiLevel).toHaveBeenCalledTimes(1);
  });

  it('reports ready only to Android', () => {
    const appIsReady = vi.fn();
    Globals.appIsReady(true);
    host.AndroidApp = { appIsReady };
    Globals.appIsReady(true);
    expect(appIsReady).toHaveBeenCalledWith(true);
  });

  it('tells Android it is no longer ready before a reload', () => {
    const calls: string[] = [];
    host.AndroidApp = { appIsReady: (flag: boolean) => calls.push('ready ' + flag) };
    Globals.reloadWindow({ location: { reload: () => calls.push('reload') } });
    expect(calls).toEqual(['ready false', 'reload']);
  });

  it('is master without the built-in data table', () => {
    expect(Globals.isMaster()).toBe(true);
  });

  it('reads the Chrome version from the user agent', () => {
    expect(typeof Globals.getChromeVersion()).not.toBe('undefined');
    const spy = vi.spyOn(navigator, 'userAgent', 'get');
    spy.mockReturnValue('Mozilla/5.0 Chrome/118.0.1 Safari/537.36');
    expect(Globals.getChromeVersion()).toBe(118);
    spy.mockReturnValue('Mozilla/5.0 Firefox/120');
    expect(Globals.getChromeVersion()).toBe(false);
    spy.mockRestore();
  });
});

describe('module boot', () => {
  const root = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    root.TestBoot = { Plain: undefined, Ctor: undefined };
  });
  afterEach(() => {
    delete root.TestBoot;
  });

  function bootObject() {
    let initialized = false;
    return {
      inits: 0,
      isInitialized: () => initialized,
      init(_context: unknown, done: () => void) {
        this.inits += 1;
        initialized = true;
        done();
        done();
      },
      unload: vi.fn(),
    };
  }

  it('resolves dotted names and stops at a missing part', () => {
    expect(Globals.stringToFunction('TestBoot')).toBe(root.TestBoot);
    expect(Globals.stringToFunction('TestBoot.Missing.Deeper')).toBeUndefined();
    expect(Globals.stringToFunction('NoSuchThing.At.All')).toBeUndefined();
  });

  it('calls done at once for a name that resolves to nothing', () => {
    const done = vi.fn();
    Globals.loadModule('TestBoot.Nothing', {}, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('initialises an object once and runs done once per load', () => {
    const boot = bootObject();
    (root.TestBoot as Record<string, unknown>).Plain = boot;
    const done = vi.fn();
    const context = { some: 'context' };
    Globals.loadModule('TestBoot.Plain', context, done);
    Globals.loadModule('TestBoot.Plain', context, done);
    expect(boot.inits).toBe(1);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('builds a new instance of a constructor on every load', () => {
    let built = 0;
    function Ctor(this: ReturnType<typeof bootObject>) {
      built += 1;
      Object.assign(this, bootObject());
    }
    (root.TestBoot as Record<string, unknown>).Ctor = Ctor;
    Globals.loadModule('TestBoot.Ctor', {});
    Globals.loadModule('TestBoot.Ctor', {});
    expect(built).toBe(2);
  });

  it('passes the context to init', () => {
    const boot = bootObject();
    const init = vi.spyOn(boot, 'init');
    (root.TestBoot as Record<string, unknown>).Plain = boot;
    const context = { navigation: {} };
    Globals.loadModule('TestBoot.Plain', context);
    expect(init.mock.calls[0][0]).toBe(context);
  });

  it('unloads only initialised objects', () => {
    const boot = bootObject();
    (root.TestBoot as Record<string, unknown>).Plain = boot;
    Globals.unloadModule('TestBoot.Plain');
    expect(boot.unload).not.toHaveBeenCalled();
    Globals.loadModule('TestBoot.Plain', {});
    Globals.unloadModule('TestBoot.Plain');
    expect(boot.unload).toHaveBeenCalledTimes(1);
  });
});

describe('utilities', () => {
  it('creates GUIDs in the 8-4-4-4-12 form', () => {
    const ids = new Set(Array.from({ length: 200 }, () => Globals.createGUID()));
    expect(ids.size).toBe(200);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it.each([
    ['{{1}} and {{1}}', 'a', 'a and {{1}}'],
    ['{{2}} before {{1}}', ['x', 'y'], 'y before x'],
    ['only {{1}}', [], 'only {{1}}'],
    ['{{1}} {{2}}', ['one'], 'one {{2}}'],
    ['cost {{1}}', '$& $1', 'cost $& $1'],
    ['n={{1}}', 0, 'n=0'],
  ])('injectIntoTranslation(%j, %j)', (text, values, expected) => {
    expect(Globals.injectIntoTranslation(text, values)).toBe(expected);
  });

  describe('versions', () => {
    const v = Globals.getVersionFromString;
    it.each([
      ['2.4.29', '2.4.29', false, true],
      ['2.10.0', '2.9.9', true, true],
      ['2.9.9', '2.10.0', false, false],
      ['3.0.0', '2.99.99', true, true],
      ['2.4.30', '2.4.29', true, true],
      ['2.4', '2.4.0', false, true],
    ])('%s against %s: bigger %s, bigger or equal %s', (a, b, bigger, biggerOrEqual) => {
      expect(v(a).isBiggerThan(v(b))).toBe(bigger);
      expect(v(a).isBiggerOrEquals(v(b))).toBe(biggerOrEqual);
    });
    it('reads the parts as numbers', () => {
      expect(v('2.0.10489')).toMatchObject({ major: 2, minor: 0, bugfix: 10489 });
      expect(v('2.0.10489').asString()).toBe('2.0.10489');
    });
  });

  it.each([
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
    ['abc', false, false],
    ['0', true, false],
    [0, true, false],
    ['12', true, true],
    [12, true, true],
    [' 12 ', true, true],
    [' ', true, false],
    [true, true, false],
    [[5], true, false],
    ['-3', true, true],
  ])('isValidValue / isDataPointIdValid of %j', (value, valid, dataPoint) => {
    expect(Globals.isValidValue(value)).toBe(valid);
    expect(Globals.isDataPointIdValid(value)).toBe(dataPoint);
  });

  it.each([
    ['', ''],
    ['Omvi', 'T212aQ=='],
    ['Tür', 'VMO8cg=='],
    ['user:pa:ss', 'dXNlcjpwYTpzcw=='],
    ['€', '4oKs'],
  ])('b64EncodeUnicode(%j)', (text, expected) => {
    expect(Globals.b64EncodeUnicode(text)).toBe(expected);
  });

  it.each([
    ['true', true],
    ['TrUe', true],
    [true, true],
    ['false', false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('toBool(%j) is %s', (value, expected) => {
    expect(Globals.toBool(value)).toBe(expected);
  });

  it('toString gives "" for nothing', () => {
    expect([Globals.toString(null), Globals.toString(undefined), Globals.toString(5)]).toEqual(['', '', '5']);
  });

  it.each([
    [3, 2, '3'],
    ['3', 2, '3'],
    [3.14159, 2, '3.14'],
    [2.5, 0, '3'],
    [-1.25, 1, '-1.3'],
  ])('round(%j, %d) is %j', (value, digits, expected) => {
    expect(Globals.round(value, digits)).toBe(expected);
  });

  it.each([
    [3.14159, 2, 3.14],
    [3.14159, undefined, 3.14],
    [3.14159, Number.NaN, 3.14],
    [2.5, 0, 3],
    ['1.2345', 3, 1.235],
  ])('roundNum(%j, %j) is %j', (value, digits, expected) => {
    expect(Globals.roundNum(value, digits)).toBe(expected);
  });

  it.each([
    ['3.789', 2, 3.78],
    ['3', 2, 3],
    ['3.789', 0, 3],
    ['-3.789', 1, -3.7],
    ['-0.75', 1, -0.7],
    ['0.75', 1, 0.7],
    ['abc', 2, 0],
    ['', 2, 0],
    ['12.5', 5, 12.5],
  ])('truncateFloatFromString(%j, %d) is %j', (text, digits, expected) => {
    expect(Globals.truncateFloatFromString(text, digits)).toBe(expected);
  });

  it('pads with leading zeros and leaves longer texts alone', () => {
    expect([Globals.addLeadingZeros(7, 3), Globals.addLeadingZeros('1234', 3)]).toEqual(['007', '1234']);
  });

  it.each([
    [{ iconID: 17 }, '17'],
    [{ iconID: '23' }, '23'],
    [{ iconID: 0, parameters: { IconId: 5 } }, '5'],
    [{ iconID: -1, parameters: { IconId: 5 } }, '5'],
    [{ parameters: { IconId: -1 } }, '-1'],
    [{ parameters: { IconId: '5' } }, '5'],
    [{ iconID: -1, parameters: { IconId: '57' } }, '57'],
    [{ parameters: { IconId: '-1' } }, '-1'],
    [{ parameters: { IconId: '' } }, '-1'],
    [{ parameters: { IconId: 'abc' } }, '-1'],
    [{}, '-1'],
    [null, '-1'],
  ])('getIconId(%j) is %j', (entry, expected) => {
    expect(Globals.getIconId(entry)).toBe(expected);
  });

  it.each([
    [undefined, []],
    ['', []],
    [' a , b,c ', ['A', 'B', 'C']],
    ['knx', ['KNX']],
  ])('getTokensFromString(%j)', (value, expected) => {
    expect(Globals.getTokensFromString(value)).toEqual(expected);
  });

  it('tells empty and blank texts', () => {
    expect([Globals.isEmptyString(''), Globals.isEmptyString(null), Globals.isEmptyString(' ')]).toEqual([
      true,
      true,
      false,
    ]);
    expect([
      Globals.isStringWithOnlySpaces(''),
      Globals.isStringWithOnlySpaces(' \t'),
      Globals.isStringWithOnlySpaces(' a'),
    ]).toEqual([true, true, false]);
  });

  it.each([
    ['192.168.0.5', true],
    ['010.001.000.255', true],
    ['256.1.1.1', false],
    ['1.1.1', false],
    ['1.1.1.1.1', false],
    ['1.1.1.1/24', false],
    ['', false],
    ['a.b.c.d', false],
  ])('isValidIp(%j) is %s', (text, expected) => {
    expect(Globals.isValidIp(text)).toBe(expected);
  });

  it('finds members and list elements', () => {
    const table = { a: { kind: 1 }, b: { kind: 2 }, c: { kind: 2 } };
    expect(Globals.findObjPropertyByValue(table, 'kind', 2)).toBe(table.b);
    expect(Globals.findObjPropertyByValue(table, 'kind', 3)).toBeUndefined();
    expect(Globals.find([1, 5, 9], 4, (e, v) => e > v)).toBe(5);
  });

  it('formats dates in local time and refuses non-dates', () => {
    expect(Globals.formatDate(new Date(2026, 0, 5, 7, 3))).toBe('05.01.2026 07:03');
    expect(Globals.formatDate('2026-01-05')).toBe('- - -');
    expect(Globals.formatDate(new Date('nonsense'))).toBe('- - -');
  });

  it('counts whole days between dates', () => {
    expect(Globals.getDaysBetween(new Date(2026, 0, 1), new Date(2026, 0, 11, 10))).toBe(10);
    expect(Globals.getDaysBetween(new Date(2026, 0, 11), new Date(2026, 0, 1))).toBe(10);
  });
});
