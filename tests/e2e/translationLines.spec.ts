/*
 * Measures how a wrapped translation is laid out and fails when neighbouring lines ink the same
 * pixels or their pitch stops following size and spacing. linesUnder stores the settings for a
 * case, reloads so that the app starts with them, walks to the verse and hands it to measureLines.
 * That function runs wholly inside the page and returns plain numbers. The results come back in
 * the order of the cases, which the tests rely on when they name or index them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

/** Dua Tawassul's verse 94 wraps in every translation, at every size below. */
const VERSE = 94;

/**
 * The translation's lines as laid out, their pitch, and how many device pixels a line inks
 * where its neighbour does too: each line drawn alone, in the paragraph's font, a pitch apart.
 */
function measureLines(verse: Locator) {
  return verse.evaluate((item) => {
    const paragraph = item.querySelector<HTMLElement>('.verse__translation')!;
    const node = paragraph.firstChild!;
    const text = node.textContent!;
    const range = document.createRange();
    const lines: { top: number; text: string }[] = [];
    let start = 0;
    // A character opens a new line when its box starts at least 1 px below the current line's top,
    // so smaller differences within a line don't split it. Characters without a box are skipped. A
    // line's text is cut only when the next one begins, hence the last is filled in after the
    // loop.
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      const last = lines[lines.length - 1];
      if (last && rect.top - last.top < 1) continue;
      if (last) last.text = text.slice(start, i);
      lines.push({ top: rect.top, text: '' });
      start = i;
    }
    lines[lines.length - 1]!.text = text.slice(start);
    // With a single line there is no pitch, and the overlap stays 0 without any comparison, so the
    // tests also require more than one line.
    const pitch = lines.length > 1 ? lines[1]!.top - lines[0]!.top : NaN;

    const style = getComputedStyle(paragraph);
    const size = parseFloat(style.fontSize);
    const scale = 3;
    const width = paragraph.clientWidth * scale;
    const height = Math.ceil(size * 4 * scale);
    const ink = (line: string, shift: number) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.scale(scale, scale);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      context.direction = style.direction as CanvasDirection;
      context.textAlign = 'center';
      context.fillText(line.trim(), paragraph.clientWidth / 2, size * 2 + shift);
      return context.getImageData(0, 0, width, height).data;
    };
    let overlap = 0;
    for (let i = 0; i + 1 < lines.length; i++) {
      const upper = ink(lines[i]!.text, 0);
      const lower = ink(lines[i + 1]!.text, pitch);
      // The pixels are RGBA, so index 3 and every fourth after it is alpha. Both lines must exceed
      // 64 of 255 there, which leaves out faint smoothed edges.
      for (let k = 3; k < upper.length; k += 4) if (upper[k]! > 64 && lower[k]! > 64) overlap++;
    }
    return { lines: lines.length, pitch, size, overlap };
  });
}

/** The verse's translation lines under each of `cases`, set as a previous run left them. */
async function linesUnder(page: Page, language: object, cases: (readonly [number, number])[]) {
  const app = await ReaderApp.startOnShippedContent(page);
  const measured = [];
  for (const [size, spacing] of cases) {
    const settings = { ...language, translationSize: size, translationLineSpace: spacing };
    for (const [key, value] of Object.entries(settings))
      await app.storeSetting(`box:${key}`, value);
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    const verse = await app.showVerse(VERSE);
    // Measured before the fonts are ready, the boxes and the canvas would both show a fallback
    // font.
    await page.evaluate(() => document.fonts.ready);
    measured.push(await measureLines(verse));
  }
  return measured;
}

test.describe('translation lines', () => {
  test('Urdu in Nastaliq: no line runs into the next at any size, and spacing still spreads them', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The last case differs from the second only in spacing, 2 against 1, so their pitches should
    // differ by one font size, 17 px.
    const [small, normal, large, spread] = await linesUnder(page, { idLang: 3, idTr: 3 }, [
      [10, 1],
      [17, 1],
      [45, 1],
      [17, 2],
    ]);
    for (const lines of [small, normal, large, spread]) {
      expect(lines!.lines).toBeGreaterThan(1);
      expect(lines!.overlap).toBe(0);
    }
    // A step of the setting adds what it adds to any other font.
    expect(spread!.pitch - normal!.pitch).toBeCloseTo(17, 0);
  });

  test('English keeps lines of size x spacing', async ({ page }) => {
    test.setTimeout(120_000);
    const cases = [
      [17, 1],
      [17, 2.5],
    ] as const;
    const measured = await linesUnder(page, { idLang: 1, idTr: 1 }, [...cases]);
    measured.forEach((lines, i) => {
      expect(lines.lines).toBeGreaterThan(1);
      // With 0 digits the pitch may be off by less than half a pixel: 17 x 2.5 = 42.5 accepts
      // values between 42 and 43.
      expect(lines.pitch).toBeCloseTo(cases[i]![0] * cases[i]![1], 0);
      expect(lines.overlap).toBe(0);
    });
  });
});
