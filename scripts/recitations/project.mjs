import { readFileSync, readdirSync, renameSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const prayersDir = join(root, 'content', 'prayers');
export const timingsDir = join(root, 'content', 'timings');
export const serverPublic = join(root, 'server', 'public');

export function shown(path) {
  return relative(root, path).split(sep).join('/');
}

export function readPrayers() {
  return readdirSync(prayersDir)
    .filter((name) => name.endsWith('.json'))
    .map((file) => ({ file, ...JSON.parse(readFileSync(join(prayersDir, file), 'utf8')) }))
    .sort((a, b) => a.id - b.id);
}

/** Every recitation of every prayer as { prayer, rec, k } (k: 0-based position). */
export function allRecitations(prayers) {
  return prayers.flatMap((prayer) =>
    (prayer.recitations ?? []).map((rec, k) => ({ prayer, rec, k })),
  );
}

/** The local maker's server serves `path` from here. */
export function audioFile(rec) {
  const file = resolve(serverPublic, `.${rec.path}`);
  if (!file.startsWith(serverPublic + sep))
    throw new Error(`${rec.stem}: path ${rec.path} leaves the server's public folder`);
  return file;
}

export function timingFile(stem) {
  return join(timingsDir, `${stem}.json`);
}

export function readTiming(stem) {
  try {
    return JSON.parse(readFileSync(timingFile(stem), 'utf8'));
  } catch {
    return null;
  }
}

/** Writes through a temporary file so that a build running meanwhile never reads half a file. */
export function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, bytes);
    renameSync(tmp, file);
  } catch (err) {
    rmSync(tmp, { force: true });
    throw err;
  }
}

/** Formatted as the repository's formatter would, so that formatting never shows up as a change. */
export async function writeTimingFile(stem, timing) {
  const file = timingFile(stem);
  const options = (await prettier.resolveConfig(file)) ?? {};
  const text = await prettier.format(JSON.stringify(timing), { ...options, parser: 'json' });
  writeAtomically(file, text);
  return file;
}

export function formatLength(ms) {
  const s = ms / 1000;
  return `${Math.floor(s / 60)}:${(s % 60).toFixed(1).padStart(4, '0')}`;
}
