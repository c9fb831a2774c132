import { expect, test } from './fixtures/test';
import { stem, text, WEB_ADDRESS } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';

test.describe('grid and reader', () => {
  test('every grid cell opens its prayer and back returns to the grid', async ({ page }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    for (let cell = 0; cell < 6; cell++) {
      await app.openPrayer(cell);
      await app.tool('Back');
      await expect(app.reader).toHaveCount(0);
      await expect(page.locator('.prayer-grid')).toBeVisible();
    }
    await app.back();
    await expect(app.home).toBeVisible();
  });

  test('a bookmark set from the verse dialog shows in the bookmark dialog and survives a restart', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(1);
    await app.verse(3).click();
    await expect(app.dialog(text(52))).toContainText(`${text(27)}3`);
    await app.button(text(53)).click();
    await expect(app.toast).toHaveText(text(28));
    await app.tool('Bookmark');
    await expect(app.dialog(text(70))).toContainText(`${text(68)}\n${text(27)}3`);
    await app.button(text(42)).click();

    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0); // another prayer keeps its own bookmark
    await app.tool('Bookmark');
    await expect(app.dialog(text(70))).toContainText(`${text(27)}1`);
    await app.button(text(42)).click();
    await app.tool('Back');
    await app.openPrayer(1);
    await app.tool('Bookmark');
    await expect(app.dialog(text(70))).toContainText(`${text(27)}3`);
  });

  test('the theme switch changes every themed image and colour and persists', async ({ page }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    const images = () =>
      page.evaluate(() => {
        const reader = document.querySelector('.reader')!;
        const bg = (sel: string) => getComputedStyle(reader.querySelector(sel)!).backgroundImage;
        return {
          page: reader.querySelector<HTMLImageElement>('.reader__background')!.src,
          toolbar: bg('.reader__toolbar'),
          playBox: bg('.play-box'),
          verse: getComputedStyle(reader.querySelector('.verse__arabic')!).color,
        };
      });
    const dark = await images();
    expect(dark.page).toContain('mainbg.webp');
    expect(dark.toolbar).toContain('btn-box.webp');
    expect(dark.playBox).toContain('play-box.webp');
    expect(dark.verse).toBe('rgb(0, 253, 255)');
    await app.tool('Light theme');
    const light = await images();
    expect(light.page).toContain('bg-light.webp');
    expect(light.toolbar).toContain('btn-box-lighte.webp');
    expect(light.playBox).toContain('play-box-lighte.webp');
    expect(light.verse).toBe('rgb(1, 74, 166)');
    await expect(page.getByRole('button', { name: 'Dark theme', exact: true })).toBeVisible();

    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.reader).toHaveClass(/reader--light/);
  });

  test('copy puts the verse, its translation and the web address on the clipboard', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    const copied = async (verse: number) => {
      await app.verse(verse).click({ button: 'right' });
      await expect(app.dialog(text(50))).toContainText(` ${text(35)}${verse}`);
      await app.button(text(51)).click();
      await expect(app.toast).toHaveText(text(33));
      return page.evaluate(() => navigator.clipboard.readText());
    };
    const [, content] = (await copied(1)).split('\n');
    expect(await copied(1)).toBe(
      `${text(27)}1 | ${text(78)}\n${content}\nIn the name of God, one\n${WEB_ADDRESS}`,
    );
    expect((await copied(2)).split('\n')[2]).toBe('null');
    expect((await copied(3)).split('\n')[2]).toBe('');
  });
});

test.describe('recitation', () => {
  test('plays, follows the recited verse, scrolls it to the top, pauses, seeks, repeats and stops on close', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.installRecitation(stem(1, 1));
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.button('Pause recitation')).toBeVisible();

    // The highlight follows the audio: sampled while it plays, away from the verse boundaries.
    const samples: { ms: number; lit: number | undefined }[] = [];
    for (let i = 0; i < 20; i++) {
      samples.push(await app.sample());
      await page.waitForTimeout(250);
    }
    const settled = samples.filter((s) => s.ms > 500 && s.ms % 3000 > 400 && s.ms % 3000 < 2600);
    expect(settled.length).toBeGreaterThan(8);
    for (const s of settled) expect(s.lit).toBe(Math.floor(s.ms / 3000) + 1);

    // Auto-scroll brought the current verse's top to the list's top.
    await expect
      .poll(async () => (await app.sample()).lit, { timeout: 8000 })
      .toBeGreaterThanOrEqual(3);
    // Measured against the verse lit at that moment: a verse that just began may still be on
    // its way up, so the gap is polled until its scroll has landed.
    const gap = () =>
      page.evaluate(() => {
        const lit = document.querySelector('.verse--lit-dark, .verse--lit-light');
        const list = document.querySelector('[data-testid="verse-list"]')!.getBoundingClientRect();
        return lit ? Math.abs(lit.getBoundingClientRect().top - list.top) : Infinity;
      });
    await expect.poll(gap, { timeout: 2500 }).toBeLessThanOrEqual(2);

    // Pause stops the position.
    await app.button('Pause recitation').click();
    const paused = (await app.sample()).ms;
    await page.waitForTimeout(600);
    expect(Math.abs((await app.sample()).ms - paused)).toBeLessThan(150);

    // Seek by the bar while paused: the highlight moves to the verse at the new position.
    const bar = page.locator('input.progress');
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.42, box.y + box.height / 2);
    await expect.poll(async () => (await app.sample()).lit).toBe(2);

    // Repeat on, then off, with their toasts.
    await app.button('Repeat').click();
    await expect(app.toast).toHaveText('Repeat on');
    await expect(app.button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    await app.button('Repeat').click();
    await expect(app.toast).toHaveText('Repeat off');

    // Play from a verse starts there.
    await app.verse(4).click();
    await app.button(text(54)).click();
    await expect(app.dialog(text(52))).toHaveCount(0);
    await expect(app.toast).toHaveText(text(31));
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThanOrEqual(9000);

    // Closing the reader stops the sound.
    await app.tool('Back');
    await expect(app.reader).toHaveCount(0);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  test('after a seek many screens down or up, the recited verse comes to rest at the top of the list', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.installRecitation(stem(5, 1));
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(4);
    await expect(app.button('Pause recitation')).toBeVisible();
    const bar = (await page.locator('input.progress').boundingBox())!;
    const gapAtTop = (index: number) =>
      page.evaluate((i) => {
        const list = document.querySelector('[data-testid="verse-list"]')!.getBoundingClientRect();
        const item = document.querySelector(`.verse[data-verse="${i}"]`)?.getBoundingClientRect();
        return item ? Math.abs(item.top - list.top) : Infinity;
      }, index);

    for (const { at, verse } of [
      { at: 0.6, verse: 41 }, // about 7.3 s: the slow verse 40 verses down
      { at: 0.1, verse: 1 }, // about 1 s: back up to the first
    ]) {
      await page.touchscreen.tap(bar.x + bar.width * at, bar.y + bar.height / 2);
      await expect.poll(async () => (await app.sample()).lit).toBe(verse);
      await expect.poll(() => gapAtTop(verse)).toBeLessThanOrEqual(2);
      await page.waitForTimeout(600);
      expect(await gapAtTop(verse)).toBeLessThanOrEqual(2);
    }
  });

  test('without the file, play from a verse closes its dialog and leaves the notice open', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    await app.verse(2).click();
    await app.button(text(54)).click();
    await expect(app.dialog(text(52))).toHaveCount(0);
    await expect(page.getByRole('dialog')).toContainText(text(79));
    await app.button(text(55)).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
