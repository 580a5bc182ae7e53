import { publish } from './namespaces';
import { appleHandler } from './hostObjects';
import { Log } from './log';
import { deliver } from './guard';

/** What the iOS shell answers for a file: its text, the content already parsed, or nothing when missing. */
export type FileContent = string | Record<string, unknown> | null | undefined;

export type FileContentCallback = (content: FileContent) => void;

const handlerName = 'language';

/**
 * Reads package files through the iOS shell, which the page cannot read itself. Every load waits for an
 * answer of its own: loads of one path are answered in the order they were posted, so a second load
 * before the first answer no longer leaves the first caller waiting for ever.
 */
export class SwiftFileLoader {
  private readonly _waiting = new Map<string, FileContentCallback[]>();

  /** Posts the path to the shell; throws (after logging) when the shell cannot take it. */
  load(path: string, callback: FileContentCallback): void {
    const queue = this._waiting.get(path) ?? [];
    queue.push(callback);
    this._waiting.set(path, queue);
    try {
      const handler = appleHandler(handlerName);
      if (!handler) throw new Error('No iOS message handler "' + handlerName + '"');
      handler.postMessage(path);
    } catch (failure) {
      const at = queue.indexOf(callback);
      if (at >= 0) queue.splice(at, 1);
      if (queue.length === 0) this._waiting.delete(path);
      Log.exception(failure);
      throw failure;
    }
  }

  /** The shell's answer for one posted path; an answer that nobody waits for is dropped. */
  receive(path: string, content: FileContent): void {
    const queue = this._waiting.get(path);
    const callback = queue?.shift();
    if (queue && queue.length === 0) this._waiting.delete(path);
    if (callback) deliver(() => callback(content));
  }
}

export const swiftFileLoader = new SwiftFileLoader();

publish('swiftFileLoader', swiftFileLoader);
