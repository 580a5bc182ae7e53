import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level, Log } from '../../core/log';
import { QuoteLimit, frameGuard, jsonText, logFrameInfo, maskCredentials, quoteFrame } from './frameText';

describe('masking log-ins in quoted frames', () => {
  it.each([
    ['an address with user and password', 'rtsp://admin:s3cret@10.0.0.9/live', 'rtsp://***@10.0.0.9/live'],
    ['an address with a user only', 'http://viewer@cam.local/', 'http://***@cam.local/'],
    ['a password holding "@"', 'http://admin:p@ss@cam.local/x', 'http://***@cam.local/x'],
    ['JSON-escaped slashes', '"http:\\/\\/admin:pw@cam\\/x"', '"http:\\/\\/***@cam\\/x"'],
    ['a log-in without a scheme', '{"u":"admin:pw@10.0.0.9"}', '{"u":"***@10.0.0.9"}'],
    [
      'a log-in without a scheme in plain text',
      'login admin:pw@10.0.0.9 failed',
      'login ***@10.0.0.9 failed',
    ],
    [
      'a relay access key',
      'wss://x.r/?drellServiceId=AB&drellAKey=k3y&ui',
      'wss://x.r/?drellServiceId=AB&drellAKey=***&ui',
    ],
    [
      'two addresses in one frame',
      '{"a":"http://u:p@h1/","b":"http://v:q@h2/"}',
      '{"a":"http://***@h1/","b":"http://***@h2/"}',
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskCredentials(text)).toBe(masked);
  });

  // Passwords as users choose them; in a frame they stand as JSON writes them ('"' and '\\' escaped).
  const passwords = ['a/b', 'a?b', 'a#b', 'a b', 'a"b', 'a\\b', 'p@ss/w?o#r d"x\\y', '"', '\\'];
  const address = (password: string) => 'rtsp://cam:' + password + '@10.0.0.7/live';

  describe.each(passwords)('a password %j', (password) => {
    it.each([
      ['in plain text', address(password), 'rtsp://***@10.0.0.7/live'],
      [
        'in a frame',
        JSON.stringify({ stream: address(password), n: 1 }),
        '{"stream":"rtsp://***@10.0.0.7/live","n":1}',
      ],
      [
        'in a configuration sent as JSON text',
        JSON.stringify({ config: JSON.stringify([{ stream: address(password) }]) }),
        JSON.stringify({ config: JSON.stringify([{ stream: 'rtsp://***@10.0.0.7/live' }]) }),
      ],
      [
        'without a scheme, in a frame',
        JSON.stringify({ login: 'cam:' + password + '@10.0.0.7' }),
        '{"login":"***@10.0.0.7"}',
      ],
      [
        'beside another address in a frame',
        JSON.stringify({ a: address(password), b: 'http://cam.local/x' }),
        '{"a":"rtsp://***@10.0.0.7/live","b":"http://cam.local/x"}',
      ],
    ])('is masked %s', (_where, text, masked) => {
      expect(maskCredentials(text)).toBe(masked);
    });
  });

  it.each([
    ['an address without a log-in', 'http://cam.local/x?y=1'],
    ['an "@" in the next JSON value', '{"url":"http://cam.local/x","mail":"a@b"}'],
    ['an "@" on the next line', 'http://cam.local/x\nmail a@b'],
    ['a message with an "@" after a colon', 'Error: no answer from admin@cam.local'],
    ['an e-mail-like text without a colon', 'service@omvi.example'],
    ['a time', '{"time":"12:30:00"}'],
  ])('leaves %s alone', (_name, text) => {
    expect(maskCredentials(text)).toBe(text);
  });
});

describe('quotes in log lines', () => {
  it('keeps the first 500 characters', () => {
    const text = 'x'.repeat(QuoteLimit) + 'TAIL';
    expect(quoteFrame(text)).toBe('x'.repeat(QuoteLimit));
  });

  it('masks before cutting, so no log-in is cut in half at the edge', () => {
    const text = 'y'.repeat(QuoteLimit - 10) + 'http://admin:verysecretpassword@h/';
    expect(quoteFrame(text)).not.toContain('verysecr');
    expect(quoteFrame(text).length).toBeLessThanOrEqual(QuoteLimit);
  });

  it.each([
    [[], '[]'],
    [5, '5'],
    ['text', '"text"'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %j as its JSON text', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('falls back to the text form for a value without JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(jsonText(cyclic)).toBe('[object Object]');
    expect(jsonText(undefined)).toBe('undefined');
  });
});

describe('info lines of frames', () => {
  afterEach(() => {
    Log.setLevel(Level.Error);
    vi.restoreAllMocks();
  });

  it('builds no text when info lines are not written', () => {
    Log.setLevel(Level.Error);
    const info = vi.spyOn(Log, 'info');
    const frame = { toString: vi.fn(() => 'frame') };
    logFrameInfo('Send message: ', frame as unknown as string);
    expect(info).not.toHaveBeenCalled();
    expect(frame.toString).not.toHaveBeenCalled();
  });

  it('writes the masked frame at info level', () => {
    Log.setLevel(Level.Info);
    const info = vi.spyOn(Log, 'info').mockReturnValue(Log);
    logFrameInfo('Receive message: ', '{"url":"http://a:b@c/"}');
    expect(info).toHaveBeenCalledWith('Receive message: {"url":"http://***@c/"}');
  });

  it('quotes at most the first 500 characters of a frame, as every line may be kept offline', () => {
    Log.setLevel(Level.Info);
    const info = vi.spyOn(Log, 'info').mockReturnValue(Log);
    logFrameInfo('Send message: ', '{"config":"' + 'x'.repeat(QuoteLimit) + '"}');
    expect(info).toHaveBeenCalledWith('Send message: {"config":"' + 'x'.repeat(QuoteLimit - 11));
  });
});

describe('failures over frames', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are logged as errors, masked, with at most the first 500 characters of their text', () => {
    const lines: [number, string][] = [];
    vi.spyOn(Log, 'write').mockImplementation(
      (level: number, text: string) => (lines.push([level, text]), Log),
    );
    const frame = '{"stream":"rtsp://cam:s3cret@10.0.0.7/live","pad":"' + 'x'.repeat(600) + '"}';
    frameGuard((text: string) => {
      throw new Error('cannot show ' + text);
    })(frame);
    expect(lines).toHaveLength(1);
    const [level, text] = lines[0];
    expect(level).toBe(Level.Error);
    expect(text.startsWith('Error Stack: Error: cannot show {"stream":"rtsp://***@10.0.0.7/live"')).toBe(
      true,
    );
    expect(text).toHaveLength('Error Stack: '.length + QuoteLimit);
  });
});
