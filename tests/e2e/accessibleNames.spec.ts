import type { Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { appContentWith, prayerTitles } from './fixtures/appContent';
import { expect, test } from './fixtures/test';
import { uiText } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** Names given by attribute on the current screen that hold Latin letters, colour codes aside. */
function latinNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.route:not([hidden]) [aria-label], [role="dialog"][aria-label]')]
      .map((e) => e.getAttribute('aria-label') ?? '')
      .filter((name) => /[A-Za-z]/.test(name) && !/^#?[0-9A-F]{6,8}$/i.test(name)),
  );
}

test('in Arabic a screen reader hears every control of home and the reader named in Arabic', async ({
  page,
}) => {
  const ar = (index: number) => uiText(index, 'ar');
  const named = (role: 'button' | 'slider' | 'dialog' | 'textbox', index: number) =>
    page.getByRole(role, { name: ar(index), exact: true });

  const app = await ReaderApp.startOnShippedContent(page);
  await app.storeSetting('box:idLang', 4);
  await app.installRecitation('tawasol_r1');
  // The configuration held back until the splash has been read, however slow the start.
  let release = () => {};
  const heard = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/norvessa/norvessaV1.json', async (route) => {
    await heard;
    await route.fulfill({ status: 404, body: '' });
  });
  await app.reload();
  await expect(page.getByRole('main', { name: 'جارٍ التحميل', exact: true })).toBeVisible();
  release();
  await app.waitForHome();
  expect(await latinNames(page)).toEqual([]);

  await named('button', T.openPrayers).tap();
  await expect(page.locator('.prayer-grid__cell')).toHaveCount(6);
  // Each cell by its prayer's own title, in the interface language.
  for (const [cell, title] of prayerTitles('ar').entries())
    await expect(page.locator('.prayer-grid__tap').nth(cell)).toHaveAccessibleName(title);
  await page.locator('.prayer-grid__tap').first().tap();
  await expect(app.verse(1)).toBeVisible();

  // The recitation starts by itself: the play box shows its pause names.
  const toolbar = page.locator('.route:not([hidden]) .reader__tool');
  await expect(toolbar).toHaveCount(5);
  for (const [i, index] of [T.back, T.bookmark, T.lightTheme, T.aboutPrayer, T.settings].entries())
    await expect(toolbar.nth(i)).toHaveAccessibleName(ar(index));
  await expect(named('button', T.pauseRecitation)).toBeVisible();
  await expect(named('button', T.pause)).toBeVisible();
  await expect(named('slider', T.recitationPosition)).toBeVisible();
  await expect(named('button', T.repeat)).toBeVisible();
  await expect(page.getByLabel(ar(T.elapsedTime), { exact: true })).toBeVisible();
  await expect(page.getByLabel(ar(T.totalTime), { exact: true })).toBeVisible();
  await named('button', T.pauseRecitation).tap();
  await expect(named('button', T.playRecitation)).toBeVisible();
  await expect(named('button', T.play)).toBeVisible();
  expect(await latinNames(page)).toEqual([]);

  await named('button', T.lightTheme).tap();
  await expect(named('button', T.darkTheme)).toBeVisible();
  await named('button', T.aboutPrayer).tap();
  await expect(named('dialog', T.aboutPrayer)).toBeVisible();
  await app.back();
  await expect(named('dialog', T.aboutPrayer)).toHaveCount(0);

  const drawer = new ReaderDrawer(app);
  await drawer.open();
  await expect(named('dialog', T.settings)).toBeVisible();
  const swatch = drawer.control(
    'button',
    `${ar(T.drawerVerseHeading)}: ${ar(T.drawerColourLabel)}`,
  );
  await swatch.scrollIntoViewIfNeeded();
  await swatch.tap();
  await expect(named('textbox', T.colourCode)).toBeVisible();
  expect(await latinNames(page)).toEqual([]);
  await page.screenshot({ path: 'bench/results/accessible-names-ar.png' });
});

test('a grid cell whose prayer has no title is named by its place, in the interface language', async ({
  page,
}) => {
  const content = await appContentWith('UPDATE mainList SET about_2 = NULL');
  await page.route('**/assets/database1.db', (route) =>
    route.fulfill({ body: content, contentType: 'application/octet-stream' }),
  );
  const app = await ReaderApp.startOnShippedContent(page);
  await app.storeSetting('box:idLang', 2);
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  const cells = page.locator('.prayer-grid__tap');
  await expect(cells.nth(1)).toHaveAccessibleName(
    uiText(T.untitledPrayer, 'fa').replace('%1', '۲'),
  );
  await expect(cells.nth(2)).toHaveAccessibleName(prayerTitles('fa')[2]!);
});
