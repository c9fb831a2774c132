/*
 * Drives the preferences screen in a browser: leaving it, changing the language, two of its
 * switches and the reset of all settings. Each test starts an app of its own and finds buttons,
 * switches and headings by their text, looked up in `T` by number and then by language code. Apart
 * from the test about leaving, results are checked both on the screen and in what is stored or
 * comes back after a reload. Every reload is followed by a wait for the home screen, so that the
 * next tap meets a started app.
 */
import { expect, test } from './fixtures/test';
import { HomeApp, interfaceTexts as T, type LanguageCode } from './pages/HomeApp';

/**
 * Each row holds the code that indexes `T`, the number stored under `box:idLang`, the label in the
 * language list and the writing direction. The order of the rows matters too: it is compared with
 * the order of the options on the screen.
 */
const LANGUAGES: Array<[LanguageCode, number, string, 'ltr' | 'rtl']> = [
  ['en', 1, 'English', 'ltr'],
  ['fa', 2, 'فارسی', 'rtl'],
  ['ur', 3, 'اردو', 'rtl'],
  ['ar', 4, 'العربية', 'rtl'],
];

test.describe('preferences', () => {
  test('back button and back key each leave for a fresh home screen with the menu closed', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await app.openPreferences();
    await expect(app.preferences.locator('h1')).toHaveText(T[26]!.en);
    await app.preferences.getByRole('button', { name: T[60]!.en }).tap();
    await expect(app.preferences).toHaveCount(0);
    // Leaving adds a home screen instead of going back to the one before, so the count grows by
    // one each time: 2 after the button, 3 after the back key.
    await expect(app.homeScreens).toHaveCount(2);
    await expect(app.menu).toBeHidden();

    await app.openPreferences();
    await app.back();
    await expect(app.preferences).toHaveCount(0);
    await expect(app.homeScreens).toHaveCount(3);
    await expect(app.menu).toBeHidden();
  });

  for (const [lang, id, name, dir] of LANGUAGES) {
    test(`switching to ${name} turns the whole app to it, ${dir}, and the next start opens in it`, async ({
      page,
    }) => {
      const app = await HomeApp.start(page);
      await app.openPreferences();
      // Given an array, `toHaveText` wants exactly these options in this order, so a missing,
      // extra or moved language fails here.
      await expect(app.languageChoice.locator('option')).toHaveText(LANGUAGES.map((l) => l[2]));
      await app.languageChoice.selectOption({ label: name });
      await expect(app.preferences.locator('h1')).toHaveText(T[26]![lang]);
      await expect(app.switchOf(T[38]![lang])).toBeVisible();
      await expect(page.locator('.app-frame')).toHaveAttribute('dir', dir);
      // The later reload can only open in this language if the choice was saved, so the stored id
      // is polled until it is there.
      await expect.poll(() => app.storedSetting('box:idLang')).toBe(id);

      // Both rounds run the same checks. The first reaches the home screen through the button of
      // the preferences, the second through a reload, which shows that the language came from
      // storage and not from the running app.
      for (const round of ['now', 'after a reload']) {
        if (round === 'after a reload') {
          await app.reload();
          await app.waitForHome();
        } else {
          await app.preferences.getByRole('button', { name: T[60]![lang] }).tap();
        }
        await expect(page.locator('.app-frame')).toHaveAttribute('dir', dir);
        // Its button is on the side the menu comes in from, so finger and panel meet there.
        const button = (await page
          .getByRole('button', { name: T[103]![lang], exact: true })
          .boundingBox())!;
        // The app is 360 px wide here. Right to left, the button must end within the first 100 px;
        // left to right, it must start within the last 100, beyond 260.
        expect(dir === 'rtl' ? button.x + button.width < 100 : button.x > 260).toBe(true);
        // Opened and found by its name in this language.
        await app.openMenu(lang);
        const menu = app.menuIn(lang);
        await expect(menu.getByRole('button')).toHaveText(
          [19, 20, 21, 22, 23, 24, 25].map((i) => T[i]![lang]),
        );
        // The menu comes in from the end side: the right, or the left in right-to-left.
        const panel = (await menu.locator('.end-drawer__panel').boundingBox())!;
        expect(dir === 'rtl' ? panel.x : panel.x + panel.width).toBe(dir === 'rtl' ? 0 : 360);
        // Each tap lands 40 px in from the edge opposite the panel, outside the menu, which has to
        // close it.
        await page.touchscreen.tap(dir === 'rtl' ? 320 : 40, 400);
        await expect(menu).toBeHidden();
        // Home screens left earlier may still be in the page, so only the panel of the route now
        // shown is meant. `evaluate` on a locator with several matches would throw.
        const closed = page.locator('.route:not([hidden]) .end-drawer__panel');
        // Without this wait the box could be measured halfway through the slide. With no animation
        // running, the promise resolves at once.
        await closed.evaluate((p) => Promise.all(p.getAnimations().map((a) => a.finished)));
        // Slid out, and then no longer drawn at all.
        const gone = await closed.boundingBox();
        // A null box means the panel is not drawn. Otherwise it must lie wholly past the left edge
        // or start at 360 or beyond.
        expect(gone === null || gone.x + gone.width <= 0 || gone.x >= 360).toBe(true);

        await app.back();
        const exit = app.dialog(T[58]![lang]);
        await expect(exit).toContainText(T[59]![lang]);
        await expect(exit).toHaveCSS('direction', dir);
        // On the home screen, back opens the exit question; back again closes it, leaving the home
        // screen free for the next tap.
        await app.back();

        await page.getByRole('button', { name: T[105]![lang], exact: true }).tap();
        await page.locator('.prayer-grid__tap').first().tap();
        // The reader's own verse, not the grid's unseen warm-up copy.
        await page.locator('.verse[data-verse="1"]:not(.reader-warm-up *)').tap();
        const verseDialog = app.dialog(T[52]![lang]);
        await expect(verseDialog).toHaveCSS('direction', dir);
        await verseDialog.getByRole('button', { name: T[53]![lang], exact: true }).tap();
        await expect(app.toast).toHaveText(T[28]![lang]);
        // Two steps back: from the reader to the grid, and from the grid to the home screen.
        // `last()` then picks one home screen out of the several that may exist.
        await app.back();
        await app.back();
        await expect(app.home.last()).toBeVisible();
      }
    });
  }

  test('ads off and full screen switch, take effect, and survive a reload', async ({ page }) => {
    const app = await HomeApp.start(page);
    await app.openPreferences();
    // Locators are looked up anew at each use, so these two also serve after the reload, when the
    // preferences are opened again.
    const adsOff = app.switchOf(T[38]!.en);
    const fullScreen = app.switchOf(T[44]!.en);
    await expect(adsOff).toHaveAttribute('aria-checked', 'false');
    await adsOff.tap();
    await fullScreen.tap();
    await expect(adsOff).toHaveAttribute('aria-checked', 'true');
    await expect(fullScreen).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

    await app.reload();
    await app.waitForHome();
    // Full screen needs a gesture in a browser: the first tap after the start applies it.
    expect(await page.evaluate(() => document.documentElement.dataset.fullScreen)).toBe('true');
    await app.openPreferences();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect(adsOff).toHaveAttribute('aria-checked', 'true');
    await expect(fullScreen).toHaveAttribute('aria-checked', 'true');

    await fullScreen.tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect.poll(() => app.storedSetting('box:fullScreen')).toBe(false);
  });

  test('reset from another language: every value back, stored and shown, the texts still in that language', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    // Each value differs from its default in the list at the end, such as 17 against 25 for the
    // translation size, so a key the reset forgets shows up there. The reload makes the app start
    // with them.
    for (const [key, value] of Object.entries({
      'box:translationSize': 17,
      'box:darkMode': false,
      'box:selectMedah': 'p1_r2',
      'box:playbackSpeed': 1.5,
      'prefs:erabColorLight': 0xffd0fffa,
    }))
      await app.storeSetting(key, value);
    await app.reload();
    await app.waitForHome();
    await app.openPreferences();
    await app.languageChoice.selectOption({ label: 'فارسی' });
    await expect(app.preferences.locator('h1')).toHaveText(T[26]!.fa);
    await app.switchOf(T[38]!.fa).tap();

    await app.preferences.getByRole('button', { name: T[43]!.fa, exact: true }).tap();
    const confirm = page.getByRole('alertdialog', { name: T[40]!.fa });
    // Declining first shows that the question alone resets nothing: the switch turned on above
    // stays on.
    await confirm.getByRole('button', { name: T[69]!.fa }).tap();
    await expect(confirm).toHaveCount(0);
    await expect(app.switchOf(T[38]!.fa)).toHaveAttribute('aria-checked', 'true');

    await app.preferences.getByRole('button', { name: T[43]!.fa, exact: true }).tap();
    // The button that asks and the one that confirms bear the same text, so each is looked up
    // inside its own container.
    await confirm.getByRole('button', { name: T[43]!.fa }).tap();
    await expect(confirm).toHaveCount(0);
    // From here the choice and the texts differ on purpose: the list shows English, while the
    // heading stays Persian and the frame right to left until the next start.
    await expect(app.languageChoice.locator('option:checked')).toHaveText('English');
    await expect(app.switchOf(T[38]!.fa)).toHaveAttribute('aria-checked', 'false');
    await expect(app.preferences.locator('h1')).toHaveText(T[26]!.fa);
    await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'rtl');

    const keys = (await app.storageKeys('')).filter((k) => k !== 'prefs:is_first_run');
    const stored = Object.fromEntries(
      await Promise.all(keys.map(async (k) => [k, await app.storedSetting(k)] as const)),
    );
    // The comparison covers every remaining key, so one left over or missing fails as well.
    // Colours are numbers of the form 0xAARRGGBB: 0xff00fdff is opaque with red 0, green 253 and
    // blue 255.
    expect(stored).toEqual({
      'box:fullScreen': false,
      'box:idLang': 1,
      'box:scroll': true,
      'box:repead': false,
      'box:darkMode': true,
      'box:shadow': false,
      'box:idDuaFont': 1,
      'box:idTranslationFontEn': 1,
      'box:duaSize': 30,
      'box:translationSize': 25,
      'box:duaLineSpace': 1.8,
      'box:translationLineSpace': 1,
      'box:idTr': 1,
      'box:highlight': true,
      'box:saveFaraz': 1,
      'box:selectMedah': '',
      'box:idMadahLinkList': 1,
      'box:showMadah': 1,
      'box:disAbleAd': false,
      'box:playbackSpeed': 1,
      'prefs:duaColorLight': 0xff00fdff,
      'prefs:duaColorDark': 0xff014aa6,
      'prefs:erabColorLight': 0xffffffff,
      'prefs:erabColorDark': 0xff000000,
      'prefs:translationColorLight': 0xffffffff,
      'prefs:translationColorDark': 0xff00b0c7,
    });

    // The next start reads the texts of language 1 again.
    await app.reload();
    await app.waitForHome();
    await app.openPreferences();
    await expect(app.preferences.locator('h1')).toHaveText(T[26]!.en);
    await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'ltr');
  });
});
