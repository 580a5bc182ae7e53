import { describe, expect, it } from 'vitest';
import { Events } from './events';

/** The frame as the client receives it: members left undefined are gone. */
const asSent = (object: unknown) => JSON.parse(JSON.stringify(object)) as Record<string, unknown>;

interface UIConfigurationReply {
  request: { guid: string };
  config: unknown[];
  error: unknown;
}

const version = { major: '1', minor: '0', text: '1.0' };
const ok = { code: '0', text: 'OK', hint: '' };

describe('Events', () => {
  it('builds a "Value" event with the fixed version, error and internal forms', () => {
    expect(asSent(Events.event('urn:x', '1', '0', 100304))).toEqual({
      event: {
        version,
        error: ok,
        type: 'Value',
        value: {
          id: 100304,
          urn: 'urn:x',
          new: '1',
          old: '0',
          newInternal: '6.4:0x00',
          oldInternal: '6.4:0x01',
        },
      },
    });
  });

  it.each([
    ['no id', undefined, '500701'],
    ['the id 0', 0, 0],
    ['the text "0"', '0', '0'],
    ['a numeric id', 100304, 100304],
  ])('a "Value" event with %s carries the id %j', (_case, id, expected) => {
    const { event } = asSent(Events.event('', '1', '', id)) as { event: { value: unknown } };
    expect(event.value).toMatchObject({ id: expected });
  });

  it.each([
    ['no arguments', [], { what: 'Project' }],
    ['an object id', ['Object', 12], { what: 'Object', id: '12' }],
    ['the id 0', ['Object', 0], { what: 'Object', id: '0' }],
  ] as [string, [string?, number?], unknown][])(
    'a "Configuration" event with %s',
    (_case, args, configuration) => {
      expect(asSent(Events.configurationEvent(...args))).toEqual({
        event: { version, error: ok, type: 'Configuration', configuration },
      });
    },
  );

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['', ''],
    [22.5, '22.5'],
  ])('setValue(7, %j) carries the value %j', (value, text) => {
    expect(asSent(Events.setValue(7, value))).toEqual({
      response: { request: { command: 'SetValue', id: 7, value: text } },
    });
  });

  it('leaves members given as nothing out of the text', () => {
    const texts = [
      Events.setConfigurationResponse(5, undefined),
      Events.getConfigurationResponse(undefined, [], [], undefined),
      Events.getAppValue('key', undefined),
      Events.processViewResponse([], undefined),
    ].map((frame) => JSON.stringify(frame));
    for (const text of texts) {
      expect(text).not.toContain('_hespqueryId');
      expect(text).not.toContain('undefined');
    }
    expect(JSON.parse(texts[1])).toEqual({
      response: {
        request: { command: 'GetConfiguration', object: {} },
        object: {
          metadata: [],
          parameters: [],
          sceneSet: { datapoints: [], scenes: [] },
          timer: { switchTimes: [] },
        },
      },
    });
    expect(asSent(Events.getAppValueQueryId('k', undefined, 3))).toEqual({
      response: { request: { command: 'GetAppValue', appName: 'Zarn', key: 'k', _hespqueryId: 3 } },
    });
  });

  it('stamps every UI configuration anew, repeating the stamp as the first record', () => {
    const house = [{ id: 1 }, { id: 2 }];
    const first = asSent(Events.getUIConfigurationQueryId(4, house)).response as UIConfigurationReply;
    const second = asSent(Events.getUIConfigurationQueryId(5, house)).response as UIConfigurationReply;
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    for (const [reply, queryId] of [
      [first, 4],
      [second, 5],
    ] as const) {
      const { request, config, error } = reply;
      expect(request).toMatchObject({
        command: 'GetUIConfiguration',
        appName: 'Zarn',
        _hespqueryId: queryId,
      });
      expect(request.guid).toMatch(form);
      expect(config).toEqual([{ guid: request.guid }, ...house]);
      expect(error).toEqual(ok);
    }
    expect(first.request.guid).not.toBe(second.request.guid);
  });

  it('echoes the device configuration with ipc as a boolean', () => {
    expect(asSent(Events.deviceInfoResponse({ DeviceName: 'Kesh' }, 2)).response).toEqual({
      request: { command: 'GetDeviceConfig', ipc: true, _hespqueryId: 2 },
      deviceConfig: { ipc: { DeviceName: 'Kesh' } },
      error: ok,
    });
    expect(asSent(Events.deviceInfoFullResponse({ networkServices: [] }, 3)).response).toEqual({
      request: { command: 'GetDeviceConfig', ipc: false, _hespqueryId: 3 },
      deviceConfig: { networkServices: [] },
      error: ok,
    });
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    ['', true],
    [false, true],
  ])('isValidValue(%j) is %j', (value, valid) => {
    expect(Events.isValidValue(value)).toBe(valid);
  });
});
