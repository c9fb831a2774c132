import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { uiText } from './fixtures/uiTexts';
import { ReaderApp } from './pages/ReaderPage';

const KISA_CELL = 3;

/** The search panel, by its name. */
const panel = (app: ReaderApp, index: number) =>
  app.page.getByRole('dialog', { name: uiText(index), exact: true });

/** What the panel says it found (the layer also holds a region for toasts). */
const found = (search: Locator) => search.locator('.search__status');

/** Types `query` key by key, as a user does, and waits for the panel to say what it found. */
async function type(field: Locator, query: string): Promise<void> {
  await field.clear();
  await field.pressSequentially(query);
}

/** The verse `index` is lit as the search's arrival, alone, and stands at the top of the list. */
async function arrivedAt(app: ReaderApp, index: number): Promise<void> {
  // One locator, strict: the lit verse is this one and no other (it stays lit for 2 s only).
  const lit = app.page.locator('.verse--found:not(.reader-warm-up *)');
  await expect(lit).toHaveAttribute('data-verse', String(index));
  const [verseBox, listBox] = [
    await app.verse(index).boundingBox(),
    await app.verseList.boundingBox(),
  ];
  expect(Math.abs(verseBox!.y - listBox!.y)).toBeLessThan(2);
}

test.describe('search', () => {
  test('فاطمة without diacritics from the grid lists Hadith al-Kisa, and a tap opens the verse lit', async ({
    page,
  }) => {
    const app = await ReaderApp.startOnShippedContent(page);
    await app.openGrid();
    const grid = await page.locator('.prayer-grid').boundingBox();
    await page.getByRole('button', { name: uiText(T.searchPrayers), exact: true }).tap();
    const search = panel(app, T.searchPrayers);
    const field = search.getByRole('searchbox', { name: uiText(T.searchPrayers) });
    await expect(field).toBeFocused();
    await type(field, 'فا');
    await expect(found(search)).toHaveText(uiText(T.searchTooShort));
    await type(field, 'فاطمة');
    const hits = search.getByRole('button', { name: /Hadith al-Kisa · Verse \d+/ });
    await expect(hits.first()).toBeVisible();
    expect(await hits.count()).toBeGreaterThan(3);
    const hit = search.getByRole('button', { name: /^Hadith al-Kisa · Verse 4 / });
    await expect(hit.locator('mark').first()).toHaveText('فَاطِمَةُ');
    await hit.tap();
    await expect(search).toHaveCount(0);
    await arrivedAt(app, 4);
    await expect(app.verse(4)).not.toHaveClass(/verse--found/, { timeout: 5_000 });
    // The grid under the panel stood where it stands without the search button.
    await app.tool('Back');
    expect(await page.locator('.prayer-grid').boundingBox()).toEqual(grid);
  });

  test('finding in one prayer: each kind of query leads to its verse, and no match says so', async ({
    page,
  }) => {
    const app = await ReaderApp.startOnShippedContent(page);
    await app.openGrid();
    await app.openPrayer(KISA_CELL);
    const cases = [
      // what is typed, the verse it leads to, what is marked there
      { query: 'فَاطِمَةُ', verse: 4, marked: 'فَاطِمَةُ' },
      { query: 'اعيذك', verse: 7, marked: 'أُعِيذُكَ' },
      { query: 'ناتوانی', verse: 6, marked: 'ناتوانی' },
      { query: 'کمزوری', verse: 6, marked: 'کمزوری' },
      { query: 'du‘fa', verse: 6, marked: 'du‘fā' },
      { query: 'dufa', verse: 6, marked: 'du‘fā' },
    ];
    for (const { query, verse, marked } of cases) {
      await page.getByRole('button', { name: uiText(T.findInPrayer), exact: true }).tap();
      const search = panel(app, T.findInPrayer);
      await type(search.getByRole('searchbox'), query);
      const hit = search.getByRole('button', { name: new RegExp(`^Verse ${verse} `) });
      await expect(hit.locator('mark').first(), query).toHaveText(marked);
      // Only this prayer's verses: no prayer title before the verse number.
      await expect(search.getByRole('button', { name: /·/ })).toHaveCount(0);
      await hit.tap();
      await arrivedAt(app, verse);
    }
    await page.getByRole('button', { name: uiText(T.findInPrayer), exact: true }).tap();
    const search = panel(app, T.findInPrayer);
    await type(search.getByRole('searchbox'), 'zzqqzz');
    await expect(found(search)).toHaveText(uiText(T.searchNoResult));
    // Escape empties the field first, as in any search field, then closes the search.
    await page.keyboard.press('Escape');
    await expect(search.getByRole('searchbox')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await expect(app.reader).toBeVisible();
  });

  test('a working copy without the search index says so instead of finding nothing', async ({
    page,
  }) => {
    // The fixture content predates the index; its interface texts are named by their index.
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await page.getByRole('button', { name: text(T.searchPrayers), exact: true }).tap();
    const search = app.page.getByRole('dialog', { name: text(T.searchPrayers), exact: true });
    await type(search.getByRole('searchbox'), 'verse');
    await expect(found(search)).toHaveText(text(T.searchNoIndex));
  });
});
