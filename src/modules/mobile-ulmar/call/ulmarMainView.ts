import { ko } from '../../../core/knockout';
import type { Observable, PureComputed } from 'knockout';
import type { RemoteAccessService } from '../../../core/remoteAccess';
import type { UlmarConnection } from '../link/ulmarConnection';
import type { UlmarDoorPinStore } from '../settings/ulmarDoorPinStore';
import { DoorPinTemplateId, UlmarDoorPinModel } from './ulmarDoorPinModel';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';
import { GatewayHost, GatewayPorts, type IncomingCall, type UlmarCameraId } from '../link/ulmarProtocol';
import type { TextTable } from '../../../core/languageManager';
import { lookUp } from '../../../core/i18n';

/** The call states; each value is the text of its name. */
export const States = {
  idle: 'idle',
  callIncoming: 'callIncoming',
  callActive: 'callActive',
  callBusy: 'callBusy',
} as const;

export type CallState = (typeof States)[keyof typeof States];

/** The picture class of the call display per state. */
export const StateImages: Record<CallState, string> = {
  idle: 'mobile-ulmar-standby-image',
  callIncoming: 'mobile-ulmar-incoming-call-image',
  callActive: 'mobile-ulmar-active-call-image',
  callBusy: 'mobile-ulmar-busy-image',
};

/** The call name shown when the gateway gives none. */
export const NoCallName = 'no name yet';

/** What the call model asks of the popup service. */
export interface CallPopups {
  showRawTemplate(templateId: string, model: unknown): void;
  showInfo(message: string, ok?: () => void, cancel?: () => void): void;
  close(force?: boolean): void;
}

export type CallLink = Pick<
  UlmarConnection,
  | 'onIncomingCall'
  | 'onAcceptedCall'
  | 'onIdle'
  | 'onCallBusy'
  | 'acceptCall'
  | 'hangUp'
  | 'openDoor'
  | 'renew'
>;

export type CallAudio = Pick<UlmarNativeApi, 'startAudio' | 'stopAudio' | 'callEnded' | 'callAccepted'>;

export type CallTunnel = Pick<
  RemoteAccessService,
  'isActivated' | 'createDrellTcpIp' | 'createDrellTcpConnect'
>;

export type CallCodes = Pick<UlmarDoorPinStore, 'getPinForForwarding' | 'savePinForForwarding'>;

/**
 * The state machine of a door call: follows the gateway's call events, accepts and ends the call, runs
 * the call audio in the native shell, and opens the door with a remembered or a typed code.
 */
export class UlmarMainView {
  readonly States = States;
  readonly states = States;
  /** Passes through nothing when the gateway re-announces "idle", so that every subscriber runs. */
  readonly currentState: Observable<CallState | undefined> = ko.observable<CallState | undefined>(
    States.idle,
  );
  readonly imageCss: PureComputed<string>;
  readonly nameOfCurrentCall: Observable<string> = ko.observable('');
  readonly alreadyAcceptedTheCall: Observable<boolean> = ko.observable(false);
  incomingCallHasCamera = false;
  incomingCallCameraId: UlmarCameraId = 0;

  private _doorButtonId: number | string | undefined;
  private _isCodeSaved = false;
  /** The key pad while it is shown; it belongs to the call it was opened in. */
  private _doorPin: UlmarDoorPinModel | undefined;

  constructor(
    private readonly _texts: TextTable,
    private readonly _native: CallAudio,
    private readonly _service: CallTunnel,
    private readonly _link: CallLink,
    private readonly _popup: CallPopups,
    private readonly _codes: CallCodes,
  ) {
    this.imageCss = ko.pureComputed(() => {
      const state = this.currentState();
      return StateImages[state ?? States.idle];
    });
    _link.onIncomingCall((call) => this._onIncomingCall(call));
    _link.onAcceptedCall((accepted) => this._onAcceptedCall(accepted));
    _link.onIdle(() => this._onIdle());
    _link.onCallBusy(() => this._onCallBusy());
  }

  /** Accepts a ringing call, or ends the call once it is accepted. */
  callButtonPressed(): void {
    if (this.currentState() === States.callActive || this.alreadyAcceptedTheCall()) {
      this._link.hangUp();
      this._endOfCall();
      this.currentState(States.idle);
      return;
    }
    this._link.acceptCall();
    this._native.callAccepted();
    this.alreadyAcceptedTheCall(true);
  }

  /** Sends the remembered code of the ringing door button, or asks for one on the key pad. */
  openDoor(): void {
    const code = this._codes.getPinForForwarding(this._doorButtonId);
    if (code !== undefined && !this._isCodeSaved) {
      this._link.openDoor(code);
      return;
    }
    const pad: UlmarDoorPinModel = new UlmarDoorPinModel(
      (typed, remember) => this._onCodeTyped(pad, typed, remember),
      this.nameOfCurrentCall(),
      this._texts,
      this._isCodeSaved,
    );
    this._doorPin = pad;
    this._popup.showRawTemplate(DoorPinTemplateId, pad);
  }

  /** Back in the foreground: a fresh link, unless a call is in progress. */
  isComingFromBackground(): void {
    if (this._service.isActivated() && this.currentState() === States.idle) this._link.renew();
  }

  private _onIncomingCall(call: IncomingCall): void {
    // A new ring replaces the call on the screen without ending its audio (the gateway ends that), but the
    // key pad of the earlier call must not open the door for this one.
    this._closeDoorPin();
    this.currentState(States.idle);
    this.incomingCallHasCamera = call['has-camera'] === true;
    this.incomingCallCameraId = call['camera-id'] ?? 0;
    const name = call.forwarding;
    this.nameOfCurrentCall(typeof name === 'string' && name !== '' ? name : NoCallName);
    this._doorButtonId = call['doorbutton-id'];
    this.currentState(States.callIncoming);
  }

  private _onAcceptedCall(accepted: boolean): void {
    // Only the answer to this device's acceptance of the ringing call counts; one that comes after the user
    // hung up or the call ended would otherwise start the audio with no way to end it. The gateway then
    // believes this device took the call, so it is told otherwise; a call still accepted here is left alone.
    if (this.currentState() !== States.callIncoming || !this.alreadyAcceptedTheCall()) {
      if (accepted && !this.alreadyAcceptedTheCall()) this._link.hangUp();
      return;
    }
    if (accepted) {
      this.currentState(States.callActive);
      this._startAudio();
    } else {
      this.currentState(States.callBusy);
      this._endOfCall();
    }
  }

  private _onIdle(): void {
    this._endOfCall();
    this.currentState(undefined);
    this.currentState(States.idle);
  }

  private _onCallBusy(): void {
    if (this.alreadyAcceptedTheCall()) return;
    this.currentState(States.callBusy);
    this._endOfCall();
  }

  private _startAudio(): void {
    this._isCodeSaved = false;
    const host = this._service.createDrellTcpIp();
    const connect = this._service.createDrellTcpConnect(GatewayHost, GatewayPorts.audio);
    this._native.startAudio(host, connect);
  }

  /** Runs before the state leaves the call, so that the audio is stopped only when a call was on. */
  private _endOfCall(): void {
    this.alreadyAcceptedTheCall(false);
    this.nameOfCurrentCall('');
    this._doorButtonId = undefined;
    this._closeDoorPin();
    if (this.currentState() !== States.idle) {
      this._native.stopAudio();
      this._native.callEnded();
    }
  }

  private _onCodeTyped(pad: UlmarDoorPinModel, code: string, remember: boolean): void {
    // A key pad closed with its call sends nothing.
    if (this._doorPin !== pad) return;
    this._doorPin = undefined;
    this._popup.close(true);
    this._link.openDoor(code);
    if (!remember || !this._codes.savePinForForwarding(code, this._doorButtonId)) return;
    this._isCodeSaved = true;
    // The popup service queues it until the key pad has slid out.
    this._popup.showInfo(lookUp(this._texts, 'ulmarPinSavedInfo'));
  }

  private _closeDoorPin(): void {
    if (!this._doorPin) return;
    this._doorPin = undefined;
    this._popup.close(true);
  }
}
