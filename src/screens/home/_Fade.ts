import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { buildSettings } from '../../buildSettings';
import { hostAnswers } from '../../ads/hostAnswers';
import { G } from '../../core/G';
import { whenIdleAfterMark } from '../../core/frameMarks';
import { controller } from '../../core/MyController';
import { screenStack } from '../../core/navigator';
import { platform } from '../../platform';
import { OFFLINE_READY_MARK } from '../../platform/system/offlineCacheMessages';
import { showToast } from '../../ui/toast';
import { PageFrame } from '../../ui/PageFrame';
import { gridPreloads } from '../gridAssets';
import { homeChunk, type HomeChunk } from './loadHomeChunk';

/** Where the update notice's state is kept in the platform preference store. */
const VERSION_APP = 'versionApp';
const NO_FORCE_UPDATE = 'noForceUpdate';
const ACTION_LINK = 'actionLink';

/** The background of the menu's pages (about, preferences), decoded after the grid's images. */
export const menuPagePreloads = ['assets/images/about-us.webp'] as const;

/** The home screen's state: its start tasks, the update notices and the back key. */
export class _Fade {
  /** The home screen's page frame, whose end-side drawer is the menu. */
  readonly scaffoldKey = new PageFrame();
  isConnected = false;
  updateDialogShown = false;
  private announcement: ReturnType<typeof setTimeout> | undefined;
  /** The connectivity check started by the opening, until it has finished. */
  private firstCheck: Promise<void> | undefined;
  private disposed = false;
  private gridOpening = false;

  constructor() {
    makeObservable(this, { isConnected: observable, setConnected: action });
  }

  /** The start list, in order; nothing here is awaited. */
  initState(): void {
    controller.dbHelper
      .getDonateLinks(controller.idLang)
      .then((link) => controller.setTransient('donateLinks', link))
      .catch(() => undefined); // no link: the donate sheet shows none
    void this.forceUpdate().then(() => this.ifForceUpdateIsOn());
    this.FullScreen();
    void this.getColor();
    this.firstCheck = this.checkConection().catch(() => undefined);
    this.announcement = setTimeout(() => void this.showCustumDialog(), 0);
  }

  /**
   * The grid's code and images fetched while home is idle so that a tap opens them drawn; the
   * menu pages' background once the offline cache holds what home and a prayer need, which it
   * would only slow down on a slow link.
   */
  prepareGrid(): void {
    homeChunk.load().catch(() => undefined); // a tap fetches it again
    const precache = (images: readonly string[]) => {
      for (const image of images)
        platform()
          .imageCache.precache(image)
          .catch(() => undefined);
    };
    precache(gridPreloads);
    whenIdleAfterMark(OFFLINE_READY_MARK, () => precache(menuPagePreloads));
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.announcement);
  }

  FullScreen(): void {
    void platform().system.setEnabledSystemUIMode(
      'manual',
      controller.fullScreen ? [] : ['bottom', 'top'],
    );
  }

  getColor(): Promise<void> {
    return controller.restoreColors();
  }

  async checkConection(): Promise<void> {
    this.setConnected(await hostAnswers());
  }

  setConnected(connected: boolean): void {
    if (!this.disposed) this.isConnected = connected;
  }

  /** The installed version name. */
  private versionName(): string {
    return buildSettings.appVersion;
  }

  /** Shows the optional or the forced update notice of the configuration, once per home screen. */
  async forceUpdate(): Promise<void> {
    const installed = this.versionName();
    const update = G.instance.dataModel?.updateSystem;
    if (!update?.updateActivated) return;
    await this.saveNewVersionApp(update.appVersion, true);
    const prefs = await platform().preferences.getInstance();
    await prefs.setString(ACTION_LINK, update.linkAction);
    // The opening starts the check just after this; a notice must not hang on which ends first.
    await this.firstCheck;
    if (!this.isConnected || this.disposed) return;
    if (update.appVersion === installed || this.updateDialogShown) return;
    this.updateDialogShown = true;
    if (update.forceTrueNormalFalse) {
      await this.saveNewVersionApp(update.appVersion, false);
      void this.later(({ showForcedUpdate }) =>
        showForcedUpdate(update, () => this.openAddress(update.linkAction)),
      );
    } else {
      void this.later(({ showOptionalUpdate }) =>
        showOptionalUpdate((close) => void this.updateActionA(update.linkAction, close)),
      );
    }
  }

  /** Shows the forced notice remembered from an earlier start, even without a configuration. */
  async ifForceUpdateIsOn(): Promise<void> {
    const installed = this.versionName();
    const prefs = await platform().preferences.getInstance();
    const version = prefs.getString(VERSION_APP);
    const noForce = prefs.getBool(NO_FORCE_UPDATE);
    const link = prefs.getString(ACTION_LINK);
    if (version === undefined || version === installed) return;
    if (noForce !== false || this.updateDialogShown || link === undefined || this.disposed) return;
    this.updateDialogShown = true;
    void this.later(({ showRememberedUpdate }) =>
      showRememberedUpdate(() => void this.updateActionB(link)),
    );
  }

  async saveNewVersionApp(version: string, noForce: boolean): Promise<void> {
    const prefs = await platform().preferences.getInstance();
    await prefs.setString(VERSION_APP, version);
    await prefs.setBool(NO_FORCE_UPDATE, noForce);
  }

  /** Shows the maker's announcement when the configuration has one switched on. */
  async showCustumDialog(): Promise<void> {
    const config = G.instance.dataModel;
    if (!config?.custumDialogShowing || this.disposed) return;
    await this.later(({ showAnnouncement }) =>
      showAnnouncement(config.custumDialog, controller.idLang),
    );
  }

  /** Opens `address` with its default handler; rejects with "Could not launch " otherwise. */
  launchURL(address: string): Promise<void> {
    return platform().links.launch(address);
  }

  /** A refused address shows nothing to the user; the console says why. */
  private openAddress(address: string): void {
    this.launchURL(address).catch((error: unknown) => console.warn(String(error)));
  }

  private async openWhenOnline(address: string): Promise<void> {
    await this.checkConection().catch(() => undefined);
    if (this.isConnected) this.openAddress(address);
    else showToast('Check your connection');
  }

  private async updateActionA(address: string, close: () => void): Promise<void> {
    await this.openWhenOnline(address);
    close();
  }

  private updateActionB(address: string): Promise<void> {
    return this.openWhenOnline(address);
  }

  showExitBottomSheet(): Promise<void> {
    return this.later(({ showExitBottomSheet }) => showExitBottomSheet());
  }

  /** The back key never closes the home screen. */
  onBack(): void {
    console.log('drawer is not open ');
    void this.showExitBottomSheet();
    // The frame has no start-side drawer: asking for it only closes an open menu.
    this.scaffoldKey.openDrawer();
  }

  openMenu(): void {
    this.scaffoldKey.openEndDrawer();
    // The menu opens as soon as its code is here, should the tap come before the prefetch.
    homeChunk.load().catch(() => undefined);
  }

  openPrayerGrid(): void {
    // Taps while the grid's code is still on its way open it once.
    if (this.gridOpening) return;
    this.gridOpening = true;
    void this.later(({ ItemList }) => screenStack.push(() => createElement(ItemList))).finally(
      () => (this.gridOpening = false),
    );
  }

  /**
   * Runs `use` with the home screen's later code, at once when it is here; a fetch that failed
   * leaves the screen as it was and says so on the console.
   */
  private later<R>(use: (chunk: HomeChunk) => R): Promise<Awaited<R> | undefined> {
    return homeChunk.run(use).catch((error: unknown) => {
      console.warn('This part of the app could not be loaded; check the connection:', error);
      return undefined;
    });
  }
}
