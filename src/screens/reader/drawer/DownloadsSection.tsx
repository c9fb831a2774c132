/*
 * Lists the recitations stored for the current prayer and lets the user delete them one at a time.
 * The list and the storage estimate are loaded together into one state value, which the render
 * reads. A delete goes through a confirmation dialog, then the caller's hook, then the deletion
 * itself, and ends by loading both again. The size formatter is shared by the rows and the storage
 * line.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { text, T } from '../../../content/interfaceTexts';
import { controller } from '../../../core/MyController';
import type {
  DownloadedRecitation,
  RecitationDownloads,
} from '../../../downloads/recitationDownloads';
import { platform } from '../../../platform';
import { showAppDialog } from '../../../ui/dialog';
import { localNumber } from '../../../core/language';
import { showToast } from '../../../ui/toast';
import './DownloadsSection.css';

const MB = 1048576;

/** A size as the drawer writes it: MB with two decimals, GB with one from 1024 MB on. */
export function sizeText(bytes: number, idLang: number): string {
  // The limit itself already counts as GB: 1073741824 bytes gives 1 GB, while 1572864 bytes stays
  // below it and gives 1.5 MB.
  return bytes >= 1024 * MB
    ? `${localNumber(bytes / (1024 * MB), idLang, 1)} GB`
    : `${localNumber(bytes / MB, idLang, 2)} MB`;
}

function confirmDelete(): Promise<boolean> {
  // Stays false unless the delete button is pressed, so cancelling resolves to false.
  let confirmed = false;
  return showAppDialog((close) => ({
    title: '',
    body: text(T.deleteQuestion),
    buttons: [
      {
        label: text(T.deleteRecitation),
        onPress: () => {
          // Set before closing, so that the value is in place when the dialog's promise settles
          // and it is read.
          confirmed = true;
          close();
        },
      },
      { label: text(T.cancel), onPress: close },
    ],
  })).then(() => confirmed);
}

interface Shown {
  items: DownloadedRecitation[];
  /**
   * Undefined when the estimate failed; the storage line is then left out while the list still
   * shows.
   */
  storage: { usage: number; quota: number } | undefined;
}

/**
 * The open prayer's recitations on the device, each with its size and a delete action, and
 * the storage the app uses and has left.
 */
export const DownloadsSection = observer(function DownloadsSection({
  downloads,
  beforeDelete,
}: {
  downloads: RecitationDownloads;
  /** Runs first, so that a recitation that is playing stops before its file goes. */
  beforeDelete(stem: string): void;
}) {
  const idDua = controller.idDua;
  const idLang = controller.idLang;
  // Undefined until the first load ends, which keeps the "none" text from flashing before the list
  // is known.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const refresh = useCallback(async () => {
    // Each call catches its own failure, because a single rejection would make Promise.all reject
    // and lose the other result.
    const [items, storage] = await Promise.all([
      downloads.onDevice(idDua, idLang).catch(() => []),
      platform()
        .device.storageEstimate()
        .catch(() => undefined),
    ]);
    setShown({ items, storage });
  }, [downloads, idDua, idLang]);
  // The callback changes identity with the prayer, the language or the downloads object, and that
  // reruns the load.
  useEffect(() => void refresh(), [refresh]);

  const remove = async (item: DownloadedRecitation) => {
    if (!(await confirmDelete())) return;
    beforeDelete(item.stem);
    try {
      await downloads.delete(idDua, item);
      showToast(text(T.recitationDeletedToast));
    } finally {
      // Runs after a failed delete too, so the rows are read again from the device instead of
      // being assumed; the toast appears only on success.
      await refresh();
    }
  };

  return (
    <section aria-label={text(T.drawerDownloadsHeading)}>
      <h2 className="drawer__heading">{text(T.drawerDownloadsHeading)}</h2>
      {shown && shown.items.length === 0 && (
        <p className="downloads__none">{text(T.downloadsNone)}</p>
      )}
      <ul className="downloads__list">
        {shown?.items.map((item) => (
          <li key={item.stem} className="downloads__item">
            <span className="downloads__name">{item.name}</span>
            <span className="downloads__size" dir="ltr">
              {sizeText(item.bytes, idLang)}
            </span>
            <button
              type="button"
              className="downloads__delete touch-target"
              aria-label={`${text(T.deleteRecitation)}: ${item.name}`}
              onClick={() => void remove(item)}
            >
              {text(T.deleteRecitation)}
            </button>
          </li>
        ))}
      </ul>
      {shown?.storage && (
        <p className="downloads__storage">
          <span>
            {text(T.downloadsUsed)}
            <bdi>{sizeText(shown.storage.usage, idLang)}</bdi>
          </span>
          <span>
            {text(T.downloadsFree)}
            <bdi>{sizeText(Math.max(0, shown.storage.quota - shown.storage.usage), idLang)}</bdi>
          </span>
        </p>
      )}
    </section>
  );
});
