import type { RemoteAccessService } from '../../core/remoteAccess';

/** What a model needs of the remote-access service to show a local address through the relay. */
export type RelayRewriter = Pick<RemoteAccessService, 'isConnected' | 'createDrellHttpsUrl'>;

/**
 * A local address as the relay's address for it (host, port, path, query and scheme of the local one).
 * Throws when the address cannot be read; gives "" when the relay has no address for it.
 */
export function relayAddressOf(remoteAccess: RelayRewriter, address: string): string {
  const local = new URL(address);
  return remoteAccess.createDrellHttpsUrl(
    local.hostname,
    local.port,
    local.pathname,
    local.search,
    undefined,
    local.protocol,
  );
}
