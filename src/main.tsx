import { createRoot } from 'react-dom/client';
import { buildSettings } from './buildSettings';
import { DBHelper } from './content/DBHelper';
import { whenIdleAfterMark } from './core/frameMarks';
import { StateScope, StateScopeProvider } from './core/stateScope';
import { MyApp } from './MyApp';
import { offlineNeeds } from './screens/offlineNeeds';
import { installPlatform } from './platform';
import { createTestAdsSdk } from './platform/ads/web';
import { mediaSessionAudio } from './platform/audio/web';
import { assetUrl } from './platform/files/assetUrl';
import { fetchAssets, opfsDocuments } from './platform/files/web';
import { fetchHttp } from './platform/http/web';
import { createWebLinks } from './platform/links/web';
import { webLocks } from './platform/locks/web';
import { probeLookup } from './platform/network/web';
import { takeBootedWorker } from './platform/sqlite/startWorker';
import { createWorkerSqlite } from './platform/sqlite/web';
import { registerService, requireOpfs, webStorage } from './platform/register';
import {
  createBox,
  createFirstRunDetector,
  createPreferenceStore,
  indexedDbBacking,
  storageBacking,
  unkeptBacking,
} from './platform/storage/web';
import {
  registerOfflineCache,
  webDevice,
  webImageCache,
  webSystemChrome,
} from './platform/system/web';
import './styles/fonts.css';
import './styles/app.css';

/** The one place that wires the web implementations of the platform together. */
function webPlatform() {
  // localStorage only holds what earlier versions stored, and serves where IndexedDB is missing.
  const legacy = registerService('the old settings storage', webStorage, () => undefined);
  const settings = registerService(
    'the settings storage',
    () => indexedDbBacking(legacy),
    () => (legacy ? storageBacking(legacy) : unkeptBacking()),
  );
  registerService('the documents directory', requireOpfs, () => undefined);
  const preferences = createPreferenceStore(settings);
  return {
    box: createBox(settings),
    preferences,
    firstRun: createFirstRunDetector(preferences),
    documents: opfsDocuments,
    assets: fetchAssets,
    sqlite: createWorkerSqlite({ worker: takeBootedWorker() }),
    imageCache: webImageCache,
    audio: mediaSessionAudio,
    ads: createTestAdsSdk(buildSettings.adsOrigin, fetchHttp),
    system: webSystemChrome,
    device: webDevice,
    http: fetchHttp,
    network: probeLookup,
    links: createWebLinks(window, buildSettings),
    locks: webLocks(),
  };
}

/** The verse fonts' faces, for the reader: added from here so that the first frame waits for none. */
function addVerseFontFaces(): void {
  const faces = document.createElement('link');
  faces.rel = 'stylesheet';
  faces.href = assetUrl('assets/fonts/verse/verse-fonts.css');
  document.head.append(faces);
}

async function main(): Promise<void> {
  addVerseFontFaces();
  const services = webPlatform();
  installPlatform(services);
  // The database worker starts its engine, storage and opening at once, beside the settings and
  // the configuration step; the start-up reads still wait for that step.
  void DBHelper.instance.db.catch(() => undefined);
  // The first render needs the settings: from their copy where one is kept, or else from
  // storage. The start-up work reads them again from storage before it uses them.
  const opening = services.box.open();
  if (!services.box.openAhead()) await opening;
  void services.ads.initialize();
  // The sweep of cut-off downloads brings the download code in a chunk of its own.
  void import('./downloads/recitationDownloads')
    .then(({ recitationDownloads }) => recitationDownloads().sweep())
    .catch(() => undefined);
  // The offline cache downloads every file of the app: not before the home screen is up.
  whenIdleAfterMark('home-frame', () =>
    registerOfflineCache(offlineNeeds).catch((error: unknown) =>
      console.warn('The offline cache could not be installed:', error),
    ),
  );
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StateScopeProvider scope={new StateScope()}>
      <MyApp />
    </StateScopeProvider>,
  );
}

void main();
