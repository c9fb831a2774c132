import { SocketError } from '../platform/http/types';
import type { HttpClient } from '../platform/http/types';
import type { HostLookup } from '../platform/network/types';
import { AdMobService } from './AdMobService';
import { DataModel } from '../config/DataModel';
import { parseDocument } from '../config/jsonDocument';

/** What `fetchModels` needs: the platform seam, the hosts, and where the model goes. */
export interface FetchModelsDeps {
  http: HttpClient;
  network: HostLookup;
  settings: {
    configOrigin: string;
    probeOrigin: string;
    configTimeoutMs: number;
    /** A longer document is refused, read no further than just past this many bytes. */
    configMaxBytes: number;
  };
  /** Receives the parsed model, or undefined when the document was unusable. */
  setDataModel(model: DataModel | undefined): void;
}

const documentPath = '/norvessa/norvessaV1.json';

/** The configuration step, probe and download together, never holds the splash longer. */
export const CONFIG_STEP_LIMIT_MS = 3000;

/** `work`, or a SocketError once the clock has reached `deadline` (a `Date.now()` time). */
function beforeDeadline<T>(work: Promise<T>, deadline: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new SocketError(
            `${what} did not finish within the ${CONFIG_STEP_LIMIT_MS} ms the configuration step may take`,
          ),
        ),
      Math.max(0, deadline - Date.now()),
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Downloads and parses the remote configuration document (one longer than `configMaxBytes`
 * counts as unusable, its reading stopped there), stores the result through
 * `setDataModel` and appends the banner unit ids to `AdMobService.bannerIdList`.
 *
 * Yields undefined without storing anything when the network is unreachable (the probe or the
 * request fails with a SocketError, time-outs included, or the probe returns no address), and
 * when probe and download together take longer than CONFIG_STEP_LIMIT_MS. A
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
  // A stalled network (no answer, not a refusal) would otherwise hold the splash for the
  // probe's time-out and then the download's.
  const deadline = Date.now() + CONFIG_STEP_LIMIT_MS;
  try {
    const addresses = await beforeDeadline(
      network.lookup(settings.probeOrigin),
      deadline,
      'The connectivity probe',
    );
    if (!addresses[0]?.rawAddress) return undefined;
    const left = Math.max(1, deadline - Date.now());
    const response = await beforeDeadline(
      http.get(settings.configOrigin + documentPath, {
        timeoutMs: Math.min(settings.configTimeoutMs, left),
        maxBytes: settings.configMaxBytes,
      }),
      deadline,
      'The configuration download',
    );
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
