import { SocketError } from '../platform/http/types';
import type { HttpClient } from '../platform/http/types';
import type { HostLookup } from '../platform/network/types';
import { AdMobService } from './AdMobService';
import { DataModel } from './DataModel';
import { parseDocument } from './jsonDocument';

/** What `fetchModels` needs: the platform seam, the hosts, and where the model goes. */
export interface FetchModelsDeps {
  http: HttpClient;
  network: HostLookup;
  settings: {
    configOrigin: string;
    probeOrigin: string;
    configTimeoutMs: number;
    /** A longer document is refused unread. */
    configMaxBytes: number;
  };
  /** Receives the parsed model, or undefined when the document was unusable. */
  setDataModel(model: DataModel | undefined): void;
}

const documentPath = '/norvessa/norvessaV1.json';

/**
 * Downloads and parses the remote configuration document (one longer than `configMaxBytes`
 * counts as unusable without being read), stores the result through
 * `setDataModel` and appends the banner unit ids to `AdMobService.bannerIdList`.
 *
 * Yields undefined without storing anything when the network is unreachable (the probe or the
 * request fails with a SocketError, time-outs included, or the probe returns no address). A
 * document that is not JSON, not an object or breaks the type rules yields undefined and stores
 * undefined. Rejects with "Failed the Load Post" on a status other than 200, and with the
 * decoder's error when the body is not valid UTF-8; other unexpected errors propagate too.
 */
export async function fetchModels(deps: FetchModelsDeps): Promise<DataModel | undefined> {
  const body = await download(deps);
  if (body === undefined) return undefined;
  const model =
    body.byteLength > deps.settings.configMaxBytes
      ? undefined
      : parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  // Published only once complete: the model and its banner ids together, or nothing.
  deps.setDataModel(model);
  if (model !== undefined) {
    for (const banner of model.listOfBanner) AdMobService.bannerIdList.push(banner.bannerId);
  }
  return model;
}

/** The document's bytes, or undefined when the network cannot be reached. */
async function download({
  http,
  network,
  settings,
}: FetchModelsDeps): Promise<Uint8Array | undefined> {
  try {
    const addresses = await network.lookup(settings.probeOrigin);
    if (!addresses[0]?.rawAddress) return undefined;
    const response = await http.get(settings.configOrigin + documentPath, {
      timeoutMs: settings.configTimeoutMs,
    });
    if (response.status !== 200) throw new Error('Failed the Load Post');
    return response.body;
  } catch (error) {
    if (error instanceof SocketError) return undefined;
    throw error;
  }
}

function parse(text: string): DataModel | undefined {
  try {
    return DataModel.fromMap(parseDocument(text));
  } catch {
    // A malformed document counts as no document: the app runs without configuration.
    return undefined;
  }
}
