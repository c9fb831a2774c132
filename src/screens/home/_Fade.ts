import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { buildSettings } from '../../buildSettings';
import { controller } from '../../core/MyController';
import { screenStack } from '../../core/navigator';
import { platform } from '../../platform';
import { SocketError } from '../../platform/http/types';
import { ItemList } from '../ItemList';
import { homeSeams } from './homeSeams';

/** The home screen's state: its start tasks, the connectivity flag and the back key. */
export class _Fade {
  isConnected = false;
  updateDialogShown = false;
  private announcement: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    makeObservable(this, { isConnected: observable, setConnected: action });
  }

  /** The start list, in order; nothing here is awaited. */
  initState(): void {
    controller.dbHelper
      .getDonateLinks(controller.idLang)
      .then((link) => controller.setTransient('donateLinks', link))
      .catch(() => undefined); // no link: the donate sheet shows none
    void homeSeams.forceUpdate(this).then(() => homeSeams.ifForceUpdateIsOn(this));
    this.FullScreen();
    void this.getColor();
    void this.checkConection();
    this.announcement = setTimeout(() => homeSeams.showCustumDialog(this), 0);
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
    try {
      const addresses = await platform().network.lookup(buildSettings.probeOrigin);
      if (addresses[0]?.rawAddress) this.setConnected(true);
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      this.setConnected(false);
    }
  }

  setConnected(connected: boolean): void {
    if (!this.disposed) this.isConnected = connected;
  }

  showExitBottomSheet(): Promise<void> {
    return homeSeams.showExitBottomSheet(this);
  }

  /** The back key never closes the home screen. */
  onBack(): void {
    console.log('drawer is not open ');
    void this.showExitBottomSheet();
    homeSeams.closeMenuDrawer(this);
  }

  openMenu(): void {
    homeSeams.openMenuDrawer(this);
  }

  openPrayerGrid(): void {
    screenStack.push(() => createElement(ItemList));
  }
}
