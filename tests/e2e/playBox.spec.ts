import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { PNG } from 'pngjs';
import { stem } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';

const centre = async (element: Locator) => {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Screenshot of a page area as rows of RGB, in CSS pixels times the device scale. */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const scale = png.width / clip.width;
  const at = (x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!] as const;
  };
  return { png, scale, at };
}

// The bar's cyan (0, 188, 212), not the deeper cyan of the light strip's stars.
const isCyan = ([r, g, b]: readonly number[]) => r! < 60 && g! > 176 && b! > 200;

/** The progress bar as drawn: the thumb's centre, and where the cyan played part starts. */
async function drawnBar(page: Page) {
  const box = (await page.locator('input.progress').boundingBox())!;
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const { png, scale, at } = await pixels(page, clip);
  const barRow = Math.round((box.height / 2) * scale);
  const thumbRow = barRow - Math.round(5 * scale); // above the 2 px bar: only the thumb is there
  const cyanXs = (row: number) =>
    [...Array(png.width).keys()].filter((x) => isCyan(at(x, Math.min(row, png.height - 1))));
  const thumb = cyanXs(thumbRow);
  const played = cyanXs(barRow);
  const css = (x: number) => clip.x + x / scale;
  return {
    thumbCentre: thumb.length ? css((thumb[0]! + thumb[thumb.length - 1]!) / 2) : NaN,
    playedStart: played.length ? css(played[0]!) : NaN,
  };
}

test.describe('play box', () => {
  for (const viewport of [
    { width: 360, height: 780 },
    { width: 320, height: 640 },
  ]) {
    test(`at ${viewport.width} wide the badge, the play control under it and the repeat button sit on the strip's star seats`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const app = await ReaderApp.start(page);
      await app.openGrid();
      await app.openPrayer(0);
      // The strip's seats are centred 110 of 1080 in from each end, 116 of 204 down.
      const strip = (await page.locator('.play-box').boundingBox())!;
      const seatY = strip.y + (strip.height * 116) / 204;
      const seats = [strip.x + (strip.width * 110) / 1080, strip.x + (strip.width * 970) / 1080];
      const near = (p: { x: number; y: number }, x: number) => {
        expect(Math.abs(p.x - x)).toBeLessThan(1);
        expect(Math.abs(p.y - seatY)).toBeLessThan(1);
      };
      near(await centre(page.locator('.badge img')), seats[0]!);
      near(await centre(page.locator('.play-box__play img')), seats[0]!);
      near(await centre(page.locator('.play-box__repeat img')), seats[1]!);
    });
  }

  test('the thumb travels from the start of the bar to its end, and a finger finds the bar above its line', async ({
    page,
    prayerWithRecitation,
  }) => {
    const app = await prayerWithRecitation();
    await app.tool('Light theme');
    await app.button('Pause recitation').tap();
    const bar = page.locator('input.progress');
    const box = (await bar.boundingBox())!;
    const lineY = box.y + box.height / 2;

    // The bar takes touches 20 px above and below its drawn line, not only on the line.
    const hit = (dy: number) =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.matches('input.progress') ?? false,
        [box.x + box.width * 0.75, lineY + dy],
      );
    expect([await hit(-20), await hit(20)]).toEqual([true, true]);
    await page.touchscreen.tap(box.x + box.width * 0.75, lineY - 18);
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThan(8000);

    await page.touchscreen.tap(box.x + 1, lineY);
    await expect.poll(async () => (await app.sample()).ms).toBe(0);
    const atStart = await drawnBar(page);

    await page.touchscreen.tap(box.x + box.width - 1, lineY);
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThan(11_900);
    const atEnd = await drawnBar(page);

    // The played part starts where the bar does; the thumb is there at 0 and 200 further at the end.
    expect(Math.abs(atStart.thumbCentre - atEnd.playedStart)).toBeLessThan(1.5);
    expect(Math.abs(atEnd.thumbCentre - (atEnd.playedStart + 200))).toBeLessThan(1.5);
  });

  // Right to left needs the shipped interface texts: the direction is read from them.
  for (const { direction, rtl, start, stemOfPrayer1 } of [
    { direction: 'left to right', rtl: false, start: ReaderApp.start, stemOfPrayer1: stem(1, 1) },
    {
      direction: 'right to left',
      rtl: true,
      start: ReaderApp.startOnShippedContent,
      stemOfPrayer1: 'tawasol_r1',
    },
  ])
    test(`${direction}, a tap where the thumb is drawn for a time seeks to that time, and the thumb comes under the finger`, async ({
      page,
    }) => {
      const app = await start.call(ReaderApp, page);
      if (rtl) await app.storeSetting('box:idLang', 3);
      await app.installRecitation(stemOfPrayer1);
      await app.reload();
      await app.waitForHome();
      await app.openGrid();
      await app.openPrayer(0);
      await app.tool('Light theme');
      await app.button('Pause recitation').tap();
      const line = (await page.locator('.progress-bar__line').boundingBox())!;
      const duration = Number(await page.locator('input.progress').getAttribute('max'));
      // One pixel of the 200 px bar is 60 ms of the 12 s recitation.
      const pixelMs = duration / line.width;
      for (const share of [0.03, 0.25, 0.5, 0.75, 0.97]) {
        // Right to left, the bar runs from its right end.
        const x = line.x + line.width * (rtl ? 1 - share : share);
        await page.touchscreen.tap(x, line.y + line.height / 2);
        await expect
          .poll(async () => Math.abs((await app.sample()).ms - duration * share), {
            message: `${share}`,
          })
          .toBeLessThan(pixelMs);
        expect(Math.abs((await drawnBar(page)).thumbCentre - x), `thumb at ${share}`).toBeLessThan(
          1.5,
        );
      }
    });

  test('in the light theme the repeat button is no dark disc on the parchment strip', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    await app.tool('Light theme');
    const repeat = page.locator('.play-box__repeat img');
    for (const pressed of ['false', 'true']) {
      await expect(app.button('Repeat')).toHaveAttribute('aria-pressed', pressed);
      const box = (await repeat.boundingBox())!;
      const { png, at } = await pixels(page, box);
      let dark = 0;
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++) {
          const [r, g, b] = at(x, y);
          if (0.299 * r + 0.587 * g + 0.114 * b < 80) dark++;
        }
      expect(dark / (png.width * png.height), `repeat ${pressed}`).toBeLessThan(0.05);
      await app.button('Repeat').tap();
    }
  });
});

test.describe('end of a recitation', () => {
  /** The playing fixture recitation; a tap on the bar sends it near its end. */
  async function playNearTheEnd(app: ReaderApp, before?: (app: ReaderApp) => Promise<void>) {
    await before?.(app);
    const line = (await app.page.locator('.progress-bar__line').boundingBox())!;
    await app.page.touchscreen.tap(line.x + line.width * 0.96, line.y + line.height / 2);
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThan(11_000);
    return app;
  }

  /** At rest at the start: the badge fades, and a second later nothing has moved. */
  async function restsAtTheStart(app: ReaderApp) {
    await expect(app.button('Play recitation')).toBeVisible();
    await expect.poll(async () => (await app.sample()).ms).toBe(0);
    await app.page.waitForTimeout(1000);
    expect((await app.sample()).ms).toBe(0);
    await expect(app.button('Play')).toBeVisible();
  }

  test('without repeat it completes and stays at the end; the play control then rewinds it to rest', async ({
    page,
    readerPlaying,
  }) => {
    const app = await playNearTheEnd(await readerPlaying());
    // Completed: the control offers play while the badge, never tapped, still turns.
    await expect(app.button('Play')).toBeVisible({ timeout: 5000 });
    await expect(app.button('Pause recitation')).toBeVisible();
    expect((await app.sample()).ms).toBeGreaterThan(11_900);
    // The control lies under the badge; a keyboard or screen reader reaches it.
    await app.button('Play').focus();
    await page.keyboard.press('Enter');
    await restsAtTheStart(app);
  });

  test('once the badge has paused it, the end brings the badge to rest at the start by itself', async ({
    readerPlaying,
  }) => {
    const app = await playNearTheEnd(await readerPlaying(), async (opened) => {
      await opened.button('Pause recitation').tap();
      await opened.button('Play recitation').tap();
      await expect(opened.button('Pause recitation')).toBeVisible();
    });
    await restsAtTheStart(app);
  });

  test('with repeat on it starts again from the beginning and plays on', async ({
    readerPlaying,
  }) => {
    const app = await playNearTheEnd(await readerPlaying(), async (opened) => {
      await opened.button('Repeat').tap();
      await expect(opened.button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    });
    await expect.poll(async () => (await app.sample()).ms, { timeout: 5000 }).toBeLessThan(3000);
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThan(600);
    await expect(app.button('Pause recitation')).toBeVisible();
    await expect(app.button('Pause')).toBeVisible();
  });
});
