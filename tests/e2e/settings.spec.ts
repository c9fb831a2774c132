/*
 * Checks what a start makes of the settings it finds: a value left in localStorage, a quick copy
 * that disagrees with storage, values out of range, and storage that throws. The stored cases put
 * their values in place, start the app on them and read the result from the page's classes,
 * attributes and computed styles. The refused cases break storage before any page script runs,
 * then change the theme repeatedly to see that the notice comes once.
 */
import { expect, test } from './fixtures/test';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { AppPage } from './pages/AppPage';
import { ReaderApp } from './pages/ReaderPage';

test.describe('stored settings', () => {
  test('what an earlier version kept in localStorage is carried over, once', async ({ page }) => {
    // This script runs again on the reload. The sessionStorage mark outlives the reload, so the
    // old value is planted for the first start only; without it, 'false' would be back in
    // localStorage before the second start.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('box:darkMode', 'false');
    });
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.reader).toHaveClass(/reader--light/);
    await app.tool('Dark theme');
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.reader).toHaveClass(/reader--dark/);
    // The theme changed twice in effect, by carrying over and by the tool, yet storage must hold a
    // single key for it.
    expect(await app.storageKeys('box:')).toEqual(['box:darkMode']);
  });

  test('a start goes by what storage holds where the quick copy of the settings is behind it', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    const copy = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('norvessa:settings') ?? 'null') as unknown,
      );
    // Storage has Persian; the copy, as a crash seconds after the change leaves it, English.
    await app.storeSetting('box:idLang', 2);
    // Written after storage, so that the two disagree at the reload: 2 in storage, 1 in the copy.
    await page.evaluate(() =>
      localStorage.setItem('norvessa:settings', JSON.stringify({ 'box:idLang': 1 })),
    );
    await app.reload();
    await app.waitForHome();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Polled because the copy may be brought up to date after home shows. A missing copy reads as
    // null, which does not match and is tried again.
    await expect.poll(copy).toMatchObject({ 'box:idLang': 2 });
  });
});

/** Stored values no control of the app could have written, as a damaged or edited store holds. */
const tampered: Array<[string, Record<string, unknown>]> = [
  ['language 0', { 'box:idLang': 0 }],
  ['language -1', { 'box:idLang': -1 }],
  ['language 1000', { 'box:idLang': 1000 }],
  ['a language with SQL in it', { 'box:idLang': '1 FROM language; DROP TABLE mainList; --' }],
  ['verse size 0', { 'box:duaSize': 0 }],
  ['verse size 2.5', { 'box:duaSize': 2.5 }],
  ['verse size 999999', { 'box:duaSize': 999999 }],
  ['line spacing 1000', { 'box:duaLineSpace': 1000, 'box:translationLineSpace': 1000 }],
  ['translation size 0', { 'box:translationSize': 0 }],
  ['a transparent verse colour', { 'prefs:duaColorLight': 0x00ffffff }],
  ['unknown font, translation and translation font', { 'box:idDuaFont': 99, 'box:idTr': 99 }],
];

test.describe('tampered stored values', () => {
  for (const [name, stored] of tampered) {
    test(`with ${name}, the reader shows readable text and its dialogs their titles`, async ({
      page,
    }) => {
      // Collected from before the first start, and compared at the very end, so that errors from
      // the dialog and the way back count too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const app = await ReaderApp.start(page);
      for (const [key, value] of Object.entries(stored)) await app.storeSetting(key, value);
      await app.reload();
      await app.waitForHome();
      await app.openGrid();
      await app.openPrayer(1);
      const verse = await app
        .verse(1)
        .locator('.verse__arabic')
        .evaluate((element) => {
          // Computed values are in px, so spacing is a plain ratio: a 60px line over a 20px font
          // gives 3. A colour with zero alpha reads like 'rgba(255, 255, 255, 0)', which makes
          // opaque false; partial transparency still passes.
          const style = getComputedStyle(element);
          return {
            size: parseFloat(style.fontSize),
            spacing: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
            opaque: !/rgba\(.*, 0\)$/.test(style.color),
            family: style.fontFamily,
          };
        });
      // Between them the two bounds rule out each tampered size: 0 and 2.5 fall below 10, 999999
      // lies above 45.
      expect(verse.size).toBeGreaterThanOrEqual(10);
      expect(verse.size).toBeLessThanOrEqual(45);
      expect(verse.spacing).toBeLessThanOrEqual(3);
      expect(verse.opaque).toBe(true);
      expect(verse.family).toContain('Amiri');
      // One character that is not white space is enough, so an empty or blank translation fails.
      await expect(app.verse(1).locator('.verse__translation')).toHaveText(/\S/);
      await app.tool('Bookmark');
      await expect(app.dialog(text(70))).toBeVisible();
      await app.button(text(42)).tap();
      await app.tool('Back');
      await expect(app.page.locator('.prayer-grid__cell')).toHaveCount(6);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('settings storage refused', () => {
  test.describe.configure({ timeout: 90_000 });
  // Each function is sent to the page as source text, so it can use only what the page itself has,
  // nothing from this file's scope.
  const refusals: Array<[string, () => void]> = [
    [
      'IndexedDB will not open',
      () => {
        // Throws from the call itself instead of firing an error event on a request; localStorage
        // is left working in this case.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied storage', 'UnknownError');
        };
      },
    ],
    [
      'neither IndexedDB nor localStorage is there',
      () => {
        for (const name of ['localStorage', 'indexedDB']) {
          // The getter throws on the mere reading of the property, so even a check whether the
          // storage exists fails.
          Object.defineProperty(window, name, {
            get() {
              throw new DOMException('The user denied storage', 'SecurityError');
            },
          });
        }
      },
    ],
  ];
  for (const [name, refuse] of refusals) {
    test(`${name}: changing the theme says once that settings cannot be kept`, async ({ page }) => {
      await page.addInitScript(refuse);
      const app = await ReaderApp.start(page);
      await app.openGrid();
      await app.openPrayer(0);
      await app.tool('Light theme');
      const notice = page.getByRole('dialog').filter({ hasText: text(T.settingsRefusedNotice) });
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: text(T.closeNotice) }).tap();
      await expect(notice).toHaveCount(0);
      // Once for the run: the next change that is not kept says nothing more.
      await app.tool('Dark theme');
      // Waiting for the theme class first proves that the change took effect; a count of 0 would
      // otherwise pass at once, before a notice had a chance to appear.
      await expect(app.reader).toHaveClass(/reader--dark/);
      await app.tool('Light theme');
      await expect(app.reader).toHaveClass(/reader--light/);
      await expect(notice).toHaveCount(0);
    });
  }
});
