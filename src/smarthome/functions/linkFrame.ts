import { Log } from '../../core/log';

/**
 * The frame's sandbox. A page of another origin keeps same-origin access to itself, scripts and forms.
 * A page on the app's own origin gets scripts and forms without same-origin access: together the two
 * would let it reach the app, its socket and the bridge.
 */
export const LinkFrameSandbox = {
  otherOrigin: 'allow-same-origin allow-scripts allow-forms',
  ownOrigin: 'allow-scripts allow-forms',
} as const;

export interface LinkFrame {
  address: string;
  sandbox: string;
}

const FRAMED_SCHEMES = ['http:', 'https:'];

/**
 * How a link world frames an address: only absolute http and https addresses are framed; anything else
 * gives no frame (an empty world). The address is never logged: a relayed one carries the access key.
 */
export function linkFrameFor(address: string, pageOrigin: string): LinkFrame | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    Log.error('A link world stays empty: its address cannot be read.');
    return undefined;
  }
  if (!FRAMED_SCHEMES.includes(url.protocol)) {
    Log.error('A link world stays empty: only http and https addresses are shown.');
    return undefined;
  }
  const sandbox = url.origin === pageOrigin ? LinkFrameSandbox.ownOrigin : LinkFrameSandbox.otherOrigin;
  return { address: url.href, sandbox };
}
