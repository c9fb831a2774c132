import { SocketError } from '../http/types';
import type { HostLookup } from './types';

const PROBE_TIMEOUT_MS = 2500;

/**
 * A browser cannot resolve names, so a short opaque request to the host stands in: any answer
 * means an address came back, a network failure means a socket error.
 */
export const probeLookup = {
  async lookup(origin) {
    const host = new URL(origin).host;
    try {
      await fetch(new URL('/probe', origin), {
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    return [{ rawAddress: host }];
  },
} satisfies HostLookup;
