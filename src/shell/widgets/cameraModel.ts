import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { once } from '../../core/once';
import type { RemoteAccessService } from '../../core/remoteAccess';
import type { ValueConnection } from '../tiles/button';
import { ChannelBase, type ChannelRecord } from '../tiles/channelBase';

/** The camera channel as far as the camera view reads it. */
export interface CameraChannel extends ChannelRecord {
  dataPoints?: { Camera?: unknown } | null;
  parameters?: { VideoURI?: unknown; VideoCodec?: unknown; IconId?: unknown } | null;
}

/** The wall display's screen power; the door cameras pass one that is always on and never calls. */
export interface CameraScreen {
  isOn(): boolean;
  registerForTurnOnOff(callback: (on: boolean) => void): void;
}

/** The remote-access service, or the door module's local-address variant. */
export type CameraRemoteAccess = Pick<RemoteAccessService, 'isConnected' | 'createDrellHttpsUrl'>;

/** The part of XMLHttpRequest that pre-authentication uses. */
export interface PreAuthRequest {
  readonly readyState: number;
  onreadystatechange: ((this: never, event: Event) => unknown) | null;
  onerror: ((this: never, event: ProgressEvent) => unknown) | null;
  open(method: string, url: string, async: boolean, user?: string | null, password?: string | null): void;
  send(): void;
  abort(): void;
}

export const CameraIcons = {
  off: 'camera-icon-led-off',
  green: 'camera-icon-led-green',
  orange: 'camera-icon-led-orange',
} as const;

export const CameraTimings = {
  /** From the focus to the stream start. */
  startDelay: 500,
  retryInterval: 10_000,
  /** From the pre-authentication answer to loading the stream. */
  preAuthApplyDelay: 500,
  /** A pre-authentication that gets no answer in this time is given up, and the stream is tried anyway. */
  preAuthTimeout: 5000,
  /**
   * How often a playing picture is looked at. Chromium web views fire no error event for a multipart
   * image whose connection breaks after the first frame (it only turns broken), nor for one that ends
   * without any frame.
   */
  streamCheckInterval: 1000,
  /** A stream that shows no first frame in this time counts as failed. */
  firstFrameTimeout: 10_000,
} as const;

const NETWORK_NO_SOURCE = 3;

/** The parts of a parsed stream address; credentials decoded. */
interface AddressParts {
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  username: string;
  password: string;
  protocol: string;
  origin: string;
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function parseAddress(uri: string): AddressParts | undefined {
  try {
    const url = new URL(uri);
    return {
      hostname: url.hostname,
      port: url.port,
      pathname: url.pathname,
      search: url.search,
      username: decoded(url.username),
      password: decoded(url.password),
      protocol: url.protocol,
      origin: url.origin,
    };
  } catch {
    // The address is never logged: it may carry the camera's user and password.
    Log.error('The camera address cannot be read; it is used as configured.');
    return undefined;
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The view model of one IP-camera picture: an MJPEG stream in an image element or another stream in a
 * video element, started half a second after the focus, retried every 10 s after an error, and loaded
 * through the relay when remote access is in use.
 */
export class CameraModel extends ChannelBase {
  readonly videoSource = ko.observable('');
  readonly mjpegVisible: ko.Observable<boolean>;
  readonly videoVisible: ko.Observable<boolean>;
  readonly imgId = ko.observable('img-' + Globals.createGUID());
  readonly videoId = ko.observable('video-' + Globals.createGUID());
  readonly videoPreloaderVisibility = ko.observable(false);
  readonly cameraIcon = ko.observable<string>(CameraIcons.off);
  readonly videoTagOn = ko.observable(true);
  readonly detailTemplate = 'omvi-camera-template';

  private readonly _uri: string;
  private readonly _parts: AddressParts | undefined;
  private readonly _preAuthentication: boolean;
  private readonly _streamAddress: string;
  private _playing = false;
  private _retry = false;
  private _oneWritten = false;
  private _good = false;
  private _current: HTMLImageElement | HTMLVideoElement | undefined;
  private _focus = false;
  private _disposed = false;
  private _retryTimer: ReturnType<typeof setInterval> | undefined;
  private _startTimer: Timer | undefined;
  private _checkTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _pendingTimers = new Set<Timer>();
  /** Each start of the element gets a number; a stop or a newer start voids what an older one left pending. */
  private _start = 0;

  constructor(
    private readonly _channel: CameraChannel,
    private readonly _connection: ValueConnection | null | undefined,
    private readonly _isOnApple: boolean,
    private readonly _remoteAccess: CameraRemoteAccess,
    private readonly _screen: CameraScreen,
    private _request?: PreAuthRequest | null,
  ) {
    super(_channel);
    const parameters = _channel.parameters ?? {};
    this._uri = typeof parameters.VideoURI === 'string' ? parameters.VideoURI : '';
    const mjpeg = String(parameters.VideoCodec ?? '').toUpperCase() === 'MJPEG';
    this.mjpegVisible = ko.observable(mjpeg);
    this.videoVisible = ko.observable(!mjpeg);
    this._parts = this._uri === '' ? undefined : parseAddress(this._uri);
    this._preAuthentication = !_isOnApple && Boolean(this._parts?.password);
    this._streamAddress =
      this._parts && this._preAuthentication
        ? this._parts.origin + this._parts.pathname + this._parts.search
        : this._uri;
    _screen.registerForTurnOnOff((on) => {
      if (this._disposed) return;
      if (on) this._focusStart();
      else this.stopVideo();
    });
  }

  setFocusState(flag: boolean): void {
    this._focus = flag;
    this._focusStart();
  }

  /** Starts the stream, or stops it when it plays. */
  playVideo(): void {
    if (this._disposed) return;
    if (this._uri === '') {
      this.cameraIcon(CameraIcons.orange);
      this.videoTagOn(false);
      return;
    }
    if (this._playing) {
      this.stopVideo();
      return;
    }
    if (!this._element()) {
      // The view is gone (the model was replaced): there is nothing to play into.
      this.videoPreloaderVisibility(false);
      return;
    }
    this._writeCameraValue('1');
    this._begin();
  }

  stopVideo(): void {
    clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    clearTimeout(this._startTimer);
    this._startTimer = undefined;
    this._stopChecking();
    for (const timer of this._pendingTimers) clearTimeout(timer);
    this._pendingTimers.clear();
    this._start++;
    if (this._oneWritten) this._writeCameraValue('0');
    const wasPlaying = this._playing;
    this._playing = false;
    this._retry = false;
    // The element of the last start counts too: a replaced view's element is no longer found by its id.
    const elements = new Set([this._image(), this._video(), this._current]);
    this._current = undefined;
    for (const element of elements) {
      if (!element) continue;
      element.onerror = null;
      element.style.display = 'none';
      // Only this picture's own transfer ends; other loads of the page go on.
      if (element instanceof HTMLImageElement) {
        element.onload = null;
        element.removeAttribute('src');
      } else {
        element.ontimeupdate = null;
        if (wasPlaying) {
          element.removeAttribute('src');
          element.load();
        }
      }
    }
    this.videoSource('');
    this.videoPreloaderVisibility(false);
    this.cameraIcon(CameraIcons.off);
  }

  deactivate(): boolean {
    this.stopVideo();
    return true;
  }

  goingToBackground(): void {
    this.stopVideo();
  }

  comingBackToLife(): void {
    this._focusStart();
  }

  /** Stops for good: for an owner that replaces this model by a new one. */
  dispose(): void {
    this.stopVideo();
    this._disposed = true;
  }

  errorVideoHandling(event?: Event): void {
    const video = (event?.target as HTMLVideoElement | null) ?? this._video();
    if (video?.networkState === NETWORK_NO_SOURCE) this._enterRetry();
  }

  errorMjpegHandling(): void {
    this._enterRetry();
  }

  private _focusStart(): void {
    if (this._disposed || !this._focus || this._playing || !this._screen.isOn()) return;
    this.videoPreloaderVisibility(true);
    clearTimeout(this._startTimer);
    this._startTimer = setTimeout(() => {
      this._startTimer = undefined;
      if (!this._playing && this._focus) this.playVideo();
    }, CameraTimings.startDelay);
  }

  private _image(): HTMLImageElement | null {
    const element = document.getElementById(this.imgId());
    return element instanceof HTMLImageElement ? element : null;
  }

  private _video(): HTMLVideoElement | null {
    const element = document.getElementById(this.videoId());
    return element instanceof HTMLVideoElement ? element : null;
  }

  private _element(): HTMLImageElement | HTMLVideoElement | null {
    return this.mjpegVisible() ? this._image() : this._video();
  }

  private _writeCameraValue(value: '1' | '0'): void {
    const id = this._channel.dataPoints?.Camera;
    if (!Globals.isDataPointIdValid(id)) return;
    this._oneWritten = value === '1';
    if (!this._connection) {
      Log.error('The camera value has no connection to be written to.');
      return;
    }
    this._connection.setValue(id, value);
  }

  private _begin(): void {
    this._playing = true;
    this._good = false;
    this.videoPreloaderVisibility(true);
    this.videoSource('');
    this._retry = false;
    this._startElement();
  }

  private _startElement(): void {
    const start = ++this._start;
    if (this.mjpegVisible()) {
      const image = this._image();
      if (!image) return;
      this._current = image;
      this.videoPreloaderVisibility(true);
      // Handlers are assigned, not added, so retries never pile them up.
      image.onerror = () => this.errorMjpegHandling();
      this._setSource(start, () => {
        image.onload = () => {
          if (this._retry) return;
          this.videoPreloaderVisibility(false);
          this._streamGood();
        };
        this._watch(image);
      });
      return;
    }
    const video = this._video();
    if (!video) return;
    this._current = video;
    video.onerror = (event) => this.errorVideoHandling(event as Event);
    video.ontimeupdate = () => {
      video.ontimeupdate = null;
      this.videoPreloaderVisibility(false);
      this._streamGood();
    };
    this.videoPreloaderVisibility(true);
    // A muted video may play by itself; one with sound may be refused without any error.
    video.muted = true;
    this._setSource(start, () => {
      this._watch(video);
      video.load();
      video.play()?.catch(() => {
        // A refused play shows as the missing first frame: the indicator stays and the light is not green.
      });
    });
  }

  private _address(): string {
    const parts = this._parts;
    if (!this._remoteAccess.isConnected()) return this._streamAddress;
    const credentials =
      this._isOnApple && parts?.password ? parts.username + ':' + parts.password : undefined;
    return this._remoteAccess.createDrellHttpsUrl(
      parts?.hostname ?? '',
      parts?.port ?? '',
      parts?.pathname ?? '',
      parts?.search ?? '',
      credentials,
      parts?.protocol ?? '',
    );
  }

  private _setSource(start: number, continuation: () => void): void {
    this.videoSource('');
    const address = this._address();
    const apply = () => {
      if (start !== this._start || !this._focus || this._disposed) return;
      if (address === '') {
        this._enterRetry();
        return;
      }
      this.videoSource(address);
      continuation();
    };
    if (this._preAuthentication && address !== '') this._preAuthenticate(address, apply);
    else apply();
  }

  /**
   * Sends the credentials once so that the web view keeps them for the stream, whose address carries
   * none. Whatever the answer (a first byte, the end, a failure or none in time) the stream is tried.
   */
  private _preAuthenticate(address: string, apply: () => void): void {
    const request = (this._request ??= new XMLHttpRequest());
    const waitForDone = Globals.isOnKitKat() || Globals.isOnKesh();
    const finish = once(() => {
      this._clearPending(timeout);
      request.onreadystatechange = null;
      request.onerror = null;
      try {
        request.abort();
      } catch {
        // Nothing left to abort.
      }
      this._later(CameraTimings.preAuthApplyDelay, apply);
    });
    const timeout = this._later(CameraTimings.preAuthTimeout, finish);
    request.onreadystatechange = () => {
      const state = request.readyState;
      if (state === 4 || (state === 3 && !waitForDone)) finish();
    };
    request.onerror = finish;
    try {
      request.open('GET', address, true, this._parts?.username ?? '', this._parts?.password ?? '');
      request.send();
    } catch {
      Log.warning('The camera pre-authentication could not be sent.');
      finish();
    }
  }

  private _later(delay: number, action: () => void): Timer {
    const timer = setTimeout(() => {
      this._pendingTimers.delete(timer);
      action();
    }, delay);
    this._pendingTimers.add(timer);
    return timer;
  }

  private _clearPending(timer: Timer): void {
    clearTimeout(timer);
    this._pendingTimers.delete(timer);
  }

  private _streamGood(): void {
    this._good = true;
    clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    this._retry = false;
    if (this._playing) this.cameraIcon(CameraIcons.green);
  }

  private _watch(element: HTMLImageElement | HTMLVideoElement): void {
    this._stopChecking();
    const since = Date.now();
    this._checkTimer = setInterval(() => {
      if (!element.isConnected) {
        this.stopVideo();
      } else if (!this._good) {
        // While retrying, the retry timer starts the next attempt itself.
        if (Date.now() - since >= CameraTimings.firstFrameTimeout && this._retryTimer === undefined) {
          this._enterRetry();
        }
      } else if (element instanceof HTMLImageElement && element.complete && element.naturalWidth === 0) {
        this._enterRetry();
      }
    }, CameraTimings.streamCheckInterval);
  }

  private _stopChecking(): void {
    clearInterval(this._checkTimer);
    this._checkTimer = undefined;
  }

  private _enterRetry(): void {
    if (!this._playing || this._disposed) return;
    this._stopChecking();
    this._retry = true;
    this.cameraIcon(CameraIcons.orange);
    this.videoPreloaderVisibility(true);
    clearInterval(this._retryTimer);
    this._retryTimer = setInterval(() => {
      if (!this._element()) {
        // The view was replaced or removed: nobody would see another attempt.
        this.stopVideo();
        return;
      }
      this._begin();
    }, CameraTimings.retryInterval);
  }
}
