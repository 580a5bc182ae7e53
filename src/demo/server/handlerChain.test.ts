/*
 * Checks the real handler chain without a server or socket: requests go straight to the handlers,
 * and what they send lands in `sent` without the server's delay. The chain is rebuilt before each
 * test, so saved state does not carry over. The tests cover the order of the handlers and two ways
 * in which state held by one handler reaches another handler's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIConfigurationHandler } from '../building/uiConfigurationHandler';
import { ConfigurationHandler } from '../handlers/configurationHandler';
import { DefaultHandler } from '../handlers/defaultHandler';
import { DeviceConfigurationHandler } from '../handlers/deviceConfigurationHandler';
import { DimmerHandler } from '../handlers/dimmerHandler';
import { HeatingHandler } from '../handlers/heatingHandler';
import { ProcessViewHandler } from '../handlers/processViewHandler';
import { RgbHandler } from '../handlers/rgbHandler';
import type { DemoObject } from '../messages/events';
import { buildDemoChain } from './handlerChain';

const request = (command: string, members: DemoObject = {}) => ({ request: { command, ...members } });

describe('the demonstration chain', () => {
  let sent: DemoObject[];
  let built: ReturnType<typeof buildDemoChain>;
  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    // Cloned on sending, because a handler may go on changing the object it sent; the server gets
    // the same effect by making the text at once.
    built = buildDemoChain({}, (message) => sent.push(structuredClone(message)));
  });
  afterEach(() => {
    built.defaultHandler.dispose();
    vi.useRealTimers();
  });

  it('offers each request to the handlers in their order, the default standing apart', () => {
    expect(built.chain.map((handler) => handler.constructor)).toEqual([
      UIConfigurationHandler,
      DeviceConfigurationHandler,
      ConfigurationHandler,
      HeatingHandler,
      DimmerHandler,
      RgbHandler,
      ProcessViewHandler,
    ]);
    expect(built.defaultHandler).toBeInstanceOf(DefaultHandler);
  });

  it('answers the building with the parameters saved on a channel since', () => {
    const presets = { set: 'App', key: 'Presets', value: '[{"name":"Evening"}]' };
    // `some` stops at the first handler that takes the frame, whereas the server offers it to the
    // whole chain.
    const offer = (frame: DemoObject) =>
      built.chain.some((handler) => handler.processRequest(frame, 'demo', { shuffle: false }));
    expect(offer(request('SetConfiguration', { object: { id: 3, parameters: [presets] } }))).toBe(true);
    offer(request('GetUIConfiguration', { _hespqueryId: 4 }));
    const reply = sent.find((message) => (message.response as DemoObject | undefined)?.config) as {
      response: { config: { channelViewID?: number; parameters?: unknown[] }[] };
    };
    const channel = reply.response.config.find((record) => record.channelViewID === 3);
    // The channel may hold other parameters as well, so only the presence of the saved one is
    // checked.
    expect(channel?.parameters).toContainEqual(presets);
  });

  it('re-sends what the simulations hold after the process view', () => {
    for (const handler of built.chain) handler.onOpen();
    // Drops what the start steps sent, so that the ids below can come only from the process view
    // request.
    sent.length = 0;
    built.chain
      .at(-1)!
      .processRequest(request('GetProcessView', { _hespqueryId: 5 }), 'demo', { shuffle: false });
    const ids = sent
      .map((message) => ((message.event as DemoObject | undefined)?.value as DemoObject | undefined)?.id)
      .filter((id) => id !== undefined)
      .map(String);
    // The dimmer's start brightness and the colour dimmer's come after the fixed list.
    expect(ids).toEqual(expect.arrayContaining(['100305', '100106']));
  });
});
