import type {
  HespEvent,
  HespRequestEnvelope,
  HespServerMessage,
} from '../../src/smarthome/connection/hespProtocol';
import { MessageListener } from '../../src/smarthome/connection/messageListener';

/**
 * A real message listener on a connector that keeps every frame it is given (each reported as sent), and
 * lets the test answer requests and push events as the device server would.
 */
export function listenerFrames() {
  const frames: HespRequestEnvelope[] = [];
  const listener = new MessageListener();
  listener.setConnection({
    sendMessage: (object, report) => {
      frames.push(object as HespRequestEnvelope);
      report?.(true);
    },
  });
  const deliver = (message: unknown) => listener.onMessage(message as HespServerMessage);
  return {
    listener,
    frames,
    /** The commands sent so far, in order. */
    commands: () => frames.map((frame) => frame.request.command),
    /** Answers the latest request of that command, echoing it, with the payload beside it. */
    reply(command: string, payload: Record<string, unknown>): void {
      const request = frames.findLast((frame) => frame.request.command === command)?.request;
      if (!request) throw new Error('No "' + command + '" request to answer');
      deliver({ response: { request: { ...request }, ...payload } });
    },
    event(event: HespEvent): void {
      deliver({ event });
    },
  };
}
