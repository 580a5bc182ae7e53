/*
 * Checks the small models behind the door settings: ring tone, microphone gain and the two
 * notification toggles. Each test hands a model a fake native API, changes the model as the page
 * would, and looks at which native calls follow and with what value. The main concern is when a
 * value goes out: a ring tone or toggle is sent on the user's change, the gain not before OK.
 */
import { describe, expect, it, vi } from 'vitest';
import { UlmarRingTones } from './ulmarRingTones';
import { CallVolume } from '../call/callVolume';
import { ForegroundNotificationSetting, PushNotificationSetting } from './notificationSettings';
import type { RingToneNumber } from '../link/ulmarNativeApi';

/**
 * The fake answers inside the call, so the selection is already set when init returns.
 */
function ringTones(answer: RingToneNumber) {
  const native = {
    getSelectedRingTone: vi.fn((callback: (tone: RingToneNumber) => void) => callback(answer)),
    selectRingTone: vi.fn(),
  };
  const tones = new UlmarRingTones(native);
  tones.init();
  return { tones, native };
}

describe('ring-tone melodies', () => {
  it('offers "Melodie 1" to "Melodie 10" under "key1" to "key10"', () => {
    const { tones } = ringTones(1);
    expect(tones.ringTones.map((item) => [item.key, item.value])).toEqual(
      Array.from({ length: 10 }, (_, index) => ['key' + (index + 1), 'Melodie ' + (index + 1)]),
    );
  });

  // Numbers 1 to 10 are taken, also as text; 0, 11 and text that is no number fall back to key1.
  it.each([
    [7, 'key7'],
    ['7', 'key7'],
    [10, 'key10'],
    [0, 'key1'],
    [11, 'key1'],
    ['none', 'key1'],
  ])('takes the shell answer %s as %s without sending it back', (answer, key) => {
    const { tones, native } = ringTones(answer);
    expect(tones.selectedRingTone()).toBe(key);
    // Taking over the shell's answer changes the same observable that the user's choice changes,
    // yet it must not be echoed to the shell.
    expect(native.selectRingTone).not.toHaveBeenCalled();
  });

  it("sends the user's choice as its position", () => {
    const { tones, native } = ringTones(7);
    // The start is key7, so key3 is a real change; it goes out as the number 3, not as the key.
    tones.selectedRingTone('key3');
    expect(native.selectRingTone).toHaveBeenCalledExactlyOnceWith(3);
  });
});

describe('microphone gain', () => {
  it('sends nothing while the slider moves, and the gain as a fraction on OK', () => {
    const native = { setMicrophoneGain: vi.fn() };
    const volume = new CallVolume(native);
    // An input element delivers its value as text; "73" has to end up as 73 / 100 = 0.73.
    const input = { value: '73' };
    volume.model.slider.onValueChange(undefined, { target: input } as unknown as Event);
    // Even the slider's own save step sends nothing; the gain waits for ok().
    volume.model.slider.saveValueAndSend(volume.model.slider.value());
    expect(native.setMicrophoneGain).not.toHaveBeenCalled();
    volume.model.ok();
    expect(native.setMicrophoneGain).toHaveBeenCalledExactlyOnceWith(0.73);
  });

  it('starts at 50, which OK sends as 0.5, and fills the track up to the value', () => {
    const native = { setMicrophoneGain: vi.fn() };
    const volume = new CallVolume(native);
    expect(volume.model.slider.sliderColors()).toBe('background-size: 35vw 100%');
    volume.model.ok();
    expect(native.setMicrophoneGain).toHaveBeenCalledWith(0.5);
  });
});

describe('notification toggles', () => {
  it('start from the shell and send every flip', () => {
    const native = {
      isPushNotificationEnabled: () => true,
      pushNotificationEnabled: vi.fn(),
      isForegroundNotificationOn: () => false,
      changeForegroundNotification: vi.fn(),
    };
    const push = new PushNotificationSetting(native);
    const foreground = new ForegroundNotificationSetting(native);
    // The start values differ on purpose, so that a mix-up of the two getters would show.
    expect([push.checked(), foreground.checked()]).toEqual([true, false]);
    push.toggle();
    foreground.toggle();
    // The new state is sent, not the old one: push goes from true to false, foreground from false
    // to true.
    expect(native.pushNotificationEnabled).toHaveBeenCalledWith(false);
    expect(native.changeForegroundNotification).toHaveBeenCalledWith(true);
  });
});
