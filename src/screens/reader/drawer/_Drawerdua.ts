import { action, makeObservable, observable } from 'mobx';
import { controller } from '../../../core/MyController';
import { boxSettings, type ColorKey } from '../../../core/settingsTable';
import type {
  RecitationDownloads,
  RecitationTransfer,
} from '../../../downloads/recitationDownloads';
import { mirrorRecitation, readRecitation, type Recitation } from '../../../downloads/recitation';
import { platform } from '../../../platform';
import { SocketError } from '../../../platform/http/types';
import { buildSettings } from '../../../buildSettings';
import { previewMetric, type MetricKey } from '../verseMetrics';

/** Which colour the colour dialog edits. */
export type ColourTarget = 1 | 2 | 3;

/** The two stored values of each colour target: the Light one is used in the dark theme. */
export const COLOUR_KEYS: Record<ColourTarget, { light: ColorKey; dark: ColorKey }> = {
  1: { light: 'duaColorLight', dark: 'duaColorDark' },
  2: { light: 'translationColorLight', dark: 'translationColorDark' },
  3: { light: 'erabColorLight', dark: 'erabColorDark' },
};

/** The colour of `target` in use in the current theme. */
export function currentColourKey(target: ColourTarget): ColorKey {
  return controller.darkMode ? COLOUR_KEYS[target].light : COLOUR_KEYS[target].dark;
}

export type SliderKey = MetricKey;
export type SwitchKey = 'shadow' | 'scroll' | 'highlight';
export type ChoiceKey = 'idDuaFont' | 'idTranslationFontEn' | 'idTr';

/** A slider's ends: the values its setting accepts. */
export function sliderRange(key: SliderKey): { min: number; max: number } {
  return boxSettings[key].range;
}

const BYTES_PER_MB = 1048576;
const HEAD_TIMEOUT_MS = 10_000;

/** Dialogs the drawer opens; the screen draws them. */
export interface DrawerDialogs {
  noConnection(): void;
  /** The download offer; true when the user chose to download. */
  offerDownload(sizeMb: number): Promise<boolean>;
  /** The colour dialog for `target`; true when the user confirmed. */
  colorPicker(target: ColourTarget): Promise<boolean>;
  /** Downloads cannot start because nothing can be saved on this device. */
  notWritable(): void;
}

let persistAsked = false;

/**
 * The state of one opening of the reader's settings drawer. Closing the drawer discards it;
 * a download it started goes on in `downloads`.
 */
export class _Drawerdua {
  isDownloading = false;
  percentText = '';
  isConnected = false;
  colorTarget: ColourTarget = 1;
  permissionGranted = false;
  percent = 0;
  totalMb = 0;
  receivedMb = 0;
  bannerAttempts = 0;

  private readonly stops: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly dialogs: DrawerDialogs,
    private readonly downloads: RecitationDownloads,
  ) {
    makeObservable<this, 'onProgress'>(this, {
      isDownloading: observable,
      percentText: observable,
      isConnected: observable,
      colorTarget: observable,
      permissionGranted: observable,
      percent: observable,
      totalMb: observable,
      receivedMb: observable,
      onProgress: action,
      changState: action,
      setConnected: action,
      setPermission: action,
      setColorTarget: action,
      setTotalMb: action,
      endFailedTransfer: action,
    });
  }

  /** The opening: the recitation reads, and the card of a download still running here. */
  initState(): void {
    const db = controller.dbHelper;
    const idDua = controller.idDua;
    db.getComplatedDownload(idDua, controller.idMadahLinkList).then(
      (flag) => controller.setTransient('completedDownload', flag),
      () => undefined, // no row for the recitation: the flag keeps its value
    );
    db.getSelectedMudha(idDua).then(
      (r) => controller.assign('showMadah', r),
      () => undefined,
    );
    const running = this.downloads.ofPrayer(idDua);
    // Opened again during a transfer: the card goes on, and gives way to the panel at the end.
    if (running)
      void this.follow(running).then((ok) => {
        if (ok) this.changState(running.transfer.path, running.recitation);
      });
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  // Sliders: the value shows live while dragging and is stored once, when the drag ends.

  slide(key: SliderKey, value: number): void {
    previewMetric(key, clampTo(key, value));
  }

  slideEnd(key: SliderKey, value: number): void {
    controller.set(key, clampTo(key, value));
  }

  toggle(key: SwitchKey): void {
    controller.set(key, !controller[key]);
  }

  choose(key: ChoiceKey, value: number): void {
    controller.set(key, value);
  }

  setColorTarget(target: ColourTarget): void {
    this.colorTarget = target;
  }

  /** A colour tried in the dialog: shown at once, stored only after the dialog closes. */
  previewColour(target: ColourTarget, argb: number): void {
    controller.assignColor(currentColourKey(target), argb);
  }

  /** A swatch tap: the dialog, the old colour back unless confirmed, then both values stored. */
  async tapSwatch(target: ColourTarget): Promise<void> {
    this.setColorTarget(target);
    const { light, dark } = COLOUR_KEYS[target];
    const before = { [light]: controller[light], [dark]: controller[dark] };
    const confirmed = await this.dialogs.colorPicker(target);
    const key = currentColourKey(target);
    if (!confirmed) controller.assignColor(key, before[key]!);
    controller.setColor(light, controller[light]);
    controller.setColor(dark, controller[dark]);
  }

  // Recitations.

  /** A pick in the recitation drop-down: the choice is recorded, then the file is looked for. */
  async pickRecitation(r: number): Promise<void> {
    const p = controller.idDua;
    controller.assign('idMadahLinkList', r);
    const read = readRecitation(p, r).then((recitation) => {
      mirrorRecitation(recitation);
      controller.set('idMadahLinkList', r);
      return recitation;
    });
    controller.dbHelper.saveSelectedMadah(p, r).catch(() => undefined);
    controller.set('idMadahLinkList', r);
    let recitation: Recitation;
    try {
      recitation = await read;
    } catch {
      return; // the recitation has no row: nothing to download
    }
    await this.startDownload(r, recitation);
  }

  /** Whether recitation `r` of the open prayer has a file to fetch that is not on the device. */
  async needsDownload(r: number): Promise<boolean> {
    const recitation = await readRecitation(controller.idDua, r).catch(() => undefined);
    if (!recitation || recitation.stem === '') return false;
    return !(await platform().documents.exists(recitation.path));
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
  }

  /** The connectivity probe: an answer means connected, a network failure means not. */
  async checkConection(): Promise<void> {
    try {
      const addresses = await platform().network.lookup(buildSettings.probeOrigin);
      if (addresses.length > 0 && addresses[0]!.rawAddress !== '') this.setConnected(true);
    } catch (error) {
      if (error instanceof SocketError) this.setConnected(false);
      else throw error;
    }
  }

  setTotalMb(mb: number): void {
    this.totalMb = mb;
  }

  async startDownload(r: number, recitation: Recitation): Promise<void> {
    await this.checkConection();
    if (!this.isConnected) {
      this.dialogs.noConnection();
      return;
    }
    let sizeMb: number;
    try {
      const head = await platform().http.head(recitation.url, { timeoutMs: HEAD_TIMEOUT_MS });
      const length = Number.parseInt(head.header('content-length') ?? '', 10);
      if (head.status !== 200 || !Number.isSafeInteger(length)) return;
      sizeMb = length / BYTES_PER_MB;
    } catch {
      return; // no size, no offer
    }
    this.setTotalMb(Math.round(sizeMb * 100) / 100);
    // The flag of the recitation just picked, not of the one current when the drawer opened.
    const flag = await controller.dbHelper.getComplatedDownload(controller.idDua, r).then(
      (picked) => {
        controller.setTransient('completedDownload', picked);
        return picked;
      },
      () => controller.completedDownload,
    );
    if ((await platform().documents.exists(recitation.path)) && flag === 1) {
      controller.set('showMadah', r);
      controller.set('selectMedah', recitation.stem);
      return;
    }
    if (await this.dialogs.offerDownload(sizeMb)) await this.doDownloadMedah(recitation, r);
  }

  async doDownloadMedah(recitation: Recitation, r: number): Promise<void> {
    if (!(await this._requestStoragePermissions())) return;
    const done = await this.downloadFile(recitation, r);
    if (done) this.changState(done.path, r);
  }

  setPermission(granted: boolean): void {
    this.permissionGranted = granted;
  }

  /**
   * On the web no permission is needed for the app's own files: durable storage is asked for
   * once, whatever the answer; only a directory that cannot be written stops the download.
   */
  async _requestStoragePermissions(): Promise<boolean> {
    const documents = platform().documents;
    if (!persistAsked) {
      persistAsked = true;
      await platform()
        .device.persistStorage()
        .catch(() => false);
    }
    const granted = await documents.canWrite();
    this.setPermission(granted);
    if (!granted) this.dialogs.notWritable();
    return granted;
  }

  /** Starts or joins the transfer and follows it; the path once the file is in place. */
  async downloadFile(recitation: Recitation, r: number): Promise<{ path: string } | undefined> {
    const running = this.downloads.start(controller.idDua, r, recitation);
    return (await this.follow(running)) ? { path: recitation.path } : undefined;
  }

  /** Shows the card for a running transfer until it ends; true when the file is in place. */
  private async follow(running: RecitationTransfer): Promise<boolean> {
    const { transfer } = running;
    this.stops.push(transfer.onProgress((received, total) => this.onProgress(received, total)));
    if (transfer.total > 0) this.onProgress(transfer.received, transfer.total);
    const ok = await running.finished;
    if (!ok && !this.disposed) this.endFailedTransfer();
    return ok && !this.disposed;
  }

  private onProgress(received: number, total: number): void {
    this.isDownloading = true;
    this.percentText = Math.round((received / total) * 100).toFixed(0);
    this.percent = Number.parseInt(this.percentText, 10);
    this.totalMb = Math.round((total / BYTES_PER_MB) * 100) / 100;
    this.receivedMb = (this.percent * this.totalMb) / 100;
  }

  /** A failed transfer: the card closes and the drop-down keeps its earlier recitation. */
  endFailedTransfer(): void {
    this.isDownloading = false;
    this.percentText = '';
  }

  /** The drawer's part of the completion; the app's part ran in the downloads already. */
  changState(_path: string, _r: number): void {
    this.isDownloading = false;
    this.percentText = 'completed';
  }
}

function clampTo(key: SliderKey, value: number): number {
  const { min, max } = sliderRange(key);
  return Math.min(max, Math.max(min, value));
}
