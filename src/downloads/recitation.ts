import { controller } from '../core/MyController';
import { platform } from '../platform';

/** One recitation of one prayer: where it is served, and its file on the device. */
export interface Recitation {
  url: string;
  /** The file's name without its extension; "" where the database names none. */
  stem: string;
  path: string;
}

/** Where recitation `stem` is kept: the documents directory, "/", the stem and ".mp3". */
export function recitationPath(directory: string, stem: string): string {
  return `${directory}/${stem}.mp3`;
}

/** Recitation `r` of prayer `p` as the content database states it. */
export async function readRecitation(p: number, r: number): Promise<Recitation> {
  const db = controller.dbHelper;
  const [url, stem, directory] = await Promise.all([
    db.getMadahLink(p, r),
    db.getMadahPasvand(p, r),
    platform().documents.path(),
  ]);
  return { url, stem, path: recitationPath(directory, stem) };
}

/** Shows the selected recitation in the store's `madahLink` and `madahPasvand`. */
export function mirrorRecitation(recitation: Recitation): Recitation {
  controller.setTransient('madahLink', recitation.url);
  controller.setTransient('madahPasvand', recitation.stem);
  return recitation;
}
