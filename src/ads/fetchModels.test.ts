/*
 * Checks how `fetchModels` turns a reachability probe and one download into a stored
 * configuration, and how each kind of failure ends. `setUp` supplies a fake probe and a fake
 * download that answer at once and record their calls; `stalling` supplies ones that answer late
 * or not at all, under fake timers. Outcomes are told apart by three things: how the promise
 * settles, what was handed to `setDataModel`, and whether the static `AdMobService.bannerIdList`
 * grew.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../platform/http/types';
import type { HttpClient, HttpResponse, RequestOptions } from '../platform/http/types';
import type { HostLookup, InternetAddress } from '../platform/network/types';
import { AdMobService } from './AdMobService';
import type { DataModel } from '../config/DataModel';
import { CONFIG_STEP_LIMIT_MS, fetchModels } from './fetchModels';

/**
 * Spelled out rather than read from `AdMobService`, so a change to the list's first entry fails
 * the comparisons below.
 */
const sampleBannerId = 'ca-app-pub-3940256099942544/6300978111';
/**
 * The time-out of 1234 ms lies below the step's own limit, so with a probe that answers at once it
 * must reach the request unchanged.
 */
const settings = {
  configOrigin: 'https://config.example.test',
  probeOrigin: 'https://www.example.test',
  configTimeoutMs: 1234,
  configMaxBytes: 256 * 1024,
};
const online: InternetAddress[] = [{ rawAddress: '192.0.2.7' }];

// The document the local maker's server serves: real bytes, with text in four scripts.
const served = readFileSync(
  new URL('../../server/public/norvessa/norvessaV1.json', import.meta.url),
);
const servedDoc = JSON.parse(served.toString('utf8')) as Record<string, unknown>;

function bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The other keys stay those of the served document, so the banner list alone decides whether the
 * result is accepted.
 */
function withBanners(banners: object[]): Uint8Array {
  return bytes(JSON.stringify({ ...servedDoc, listOfBanner: banners }));
}

/** Fakes of the platform seam that answer as told and record what was asked. */
function setUp(probe: InternetAddress[] | Error, answer: HttpResponse | Error) {
  const lookups: string[] = [];
  const requests: { url: string; options: RequestOptions }[] = [];
  // Keeps each argument of `setDataModel`, so `[]` means it was not called and `[undefined]` means
  // it was called to store nothing. The failure tests depend on that difference.
  const stored: (DataModel | undefined)[] = [];
  // An `Error` becomes a rejection and any other value a resolved promise, so a test row can give
  // either in the same place.
  const settle = <T>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const network: HostLookup = {
    lookup(origin) {
      lookups.push(origin);
      return settle(probe);
    },
  };
  const http: HttpClient = {
    get(url, options) {
      requests.push({ url, options });
      return settle(answer);
    },
    head: () => Promise.reject(new Error('fetchModels sends no HEAD request')),
  };
  const run = () => fetchModels({ http, network, settings, setDataModel: (m) => stored.push(m) });
  return { run, lookups, requests, stored };
}

// The list is static and outlives a test; ids appended by one would show up in the next. Index 0,
// the sample id, stays.
afterEach(() => {
  AdMobService.bannerIdList.splice(1);
});

describe('fetchModels with a usable document', () => {
  it('probes, fetches the document with the time-out and the cap, stores the model and yields it', async () => {
    const { run, lookups, requests, stored } = setUp(online, { status: 200, body: served });
    const model = await run();
    expect(lookups).toEqual([settings.probeOrigin]);
    expect(requests).toEqual([
      {
        url: 'https://config.example.test/norvessa/norvessaV1.json',
        options: { timeoutMs: 1234, maxBytes: settings.configMaxBytes },
      },
    ]);
    expect(model).toEqual(servedDoc);
    expect(stored).toStrictEqual([model]);
  });

  // A missing or null id becomes an empty string instead of being dropped, so positions hold:
  // banner `i` of the document is entry `i + 1` of the list. In the second row `B`, banner 3,
  // stays at entry 4.
  it.each([
    [
      [{ bannerId: 'A' }, { bannerId: 'B' }],
      ['A', 'B'],
    ],
    [
      [{ bannerId: 'A' }, {}, { bannerId: null }, { bannerId: 'B' }],
      ['A', '', '', 'B'],
    ],
    [[], []],
  ])('appends the banner ids of %j after the sample id', async (banners, ids) => {
    await setUp(online, { status: 200, body: withBanners(banners) }).run();
    expect(AdMobService.bannerIdList).toEqual([sampleBannerId, ...ids]);
  });
});

describe('fetchModels yields nothing, stores nothing and sends no request', () => {
  // Only the first address counts: in the last row a usable second address does not help.
  it.each([
    ['the network is unreachable', new SocketError('getaddrinfo ENOTFOUND')],
    ['no address comes back', []],
    ['the first address is empty', [{ rawAddress: '' }, { rawAddress: '192.0.2.7' }]],
  ])('when %s', async (_, probe) => {
    const { run, requests, stored } = setUp(probe, { status: 200, body: served });
    await expect(run()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
    expect(stored).toStrictEqual([]);
    expect(AdMobService.bannerIdList).toEqual([sampleBannerId]);
  });
});

describe('fetchModels yields nothing and stores nothing', () => {
  // A `SocketError` from the download counts as having no configuration and resolves; the plain
  // `Error` in the next group rejects.
  it.each([
    ['the request times out', new SocketError('timed out after 1234 ms')],
    ['the connection is reset', new SocketError('connection reset')],
  ])('when %s', async (_, failure) => {
    const { run, stored } = setUp(online, failure);
    await expect(run()).resolves.toBeUndefined();
    expect(stored).toStrictEqual([]);
    expect(AdMobService.bannerIdList).toEqual([sampleBannerId]);
  });
});

describe('fetchModels rejects without storing anything', () => {
  // The 404 row carries a valid document, so the status alone must refuse it, and 204 is refused
  // although it is a success status. The byte 0xff cannot occur in UTF-8, so strict decoding
  // throws the `TypeError`. In the last two rows the original error has to come through with its
  // own message.
  it.each([
    ['status 404', online, { status: 404, body: served }, 'Failed the Load Post'],
    ['status 500', online, { status: 500, body: bytes('') }, 'Failed the Load Post'],
    ['status 204', online, { status: 204, body: bytes('') }, 'Failed the Load Post'],
    [
      'a body that is not UTF-8',
      online,
      { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      TypeError,
    ],
    [
      'an unexpected lookup failure',
      new Error('resolver crashed'),
      { status: 200, body: served },
      'resolver crashed',
    ],
    ['an unexpected request failure', online, new Error('bad URL'), 'bad URL'],
  ])('on %s', async (_, probe, answer, message) => {
    const { run, stored } = setUp(probe, answer);
    await expect(run()).rejects.toThrow(message);
    expect(stored).toStrictEqual([]);
    expect(AdMobService.bannerIdList).toEqual([sampleBannerId]);
  });
});

describe('fetchModels stores and yields nothing for an unusable document', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, which is how `custumDialog` goes
  // missing. The number rows are patched into the finished text because stringifying cannot
  // produce them: 2.0 would be written as 2, and Infinity as null. `JSON.parse` also turns 2.0
  // into plain 2, so refusing that spelling takes a look at the text itself, while 1e400 does
  // parse, to Infinity.
  it.each([
    ['text that is not JSON', bytes('<html>Not found</html>')],
    ['a JSON array', bytes('[{"listOfBanner": []}]')],
    ['JSON null', bytes('null')],
    ['a JSON string', bytes('"{}"')],
    ['an empty body', bytes('')],
    [
      'a document lacking custumDialog',
      bytes(JSON.stringify({ ...servedDoc, custumDialog: undefined })),
    ],
    [
      'a document with valid banners and a bad later key',
      bytes(
        JSON.stringify({
          ...servedDoc,
          listOfBanner: [{ bannerId: 'A' }],
          updateSystem: { updateActivated: 'yes' },
        }),
      ),
    ],
    // What once threw a stack overflow after the model was already stored: 125,000 banners.
    ['a 4.9 MB document', withBanners(Array.from({ length: 125_000 }, () => ({ bannerId: 'x' })))],
    [
      'a valid document padded past the size cap',
      bytes(JSON.stringify({ ...servedDoc, padding: 'x'.repeat(256 * 1024) })),
    ],
    [
      'a document under the size cap with a list over its limit',
      withBanners(Array.from({ length: 101 }, () => ({}))),
    ],
    ...['2.0', '1e1', '20e-1', '-0.0'].map((written) => [
      `an integer written ${written}`,
      bytes(
        JSON.stringify({ ...servedDoc, listOfNativeVideo: [{ nativeVideoCounter: 0 }] }).replace(
          '"nativeVideoCounter":0',
          `"nativeVideoCounter":${written}`,
        ),
      ),
    ]),
    ['a counter beyond the safe integer range', withBanners([{ counterOfBanner: 1e300 }])],
    [
      'a counter that decodes as Infinity',
      bytes(
        JSON.stringify({ ...servedDoc, listOfBanner: [{ timerBanner: 1 }] }).replace(
          '"timerBanner":1',
          '"timerBanner":1e400',
        ),
      ),
    ],
  ] as Array<[string, Uint8Array]>)('such as %s', async (_, body) => {
    const { run, stored } = setUp(online, { status: 200, body });
    await expect(run()).resolves.toBeUndefined();
    // Unlike a failed download, an unusable document does reach `setDataModel`, with undefined.
    expect(stored).toStrictEqual([undefined]);
    // The row with banner `A` and a bad `updateSystem` makes this check matter: ids may be
    // appended only once the whole document has been accepted, not while its banner list is being
    // read.
    expect(AdMobService.bannerIdList).toEqual([sampleBannerId]);
  });
});

describe('the configuration step on a network that stalls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const after = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  // Stands for a network that stays silent: it neither resolves nor rejects, so only a limit
  // inside `fetchModels` can end the wait.
  const never = new Promise<never>(() => undefined);

  /** Probe and download answering after the given times (Infinity: never). */
  function stalling(probeMs: number, getMs: number) {
    const timeouts: number[] = [];
    const stored: (DataModel | undefined)[] = [];
    const network: HostLookup = {
      lookup: () => (probeMs === Infinity ? never : after(probeMs, online)),
    };
    const http: HttpClient = {
      get(_url, { timeoutMs }) {
        // The time-out is recorded but not obeyed, so a download that hangs past it has to be
        // given up by the step itself.
        timeouts.push(timeoutMs);
        return getMs === Infinity ? never : after(getMs, { status: 200, body: served });
      },
      head: () => Promise.reject(new Error('fetchModels sends no HEAD request')),
    };
    // Receives both outcomes. Being called with undefined therefore also proves that the step
    // resolved, since a rejection would pass its error.
    const settled = vi.fn();
    // The configured 4000 ms is longer than the step's limit of 3 s, so in these tests it is the
    // limit that decides.
    void fetchModels({
      http,
      network,
      settings: { ...settings, configTimeoutMs: 4000 },
      setDataModel: (m) => stored.push(m),
    }).then(settled, settled);
    return { timeouts, stored, settled };
  }

  // In the last row each half stays under the limit, but 2000 + 2000 = 4000 ms does not: the limit
  // covers probe and download together.
  it.each([
    ['the probe never answers', Infinity, 0],
    ['the document never comes', 0, Infinity],
    ['the probe takes 2 s and the document 2 s more', 2000, 2000],
  ])('%s: the step gives up at 3 s, yielding and storing nothing', async (_, probeMs, getMs) => {
    const { stored, settled } = stalling(probeMs, getMs);
    // At 2999 ms the step must still be waiting; the one millisecond added below reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(CONFIG_STEP_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(stored).toEqual([]);
  });

  it('hands the download only the time the probe left, and a quick answer still counts', async () => {
    const { timeouts, stored, settled } = stalling(2600, 300);
    // The asynchronous form also runs promise callbacks between timers. The download's 300 ms
    // timer needs that, as it is set only after the probe's promise resolves at 2600 ms.
    await vi.advanceTimersByTimeAsync(2900);
    // 3000 - 2600 = 400 ms remain, less than the configured 4000. The document arrives at 2900 ms,
    // within the limit, and is stored.
    expect(timeouts).toEqual([400]);
    expect(settled).toHaveBeenCalledWith(servedDoc);
    expect(stored).toEqual([servedDoc]);
  });
});
