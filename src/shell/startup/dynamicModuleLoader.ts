/*
 * Finds the active module, reads its manifest and starts its boot object, reporting the outcome
 * through one completion callback. Control runs from `load` through two JSON reads, the second
 * path being built from the first answer, into `_start`. With files on, styles, scripts and
 * templates pass through a `Runner` whose completion starts the boot; with files off the boot is
 * called directly. Reads use the Swift loader on Apple devices and `fetch` elsewhere, and both end
 * in the same error-first callback.
 */
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { once } from '../../core/once';
import { swiftFileLoader } from '../../core/swiftFileLoader';
import { TemplateContainers } from './templateRegistry';
import { Runner, type RunnerTask } from './runner';

/**
 * The path is relative to the module's folder.
 */
export interface ModuleFileEntry {
  path: string;
}

/** The record of a module's "module.json". */
export interface ModuleManifest {
  name: string;
  /**
   * Used for the module's css, js and template files; the manifest itself is found under
   * `activeModule`.
   */
  folder: string;
  /**
   * Dotted path of the boot object, such as 'TestModules.Door'.
   */
  boot: string;
  /**
   * A missing list counts as an empty one, here and in the two below.
   */
  css?: ModuleFileEntry[];
  template?: ModuleFileEntry[];
  js?: ModuleFileEntry[];
}

interface ManifestList {
  activeModule: string;
}

/** A failed read of a package file, with the HTTP status when there was one. */
export class FileReadError extends Error {
  constructor(
    readonly path: string,
    readonly status?: number,
  ) {
    // A 404 on a.json reads "Could not read a.json (status 404)"; without a status the bracket is
    // left out.
    super('Could not read ' + path + (status === undefined ? '' : ' (status ' + status + ')'));
  }
}

/**
 * The Swift loader may hand over content that is already parsed; `fetch` gives text.
 */
type Content = string | object;

function readFile(path: string, done: (error: FileReadError | undefined, content?: Content) => void): void {
  // The iOS loader may answer a path more than once; only the first answer of a read counts.
  const answer = once((error: FileReadError | undefined, content?: Content) => done(error, content));
  if (Globals.isOnApple()) {
    try {
      // Nothing or an empty text counts as a failed read, without a status.
      swiftFileLoader.load(path, (content) =>
        content === null || content === undefined || content === ''
          ? answer(new FileReadError(path))
          : answer(undefined, content),
      );
    } catch {
      answer(new FileReadError(path));
    }
    return;
  }
  // An HTTP error such as 404 still resolves, with `ok` false, and keeps its status. The last
  // handler is for requests that got no response, so it has none to pass on.
  fetch(path).then(
    (response) =>
      response.ok
        ? response.text().then(
            (text) => answer(undefined, text),
            () => answer(new FileReadError(path, response.status)),
          )
        : answer(new FileReadError(path, response.status)),
    () => answer(new FileReadError(path)),
  );
}

function readJson(path: string, done: (error: FileReadError | undefined, value?: unknown) => void): void {
  readFile(path, (error, content) => {
    if (error) {
      done(error);
      return;
    }
    // Content that arrived parsed is passed on as it is.
    if (typeof content !== 'string') {
      done(undefined, content);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(content);
    } catch {
      done(new FileReadError(path));
      return;
    }
    // Called outside the `try`, so an exception from the continuation isn't mistaken for bad JSON.
    done(undefined, value);
  });
}

/** Reads the manifest list, then the active module's manifest, and starts the module's boot object. */
export class DynamicModuleLoader {
  constructor(
    private readonly _moduleRoot: string,
    private readonly _manifestListPath: string,
  ) {}

  load(context: unknown, completed: (error?: unknown) => void, loadFiles: boolean): void {
    // Both a module's report and a caught exception can end the load; the first one wins.
    const finish = once((error?: unknown) => completed(error));
    try {
      readJson(this._manifestListPath, (error, list) => {
        // The list is undefined after a failed read and may be null when the file says so, hence
        // the optional access.
        const active = (list as ManifestList | undefined)?.activeModule;
        if (error || typeof active !== 'string' || active === '') {
          this._readFailed(this._manifestListPath, error, finish);
          return;
        }
        // With root 'modules' and active module 'door' this gives 'modules/door/module.json'.
        const manifestPath = [this._moduleRoot, active, 'module.json'].join('/');
        readJson(manifestPath, (manifestError, document) => {
          const manifest = (document as { module?: ModuleManifest } | undefined)?.module;
          if (manifestError || !manifest || typeof manifest !== 'object') {
            this._readFailed(manifestPath, manifestError, finish);
            return;
          }
          this._start(manifest, context, loadFiles, finish);
        });
      });
    } catch (failure) {
      Log.exception(failure);
      finish(failure);
    }
  }

  /**
   * `error` is undefined when the file was read but lacks the expected content. An error is made
   * for that case, because completing with undefined would count as success.
   */
  private _readFailed(
    path: string,
    error: FileReadError | undefined,
    finish: (error: unknown) => void,
  ): void {
    const status = error?.status === undefined ? '' : String(error.status);
    Log.error('DynamicModuleLoader::loadModuleInfo() - File: ' + path + ', Status code: ' + status);
    finish(error ?? new FileReadError(path));
  }

  private _start(
    manifest: ModuleManifest,
    context: unknown,
    loadFiles: boolean,
    finish: (error?: unknown) => void,
  ): void {
    // An exception from the boot goes straight to `finish` and leaves `reported` uncalled. The
    // `try` in `load` can't catch it when the manifest came through `fetch`, since `load` has
    // returned by then.
    const boot: RunnerTask = (reported) => {
      try {
        Globals.loadModule(manifest.boot, context, reported);
      } catch (failure) {
        Log.exception(failure);
        finish(failure);
      }
    };
    if (!loadFiles) {
      // The wrapper drops whatever the module passes when it reports, so it can't be taken for an
      // error.
      boot(() => finish());
      return;
    }
    const folder = [this._moduleRoot, manifest.folder].join('/') + '/';
    const files = [
      this._styles(manifest, folder),
      this._scripts(manifest, folder),
      this._templates(manifest, folder),
    ];
    // The boot waits for the files because the scripts may be what defines the boot object.
    new Runner(files, () => new Runner([boot], () => finish()).run()).run();
  }

  /**
   * Only adds the links and doesn't wait for the styles to load. A failure is logged and the start
   * goes on.
   */
  private _styles(manifest: ModuleManifest, folder: string): RunnerTask {
    return (done) => {
      try {
        for (const entry of manifest.css ?? []) {
          const link = document.createElement('link');
          link.type = 'text/css';
          link.rel = 'stylesheet';
          link.href = folder + entry.path;
          document.head.appendChild(link);
        }
      } catch (failure) {
        Log.exception(failure);
      }
      done();
    };
  }

  private _scripts(manifest: ModuleManifest, folder: string): RunnerTask {
    return (done) => {
      try {
        const entries = manifest.js ?? [];
        new Runner(
          entries.map((entry) => (loaded) => {
            const script = document.createElement('script');
            script.type = 'text/javascript';
            // Scripts inserted from code run in order of arrival by default; false makes them run
            // in the order they were inserted.
            script.async = false;
            script.onload = () => loaded();
            // A script that fails is logged and counted as done, otherwise the runner would wait
            // for it forever.
            script.onerror = () => {
              Log.error('Error loading file: ' + entry.path);
              loaded();
            };
            script.src = folder + entry.path;
            document.head.appendChild(script);
          }),
          done,
        ).run();
      } catch (failure) {
        Log.exception(failure);
        done();
      }
    };
  }

  private _templates(manifest: ModuleManifest, folder: string): RunnerTask {
    return (done) => {
      new Runner(
        (manifest.template ?? []).map((entry) => (read) => {
          readFile(folder + entry.path, (error, content) => {
            try {
              // Thrown into the `catch` below so that read and parse failures are logged in one
              // place; `read` is called afterwards either way.
              if (error) throw error;
              const holder = document.createElement('div');
              holder.innerHTML = typeof content === 'string' ? content : '';
              const target = document.getElementById(TemplateContainers.module);
              while (holder.firstChild) target?.appendChild(holder.firstChild);
            } catch (failure) {
              Log.exception(failure);
            }
            read();
          });
        }),
        done,
      ).run();
    };
  }
}
