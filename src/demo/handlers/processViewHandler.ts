// Answers "GetProcessView" with the building's start values, then sends every value the demonstration
// has stored since, so that the client first shows the fixed list and then what was written.
import { DataPoints } from '../messages/dataPoints';
import { Events, type DemoObject } from '../messages/events';
import { readRequest } from '../messages/demoRequest';
import type { DemoHandler, DemoSend } from '../server/demoHandler';
import type { DefaultHandler } from './defaultHandler';

const { BlindAbsolute, BlindAbsolute2, Shutter, Switches, FanCoil, Status, Audio, Sauna } = DataPoints;

/** The data points of the building that start with a value, and that value. */
export const ProcessViewStartValues: readonly (readonly [number, string])[] = [
  [BlindAbsolute.BlindWithPosPosition, '15'],
  [BlindAbsolute.BlindWithPosSlatPosition, '18'],
  [BlindAbsolute2.BlindWithPosPosition, '70'],
  [BlindAbsolute2.BlindWithPosSlatPosition, '10'],
  [Shutter.ShutterWithPosPosition, '50'],
  [Switches.SwitchLightOnOff, '1'],
  [Switches.SwitchLightOnOff2, '0'],
  [Switches.SwitchLightOnOff3, '1'],
  [Switches.SwitchLightOnOff4, '0'],
  [FanCoil.KNXFanCoilOnOff, '1'],
  [FanCoil.KNXFanCoilCurrent, '22.5'],
  [FanCoil.KNXFanCoilSetPoint, '20.5'],
  [FanCoil.KNXFanCoilMode, '1'],
  [FanCoil.KNXFanCoilFanSpeed, '1'],
  [FanCoil.KNXFanCoilVanesUpDownLevel, '10'],
  [FanCoil.KNXFanCoilVanesLeftRightLevel, '20'],
  [Status.BinaryStatusBinary, '1'],
  [Status.NumericStatusWord, '22'],
  [Status.NumericStatusDWord, '62'],
  [Status.NumericStatusInteger, '255'],
  [Status.NumericStatusFloat, '100.00'],
  [Status.TextStatusString, 'This is a text status.'],
  [Status.NumericValueTemperatureValue, '19.5'],
  [Status.NumericValuePercentValue, '20'],
  [Audio.SonosTitle, 'Demo title'],
  [Audio.SonosAlbum, 'Demo album'],
  [Audio.SonosArtist, 'Demo artist'],
  [Audio.SonosPlaylist, 'Folk rock'],
  [Audio.SonosPreviousPlaylist, 'Hard rock'],
  [Audio.SonosNextPlaylist, 'Progressive rock'],
  [DataPoints.TunableWhite.DimmerTunableWhiteBrightness, '35'],
  [DataPoints.TunableWhite2.DimmerTunableWhiteBrightness, '15'],
  [Sauna.OnOff, '1'],
  [Sauna.Current, '23'],
  [Sauna.SetPoint, '73'],
];

/** What the process view needs of the default handler. */
export type ProcessViewDefaults = Pick<DefaultHandler, 'setDefault' | 'sendCurrentStates'>;

export class ProcessViewHandler implements DemoHandler {
  /**
   * `chain` is read at every request, so the server may list this handler in it after building it.
   */
  constructor(
    private readonly _send: DemoSend,
    private readonly _chain: readonly DemoHandler[],
    private readonly _defaultHandler: ProcessViewDefaults,
  ) {}

  processRequest(frame: DemoObject): boolean {
    const request = readRequest(frame, 'ProcessViewHandler');
    if (request?.command !== 'GetProcessView') return false;
    const datapoints = ProcessViewStartValues.map(([id, state]) => {
      this._defaultHandler.setDefault(id, state);
      return { id, state, valueState: 'Value' };
    });
    this._send(Events.processViewResponse(datapoints, request._hespqueryId));
    // The fixed list is followed by what was stored since, which the client then shows.
    this._defaultHandler.sendCurrentStates();
    for (const handler of this._chain) handler.sendCurrentStates();
    return true;
  }

  onOpen(): void {}

  sendCurrentStates(): void {}
}
