// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { captureConsole } from '../../../test/support/consoleCapture';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { IPLinkModel } from './ipLinkModel';
import { LinkFrameSandbox, linkFrameFor } from './linkFrame';
import type { RelayRewriter } from './relayAddress';

/**
 * Handed to the model and to `linkFrameFor` as the page's origin, so the tests do not depend on
 * the address jsdom runs under.
 */
const PAGE = 'https://app.example';
/**
 * A distinctive text, so that a search through the captured log lines finds it if it leaks.
 */
const ACCESS_KEY = 'k3y-Secret-7781';

function relay(connected: boolean, fail = false): RelayRewriter {
  return {
    isConnected: () => connected,
    createDrellHttpsUrl: (host, port, path, search) => {
      if (fail) throw new Error('no relay for https://' + host + '?drellAKey=' + ACCESS_KEY);
      // The dots of the host become hyphens, and an empty port leaves just "-h". An existing query
      // is continued with "&", otherwise "?" starts one: "?x=1" becomes "?x=1&drellServiceId=...".
      return `https://${host.replace(/\./g, '-')}-h${port}-ab-12345678.relay.example${path}${search ? search + '&' : '?'}drellServiceId=AB-12345678&drellAKey=${ACCESS_KEY}`;
    },
  };
}

/**
 * By default the client is not relayed and the channel has its "Link" data point; only `link:
 * false` removes it. The name contains markup to show that it is kept as plain text.
 */
function setup(linkURI: string, options: { connected?: boolean; fail?: boolean; link?: boolean } = {}) {
  const server = functionServer();
  const channel = normalisedChannel(5, {
    channel: 'Link',
    function: 'Link',
    name: 'Garden <b>cam</b>',
    dataPoints: options.link === false ? {} : { Link: 401 },
    visu: { LinkURI: linkURI },
  });
  const model = new IPLinkModel(channel, server.values, relay(!!options.connected, options.fail), PAGE);
  return { server, model };
}

describe('linkFrameFor', () => {
  it.each([
    [
      'another origin keeps same-origin, scripts and forms',
      'http://192.168.0.20/page',
      LinkFrameSandbox.otherOrigin,
    ],
    ['https of another origin', 'https://device.example:8443/x?y=1', LinkFrameSandbox.otherOrigin],
    [
      'the same host on another port is another origin',
      'https://app.example:8443/',
      LinkFrameSandbox.otherOrigin,
    ],
    [
      'the page origin is framed without same-origin access',
      'https://app.example/other',
      LinkFrameSandbox.ownOrigin,
    ],
  ])('%s', (_name, address, sandbox) => {
    // The address comes back in the normalised form of `URL`, so the expectation is normalised the
    // same way.
    expect(linkFrameFor(address, PAGE)).toEqual({ address: new URL(address).href, sandbox });
  });

  // A framed page of the same origin that has both permissions could reach its parent and remove
  // its own sandbox.
  it('never allows scripts together with same-origin on the page origin', () => {
    const frame = linkFrameFor('https://app.example/', PAGE);
    expect(frame?.sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it.each([
    ['javascript', 'javascript:alert(document.cookie)'],
    ['data', 'data:text/html,<script>parent.Omvi</script>'],
    ['file', 'file:///etc/passwd'],
    ['blob', 'blob:https://app.example/1234'],
    ['a relative address', '/settings'],
    ['empty', ''],
    ['nonsense', 'http//::'],
  ])('%s: an empty world, logged without the address', (_name, address) => {
    const lines = captureConsole();
    expect(linkFrameFor(address, PAGE)).toBeUndefined();
    expect(lines.length).toBeGreaterThan(0);
    // The empty address is skipped because every string contains the empty string, so the check
    // would fail on any line.
    if (address) for (const line of lines) expect(line).not.toContain(address);
    // Restored here because this group has no `afterEach`; otherwise the captured console would
    // reach the next test.
    vi.restoreAllMocks();
  });
});

describe('IPLinkModel', () => {
  afterEach(() => {
    removeRendered();
    vi.restoreAllMocks();
  });

  it('shows the configured address when the client is not relayed', () => {
    const { model } = setup('http://192.168.0.20/cam');
    expect(model.linkURI).toBe('http://192.168.0.20/cam');
    expect(model.frame?.address).toBe('http://192.168.0.20/cam');
    expect([model.worldTemplate, model.worldDetailTemplate, model.detailTemplate]).toEqual([
      'omvi-ip-link-world-template',
      'omvi-ip-link-detail-template',
      'omvi-ip-link-detail-template',
    ]);
    // The model passes the name on unchanged; escaping is left to the way it is rendered.
    expect(model.headLineLabel).toBe('Garden <b>cam</b>');
  });

  it('takes the address through the relay when built while relayed, and never logs it', () => {
    const lines = captureConsole();
    const { model } = setup('http://192.168.0.20/cam?x=1', { connected: true });
    expect(model.linkURI).toBe(
      `https://192-168-0-20-h-ab-12345678.relay.example/cam?x=1&drellServiceId=AB-12345678&drellAKey=${ACCESS_KEY}`,
    );
    // The relay's host differs from the page's origin, so the relayed address gets the sandbox of
    // a foreign page.
    expect(model.frame?.sandbox).toBe(LinkFrameSandbox.otherOrigin);
    // Entering and leaving the world happens before the log is checked, so those steps are covered
    // as well.
    model.setFocusState(true);
    model.setFocusState(false);
    expect(lines.join('\n')).not.toContain(ACCESS_KEY);
  });

  it('a relay rewrite that fails keeps the configured address and logs neither address nor key', () => {
    const lines = captureConsole();
    const { model } = setup('http://192.168.0.20/cam', { connected: true, fail: true });
    expect(model.linkURI).toBe('http://192.168.0.20/cam');
    // The failure must be reported, but in words that carry neither address nor key.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(ACCESS_KEY);
    expect(lines.join('\n')).not.toContain('192.168.0.20');
  });

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['file', 'file:///etc/passwd'],
    ['data', 'data:text/html,<script>parent.Omvi</script>'],
    ['relative', '/settings'],
  ])('a %s address is not taken through the relay: an empty world without the key', (_name, address) => {
    const lines = captureConsole();
    // The relay is connected, so only the check made before the rewrite keeps these addresses from
    // receiving the key.
    const { model } = setup(address, { connected: true });
    expect(model.frame).toBeUndefined();
    expect(model.linkURI).toBe(address);
    expect(lines.join('\n')).not.toContain(ACCESS_KEY);
    const host = renderTemplate('omvi-ip-link-world-template', model);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('a relayed model keeps its address when the connection changes later', () => {
    const server = functionServer();
    let connected = true;
    // The override reads the variable at each call, so the test can drop the connection after the
    // model is built.
    const service: RelayRewriter = { ...relay(true), isConnected: () => connected };
    const model = new IPLinkModel(
      normalisedChannel(5, { dataPoints: {}, visu: { LinkURI: 'http://10.0.0.2/' } }),
      server.values,
      service,
      PAGE,
    );
    // The address is worked out once in the constructor; a model built later would take the new
    // state into account.
    const first = model.linkURI;
    connected = false;
    expect(model.linkURI).toBe(first);
    expect(first).toContain('relay.example');
  });

  it.each([
    [
      'with the Link data point',
      true,
      [
        { id: 401, value: '1' },
        { id: 401, value: '0' },
      ],
    ],
    ['without it', false, []],
  ])('opening and leaving the world %s', (_name, link, expected) => {
    // Focus writes "1" and leaving writes "0", in that order; without the data point both calls do
    // nothing.
    const { model, server } = setup('http://192.168.0.20/', { link });
    model.setFocusState(true);
    model.setFocusState(false);
    expect(server.setValues()).toEqual(expected);
  });

  it('the world frame carries its sandbox before its address', () => {
    const { model } = setup('http://192.168.0.20/page');
    const order: string[] = [];
    // Bound before the spy is installed: calling `document.createElement` inside the replacement
    // would call the replacement again.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
      const element = create(name);
      if (name === 'iframe') {
        // Both ways of setting an attribute are recorded, through `setAttribute` and through the
        // `src` property, so the order is seen whichever one the binding uses.
        const set = element.setAttribute.bind(element);
        element.setAttribute = (attribute: string, value: string) => {
          order.push(attribute);
          set(attribute, value);
        };
        // The setter uses the unwrapped `set`, so the address still lands on the element and is
        // recorded once, not twice.
        Object.defineProperty(element, 'src', {
          set: (value: string) => {
            order.push('src');
            set('src', value);
          },
        });
      }
      return element;
    });
    const host = renderTemplate('omvi-ip-link-world-template', model);
    const frame = host.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(LinkFrameSandbox.otherOrigin);
    expect(frame.getAttribute('src')).toBe('http://192.168.0.20/page');
    // The title holds the tags as literal characters, so the name was not parsed as HTML.
    expect(frame.title).toBe('Garden <b>cam</b>');
    // A sandbox applies from the next navigation on, so an address set first could load without
    // the restrictions.
    expect(order.indexOf('sandbox')).toBeLessThan(order.indexOf('src'));
  });

  it('an address that is not shown gives a world without frame', () => {
    captureConsole();
    const { model } = setup('javascript:alert(1)');
    expect(model.frame).toBeUndefined();
    // The template must also render when `frame` is undefined, and then leave the iframe out
    // altogether.
    const host = renderTemplate('omvi-ip-link-world-template', model);
    expect(host.querySelector('iframe')).toBeNull();
    ko.cleanNode(host);
  });
});
