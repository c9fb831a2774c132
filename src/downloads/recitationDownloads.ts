import { text, T } from '../content/interfaceTexts';
import { controller } from '../core/MyController';
import { platform } from '../platform';
import { showToast } from '../ui/toast';
import { recitationPath, type Recitation } from './recitation';
import { DownloadService, type Transfer, type TransferFailure } from './DownloadService';

/** A recitation file on the device. */
export interface DownloadedRecitation {
  recitation: number;
  /** Its name in the interface language, or its file name where it has none. */
  name: string;
  stem: string;
  path: string;
  bytes: number;
}

/** How long the finished card stays before the drawer shows its panel again. */
export const COMPLETION_PAUSE_MS = 3000;

/**
 * Beside a recitation file from its arrival until its download flag is saved: which recitation
 * it is and its length, so a start after a kill in that pause can save the flag.
 */
const UNRECORDED_SUFFIX = '.unrecorded.json';

interface Unrecorded {
  idDua: number;
  recitation: number;
  bytes: number;
}

function isUnrecorded(value: unknown): value is Unrecorded {
  const note = value as Partial<Unrecorded> | null;
  return [note?.idDua, note?.recitation, note?.bytes].every(
    (n) => Number.isSafeInteger(n) && n! > 0,
  );
}

/** A recitation transfer, with the prayer and recitation it was started for. */
export interface RecitationTransfer {
  idDua: number;
  recitation: number;
  stem: string;
  transfer: Transfer;
  /** Settles after the completion step has run: true when the file is in place. */
  finished: Promise<boolean>;
}

export interface RecitationDownloadHooks {
  /** Tells the user a download ended without the file; runs wherever the user is. */
  failed(failure: TransferFailure): void;
  /** Waits between the last byte and the completion, so the full card can be seen. */
  pause(ms: number): Promise<void>;
}

/**
 * The recitation downloads of the app. A transfer keeps going when the drawer that asked for
 * it closes; its completion runs here, so the file is recorded whatever screen is open.
 */
export class RecitationDownloads {
  private readonly byPrayer = new Map<number, RecitationTransfer>();

  constructor(
    readonly service: DownloadService,
    private readonly hooks: RecitationDownloadHooks,
  ) {}

  /** The running download of a recitation of prayer `idDua`, if any. */
  ofPrayer(idDua: number): RecitationTransfer | undefined {
    return this.byPrayer.get(idDua);
  }

  /** Starts (or joins) the download of `recitation`, recitation `r` of prayer `idDua`. */
  start(idDua: number, r: number, recitation: Recitation): RecitationTransfer {
    const { url, stem, path } = recitation;
    const running = this.byPrayer.get(idDua);
    if (running && running.transfer.path === path) return running;
    // The note goes before the file takes its place, so a kill right after leaves both.
    let removeNote: (() => Promise<void>) | undefined;
    const transfer = this.service.download(url, path, async (bytes) => {
      removeNote = await this.noteUnrecorded(path, { idDua, recitation: r, bytes });
    });
    const entry: RecitationTransfer = {
      idDua,
      recitation: r,
      stem,
      transfer,
      finished: transfer.result.then(async (result) => {
        if (!result.ok) {
          await removeNote?.();
          this.hooks.failed(result.failure);
          return false;
        }
        await this.hooks.pause(COMPLETION_PAUSE_MS);
        if (await this.complete(idDua, r, stem)) await removeNote?.();
        return true;
      }),
    };
    this.byPrayer.set(idDua, entry);
    void entry.finished
      .catch(() => false)
      .then(() => {
        if (this.byPrayer.get(idDua) === entry) this.byPrayer.delete(idDua);
      });
    return entry;
  }

  /**
   * The recitations of prayer `idDua` whose file is on the device, in recitation order, named
   * in language `idLang`. A file still being downloaded is not one of them.
   */
  async onDevice(idDua: number, idLang: number): Promise<DownloadedRecitation[]> {
    const documents = platform().documents;
    const directory = await documents.path();
    const downloading = this.ofPrayer(idDua)?.transfer.path;
    const found: DownloadedRecitation[] = [];
    for (const row of controller.listDua) {
      const stem = row[`psMadahLink_${idDua}`];
      if (typeof row.id !== 'number' || typeof stem !== 'string' || stem === '') continue;
      const path = recitationPath(directory, stem);
      if (path === downloading) continue;
      const bytes = await documents.size(path);
      if (bytes === undefined) continue;
      const label = row[`madahList_${idLang}_${idDua}`];
      const name = typeof label === 'string' && label !== '' ? label : stem;
      found.push({ recitation: row.id, name, stem, path, bytes });
    }
    return found;
  }

  /**
   * Removes a recitation's file and its download flag, so that it counts as not downloaded:
   * the next pick offers the download again. A selection of it is cleared, so a new download
   * of it is loaded afresh.
   */
  async delete(idDua: number, item: DownloadedRecitation): Promise<void> {
    await platform().documents.delete(item.path);
    await controller.dbHelper.clearComplatedDownload(idDua, item.recitation);
    if (controller.idDua === idDua && controller.idMadahLinkList === item.recitation)
      controller.setTransient('completedDownload', 0);
    if (controller.selectMedah === item.stem) controller.set('selectMedah', '');
  }

  /**
   * Only after success: records the download and, when that prayer is still the open one,
   * selects the file so its reader loads it. True once the record is saved.
   */
  private async complete(idDua: number, r: number, stem: string): Promise<boolean> {
    const saved = await controller.dbHelper.saveComplatedDownload(idDua, r).then(
      () => true,
      () => false,
    );
    if (controller.idDua === idDua) {
      controller.set('showMadah', r);
      controller.set('selectMedah', stem);
    }
    return saved;
  }

  /** Writes the note of a file not yet recorded; returns its removal, or nothing if unwritten. */
  private async noteUnrecorded(
    path: string,
    note: Unrecorded,
  ): Promise<(() => Promise<void>) | undefined> {
    const documents = platform().documents;
    try {
      const writer = (await documents.openWritable(path + UNRECORDED_SUFFIX)).getWriter();
      await writer.write(new TextEncoder().encode(JSON.stringify(note)));
      await writer.close();
    } catch {
      return undefined; // the flag still comes after the pause; only a kill then would lose it
    }
    return () => documents.delete(path + UNRECORDED_SUFFIX).catch(() => undefined);
  }

  /**
   * At start, before any transfer: the sweep of cut-off transfers, and the download flag saved
   * for a file that arrived whole (its length as noted) but whose flag a kill kept from saving.
   */
  async sweep(): Promise<void> {
    await this.service.sweepOrphans();
    const documents = platform().documents;
    for (const notePath of await documents.list()) {
      if (!notePath.endsWith(UNRECORDED_SUFFIX)) continue;
      const path = notePath.slice(0, -UNRECORDED_SUFFIX.length);
      let note: unknown;
      try {
        note = JSON.parse(await (await documents.readBlob(notePath)).text());
      } catch {
        note = undefined;
      }
      if (isUnrecorded(note) && (await documents.size(path)) === note.bytes) {
        const saved = await controller.dbHelper
          .saveComplatedDownload(note.idDua, note.recitation)
          .then(
            () => true,
            () => false,
          );
        if (!saved) continue; // kept for the next start
      }
      await documents.delete(notePath).catch(() => undefined);
    }
  }
}

const FAILURE_TEXTS: Record<TransferFailure, number> = {
  network: T.downloadFailedRetry,
  stalled: T.downloadFailedRetry,
  incomplete: T.downloadFailedRetry,
  'storage-full': T.notEnoughStorage,
  'not-writable': T.documentsNotWritable,
};

let downloads: RecitationDownloads | undefined;

/** The app's one RecitationDownloads, created on first use. */
export function recitationDownloads(): RecitationDownloads {
  downloads ??= new RecitationDownloads(
    new DownloadService({
      http: platform().http,
      documents: platform().documents,
      locks: platform().locks,
    }),
    {
      failed: (failure) => showToast(text(FAILURE_TEXTS[failure])),
      pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
  );
  return downloads;
}
