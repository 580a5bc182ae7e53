import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import { States, type CallState } from './ulmarMainView';

/** The look and labels of one call-screen button in one of its states. */
export interface ButtonOptionSet {
  /** Class list of the icon. */
  icon: string;
  /** Class list while pressed; absent for inactive sets. */
  downCss?: string;
  label1: string;
  label2: string;
  /** Present and false only for inactive sets. */
  isActive?: false;
}

/** An option set whose labels are still text keys. */
type OptionSpec = ButtonOptionSet;

/** Every button's option sets; labels are text keys until `buttonOptionSets` looks them up. */
export const ButtonOptionSpecs = {
  call: {
    idle: {
      icon: 'ulmar-icon-door-call-inactive ulmar-button-normal',
      label1: 'idleCallBtnLabel1',
      label2: 'idleCallBtnLabel2',
      isActive: false,
    },
    incoming: {
      icon: 'ulmar-icon-door-call-active ulmar-button-call-active',
      downCss: 'ulmar-icon-door-call-active-down ulmar-button-call-active-down',
      label1: 'incomingCallBtnLabel1',
      label2: 'incomingCallBtnLabel2',
    },
    ongoing: {
      icon: 'ulmar-icon-conversation-stop-active ulmar-button-call-stop',
      downCss: 'ulmar-icon-conversation-stop-down ulmar-button-call-stop-down',
      label1: 'activeCallBtnLabel1',
      label2: 'activeCallBtnLabel2',
    },
  },
  camera: {
    inactive: {
      icon: 'ulmar-icon-camera-inactive ulmar-button-normal',
      label1: 'cameraBtnLabel1',
      label2: 'cameraBtnLabel2',
      isActive: false,
    },
    on: {
      icon: 'ulmar-icon-camera ulmar-button-normal',
      downCss: 'ulmar-icon-camera-down ulmar-button-normal-down',
      label1: 'activeCameraBtnLabel1',
      label2: 'activeCameraBtnLabel2',
    },
    off: {
      icon: 'ulmar-icon-camera-off ulmar-button-normal',
      downCss: 'ulmar-icon-camera-off-down ulmar-button-normal-down',
      label1: 'cameraBtnLabel1',
      label2: 'cameraBtnLabel2',
    },
  },
  door: {
    inactive: {
      icon: 'ulmar-icon-key-inactive ulmar-button-normal',
      label1: 'doorOpenerBtnLabel1',
      label2: 'doorOpenerBtnLabel2',
      isActive: false,
    },
    active: {
      icon: 'ulmar-icon-key ulmar-button-normal',
      downCss: 'ulmar-icon-key-down ulmar-button-normal-down',
      label1: 'doorOpenerBtnLabel1',
      label2: 'doorOpenerBtnLabel2',
    },
  },
  microphone: {
    unMuted: {
      icon: 'mobile-ulmar-icon-mic-on ulmar-button-normal',
      downCss: 'mobile-ulmar-icon-mic-on-down ulmar-button-normal-down',
      label1: 'muteBtnMuteLabel1',
      label2: 'muteBtnMuteLabel2',
    },
    muted: {
      icon: 'mobile-ulmar-icon-mic-off ulmar-button-normal',
      downCss: 'mobile-ulmar-icon-mic-off-down ulmar-button-normal-down',
      label1: 'muteBtnUnMuteLabel1',
      label2: 'muteBtnUnMuteLabel2',
    },
  },
  ringTone: {
    on: {
      icon: 'ulmar-icon-bell ulmar-button-normal',
      downCss: 'ulmar-icon-bell-down ulmar-button-normal-down',
      label1: 'ringToneBtnTurnOffLabel1',
      label2: 'ringToneBtnTurnOffLabel2',
    },
    off: {
      icon: 'ulmar-icon-bell-off ulmar-button-normal',
      downCss: 'ulmar-icon-bell-off-down ulmar-button-normal-down',
      label1: 'ringToneBtnTurnOnLabel1',
      label2: 'ringToneBtnTurnOnLabel2',
    },
  },
  speaker: {
    inactive: {
      icon: 'mobile-ulmar-icon-speaker-inactivated ulmar-button-normal',
      downCss: 'mobile-ulmar-icon-speaker-inactivated-down ulmar-button-normal',
      label1: 'speakerButtonOnLabel1',
      label2: 'speakerButtonOnLabel2',
      isActive: false,
    },
    on: {
      icon: 'mobile-ulmar-icon-speaker-off ulmar-button-normal',
      downCss: 'mobile-ulmar-icon-speaker-off-down ulmar-button-normal-down',
      label1: 'speakerButtonOnLabel1',
      label2: 'speakerButtonOnLabel2',
    },
    off: {
      icon: 'mobile-ulmar-icon-speaker-on ulmar-button-normal',
      downCss: 'mobile-ulmar-icon-speaker-on-down ulmar-button-normal-down',
      label1: 'speakerButtonOffLabel1',
      label2: 'speakerButtonOffLabel2',
    },
  },
  missedCalls: {
    idle: {
      icon: 'mobile-ulmar-icon-missed-calls ulmar-button-normal',
      downCss: 'mobile-ulmar-icon-missed-calls-down ulmar-button-normal-down',
      label1: 'ulmarMissedCallLabel1',
      label2: 'ulmarMissedCallLabel2',
    },
  },
} as const satisfies Record<string, Record<string, OptionSpec>>;

type Specs = typeof ButtonOptionSpecs;
export type ButtonName = keyof Specs;
export type OptionSetName<B extends ButtonName> = keyof Specs[B] & string;
export type ButtonOptionSets = { [B in ButtonName]: Record<OptionSetName<B>, ButtonOptionSet> };

/** The option sets with their labels in the texts' language. */
export function buttonOptionSets(texts: TextTable): ButtonOptionSets {
  const sets: Record<string, Record<string, ButtonOptionSet>> = {};
  for (const [button, specs] of Object.entries(ButtonOptionSpecs)) {
    sets[button] = {};
    for (const [name, spec] of Object.entries(specs as Record<string, OptionSpec>)) {
      sets[button][name] = {
        ...spec,
        label1: lookUp(texts, spec.label1),
        label2: lookUp(texts, spec.label2),
      };
    }
  }
  return sets as ButtonOptionSets;
}

/** What the option sets of a call-state change depend on besides the state. */
export interface CallScreenFacts {
  cameraListReceived: boolean;
  callHasCamera: boolean;
  videoStarted: boolean;
}

/** The option sets that a change of the call state gives; a button left out keeps its set. */
export interface StateOptionChoice {
  call?: OptionSetName<'call'>;
  door?: OptionSetName<'door'>;
  speaker?: OptionSetName<'speaker'>;
  camera?: OptionSetName<'camera'>;
}

/** The camera button's set while no video runs, as when the camera list changes. */
export function cameraWithoutVideo(listReceived: boolean): OptionSetName<'camera'> {
  return listReceived ? 'off' : 'inactive';
}

export function optionsForState(state: CallState, facts: CallScreenFacts): StateOptionChoice {
  switch (state) {
    case States.idle:
      return {
        call: 'idle',
        door: 'inactive',
        speaker: 'inactive',
        camera: cameraWithoutVideo(facts.cameraListReceived),
      };
    case States.callIncoming:
      return { call: 'incoming', speaker: 'on', camera: facts.callHasCamera ? 'on' : 'inactive' };
    case States.callActive:
      // The ringing door's camera goes on streaming into the call; "switch on" would then stop it.
      return {
        door: 'active',
        camera: facts.videoStarted
          ? 'on'
          : cameraWithoutVideo(facts.cameraListReceived || facts.callHasCamera),
      };
    case States.callBusy:
      return { call: 'idle', camera: cameraWithoutVideo(facts.cameraListReceived) };
  }
}
