/// <reference lib="webworker" />
import type { CompleteAnswer, CompleteRequest } from './offlineCacheMessages';

// The offline cache: the app shell and its art, served from the device once the app has been
// opened with a network. It takes what the page already downloaded from the browser's own
// cache, checked against the content hash the build listed, so a slow link carries each file
// once. It controls the page as soon as it holds the app's code and icons; then it takes what
// the page names as needed for home and a prayer in its current choices and says so, and last
// the rest (the other theme's art, other languages' and verse fonts), behind the page's own
// requests.

/** One file of the build; `revision` is the SHA-256 of its content where its name has none. */
interface ShellEntry {
  url: string;
  revision: string | null;
}

const worker = self as unknown as ServiceWorkerGlobalScope;
const MANIFEST: ShellEntry[] = (self as unknown as { __WB_MANIFEST: ShellEntry[] }).__WB_MANIFEST;
const CACHE = 'app-shell';
const APP_PAGE = '/index.html';

const pathOf = (entry: ShellEntry) => new URL(entry.url, worker.location.href).pathname;
/** The key a file is kept under: its path, with the revision where the name carries none. */
const keyOf = (entry: ShellEntry) =>
  new URL(
    entry.revision ? `${pathOf(entry)}?revision=${entry.revision}` : pathOf(entry),
    worker.location.origin,
  ).href;
const keys = new Map(MANIFEST.map((e) => [decodeURI(pathOf(e)), keyOf(e)]));
const APP_PAGE_KEY = keys.get(APP_PAGE);
/** What the app cannot start without: its page, scripts, styles and SQLite. */
const isCode = (entry: ShellEntry) => /\.(html|js|css|wasm)$/i.test(entry.url);
/** The interface's icons: every screen draws some, and all of them together are a few KiB. */
const isIcon = (entry: ShellEntry) => /\.svg$/i.test(entry.url);
const isFont = (entry: ShellEntry) => /\.(woff2?|ttf)$/i.test(entry.url);
/**
 * Files fetched at a time: the code the shell waits for and what opens a prayer, each more
 * small files than the link's delay lets one request at a time carry; the rest behind the page.
 */
const SHELL_AT_ONCE = 4;
const FIRST_AT_ONCE = 4;
const LATER_AT_ONCE = 2;

async function sha256Hex(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether `response` is the version of the file the build listed. */
async function isListedVersion(entry: ShellEntry, response: Response): Promise<boolean> {
  if (!response.ok || response.redirected) return false;
  return entry.revision === null || (await sha256Hex(response)) === entry.revision;
}

/** The browser's cached copy of a path, stale or not, or nothing: never the network. */
async function browserCopy(path: string): Promise<Response | undefined> {
  try {
    return await fetch(path, { cache: 'only-if-cached', mode: 'same-origin' });
  } catch {
    return undefined;
  }
}

/** The paths the page may have loaded the file by: the app's page is also the site's root. */
const pathsOf = (entry: ShellEntry) =>
  keyOf(entry) === APP_PAGE_KEY ? [pathOf(entry), '/'] : [pathOf(entry)];

/**
 * Keeps the file unless it is kept already: the browser's copy when it is the listed version,
 * otherwise (with `network`) a fresh download. Tells whether the file is kept.
 */
async function take(cache: Cache, entry: ShellEntry, network: boolean): Promise<boolean> {
  const key = keyOf(entry);
  if (await cache.match(key)) return true;
  for (const path of pathsOf(entry)) {
    const copy = await browserCopy(path);
    if (copy && (await isListedVersion(entry, copy))) {
      await cache.put(key, copy);
      return true;
    }
  }
  if (!network) return false;
  const fresh = await fetch(pathOf(entry), { cache: 'reload' });
  if (!(await isListedVersion(entry, fresh)))
    throw new Error(`${entry.url} did not arrive as the build listed it (HTTP ${fresh.status})`);
  await cache.put(key, fresh);
  return true;
}

/** Takes `entries` over the network, `atOnce` at a time, each checked for a browser copy first. */
async function takeInTurn(cache: Cache, entries: ShellEntry[], atOnce: number): Promise<void> {
  const queue = [...entries];
  const lane = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) await take(cache, entry, true);
  };
  await Promise.all(Array.from({ length: atOnce }, lane));
}

/**
 * What the shell needs to control the page: the app's code, from the browser where it can, and
 * the icons, which the page has not drawn yet: on a slow link a few KiB, but a round trip each,
 * and here they ride beside the code instead of after what the page names.
 */
async function takeShell(): Promise<void> {
  const cache = await caches.open(CACHE);
  await takeInTurn(
    cache,
    MANIFEST.filter((entry) => isCode(entry) || isIcon(entry)),
    SHELL_AT_ONCE,
  );
}

/** The listed files the page named, by the path they are kept under. */
function named(first: readonly string[]): Set<string> {
  return new Set(first.map((path) => decodeURI(new URL(path, worker.location.origin).pathname)));
}

/** Whether `entry` is among what home and a prayer need: the code, the icons, or `wanted`. */
const isNeeded = (entry: ShellEntry, wanted: Set<string>) =>
  isCode(entry) || isIcon(entry) || wanted.has(decodeURI(pathOf(entry)));

/** Takes the code, the icons and `first`: each from the browser where it holds it, or else the network. */
async function takeFirst(first: readonly string[]): Promise<void> {
  const cache = await caches.open(CACHE);
  const wanted = named(first);
  const needed = MANIFEST.filter((entry) => isNeeded(entry, wanted));
  await Promise.all(needed.map((entry) => take(cache, entry, false)));
  await takeInTurn(cache, needed, FIRST_AT_ONCE);
}

/**
 * Everything else, once: first all the browser holds, then the art over the network and the
 * fonts last, the page's own requests having had their turn by then.
 */
async function takeRest(): Promise<void> {
  const cache = await caches.open(CACHE);
  await Promise.all(MANIFEST.map((entry) => take(cache, entry, false)));
  const missing = [];
  for (const entry of MANIFEST) if (!(await cache.match(keyOf(entry)))) missing.push(entry);
  await takeInTurn(
    cache,
    missing.filter((entry) => !isFont(entry)),
    LATER_AT_ONCE,
  );
  await takeInTurn(cache, missing.filter(isFont), LATER_AT_ONCE);
}

/** The page's requests, taken one after another; the rest follows the last of them. */
let firstTaken: Promise<void> = Promise.resolve();
let restTaken: Promise<void> | undefined;

/** Drops files of earlier builds, and caches of earlier forms of this worker. */
async function dropOutdated(): Promise<void> {
  for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
  const cache = await caches.open(CACHE);
  const current = new Set(keys.values());
  for (const request of await cache.keys())
    if (!current.has(request.url)) await cache.delete(request);
}

/** The browser's own routing of requests past this worker, where it has it. */
interface RouterRule {
  condition: { urlPattern: string; requestMethod: string };
  source: { cacheName: string };
}
type RoutingInstallEvent = ExtendableEvent & {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
};

worker.addEventListener('install', (event) => {
  // The build's hashed files are kept under their own address: the browser takes them from the
  // cache itself (the network where one is missing) without starting this worker's script for
  // each, which on a slow phone cost the start as much CPU as the page's own work.
  const routed = (event as RoutingInstallEvent)
    .addRoutes?.([
      {
        condition: { urlPattern: '/static/*', requestMethod: 'get' },
        source: { cacheName: CACHE },
      },
    ])
    .catch((error: unknown) => console.warn('The offline cache routes nothing itself:', error));
  event.waitUntil(Promise.all([routed, takeShell()]).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(dropOutdated().then(() => worker.clients.claim()));
});

const isCompleteRequest = (data: unknown): data is CompleteRequest =>
  typeof data === 'object' &&
  data !== null &&
  (data as CompleteRequest).kind === 'complete-offline-cache' &&
  Array.isArray((data as CompleteRequest).first) &&
  typeof (data as CompleteRequest).more === 'boolean';

worker.addEventListener('message', (event) => {
  if (!isCompleteRequest(event.data)) return;
  const port = event.ports[0];
  const answer = (said: CompleteAnswer) => port?.postMessage(said);
  const { first, more } = event.data;
  const taken = firstTaken.then(() => takeFirst(first));
  firstTaken = taken.catch(() => undefined);
  const done = taken.then(
    () => {
      answer({ ready: true });
      if (more) return undefined;
      restTaken ??= takeRest();
      return restTaken;
    },
    (error: unknown) => {
      answer({ ready: false, error: String(error) });
      throw error;
    },
  );
  event.waitUntil(done);
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  const key = request.mode === 'navigate' ? keys.get(APP_PAGE) : keys.get(decodeURI(url.pathname));
  if (!key) return;
  event.respondWith(
    caches
      .match(key, { cacheName: CACHE })
      .then((kept) => kept ?? fetch(request))
      .catch(() => fetch(request)),
  );
});
