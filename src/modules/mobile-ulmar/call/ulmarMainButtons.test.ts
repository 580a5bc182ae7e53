/*
 * Exercises the call-screen buttons with plain objects in place of the call model, the cameras,
 * the shell, the storage and the navigation. A test builds its set with `setUp`, then drives it by
 * writing an observable or by calling `touchEnd` on a button. The result is read back as
 * option-set names through `looks`, as shell calls through `native`, or as calls on the mocks. The
 * list flag and the caller's camera flag are plain values that notify nobody, so a test must set
 * them before the state or camera-list change that makes the buttons read them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { readLocal, writeLocal } from '../../../core/localStore';
import texts from '../../../../public/modules/mobile-ulmar/lang/en/mobileUlmar.json';
import { ButtonOptionSpecs, type ButtonName } from './ulmarButtonOptions';
import type { UlmarButtonViewModel } from './ulmarButtonViewModel';
import { RingToneStorageKey, UlmarMainButtons, type ButtonsStorage } from './ulmarMainButtons';
import { States, type CallState } from './ulmarMainView';

// Takes back the `localStorage` stub of the last test even when that test fails, so it cannot leak
// into another one.
afterEach(() => vi.unstubAllGlobals());

interface Facts {
  listReceived?: boolean;
  hasCamera?: boolean;
  video?: boolean;
}

/** The buttons over stand-ins of the call model, the cameras, the shell, the storage and the navigation. */
function setUp(
  options: { stored?: Record<string, string>; notSeen?: boolean; storage?: ButtonsStorage } = {},
) {
  // Holds each shell call as its name followed by its arguments, in call order. The constructor
  // already adds two entries, so a test that compares the whole list after presses empties it
  // first.
  const native: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void native.push([name, ...args]);
  const call = {
    currentState: ko.observable<CallState | undefined>(States.idle),
    alreadyAcceptedTheCall: ko.observable(false),
    incomingCallHasCamera: false,
    callButtonPressed: vi.fn(),
    openDoor: vi.fn(),
  };
  // A plain variable, not an observable: changing it moves no button until a new state or a
  // camera-list notification makes the buttons ask again.
  let listReceived = false;
  const cameras = {
    isVideoStarted: ko.observable(false),
    isCameraListReceived: () => listReceived,
    cameras: ko.observableArray<never>([]),
    stopVideo: vi.fn(),
    requestVideo: vi.fn(),
  };
  const missedCalls = { missedCallsNotSeenAvailable: ko.observable(options.notSeen ?? false) };
  // Handed back to the test, so that it can see what a press has written. A key that is absent
  // reads as null, as it does in local storage.
  const stored = new Map(Object.entries(options.stored ?? {}));
  const storage = options.storage ?? {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  const navigation = { toggleSettings: vi.fn() };
  const buttons = new UlmarMainButtons(
    call,
    missedCalls,
    cameras as never,
    {
      setMuted: record('setMuted'),
      setSpeakerOn: record('setSpeakerOn'),
      setReceiverOn: record('setReceiverOn'),
      setRingToneState: record('setRingToneState'),
    },
    storage,
    navigation,
    texts,
  );
  // Replaces all three facts at once, since an omitted one falls back to false. The video fact is
  // an observable: when it changes, the camera button follows at once, before any state change.
  // That is why the two plain facts are written first.
  const facts = (next: Facts) => {
    listReceived = next.listReceived ?? false;
    call.incomingCallHasCamera = next.hasCamera ?? false;
    cameras.isVideoStarted(next.video ?? false);
  };
  return { buttons, call, cameras, missedCalls, stored, navigation, native, facts };
}

/** The option set each button shows, named as in the option-set table, found by its icon classes. */
function looks(buttons: UlmarMainButtons): Record<ButtonName, string> {
  // The icon is the only thing compared, so it has to differ between the option sets of one
  // button. An icon that fits none gives "?", which fails the comparison with a readable value
  // instead of throwing.
  const nameOf = (button: ButtonName, model: UlmarButtonViewModel) => {
    const sets = ButtonOptionSpecs[button] as Record<string, { icon: string }>;
    return Object.keys(sets).find((name) => sets[name].icon === model.iconCss()) ?? '?';
  };
  const names: ButtonName[] = ['call', 'door', 'camera', 'microphone', 'speaker', 'ringTone', 'missedCalls'];
  return Object.fromEntries(names.map((name) => [name, nameOf(name, buttons[name])])) as Record<
    ButtonName,
    string
  >;
}

/**
 * Takes in the pressed look, the labels and the inactive flag too, which `looks` leaves out.
 */
const visible = (button: UlmarButtonViewModel) => ({
  icon: button.iconCss(),
  down: button.downCss(),
  labels: [button.label1(), button.label2()],
  inactive: button.inactive(),
});

describe('the call-screen buttons', () => {
  it('start with camera, missed calls, ring tone, door, microphone and call on page 1, the speaker on page 2', () => {
    const { buttons, native } = setUp();
    // The order is part of the check: a button that moves within its page fails here even if its
    // look is right.
    expect(buttons.buttonsPage1.map(visible)).toEqual([
      {
        icon: 'ulmar-icon-camera-inactive ulmar-button-normal',
        down: '',
        labels: ['Camera', 'switch on'],
        inactive: true,
      },
      {
        icon: 'mobile-ulmar-icon-missed-calls ulmar-button-normal',
        down: 'mobile-ulmar-icon-missed-calls-down ulmar-button-normal-down',
        labels: ['List of calls', 'Call up'],
        inactive: false,
      },
      {
        icon: 'ulmar-icon-bell ulmar-button-normal',
        down: 'ulmar-icon-bell-down ulmar-button-normal-down',
        labels: ['Ringing tone', 'switch off'],
        inactive: false,
      },
      {
        icon: 'ulmar-icon-key-inactive ulmar-button-normal',
        down: '',
        labels: ['Door', 'open'],
        inactive: true,
      },
      {
        icon: 'mobile-ulmar-icon-mic-on ulmar-button-normal',
        down: 'mobile-ulmar-icon-mic-on-down ulmar-button-normal-down',
        labels: ['Microphone', 'mute'],
        inactive: false,
      },
      {
        icon: 'ulmar-icon-door-call-inactive ulmar-button-normal',
        down: '',
        labels: ['Call', 'accept'],
        inactive: true,
      },
    ]);
    expect(buttons.buttonsPage2.map(visible)).toEqual([
      {
        icon: 'mobile-ulmar-icon-speaker-inactivated ulmar-button-normal',
        down: 'mobile-ulmar-icon-speaker-inactivated-down ulmar-button-normal',
        labels: ['Speaker', 'switch'],
        inactive: true,
      },
    ]);
    // The shell is told the starting state without any press: not muted, and the ring tone on
    // because the storage is empty. Nothing is sent for the speaker, which is still inactive.
    expect(native).toEqual([
      ['setMuted', false],
      ['setRingToneState', true],
    ]);
  });

  it('do nothing on the inactive call and door buttons at start', () => {
    const { buttons, call, cameras } = setUp();
    // The handlers given to the call and door buttons call the model without a check of their own,
    // so it is the inactive option set that must hold these presses back.
    buttons.call.touchEnd();
    buttons.door.touchEnd();
    buttons.camera.touchEnd();
    expect(call.callButtonPressed).not.toHaveBeenCalled();
    expect(call.openDoor).not.toHaveBeenCalled();
    expect(cameras.requestVideo).not.toHaveBeenCalled();
  });

  // Each row passes through `from` first, then enters `state` with the given facts: buttons the row does
  // not name must keep what they showed before.
  it.each<{
    /**
     * States entered beforehand, each with a caller's camera and running video, so that the
     * buttons have something to lose. An empty list starts from the looks the constructor gave.
     */
    from: CallState[];
    state: CallState;
    facts: Facts;
    /**
     * Names the camera in each row, because the change of facts alone may move it. A received list
     * by itself leaves the camera "inactive" while the call rings, but makes it "off" once the
     * call is active.
     */
    expected: Partial<Record<ButtonName, string>>;
  }>([
    {
      from: [States.callIncoming, States.callActive],
      state: States.idle,
      facts: { listReceived: true },
      expected: { call: 'idle', door: 'inactive', speaker: 'inactive', camera: 'off' },
    },
    {
      from: [States.callIncoming, States.callActive],
      state: States.idle,
      facts: {},
      expected: { call: 'idle', door: 'inactive', speaker: 'inactive', camera: 'inactive' },
    },
    {
      from: [],
      state: States.callIncoming,
      facts: { hasCamera: true, video: true },
      expected: { call: 'incoming', speaker: 'on', camera: 'on' },
    },
    {
      from: [],
      state: States.callIncoming,
      facts: { listReceived: true },
      expected: { call: 'incoming', speaker: 'on', camera: 'inactive' },
    },
    {
      from: [States.callIncoming],
      state: States.callActive,
      facts: { hasCamera: true, video: true },
      expected: { door: 'active', camera: 'on' },
    },
    {
      from: [States.callIncoming],
      state: States.callActive,
      facts: { listReceived: true },
      expected: { door: 'active', camera: 'off' },
    },
    {
      from: [States.callIncoming],
      state: States.callActive,
      facts: { hasCamera: true },
      expected: { door: 'active', camera: 'off' },
    },
    {
      from: [States.callIncoming],
      state: States.callActive,
      facts: {},
      expected: { door: 'active', camera: 'inactive' },
    },
    {
      from: [States.callIncoming],
      state: States.callBusy,
      facts: { listReceived: true },
      expected: { call: 'idle', camera: 'off' },
    },
    {
      from: [States.callIncoming, States.callActive],
      state: States.callBusy,
      facts: {},
      expected: { call: 'idle', camera: 'inactive' },
    },
  ])('in $state after $from with $facts show $expected', ({ from, state, facts: given, expected }) => {
    const { buttons, call, facts } = setUp();
    for (const step of from) {
      // Set before the state, since the state handler reads the facts at the moment it is
      // notified.
      facts({ hasCamera: true, video: true });
      call.currentState(step);
    }
    // Taken before the row's own facts are set, so it holds the looks at the end of the `from`
    // path.
    const before = looks(buttons);
    // May switch the camera by itself. In the second row the video goes from true to false, which
    // shows "off", and only the idle state that follows makes it "inactive".
    facts(given);
    call.currentState(state);
    // The expected names overwrite the earlier ones, and the rest must be unchanged. After a ring
    // that turns busy, for instance, the speaker must still be "on" because the row does not name
    // it.
    expect(looks(buttons)).toEqual({ ...before, ...expected });
  });

  it('show "ongoing" as soon as the call is accepted, before the gateway answers', () => {
    const { buttons, call } = setUp();
    call.currentState(States.callIncoming);
    // The state is still `callIncoming` here, so the new look can only come from the accepted
    // flag.
    call.alreadyAcceptedTheCall(true);
    expect(looks(buttons).call).toBe('ongoing');
    expect(buttons.call.label2()).toBe('end');
    // Clearing the flag must not bring the old look back; the call button waits for the next state
    // that names it.
    call.alreadyAcceptedTheCall(false);
    expect(looks(buttons).call).toBe('ongoing');
  });

  it('change nothing while the state passes through nothing on the way back to idle', () => {
    const { buttons, call, facts } = setUp();
    // With the list received the idle state gives the camera "off" and not "inactive", which tells
    // it apart from the ringing look.
    facts({ listReceived: true });
    call.currentState(States.callIncoming);
    const ringing = looks(buttons);
    // Stands for the gap between two states. If it were treated as a state of its own, the buttons
    // would flicker on each return to idle.
    call.currentState(undefined);
    expect(looks(buttons)).toEqual(ringing);
    call.currentState(States.idle);
    expect(looks(buttons)).toMatchObject({ call: 'idle', camera: 'off' });
  });

  it('follow the video and the camera list on the camera button', () => {
    const { buttons, cameras, facts } = setUp();
    cameras.isVideoStarted(true);
    expect(looks(buttons).camera).toBe('on');
    cameras.isVideoStarted(false);
    expect(looks(buttons).camera).toBe('off');
    // Knockout compares only primitive values, so writing another empty array still notifies. The
    // list has not been received at this point, hence "inactive".
    cameras.cameras([]);
    expect(looks(buttons).camera).toBe('inactive');
    facts({ listReceived: true });
    // The received flag notifies nobody, so the list has to be written again before the button can
    // notice it. An empty list that was received still counts.
    cameras.cameras([]);
    expect(looks(buttons).camera).toBe('off');
    // A refused selection notifies the same value again, so an "on" pressed a moment ago turns "off".
    buttons.camera.updateOptions({ icon: ButtonOptionSpecs.camera.on.icon, label1: '', label2: '' });
    cameras.isVideoStarted.valueHasMutated();
    expect(looks(buttons).camera).toBe('off');
  });

  it('switch the camera on and off', () => {
    const { buttons, cameras, facts } = setUp();
    // Without a received list the camera button stays inactive and would swallow the first press.
    facts({ listReceived: true });
    cameras.cameras([]);
    buttons.camera.touchEnd();
    expect(cameras.requestVideo).toHaveBeenCalledTimes(1);
    // `requestVideo` is a mock that starts nothing, so this "on" comes from the press itself and
    // not from the video flag.
    expect(looks(buttons).camera).toBe('on');
    // The next press goes by the video flag, not by the look. Left at false, it would request the
    // video a second time instead of stopping it.
    cameras.isVideoStarted(true);
    buttons.camera.touchEnd();
    expect(cameras.stopVideo).toHaveBeenCalledTimes(1);
    expect(looks(buttons).camera).toBe('off');
  });

  it('hand the call and door presses to the call model while they are active', () => {
    const { buttons, call } = setUp();
    // Each button needs its own state: the ring activates the call button, and the door button
    // becomes active only with `callActive`.
    call.currentState(States.callIncoming);
    buttons.call.touchEnd();
    expect(call.callButtonPressed).toHaveBeenCalledTimes(1);
    call.currentState(States.callActive);
    buttons.door.touchEnd();
    expect(call.openDoor).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      button: 'microphone' as const,
      presses: 2,
      looks: ['muted', 'unMuted'],
      calls: [
        ['setMuted', true],
        ['setMuted', false],
      ],
    },
    {
      button: 'speaker' as const,
      presses: 2,
      looks: ['off', 'on'],
      calls: [['setReceiverOn'], ['setSpeakerOn']],
    },
    {
      button: 'ringTone' as const,
      presses: 2,
      looks: ['off', 'on'],
      calls: [
        ['setRingToneState', false],
        ['setRingToneState', true],
      ],
    },
  ])('flip the $button on each press and tell the shell', ({ button, presses, looks: shown, calls }) => {
    const { buttons, call, native } = setUp();
    // The speaker is active from the ring on.
    call.currentState(States.callIncoming);
    // Drops the two calls made at construction, so that the list holds the presses alone.
    native.length = 0;
    const seen: string[] = [];
    for (let press = 0; press < presses; press++) {
      buttons[button].touchEnd();
      // Read after each press, not just at the end, because two flips lead back to the starting
      // look and would hide a button that does nothing.
      seen.push(looks(buttons)[button]);
    }
    expect(seen).toEqual(shown);
    expect(native).toEqual(calls);
  });

  // The flag starts anew with its option set at each ring, so that a press always does what the button shows.
  it.each<{ name: string; between: (CallState | undefined)[]; pressesBefore: number }>([
    { name: 'a call that ended', between: [States.idle], pressesBefore: 1 },
    { name: 'a call the gateway re-announced as idle', between: [undefined, States.idle], pressesBefore: 1 },
    { name: 'a refused call', between: [States.callBusy, States.idle], pressesBefore: 1 },
    { name: 'a second ring in the call', between: [States.callActive, States.idle], pressesBefore: 3 },
  ])('start the speaker anew at the next ring after $name', ({ between, pressesBefore }) => {
    const { buttons, call, native } = setUp();
    call.currentState(States.callIncoming);
    // An odd number of presses ends on "off": one press gives off, three give off, on, off. The
    // internal flag is then false when the next ring shows "on".
    for (let press = 0; press < pressesBefore; press++) buttons.speaker.touchEnd();
    expect(looks(buttons).speaker).toBe('off');
    for (const state of between) call.currentState(state);
    call.currentState(States.callIncoming);
    expect(looks(buttons).speaker).toBe('on');
    // From here the first press must send `setReceiverOn`. With a flag kept at false it would flip
    // to true and send `setSpeakerOn`, although the button showed "on".
    native.length = 0;
    buttons.speaker.touchEnd();
    expect(looks(buttons).speaker).toBe('off');
    buttons.speaker.touchEnd();
    expect(looks(buttons).speaker).toBe('on');
    expect(native).toEqual([['setReceiverOn'], ['setSpeakerOn']]);
  });

  it.each([
    { stored: undefined, on: true },
    { stored: 'true', on: true },
    { stored: 'false', on: false },
    { stored: 'no', on: true },
  ])('read the ring tone as on=$on when the storage holds $stored', ({ stored, on }) => {
    const { buttons, native } = setUp({
      stored: stored === undefined ? {} : { [RingToneStorageKey]: stored },
    });
    // Any text but "false" reads as on, so an unknown value such as "no" and a missing entry
    // behave like "true".
    expect(looks(buttons).ringTone).toBe(on ? 'on' : 'off');
    expect(native).toContainEqual(['setRingToneState', on]);
  });

  it('store the ring tone so that it survives a restart', () => {
    const first = setUp();
    first.buttons.ringTone.touchEnd();
    expect(first.stored.get(RingToneStorageKey)).toBe('false');
    // A second set of buttons gets a copy of what the first one wrote, so the two share nothing
    // but the stored text.
    const again = setUp({ stored: Object.fromEntries(first.stored) });
    expect(looks(again.buttons).ringTone).toBe('off');
    again.buttons.ringTone.touchEnd();
    expect(again.stored.get(RingToneStorageKey)).toBe('true');
  });

  it('open the missed-call list in the settings pane, and show the unread badge', () => {
    const { buttons, missedCalls, navigation } = setUp({ notSeen: true });
    // The badge is there before any notification, so the constructor must read the current value
    // as well as subscribe to later ones.
    expect(buttons.missedCalls.smallIconCss()).toBe('not-seen-info');
    missedCalls.missedCallsNotSeenAvailable(false);
    expect(buttons.missedCalls.smallIconCss()).toBe('');
    buttons.missedCalls.touchEnd();
    expect(navigation.toggleSettings).toHaveBeenCalledWith(true, {
      model: missedCalls,
      template: 'ulmar-settings-template',
    });
  });

  it('take the ring tone as on, and still switch it, when the storage refuses', () => {
    const refuse = () => {
      throw new Error('denied');
    };
    // Must come before `setUp`, because the constructor already reads the ring tone.
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse });
    // Uses the real storage helpers in place of the map, since they are what has to absorb the
    // thrown error on both the read and the write.
    const { buttons, native } = setUp({ storage: { getItem: readLocal, setItem: writeLocal } });
    expect(looks(buttons).ringTone).toBe('on');
    buttons.ringTone.touchEnd();
    expect(looks(buttons).ringTone).toBe('off');
    expect(native).toContainEqual(['setRingToneState', false]);
  });
});
