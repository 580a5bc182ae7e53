// One camera view as a camera tile's detail shows it, with a model that the test builds and replaces.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/shell/widgets/cameraTemplates';
import { CameraModel } from '../../src/shell/widgets/cameraModel';

export interface CameraPage {
  camera: ko.Observable<CameraModel | undefined>;
  /** Builds a model for the address and shows it in the view; the old one is left as it is. */
  show(uri: string, codec?: string): CameraModel;
  /** The camera values written, in order. */
  written: unknown[][];
}

declare global {
  interface Window {
    cameraPage: CameraPage;
  }
}

const written: unknown[][] = [];
const connection = { setValue: (id: unknown, value: unknown) => written.push([id, value]) };
const noRelay = { isConnected: () => false, createDrellHttpsUrl: () => '' };
const screen = { isOn: () => true, registerForTurnOnOff: () => {} };
const camera = ko.observable<CameraModel | undefined>(undefined);

window.cameraPage = {
  camera,
  written,
  show(uri, codec = 'MJPEG') {
    const channel = { parameters: { VideoURI: uri, VideoCodec: codec }, dataPoints: { Camera: 21 } };
    const model = new CameraModel(channel, connection, false, noRelay, screen);
    camera(model);
    return model;
  },
};

ko.applyBindings(window.cameraPage, document.getElementById('camera-view') as HTMLElement);
