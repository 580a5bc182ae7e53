import shippedFiles from 'virtual:language-files';
import { Globals } from './globals';
import { once } from './once';
import { swiftFileLoader, type FileContent } from './swiftFileLoader';

/** The outcome of reading one package file: its content, "missing" (a normal case), or a failure. */
export type ReadResult =
  { kind: 'found'; content: string | object } | { kind: 'missing' } | { kind: 'failed'; reason: string };

/** Reads one package file by its page-relative path; synchronous except on iOS. */
export type TextFileReader = (path: string, done: (result: ReadResult) => void) => void;

const missing: ReadResult = { kind: 'missing' };
const shipped = new Set(shippedFiles);
const languageFilePath = /^(?:[^/]+\/)*lang\/[^/]+\/[^/]+\.json$/;

/**
 * Whether the package is known not to hold this file of a language folder. Only plain page-relative
 * paths inside a language folder are judged; an empty list (a build without the index) judges nothing.
 */
export function isKnownMissing(path: string, files: ReadonlySet<string> = shipped): boolean {
  if (files.size === 0) return false;
  const relative = path.replace(/^(?:\.\/)+/, '');
  if (!languageFilePath.test(relative) || relative.split('/').includes('..')) return false;
  return !files.has(relative);
}

/** What a shell or server handed back, read as a result: empty content counts as a missing file. */
export function classifyContent(content: FileContent): ReadResult {
  if (content === null || content === undefined || content === '') return missing;
  if (typeof content === 'string' || typeof content === 'object') return { kind: 'found', content };
  return { kind: 'failed', reason: 'the content is of type ' + typeof content };
}

/** A synchronous GET relative to the page. A web view's file access answers status 0 on success. */
export function readOverHttp(path: string): ReadResult {
  if (isKnownMissing(path)) return missing;
  const request = new XMLHttpRequest();
  try {
    request.open('GET', path, false);
    request.send();
  } catch (failure) {
    return {
      kind: 'failed',
      reason: 'the request failed (' + String((failure as Error)?.name ?? failure) + ')',
    };
  }
  const { status } = request;
  if (status === 404) return missing;
  if (status === 0 || (status >= 200 && status < 300)) return classifyContent(request.responseText);
  return { kind: 'failed', reason: 'the server answered ' + status };
}

/** The platform's way to read a package file: the iOS shell, or HTTP everywhere else. */
export const readTextFile: TextFileReader = (path, done) => {
  if (!Globals.isOnApple()) {
    done(readOverHttp(path));
    return;
  }
  // load throws after logging when the shell cannot take the path; the reader then answers once itself.
  const answer = once(done);
  try {
    swiftFileLoader.load(path, (content) => answer(classifyContent(content)));
  } catch {
    answer({ kind: 'failed', reason: 'the iOS shell did not take the request' });
  }
};
