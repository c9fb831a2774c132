import { buildSettings } from '../buildSettings';
import { platform } from '../platform';
import { SocketError } from '../platform/http/types';

/** The connectivity check: true when the maker's host answered, false on a socket error. */
export async function hostAnswers(): Promise<boolean> {
  try {
    const addresses = await platform().network.lookup(buildSettings.probeOrigin);
    return !!addresses[0]?.rawAddress;
  } catch (error) {
    if (error instanceof SocketError) return false;
    throw error;
  }
}
