import { useEffect, useState } from 'react';
import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import { fetchModels } from '../ads/fetchModels';
import { buildSettings } from '../buildSettings';
import { builtInTexts } from '../content/builtInTexts';
import { DBHelper } from '../content/DBHelper';
import { G } from '../core/G';
import { languageTag } from '../core/language';
import { controller, MyController, registerController } from '../core/MyController';
import { screenStack } from '../core/navigator';
import { boxSettings } from '../core/settingsTable';
import { platform } from '../platform';
import { assetUrl } from '../platform/files/assetUrl';
import type { HomeChunk } from './home/loadHomeChunk';
import { homeChunk } from './home/loadHomeChunk';

/** Images the next screens draw first, decoded while the splash is up. */
export const splashPreloads = [
  'assets/images/main_logo1.png',
  'assets/images/background_main.webp',
  'assets/images/lumeth_lighte.png',
] as const;

/** A notice over the new home screen; its code comes with home's later code. */
function showNotice(show: (chunk: HomeChunk) => void): void {
  homeChunk
    .run(show)
    .catch((error: unknown) => console.warn('A start-up notice could not be shown:', error));
}

/** The splash screen's state: the start-up work and the hand-over to the home screen. */
export class _SplashScreenState {
  readonly appOpenAdManager = new AppOpenAdManager();
  private started = false;

  /** Runs once, when the splash is first inserted. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const services = platform();
    registerController(
      () => new MyController(services.box, DBHelper.instance, services.preferences),
    );
    controller.onSettingNotKept = (problem) =>
      showNotice(({ showSettingsNotice }) => showSettingsNotice(problem));
    void services.ads.setRequestConfiguration({ testDeviceIds: [buildSettings.adTestDeviceId] });
    void services.system.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // A failed start still reaches the home screen; the error goes on to the console.
    void this.asyncFunction().finally(() => {
      void this.route();
      const problem = services.sqlite.storageProblem();
      // Without the database the home screen has no texts: the user needs to know, and a way on.
      const idLang = controller.idLang;
      if (controller.listLanguage.length === 0)
        showNotice(({ showStartFailure }) => showStartFailure(idLang));
      else if (problem) showNotice(({ showStorageNotice }) => showStorageNotice(problem));
    });
  }

  async asyncFunction(): Promise<void> {
    try {
      const { http, network } = platform();
      G.instance.dataModel = await fetchModels({
        http,
        network,
        settings: buildSettings,
        setDataModel: (model) => {
          G.instance.dataModel = model;
        },
      });
    } catch {
      // Without the configuration the app runs without ads and notices.
    }
    await platform().audio.init({
      channelId: buildSettings.audioChannelId,
      channelName: 'Audio playback',
      notificationIcon: 'drawable/launcher_notification',
      ongoing: true,
      stopForegroundOnPause: true,
      seekStepMs: 10_000,
      preloadArtwork: false,
      launcherBadge: false,
    });
    // The settings the first frames had may come from a copy behind storage: storage decides.
    await controller.box.open();
    controller.onInit();
    const db = controller.dbHelper;
    const loadTexts = () => {
      const id = controller.idLang;
      return db.getListLanguage(id).then((texts) => controller.showTexts(id, texts));
    };
    const reads = await Promise.allSettled([
      db.getLists().then((rows) => controller.setTransient('listDua', rows)),
      loadTexts(),
    ]);
    // A stored language the database does not have would leave every screen without text; a
    // database that answers nothing at all says nothing about the language, which stays.
    const storedLanguage = controller.idLang;
    const refused = controller.keepOffered();
    const fallBack =
      refused.includes('idLang') ||
      (reads[1].status === 'rejected' && reads[0].status === 'fulfilled');
    if (fallBack && storedLanguage !== boxSettings.idLang.initial) {
      controller.assign('idLang', boxSettings.idLang.initial);
      reads[1] = (await Promise.allSettled([loadTexts()]))[0];
    }
    await this._checkFirstRun();
    const failed = reads.find((read) => read.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Every start but the first asks for the app-open advertisement. */
  async _checkFirstRun(): Promise<void> {
    if (await platform().firstRun.isFirstRun()) return;
    this.appOpenAdManager.loadAd();
    setTimeout(() => this.appOpenAdManager.showAdIfAvailable(), 400);
  }

  async route(): Promise<void> {
    screenStack.replaceWith('home');
  }
}

export function SplashScreen() {
  const [state] = useState(() => new _SplashScreenState());
  // Drawn before the settings store exists: the language is read from where it is kept.
  const [idLang] = useState(() => {
    const stored = platform().box.get('idLang');
    return typeof stored === 'number' ? stored : 1;
  });
  useEffect(() => {
    for (const image of splashPreloads)
      platform()
        .imageCache.precache(image)
        .catch(() => undefined);
    state.initState();
  }, [state]);

  return (
    <main className="splash" aria-label={builtInTexts(languageTag(idLang)).loading}>
      <div className="splash__centre">
        <img
          className="splash__logo"
          src={assetUrl('assets/images/logo_splash.png')}
          alt=""
          width={100}
          height={100}
        />
      </div>
      <p className="splash__address">{buildSettings.splashText}</p>
    </main>
  );
}
