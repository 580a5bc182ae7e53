/*
 * Drives `AppLifecycle` through its public methods, with small fakes for the error collector and
 * the navigation and a real `EventManager` as hub. The fakes, the hub listeners and many of the
 * subscribers write into one shared list, so the order across all receivers can be compared. Each
 * test builds its own set, so background state and subscriptions do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './appLifecycle';
import { EventManager } from './eventManager';
import { Log } from './log';

/**
 * The hub is listened to under each of its event names, so an event fired by mistake shows up as
 * an extra entry in `calls`.
 */
function setup() {
  const calls: string[] = [];
  const errors = { registerConnectionError: vi.fn(() => calls.push('error')) };
  const navigation = {
    comingBackToLife: () => calls.push('nav back'),
    goingToBackground: () => calls.push('nav away'),
  };
  const hub = new EventManager();
  for (const name of Object.values(hub.Events)) hub.on(name, () => calls.push('hub ' + name));
  const lifecycle = new AppLifecycle(errors, navigation, hub);
  return { calls, errors, lifecycle };
}

describe('AppLifecycle', () => {
  // The fixed count makes adding or removing an event a deliberate change here too.
  it('names every event after its own text, on the instance and the constructor', () => {
    const { lifecycle } = setup();
    for (const [key, value] of Object.entries(AppLifecycle.eventTypes)) expect(value).toBe(key);
    expect(lifecycle.EventTypes).toBe(AppLifecycle.eventTypes);
    expect(Object.keys(AppLifecycle.eventTypes)).toHaveLength(9);
  });

  // The method and its event share one name, so a single column serves for subscribing and for
  // calling.
  it.each([
    ['comingBackToLife', ['nav back', 'one', 'two', 'hub comingBackToLife']],
    ['goingToBackground', ['nav away', 'one', 'two', 'hub goingToBackground']],
  ] as const)('%s tells the navigation, then subscribers in order, then the hub', (name, expected) => {
    const { calls, lifecycle } = setup();
    lifecycle.event(name, () => calls.push('one'));
    lifecycle.event(name, () => calls.push('two'));
    lifecycle[name]();
    expect(calls).toEqual(expected);
  });

  // Four notices are sent: 0 in the background, 0 in the foreground, 2, and 0 with registration
  // switched off. Just the second registers an error, but subscribers receive all four.
  it('registers a connection error for no network only in the foreground and while enabled', () => {
    const { errors, lifecycle } = setup();
    const states: unknown[] = [];
    lifecycle.event('networkNotify', (state) => states.push(state));
    lifecycle.goingToBackground();
    lifecycle.networkNotify(0);
    expect(errors.registerConnectionError).not.toHaveBeenCalled();
    lifecycle.comingBackToLife();
    lifecycle.networkNotify(0);
    expect(errors.registerConnectionError).toHaveBeenCalledTimes(1);
    lifecycle.networkNotify(2);
    lifecycle.networkNotifyErrorRegistration(false);
    lifecycle.networkNotify(0);
    expect(errors.registerConnectionError).toHaveBeenCalledTimes(1);
    expect(states).toEqual([0, 0, 2, 0]);
  });

  // The start of loading adds no hub entry; the hub hears of the change once loading is finished.
  it('fires configurationChanged after the loading-finished subscribers', () => {
    const { calls, lifecycle } = setup();
    lifecycle.event('loadingConfigurationStarted', () => calls.push('started'));
    lifecycle.event('loadingConfigurationFinished', () => calls.push('finished'));
    lifecycle.loadingConfigurationStarted();
    lifecycle.loadingConfigurationFinished();
    expect(calls).toEqual(['started', 'finished', 'hub configurationChanged']);
  });

  // Method and event have separate columns because `permissionNotify` raises
  // `bluetoothNotifyPermission`.
  it.each([
    ['bluetoothNotify', 'bluetoothNotify', 'on'],
    ['permissionNotify', 'bluetoothNotifyPermission', 'granted'],
    ['keyboardIsShown', 'keyboardIsShown', 320],
  ] as const)('%s raises %s with its value unchanged', (member, name, value) => {
    const { lifecycle } = setup();
    const seen = vi.fn();
    lifecycle.event(name, seen);
    (lifecycle[member] as (v: unknown) => void)(value);
    expect(seen).toHaveBeenCalledWith(value);
  });

  // The subscriber must get an empty argument list, not a single `undefined`.
  it('raises keyboardIsHidden without a value', () => {
    const { lifecycle } = setup();
    const seen = vi.fn();
    lifecycle.event('keyboardIsHidden', seen);
    lifecycle.keyboardIsHidden();
    expect(seen).toHaveBeenCalledWith();
  });

  // The failing subscriber comes first, so "reconnect" and the hub entry prove that delivery went
  // on after it. The spy is restored by hand because this suite has no cleanup hook.
  it('delivers to every subscriber when one throws, and logs the failure', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const { calls, lifecycle } = setup();
    lifecycle.event('comingBackToLife', () => {
      throw new Error('camera restart failed');
    });
    lifecycle.event('comingBackToLife', () => calls.push('reconnect'));
    expect(() => lifecycle.comingBackToLife()).not.toThrow();
    expect(calls).toEqual(['nav back', 'reconnect', 'hub comingBackToLife']);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
