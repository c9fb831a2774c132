import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { uiText } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';
import { slowDownloads } from './fixtures/network';

const PERSIAN_DIGITS = /^[۰-۹]+$/;

/** Which way an arrow drawn in light strokes points: the side where its head spreads widest. */
async function arrowPoints(image: Locator): Promise<'left' | 'right'> {
  const png = PNG.sync.read(await image.screenshot());
  let left = 0;
  let right = 0;
  for (let y = 0; y < png.height; y++) {
    // The head's two strokes, away from the shaft along the middle.
    if (Math.abs(y - png.height / 2) < png.height / 6) continue;
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i]! + png.data[i + 1]! + png.data[i + 2]! < 600) continue;
      if (x < png.width / 2) left++;
      else right++;
    }
  }
  return left > right ? 'left' : 'right';
}

/** The side of a switch picture where its light knob is drawn. */
async function knobSide(image: Locator): Promise<'left' | 'right'> {
  const png = PNG.sync.read(await image.screenshot());
  let sum = 0;
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i]! + png.data[i + 1]! + png.data[i + 2]! < 600) continue;
    sum += (i / 4) % png.width;
    count++;
  }
  return sum / count < png.width / 2 ? 'left' : 'right';
}

/** Pixels of the slider's screenshot in its active colour, in the left and right halves. */
async function activeHalves(slider: Locator): Promise<{ left: number; right: number }> {
  const png = PNG.sync.read(await slider.screenshot());
  const halves = { left: 0, right: 0 };
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    if (Math.abs(r - 0x00) + Math.abs(g - 0xb1) + Math.abs(b - 0xef) > 60) continue;
    if ((i / 4) % png.width < png.width / 2) halves.left++;
    else halves.right++;
  }
  return halves;
}

test('in Persian the play bar, its times and the drawer sliders run from the right, the back arrow points right and the switches are mirrored', async ({
  page,
}) => {
  const app = await ReaderApp.startOnShippedContent(page);
  await app.storeSetting('box:idLang', 2);
  await app.installRecitation('tawasol_r1');
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  await app.openPrayer(0);
  await app.button('Pause recitation').tap();
  await expect(app.button('Play recitation')).toBeVisible();

  // A quarter of the way from the right end is a quarter of the recitation.
  const line = (await page.locator('.progress-bar__line').boundingBox())!;
  const duration = Number(await page.locator('input.progress').getAttribute('max'));
  await page.touchscreen.tap(line.x + line.width * 0.75, line.y + line.height / 2);
  await expect
    .poll(async () => Math.abs((await app.sample()).ms - duration / 4))
    .toBeLessThan(duration / 100);
  const played = (await page.locator('.progress-bar__played').boundingBox())!;
  expect(Math.abs(played.x + played.width - (line.x + line.width))).toBeLessThan(1.5);
  expect(Math.abs(played.width - line.width / 4)).toBeLessThan(3);

  // The elapsed time stands under the bar's start, the total under its end, in Persian digits.
  const elapsed = page.getByLabel(uiText(T.elapsedTime, 'fa'), { exact: true });
  const total = page.getByLabel(uiText(T.totalTime, 'fa'), { exact: true });
  await expect(elapsed).toHaveText('۰:۰۳');
  await expect(total).toHaveText('۰:۱۲');
  const [elapsedBox, totalBox] = [(await elapsed.boundingBox())!, (await total.boundingBox())!];
  expect(elapsedBox.x).toBeGreaterThan(totalBox.x + totalBox.width);
  expect(elapsedBox.x + elapsedBox.width).toBeGreaterThan(line.x + line.width - 10);

  // Back stands at the start, the right, and points the way it goes: to the right edge.
  const back = page.getByRole('button', { name: uiText(T.back, 'fa'), exact: true });
  expect((await back.boundingBox())!.x).toBeGreaterThan(260);
  expect(await arrowPoints(back.locator('img'))).toBe('right');

  // The verse size slider (30 of 10 to 45) fills from the right; its value in Persian digits.
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  const size = `${uiText(T.drawerVerseHeading, 'fa')}: ${uiText(T.drawerSizeLabel, 'fa')}`;
  await drawer.drag(size, 0.2);
  const slider = drawer.control('slider', size);
  await expect.poll(async () => Number(await slider.inputValue())).toBeLessThan(19);
  const halves = await activeHalves(slider);
  expect(halves.right).toBeGreaterThan(0);
  expect(halves.left).toBe(0);
  const shown = (await slider.locator('xpath=..').locator('.slider__value').textContent())!;
  expect(shown.split('٫')).toHaveLength(2);
  for (const part of shown.split('٫')) expect(part).toMatch(PERSIAN_DIGITS);

  // A switch that is on shows its knob at the end it moved to: the left.
  const highlight = drawer.control('switch', uiText(T.drawerHighlightSwitch, 'fa'));
  await highlight.scrollIntoViewIfNeeded();
  await expect(highlight).toHaveAttribute('aria-checked', 'true');
  expect(await knobSide(highlight.locator('img'))).toBe('left');
});

test('in Arabic every number the reader shows is in Arabic digits, each with its unit a run of its own', async ({
  page,
}) => {
  const app = await ReaderApp.startOnShippedContent(page);
  await app.storeSetting('box:idLang', 4);
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.toast).toHaveCount(0);

  // The verse badges and the verse dialog's number.
  await expect(app.verse(3).locator('.verse__badge-number')).toHaveText('٣');
  await app.verse(3).tap();
  const verseDialog = app.dialog(uiText(T.verseDialogTitle, 'ar'));
  await expect(verseDialog.locator('bdi')).toHaveText('٣');
  await expect(verseDialog).toContainText(`${uiText(T.verseWord, 'ar')}٣`);
  await app.back();
  await expect(verseDialog).toHaveCount(0);

  // A slider's value.
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  const size = `${uiText(T.drawerVerseHeading, 'ar')}: ${uiText(T.drawerSizeLabel, 'ar')}`;
  const slider = drawer.control('slider', size);
  await expect(slider.locator('xpath=..').locator('bdi.slider__value')).toHaveText('٣٠٫٠');

  // The download offer's size and the progress card's figures, each an isolated run; a slow
  // network keeps the card up long enough to be read.
  await slowDownloads(page, 64);
  const recitation = drawer.control('combobox', uiText(T.drawerRecitationLabel, 'ar'));
  await recitation.scrollIntoViewIfNeeded();
  await recitation.selectOption('1');
  const offer = page.getByRole('dialog').filter({ hasText: uiText(T.downloadOfferMessage, 'ar') });
  const offered = offer.locator('bdi');
  await expect(offered).toHaveText(/^[٠-٩]+٫[٠-٩]{2} MB$/);
  await offer.getByRole('button', { name: uiText(T.goAndPlay, 'ar'), exact: true }).tap();
  await expect(drawer.progressCard.locator('.drawer-progress__line bdi')).toHaveText([
    /^[٠-٩]+٫[٠-٩]{2} MB$/,
    /^\(% [٠-٩]+\)$/,
  ]);
});
