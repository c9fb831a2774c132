export interface InternetAddress {
  rawAddress: string;
}

/**
 * Stands in for a host-name lookup used as a connectivity probe. Resolves with at least one
 * address when the host answered; rejects with a SocketError when the network is unreachable.
 */
export interface HostLookup {
  lookup(origin: string): Promise<InternetAddress[]>;
}
