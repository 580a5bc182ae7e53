/*
 * Checks what ConfigurationHandler replies to reads and writes of configuration objects, and what
 * it announces after a write. Most tests work on the frames a recorder caught from a real
 * StateManager, so handler and store are tested together. Each test builds its own pair and
 * therefore starts with an empty store. The usual path is to write objects, drop the frames those
 * writes caused, then read and compare the one reply.
 */
import { describe, expect, it } from 'vitest';
import { demoRecorder, demoRequest, offer } from '../../../test/support/demoFrames';
import type { DemoObject } from '../messages/events';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { ConfigurationHandler } from './configurationHandler';

/**
 * `get` and `set` also assert that the handler took the frame, so a refused request fails at once
 * and not later as a missing reply. The default query id 7 is the one the expected replies carry.
 */
function built() {
  const recorder = demoRecorder();
  const handler = new ConfigurationHandler(new StateManager(recorder.send), new TemplateSpecificHelper());
  const get = (object: DemoObject, queryId = 7) => {
    expect(offer(handler, demoRequest('GetConfiguration', { object, _hespqueryId: queryId }))).toBe(true);
  };
  const set = (object: DemoObject) => {
    expect(offer(handler, demoRequest('SetConfiguration', { object }))).toBe(true);
  };
  return { recorder, handler, get, set };
}

/**
 * The reply expected for an object without a switch-time program: all lists are present and empty,
 * except for the parameters passed in. The id keeps the type it was asked with, so 3 and '3' give
 * different replies, and without an id the key is left out of both objects.
 */
const empty = (id: unknown, parameters: unknown[] = []) => ({
  request: { command: 'GetConfiguration', object: id === undefined ? {} : { id }, _hespqueryId: 7 },
  object: {
    ...(id === undefined ? {} : { id }),
    metadata: [],
    parameters,
    sceneSet: { datapoints: [], scenes: [] },
    timer: { switchTimes: [] },
  },
});
const setReply = (id: unknown) => ({ request: { command: 'SetConfiguration', object: { id } } });
const presets = [{ set: 'App', key: 'Presets', value: '[{"name":"Evening"}]' }];
/**
 * A program in the form the client writes it. In `weekdays` a digit marks its own position as
 * chosen and a dash leaves it out, so '0-2----' is read back as '1010000': positions 0 and 2 are
 * set, the other five are not.
 */
const program = {
  id: 10003,
  enabled: true,
  timer: {
    switchTimes: [
      {
        active: true,
        index: '1',
        recurrence: 'daily',
        weekdays: '0-2----',
        timeType: 'pointInTime',
        time: '07:00:00',
        triggerValue: '1',
      },
    ],
  },
};

describe('ConfigurationHandler', () => {
  // The columns are the case, the objects written beforehand, the object asked for and the reply.
  // A written display name does not come back, so that object still reads as empty. Parameters are
  // looked up by the id as text, which is why '3' finds what was written under 3. With a URN alone
  // nothing is looked up, so the presets of object 3 stay out of the reply.
  it.each<[string, DemoObject[], DemoObject, unknown]>([
    ['an object never written', [], { id: 12 }, empty(12)],
    ['an object whose name was written', [{ id: 12, displayname: 'x' }], { id: 12 }, empty(12)],
    ['presets written', [{ id: 3, parameters: presets }], { id: 3 }, empty(3, presets)],
    ['an id given as text', [{ id: 3, parameters: presets }], { id: '3' }, empty('3', presets)],
    [
      'a second parameter write, which replaces the list',
      [
        { id: 3, parameters: presets },
        { id: 3, parameters: [{ set: 'Visu', key: 'IpAddress', value: '10.0.0.5' }] },
      ],
      { id: 3 },
      empty(3, [{ set: 'Visu', key: 'IpAddress', value: '10.0.0.5' }]),
    ],
    [
      'an object named by URN',
      [{ id: 3, parameters: presets }],
      { urn: 'urn:hesp:chn:Kesh.OmviDevice:x' },
      empty(undefined),
    ],
    [
      'a switch-time program',
      [program],
      { id: 10003 },
      {
        request: { command: 'GetConfiguration', object: { id: 10003 }, _hespqueryId: 7 },
        object: {
          ...program,
          timer: { switchTimes: [{ ...program.timer.switchTimes[0], weekdays: '1010000' }] },
        },
      },
    ],
  ])('reads %s', (_case, writes, object, reply) => {
    const { recorder, get, set } = built();
    for (const write of writes) set(write);
    // brief() hands out the frames since the last call, so this drops the replies and events of
    // the writes and leaves only those of the read.
    recorder.brief();
    get(object);
    expect(recorder.brief()).toEqual([reply]);
  });

  // The reply to the write comes first and the event second, with the id as text in the event. The
  // id 0 counts as given and is announced. An empty id or a URN alone still gets its reply but no
  // event, as there is no id to announce.
  it.each<[string, DemoObject, unknown[]]>([
    ['a name', { id: 12, displayname: 'x' }, [setReply(12), ['Configuration', 'Object', '12']]],
    ['presets', { id: 3, parameters: presets }, [setReply(3), ['Configuration', 'Object', '3']]],
    ['a program', program, [setReply(10003), ['Configuration', 'Object', '10003']]],
    [
      'a removal with nothing stored',
      { id: 10004, timer: { switchTimes: [{ index: '1', remove: 'true' }] } },
      [setReply(10004), ['Configuration', 'Object', '10004']],
    ],
    ['an object with the id 0', { id: 0, enabled: 'true' }, [setReply(0), ['Configuration', 'Object', '0']]],
    ['an object with an empty id', { id: '', parameters: presets }, [setReply('')]],
    [
      'an object named by URN',
      { urn: 'urn:x', parameters: presets },
      [{ request: { command: 'SetConfiguration', object: {} } }],
    ],
  ])('answers the write of %s and announces the object', (_case, object, frames) => {
    const { recorder, set } = built();
    set(object);
    expect(recorder.brief()).toEqual(frames);
  });

  it('echoes the query id of a write', () => {
    const { recorder, handler } = built();
    // Offered directly because `set` sends no query id. Only the first frame is compared; the
    // event for object 5 follows it.
    offer(handler, demoRequest('SetConfiguration', { object: { id: 5 }, _hespqueryId: 11 }));
    expect(recorder.brief()[0]).toEqual({
      request: { command: 'SetConfiguration', object: { id: 5 }, _hespqueryId: 11 },
    });
  });

  // The replies are collected as the very objects the handler sent, so a later change to a shared
  // program would show in them.
  it('replies with the program as it was at the request, whatever is written after', () => {
    const replies: DemoObject[] = [];
    const handler = new ConfigurationHandler(new StateManager((message) => replies.push(message)));
    // The clone keeps the constant, which other tests use too, out of reach of the second write
    // below.
    offer(handler, demoRequest('SetConfiguration', { object: structuredClone(program) }));
    offer(handler, demoRequest('GetConfiguration', { object: { id: 10003 }, _hespqueryId: 1 }));
    // Picked before the next write, while the last message is still the reply to
    // "GetConfiguration".
    const reply = replies.at(-1) as { response: { object: typeof program } };
    // Switches off the entry with index '1', the same one the earlier reply holds. If _get sent
    // the stored program itself, a change made in place would turn the reply's `active` to false
    // as well.
    offer(
      handler,
      demoRequest('SetConfiguration', {
        object: { id: 10003, enabled: 'true', timer: { switchTimes: [{ active: 'false', index: '1' }] } },
      }),
    );
    expect(reply.response.object.timer.switchTimes[0].active).toBe(true);
  });

  // A program's id gives undefined, not an empty list, because its stored value is no parameter
  // list; an id never written gives the same.
  it('gives the stored parameter list of an id, and nothing for programs and unknown ids', () => {
    const { handler, set } = built();
    set({ id: 3, parameters: presets });
    set(program);
    expect(handler.storedParameters('3')).toEqual(presets);
    expect(handler.storedParameters('10003')).toBeUndefined();
    expect(handler.storedParameters('4')).toBeUndefined();
    // A copy: the caller may merge it into its records.
    (handler.storedParameters('3') as unknown[]).push('x');
    // The 'x' pushed into the first result must not turn up here, or a caller's merge would change
    // what the client reads next.
    expect(handler.storedParameters('3')).toEqual(presets);
  });

  // The frames carry both an object and an id, so the refusal can rest on the command alone.
  // Returning false leaves the frame to be taken by another handler.
  it.each(['GetValue', 'SetValue', 'GetUIConfiguration', 'GetDeviceConfig'])(
    'leaves "%s" to others',
    (command) => {
      const { recorder, handler } = built();
      expect(offer(handler, demoRequest(command, { object: { id: 3 }, id: 3 }))).toBe(false);
      expect(recorder.brief()).toEqual([]);
    },
  );
});
