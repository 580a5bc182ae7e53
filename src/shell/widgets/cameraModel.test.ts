// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import templates from './camera.html?raw';
import { CameraIcons, CameraModel, CameraTimings, type PreAuthRequest } from './cameraModel';
import { registerTemplates } from '../startup/templateRegistry';

/** A pre-authentication request driven by the test. */
class FakeRequest implements PreAuthRequest {
  readyState = 0;
  onreadystatechange: PreAuthRequest['onreadystatechange'] = null;
  onerror: PreAuthRequest['onerror'] = null;
  readonly opened: unknown[][] = [];
  sent = 0;
  aborted = 0;
  failOnSend = false;

  open(...args: unknown[]): void {
    this.opened.push(args);
    this.readyState = 1;
  }
  send(): void {
    if (this.failOnSend) throw new Error('blocked');
    this.sent++;
  }
  abort(): void {
    this.aborted++;
    this.readyState = 0;
  }
  reach(state: number): void {
    this.readyState = state;
    (this.onreadystatechange as ((event: Event) => void) | null)?.(new Event('readystatechange'));
  }
  fail(): void {
    this.readyState = 4;
    (this.onerror as ((event: Event) => void) | null)?.(new Event('error'));
  }
}

interface Setup {
  uri?: string;
  codec?: string;
  camera?: unknown;
  apple?: boolean;
  relay?: boolean;
  request?: FakeRequest;
  screenOn?: boolean;
}

const views: HTMLElement[] = [];

function setup(options: Setup = {}) {
  const connection = { setValue: vi.fn() };
  const relay = {
    isConnected: () => options.relay ?? false,
    createDrellHttpsUrl: vi.fn(
      (host: string, port: number | string, path?: string, search?: string, user?: string) =>
        `https://${user ? user + '@' : ''}${host}-${port}.relay.test${path}${search}`,
    ),
  };
  let turn: (on: boolean) => void = () => {};
  const screen = {
    on: options.screenOn ?? true,
    isOn: () => screen.on,
    registerForTurnOnOff: (callback: (on: boolean) => void) => (turn = callback),
  };
  const channel = {
    parameters: {
      VideoURI: options.uri ?? 'http://127.0.0.1:10292/mjpeg',
      VideoCodec: options.codec ?? 'MJPEG',
    },
    dataPoints: { Camera: options.camera ?? 0 },
  };
  const request = options.request ?? new FakeRequest();
  const model = new CameraModel(channel, connection, options.apple ?? false, relay, screen, request);
  const holder = ko.observable<CameraModel | undefined>(model);
  const view = document.createElement('div');
  view.setAttribute('data-bind', "template: { name: 'omvi-camera-template', data: holder }");
  document.body.appendChild(view);
  views.push(view);
  ko.applyBindings({ holder }, view);
  const image = () => document.getElementById(model.imgId()) as HTMLImageElement | null;
  const video = () => document.getElementById(model.videoId()) as HTMLVideoElement | null;
  const start = () => {
    model.setFocusState(true);
    vi.advanceTimersByTime(CameraTimings.startDelay);
  };
  const state = () => ({
    source: model.videoSource(),
    light: model.cameraIcon(),
    loading: model.videoPreloaderVisibility(),
  });
  return { model, connection, relay, screen, turn, request, holder, view, image, video, start, state };
}

beforeAll(() => registerTemplates(templates));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const view of views.splice(0)) ko.removeNode(view);
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('starting and stopping', () => {
  it('starts 500 ms after the focus and turns green only with the first frame', () => {
    const camera = setup();
    camera.model.setFocusState(true);
    expect(camera.state()).toEqual({ source: '', light: CameraIcons.off, loading: true });
    vi.advanceTimersByTime(499);
    expect(camera.image()?.hasAttribute('src')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(camera.state()).toEqual({
      source: 'http://127.0.0.1:10292/mjpeg',
      light: CameraIcons.off,
      loading: true,
    });
    expect(camera.image()?.getAttribute('src')).toBe('http://127.0.0.1:10292/mjpeg');
    camera.image()?.dispatchEvent(new Event('load'));
    expect(camera.state()).toEqual({
      source: 'http://127.0.0.1:10292/mjpeg',
      light: CameraIcons.green,
      loading: false,
    });
    expect(camera.image()?.style.display).toBe('');
  });

  it('does not start when the focus goes within 500 ms', () => {
    const camera = setup();
    camera.model.setFocusState(true);
    vi.advanceTimersByTime(300);
    camera.model.setFocusState(false);
    vi.advanceTimersByTime(1000);
    expect(camera.model.videoSource()).toBe('');
  });

  it('stops when playVideo is called while it plays', () => {
    const camera = setup();
    camera.start();
    camera.model.playVideo();
    expect(camera.state()).toEqual({ source: '', light: CameraIcons.off, loading: false });
    expect(camera.image()?.hasAttribute('src')).toBe(false);
    expect(camera.image()?.style.display).toBe('none');
  });

  it('shows orange and loads nothing without an address', () => {
    const camera = setup({ uri: '' });
    camera.start();
    expect(camera.model.cameraIcon()).toBe(CameraIcons.orange);
    expect(camera.model.videoTagOn()).toBe(false);
    expect(camera.image()?.hasAttribute('src')).toBe(false);
  });

  it('stops only its own picture, not every load of the page', () => {
    const stopAll = vi.spyOn(window, 'stop').mockImplementation(() => {});
    const camera = setup();
    const other = setup();
    camera.start();
    other.start();
    camera.model.stopVideo();
    expect(stopAll).not.toHaveBeenCalled();
    expect(camera.image()?.hasAttribute('src')).toBe(false);
    expect(other.image()?.getAttribute('src')).toBe('http://127.0.0.1:10292/mjpeg');
  });

  it.each([
    { what: 'deactivate', act: (model: CameraModel) => expect(model.deactivate()).toBe(true) },
    { what: 'goingToBackground', act: (model: CameraModel) => model.goingToBackground() },
  ])('stops on $what and starts again when back', ({ act }) => {
    const camera = setup();
    camera.start();
    act(camera.model);
    expect(camera.model.videoSource()).toBe('');
    camera.model.comingBackToLife();
    vi.advanceTimersByTime(CameraTimings.startDelay);
    expect(camera.model.videoSource()).not.toBe('');
  });

  it('follows the screen: off stops, on starts again, and nothing starts while it is off', () => {
    const camera = setup();
    camera.start();
    camera.screen.on = false;
    camera.turn(false);
    expect(camera.model.videoSource()).toBe('');
    camera.model.setFocusState(true);
    vi.advanceTimersByTime(1000);
    expect(camera.model.videoSource()).toBe('');
    camera.screen.on = true;
    camera.turn(true);
    vi.advanceTimersByTime(CameraTimings.startDelay);
    expect(camera.model.videoSource()).not.toBe('');
  });
});

describe('the camera value', () => {
  it.each([
    { camera: 0, writes: [] },
    { camera: undefined, writes: [] },
    { camera: '0', writes: [] },
    { camera: 12, writes: [['1'], ['0']] },
  ])('writes $writes for data point $camera over a start and two stops', ({ camera, writes }) => {
    const setupCamera = setup({ camera });
    setupCamera.model.stopVideo();
    setupCamera.start();
    setupCamera.model.stopVideo();
    setupCamera.model.stopVideo();
    expect(setupCamera.connection.setValue.mock.calls.map(([, value]) => [value])).toEqual(writes);
    for (const [id] of setupCamera.connection.setValue.mock.calls) expect(id).toBe(camera);
  });
});

describe('codecs', () => {
  it.each(['MJPEG', 'mjpeg', 'Mjpeg'])('shows %s in the image element', (codec) => {
    const camera = setup({ codec });
    expect(camera.model.mjpegVisible()).toBe(true);
    expect(camera.image()).not.toBeNull();
    expect(camera.video()).toBeNull();
  });

  it('plays any other stream muted in the video element', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const camera = setup({ codec: 'H264', uri: 'http://10.0.0.5/live.mp4' });
    expect(camera.model.videoVisible()).toBe(true);
    camera.start();
    const video = camera.video() as HTMLVideoElement;
    expect(video.muted).toBe(true);
    expect(video.getAttribute('src')).toBe('http://10.0.0.5/live.mp4');
    expect(play).toHaveBeenCalled();
    expect(camera.model.cameraIcon()).toBe(CameraIcons.off);
    video.dispatchEvent(new Event('timeupdate'));
    expect(camera.state()).toEqual({
      source: 'http://10.0.0.5/live.mp4',
      light: CameraIcons.green,
      loading: false,
    });
  });

  it.each([
    { networkState: 3, light: CameraIcons.orange },
    { networkState: 2, light: CameraIcons.off },
  ])('retries a video error only with network state 3 (state $networkState)', ({ networkState, light }) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const camera = setup({ codec: 'H264' });
    camera.start();
    const video = camera.video() as HTMLVideoElement;
    Object.defineProperty(video, 'networkState', { value: networkState });
    video.dispatchEvent(new Event('error'));
    expect(camera.model.cameraIcon()).toBe(light);
  });
});

describe('retrying', () => {
  it('tries again every 10 s after an error until a frame arrives', () => {
    const camera = setup();
    camera.start();
    const image = camera.image() as HTMLImageElement;
    image.dispatchEvent(new Event('error'));
    expect(camera.state()).toEqual({
      source: 'http://127.0.0.1:10292/mjpeg',
      light: CameraIcons.orange,
      loading: true,
    });
    const sources: string[] = [];
    camera.model.videoSource.subscribe((value) => sources.push(value));
    vi.advanceTimersByTime(CameraTimings.retryInterval);
    expect(sources).toEqual(['', 'http://127.0.0.1:10292/mjpeg']);
    image.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(CameraTimings.retryInterval);
    expect(sources).toHaveLength(4);
    image.dispatchEvent(new Event('load'));
    expect(camera.model.cameraIcon()).toBe(CameraIcons.green);
    vi.advanceTimersByTime(3 * CameraTimings.retryInterval);
    expect(sources).toHaveLength(4);
  });

  it('retries when the picture breaks after its first frame', () => {
    const camera = setup();
    camera.start();
    const image = camera.image() as HTMLImageElement;
    let width = 160;
    Object.defineProperty(image, 'complete', { get: () => true });
    Object.defineProperty(image, 'naturalWidth', { get: () => width });
    image.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(5 * CameraTimings.streamCheckInterval);
    expect(camera.model.cameraIcon()).toBe(CameraIcons.green);
    width = 0;
    vi.advanceTimersByTime(CameraTimings.streamCheckInterval);
    expect(camera.model.cameraIcon()).toBe(CameraIcons.orange);
  });

  it('counts a stream without a first frame in 10 s as failed and keeps trying every 10 s', () => {
    const camera = setup();
    camera.start();
    const sources: string[] = [];
    camera.model.videoSource.subscribe((value) => sources.push(value));
    vi.advanceTimersByTime(CameraTimings.firstFrameTimeout - CameraTimings.streamCheckInterval);
    expect(camera.model.cameraIcon()).toBe(CameraIcons.off);
    vi.advanceTimersByTime(CameraTimings.streamCheckInterval);
    expect(camera.model.cameraIcon()).toBe(CameraIcons.orange);
    vi.advanceTimersByTime(3 * CameraTimings.retryInterval);
    expect(sources.filter((source) => source !== '')).toHaveLength(3);
  });

  it("stops a playing stream whose view is replaced and ends that element's transfer", () => {
    const camera = setup();
    camera.start();
    const image = camera.image() as HTMLImageElement;
    image.dispatchEvent(new Event('load'));
    camera.holder(undefined);
    vi.advanceTimersByTime(CameraTimings.streamCheckInterval);
    expect(camera.model.videoSource()).toBe('');
    expect(image.hasAttribute('src')).toBe(false);
  });

  it('stops retrying once its view is replaced, and writes "0"', () => {
    const camera = setup({ camera: 7 });
    camera.start();
    camera.image()?.dispatchEvent(new Event('error'));
    const sources: string[] = [];
    camera.model.videoSource.subscribe((value) => sources.push(value));
    camera.holder(undefined);
    vi.advanceTimersByTime(3 * CameraTimings.retryInterval);
    expect(sources).toEqual(['']);
    expect(camera.connection.setValue.mock.calls.map(([, value]) => value)).toEqual(['1', '0']);
  });

  it('does not start into a view that is gone', () => {
    const camera = setup({ camera: 7 });
    camera.holder(undefined);
    camera.start();
    expect(camera.model.videoSource()).toBe('');
    expect(camera.connection.setValue).not.toHaveBeenCalled();
  });

  it('ignores the screen and the focus once disposed', () => {
    const camera = setup();
    camera.start();
    camera.model.dispose();
    camera.turn(true);
    camera.model.setFocusState(true);
    vi.advanceTimersByTime(CameraTimings.retryInterval);
    expect(camera.model.videoSource()).toBe('');
  });
});

describe('addresses', () => {
  it.each([
    { relay: true, apple: false, source: 'https://127.0.0.1-10292.relay.test/mjpeg' },
    { relay: false, apple: false, source: 'http://127.0.0.1:10292/mjpeg' },
  ])('loads through the relay only while it is connected ($relay)', ({ relay, apple, source }) => {
    const camera = setup({ relay, apple });
    camera.start();
    expect(camera.model.videoSource()).toBe(source);
    if (relay) {
      expect(camera.relay.createDrellHttpsUrl).toHaveBeenCalledWith(
        '127.0.0.1',
        '10292',
        '/mjpeg',
        '',
        undefined,
        'http:',
      );
    }
  });

  it('puts the credentials into the relay address on iOS and pre-authenticates nowhere', () => {
    const request = new FakeRequest();
    const camera = setup({
      relay: true,
      apple: true,
      uri: 'http://cam%40home:p%3Ass@10.0.0.9:81/v?q=1',
      request,
    });
    camera.start();
    expect(camera.relay.createDrellHttpsUrl).toHaveBeenCalledWith(
      '10.0.0.9',
      '81',
      '/v',
      '?q=1',
      'cam@home:p:ss',
      'http:',
    );
    expect(request.opened).toEqual([]);
  });

  it('keeps an address with credentials unchanged on iOS without the relay', () => {
    const camera = setup({ apple: true, uri: 'http://user:pw@10.0.0.9/mjpeg' });
    camera.start();
    expect(camera.model.videoSource()).toBe('http://user:pw@10.0.0.9/mjpeg');
  });

  it('uses an address that does not parse as it is, without logging it', () => {
    const lines = captureLog();
    const camera = setup({ uri: 'http://user:topsecret@[broken' });
    camera.start();
    expect(camera.model.videoSource()).toBe('http://user:topsecret@[broken');
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().join('\n')).not.toMatch(/topsecret|user|broken/);
  });
});

/** Every console line at the most verbose log level; restores the level afterwards. */
function captureLog(): () => string[] {
  const level = Log.getLevel();
  Log.setLevel(Log.Level.Verbose);
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) =>
      lines.push(args.map(String).join(' ')),
    );
  }
  afterEachOnce(() => Log.setLevel(level));
  return () => lines;
}

const cleanups: (() => void)[] = [];
function afterEachOnce(cleanup: () => void) {
  cleanups.push(cleanup);
}
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('pre-authentication', () => {
  const uri = 'http://viewer:s3cr%23t@127.0.0.1:8080/cam.mjpg?res=low';
  const stripped = 'http://127.0.0.1:8080/cam.mjpg?res=low';

  it('sends the credentials first and loads the stream without them 500 ms after the first byte', () => {
    const request = new FakeRequest();
    const camera = setup({ uri, request });
    camera.start();
    expect(request.opened).toEqual([['GET', stripped, true, 'viewer', 's3cr#t']]);
    expect(camera.model.videoSource()).toBe('');
    request.reach(2);
    vi.advanceTimersByTime(1000);
    expect(camera.model.videoSource()).toBe('');
    request.reach(3);
    expect(request.aborted).toBe(1);
    vi.advanceTimersByTime(CameraTimings.preAuthApplyDelay - 1);
    expect(camera.model.videoSource()).toBe('');
    vi.advanceTimersByTime(1);
    expect(camera.model.videoSource()).toBe(stripped);
  });

  it.each([
    { what: 'ends at once', act: (request: FakeRequest) => request.reach(4), wait: 0 },
    { what: 'fails', act: (request: FakeRequest) => request.fail(), wait: 0 },
    { what: 'gets no answer', act: () => {}, wait: CameraTimings.preAuthTimeout },
  ])('still tries the stream when the pre-authentication $what', ({ act, wait }) => {
    const request = new FakeRequest();
    const camera = setup({ uri, request });
    camera.start();
    act(request);
    vi.advanceTimersByTime(wait + CameraTimings.preAuthApplyDelay);
    expect(camera.model.videoSource()).toBe(stripped);
    expect(camera.model.cameraIcon()).toBe(CameraIcons.off);
  });

  it('still tries the stream when the request cannot be sent', () => {
    const request = new FakeRequest();
    request.failOnSend = true;
    const camera = setup({ uri, request });
    camera.start();
    vi.advanceTimersByTime(CameraTimings.preAuthApplyDelay);
    expect(camera.model.videoSource()).toBe(stripped);
  });

  it('waits for the end of the request on the wall display', () => {
    localStorage.setItem('keshStartupMode', 'master');
    const request = new FakeRequest();
    const camera = setup({ uri, request });
    camera.start();
    request.reach(3);
    vi.advanceTimersByTime(CameraTimings.preAuthApplyDelay);
    expect(camera.model.videoSource()).toBe('');
    request.reach(4);
    vi.advanceTimersByTime(CameraTimings.preAuthApplyDelay);
    expect(camera.model.videoSource()).toBe(stripped);
  });

  it('is not used for an address without a password', () => {
    const request = new FakeRequest();
    const camera = setup({ uri: 'http://viewer@127.0.0.1:8080/cam', request });
    camera.start();
    expect(request.opened).toEqual([]);
    expect(camera.model.videoSource()).toBe('http://viewer@127.0.0.1:8080/cam');
  });

  it('never streams after stopVideo, even with the focus still set', () => {
    const request = new FakeRequest();
    const camera = setup({ uri, request });
    camera.start();
    request.reach(3);
    camera.model.stopVideo();
    vi.advanceTimersByTime(CameraTimings.retryInterval);
    expect(camera.model.videoSource()).toBe('');
    expect(camera.image()?.hasAttribute('src')).toBe(false);
  });

  it('never logs the password', () => {
    const lines = captureLog();
    const request = new FakeRequest();
    request.failOnSend = true;
    const camera = setup({ uri, request, camera: 4 });
    camera.start();
    vi.advanceTimersByTime(CameraTimings.preAuthApplyDelay);
    camera.image()?.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(2 * CameraTimings.retryInterval);
    camera.model.stopVideo();
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().join('\n')).not.toMatch(/s3cr|viewer/);
  });
});

describe('the door cameras template', () => {
  it('shows one slide per camera, each with its camera view, and hands the strip to initCameraSlides', () => {
    const strips: unknown[] = [];
    ko.bindingHandlers.initCameraSlides = {
      init: (_element, valueAccessor) => void strips.push(valueAccessor()),
    };
    const first = setup();
    const second = setup();
    const cameras = {
      cameras: [{ cameraModel: ko.observable(first.model) }, { cameraModel: ko.observable() }],
    };
    const view = document.createElement('div');
    view.setAttribute('data-bind', "template: { name: 'omvi-cameras-template', data: $data }");
    document.body.appendChild(view);
    views.push(view);
    ko.applyBindings(cameras, view);
    const slides = view.querySelectorAll('.omvi-camera-slide-container');
    expect(slides).toHaveLength(2);
    expect(slides[0].querySelector('img')?.id).toBe(first.model.imgId());
    expect(slides[1].children).toHaveLength(0);
    expect(strips).toEqual([cameras]);
    cameras.cameras[1].cameraModel(second.model);
    expect(slides[1].querySelector('img')).not.toBeNull();
    delete ko.bindingHandlers.initCameraSlides;
  });
});
