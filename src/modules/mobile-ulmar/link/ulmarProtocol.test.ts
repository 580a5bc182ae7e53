/*
 * Fixes the exact text of the frames sent to the door gateway and the lenient reading of what
 * comes back. Outgoing frames are built by the factories and compared as encoded text, while
 * incoming data is compared as parsed values. All functions under test are pure, so the cases
 * share no state and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptCallRequest,
  encodeFrame,
  forwardingConfigurationArguments,
  forwardingConfigurationRequest,
  hangUpRequest,
  logInRequest,
  logLastCallEvent,
  normaliseIncomingCall,
  objectList,
  openDoorRequest,
  parseGatewayMessage,
  sameId,
  selectCameraRequest,
} from './ulmarProtocol';

describe('frames to the gateway', () => {
  // The exact text matters: the gateway reads members in this order.
  it.each([
    [
      'log-in',
      logInRequest('1', 'abcdef'),
      '{"request":"log-in","id":"1","arguments":{"password":"abcdef","version":2}}',
    ],
    ['accept-call', acceptCallRequest('2'), '{"request":"accept-call","id":"2","arguments":{}}'],
    ['hang-up', hangUpRequest('3'), '{"request":"hang-up","id":"3"}'],
    [
      'open-door',
      openDoorRequest('4', '0815'),
      '{"request":"open-door","id":"4","arguments":{"open-door-code":"0815"}}',
    ],
    [
      'open-door, no digits',
      openDoorRequest('5', ''),
      '{"request":"open-door","id":"5","arguments":{"open-door-code":""}}',
    ],
    [
      'select-camera',
      selectCameraRequest('6', 3),
      '{"request":"select-camera","id":"6","arguments":{"camera_id":3}}',
    ],
    [
      'forwarding on',
      forwardingConfigurationRequest('7', forwardingConfigurationArguments(1, 7)),
      '{"request":"set-forwarding-configuration","id":"7","arguments":{"door_button_id":1,"assigned_forwarding":7,"version":2}}',
    ],
    [
      'forwarding off',
      forwardingConfigurationRequest('8', forwardingConfigurationArguments(1)),
      '{"request":"set-forwarding-configuration","id":"8","arguments":{"door_button_id":1,"version":2}}',
    ],
    ['log-last-call', logLastCallEvent({ at: 'x' }), '{"event":"log-last-call","arguments":{"at":"x"}}'],
  ])('%s', (_name, frame, text) => {
    // Compared as text because an object comparison would ignore the order of the members.
    expect(encodeFrame(frame)).toBe(text);
  });

  it('keeps the hang-up frame free of an arguments member', () => {
    // The encoded text could not show this: JSON.stringify drops a member whose value is
    // undefined, so the object itself is examined.
    expect('arguments' in hangUpRequest('1')).toBe(false);
  });

  it('sends forwarding arguments it was given unchanged', () => {
    const args = { door_button_id: 4, version: 2 };
    // toBe asks for the very same object, so even an equal copy would fail.
    expect(forwardingConfigurationRequest('9', args).arguments).toBe(args);
  });
});

describe('frames from the gateway', () => {
  it.each([
    ['an empty frame', ''],
    ['text that is not JSON', 'not json {'],
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[1,2]'],
    ['a binary frame', new ArrayBuffer(2)],
  ])('drops %s', (_name, data) => {
    // These fail at different steps: the buffer and the empty text before parsing, the broken text
    // in the parser, and null, 5 and the list only at the object check.
    expect(parseGatewayMessage(data)).toBeUndefined();
  });

  it('reads an object frame', () => {
    expect(parseGatewayMessage('{"event":"idle"}')).toEqual({ event: 'idle' });
  });
});

describe('incoming-call arguments', () => {
  it.each([
    ['takes the button name when forwarding is absent', { 'doorbutton-name': 'Front' }, 'Front'],
    ['keeps its own forwarding', { forwarding: 'App', 'doorbutton-name': 'Front' }, 'App'],
    ['keeps an empty forwarding', { forwarding: '', 'doorbutton-name': 'Front' }, ''],
    ['stays without a name when both are absent', { 'has-camera': false }, undefined],
  ])('%s', (_name, args, forwarding) => {
    // Only undefined falls back to the button's name. A test for falsy values would wrongly
    // replace the empty text in the third row.
    expect(normaliseIncomingCall(args).forwarding).toBe(forwarding);
  });

  it.each([undefined, null, 'text', [1]])('gives an empty call for arguments %j', (args) => {
    // A list must be refused before copying, since spreading [1] would give { 0: 1 }.
    expect(normaliseIncomingCall(args)).toEqual({});
  });

  it('leaves the received frame as it was', () => {
    const args = { 'doorbutton-name': 'Front' };
    normaliseIncomingCall(args);
    // The name is filled in on a copy; writing it into the argument would add a forwarding member
    // here.
    expect(args).toEqual({ 'doorbutton-name': 'Front' });
  });
});

describe('reading the gateway configuration', () => {
  it.each<[string, unknown, unknown[]]>([
    ['keeps the objects of a list', [{ a: 1 }, null, 'x', [2], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['reads a missing list as empty', undefined, []],
    ['reads an object that is no list as empty', { 0: { a: 1 } }, []],
  ])('%s', (_name, value, objects) => {
    // Unusable entries are dropped one by one and the rest keep their order; they do not spoil the
    // whole list.
    expect(objectList(value)).toEqual(objects);
  });

  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['2', 2, true],
    [0, '0', true],
    [1, 2, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['undefined', undefined, false],
  ])('takes ids %j and %j as the same: %j', (a, b, same) => {
    // As text, null and 'null' would be equal, so missing ids are ruled out first. 0 is a real id
    // and must not count as missing.
    expect(sameId(a, b)).toBe(same);
  });
});
