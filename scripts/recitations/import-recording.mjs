// Puts a real recording in place of a synthesized one: the maker's MP3 and the verse start
// times read off it (a CSV or an Audacity label file).
//   node scripts/recitations/import-recording.mjs <stem> <file.mp3> <starts.csv|labels.txt>
// Everything is checked before anything is copied, so a failed import changes nothing.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { spokenRows, textDigest } from '../content/timing.mjs';
import { Mp3Error, mp3Length } from './mp3.mjs';
import { MarkerError, checkRecordingStarts, parseMarkers } from './markers.mjs';
import {
  allRecitations,
  audioFile,
  formatLength,
  readPrayers,
  shown,
  writeAtomically,
  writeTimingFile,
} from './project.mjs';

/**
 * Marks a failure whose message is enough for the user; the handler at the end prints it without a
 * stack trace.
 */
class ImportError extends Error {}

function read(path, what) {
  try {
    return readFileSync(path);
  } catch (err) {
    throw new ImportError(`cannot read the ${what} ${path} (${err.code ?? err.message})`);
  }
}

async function main() {
  const [stem, mp3Path, marksPath] = process.argv.slice(2);
  if (!stem || !mp3Path || !marksPath)
    throw new ImportError('usage: import-recording.mjs <stem> <file.mp3> <starts.csv|labels.txt>');
  const found = allRecitations(readPrayers()).find(({ rec }) => rec.stem === stem);
  if (!found) throw new ImportError(`${stem}: no prayer has a recitation with this stem`);
  // Row 0 is the title and the verses follow, so a prayer of 7 verses needs 8 start times.
  const rows = spokenRows(found.prayer);

  const mp3 = read(mp3Path, 'recording');
  let length;
  try {
    length = mp3Length(mp3);
  } catch (err) {
    if (err instanceof Mp3Error) throw new ImportError(`${stem}: ${mp3Path}: ${err.message}`);
    throw err;
  }
  let marks;
  try {
    // A failed read throws ImportError inside this try; it is no MarkerError, so it is rethrown as
    // it stands.
    marks = parseMarkers(read(marksPath, 'start times').toString('utf8'), basename(marksPath));
  } catch (err) {
    if (err instanceof MarkerError) throw new ImportError(`${stem}: ${err.message}`);
    throw err;
  }
  // This stands outside the try blocks, so a MarkerError from here reaches the final handler
  // unwrapped. The length is passed before rounding.
  const { starts, notes } = checkRecordingStarts(stem, marks, rows.length, length.durationMs);
  for (const note of notes) console.log(note);

  const target = audioFile(found.rec);
  writeAtomically(target, mp3);
  // Rounding down keeps the stored length from exceeding the audio: 61234.7 ms becomes 61234.
  const durationMs = Math.floor(length.durationMs);
  // The source value 'recording' makes make-recitations.mjs skip this stem, so a later synthesizer
  // run does not overwrite the audio.
  const timingPath = await writeTimingFile(stem, {
    source: 'recording',
    durationMs,
    starts,
    textDigest: textDigest(rows),
  });
  console.log(
    `${stem}: ${formatLength(durationMs)} (${durationMs} ms, MPEG ${length.version} layer ${length.layer}, ` +
      `${length.sampleRate} Hz), ${rows.length - 1} verses + title, ${(mp3.length / 1024).toFixed(1)} KiB, ` +
      `${shown(target)} and ${shown(timingPath)}`,
  );
}

main().catch((err) => {
  // Expected errors print only their message; others print their stack, or the thrown value itself
  // if it has none.
  const known = err instanceof ImportError || err instanceof MarkerError;
  console.error(`import-recording: ${known ? err.message : (err?.stack ?? err)}`);
  process.exit(1);
});
