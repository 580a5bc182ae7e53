// A building function's peer in unit tests: the real value manager over a real message listener whose
// frames the test reads, and value events the test pushes as the device server would.
import { ko } from '../../src/core/knockout';
import { ValueManager } from '../../src/smarthome/connection/valueManager';
import { normaliseChannel } from '../../src/smarthome/configuration/uiConfiguration';
import { listenerFrames } from './listenerFrames';
import { channel, type ChannelOptions } from './uiConfigBuilder';

export function functionServer() {
  const server = listenerFrames();
  const values = new ValueManager(server.listener);
  return {
    ...server,
    values,
    /** A "Value" event for one data point. */
    push(id: number, value: unknown): void {
      server.event({ type: 'Value', value: { id, new: value } });
    },
    /** The "SetValue" requests sent so far, as id and value. */
    setValues(): { id: unknown; value: unknown }[] {
      return server.frames
        .filter((frame) => frame.request.command === 'SetValue')
        .map(({ request }) => ({ id: request.id, value: request.value }));
    },
  };
}

/** A channel as a model receives it: built like the server's record, then normalised. */
export function normalisedChannel(id: number, options: ChannelOptions = {}) {
  return normaliseChannel(channel(id, options));
}

const rendered: HTMLElement[] = [];

/** Renders a page template over a model into the page; the template containers stay in place. */
export function renderTemplate(name: string, data: unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  rendered.push(host);
  ko.renderTemplate(name, data, {}, host, 'replaceChildren');
  return host;
}

/** Removes what `renderTemplate` put in, the way the view kit does, so dispose steps run. */
export function removeRendered(): void {
  for (const host of rendered.splice(0)) ko.removeNode(host);
}

/** Binds markup to a model in the page, beside the template containers; removed by `removeRendered`. */
export function bindMarkup<T extends HTMLElement = HTMLElement>(markup: string, model: unknown = {}): T {
  const host = document.createElement('div');
  host.innerHTML = markup.trim();
  document.body.appendChild(host);
  rendered.push(host);
  const element = host.firstElementChild as T;
  ko.applyBindings(model, element);
  return element;
}
