/*
 * Checks the door call model with recorders standing where the gateway, the native shell, the
 * popups and the code store would be. A typical test builds a context with setUp, brings it to a
 * starting state through the reach table, empties the recorders and then fires one step. Calls to
 * the gateway, shell and popups land in one shared log, so a wrong order between them fails as
 * surely as a missing call. Key pad models handed to the popup recorder are kept, and the type
 * helper at the end presses their keys in the user's place.
 */
import { describe, expect, it } from 'vitest';
import { doorPinTexts } from '../../../../test/support/ulmarCallFixtures';
import type { IncomingCall } from '../link/ulmarProtocol';
import type { UlmarDoorPinModel } from './ulmarDoorPinModel';
import {
  NoCallName,
  StateImages,
  States,
  UlmarMainView,
  type CallCodes,
  type CallLink,
  type CallPopups,
} from './ulmarMainView';

const texts = doorPinTexts;

/**
 * The button id 1 is the one id for which the code store in setUp can return a code.
 */
const ring: IncomingCall = { forwarding: 'Front', 'doorbutton-id': 1, 'has-camera': true, 'camera-id': 3 };

/**
 * The call model with every peer replaced by a recorder writing into one list, so that a test sees the
 * order of what goes to the gateway, the native shell and the popups. The gateway's side is `gateway`.
 */
function setUp(options: { activated?: boolean; code?: string; saves?: boolean } = {}) {
  const log: string[] = [];
  // Filled by the model's constructor, which registers its handlers on the link; the gateway
  // object below then calls them to play the other side.
  const handlers: {
    incoming?: (call: IncomingCall) => void;
    accepted?: (accepted: boolean) => void;
    idle?: () => void;
    busy?: () => void;
  } = {};
  const link: CallLink = {
    onIncomingCall: (handler) => void (handlers.incoming = handler),
    onAcceptedCall: (handler) => void (handlers.accepted = handler),
    onIdle: (handler) => void (handlers.idle = handler),
    onCallBusy: (handler) => void (handlers.busy = handler),
    acceptCall: () => {
      log.push('accept-call');
      // The model ignores this result; only the log entry counts.
      return '1';
    },
    // push returns the new length of the list; void drops it.
    hangUp: () => void log.push('hang-up'),
    openDoor: (code) => void log.push('open-door ' + code),
    renew: () => void log.push('renew'),
  };
  const native = {
    startAudio: (host: string, connect: string) => void log.push('startAudio ' + host + ' ' + connect),
    stopAudio: () => void log.push('stopAudio'),
    callEnded: () => void log.push('callEnded'),
    callAccepted: () => void log.push('callAccepted'),
  };
  const service = {
    // The ?? keeps an explicit false, so only a left-out option falls back to activated.
    isActivated: () => options.activated ?? true,
    createDrellTcpIp: () => 'tcp-relay.test',
    createDrellTcpConnect: (host: string, port: number | string) => 'CONNECT ' + host + ':' + port,
  };
  // Kept in the order of opening, so pads[1] is the second key pad shown in a test.
  const pads: UlmarDoorPinModel[] = [];
  const popup: CallPopups = {
    showRawTemplate: (id, model) => {
      pads.push(model as UlmarDoorPinModel);
      log.push('show ' + id);
    },
    showInfo: (message) => void log.push('info ' + message),
    close: (force) => void log.push('close' + (force ? ' forced' : '')),
  };
  // Changed by a successful save, so a code saved in one call is found in the next.
  let storedCode = options.code;
  const saved: [string, unknown][] = [];
  const codes: CallCodes = {
    // The end of a call resets the model's button id to undefined, and for that no code is found
    // here.
    getPinForForwarding: (id) => (id === 1 ? storedCode : undefined),
    savePinForForwarding: (code, id) => {
      // Noted before the refusal below, so a save that stores nothing still shows up as an
      // attempt.
      saved.push([code, id]);
      if (options.saves === false) return false;
      storedCode = code;
      return true;
    },
  };
  const view = new UlmarMainView(texts, native, service, link, popup, codes);
  const states: unknown[] = [];
  // A Knockout subscription does not report the value already held, and writing an equal state
  // reports nothing. The list therefore holds real changes only, without the initial idle.
  view.currentState.subscribe((state) => states.push(state));
  const gateway = {
    incoming: (call: IncomingCall = ring) => handlers.incoming?.(call),
    accepted: (accepted: boolean) => handlers.accepted?.(accepted),
    idle: () => handlers.idle?.(),
    busy: () => handlers.busy?.(),
  };
  /** Forgets what the steps so far recorded. */
  const clear = () => {
    // Emptied in place, because the recorders and the returned context hold these same arrays.
    log.length = 0;
    states.length = 0;
  };
  return { view, log, states, gateway, pads, saved, clear };
}

type Context = ReturnType<typeof setUp>;

/**
 * Steps that lead from no call to the named state. The button press accepts only while no
 * acceptance stands; with one standing it would hang up instead.
 */
const reach: Record<string, (context: Context) => void> = {
  idle: () => {},
  ringing: ({ gateway }) => gateway.incoming(),
  'ringing, accepted here': ({ gateway, view }) => {
    gateway.incoming();
    view.callButtonPressed();
  },
  active: ({ gateway, view }) => {
    gateway.incoming();
    view.callButtonPressed();
    gateway.accepted(true);
  },
  // The call is not accepted here, so call-busy takes effect; after an acceptance the model
  // ignores that event.
  busy: ({ gateway }) => {
    gateway.incoming();
    gateway.busy();
  },
};

const events: Record<string, (context: Context) => void> = {
  'incoming-call': ({ gateway }) => gateway.incoming(),
  'call button': ({ view }) => view.callButtonPressed(),
  'accepted true': ({ gateway }) => gateway.accepted(true),
  'accepted false': ({ gateway }) => gateway.accepted(false),
  idle: ({ gateway }) => gateway.idle(),
  'call-busy': ({ gateway }) => gateway.busy(),
};

/**
 * Arrays are compared in order, so these two lists also fix which call goes first: the audio stops
 * before the end is reported, and the gateway hears of the acceptance before the shell does.
 */
const ended = ['stopAudio', 'callEnded'];
const accept = ['accept-call', 'callAccepted'];

// The table crosses five starting states with six events. A new ring first sets idle, then
// callIncoming: from ringing both are announced, but from idle the first write changes nothing and
// only callIncoming appears. The gateway's idle goes through undefined, so it is announced even
// when the model was idle already.
describe('the call state machine', () => {
  // [state reached, event, state after, what was sent in order, states announced, accepted here after]
  it.each([
    ['idle', 'incoming-call', 'callIncoming', [], ['callIncoming'], false],
    ['idle', 'call button', 'idle', accept, [], true],
    ['idle', 'accepted true', 'idle', ['hang-up'], [], false],
    ['idle', 'accepted false', 'idle', [], [], false],
    ['idle', 'idle', 'idle', [], [undefined, 'idle'], false],
    ['idle', 'call-busy', 'callBusy', ended, ['callBusy'], false],

    ['ringing', 'incoming-call', 'callIncoming', [], ['idle', 'callIncoming'], false],
    ['ringing', 'call button', 'callIncoming', accept, [], true],
    ['ringing', 'accepted true', 'callIncoming', ['hang-up'], [], false],
    ['ringing', 'accepted false', 'callIncoming', [], [], false],
    ['ringing', 'idle', 'idle', ended, [undefined, 'idle'], false],
    ['ringing', 'call-busy', 'callBusy', ended, ['callBusy'], false],

    ['ringing, accepted here', 'incoming-call', 'callIncoming', [], ['idle', 'callIncoming'], true],
    ['ringing, accepted here', 'call button', 'idle', ['hang-up', ...ended], ['idle'], false],
    [
      'ringing, accepted here',
      'accepted true',
      'callActive',
      ['startAudio tcp-relay.test CONNECT 127.0.0.1:10294'],
      ['callActive'],
      true,
    ],
    ['ringing, accepted here', 'accepted false', 'callBusy', ended, ['callBusy'], false],
    ['ringing, accepted here', 'idle', 'idle', ended, [undefined, 'idle'], false],
    ['ringing, accepted here', 'call-busy', 'callIncoming', [], [], true],

    // A new ring during a call leaves its audio to the gateway and keeps the hang-up at hand.
    ['active', 'incoming-call', 'callIncoming', [], ['idle', 'callIncoming'], true],
    ['active', 'call button', 'idle', ['hang-up', ...ended], ['idle'], false],
    ['active', 'accepted true', 'callActive', [], [], true],
    ['active', 'accepted false', 'callActive', [], [], true],
    ['active', 'idle', 'idle', ended, [undefined, 'idle'], false],
    ['active', 'call-busy', 'callActive', [], [], true],

    ['busy', 'incoming-call', 'callIncoming', [], ['idle', 'callIncoming'], false],
    ['busy', 'call button', 'callBusy', accept, [], true],
    ['busy', 'accepted true', 'callBusy', ['hang-up'], [], false],
    ['busy', 'accepted false', 'callBusy', [], [], false],
    // The cleanup runs while still busy, so the gateway's "idle" after a refusal ends the audio again.
    ['busy', 'idle', 'idle', ended, [undefined, 'idle'], false],
    ['busy', 'call-busy', 'callBusy', ended, [], false],
  ])('%s, then %s: %s', (state, event, after, sent, announced, acceptedAfter) => {
    const context = setUp();
    reach[state](context);
    // Reaching active has already logged the acceptance and startAudio, which would break the
    // exact comparisons below.
    context.clear();
    events[event](context);
    expect(context.view.currentState()).toBe(after);
    // For "active, call button" this is hang-up, stopAudio, callEnded. The cleanup runs while the
    // state is still callActive; were idle set first, the last two would be missing.
    expect(context.log).toEqual(sent);
    expect(context.states).toEqual(announced);
    // The flag is separate from the state: after the button is pressed on a ringing call the state
    // is still callIncoming, yet the next press must hang up.
    expect(context.view.alreadyAcceptedTheCall()).toBe(acceptedAfter);
  });

  it('starts idle, with the state table on every model', () => {
    const { view } = setUp();
    expect(view.currentState()).toBe('idle');
    expect(view.States).toBe(States);
    expect(view.states).toBe(States);
    // The tables above write states as plain strings, which works because each value equals its
    // key.
    expect(Object.entries(States).every(([name, value]) => name === value)).toBe(true);
  });

  it('shows the picture of each state and keeps it through the re-announced idle', () => {
    const context = setUp();
    const pictures: string[] = [];
    context.view.imageCss.subscribe((css) => pictures.push(css));
    expect(context.view.imageCss()).toBe(StateImages.idle);
    // Both undefined and idle map to the standby picture, so the computed value stays equal and no
    // picture is recorded.
    context.gateway.idle();
    reach.active(context);
    context.gateway.idle();
    context.gateway.incoming();
    // The idle before this ring cleared the acceptance, so the busy event is not ignored.
    context.gateway.busy();
    expect(pictures).toEqual([
      'mobile-ulmar-incoming-call-image',
      'mobile-ulmar-active-call-image',
      'mobile-ulmar-standby-image',
      'mobile-ulmar-incoming-call-image',
      'mobile-ulmar-busy-image',
    ]);
  });

  it('forgets the call name at the end of the call', () => {
    const context = setUp();
    reach.active(context);
    expect(context.view.nameOfCurrentCall()).toBe('Front');
    context.view.callButtonPressed();
    // The name becomes empty, not the "no name yet" text, which is set only by a ring without a
    // usable name.
    expect(context.view.nameOfCurrentCall()).toBe('');
  });
});

describe('an incoming call', () => {
  it('takes the camera and the name of the ringing forwarding', () => {
    const { view, gateway } = setUp();
    gateway.incoming();
    // Camera flag and id are plain fields, not observables. The model sets them before it
    // announces callIncoming, so a subscriber to the state already reads the new call's values.
    expect(view.incomingCallHasCamera).toBe(true);
    expect(view.incomingCallCameraId).toBe(3);
    expect(view.nameOfCurrentCall()).toBe('Front');
  });

  it.each([
    ['no forwarding', { 'doorbutton-id': 1 }],
    ['an empty forwarding', { forwarding: '', 'doorbutton-id': 1 }],
    ['a forwarding that is no text', { forwarding: 5 as unknown as string }],
  ])('with %s is named "no name yet" and has no camera', (_case, call) => {
    const { view, gateway } = setUp();
    gateway.incoming(call);
    expect(view.nameOfCurrentCall()).toBe(NoCallName);
    // Only a literal true counts as a camera, and a missing camera id becomes 0.
    expect(view.incomingCallHasCamera).toBe(false);
    expect(view.incomingCallCameraId).toBe(0);
  });
});

describe('back in the foreground', () => {
  it.each([
    [true, 'idle', ['renew']],
    [false, 'idle', []],
    [true, 'ringing', []],
    [true, 'active', []],
    [true, 'busy', []],
  ])('activated %s and %s: connects %j', (activated, state, sent) => {
    const context = setUp({ activated });
    reach[state](context);
    context.clear();
    // The link is renewed only when activated and idle. Busy counts as not idle, so there too the
    // link is left alone.
    context.view.isComingFromBackground();
    expect(context.log).toEqual(sent);
  });
});

describe('opening the door', () => {
  it('sends the remembered code of the ringing door button at once', () => {
    const context = setUp({ code: '4711' });
    reach.active(context);
    context.clear();
    // The ring carries button id 1, the store returns 4711 for it, and no key pad is shown.
    context.view.openDoor();
    expect(context.log).toEqual(['open-door 4711']);
  });

  it('asks on the key pad without a remembered code, and sends what was typed', () => {
    const context = setUp();
    reach.active(context);
    context.clear();
    context.view.openDoor();
    expect(context.log).toEqual(['show mobile-ulmar-door-pin-template']);
    const [pad] = context.pads;
    expect(pad.nameOfCurrentCall).toBe('Front');
    expect(pad.description).toBe('Please enter the numeric code for the forwarding Front.');
    expect(pad.isRememberPinChecked()).toBe(false);
    type(pad, '258');
    // The first entry is the show from opening the pad, so slice(1) leaves what ok caused: the pad
    // closes before the code goes out.
    expect(context.log.slice(1)).toEqual(['close forced', 'open-door 258']);
    expect(context.saved).toEqual([]);
  });

  it('sends an empty code when ok comes without digits', () => {
    const context = setUp();
    reach.active(context);
    context.view.openDoor();
    context.clear();
    type(context.pads[0], '');
    // The entry ends in a blank because the code after it is empty; the model passes it on
    // unchecked.
    expect(context.log).toEqual(['close forced', 'open-door ']);
  });

  it.each([
    ['stored', true, ['close forced', 'open-door 1234', 'info ' + texts.ulmarPinSavedInfo]],
    ['stored nothing', false, ['close forced', 'open-door 1234']],
  ])('remembers a typed code for the ringing button; when that %s, says so', (_case, saves, sent) => {
    const context = setUp({ saves });
    reach.active(context);
    context.view.openDoor();
    context.clear();
    context.pads[0].isRememberPinChecked(true);
    type(context.pads[0], '1234');
    // The attempt is recorded in both cases. The information depends on the store's answer: with
    // false, the door still opens but nothing is announced.
    expect(context.saved).toEqual([['1234', 1]]);
    // The information follows the close: the popup service shows it once the key pad has slid out.
    expect(context.log).toEqual(sent);
  });

  it('after a code was saved in this call, asks again with the repeat text; the next call opens at once', () => {
    const context = setUp();
    reach.active(context);
    context.view.openDoor();
    context.pads[0].isRememberPinChecked(true);
    type(context.pads[0], '99');
    context.clear();
    // The store now returns 99, but the saved mark of this call sends the user back to the key
    // pad, since the code just saved may be the wrong one.
    context.view.openDoor();
    expect(context.log).toEqual(['show mobile-ulmar-door-pin-template']);
    expect(context.pads[1].isRememberPinChecked()).toBe(true);
    expect(context.pads[1].description).toBe(
      "Did you enter the wrong number? Please re-enter the numeric code for opening the door via the forwarding 'Front'.",
    );
    context.view.callButtonPressed();
    // The saved mark is reset when the audio starts, so the next call has to become active, not
    // just ring, before 99 is sent without asking.
    reach.active(context);
    context.clear();
    context.view.openDoor();
    expect(context.log).toEqual(['open-door 99']);
  });

  it.each([
    ['the user hangs up', (context: Context) => context.view.callButtonPressed()],
    ['the gateway goes idle', (context: Context) => context.gateway.idle()],
    ['another call rings', (context: Context) => context.gateway.incoming()],
  ])('closes the key pad when %s, and its ok then sends nothing', (_case, end) => {
    const context = setUp();
    reach.active(context);
    context.view.openDoor();
    end(context);
    // Exactly one close: the model forgets the pad as it closes it, so a later cleanup finds none
    // to close.
    expect(context.log.filter((entry) => entry.startsWith('close'))).toEqual(['close forced']);
    reach.active(context);
    context.clear();
    context.pads[0].isRememberPinChecked(true);
    // The old pad is no longer the one the model holds, so its ok is dropped before the close, the
    // door command and the save, even with remember checked.
    type(context.pads[0], '12');
    expect(context.log).toEqual([]);
    expect(context.saved).toEqual([]);
  });

  it('closes nothing at the end of a call without a key pad', () => {
    const context = setUp({ code: '1' });
    reach.active(context);
    context.view.openDoor();
    context.view.callButtonPressed();
    // The remembered code went out directly, so no pad was held and the popup service is left
    // alone; a forced close here could hit some other popup.
    expect(context.log.filter((entry) => entry.startsWith('close'))).toEqual([]);
  });
});

/** Types the digits on the pad's keys and presses ok. */
function type(pad: UlmarDoorPinModel, digits: string): void {
  // Keys are found by their label, and a character without a key is skipped. An empty string
  // presses nothing, leaving just the ok below.
  for (const digit of digits) pad.buttons.find((key) => key.text === digit)?.pressed();
  pad.buttons[11].pressed();
}
