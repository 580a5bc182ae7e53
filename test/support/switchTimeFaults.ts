// Disturbances of the device-server test server around the writes of a switch-time program: the link cut
// between two forms of one step, every write announced more than once, a read answered late with the
// program as it was when asked, and a read answered with another program. Each one starts when called.
import type { DeviceServer } from './deviceServer';

type Entry = Record<string, unknown>;

const success = { code: '0', text: 'OK', hint: '' };

const isEntry = (value: unknown): value is Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The id (or URN) a request's `object` names. */
const askedFor = (request: Entry): string | number | undefined => {
  const object = isEntry(request.object) ? request.object : {};
  return (object.id ?? object.urn) as string | number | undefined;
};

const isWrite = (request: Entry) => request.command === 'SetConfiguration';
const isRead = (request: Entry, id: number) =>
  request.command === 'GetConfiguration' && String(askedFor(request)) === String(id);

/** How the server answers "GetConfiguration" when nothing disturbs it. */
function answerReads(server: DeviceServer): void {
  server.respondTo('GetConfiguration', (request) => {
    const id = askedFor(request);
    const object = id === undefined ? undefined : server.object(id);
    return object ? { object } : {};
  });
}

/** Cuts the link as the `count`-th write from now arrives: that write and all after it are lost. */
export function cutAtWrite(server: DeviceServer, count: number): void {
  let seen = 0;
  server.watchRequests((request) => {
    if (!isWrite(request) || ++seen < count) return undefined;
    server.watchRequests(undefined);
    return 'cut';
  });
}

/** Announces every write twice more after the server's own announcement, as a busy server may. */
export function announceWritesThrice(server: DeviceServer): void {
  server.watchRequests((request) => {
    const id = askedFor(request);
    if (isWrite(request) && id !== undefined) {
      // After the server has taken the write and sent its own announcement.
      setImmediate(() => {
        server.pushConfiguration({ what: 'Object', id: String(id) });
        server.pushConfiguration({ what: 'Object', id: String(id) });
      });
    }
    return undefined;
  });
}

export interface HeldRead {
  /** Resolves once the held read has come in. */
  readonly asked: Promise<void>;
  /** Sends the held reply: the program as it was when the read came in. */
  release(): void;
}

/** Holds the next read of program `id`; its reply, when released, shows the program as it was then. */
export function holdNextRead(server: DeviceServer, id: number): HeldRead {
  let held: { request: Entry; object: Entry | undefined } | undefined;
  let came: () => void = () => {};
  const asked = new Promise<void>((resolve) => (came = resolve));
  server.respondTo('GetConfiguration', (request) => {
    const object = server.object(askedFor(request) ?? '');
    if (held || !isRead(request, id)) return object ? { object } : {};
    held = { request: { ...request }, object };
    came();
    return undefined;
  });
  return {
    asked,
    release() {
      if (!held) throw new Error('no read of ' + id + ' came in');
      answerReads(server);
      server.send({ response: { request: held.request, object: held.object, error: success } });
    },
  };
}

/**
 * Answers the next read of program `asked` with program `given`, under the read's own query id: a reply
 * for another program that lands on this read, as a late reply does after the query ids came round.
 */
export function crossNextRead(server: DeviceServer, asked: number, given: number): void {
  server.respondTo('GetConfiguration', (request) => {
    if (!isRead(request, asked)) {
      const object = server.object(askedFor(request) ?? '');
      return object ? { object } : {};
    }
    answerReads(server);
    return { object: server.object(given) };
  });
}
