import { action, makeObservable, observable } from 'mobx';
import { buildSettings } from '../../buildSettings';
import { controller } from '../../core/MyController';
import { platform } from '../../platform';
import { SocketError } from '../../platform/http/types';
import { homeSeams } from './homeSeams';

/** The glow runs 0 → 1.5 over 3 s, then back, for as long as the screen exists. */
export const GLOW_HALF_CYCLE_MS = 3000;
export const GLOW_PEAK = 1.5;

/** Opacity of the glow `ms` after the screen started: the animated value, clamped to 1. */
export function glowOpacity(ms: number): number {
  const phase = ms % (2 * GLOW_HALF_CYCLE_MS);
  const forward = phase <= GLOW_HALF_CYCLE_MS ? phase : 2 * GLOW_HALF_CYCLE_MS - phase;
  return Math.min(1, (forward / GLOW_HALF_CYCLE_MS) * GLOW_PEAK);
}

/** The same curve as keyframes, so the compositor runs it without a timer of ours. */
export function glowKeyframes(): Keyframe[] {
  const cycle = 2 * GLOW_HALF_CYCLE_MS;
  const full = GLOW_HALF_CYCLE_MS / GLOW_PEAK; // reaches 1.0 after 2 s
  return [0, full, cycle - full, cycle].map((t) => ({
    offset: t / cycle,
    opacity: glowOpacity(t),
  }));
}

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
    homeSeams.openPrayerGrid(this);
  }
}
