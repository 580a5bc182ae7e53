// Reading the requests the client sends the demonstration server. Every handler sees every frame, so
// each reads it defensively: a frame of the wrong shape is logged and left unanswered, never thrown on.
import { Log } from '../../core/log';
import type { DemoObject } from './events';

/** The inner request of a frame: `{command, id, value, object, config, _hespqueryId, …}`. */
export interface DemoRequest extends DemoObject {
  command?: unknown;
  id?: unknown;
  value?: unknown;
  object?: unknown;
  config?: unknown;
  urn?: unknown;
  _hespqueryId?: unknown;
}

/** A frame as the client sends it: `{request: {…}}`. */
export interface DemoEnvelope extends DemoObject {
  request: DemoRequest;
}

export const isDemoObject = (value: unknown): value is DemoObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A value as the client reads it: its text, and an empty text for none. */
export const valueText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** An id that names something: not missing and not empty. */
export const isGivenId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/**
 * The frame's inner request, or nothing: for a keep-alive (no `request`) silently, for any other shape
 * with a warning naming the reader. Only the shape is logged, never the frame, which may be a whole
 * building.
 */
export function readRequest(frame: unknown, reader: string): DemoRequest | undefined {
  if (!isDemoObject(frame)) {
    Log.warning(reader + ': a frame that is not an object is not answered');
    return undefined;
  }
  if (!('request' in frame)) return undefined;
  if (!isDemoObject(frame.request)) {
    Log.warning(reader + ': a request that is not an object is not answered');
    return undefined;
  }
  return frame.request;
}

/** Logs a request of a known command that lacks the member its reader needs. */
export function logMissing(reader: string, command: unknown, member: string): void {
  Log.warning(reader + ': "' + String(command) + '" without `' + member + '` is not answered');
}
