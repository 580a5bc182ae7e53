import { ko } from '../../../core/knockout';
import type { Observable, ObservableArray, PureComputed, Subscribable } from 'knockout';
import { AppLifecycle } from '../../../core/appLifecycle';
import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import type { CameraModel, CameraRemoteAccess, CameraScreen } from '../../../shell/widgets/cameraModel';
import type { CameraStripModel, CameraSwiperApi } from './cameraSwiper';
import { UlmarCameraEntry } from './ulmarCameraEntry';
import type { UlmarConnection } from '../link/ulmarConnection';
import { States, type CallState } from '../call/ulmarMainView';
import {
  GatewayHost,
  GatewayPorts,
  GatewayProtocolVersion,
  isObject,
  objectList,
  sameId,
  type UlmarCameraId,
  type UlmarConfiguration,
} from '../link/ulmarProtocol';

/** The gateway's one picture stream; every camera plays it, "select-camera" decides what it shows. */
export const DoorCameraStream = {
  uri: 'http://' + GatewayHost + ':' + GatewayPorts.cameraStream + '/mjpeg',
  codec: 'MJPEG',
} as const;

/** How the call display shows the cameras. */
export const CameraDisplay = {
  /** No video: the call display shows the state picture. */
  none: 'none',
  /** The strip with one slide per camera, swiped to switch. */
  strip: 'strip',
  /** The active camera alone. */
  single: 'single',
} as const;

export type CameraDisplayMode = (typeof CameraDisplay)[keyof typeof CameraDisplay];

export type CameraModelClass = new (...args: ConstructorParameters<typeof CameraModel>) => CameraModel;

/** What the cameras read of the call model. */
export interface CameraCall {
  readonly currentState: Subscribable<CallState | undefined> & (() => CallState | undefined);
  readonly nameOfCurrentCall: () => string;
  readonly incomingCallHasCamera: boolean;
  readonly incomingCallCameraId: UlmarCameraId;
}

export type CameraLink = Pick<UlmarConnection, 'currentConfiguration' | 'selectCamera'>;

export interface CameraLifecycle {
  event(name: string, callback: () => void): void;
}

export interface CameraPopups {
  showWarning(message: string): void;
}

// The door cameras never switch a camera on through a data point, and the screen is always on.
const alwaysOnScreen: CameraScreen = { isOn: () => true, registerForTurnOnOff: () => {} };

/** A call's camera id of 0 (or none at all) names no camera. */
function namesCamera(id: UlmarCameraId | undefined): id is UlmarCameraId {
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

function isSelected(reply: unknown): boolean {
  return isObject(reply) && reply.selected === true;
}

/**
 * The door cameras: the gateway's camera list, the active camera, one stream at a time through a new
 * camera model per start, camera selection at the gateway, and the ringing door's camera on a call.
 */
export class UlmarCameras implements CameraStripModel {
  readonly cameras: ObservableArray<UlmarCameraEntry> = ko.observableArray<UlmarCameraEntry>([]);
  readonly activeCameraViewModel: Observable<UlmarCameraEntry | undefined> = ko.observable<
    UlmarCameraEntry | undefined
  >();
  readonly isVideoStarted: Observable<boolean> = ko.observable(false);
  /** The strip always starts at its first slide and then jumps to the active camera. */
  readonly activeVideoSlideIndex = 0;
  readonly camerasText: PureComputed<string>;
  readonly displayMode: PureComputed<CameraDisplayMode>;
  readonly cameraPopUp = { slideDownTextOpacity: (_factor: number) => {}, slideDown: () => {} };

  private _selectionAllowed = true;
  private _isOldGateway = true;
  private readonly _fallback: UlmarCameraEntry;

  constructor(
    private readonly _service: CameraRemoteAccess,
    private readonly _cameraModelClass: CameraModelClass,
    private readonly _call: CameraCall,
    private readonly _link: CameraLink,
    private readonly _swiper: CameraSwiperApi,
    lifecycle: CameraLifecycle,
    private readonly _isOnApple: boolean,
    private readonly _popup: CameraPopups,
    private readonly _texts: TextTable,
  ) {
    this._fallback = this._entry(0, '', '', true);
    this.camerasText = ko.pureComputed(() => {
      const active = this.activeCameraViewModel();
      const name = active?.Text() ?? '';
      if (active && name !== '' && this.isVideoStarted() && !active.isFallback) return name;
      return _call.nameOfCurrentCall();
    });
    this.displayMode = ko.pureComputed(() => {
      if (!this.isVideoStarted()) return CameraDisplay.none;
      const active = this.activeCameraViewModel();
      if (_call.currentState() !== States.callIncoming && active && !active.isFallback) {
        return CameraDisplay.strip;
      }
      return CameraDisplay.single;
    });
    // A camera view that gives way to the other kind takes its picture element with it, and the camera
    // model would find itself without one: the new view gets a fresh start.
    let shown = this.displayMode.peek();
    this.displayMode.subscribe((mode) => {
      const before = shown;
      shown = mode;
      if (before !== CameraDisplay.none && mode !== CameraDisplay.none) this.startVideo();
    });

    _link.currentConfiguration.subscribe((configuration) => this._onConfiguration(configuration));
    const configuration = _link.currentConfiguration.peek();
    if (configuration) this._onConfiguration(configuration);
    _call.currentState.subscribe((state) => this._onCallState(state));
    if (_isOnApple) {
      // iOS ends the picture's connection in the background.
      lifecycle.event(AppLifecycle.eventTypes.comingBackToLife, () => {
        if (this.isVideoStarted()) this.startVideo();
      });
    }
  }

  isCameraListReceived(): boolean {
    const first = this.cameras()[0];
    return first !== undefined && first.id !== '';
  }

  /** The camera button's "switch on". */
  requestVideo(): void {
    const active = this.activeCameraViewModel();
    let id: UlmarCameraId | undefined;
    if (active) {
      id = active.id !== '' ? active.id : this._call.incomingCallCameraId;
    } else if (this.isCameraListReceived()) {
      id = this.cameras()[0].id;
    }
    if (this._isOldGateway || !namesCamera(id)) {
      // After a call without a camera nothing is active; the button must not show "on" over nothing.
      if (!active) this._makeActive(this.cameras()[0] ?? this._fallback);
      this.startVideo();
      return;
    }
    this._selectCamera(id);
  }

  stopVideo(): void {
    this.activeCameraViewModel()?.stopVideo();
  }

  startVideo(): void {
    this.activeCameraViewModel()?.startVideo();
  }

  /** A "Camera selection" row: not while a call rings, when the gateway streams the ringing door. */
  requestCamera(id: UlmarCameraId): void {
    if (!this._selectionAllowed) return;
    this._selectCamera(id);
  }

  getActiveCameraIndex(): number | undefined {
    return this.activeCameraViewModel()?.index;
  }

  setUpActiveSlide(index: number): void {
    for (const entry of this.cameras()) {
      if (entry.index === index) continue;
      entry.cameraModel()?.setFocusState(false);
      entry.stopVideo(false);
    }
    this.activeCameraViewModel(this.cameras()[index]);
  }

  /** The end of a swipe in the strip: the gateway switches its stream to the camera swiped to. */
  requestNewCameraStream(): void {
    const active = this.activeCameraViewModel();
    if (!active) return;
    this._link.selectCamera(active.id, (reply) => {
      if (isSelected(reply)) this.startVideo();
      else this._selectionFailed();
    });
  }

  setDefaults(): void {}

  currentCameraName(name: string): string {
    return name;
  }

  popUpDisplayAdditional(): void {}

  private _entry(index: number, id: UlmarCameraId, name: string, isFallback: boolean): UlmarCameraEntry {
    return new UlmarCameraEntry(index, id, name, isFallback, () => this._createModel(), this.isVideoStarted);
  }

  private _createModel(): CameraModel {
    const channel = {
      parameters: { VideoCodec: DoorCameraStream.codec, VideoURI: DoorCameraStream.uri },
      dataPoints: { Camera: 0 },
    };
    return new this._cameraModelClass(channel, null, this._isOnApple, this._service, alwaysOnScreen, null);
  }

  private _onConfiguration(configuration: UlmarConfiguration | undefined): void {
    const version = Number(configuration?.version);
    this._isOldGateway = !(version >= GatewayProtocolVersion);
    this.stopVideo();
    const listed = objectList(configuration?.cameras);
    const list =
      listed.length === 0
        ? [this._fallback]
        : listed.map((camera, index) =>
            this._entry(
              index,
              camera.camera_id as UlmarCameraId,
              typeof camera.camera_name === 'string' ? camera.camera_name : '',
              false,
            ),
          );
    const previous = this.cameras.peek();
    this.cameras(list);
    this.activeCameraViewModel(list[0]);
    for (const entry of previous) if (!list.includes(entry)) entry.dispose();
  }

  private _onCallState(state: CallState | undefined): void {
    if (state === undefined) return;
    this._selectionAllowed = state !== States.callIncoming;
    switch (state) {
      case States.idle:
      case States.callBusy:
        this.stopVideo();
        break;
      case States.callIncoming:
        this._onIncomingCall();
        break;
    }
  }

  private _onIncomingCall(): void {
    const id = this._call.incomingCallCameraId;
    if (!this._call.incomingCallHasCamera || !namesCamera(id)) {
      // A video still running from before the ring would go on with nothing left to stop it.
      this.stopVideo();
      this.activeCameraViewModel(undefined);
      return;
    }
    // No "select-camera": the gateway streams the ringing door's camera by itself.
    const entry = this.cameras().find((candidate) => !candidate.isFallback && sameId(candidate.id, id));
    if (entry) this.setUpActiveSlide(entry.index);
    else this._makeActive(this._fallback);
    this.startVideo();
  }

  /** Makes an entry active without the strip, stopping the stream of the one it replaces. */
  private _makeActive(entry: UlmarCameraEntry): void {
    const previous = this.activeCameraViewModel();
    if (previous && previous !== entry) {
      previous.cameraModel()?.setFocusState(false);
      previous.stopVideo(false);
    }
    this.activeCameraViewModel(entry);
  }

  private _selectCamera(id: UlmarCameraId): void {
    this._link.selectCamera(id, (reply) => {
      if (!isSelected(reply)) {
        this._selectionFailed();
        return;
      }
      const list = this.cameras();
      const entry = this.isCameraListReceived()
        ? list.find((candidate) => sameId(candidate.id, id))
        : list[0];
      if (entry) {
        this._swiper.syncSwiperCurrentSlide(entry.index);
        this.setUpActiveSlide(entry.index);
      } else {
        this._makeActive(this._fallback);
      }
      this.startVideo();
    });
  }

  private _selectionFailed(): void {
    const active = this.activeCameraViewModel();
    if (active) active.stopVideo();
    else this.isVideoStarted(false);
    // Once more, so that a camera button already showing "on" turns to "off" again.
    this.isVideoStarted.valueHasMutated();
    this._popup.showWarning(lookUp(this._texts, 'ulmarCameraCannotBeShown'));
  }
}
