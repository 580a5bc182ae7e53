/*
 * Creates the seven call-screen buttons and keeps their looks in step with the call, the cameras,
 * the unread calls and the user's presses. Changes come in on two paths. Subscriptions made in the
 * constructor turn a new call state, video flag, camera list or unread flag into an option set or
 * a badge. Presses go to the call model, the cameras or the navigation, or flip a flag kept here
 * and tell the shell. A press changes the look without waiting for an answer, and later
 * notifications may correct it.
 */
import type { Subscribable } from 'knockout';
import type { TextTable } from '../../../core/languageManager';
import type { SettingsPage } from '../../../shell/navigation/navigationController';
import {
  buttonOptionSets,
  cameraWithoutVideo,
  optionsForState,
  type ButtonOptionSets,
} from './ulmarButtonOptions';
import { UlmarButtonViewModel } from './ulmarButtonViewModel';
import type { UlmarCameras } from '../cameras/ulmarCameras';
import type { CallState, UlmarMainView } from './ulmarMainView';
import { MissedCallTemplates } from '../missedCalls/ulmarMissedCalls';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';

/** Local storage key of the ring tone's on/off state; only "false" means off. */
export const RingToneStorageKey = 'ulmarIsRingToneOn';
/** The missed-calls button's badge while some stored call is unread. */
export const NotSeenBadge = 'not-seen-info';

/**
 * `incomingCallHasCamera` is read as a plain value, so the call model has to set it before it
 * changes `currentState`.
 */
export type ButtonsCall = Pick<
  UlmarMainView,
  'currentState' | 'alreadyAcceptedTheCall' | 'incomingCallHasCamera' | 'callButtonPressed' | 'openDoor'
>;

export type ButtonsCameras = Pick<
  UlmarCameras,
  'isVideoStarted' | 'isCameraListReceived' | 'cameras' | 'stopVideo' | 'requestVideo'
>;

/** The missed-call list: the model of its settings pane, and whether some call is unread. */
export interface ButtonsMissedCalls {
  /**
   * Needed both as a function and as a subscribable: the constructor reads the present value once
   * and then follows the changes.
   */
  readonly missedCallsNotSeenAvailable: Subscribable<boolean> & (() => boolean);
}

export type ButtonsNative = Pick<
  UlmarNativeApi,
  'setMuted' | 'setSpeakerOn' | 'setReceiverOn' | 'setRingToneState'
>;

/** Where the ring tone's state is kept; it takes refusals itself (`readLocal` and `writeLocal`). */
export interface ButtonsStorage {
  /**
   * Null, for a key never written, counts as ring tone on.
   */
  getItem(key: string): string | null;
  setItem(key: string, value: string): unknown;
}

export interface ButtonsNavigation {
  toggleSettings(keepStack?: boolean, page?: SettingsPage): void;
}

/** The seven buttons of the call screen, their option sets following the call and the cameras. */
export class UlmarMainButtons {
  readonly call: UlmarButtonViewModel;
  readonly door: UlmarButtonViewModel;
  readonly camera: UlmarButtonViewModel;
  readonly microphone: UlmarButtonViewModel;
  readonly speaker: UlmarButtonViewModel;
  readonly ringTone: UlmarButtonViewModel;
  readonly missedCalls: UlmarButtonViewModel;
  readonly buttonsPage1: UlmarButtonViewModel[];
  readonly buttonsPage2: UlmarButtonViewModel[];

  private readonly _sets: ButtonOptionSets;
  /**
   * Means something only while the speaker button is active; each ring sets it back to true.
   */
  private _isSpeakerOn = true;
  /**
   * No call state resets this, so a mute set in one call is still in force in the next.
   */
  private _isMuted = false;
  private _isRingToneOn: boolean;

  constructor(
    private readonly _callModel: ButtonsCall,
    private readonly _missedCallList: ButtonsMissedCalls,
    private readonly _cameras: ButtonsCameras,
    private readonly _native: ButtonsNative,
    private readonly _storage: ButtonsStorage,
    private readonly _navigation: ButtonsNavigation,
    texts: TextTable,
  ) {
    const sets = (this._sets = buttonOptionSets(texts));
    // Has to come before the ring tone button is built, which picks its first look from this flag.
    this._isRingToneOn = this._readRingTone();

    this.camera = new UlmarButtonViewModel(() => this._cameraPressed(), sets.camera.inactive);
    this.missedCalls = new UlmarButtonViewModel(() => this._missedCallsPressed(), sets.missedCalls.idle);
    this.ringTone = new UlmarButtonViewModel(
      () => this._ringTonePressed(),
      this._isRingToneOn ? sets.ringTone.on : sets.ringTone.off,
    );
    // Passes the press on unchecked. The inactive option set is what keeps a press from reaching
    // the call model outside an active call.
    this.door = new UlmarButtonViewModel(() => _callModel.openDoor(), sets.door.inactive);
    this.microphone = new UlmarButtonViewModel(() => this._microphonePressed(), sets.microphone.unMuted);
    this.call = new UlmarButtonViewModel(() => _callModel.callButtonPressed(), sets.call.idle);
    this.speaker = new UlmarButtonViewModel(() => this._speakerPressed(), sets.speaker.inactive);
    this.buttonsPage1 = [this.camera, this.missedCalls, this.ringTone, this.door, this.microphone, this.call];
    this.buttonsPage2 = [this.speaker];

    // A subscription reports later changes only, so the looks chosen above stand until the first
    // one arrives.
    _callModel.currentState.subscribe((state) => this._onCallState(state));
    // The source of the "ongoing" look: entering `callActive` leaves the call button as it is. A
    // cleared flag is ignored, since the idle or busy state that ends the call sets the look.
    _callModel.alreadyAcceptedTheCall.subscribe((accepted) => {
      if (accepted) this.call.updateOptions(sets.call.ongoing);
    });
    _cameras.isVideoStarted.subscribe((started) =>
      this.camera.updateOptions(started ? sets.camera.on : sets.camera.off),
    );
    // Asks only whether a list was received, not what is in it, so a received but empty list also
    // enables the button.
    _cameras.cameras.subscribe(() =>
      this.camera.updateOptions(sets.camera[cameraWithoutVideo(_cameras.isCameraListReceived())]),
    );
    this._showBadge(_missedCallList.missedCallsNotSeenAvailable());
    _missedCallList.missedCallsNotSeenAvailable.subscribe((notSeen) => this._showBadge(notSeen));

    // Brings the shell in line with the flags held here, so that the first press really changes
    // something on both sides.
    _native.setMuted(false);
    _native.setRingToneState(this._isRingToneOn);
  }

  private _onCallState(state: CallState | undefined): void {
    // The gateway's "idle" passes the state through nothing; that changes no button.
    if (state === undefined) return;
    // The facts are read once, at this moment. Later changes of the video or the camera list reach
    // the camera button through the constructor's subscriptions.
    const choice = optionsForState(state, {
      cameraListReceived: this._cameras.isCameraListReceived(),
      callHasCamera: this._callModel.incomingCallHasCamera,
      videoStarted: this._cameras.isVideoStarted(),
    });
    const sets = this._sets;
    // A button the choice does not name keeps its look. Busy, for example, names the call and the
    // camera, so the speaker stays as it was.
    if (choice.call) this.call.updateOptions(sets.call[choice.call]);
    if (choice.door) this.door.updateOptions(sets.door[choice.door]);
    if (choice.speaker) {
      // The flag starts anew with the "on" look of each ring; a flag kept from the last call would make
      // the first press send the opposite of what the button shows.
      if (choice.speaker === 'on') this._isSpeakerOn = true;
      this.speaker.updateOptions(sets.speaker[choice.speaker]);
    }
    if (choice.camera) this.camera.updateOptions(sets.camera[choice.camera]);
  }

  private _cameraPressed(): void {
    // Goes by the running video and not by the look, which may be ahead of it after a press.
    if (this._cameras.isVideoStarted()) {
      this._cameras.stopVideo();
      this.camera.updateOptions(this._sets.camera.off);
    } else {
      this._cameras.requestVideo();
      // Shown before the video has started. If the selection is refused, the video flag notifies
      // false again and the button returns to "off".
      this.camera.updateOptions(this._sets.camera.on);
    }
  }

  private _microphonePressed(): void {
    // Flipped first, so that the look and the shell call use the same new value: from false the
    // button shows "muted" and the shell gets `setMuted(true)`.
    this._isMuted = !this._isMuted;
    this.microphone.updateOptions(
      this._isMuted ? this._sets.microphone.muted : this._sets.microphone.unMuted,
    );
    this._native.setMuted(this._isMuted);
  }

  private _speakerPressed(): void {
    this._isSpeakerOn = !this._isSpeakerOn;
    // The shell has one call for each output instead of a flag, so switching the speaker off means
    // choosing the receiver.
    if (this._isSpeakerOn) this._native.setSpeakerOn();
    else this._native.setReceiverOn();
    this.speaker.updateOptions(this._isSpeakerOn ? this._sets.speaker.on : this._sets.speaker.off);
  }

  private _ringTonePressed(): void {
    this._isRingToneOn = !this._isRingToneOn;
    this.ringTone.updateOptions(this._isRingToneOn ? this._sets.ringTone.on : this._sets.ringTone.off);
    this._native.setRingToneState(this._isRingToneOn);
    // A refused write (private mode, full) still changes the tone for this run.
    this._storage.setItem(RingToneStorageKey, String(this._isRingToneOn));
  }

  private _missedCallsPressed(): void {
    this._navigation.toggleSettings(true, {
      model: this._missedCallList,
      template: MissedCallTemplates.pane,
    });
  }

  private _readRingTone(): boolean {
    // Compares with the one text that means off: null, "true" and "no" all give true.
    return this._storage.getItem(RingToneStorageKey) !== 'false';
  }

  private _showBadge(notSeen: boolean): void {
    // The empty text removes the badge class once no call is unread.
    this.missedCalls.smallIconCss(notSeen ? NotSeenBadge : '');
  }
}
