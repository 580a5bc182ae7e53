import { describe, expect, it, vi } from 'vitest';
import type { SocketConstructor } from '../../../core/remoteAccess';
import { CONNECTOR_ID_FORM, MIN_CODE_LENGTH } from '../../../shell/settings/remoteAccess/remoteAccessConfig';
import { LocalDrellService, LocalPlaceholderActivation } from './localDrellService';

class RecordingSocket {
  static urls: string[] = [];
  constructor(url: string) {
    RecordingSocket.urls.push(url);
  }
}
const Socket = RecordingSocket as unknown as SocketConstructor;

describe('addresses', () => {
  const service = new LocalDrellService('192.168.0.20');

  it('opens the gateway link at the IP whatever target is asked for', () => {
    RecordingSocket.urls = [];
    service.connect(Socket, 'elsewhere', 4432, 'q=1', '/hesp/api', true);
    expect(RecordingSocket.urls).toEqual(['ws://192.168.0.20:10295']);
  });

  it.each([
    [
      'the mobile API base',
      () => service.createMobileApiUrl(),
      'http://192.168.0.20:10297/api/drell-client/mobile/v1/',
    ],
    ['the audio host', () => service.createDrellTcpIp(), '192.168.0.20'],
    ['no tunnel preamble', () => service.createDrellTcpConnect(), ''],
    ['the validation host', () => service.drellServerValidateUrl, '192.168.0.20'],
    [
      'a camera address without credentials',
      () => service.createDrellHttpsUrl('10.0.0.9', 8080, '/video', '?a=1'),
      'http://192.168.0.20:10292/mjpeg',
    ],
    [
      'a camera address with credentials',
      () => service.createDrellHttpsUrl('10.0.0.9', 80, '/', '', 'user:pass'),
      'http://user:pass@192.168.0.20:10292/mjpeg',
    ],
    [
      'credentials that would otherwise change the host',
      () => service.createDrellHttpsUrl('10.0.0.9', 80, '/', '', 'us@er:p#ss:w/rd'),
      'http://us%40er:p%23ss%3Aw%2Frd@192.168.0.20:10292/mjpeg',
    ],
  ])('gives %s', (_name, make, expected) => {
    expect(make()).toBe(expected);
  });

  it('counts as activated and connected', () => {
    expect([service.isActivated(), service.isConnected()]).toEqual([true, true]);
  });
});

describe('without an address', () => {
  it.each([null, undefined, ''])('opens no socket for %j', (ip) => {
    RecordingSocket.urls = [];
    expect(new LocalDrellService(ip).connect(Socket)).toBeUndefined();
    expect(RecordingSocket.urls).toEqual([]);
  });

  it('gives no mobile API address, so that nobody is asked', () => {
    expect(new LocalDrellService('').createMobileApiUrl()).toBe('');
  });

  it('starts the connections again when an address is stored, not when it is cleared', () => {
    const service = new LocalDrellService('');
    const init = vi.fn();
    service.setInitConnectionCallback(init);
    service.setAddress('');
    expect(init).not.toHaveBeenCalled();
    service.setAddress('10.1.1.1');
    expect(init).toHaveBeenCalledTimes(1);
    expect(service.address).toBe('10.1.1.1');
  });
});

describe('activation', () => {
  it('succeeds at once with placeholders and then starts the connections', () => {
    const service = new LocalDrellService('10.1.1.1');
    const order: string[] = [];
    const results: unknown[] = [];
    service.setInitConnectionCallback(() => order.push('init'));
    service.verifyAndUpdate('AB-12345678', 'any-code-at-all', (result) => {
      order.push('answer');
      results.push(result);
    });
    expect(order).toEqual(['answer', 'init']);
    expect(results).toEqual([
      {
        success: true,
        data: { isActivated: true, authenticationKey: 'YYYYYYYYY', shortConnectorId: 'YY-YYYYYYYY' },
      },
    ]);
  });

  it("reports placeholders that the remote-access page's own rules accept", () => {
    expect(LocalPlaceholderActivation.shortConnectorId).toMatch(CONNECTOR_ID_FORM);
    expect(LocalPlaceholderActivation.authenticationKey.length).toBeGreaterThanOrEqual(MIN_CODE_LENGTH);
  });

  it('starts the connections again on re-initialisation', () => {
    const service = new LocalDrellService('10.1.1.1');
    const init = vi.fn();
    service.reInit();
    service.setInitConnectionCallback(init);
    service.reInit();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('page unload', () => {
  it('marks the page as no longer the standalone door app', () => {
    const listeners = new Map<string, () => void>();
    const stored = new Map<string, string>();
    vi.stubGlobal('addEventListener', (type: string, listener: () => void) => listeners.set(type, listener));
    vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => stored.set(key, value) });
    try {
      new LocalDrellService('10.1.1.1');
      expect(stored.has('standaloneUlmar')).toBe(false);
      listeners.get('pagehide')?.();
      expect(stored.get('standaloneUlmar')).toBe('false');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
