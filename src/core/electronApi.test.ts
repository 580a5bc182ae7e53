import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElectronApi } from './electronApi';
import { DesktopApi } from './desktopApi';
import { Omvi } from './namespaces';
import { FakeElectronShell, removeShells } from '../../test/support/fakeShells';
import type { ShellNativeApi } from './shellNativeApi';

function install() {
  const shell = new FakeElectronShell();
  shell.installHere();
  return { shell, api: new ElectronApi() };
}

afterEach(() => {
  removeShells();
  delete Omvi.OS.MSearchResult;
  delete Omvi.OS.receiveDrellValidation;
  delete Omvi.AppLifecycleManager;
  Omvi.DesktopApi = DesktopApi;
  vi.restoreAllMocks();
});

describe('ElectronApi', () => {
  it('is published under its own name', () => {
    expect(Omvi.ElectronApi).toBe(ElectronApi);
  });

  it.each([
    [
      'validateAKey',
      (api: ElectronApi) => api.validateAKey('{"Key":"c"}', 'validate.example'),
      'validateAKey',
      [{ data: '{"Key":"c"}', url: 'validate.example' }],
    ],
    [
      'setDrellActive',
      (api: ElectronApi) => api.setDrellActive('true'),
      'setDrellActive',
      [{ isActive: 'true' }],
    ],
    ['startMSearch', (api: ElectronApi) => api.startMSearch(), 'start-msearch', []],
    ['stopMSearch', (api: ElectronApi) => api.stopMSearch(), 'stop-msearch', []],
  ] as const)('%s sends "%s"', (_name, run, channel, args) => {
    const { api } = install();
    run(api);
    const calls = (globalThis as unknown as { __fakeShell: { calls: unknown[] } }).__fakeShell.calls;
    expect(calls).toEqual([{ name: channel, args }]);
  });

  it.each([
    ['msearch-reply', () => (Omvi.OS.MSearchResult = vi.fn()), { server: '10.0.0.4' }],
    ['validateAKeyResponse', () => (Omvi.OS.receiveDrellValidation = vi.fn()), { ResponseCode: 0 }],
  ])('hands the payload of "%s" to its receiver', async (channel, makeReceiver, payload) => {
    const receiver = makeReceiver();
    const { shell } = install();
    await shell.emit(channel, payload);
    expect(receiver).toHaveBeenCalledWith(payload);
  });

  it('brings the app back to life on "reconnect"', async () => {
    const lifecycle = { comingBackToLife: vi.fn() };
    Omvi.AppLifecycleManager = lifecycle;
    const { shell } = install();
    await shell.emit('reconnect');
    expect(lifecycle.comingBackToLife).toHaveBeenCalledTimes(1);
  });

  it('holds its listeners as ElectronApiReceiver, and registers them again for every adapter built', async () => {
    const { shell } = install();
    expect(Object.keys(Omvi.ElectronApiReceiver as object).sort()).toEqual([
      'msearch-reply',
      'reconnect',
      'validateAKeyResponse',
    ]);
    new ElectronApi();
    expect(await shell.listenerCount('reconnect')).toBe(2);
  });

  it('ignores messages whose receiver is not there yet', async () => {
    const { shell } = install();
    await expect(shell.emit('msearch-reply', {})).resolves.toBeUndefined();
    await expect(shell.emit('reconnect')).resolves.toBeUndefined();
  });

  it('keeps secure strings and the date through the DesktopApi of the namespace', () => {
    const calls: string[] = [];
    Omvi.DesktopApi = class implements ShellNativeApi {
      validateAKey() {}
      setDrellActive() {}
      startMSearch() {}
      stopMSearch() {}
      getSecureString(key: string, callback: (value: string) => void) {
        calls.push('get ' + key);
        callback('v');
      }
      saveSecureString(key: string, _value: string, callback?: () => void) {
        calls.push('save ' + key);
        callback?.();
      }
      getCurrentDate(callback: (date: Date) => void) {
        calls.push('date');
        callback(new Date(0));
      }
    };
    const { api } = install();
    api.getSecureString('pin', () => {});
    api.saveSecureString('pin', '1', () => {});
    api.getCurrentDate(() => {});
    expect(calls).toEqual(['get pin', 'save pin', 'date']);
  });

  it('sends nothing and throws nothing when the shell gives no IPC channel', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    (globalThis as unknown as { __$__nodeRequire: () => undefined }).__$__nodeRequire = () => undefined;
    const api = new ElectronApi();
    expect(() => api.startMSearch()).not.toThrow();
  });
});
