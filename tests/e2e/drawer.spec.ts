/*
 * Drives the settings drawer over an open prayer and checks the result on the verse itself, by
 * computed styles and, for verse colours, by counted pixels. Both tests open a prayer through
 * `openReader`, change settings, then reload and look again, so a setting that lived only in the
 * page's memory would fail. The steps build on one another: what is expected after the reload is
 * what the earlier drags, choices and taps left behind.
 */
import type { Locator } from '@playwright/test';
import { countColours, type Rgb } from './fixtures/pixels';
import { expect, test } from './fixtures/test';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/**
 * Reads the value once, with no waiting, in the page. Callers wrap it in `expect.poll` when the
 * change may still be on its way.
 */
const style = (
  element: Locator,
  property: 'fontFamily' | 'fontSize' | 'lineHeight' | 'textShadow' | 'color',
) => element.evaluate((e, p) => getComputedStyle(e)[p], property);

/**
 * `cell` counts from 0. The grid has to be opened first, and the drawer object is tied to the app
 * passed in.
 */
async function openReader(app: ReaderApp, cell: number) {
  await app.openGrid();
  await app.openPrayer(cell);
  await expect(app.toast).toHaveCount(0); // the opening toast would take the touches under it
  return new ReaderDrawer(app);
}

test('fonts, sizes, spacing, translation and switches change the open prayer and survive a reload', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  let drawer = await openReader(app, 0);
  const arabic = () => app.verse(1).locator('.verse__arabic');
  const translation = () => app.verse(1).locator('.verse__translation');

  await drawer.open();
  await drawer.choose('T2: T3', 'Noto Naskh Arabic');
  await expect.poll(() => style(arabic(), 'fontFamily')).toContain('Noto Naskh Arabic');
  await drawer.drag('T2: T4', 1);
  await expect.poll(() => style(arabic(), 'fontSize')).toBe('45px');
  await drawer.drag('T2: T18', 0);
  // The lowest spacing gives a line exactly as high as the 45px letters set just before, so this
  // figure depends on the size drag coming first.
  await expect.poll(() => style(arabic(), 'lineHeight')).toBe('45px');
  await drawer.drag('T6: T18', 1);
  await expect.poll(() => style(translation(), 'lineHeight')).toBe('51px');
  await drawer.drag('T6: T4', 0);
  await expect.poll(() => style(translation(), 'fontSize')).toBe('10px');
  // Only the size slider moved, yet the line height fell from 51px to 30px: spacing follows the
  // letter size, here three times 10px.
  await expect.poll(() => style(translation(), 'lineHeight')).toBe('30px');

  // Another translation brings its own list of translation fonts.
  const translationFonts = drawer.control('combobox', 'T6: T3').locator('option:not([hidden])');
  // Hidden options are left out by the locator, so this compares just the fonts on offer for the
  // current translation, in order.
  await expect(translationFonts).toHaveText(['Vazirmatn']);
  await drawer.choose('T37', 'Plain English');
  await expect(translation()).toHaveText('Plain: In the name of God, one');
  await expect(translationFonts).toHaveText(['Plain sans', 'Plain serif']);
  await drawer.choose('T6: T3', 'Plain serif');
  await expect.poll(() => style(translation(), 'fontFamily')).toContain('serif');

  // Pins the starting state; without it the "not none" check after the switches would prove
  // nothing.
  await expect(style(arabic(), 'textShadow')).resolves.toBe('none');
  for (const name of ['T13', 'T14', 'T77']) {
    const toggle = drawer.control('switch', name);
    // The state is read first and its opposite expected, so the loop works for switches that start
    // on as well as off.
    const was = await toggle.getAttribute('aria-checked');
    await toggle.scrollIntoViewIfNeeded();
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', was === 'true' ? 'false' : 'true');
  }
  await expect.poll(() => style(arabic(), 'textShadow')).not.toBe('none');
  await drawer.close();

  await app.reload();
  await app.waitForHome();
  drawer = await openReader(app, 0);
  // Polling here waits until the stored settings have reached the new page; the reads after it can
  // then be single ones.
  await expect.poll(() => style(arabic(), 'fontFamily')).toContain('Noto Naskh Arabic');
  expect(await style(arabic(), 'fontSize')).toBe('45px');
  expect(await style(arabic(), 'lineHeight')).toBe('45px');
  expect(await style(translation(), 'fontSize')).toBe('10px');
  expect(await style(translation(), 'lineHeight')).toBe('30px');
  expect(await style(translation(), 'fontFamily')).toContain('serif');
  await expect(translation()).toHaveText('Plain: In the name of God, one');
  expect(await style(arabic(), 'textShadow')).not.toBe('none');
  await drawer.open();
  // The loop flipped each switch once, so T13 had started off, and T14 and T77 on.
  await expect(drawer.control('switch', 'T13')).toHaveAttribute('aria-checked', 'true');
  await expect(drawer.control('switch', 'T14')).toHaveAttribute('aria-checked', 'false');
  await expect(drawer.control('switch', 'T77')).toHaveAttribute('aria-checked', 'false');
  await expect(drawer.control('slider', 'T2: T4')).toHaveValue('45');
});

const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
/**
 * The two OLD colours are counted only to show that none of their pixels remain once the new
 * colours are confirmed.
 */
const OLD_LETTER: Rgb = [0, 253, 255];
const OLD_MARK: Rgb = [208, 255, 250];

test('the three colours through the colour wheel: confirmed in dark, cancelled in light', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  let drawer = await openReader(app, 5);
  // Pixels are counted later, so the fonts must have finished loading, or the counts could come
  // from fallback letters.
  await page.evaluate(() => document.fonts.ready);
  const verse = () => app.verse(1).locator('.verse__arabic');
  const translation = () => app.verse(1).locator('.verse__translation');
  const dialog = page.getByRole('dialog', { name: 'T71' });
  const wheel = dialog.getByRole('slider', { name: 'T71' });
  /** A tap on the ring at `hue` degrees, clockwise from the top. */
  const tapHue = async (hue: number) => {
    // Works out to 69.5 around a centre at 77.5, 77.5. Screen y grows downwards, hence the minus
    // before the cosine: hue 0 taps at (77.5, 8), hue 120 at about (137.7, 112.3).
    const radius = (155 - 16) / 2;
    const angle = (hue * Math.PI) / 180;
    await wheel.tap({
      position: { x: 77.5 + radius * Math.sin(angle), y: 77.5 - radius * Math.cos(angle) },
    });
  };

  // Verse letters: the top of the ring is red, and the verse shows it while the dialog is open.
  await drawer.open();
  await drawer.control('button', 'T2: T5').tap();
  await tapHue(0);
  await expect.poll(() => style(verse(), 'color')).toBe('rgb(255, 0, 0)');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Diacritics: blue from its hue, then the full shade of it.
  await drawer.control('button', 'T74').tap();
  await tapHue(240);
  await dialog.getByRole('button', { name: '#0000FF' }).tap();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Translation: a code typed with its "#".
  await drawer.control('button', 'T6: T5').tap();
  await dialog.getByRole('textbox').fill('#00ff00');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
  await drawer.close();

  // Letters and marks sit in one element, whose computed colour is a single value, so they are
  // told apart by pixels. The translation has one colour and its style is enough.
  const confirmed = async () => {
    const pixels = await countColours(verse(), {
      letter: RED,
      mark: BLUE,
      oldLetter: OLD_LETTER,
      oldMark: OLD_MARK,
    });
    // Lower bounds, not exact counts, because smoothed letter edges blend into other colours. The
    // old colours, in contrast, must be at exactly zero.
    expect(pixels.letter).toBeGreaterThan(200);
    expect(pixels.mark).toBeGreaterThan(50);
    expect([pixels.oldLetter, pixels.oldMark]).toEqual([0, 0]);
    expect(await style(translation(), 'color')).toBe('rgb(0, 255, 0)');
  };
  await confirmed();
  await app.reload();
  await app.waitForHome();
  drawer = await openReader(app, 5);
  // The reload made a new document with its own font loading, so the wait is needed again.
  await page.evaluate(() => document.fonts.ready);
  await confirmed();

  // Light theme: each try shows, and cancelling in any way puts the light theme's colour back.
  await app.tool('Light theme');
  // Taken before the dialog opens, as the value that Cancel has to bring back.
  const lightVerse = await style(verse(), 'color');
  await drawer.open();
  await drawer.control('button', 'T2: T5').tap();
  await tapHue(120);
  // Shows that the try really reached the verse; otherwise the check after Cancel would pass with
  // nothing to undo.
  await expect.poll(() => style(verse(), 'color')).not.toBe(lightVerse);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect.poll(() => style(verse(), 'color')).toBe(lightVerse);
  await drawer.control('button', 'T6: T5').tap();
  await wheel.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(wheel).toHaveAttribute('aria-valuenow', /\d+/);
  await page.mouse.click(10, 10); // outside the dialog
  await expect(dialog).toHaveCount(0);
  // Neither the arrow keys' try nor the rgb(0, 255, 0) confirmed in the dark theme: each theme
  // keeps its own translation colour.
  expect(await style(translation(), 'color')).toBe('rgb(0, 176, 199)');
  await drawer.close();

  // The dark theme's colours were kept through the cancelled dialogs.
  await app.tool('Dark theme');
  await confirmed();
});
