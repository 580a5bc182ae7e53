// The door gateway link on its own, in local-IP mode: the gateway's address comes from "?ip=". What the
// link reports is kept on `window.ulmarLinkTest` for the test to read.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import '../../src/core/knockout';
import '../../src/core/globals';
import type { SocketConstructor } from '../../src/core/remoteAccess';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/link/localDrellService';
import { UlmarConnection } from '../../src/modules/mobile-ulmar/link/ulmarConnection';

const ip = new URLSearchParams(location.search).get('ip');
const service = new LocalDrellService(ip);
const states: string[] = [];
const events: string[] = [];

function describeState(state: unknown): string {
  if (state === undefined) return 'open';
  const type = (state as { type?: unknown }).type;
  return typeof type === 'string' ? type : 'no socket';
}

const link = new UlmarConnection(service, WebSocket as SocketConstructor, (state) =>
  states.push(describeState(state)),
);
link.onIncomingCall((call) => events.push('incoming-call ' + (call.forwarding ?? '')));
link.onCallBusy(() => events.push('call-busy'));
link.onIdle(() => events.push('idle'));
service.setInitConnectionCallback(() => link.connect());

Object.assign(window, {
  ulmarLinkTest: { link, service, states, events, configuration: () => link.currentConfiguration() },
});

link.connect();
