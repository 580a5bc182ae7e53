// Every reply and event the demonstration server sends is built here, in the device server's forms, so
// that the client cannot tell the two apart. Members left undefined (no query id, no value) drop out of
// the frame's text.
import { Globals } from '../../core/globals';

/** A JSON object as the demonstration server sends and receives it. */
export type DemoObject = Record<string, unknown>;

/** A data point or configuration id as requests carry it: a number or its text. */
export type DemoId = number | string;

export const DemoAppName = 'Zarn';
/** The id a "Value" event carries when its builder is given none. */
export const DefaultEventId = '500701';

const version = () => ({ major: '1', minor: '0', text: '1.0' });
const ok = () => ({ code: '0', text: 'OK', hint: '' });

/** The value's text form; nothing stays nothing. */
const asText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

export const Events = {
  event(urn: string, newValue: unknown, oldValue: unknown, id?: DemoId): DemoObject {
    return {
      event: {
        version: version(),
        error: ok(),
        type: 'Value',
        value: {
          id: id ?? DefaultEventId,
          urn,
          new: newValue,
          old: oldValue,
          newInternal: '6.4:0x00',
          oldInternal: '6.4:0x01',
        },
      },
    };
  },

  configurationEvent(what = 'Project', id?: DemoId): DemoObject {
    return {
      event: {
        version: version(),
        error: ok(),
        type: 'Configuration',
        configuration: { what, id: asText(id) },
      },
    };
  },

  /** A new stamp with every reply: the client takes each one for a changed building. */
  getUIConfigurationQueryId(queryId: unknown, house: readonly unknown[]): DemoObject {
    const guid = Globals.createGUID();
    return {
      response: {
        request: { command: 'GetUIConfiguration', guid, appName: DemoAppName, _hespqueryId: queryId },
        config: [{ guid }, ...house],
        error: ok(),
      },
    };
  },

  deviceInfoResponse(map: DemoObject, queryId: unknown): DemoObject {
    return {
      response: {
        request: { command: 'GetDeviceConfig', ipc: true, _hespqueryId: queryId },
        deviceConfig: { ipc: map },
        error: ok(),
      },
    };
  },

  deviceInfoFullResponse(config: unknown, queryId: unknown): DemoObject {
    return {
      response: {
        request: { command: 'GetDeviceConfig', ipc: false, _hespqueryId: queryId },
        deviceConfig: config,
        error: ok(),
      },
    };
  },

  getConfigurationResponse(
    id: unknown,
    metadata: unknown,
    parameters: unknown,
    queryId: unknown,
  ): DemoObject {
    return {
      response: {
        request: { command: 'GetConfiguration', object: { id }, _hespqueryId: queryId },
        object: {
          id,
          metadata,
          parameters,
          sceneSet: { datapoints: [], scenes: [] },
          timer: { switchTimes: [] },
        },
      },
    };
  },

  getConfigurationResponseFromObject(id: unknown, object: unknown, queryId: unknown): DemoObject {
    return {
      response: { request: { command: 'GetConfiguration', object: { id }, _hespqueryId: queryId }, object },
    };
  },

  setConfigurationResponse(id: unknown, queryId: unknown): DemoObject {
    return { response: { request: { command: 'SetConfiguration', object: { id }, _hespqueryId: queryId } } };
  },

  /** The process view: entries `{id, state, valueState}` without a URN, so the client keeps them by id. */
  processViewResponse(datapoints: readonly unknown[], queryId: unknown): DemoObject {
    return {
      response: {
        request: { command: 'GetProcessView', _hespqueryId: queryId },
        processView: { datapoints },
      },
    };
  },

  setValue(id: unknown, value: unknown): DemoObject {
    return { response: { request: { command: 'SetValue', id, value: asText(value) ?? '' } } };
  },

  registerApplicationResponse(applicationId: unknown, instanceId: unknown): DemoObject {
    return { response: { request: { command: 'RegisterApplication', applicationId, instanceId } } };
  },

  setAppValue(key: string, value: unknown): DemoObject {
    return { response: { request: { command: 'SetAppValue', appName: DemoAppName, key, value } } };
  },

  getAppValue(key: string, value: unknown, appName = DemoAppName): DemoObject {
    return { response: { request: { command: 'GetAppValue', appName, key }, value } };
  },

  getAppValueQueryId(key: string, value: unknown, queryId: unknown): DemoObject {
    return {
      response: {
        request: { command: 'GetAppValue', appName: DemoAppName, key, _hespqueryId: queryId },
        value,
      },
    };
  },

  isValidValue(value: unknown): boolean {
    return value !== undefined && value !== null;
  },
};
