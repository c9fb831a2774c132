/*
 * Checks what the app tells a screen reader: the language and direction of the page, the language
 * of each text in a verse, the verse's name and description, and the order of focus. The first
 * test runs once per language and goes through several loads: one to take up the stored settings,
 * one to read the first frame, and a last one with the scripts blocked, so that what it shows
 * comes from the page itself. The second test walks a whole prayer by Tab.
 */
import { builtInTexts } from '../../src/content/builtInTexts';
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { uiText, type Language } from './fixtures/uiTexts';
import { ReaderApp } from './pages/ReaderPage';

/**
 * The interface language and the translation are separate settings, idLang and idTr, set here to
 * the same number in each case. The tags agree too, except for Arabic, whose translation line is
 * expected as ar-Latn.
 */
const CASES: Array<{ lang: Language; idLang: number; dir: string; idTr: number; trLang: string }> =
  [
    { lang: 'en', idLang: 1, dir: 'ltr', idTr: 1, trLang: 'en' },
    { lang: 'fa', idLang: 2, dir: 'rtl', idTr: 2, trLang: 'fa' },
    { lang: 'ur', idLang: 3, dir: 'rtl', idTr: 3, trLang: 'ur' },
    { lang: 'ar', idLang: 4, dir: 'rtl', idTr: 4, trLang: 'ar-Latn' },
  ];
/**
 * Persian and Urdu use the same character here and Arabic a different one, though the two look
 * alike.
 */
const ONE: Record<Language, string> = { en: '1', fa: '۱', ur: '۱', ar: '١' };

test.describe('languages a screen reader is told', () => {
  for (const { lang, idLang, dir, idTr, trLang } of CASES) {
    test(`in ${lang}: the page from its first frame, each verse's Arabic and its translation ${trLang}`, async ({
      page,
    }) => {
      // What the page says when the app first draws into it, in place of the page's own splash.
      await page.addInitScript(() => {
        new MutationObserver((records, observer) => {
          if (
            !records.some(
              (r) =>
                r.target instanceof Element && r.target.id === 'root' && r.removedNodes.length > 0,
            )
          )
            return;
          const root = document.documentElement;
          Object.assign(window, { firstFrame: { lang: root.lang, dir: root.dir } });
          // Only the first removal from the root counts; later redraws must not overwrite what was
          // recorded. The script runs anew at each load, so each load makes its own record.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const app = await ReaderApp.startOnShippedContent(page);
      await app.storeSetting('box:idLang', idLang);
      await app.storeSetting('box:idTr', idTr);
      await app.reload();
      await app.waitForHome();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);

      // The checks above retry, so they would pass even if the language came late. This load is
      // read through the recorded first frame, which shows only what was set by then.
      await app.reload();
      await app.waitForHome();
      expect(
        await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame),
      ).toEqual({
        lang,
        dir,
      });

      await app.openGrid();
      await app.openPrayer(0);
      const verse = app.verse(1);
      await expect(verse.locator('.verse__arabic')).toHaveAttribute('lang', 'ar');
      await expect(verse.locator('.verse__translation')).toHaveAttribute('lang', trLang);
      // A short name in the interface language; the Arabic and the translation describe it.
      const control = app.verseControl(1);
      await expect(control).toHaveAccessibleName(`${uiText(T.verseWord, lang)}${ONE[lang]}`);
      const arabic = (await verse.locator('.verse__arabic').textContent())!.trim();
      await expect(control).toHaveAccessibleDescription(new RegExp(arabic.slice(0, 8)));
      const item = page.getByRole('listitem').filter({ has: verse });
      await expect(item).toHaveAttribute('aria-posinset', '1');
      const rows = await app.verseList.evaluate((list) =>
        list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'),
      );
      // A missing attribute gives 0 and a missing row gives NaN, and both fail here.
      expect(Number(rows)).toBeGreaterThan(10);

      // The page's own splash, before any of the app's code has arrived: in that language too.
      await page.route('**/static/*.js', (route) => route.abort());
      await app.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(
        page.getByRole('main', { name: builtInTexts(lang).loading, exact: true }),
      ).toBeVisible();
    });
  }

  test('the first row is not a control, and focus moves verse by verse through the whole prayer', async ({
    page,
  }) => {
    // A key press and a look at focus for every verse of a long prayer.
    test.slow();
    const app = await ReaderApp.startOnShippedContent(page);
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.verse(0)).not.toHaveAttribute('tabindex');
    await expect(app.verse(0).locator('[tabindex], button, [role]')).toHaveCount(0);
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        const verse = active.closest<HTMLElement>('[data-testid="verse-list"] .verse');
        // Null once focus is outside the verse list, which is what ends the loop below.
        return verse ? Number(verse.dataset.verse) : null;
      });
    await app.verseControl(1).focus();
    // Rows drawn empty are passed over; every verse is reached, in order, though few are built.
    let last = 1;
    for (let now = await focused(); now !== null; now = await focused()) {
      // Only verse 1 may show no advance, as the walk starts on it with last already 1. From verse
      // 7 focus may go to 8, or to 9 past one empty row, but not to 10.
      expect(now - last).toBeGreaterThanOrEqual(now === 1 ? 0 : 1);
      expect(now - last).toBeLessThanOrEqual(2);
      last = now;
      await page.keyboard.press('Tab');
    }
    // Focus left the list from its last verse, which is now in view.
    const built = await app.verseList
      .locator('.verse[data-verse]')
      .evaluateAll((verses) => verses.map((v) => Number((v as HTMLElement).dataset.verse)));
    expect(last).toBe(Math.max(...built));
    expect(last).toBeGreaterThan(50);
  });
});
