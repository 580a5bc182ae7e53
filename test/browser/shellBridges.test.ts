/*
 * Checks the bridge between the page and each kind of shell by opening a small page with a fake
 * shell, or with none, and running the operations of the adapter chosen there. Callbacks can't
 * leave the page, so they collect their values in arrays there, which the test compares with what
 * the fake recorded. The fakes differ in timing: Android answers within the call, iOS and the
 * desktop shell deliver when the test calls or emits or when a prepared response runs, and the
 * plain browser relies on its own protected store. The last test opens the built page and looks
 * only at what it publishes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { FakeAndroidShell, FakeElectronShell, FakeIosShell, withShell } from '../support/fakeShells';
import { bridgesPage } from './pageKit';

const suite = useBrowser({ root: 'dist-test' });

/** Which adapter the page chose for the shell it found. */
function chosenAdapter(page: Page): Promise<string> {
  // Builds an adapter of its own just for this question and returns the first name whose class
  // matches. The desktop test can't use it for that reason: a second adapter there would register
  // the shell listeners twice.
  return page.evaluate(() => {
    const api = window.bridgeKit.createShellNativeApi();
    const names = ['ElectronApi', 'AppleApi', 'AndroidApi', 'DesktopApi'];
    return names.find((name) => api instanceof (window.Omvi[name] as unknown as new () => object)) ?? 'none';
  });
}

/**
 * The array lives in the page and must have been set by an earlier evaluate of the test. It lasts
 * between evaluates but not across a reload.
 */
function results(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.results);
}

describe('Android', () => {
  it('runs every operation against the synchronous host object', async () => {
    const android = new FakeAndroidShell({
      store: { pin: '4711' },
      answers: { getCurrentDate: 1_700_000_000_000 },
    });
    const { page } = await suite.open(bridgesPage, withShell(android));
    expect(await chosenAdapter(page)).toBe('AndroidApi');
    const answers = await page.evaluate(() => {
      const api = window.bridgeKit.createShellNativeApi();
      const found: unknown[] = [];
      api.getSecureString('pin', (value) => found.push(value));
      // The store has no entry of this name, yet the callback must still be called, or the list
      // below would be one value short.
      api.getSecureString('none', (value) => found.push(value));
      api.saveSecureString('connections', '[]', (result) => found.push(result));
      api.getCurrentDate((date) => found.push(date.toISOString()));
      api.validateAKey('{"ApiVersion":0}', 'validate.example');
      api.setDrellActive('true');
      api.startMSearch();
      api.stopMSearch();
      // Everything above answered before this line: the host's methods are synchronous.
      return found;
    });
    // Four values for the four operations that take a callback. The date is given in milliseconds:
    // 1 700 000 000 000 is 2023-11-14, 22:13:20 UTC.
    expect(answers).toEqual(['4711', '', true, '2023-11-14T22:13:20.000Z']);
    const state = await android.read(page);
    expect(state.store.connections).toBe('[]');
    // The log keeps the order of the calls. Two of the host's methods have other names than the
    // adapter's: startMSearch arrives as zarndetect and stopMSearch as stopDetecting.
    expect(state.calls.map((call) => [call.name, ...call.args])).toEqual([
      ['getSecureString', 'pin'],
      ['getSecureString', 'none'],
      ['saveSecureString', 'connections', '[]'],
      ['getCurrentDate'],
      ['validateAKey', '{"ApiVersion":0}', 'validate.example'],
      ['setDrellActive', 'true'],
      ['zarndetect'],
      ['stopDetecting'],
    ]);
  });
});

describe('extending the fakes', () => {
  it('offers further Android methods with behaviours of their own and answers changed on the fly', async () => {
    const android = new FakeAndroidShell({
      methods: ['startAudio'],
      behaviours: {
        // A behaviour gets the shell's state first and then the arguments of the call. Here it
        // takes only the first of the two passed, and what it writes to the store is seen later
        // through read.
        startAudio: (shell, host) => {
          shell.store.lastAudioHost = String(host);
          return 'started';
        },
      },
    });
    const { page } = await suite.open(bridgesPage, withShell(android));
    // Set after the page has opened, so the host object must look up its answers at the time of
    // each call and not copy them at start.
    await android.setAnswer(page, 'isDebug', false);
    const answers = await page.evaluate(() => {
      const app = (window as unknown as { AndroidApp: Record<string, (...args: unknown[]) => unknown> })
        .AndroidApp;
      return [app.startAudio('tcp-host', 'CONNECT …'), app.isDebug()];
    });
    expect(answers).toEqual(['started', false]);
    expect((await android.read(page)).store.lastAudioHost).toBe('tcp-host');
  });

  it("offers further iOS handlers, forwarded like the bridge's own", async () => {
    const ios = new FakeIosShell({ handlers: ['ulmarStartAudio'] });
    // The receiver is a path below window.Omvi: 'OS.audioStarted' ends at the function that the
    // page script puts there before it posts its message.
    ios.respond('ulmarStartAudio', () => ({ receiver: 'OS.audioStarted', args: ['yes'] }));
    const { page } = await suite.open(bridgesPage, withShell(ios));
    await page.evaluate(() => {
      window.results = [];
      window.Omvi.OS.audioStarted = (value: unknown) => window.results.push(value);
      const handlers = (
        window as unknown as {
          webkit: { messageHandlers: Record<string, { postMessage(v: unknown): void }> };
        }
      ).webkit.messageHandlers;
      handlers.ulmarStartAudio.postMessage('host,CONNECT');
    });
    await expect.poll(() => results(page)).toEqual(['yes']);
    expect(ios.messages).toEqual([{ name: 'ulmarStartAudio', value: 'host,CONNECT' }]);
  });
});

describe('iOS', () => {
  it('posts each operation to its handler and takes the answers the test gives, in its order', async () => {
    const ios = new FakeIosShell();
    const { page } = await suite.open(bridgesPage, withShell(ios));
    expect(await chosenAdapter(page)).toBe('AppleApi');
    await page.evaluate(() => {
      window.results = [];
      const api = window.bridgeKit.createShellNativeApi();
      // Two reads of the same name wait at the same time. The labels show later which callback got
      // which answer.
      api.getSecureString('pin', (value) => window.results.push('first ' + value));
      api.getSecureString('pin', (value) => window.results.push('second ' + value));
      api.saveSecureString('ulmarforwardingpin', '12|34', () => window.results.push('saved'));
      api.getCurrentDate((date) => window.results.push('date a ' + date.getTime()));
      api.getCurrentDate((date) => window.results.push('date b ' + date.getTime()));
    });
    // The requests must be sent at once and in order, before any answer is given; the empty result
    // list below shows that no callback has run up to then.
    expect(await ios.take('getSecureString')).toEqual({ name: 'getSecureString', value: 'pin' });
    expect(await ios.take('getSecureString')).toEqual({ name: 'getSecureString', value: 'pin' });
    // Name and value are joined with '|', and the value 12|34 contains one itself. Only the first
    // '|' separates the two, so the name must never contain one.
    expect((await ios.take('saveSecureString')).value).toBe('ulmarforwardingpin|12|34');
    expect((await ios.take('getCurrentDate')).value).toBe('');
    expect(await results(page)).toEqual([]);
    // The shell gives seconds and the page gets milliseconds, 1 700 000 000 times 1000. This
    // single answer serves both waiting date callbacks.
    await ios.call('AppleNativeApi.onCurrentDate', 1_700_000_000);
    await ios.call('AppleNativeApi.onSecureStringSaved', 'ulmarforwardingpin');
    // Unlike the date, each loaded string serves only one waiting read of its name, the oldest
    // first: 'one' goes to the first and 'two' to the second.
    await ios.call('AppleNativeApi.onSecureStringLoaded', 'pin', 'one');
    await ios.call('AppleNativeApi.onSecureStringLoaded', 'pin', 'two');
    expect(await results(page)).toEqual([
      'date a 1700000000000',
      'date b 1700000000000',
      'saved',
      'first one',
      'second two',
    ]);
  });

  it('validates an activation code through "validateKey" and the answer entry', async () => {
    const ios = new FakeIosShell();
    const { page } = await suite.open(bridgesPage, withShell(ios));
    await page.evaluate(() => {
      window.results = [];
      const kit = window.bridgeKit;
      const service = kit.relayService();
      // The code contains a '|' on purpose. The message below has the host after the last '|', so
      // the one inside the JSON has to pass through unchanged.
      service.verifyAndUpdate('Qx-12RS34TU', 'code-1234|5', (result) => window.results.push(result));
    });
    const message = await ios.take('validateKey');
    expect(message.value).toBe(
      '{"ApiVersion":0,"ServiceId":"Qx-12RS34TU","Key":"code-1234|5"}|validate.omvi.example',
    );
    await ios.call('OS.receiveDrellValidation', { ResponseCode: 0, Key: 'issued-key' });
    // The ID comes from the request, as the answer has none, and the key is the issued one in
    // place of the typed code.
    expect(await results(page)).toEqual([
      {
        success: true,
        data: { isActivated: true, shortConnectorId: 'Qx-12RS34TU', authenticationKey: 'issued-key' },
      },
    ]);
  });

  it('serves secure strings from the test when asked to', async () => {
    const ios = new FakeIosShell({ without: ['setDrellActive'] });
    const store = new Map([['pin', '2468']]);
    // From here on the fake answers reads and saves from this map, which the test keeps and can
    // inspect. It is set up before the page opens, so that no request goes unanswered.
    ios.serveSecureStrings(store);
    const { page } = await suite.open(bridgesPage, withShell(ios));
    const read = await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      // An older shell without the relay flag: nothing is sent, nothing thrown.
      api.setDrellActive('true');
      await new Promise((resolve) => api.saveSecureString('connections', '[1]', resolve));
      return new Promise((resolve) => api.getSecureString('pin', resolve));
    });
    expect(read).toBe('2468');
    expect(store.get('connections')).toBe('[1]');
    // Only the two string operations appear, so the call for the relay flag really left no message
    // behind.
    expect(ios.messages.map((message) => message.name)).toEqual(['saveSecureString', 'getSecureString']);
  });
});

describe('desktop shell', () => {
  it('sends its operations over IPC and routes the shell messages to their receivers', async () => {
    const electron = new FakeElectronShell();
    const { page } = await suite.open(bridgesPage, withShell(electron));
    // One adapter only: every one built registers the shell listeners again.
    const chosen = await page.evaluate(() => {
      window.results = [];
      const kit = window.bridgeKit;
      const api = kit.createShellNativeApi();
      window.Omvi.OS.MSearchResult = (payload: unknown) => window.results.push(['msearch', payload]);
      const hub = new kit.EventManager();
      const lifecycle = new kit.AppLifecycle(
        { registerConnectionError: () => {} },
        { comingBackToLife: () => {}, goingToBackground: () => {} },
        hub,
      );
      lifecycle.event('comingBackToLife', () => window.results.push('back to life'));
      window.Omvi.AppLifecycleManager = lifecycle as unknown as Record<string, unknown>;
      // The service is given the adapter built above, so the validation answer arrives through the
      // one set of listeners already registered.
      const service = kit.relayService(undefined, [], api);
      service.verifyAndUpdate('Qx-12RS34TU', 'code-12345', (result) => window.results.push(result));
      api.setDrellActive('false');
      api.startMSearch();
      api.stopMSearch();
      return api instanceof (window.Omvi.ElectronApi as unknown as new () => object);
    });
    expect(chosen).toBe(true);
    // The desktop shell gets request and host as separate fields, where iOS gets one joined text.
    expect((await electron.take('validateAKey')).value).toEqual({
      data: '{"ApiVersion":0,"ServiceId":"Qx-12RS34TU","Key":"code-12345"}',
      url: 'validate.omvi.example',
    });
    expect((await electron.take('setDrellActive')).value).toEqual({ isActive: 'false' });
    await electron.take('start-msearch');
    await electron.take('stop-msearch');
    // The results below follow the order of these emits, not the order in which the operations
    // were started. Response code 1 ends the validation as a failure, and 'reconnect' arrives as
    // the lifecycle's event for coming back to life.
    await electron.emit('validateAKeyResponse', { ResponseCode: 1 });
    await electron.emit('msearch-reply', { ip: '10.0.0.8' });
    await electron.emit('reconnect');
    expect(await results(page)).toEqual([
      { success: false },
      ['msearch', { ip: '10.0.0.8' }],
      'back to life',
    ]);
  });

  it('keeps secure strings in the protected store across a reload', async () => {
    const electron = new FakeElectronShell();
    const { page } = await suite.open(bridgesPage, withShell(electron));
    await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      await new Promise((resolve) => api.saveSecureString('pin', '8642', resolve));
    });
    // The reload drops everything held in memory, so the value read afterwards can only come from
    // storage that lasts.
    await page.reload();
    const after = await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      const value = await new Promise((resolve) => api.getSecureString('pin', resolve));
      return { value, local: { ...localStorage } };
    });
    expect(after).toEqual({ value: '8642', local: {} });
    // Neither the save nor the read sent anything to the shell: secure strings stay within the
    // page's own storage.
    expect(electron.messages).toEqual([]);
  });
});

describe('plain browser', () => {
  it('keeps a secret in the protected store: it survives a reload and is not readable in local storage', async () => {
    const { page } = await suite.open(bridgesPage);
    expect(await chosenAdapter(page)).toBe('DesktopApi');
    await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      await new Promise((resolve) =>
        api.saveSecureString('connections', '[{"password":"Geheim-42"}]', resolve),
      );
    });
    await page.reload();
    const found = await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      const value = await new Promise((resolve) => api.getSecureString('connections', resolve));
      // What any script of the origin could see: local storage, and the raw IndexedDB records.
      const raw = await new Promise<{ strings: unknown[]; keys: CryptoKey[] }>((resolve) => {
        // Opened without a version number, the database comes as it is, with no upgrade. The
        // results are read once the transaction has completed, when both lists are filled.
        const opening = indexedDB.open('omvi_protected_strings');
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(['strings', 'keys']);
          const strings = transaction.objectStore('strings').getAll();
          const keys = transaction.objectStore('keys').getAll();
          transaction.oncomplete = () => resolve({ strings: strings.result, keys: keys.result });
        };
      });
      // Both outcomes become text, so a refused export is a result to compare and doesn't reject
      // the whole evaluate.
      const exported = await crypto.subtle.exportKey('raw', raw.keys[0]).then(
        () => 'exported',
        () => 'refused',
      );
      const sealed = raw.strings[0] as { data: ArrayBuffer };
      return {
        value,
        localKeys: Object.keys(localStorage),
        sealedText: new TextDecoder().decode(sealed.data),
        extractable: raw.keys[0].extractable,
        exported,
      };
    });
    expect(found.value).toBe('[{"password":"Geheim-42"}]');
    expect(found.localKeys).toEqual([]);
    expect(found.sealedText).not.toContain('Geheim-42');
    expect(found).toMatchObject({ extractable: false, exported: 'refused' });
  });

  it('moves a secret left in local storage into the store at its first read', async () => {
    // An init script runs at every load, the reload included. The mark in session storage survives
    // that reload, so the PIN is seeded only once; without it, the second read could be served
    // from a fresh copy in local storage.
    const { page } = await suite.open(bridgesPage, {
      initScripts: [
        {
          content: "if (!sessionStorage.seeded) { localStorage.pin = '1357'; sessionStorage.seeded = '1'; }",
        },
      ],
    });
    const first = await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      const value = await new Promise((resolve) => api.getSecureString('pin', resolve));
      return { value, left: localStorage.getItem('pin') };
    });
    // Local storage is looked at only after the value has arrived, so the removal must be finished
    // by the time the callback runs.
    expect(first).toEqual({ value: '1357', left: null });
    await page.reload();
    const second = await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      return new Promise((resolve) => api.getSecureString('pin', resolve));
    });
    // With the old entry gone and not seeded again, this value has to come from the protected
    // store.
    expect(second).toBe('1357');
  });

  it('fails a validation at once', async () => {
    const { page } = await suite.open(bridgesPage);
    const result = await page.evaluate(() => {
      const kit = window.bridgeKit;
      const service = kit.relayService();
      const found: unknown[] = [];
      service.verifyAndUpdate('Qx-12RS34TU', 'code-12345', (answer) => found.push(answer));
      // Returned without any waiting, so the failure must have been reported before
      // verifyAndUpdate came back. With no shell to ask, there is nothing to wait for.
      return found;
    });
    expect(result).toEqual([{ success: false }]);
  });
});

describe('the built page', () => {
  // Opened with no root and no path, unlike the suite above, so the harness's defaults decide
  // which page is loaded.
  const page = useBrowser();

  it('publishes the four adapters under their own names', async () => {
    const session = await page.open();
    // The adapters are looked up by text, as chosenAdapter does too, so the build must keep
    // exactly these names on window.Omvi.
    const published = await session.page.evaluate(() =>
      ['AndroidApi', 'AppleApi', 'ElectronApi', 'DesktopApi'].map((name) => typeof window.Omvi[name]),
    );
    expect(published).toEqual(['function', 'function', 'function', 'function']);
  });
});
