import { ko } from '../../../core/knockout';
import type { Observable } from 'knockout';
import type { CameraModel } from '../../../shell/widgets/cameraModel';
import type { UlmarCameraId } from '../link/ulmarProtocol';

/** One door camera of the gateway's list, or the fallback for the picture the gateway streams by itself. */
export class UlmarCameraEntry {
  /** A new camera model for every start; nothing before the first. */
  readonly cameraModel: Observable<CameraModel | undefined> = ko.observable<CameraModel | undefined>();
  readonly Text: Observable<string>;

  constructor(
    readonly index: number,
    readonly id: UlmarCameraId,
    name: string,
    readonly isFallback: boolean,
    private readonly _createModel: () => CameraModel,
    private readonly _isVideoStarted: Observable<boolean>,
  ) {
    this.Text = ko.observable(name);
  }

  startVideo(): void {
    // The previous model would otherwise keep its stream and its retry timer behind the new one.
    this.cameraModel()?.dispose();
    const model = this._createModel();
    this.cameraModel(model);
    model.setFocusState(true);
    this._isVideoStarted(true);
  }

  /** Stops the stream; with notify false the cameras' video flag is left as it is. */
  stopVideo(notify = true): void {
    this.cameraModel()?.stopVideo();
    if (notify !== false) this._isVideoStarted(false);
  }

  /** Stops for good: the entry has left the camera list. */
  dispose(): void {
    this.cameraModel()?.dispose();
  }
}
