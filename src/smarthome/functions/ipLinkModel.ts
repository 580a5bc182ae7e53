import { Log } from '../../core/log';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { WorldModel } from '../../shell/tiles/worldViewModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { assignedDataPoint, parameter, type FunctionValues } from './functionServices';
import { linkFrameFor, type LinkFrame } from './linkFrame';
import { registerLinkFrameBinding } from './linkFrameBinding';
import { relayAddressOf, type RelayRewriter } from './relayAddress';
import templates from './ipLink.html?raw';
import './ipLink.css';

export const IPLinkTemplates = {
  detail: 'omvi-ip-link-detail-template',
  world: 'omvi-ip-link-world-template',
} as const;

const LINK_ON = '1';
const LINK_OFF = '0';

/** The page's own origin, against which a link's origin is compared. */
function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** The world of a link channel: a web page in a frame, through the relay when the client uses it. */
export class IPLinkModel extends ChannelBase implements WorldModel {
  /** The address as shown: taken through the relay when the client was connected that way at build. */
  readonly linkURI: string;
  /** The frame of the world; none for an address that is not shown (an empty world). */
  readonly frame: LinkFrame | undefined;
  readonly worldDetailTemplate = IPLinkTemplates.detail;
  readonly detailTemplate = IPLinkTemplates.detail;
  readonly worldTemplate = IPLinkTemplates.world;
  readonly headLineLabel: string;

  private readonly _link: number | string | undefined;

  constructor(
    channel: NormalisedChannel,
    private readonly _values: FunctionValues,
    remoteAccess: RelayRewriter,
    origin: string = pageOrigin(),
  ) {
    super(channel);
    this.headLineLabel = channel.name ?? '';
    this._link = assignedDataPoint(channel, 'Link');
    const local = parameter(channel, 'LinkURI');
    // Only an address that is framed at all goes through the relay: the relay would make an https
    // address of any scheme, and hand the access key to it.
    const framed = linkFrameFor(local, origin) !== undefined;
    this.linkURI = framed && remoteAccess.isConnected() ? relayed(remoteAccess, local) : local;
    this.frame = framed ? linkFrameFor(this.linkURI, origin) : undefined;
  }

  setFocusState(focused: boolean): void {
    if (this._link !== undefined) this._values.setValue(this._link, focused ? LINK_ON : LINK_OFF);
  }
}

/** The relayed address, or the local one when the relay has none; neither is ever logged. */
function relayed(remoteAccess: RelayRewriter, local: string): string {
  try {
    const address = relayAddressOf(remoteAccess, local);
    if (address) return address;
  } catch {
    // The failure's text may quote the address, which is not logged.
  }
  Log.error('A link address could not be taken through the relay; it is shown as configured.');
  return local;
}

registerLinkFrameBinding();
registerTemplates(templates);
