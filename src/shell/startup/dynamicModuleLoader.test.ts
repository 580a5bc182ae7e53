// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicModuleLoader } from './dynamicModuleLoader';
import { swiftFileLoader } from '../../core/swiftFileLoader';
import { Log } from '../../core/log';

/**
 * The boot path of a manifest is looked up from the global object, so the tests hang their boot
 * objects here, under `TestModules`.
 */
const root = globalThis as unknown as Record<string, unknown>;

/**
 * A fake boot object whose `init` only records the context and queues its completion. The test
 * runs the queued function itself, so it can look at the moment between start and report;
 * `isInitialized` turns true only then.
 */
function boot() {
  let initialized = false;
  const seen: unknown[] = [];
  const pending: (() => void)[] = [];
  return {
    seen,
    pending,
    isInitialized: () => initialized,
    init(context: unknown, done: () => void) {
      seen.push(context);
      pending.push(() => {
        initialized = true;
        done();
      });
    },
  };
}

/**
 * Answers `fetch` from a table of paths. Strings go out as they are, so broken JSON can be served,
 * and other values are stringified. A path not in the table resolves with status 404 instead of
 * rejecting, as a real server's answer would.
 */
function serve(files: Record<string, unknown>) {
  const fetch = vi.fn(async (path: string) => {
    if (!(path in files)) return new Response('not found', { status: 404 });
    const body = files[path];
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * `activeModule` 'door' leads the loader to 'modules/door/module.json'. The css entry is there so
 * that a loader which ignored the files-off flag would leave a visible link behind.
 */
const manifests = {
  'modules/modules.json': { activeModule: 'door' },
  'modules/door/module.json': {
    module: {
      name: 'Door',
      folder: 'door',
      boot: 'TestModules.Door',
      css: [{ path: 'a.css' }],
      template: [],
      js: [],
    },
  },
};

/**
 * Resolves with the error, or with the text 'no error' when the loader completes without one. A
 * promise settles once, so this helper can't show a double completion; tests about that pass their
 * own mock.
 */
function load(loader = new DynamicModuleLoader('modules', 'modules/modules.json'), context: unknown = {}) {
  return new Promise<unknown>((resolve) =>
    loader.load(context, (error) => resolve(error ?? 'no error'), false),
  );
}

let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  root.TestModules = {};
  // Keeps expected failures out of the test output and records the messages for the error cases.
  logged = vi.spyOn(Log, 'error').mockReturnValue(Log);
});

afterEach(() => {
  delete root.TestModules;
  // Set by the iOS test alone; once it is gone, the next test reads through `fetch` again.
  delete (window as unknown as { webkit?: unknown }).webkit;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DynamicModuleLoader', () => {
  it('boots the active module with the context and completes once it has reported', async () => {
    serve(manifests);
    const door = boot();
    (root.TestModules as Record<string, unknown>).Door = door;
    const context = { tiles: {} };
    const completed = vi.fn();
    new DynamicModuleLoader('modules', 'modules/modules.json').load(context, completed, false);
    // The manifests arrive through promises, so `init` runs some time after `load` has returned.
    await vi.waitFor(() => expect(door.pending).toHaveLength(1));
    expect(door.seen).toEqual([context]);
    expect(completed).not.toHaveBeenCalled();
    door.pending[0]();
    // A module that reports twice must still give one completion, which the next assertion checks.
    door.pending[0]();
    expect(completed).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('with files off, leaves the head and the module templates alone', async () => {
    serve(manifests);
    // Counted before the load and compared afterwards, because other links in the head would spoil
    // a fixed number.
    const links = document.head.querySelectorAll('link').length;
    await load();
    expect(document.head.querySelectorAll('link').length).toBe(links);
  });

  it('completes without a second init when the boot object is initialised already', async () => {
    serve(manifests);
    const door = { isInitialized: () => true, init: vi.fn() };
    (root.TestModules as Record<string, unknown>).Door = door;
    expect(await load()).toBe('no error');
    expect(door.init).not.toHaveBeenCalled();
  });

  it('treats a boot path that resolves to nothing as no error', async () => {
    serve(manifests);
    // `TestModules` is an empty object here, so 'TestModules.Door' resolves to undefined.
    expect(await load()).toBe('no error');
  });

  // The last column is the end of the logged message. A status appears only when the server
  // refused the file: a missing file gives 404, while unparsable JSON or a manifest without
  // `module` leaves it empty although the response itself was 200.
  it.each([
    ['the manifest list is missing', {}, 'modules/modules.json, Status code: 404'],
    [
      'the module manifest is missing',
      { 'modules/modules.json': { activeModule: 'door' } },
      'modules/door/module.json, Status code: 404',
    ],
    [
      'the manifest list is not JSON',
      { 'modules/modules.json': '{oops' },
      'modules/modules.json, Status code: ',
    ],
    [
      'the manifest has no module',
      { ...manifests, 'modules/door/module.json': { other: 1 } },
      'modules/door/module.json, Status code: ',
    ],
  ])('reports an error when %s', async (_name, files, logText) => {
    serve(files);
    const error = await load();
    expect(error).toBeInstanceOf(Error);
    expect(logged).toHaveBeenCalledWith('DynamicModuleLoader::loadModuleInfo() - File: ' + logText);
  });

  it('reports a boot that throws, and completes only once', async () => {
    serve(manifests);
    // The thrown error is also logged as an exception, so that method is silenced as well.
    vi.spyOn(Log, 'exception').mockReturnValue(Log);
    (root.TestModules as Record<string, unknown>).Door = {
      isInitialized: () => false,
      init: () => {
        throw new Error('boot broke');
      },
    };
    const completed = vi.fn();
    new DynamicModuleLoader('modules', 'modules/modules.json').load({}, completed, false);
    await vi.waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    expect((completed.mock.calls[0][0] as Error).message).toBe('boot broke');
  });

  it('on iOS reads through the shell and uses content that arrives parsed', async () => {
    const posted: string[] = [];
    (window as unknown as { webkit: unknown }).webkit = {
      messageHandlers: { language: { postMessage: (path: string) => posted.push(path) } },
    };
    // The empty table would answer 404 to everything; the closing assertion checks that `fetch`
    // was not used at all.
    const fetch = serve({});
    const door = boot();
    (root.TestModules as Record<string, unknown>).Door = door;
    const completed = vi.fn();
    new DynamicModuleLoader('modules', 'modules/modules.json').load({}, completed, false);
    expect(posted).toEqual(['modules/modules.json']);
    // The answer is handed in by hand and handled at once, so the second path is already posted on
    // the next line. This first answer is an object and the second a JSON string, which covers
    // both forms the loader accepts.
    swiftFileLoader.receive('modules/modules.json', { activeModule: 'door' });
    expect(posted).toEqual(['modules/modules.json', 'modules/door/module.json']);
    swiftFileLoader.receive(
      'modules/door/module.json',
      JSON.stringify(manifests['modules/door/module.json']),
    );
    door.pending[0]();
    expect(completed).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(fetch).not.toHaveBeenCalled();
  });
});
