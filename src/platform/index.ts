import type { AdsSdk } from './ads/types';
import type { BackgroundAudio } from './audio/types';
import type { AssetLoader, DocumentsDirectory } from './files/types';
import type { HttpClient, StreamingHttp } from './http/types';
import type { AddressOpener } from './links/types';
import type { TabLocks } from './locks/types';
import type { HostLookup } from './network/types';
import type { SqliteFiles } from './sqlite/types';
import type { FirstRunDetector, KeyValueStore, PreferenceStore } from './storage/types';
import type { DeviceServices, ImageCache, SystemChrome } from './system/types';

/** Every platform service the app uses; main.tsx installs the web implementations. */
export interface Platform {
  box: KeyValueStore;
  preferences: PreferenceStore;
  firstRun: FirstRunDetector;
  documents: DocumentsDirectory;
  assets: AssetLoader;
  sqlite: SqliteFiles;
  imageCache: ImageCache;
  audio: BackgroundAudio;
  ads: AdsSdk;
  system: SystemChrome;
  device: DeviceServices;
  http: HttpClient & StreamingHttp;
  network: HostLookup;
  links: AddressOpener;
  locks: TabLocks;
}

let installed: Platform | undefined;

export function installPlatform(services: Platform): void {
  installed = services;
}

export function platform(): Platform {
  if (!installed) {
    throw new Error(
      'No platform installed: main.tsx (or the test setup) must call installPlatform first.',
    );
  }
  return installed;
}
