// Makes every recitation of every prayer with a speech synthesizer, and the start time of each
// verse in it, counted in samples. `npm run build:recitations [stem | prayer slug | prayer id]`.
// Needs espeak-ng and lame on the machine; their output is committed, so nothing else does.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { spokenRows, textDigest } from '../content/timing.mjs';
import { mp3Length } from './mp3.mjs';
import { rowName } from './markers.mjs';
import { readWav, trimSilence, writeWav } from './wav.mjs';
import {
  allRecitations,
  audioFile,
  formatLength,
  readPrayers,
  readTiming,
  shown,
  writeAtomically,
  writeTimingFile,
} from './project.mjs';

// Recitation k of every prayer uses voice k: the second is the slow one.
const VOICES = [
  { speed: 130, pitch: 45, pauseMs: 500 },
  { speed: 100, pitch: 30, pauseMs: 700 },
];
// espeak-ng speaks at this rate; encoding at it too keeps every sample count exact.
const RATE = 22050;
const BITRATE_KBPS = 24;
// Without an Info tag (LAME leaves it out when a 24 kbps frame is too small to hold it) a player
// cannot drop the encoder's 576 samples of delay, and every decoder adds 529 of its own: the
// voice is heard that much later than in the samples put in.
const CODEC_DELAY = 576 + 529;

class MakeError extends Error {}

function need(tool, hint) {
  const run = spawnSync(tool, ['--version'], { encoding: 'utf8' });
  if (run.error) throw new MakeError(`${tool} is needed to make the recitations (${hint})`);
}

function run(cmd, args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new MakeError(`${cmd} failed (${code}): ${stderr.trim()}`)),
    );
    child.stdin.end(input ?? '');
  });
}

async function inParallel(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function speak(text, voice, wavPath, where) {
  await run(
    'espeak-ng',
    [
      '-v',
      'ar',
      '-s',
      String(voice.speed),
      '-p',
      String(voice.pitch),
      '-b',
      '1',
      '--stdin',
      '-w',
      wavPath,
    ],
    text,
  );
  const { rate, samples } = readWav(readFileSync(wavPath), where);
  if (rate !== RATE)
    throw new MakeError(`${where}: espeak-ng spoke at ${rate} Hz, expected ${RATE}`);
  const voiced = trimSilence(samples, rate);
  if (voiced.length === 0) throw new MakeError(`${where}: espeak-ng produced no sound`);
  return voiced;
}

async function makeRecitation({ prayer, rec, k }, work) {
  const voice = VOICES[k];
  if (!voice) throw new MakeError(`${rec.stem}: no synthesizer voice for recitation ${k + 1}`);
  const rows = spokenRows(prayer);
  // A reciter reads a rubric silently: it gets no sound, and its span is empty (it starts where
  // the next row starts), so the highlight passes over it.
  const silent = [false, ...prayer.verses.map((v) => v.rubric === true)];
  const pieces = await inParallel(rows, availableParallelism(), (text, i) =>
    silent[i]
      ? null
      : speak(text, voice, join(work, `${rec.stem}-${i}.wav`), `${rec.stem}, ${rowName(i)}`),
  );

  const pause = Math.round((RATE * voice.pauseMs) / 1000);
  const voiced = pieces.filter((p) => p !== null);
  const total = voiced.reduce((n, p) => n + p.length, 0) + pause * (voiced.length - 1);
  const pcm = new Int16Array(total);
  const offsets = new Array(rows.length);
  let at = 0;
  pieces.forEach((piece, i) => {
    if (piece === null) return;
    if (i > 0) at += pause;
    offsets[i] = at;
    pcm.set(piece, at);
    at += piece.length;
  });
  for (let i = rows.length - 1; i >= 0; i--) if (silent[i]) offsets[i] = offsets[i + 1] ?? at;

  const wav = join(work, `${rec.stem}.wav`);
  const mp3Path = join(work, `${rec.stem}.mp3`);
  writeAtomically(wav, writeWav(pcm, RATE));
  await run('lame', [
    '--quiet',
    '--nohist',
    '--noreplaygain',
    '-m',
    'm',
    '-b',
    String(BITRATE_KBPS),
    '--resample',
    String(RATE / 1000),
    wav,
    mp3Path,
  ]);
  const mp3 = readFileSync(mp3Path);
  const length = mp3Length(mp3);
  const shift = length.gapless ? 0 : CODEC_DELAY;
  const pcmMs = (total * 1000) / RATE;
  if (length.sampleRate !== RATE || length.durationMs < ((total + shift) * 1000) / RATE)
    throw new MakeError(
      `${rec.stem}: the MP3 (${length.durationMs} ms at ${length.sampleRate} Hz) does not hold the ${pcmMs} ms put in`,
    );
  const starts = offsets.map((o, i) => (i === 0 ? 0 : Math.round(((o + shift) * 1000) / RATE)));
  const durationMs = Math.floor(length.durationMs);

  const target = audioFile(rec);
  writeAtomically(target, mp3);
  const timingPath = await writeTimingFile(rec.stem, {
    source: 'synthesized',
    durationMs,
    starts,
    voice: `espeak-ng -v ar -s ${voice.speed} -p ${voice.pitch}, ${voice.pauseMs} ms between rows`,
    textDigest: textDigest(rows),
  });
  return {
    stem: rec.stem,
    durationMs,
    verses: rows.length - 1,
    bytes: statSync(target).size,
    files: [shown(target), shown(timingPath)],
  };
}

function select(recitations, wanted) {
  if (!wanted) return recitations;
  const chosen = recitations.filter(
    ({ prayer, rec }) =>
      rec.stem === wanted ||
      prayer.slug === wanted ||
      String(prayer.id) === wanted ||
      rec.stem.replace(/_r\d+$/, '') === wanted,
  );
  if (chosen.length === 0) {
    const names = recitations.map(({ rec }) => rec.stem).join(', ');
    throw new MakeError(`no prayer or recitation "${wanted}"; the stems are ${names}`);
  }
  return chosen;
}

async function main() {
  need('espeak-ng', 'apt-get install -y espeak-ng');
  need('lame', 'apt-get install -y lame');
  const targets = select(allRecitations(readPrayers()), process.argv[2]);
  const work = mkdtempSync(join(tmpdir(), 'recitations-'));
  try {
    for (const target of targets) {
      const { stem } = target.rec;
      if (readTiming(stem)?.source === 'recording') {
        console.log(`${stem}: kept, it is a real recording (content/timings/${stem}.json)`);
        continue;
      }
      const r = await makeRecitation(target, work);
      console.log(
        `${r.stem}: ${formatLength(r.durationMs)} (${r.durationMs} ms), ${r.verses} verses + title, ` +
          `${(r.bytes / 1024).toFixed(1)} KiB, ${r.files.join(' and ')}`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`build:recitations: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
