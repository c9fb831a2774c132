/*
 * Checks where the keyboard focus goes, and what is announced, while the drawer's card stands in
 * place of its panel during a download. The tests open a prayer, slow the downloads and accept the
 * offer, after which the card must hold the focus. They then part: one download finishes, one
 * breaks, and one goes on while the drawer is closed and opened again. Slowing, recording and the
 * order to break the connection all come before the offer is accepted, as the download starts
 * there.
 */
import type { Page } from '@playwright/test';
import { recitationSource, text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { MAKER_ORIGIN } from './pages/AppPage';
import { ReaderDrawer } from './pages/ReaderDrawer';
import type { ReaderApp } from './pages/ReaderPage';
import { slowDownloads } from './fixtures/network';

/**
 * From now on, records each text the card's line shows and each text its live region is given,
 * in the page's `cardTexts`.
 */
function recordCard(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Kept on the page's window, so a reload or navigation would lose both the lists and the
    // observer.
    const texts = { shown: [] as string[], spoken: [] as string[] };
    Object.assign(window, { cardTexts: texts });
    const note = (list: string[], value: string | null | undefined) => {
      // One change of text can set off several mutations, so a text equal to the last one noted is
      // skipped, as is an empty one.
      if (value && list[list.length - 1] !== value) list.push(value);
    };
    // Watches the whole body because the card does not exist yet when recording starts; until it
    // does, the callback returns early.
    new MutationObserver(() => {
      const card = document.querySelector('.drawer-progress__card');
      if (!card) return;
      note(texts.shown, card.querySelector('.drawer-progress__line')?.textContent);
      note(texts.spoken, card.querySelector('[role="status"][aria-live="polite"]')?.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function cardTexts(page: Page): Promise<{ shown: string[]; spoken: string[] }> {
  return page.evaluate(
    () => (window as unknown as { cardTexts: { shown: string[]; spoken: string[] } }).cardTexts,
  );
}

/**
 * A line holding "(% 37)" gives 37; a line with no percentage gives NaN, which fails the
 * comparisons below.
 */
const percentOf = (line: string) => Number(/\(% (\d+)\)/.exec(line)?.[1]);

async function acceptDownload(app: ReaderApp, drawer: ReaderDrawer): Promise<void> {
  await drawer.choose('T8', 'Voice 2');
  const offer = app.page.getByRole('dialog').filter({ hasText: text(45) });
  await offer.getByRole('button', { name: text(41) }).tap();
}

test.describe('the download card', () => {
  test('takes focus from the drawer, is read out at each tenth and at the end, then hands focus to the recitation drop-down', async ({
    freshApp: app,
  }) => {
    const page = app.page;
    await app.openGrid();
    await app.openPrayer(5);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await slowDownloads(page, 96);
    await recordCard(page);

    await acceptDownload(app, drawer);
    await expect(drawer.progressCard).toBeFocused();
    await expect(drawer.progressCard).toHaveAccessibleName(text(57));
    await expect(drawer.panel).toBeVisible({ timeout: 30_000 });
    await expect(drawer.control('combobox', 'T8')).toBeFocused();
    await expect(drawer.control('combobox', 'T8')).toHaveValue('1');

    const { shown, spoken } = await cardTexts(page);
    const tenths = spoken.map((line) => Math.floor(percentOf(line) / 10));
    // Each announcement is the line as shown when a new tenth was reached; the last, the end.
    for (const line of spoken) expect(shown).toContain(line);
    // The set drops repeats and the sort puts the rest in rising order, so the lists match only if
    // no tenth was announced twice or out of turn: [1, 2, 3] passes, [1, 1, 2] and [2, 1] fail.
    expect(tenths).toEqual([...new Set(tenths)].sort((a, b) => a - b));
    expect(percentOf(spoken[spoken.length - 1] ?? '')).toBe(100);
    // The line itself changed far more often than it was read out.
    expect(shown.length).toBeGreaterThan(spoken.length + 5);
  });

  test('a download that breaks hands focus back to the recitation drop-down too', async ({
    freshApp: app,
    request,
  }) => {
    const page = app.page;
    await app.openGrid();
    await app.openPrayer(4);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await slowDownloads(page, 96);
    // Has the maker's server break this file off after 150000 bytes. `openPrayer` counts from 0
    // and `recitationSource` from 1, so both 4 above and 5 here mean the same prayer.
    await request.get(`${MAKER_ORIGIN}/norvessa/drop?path=${recitationSource(5, 2)}&after=150000`);

    await acceptDownload(app, drawer);
    await expect(drawer.progressCard).toBeFocused();
    await expect(app.toast).toHaveText(text(85), { timeout: 30_000 });
    await expect(drawer.control('combobox', 'T8')).toBeFocused();
    await expect(drawer.control('combobox', 'T8')).toHaveValue('0');
  });

  test('the drawer closed during a download gives focus to its button; opened again, to the card', async ({
    freshApp: app,
  }) => {
    const page = app.page;
    await app.openGrid();
    await app.openPrayer(3);
    const drawer = new ReaderDrawer(app);
    const settings = app.button('Settings');
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(drawer.panel).toBeVisible();
    // A lower figure is a slower network; the download must still be running when the drawer is
    // opened again, or the card would have given way to the panel.
    await slowDownloads(page, 32);

    await acceptDownload(app, drawer);
    await expect(drawer.progressCard).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer.progressCard).toHaveCount(0);
    await expect(settings).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(drawer.progressCard).toBeFocused();
  });
});
