import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures/test';

/**
 * Every diacritic code unit takes the palette colour in every verse font, in every position of
 * a word and inside the fonts' ligatures, and nothing else does. Chromium alone can say whether
 * a colour glyph is painted with `override-colors` while letters keep the CSS colour, so large
 * samples are drawn with letters in blue and diacritics in red and their pixels counted; then
 * the palette is switched at run time, as the app does, and counted again.
 */

const FAMILIES = ['Amiri', 'Classic Naskh', 'Noto Naskh Arabic'];
/** The code units the font script colours, from the file it reads them from. */
const DIACRITICS: number[] = (
  JSON.parse(
    readFileSync(new URL('../../scripts/verse-fonts/diacritics.json', import.meta.url), 'utf8'),
  ) as { codeUnits: string[] }
).codeUnits.map((unit) => parseInt(unit, 16));

type Rgb = readonly [number, number, number];
const LETTER: Rgb = [0, 0, 255];
const MARK: Rgb = [255, 0, 0];
const SWITCHED: Rgb = [0, 200, 0];
const rgb = (c: Rgb) => `rgb(${c.join(',')})`;

/** 'both': letter and diacritic colour; 'letter': no diacritic colour; 'mark': only it. */
type Expect = 'both' | 'letter' | 'mark';
interface Case {
  id: string;
  text: string;
  expect: Expect;
  /** Code points the case needs from the font (code points outside the set may be absent). */
  needs?: number[];
  /** With the diacritics made invisible, clearly more letter colour than this text shows. */
  lettersBeyond?: string;
  size?: number;
}

const ch = (u: number) => String.fromCodePoint(u);
const hex = (u: number) => `U+${u.toString(16).toUpperCase()}`;
const BEH = '\u0628';
const MARKS = [0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x06e4];
/** Where a mark sits: on each joining form, on the lam of lam-alef and on the lams of the name. */
const PLACES: [string, (m: string) => string][] = [
  ['isolated', (m) => BEH + m],
  ['initial', (m) => BEH + m + BEH],
  ['medial', (m) => BEH + BEH + m + BEH],
  ['final', (m) => BEH + BEH + m],
  ['lam-alef', (m) => '\u0644' + m + '\u0627'],
  ['allah', (m) => '\u0627\u0644\u0644' + m + '\u0647'],
];

const CASES: Case[] = [
  ...MARKS.flatMap((u) =>
    PLACES.map(([place, word]): Case => ({
      id: `${hex(u)} ${place}`,
      text: word(ch(u)),
      expect: 'both',
    })),
  ),
  { id: 'superscript-alef', text: BEH + '\u0670', expect: 'letter' },
  { id: 'shadda-kasra', text: BEH + '\u0651\u0650', expect: 'both' },
  {
    id: 'shadda-superscript-alef',
    text: BEH + '\u0651\u0670',
    expect: 'both',
    lettersBeyond: BEH + '\u0651',
  },
  // Some fonts add shadda + superscript alef to a bare "الله" by themselves; those stay letters.
  { id: 'bare-allah', text: 'الله', expect: 'letter' },
  { id: 'allah-shadda-superscript-alef', text: 'اللّٰه', expect: 'both' },
  { id: 'allah-in-a-verse', text: 'بِسْمِ اللّٰهِ', expect: 'both' },
  { id: 'high-hamza', text: '\u0674', expect: 'mark' },
  { id: 'high-hamza-after-a-letter', text: BEH + '\u0674', expect: 'both' },
  // These letters contain the high hamza's shape but are letters themselves.
  ...[0x0675, 0x0676, 0x0677, 0x0678].map((u): Case => ({
    id: hex(u),
    text: ch(u),
    expect: 'letter',
    needs: [u],
  })),
  { id: 'seen-3-dots', text: '\u069C \u069C\u069C\u069C', expect: 'mark' },
  { id: 'seen-3-dots-in-a-word', text: BEH + '\u069C' + BEH, expect: 'both' },
  // The private-use and presentation forms stand alone.
  ...DIACRITICS.filter((u) => u >= 0xe000).map((u): Case => ({
    id: hex(u),
    text: ch(u),
    expect: 'mark',
  })),
  { id: 'maddah', text: BEH + '\u0653', expect: 'letter' },
  { id: 'hamza-above', text: BEH + '\u0654', expect: 'letter' },
  { id: 'hamza-below', text: BEH + '\u0655', expect: 'letter' },
  ...[0xfe78, 0xfe79, 0xfe7a, 0xfe7b, 0xfe7c, 0xfe7d, 0xfe7e, 0xfe7f].map((u): Case => ({
    id: hex(u),
    text: ch(u),
    expect: 'letter',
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

/** Code point ranges each family draws, from the committed coverage dump. */
function coverage(family: string): (u: number) => boolean {
  const dump = JSON.parse(
    readFileSync(new URL('../../content/font-coverage.json', import.meta.url), 'utf8'),
  ) as { families: Record<string, { ranges: string[] }> };
  const ranges = dump.families[family]!.ranges.map((r) => {
    const [lo, hi] = r.split('-').map((x) => parseInt(x, 16));
    return [lo!, hi ?? lo!] as const;
  });
  return (u) => ranges.some(([lo, hi]) => u >= lo && u <= hi);
}

function pageFor(family: string): { html: string; css: string } {
  const div = (attr: string, c: Case, text: string) =>
    `<div class="case size-${c.size ?? 120}" ${attr} dir="rtl">${text}</div>`;
  const html = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/assets/fonts/verse/verse-fonts.css">
<link rel="stylesheet" href="/verse-colours.css"></head><body>
<section id="cases" class="erab">${CASES.map((c, i) => div(`data-case="${i}"`, c, c.text)).join('')}</section>
<section id="probes" class="hidden">${CASES.map((c, i) =>
    c.lettersBeyond
      ? div(`data-probe="${i}"`, c, c.text) + div(`data-reference="${i}"`, c, c.lettersBeyond)
      : '',
  ).join('')}</section></body></html>`;
  const css = `@font-palette-values --erab { font-family: '${family}'; override-colors: 0 ${rgb(MARK)}; }
@font-palette-values --hidden { font-family: '${family}'; override-colors: 0 rgb(255,255,255); }
body { margin: 0; background: #fff; }
section { color: ${rgb(LETTER)}; font-family: '${family}'; display: flex; flex-wrap: wrap; gap: 8px; padding: 8px; width: 1200px; }
.erab { font-palette: --erab; }
.hidden { font-palette: --hidden; }
.case { line-height: 1.9; padding: 0 24px; background: #fff; }
.size-120 { font-size: 120px; }
.size-56 { font-size: 56px; }`;
  return { html, css };
}

// Only ink close to the pure colour counts, so antialiased edges never do.
const near = (data: Buffer, i: number, c: Rgb) =>
  Math.abs(data[i]! - c[0]) + Math.abs(data[i + 1]! - c[1]) + Math.abs(data[i + 2]! - c[2]) < 90;
const ENOUGH = 25;

type Counts = { letter: number; mark: number; switched: number };

/** The page drawn once; each sample's pixels are then counted in its own box. */
async function drawn(page: Page): Promise<(selector: string) => Promise<Counts>> {
  const png = PNG.sync.read(await page.screenshot({ fullPage: true }));
  return async (selector) => {
    const box = (await page.locator(selector).boundingBox())!;
    const n = { letter: 0, mark: 0, switched: 0 };
    for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y++) {
      for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x++) {
        const i = (y * png.width + x) * 4;
        if (near(png.data, i, LETTER)) n.letter++;
        else if (near(png.data, i, MARK)) n.mark++;
        else if (near(png.data, i, SWITCHED)) n.switched++;
      }
    }
    return n;
  };
}

function judge(expect: Expect, n: Counts, mark: number, old: number) {
  const problems: string[] = [];
  if (expect !== 'mark' && n.letter < ENOUGH) problems.push(`no letter colour (${n.letter} px)`);
  if (expect === 'mark' && n.letter > 0) problems.push(`letter colour (${n.letter} px)`);
  if (expect !== 'letter' && mark < ENOUGH) problems.push(`no diacritic colour (${mark} px)`);
  if (expect === 'letter' && mark > 0) problems.push(`diacritic colour (${mark} px)`);
  if (old > 0) problems.push(`old palette colour still there (${old} px)`);
  return problems;
}

test.describe('verse font colours', () => {
  test.use({ viewport: { width: 1216, height: 900 }, deviceScaleFactor: 1 });

  for (const family of FAMILIES) {
    test(`${family} colours all 22 diacritic code units and nothing else`, async ({ page }) => {
      const has = coverage(family);
      expect
        .soft(DIACRITICS.filter((u) => !has(u)).map(hex), 'diacritics without a glyph')
        .toEqual([]);
      const policy = (await page.goto('/'))!.headers()['content-security-policy']!;
      const { html, css } = pageFor(family);
      const headers = { 'content-security-policy': policy };
      await page.route('**/verse-colours.html', (route) =>
        route.fulfill({ body: html, contentType: 'text/html; charset=utf-8', headers }),
      );
      await page.route('**/verse-colours.css', (route) =>
        route.fulfill({ body: css, contentType: 'text/css', headers }),
      );
      await page.goto('/verse-colours.html');
      const status = await page.evaluate(async (f) => {
        await document.fonts.load(`120px '${f}'`, 'بَ');
        await document.fonts.ready;
        return [...document.fonts].find((x) => x.family.replace(/['"]/g, '') === f)?.status;
      }, family);
      expect(status).toBe('loaded');

      const failures: string[] = [];
      const cases = CASES.map((c, i) => ({ c, i })).filter(
        ({ c }) => !c.needs || c.needs.every(has),
      );
      for (const phase of ['initial', 'switched'] as const) {
        if (phase === 'switched') {
          // What the app does to change the diacritic colour at run time.
          await page.evaluate(
            ({ f, colour }) => {
              const sheet = [...document.styleSheets].find((s) =>
                s.href?.endsWith('/verse-colours.css'),
              )!;
              sheet.insertRule(
                `@font-palette-values --erab2 { font-family: '${f}'; override-colors: 0 ${colour}; }`,
              );
              document.getElementById('cases')!.style.fontPalette = '--erab2';
            },
            { f: family, colour: rgb(SWITCHED) },
          );
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        }
        const count = await drawn(page);
        for (const { c, i } of cases) {
          const n = await count(`[data-case="${i}"]`);
          const [mark, old] = phase === 'initial' ? [n.mark, 0] : [n.switched, n.mark];
          const problems = judge(c.expect, n, mark, old);
          if (c.lettersBeyond && phase === 'initial') {
            const probe = (await count(`[data-probe="${i}"]`)).letter;
            const reference = (await count(`[data-reference="${i}"]`)).letter;
            if (probe - reference < ENOUGH)
              problems.push(`its letter-coloured mark is not in the letter colour`);
          }
          if (problems.length) failures.push(`${phase} ${c.id}: ${problems.join('; ')}`);
        }
      }
      expect(failures).toEqual([]);
    });
  }
});
