import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/test';
import { uiText } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

// The longest recitation there is: the slow voice of Hadith al-Kisa, whose 110 verses are also
// the most of any prayer.
const GRID_CELL = 3;
const RECITATION = 'Slow pace (synthesized voice)';
const STEM = 'kisa_r2';
const timing = JSON.parse(
  readFileSync(new URL(`../../content/timings/${STEM}.json`, import.meta.url), 'utf8'),
) as { durationMs: number; starts: number[] };
/** Row i is recited from bounds[i] up to bounds[i + 1]; the last bound is the recording's end. */
const bounds = [...timing.starts, timing.durationMs];
const LAST = timing.starts.length - 1;
// Away from a boundary by more than the position reports lag behind the audio.
const MARGIN_MS = 400;

/** The verse whose measured span holds `ms`, or undefined this close to a boundary. */
function verseAt(ms: number): number | undefined {
  if (bounds.some((b) => Math.abs(b - ms) < MARGIN_MS)) return undefined;
  for (let i = LAST; i >= 1; i--) if (bounds[i]! <= ms && ms < bounds[i + 1]!) return i;
  return undefined;
}

test('the highlight follows the longest recitation from its first verse to its last', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const app = await ReaderApp.startOnShippedContent(page);
  await app.openGrid();
  await app.openPrayer(GRID_CELL);
  await expect(app.toast).toHaveCount(0); // the opening toast would take the touches under it
  // Picked in the drawer and downloaded from the maker's server, as a reader gets it.
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  await drawer.choose(uiText(8), RECITATION);
  await app.button(uiText(41)).tap();
  await expect(app.button('Pause recitation')).toBeVisible({ timeout: 30_000 });
  await drawer.close();

  const bar = page.locator('input.progress');
  const box = (await bar.boundingBox())!;
  const tapAt = (share: number) =>
    page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
  /**
   * Waits for a position inside a verse's span with that verse lit, and returns both. The bar
   * shows a tap at once, the player's position follows; a highlight stuck elsewhere never matches.
   */
  const expectLit = async (isNew: (ms: number) => boolean) => {
    let found = { ms: 0, verse: 0 };
    await expect
      .poll(async () => {
        const s = await app.sample();
        const verse = isNew(s.ms) ? verseAt(s.ms) : undefined;
        if (verse !== undefined && s.lit === verse) found = { ms: s.ms, verse };
        return found.verse;
      })
      .toBeGreaterThan(0);
    await expect(app.verse(found.verse)).toBeInViewport();
    return found;
  };

  const seen = [(await expectLit(() => true)).verse];
  // Taps along the bar's touch band, spread over the whole recitation. The band reaches a thumb
  // radius past the bar's ends, so where a tap lands is read from the player, and fitted to aim
  // the last tap.
  const landed: { share: number; ms: number }[] = [];
  let previous = 0;
  for (let share = 0.1; share < 0.9; share += 0.1) {
    await tapAt(share);
    const after = previous + 5000;
    const { ms, verse } = await expectLit((t) => t > after);
    landed.push({ share, ms });
    seen.push(verse);
    previous = ms;
  }
  expect(seen[0]).toBe(1);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(new Set(seen).size).toBe(seen.length);

  // The last verse is reached and stays lit, with its number on the badge, to the recording's end.
  const [first, last] = [landed[0]!, landed[landed.length - 1]!];
  const msPerShare = (last.ms - first.ms) / (last.share - first.share);
  await tapAt(first.share + ((bounds[LAST]! + bounds[LAST + 1]!) / 2 - first.ms) / msPerShare);
  expect((await expectLit((t) => t > previous)).verse).toBe(LAST);
  await expect(app.verse(LAST)).toContainText(String(LAST));
  const tail: { ms: number; lit: number | undefined }[] = [];
  await expect
    .poll(
      async () => {
        const s = await app.sample();
        tail.push(s);
        return s.ms;
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBeGreaterThan(timing.durationMs - 1500);
  const inLast = tail.filter((s) => verseAt(s.ms) === LAST);
  expect(inLast.length).toBeGreaterThan(3);
  for (const s of inLast) expect(s.lit).toBe(LAST);
});
