/*
 * Runs the splash screen's start-up work against a platform built in memory, with the network
 * refusing every request. The tests share one platform, one storage and one controller, and their
 * order matters: the first goes through initState, which registers the controller that the later
 * ones use while calling asyncFunction directly. Tests that check what a run loads therefore first
 * overwrite the lists left by the run before.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { contentFixtureBytes } from '../../tests/fixtures/contentFixture';
import { controller } from '../core/MyController';
import { screenStack } from '../core/navigator';
import { installPlatform, type Platform } from '../platform';
import { SocketError } from '../platform/http/types';
import { memoryLocks } from '../platform/locks/memory';
import { memoryStorage } from '../platform/register';
import { createMemorySqlite } from '../platform/sqlite/memory';
import {
  createBox,
  createFirstRunDetector,
  createPreferenceStore,
  storageBacking,
} from '../platform/storage/web';
import { _SplashScreenState } from './SplashScreen';

/**
 * A function rather than one shared promise, so each call gets its own rejection and none exists
 * before someone asks.
 */
const offline = () => Promise.reject(new SocketError('offline'));
let services: Platform;
let audioInit: ReturnType<typeof vi.fn>;

// The box and the preferences lie over the same memory storage, and the same fixture bytes serve
// as asset and database. The platform is installed before anything asks for it, and the stack gets
// an entry for route() to replace with home.
beforeAll(async () => {
  const asset = await contentFixtureBytes();
  const storage = memoryStorage();
  const preferences = createPreferenceStore(storageBacking(storage));
  audioInit = vi.fn(async () => undefined);
  services = {
    box: createBox(storageBacking(storage)),
    preferences,
    firstRun: createFirstRunDetector(preferences),
    documents: { path: async () => '/documents' } as Platform['documents'],
    assets: { load: async () => asset },
    sqlite: createMemorySqlite({ load: async () => asset }),
    imageCache: { precache: async () => undefined },
    audio: {
      init: audioInit,
      createPlayer: vi.fn(),
      config: undefined,
    } as unknown as Platform['audio'],
    ads: {
      initialize: async () => undefined,
      setRequestConfiguration: async () => undefined,
      loadAppOpen: vi.fn(),
      createBanner: vi.fn(),
    },
    system: {
      setPreferredOrientations: async () => undefined,
      setEnabledSystemUIMode: async () => undefined,
      endApplication: () => false,
      reopenApplication: () => undefined,
    },
    device: {} as Platform['device'],
    http: { get: offline, head: offline, stream: offline },
    network: { lookup: offline },
    links: { launch: vi.fn(), openStorePage: vi.fn(), share: vi.fn() },
    locks: memoryLocks(),
  };
  installPlatform(services);
  await services.box.open();
  screenStack.push(() => 'splash');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** One start: the splash's first insertion, up to the moment it hands over. */
async function start() {
  // The spies must be in place before initState, which starts the work and returns without a
  // promise. The route() call comes in its finally block, after success or failure alike, so
  // waiting for it means asyncFunction has settled.
  const splash = new _SplashScreenState();
  const route = vi.spyOn(splash, 'route');
  const firstRun = vi.spyOn(services.firstRun, 'isFirstRun');
  splash.initState();
  await vi.waitFor(() => expect(route).toHaveBeenCalledOnce());
  return { splash, firstRun };
}

describe('start sequence', () => {
  it('offline, loads the lists, tells audio its settings, and hands over to the home screen', async () => {
    const { firstRun } = await start();
    expect(controller.listDua.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(controller.listLanguage[1]).toBe('Save the verse');
    expect(audioInit).toHaveBeenCalledWith(
      expect.objectContaining({ channelName: 'Audio playback', seekStepMs: 10_000 }),
    );
    expect(firstRun).toHaveBeenCalledOnce();
  });

  it('when background audio fails: no lists are read and the first-run check is skipped', async () => {
    controller.setTransient('listDua', []);
    // Audio is set up outside the try block that guards the configuration, and before the reads,
    // so this rejection ends asyncFunction there.
    audioInit.mockRejectedValueOnce(new Error('no audio service'));
    const splash = new _SplashScreenState();
    const firstRun = vi.spyOn(services.firstRun, 'isFirstRun');
    await expect(splash.asyncFunction()).rejects.toThrow('no audio service');
    expect(controller.listDua).toEqual([]);
    expect(firstRun).not.toHaveBeenCalled();
  });

  it('when one read fails: the other still lands, the first-run check runs, and the error comes last', async () => {
    controller.setTransient('listDua', []);
    // A marker: showTexts runs only after a successful text read, so the value must survive the
    // failed one.
    controller.setTransient('listLanguage', ['kept']);
    // Rejects on every call, not just once, so that a second read with the fallback language could
    // not hide the error.
    const texts = vi
      .spyOn(controller.dbHelper, 'getListLanguage')
      .mockRejectedValue(new Error('disk I/O error'));
    const splash = new _SplashScreenState();
    const firstRun = vi.spyOn(services.firstRun, 'isFirstRun');
    await expect(splash.asyncFunction()).rejects.toThrow(/disk I\/O error/);
    expect(controller.listDua).toHaveLength(3);
    expect(controller.listLanguage).toEqual(['kept']);
    expect(firstRun).toHaveBeenCalledOnce();
    texts.mockRestore();
  });

  // With 7 stored, either keepOffered refuses it or its text read fails while the lists load. As 7
  // differs from the initial language 1, the language is reassigned and the texts are read again;
  // that second outcome replaces the first, so asyncFunction resolves.
  it.each([[7], [0], [1000]])(
    'a stored language %j the database lacks falls back to language 1, with its texts',
    async (stored) => {
      controller.setTransient('listLanguage', []);
      controller.assign('idLang', stored);
      await new _SplashScreenState().asyncFunction();
      expect(controller.idLang).toBe(1);
      expect(controller.listLanguage.length).toBeGreaterThan(0);
    },
  );

  it('asks for the app-open advertisement on every start but the first', async () => {
    // A new detector over the same preferences finds what the earlier tests' checks left there, so
    // this start no longer counts as the first. The load is requested before the 400 ms timer for
    // showing is set, so the test need not wait for it.
    services.firstRun = createFirstRunDetector(services.preferences); // the next process
    const splash = new _SplashScreenState();
    const load = vi.spyOn(splash.appOpenAdManager, 'loadAd');
    await splash._checkFirstRun();
    expect(load).toHaveBeenCalledOnce();
  });
});
