// Recording the demonstration handlers' frames in unit tests: a reply step that keeps each frame as the
// client would receive it (turned into text when sent), and short forms of the frames for tables.
import type { DemoObject } from '../../src/demo/messages/events';
import type { DemoHandler } from '../../src/demo/server/demoHandler';

/** A frame as the client sends it. */
export const demoRequest = (command: string, fields: Record<string, unknown> = {}): DemoObject => ({
  request: { command, ...fields },
});

export const setValueRequest = (id: unknown, value: unknown): DemoObject =>
  demoRequest('SetValue', { id, value });

/**
 * A "Value" event as `['Value', id, new, old]`, a "Configuration" event as `['Configuration', what, id]`,
 * a reply as its inner `response`.
 */
export function briefFrame(frame: DemoObject): unknown {
  const event = frame.event as {
    type: string;
    value?: Record<string, unknown>;
    configuration?: Record<string, unknown>;
  };
  if (event?.type === 'Value') return ['Value', event.value?.id, event.value?.new, event.value?.old];
  if (event?.type === 'Configuration')
    return ['Configuration', event.configuration?.what, event.configuration?.id];
  return frame.response ?? frame;
}

export function demoRecorder() {
  const sent: DemoObject[] = [];
  return {
    send: (message: DemoObject) => {
      sent.push(JSON.parse(JSON.stringify(message)) as DemoObject);
    },
    /** The frames sent since the last call, whole. */
    take: () => sent.splice(0),
    /** The frames sent since the last call, short. */
    brief: () => sent.splice(0).map(briefFrame),
  };
}

/** The short form of the "SetValue" reply. */
export const setValueReply = (id: unknown, value: string) => ({
  request: { command: 'SetValue', id, value },
});

/** Offers a frame to a handler as the server does. */
export const offer = (handler: DemoHandler, frame: unknown): boolean =>
  handler.processRequest(frame as DemoObject, 'demo', { shuffle: false });
