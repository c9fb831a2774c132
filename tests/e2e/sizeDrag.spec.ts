/*
 * Drags the verse size slider in the reader's drawer and compares the font size the verses really
 * have with the slider's value. The first test looks at the verses in view during the drag, at the
 * other built verses after the lift, and at a distant one once it is reached. The second follows
 * the number shown beside the slider and the value that comes back after a reload. Both pass a
 * check into the drag, to run while the finger is still down.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** Each built verse: whether it lies in the list's view, its verse font size, whether it is drawn. */
const builtVerses = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="verse-list"]')!.getBoundingClientRect();
    // An item without Arabic text yields an empty array, which flatMap drops, so only items with a
    // verse to measure are returned.
    return [...document.querySelectorAll<HTMLElement>('.verse-list__item')].flatMap((item) => {
      const arabic = item.querySelector('.verse__arabic');
      if (!arabic) return [];
      const box = item.getBoundingClientRect();
      return [
        {
          inView: box.bottom > list.top && box.top < list.bottom,
          size: parseFloat(getComputedStyle(arabic).fontSize),
          drawn: arabic.checkVisibility(),
          top: box.top,
          bottom: box.bottom,
        },
      ];
    });
  });

test('a drag of the verse size redraws the verses in view at each move, and every built verse once the finger lifts', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  await app.openGrid();
  await app.openPrayer(4);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  const slider = drawer.control('slider', 'T2: T4');

  /** Whether every built verse, in view or not, is drawn at the slider's size, one under another. */
  const allAtSize = async () => {
    const value = Number(await slider.inputValue());
    // More than three verses are required because every() is true for an empty list. Neighbours
    // may be up to 1 px apart, which catches overlaps and gaps left by heights from the old size.
    const verses = await builtVerses(page);
    return (
      verses.length > 3 &&
      verses.every((v) => v.drawn && Math.abs(v.size - value) < 0.05) &&
      verses.every((v, i) => i === 0 || Math.abs(v.top - verses[i - 1]!.bottom) < 1)
    );
  };
  /** The verses in view follow the finger while it is still down. */
  const inViewFollow = async () => {
    const value = Number(await slider.inputValue());
    const inView = (await builtVerses(page)).filter((v) => v.inView);
    // Without this an empty view would skip the loop and pass.
    expect(inView.length).toBeGreaterThan(0);
    for (const verse of inView) {
      expect(verse.drawn).toBe(true);
      expect(verse.size).toBeCloseTo(value, 1);
    }
  };

  // A large size and then a small one, so both growing and shrinking are covered.
  for (const fraction of [0.8, 0.1]) {
    await drawer.drag('T2: T4', fraction, inViewFollow);
    await expect.poll(allAtSize).toBe(true);
  }
  // Read while the drawer is still open, as the slider belongs to it.
  const value = Number(await slider.inputValue());
  await drawer.close();
  // The verses further down take it too when they are reached.
  const far = await app.showVerse(30);
  const size = await far
    .locator('.verse__arabic')
    .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(size).toBeCloseTo(value, 1);
});

test('the size slider shows its value as the finger moves, and the value stored at the lift is what it shows when the drawer opens again', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  await app.openGrid();
  await app.openPrayer(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  const slider = drawer.control('slider', 'T2: T4');
  const shown = slider.locator('xpath=..').locator('.slider__value');
  const showsItsValue = async () => {
    // The label is rounded to one decimal, so a value of 41.27 must show as 41.3.
    const text = Number(await slider.inputValue()).toFixed(1);
    await expect(shown).toHaveText(text);
    await expect(slider).toHaveAttribute('aria-valuetext', text);
  };

  await drawer.drag('T2: T4', 0.9, showsItsValue);
  await showsItsValue();
  // Taken unrounded: the comparison after the reload goes to five decimals, so a store that kept
  // only the rounded label would fail it.
  const lifted = Number(await slider.inputValue());
  // Shows that the drag really moved the slider, so the match after the reload cannot come from an
  // untouched starting value.
  expect(lifted).toBeGreaterThan(40);
  await expect
    .poll(() =>
      app
        .verse(1)
        .locator('.verse__arabic')
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
    )
    .toBeCloseTo(lifted, 2);

  await drawer.close();
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  await app.openPrayer(0);
  await drawer.open();
  expect(Number(await slider.inputValue())).toBeCloseTo(lifted, 5);
  await showsItsValue();
});
