/**
 * Pixel check that the colour verse fonts really colour the diacritics in Chromium.
 *
 * Why: whether a browser paints palette entry 0 of a COLR glyph with `override-colors`, and
 * whether letters keep the CSS `color`, can only be known by looking at pixels. This draws
 * large samples in each family with letters in blue and diacritics in red, samples the
 * screenshots, then switches the palette at run time (a new @font-palette-values rule with
 * green) and samples again. It exits non-zero, naming every failed case.
 *
 * Usage (repository root, after building the fonts with scripts/verse-fonts/make_colour_fonts.py):
 *
 *   node scripts/verse-fonts/check_colours.mjs
 *
 * Needs /usr/bin/chromium (or CHROMIUM_PATH) and /usr/bin/python3 with fontTools, which reads
 * each font's cmap so that code points a font lacks are skipped rather than failed.
 * Screenshots are written to /tmp/verse-colours-<family>-<phase>.png (or VERSE_COLOURS_OUT);
 * VERSE_FONT_DIR checks fonts from another folder.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const FONT_DIR =
  process.env.VERSE_FONT_DIR ?? path.join(ROOT, 'public', 'assets', 'fonts', 'verse');
const OUT = process.env.VERSE_COLOURS_OUT ?? '/tmp';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FAMILIES = ['AmiriColor', 'ClassicNaskhColor', 'NotoNaskhColor'];

const LETTER = [0, 0, 255];
const MARK = [255, 0, 0];
const SWITCHED = [0, 200, 0];
const rgb = (c) => `rgb(${c.join(',')})`;

const BEH = '\u0628';
/**
 * expect: 'both' = letter and diacritic colour; 'letter' = letter colour, no diacritic colour;
 * 'mark' = diacritic colour only. `needs` lists code points the font must have for the case
 * to apply; `except` gives another expectation for a family whose glyphs cannot do better (the
 * build script prints why). `lettersBeyond`: with the diacritic colour made invisible, the case
 * must still show clearly more letter colour than this text, i.e. the letter-coloured part of a
 * mark ligature really is in the letter colour.
 */
const CASES = [
  { id: 'fatha', text: BEH + '\u064E', expect: 'both' },
  { id: 'superscript-alef', text: BEH + '\u0670', expect: 'letter' },
  { id: 'shadda-kasra', text: BEH + '\u0651\u0650', expect: 'both' },
  { id: 'dammatan', text: BEH + '\u064C', expect: 'both' },
  { id: 'small-high-madda', text: BEH + '\u06E4', expect: 'both' },
  {
    id: 'shadda-superscript-alef',
    text: BEH + '\u0651\u0670',
    expect: 'both',
    lettersBeyond: BEH + '\u0651',
  },
  // Some fonts add shadda + superscript alef to a bare "الله" by themselves; those stay letter colour.
  { id: 'bare-allah', text: 'الله', expect: 'letter' },
  // Noto Naskh draws the whole word as its U+FDF2 ligature glyph, shared with that letter.
  {
    id: 'allah-shadda-superscript-alef',
    text: 'اللّٰه',
    expect: 'both',
    except: { NotoNaskhColor: 'letter' },
  },
  // Both glyphs are shared with letters there: U+0675..U+0678 contain U+0674's glyph, and
  // U+069C is decomposed into seen and dot glyphs.
  { id: 'high-hamza', text: '\u0674', expect: 'mark', except: { NotoNaskhColor: 'letter' } },
  {
    id: 'seen-3-dots',
    text: '\u069C \u069C\u069C\u069C',
    expect: 'mark',
    except: { NotoNaskhColor: 'letter' },
  },
  { id: 'alef-hamza-final-form', text: '\uFE84', expect: 'mark', needs: [0xfe84] },
  { id: 'waw-hamza-final-form', text: '\uFE86', expect: 'mark', needs: [0xfe86] },
  { id: 'maddah', text: BEH + '\u0653', expect: 'letter' },
  { id: 'hamza-above', text: BEH + '\u0654', expect: 'letter' },
  { id: 'hamza-below', text: BEH + '\u0655', expect: 'letter' },
  ...[0xfe78, 0xfe79, 0xfe7a, 0xfe7b, 0xfe7c, 0xfe7d, 0xfe7e, 0xfe7f].map((u) => ({
    id: `U+${u.toString(16).toUpperCase()}`,
    text: String.fromCodePoint(u),
    expect: 'letter',
    needs: [u],
  })),
  ...[0xfe70, 0xfe71, 0xfe72, 0xfe73, 0xfe74, 0xfe76, 0xfe77].map((u) => ({
    id: `U+${u.toString(16).toUpperCase()}`,
    text: String.fromCodePoint(u),
    expect: 'mark',
    needs: [u],
  })),
  {
    id: 'undotted-verse-and-punctuation',
    text: 'بسم الله الرحمن الرحيم (١٢٣) 123 «قل» ، ؛ ۝ … —',
    expect: 'letter',
    size: 56,
  },
  {
    id: 'vocalised-verse',
    text: 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ',
    expect: 'both',
    size: 56,
  },
];

// Coloured pixels are counted only where the ink is close to the pure colour, so antialiased
// edges (which blend with the white page and with each other) never count.
const near = (px, c) =>
  Math.abs(px[0] - c[0]) + Math.abs(px[1] - c[1]) + Math.abs(px[2] - c[2]) < 90;
const ENOUGH = 25;

function cmapOf(file) {
  const script = [
    'import json, sys',
    'from fontTools.ttLib import TTFont',
    'print(json.dumps(sorted(TTFont(sys.argv[1]).getBestCmap())))',
  ].join('\n');
  return new Set(
    JSON.parse(execFileSync('/usr/bin/python3', ['-c', script, file], { encoding: 'utf8' })),
  );
}

function page(families) {
  const palettes = families
    .map(
      (
        f,
      ) => `@font-palette-values --erab-${f} { font-family: ${f}; override-colors: 0 ${rgb(MARK)}; }
  @font-palette-values --hidden-${f} { font-family: ${f}; override-colors: 0 rgb(255,255,255); }`,
    )
    .join('\n');
  const div = (attrs, c, text) =>
    `<div class="case" ${attrs} dir="rtl" style="font-size: ${c.size ?? 120}px">${text}</div>`;
  const blocks = families
    .map(
      (f) => `<section id="${f}" style="font-family: '${f}'; font-palette: --erab-${f}">
${CASES.map((c, i) => div(`data-case="${i}"`, c, c.text)).join('\n')}
</section>
<section class="probe" id="${f}-probe" style="font-family: '${f}'; font-palette: --hidden-${f}">
${CASES.map((c, i) =>
  c.lettersBeyond
    ? div(`data-probe="${i}"`, c, c.text) + div(`data-reference="${i}"`, c, c.lettersBeyond)
    : '',
).join('\n')}
</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8">
<link rel="stylesheet" href="/assets/fonts/verse/verse-fonts.css">
<style>
  ${palettes}
  body { margin: 0; background: #fff; }
  section { color: ${rgb(LETTER)}; display: flex; flex-wrap: wrap; gap: 8px; padding: 8px; width: 1200px; }
  .case { line-height: 1.9; padding: 0 24px; background: #fff; }
</style></head>
<body>${blocks}</body></html>`;
}

function serve(html) {
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
      return;
    }
    const prefix = '/assets/fonts/verse/';
    const name = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : '';
    if (!/^[A-Za-z0-9_-]+\.(woff2|woff|css)$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(path.join(FONT_DIR, name));
      const type = { woff2: 'font/woff2', woff: 'font/woff', css: 'text/css' }[
        name.split('.').pop()
      ];
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function count(element) {
  const { data, info } = await sharp(await element.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const n = { letter: 0, mark: 0, switched: 0 };
  for (let i = 0; i < data.length; i += info.channels) {
    const px = [data[i], data[i + 1], data[i + 2]];
    if (near(px, LETTER)) n.letter++;
    else if (near(px, MARK)) n.mark++;
    else if (near(px, SWITCHED)) n.switched++;
  }
  return n;
}

function judge(expect, n, markKey, otherMarkKey) {
  const problems = [];
  const mark = n[markKey];
  if (expect !== 'mark' && n.letter < ENOUGH) problems.push(`no letter colour (${n.letter} px)`);
  if (expect === 'mark' && n.letter > 0) problems.push(`letter colour present (${n.letter} px)`);
  if (expect !== 'letter' && mark < ENOUGH) problems.push(`no diacritic colour (${mark} px)`);
  if (expect === 'letter' && mark > 0) problems.push(`diacritic colour present (${mark} px)`);
  if (otherMarkKey && n[otherMarkKey] > 0)
    problems.push(`old palette colour still present (${n[otherMarkKey]} px)`);
  return problems;
}

async function main() {
  const fontFile = (f) => {
    const found = [`${f}.woff2`, `${f}.woff`]
      .map((n) => path.join(FONT_DIR, n))
      .find((p) => existsSync(p));
    if (!found)
      throw new Error(
        `${f}.woff2 not found in ${FONT_DIR}; build it with scripts/verse-fonts/make_colour_fonts.py`,
      );
    return found;
  };
  const coverage = new Map(FAMILIES.map((f) => [f, cmapOf(fontFile(f))]));
  const server = await serve(page(FAMILIES));
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const failures = [];
  try {
    const tab = await browser.newPage({
      viewport: { width: 1216, height: 900 },
      deviceScaleFactor: 1,
    });
    await tab.goto(`http://127.0.0.1:${port}/`);
    const status = await tab.evaluate(async (families) => {
      await Promise.all(families.map((f) => document.fonts.load(`120px '${f}'`, 'بَ')));
      await document.fonts.ready;
      const faces = [...document.fonts];
      return Object.fromEntries(
        families.map((f) => [f, faces.find((x) => x.family.replace(/['"]/g, '') === f)?.status]),
      );
    }, FAMILIES);
    for (const f of FAMILIES)
      if (status[f] !== 'loaded') failures.push(`${f}: font did not load (${status[f]})`);
    if (failures.length) throw new Error(failures.join('\n'));

    for (const [phase, markKey, otherMarkKey] of [
      ['initial', 'mark', null],
      ['switched', 'switched', 'mark'],
    ]) {
      if (phase === 'switched') {
        // What the app does to change the colour at run time.
        await tab.evaluate(
          ({ families, colour }) => {
            const sheet = document.styleSheets[document.styleSheets.length - 1];
            for (const f of families) {
              sheet.insertRule(
                `@font-palette-values --erab2-${f} { font-family: ${f}; override-colors: 0 ${colour}; }`,
              );
              document.getElementById(f).style.fontPalette = `--erab2-${f}`;
            }
          },
          { families: FAMILIES, colour: rgb(SWITCHED) },
        );
        await tab.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
      }
      for (const family of FAMILIES) {
        const section = tab.locator(`#${family}`);
        const shot = path.join(OUT, `verse-colours-${family}-${phase}.png`);
        await section.screenshot({ path: shot });
        const rows = [];
        const skipped = [];
        for (const [i, c] of CASES.entries()) {
          if (c.needs && !c.needs.every((u) => coverage.get(family).has(u))) {
            skipped.push(c.id);
            continue;
          }
          const expect = c.except?.[family] ?? c.expect;
          const n = await count(section.locator(`[data-case="${i}"]`));
          const problems = judge(expect, n, markKey, otherMarkKey);
          let tally = `letter ${n.letter}, diacritic ${n[markKey]}`;
          if (c.lettersBeyond && expect === 'both' && phase === 'initial') {
            const probe = tab.locator(`#${family}-probe`);
            const with_ = (await count(probe.locator(`[data-probe="${i}"]`))).letter;
            const without = (await count(probe.locator(`[data-reference="${i}"]`))).letter;
            tally += `; diacritics hidden: letter ${with_} vs ${without} without the letter-coloured mark`;
            if (with_ - without < ENOUGH)
              problems.push('the letter-coloured part is not in the letter colour');
          }
          if (problems.length) failures.push(`${family} ${phase} ${c.id}: ${problems.join('; ')}`);
          const note = expect === c.expect ? '' : ' (font limitation)';
          rows.push(`  ${problems.length ? 'FAIL' : 'ok  '}  ${c.id} [${expect}${note}] ${tally}`);
        }
        if (skipped.length) rows.push(`  skip  not in the font: ${skipped.join(' ')}`);
        console.log(`${family} (${phase}) -> ${shot}\n${rows.join('\n')}`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (failures.length) {
    console.error(`\n${failures.length} check(s) failed:\n${failures.join('\n')}`);
    process.exit(1);
  }
  console.log('\nAll colour checks passed.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
