import { expect, test } from './fixtures/test';
import { stem } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';

test.describe('rows of the lists', () => {
  test('grid cell i opens the prayer whose id is in row i of the main list', async ({ page }) => {
    const ids = [1, 3, 4, 7, 9, 12];
    const app = await ReaderApp.start(page, undefined, ids);
    await app.openGrid();
    for (const [cell, id] of ids.entries()) {
      await app.openPrayer(cell);
      await app.tool('About this prayer');
      await expect(page.getByRole('dialog')).toContainText(`About prayer ${id}`);
      await app.back();
      await app.tool('Back');
    }
  });

  test('row 0 is never highlighted and does not move the list while the recitation is in its span', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.installRecitation(stem(4, 1));
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    // Sampled in the page every 100 ms from the tap that opens the reader up to 5.2 s into the
    // recitation: a round trip per sample, or a sampler started late, would leave a busy
    // machine with too few of them in the intro.
    const sampling = page.evaluate(
      () =>
        new Promise<{ ms: number; lit: number | undefined; top: number }[]>((resolve) => {
          const taken: { ms: number; lit: number | undefined; top: number }[] = [];
          const take = () => {
            const reader = document.querySelector('.reader:not(.reader-warm-up *)');
            const list = reader?.querySelector('[data-testid="verse-list"]');
            const bar = reader?.querySelector<HTMLInputElement>('input.progress');
            const thumb = reader?.querySelector('.progress-bar__thumb');
            if (!list || !bar || !thumb) return void setTimeout(take, 100);
            const shift = new DOMMatrixReadOnly(getComputedStyle(thumb).transform).m41;
            const lit = reader!.querySelector<HTMLElement>('.verse--lit-dark, .verse--lit-light');
            const ms = (Math.abs(shift) / 200) * Number(bar.max);
            taken.push({
              ms,
              lit: lit ? Number(lit.dataset.verse) : undefined,
              top: list.scrollTop,
            });
            if (ms >= 5200 || taken.length > 600) resolve(taken);
            else setTimeout(take, 100);
          };
          take();
        }),
    );
    await app.openPrayer(3); // verse 1 starts at 4 s
    const samples = await sampling;
    // A loaded machine samples less often; a handful across the span still shows the rule.
    const intro = samples.filter((s) => s.ms > 100 && s.ms < 3800);
    expect(intro.length).toBeGreaterThanOrEqual(5);
    for (const s of intro) expect(s).toEqual({ ms: s.ms, lit: undefined, top: 0 });
    const first = samples.filter((s) => s.ms > 4300);
    expect(first.length).toBeGreaterThan(0);
    for (const s of first) expect(s.lit).toBe(1);

    // Back into row 0's span from a later verse: still no highlight on row 0.
    await expect.poll(async () => (await app.sample()).lit, { timeout: 8000 }).toBe(3);
    const bar = (await page.locator('input.progress').boundingBox())!;
    await page.touchscreen.tap(bar.x + bar.width * 0.12, bar.y + bar.height / 2);
    await expect.poll(async () => (await app.sample()).ms).toBeLessThan(3000);
    for (let i = 0; i < 5; i++) {
      expect((await app.sample()).lit).not.toBe(0);
      await page.waitForTimeout(150);
    }
  });
});
