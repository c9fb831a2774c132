import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readTimingFiles } from './timing.mjs';
import { transliterate, TransliterationError } from './transliterate.mjs';

const TSV_HEADER = ['index', 'role'];

/** Thrown for sources that cannot even be parsed; carries the file so the message can point at it. */
export class SourceError extends Error {}

function readJson(path) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    throw new SourceError(`${path}: cannot read (${err.code ?? err.message})`);
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new SourceError(`${path}: invalid JSON (${err.message})`);
  }
}

/**
 * Interface texts are a TSV so that one index reads as one line in a diff. Cells are taken as
 * they stand (no trimming, no quoting): a trailing space is sometimes part of the text.
 */
export function parseInterfaceTexts(text, languageCodes, path = 'interface-texts.tsv') {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const header = (lines.shift() ?? '').split('\t');
  const expected = [...TSV_HEADER, ...languageCodes];
  if (header.join('\t') !== expected.join('\t')) {
    throw new SourceError(
      `${path}: header must be "${expected.join(' | ')}", found "${header.join(' | ')}"`,
    );
  }
  return lines.map((line, i) => {
    const cells = line.split('\t');
    const lineNo = i + 2;
    if (cells.length !== expected.length) {
      throw new SourceError(
        `${path} line ${lineNo}: ${cells.length} cells, expected ${expected.length}`,
      );
    }
    const index = /^\d+$/.test(cells[0]) ? Number(cells[0]) : NaN;
    const texts = {};
    languageCodes.forEach((code, k) => (texts[code] = cells[2 + k]));
    return { index, role: cells[1], texts, line: lineNo };
  });
}

/**
 * Fills the translations marked `transliterated` from each verse's Arabic, and the title row's
 * from the Arabic title, so that every later step treats them like written ones.
 */
export function addTransliterations(translations, prayers) {
  const codes = translations.filter((t) => t?.transliterated === true).map((t) => t.code);
  for (const prayer of prayers) {
    const name = `${prayer.file ?? `prayer ${prayer.id}`}`;
    const spell = (arabic, where) => {
      if (typeof arabic !== 'string') return null;
      try {
        return transliterate(arabic);
      } catch (err) {
        if (err instanceof TransliterationError) throw new SourceError(`${where}: ${err.message}`);
        throw err;
      }
    };
    for (const code of codes) {
      if (prayer.title && typeof prayer.title === 'object')
        prayer.title[code] = spell(prayer.arabicTitle, `${name} arabicTitle`);
      (Array.isArray(prayer.verses) ? prayer.verses : []).forEach((verse, i) => {
        const where = `${name} verse ${i + 1}`;
        if (verse === null || typeof verse !== 'object') return;
        if (code in verse)
          throw new SourceError(`${where}: "${code}" is made from the Arabic; remove it`);
        verse[code] = spell(verse.ar, where);
      });
    }
  }
}

export function loadSources(contentDir) {
  const { languages } = readJson(join(contentDir, 'languages.json'));
  const { translations } = readJson(join(contentDir, 'translations.json'));
  const { recitations } = readJson(join(contentDir, 'recitations.json'));
  const fonts = readJson(join(contentDir, 'fonts.json'));
  const { lines: about } = readJson(join(contentDir, 'about-us.json'));
  const tsvPath = join(contentDir, 'interface-texts.tsv');
  const interfaceTexts = parseInterfaceTexts(
    readFileSync(tsvPath, 'utf8'),
    (languages ?? []).map((l) => l.code),
    tsvPath,
  );
  const prayerDir = join(contentDir, 'prayers');
  const prayers = readdirSync(prayerDir)
    .filter((name) => name.endsWith('.json'))
    .map((file) => ({ file, ...readJson(join(prayerDir, file)) }))
    .sort((a, b) => a.id - b.id);
  addTransliterations(translations ?? [], prayers);
  const timings = readTimingFiles(join(contentDir, 'timings'));
  return { languages, translations, recitations, fonts, about, interfaceTexts, prayers, timings };
}
