/*
 * Starts the app against a served configuration and checks which dialog follows: an optional
 * update notice, a forced one, none, or the announcement. The configuration is routed before the
 * app opens, so the first start already meets it. A reload stands for the next start, with the
 * browser's storage kept, and the remembered triple is read from there to tell what was saved from
 * what was shown. Routes on the connectivity probe decide whether a home screen counts as online,
 * which the notice waits for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { configDoc, serveConfig, withUpdate } from './fixtures/config';
import { uiText } from './fixtures/uiTexts';
import { AppPage, MAKER_ORIGIN, storedSetting } from './pages/AppPage';

/** The update notice's triple in the platform preference store. */
async function remembered(page: Page) {
  // The order of the keys is the order of the expected arrays: version, flag, address. A key that
  // was never stored reads as null.
  const keys = ['versionApp', 'noForceUpdate', 'actionLink'];
  return Promise.all(keys.map(async (key) => (await storedSetting(page, `prefs:${key}`)) ?? null));
}

/**
 * Locators are looked up afresh at each use, so one made before a reload also finds the dialog of
 * the next start.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('update notice', () => {
  test('an optional notice shows once per home screen online, again on the next start, and opens its address', async ({
    page,
    context,
  }) => {
    const app = new AppPage(page);
    await serveConfig(page, withUpdate({ appVersion: '2.0', forced: false }));
    await app.open();
    await app.waitForHome();
    const optional = dialog(page, 'A new version is available');
    await expect(optional).toBeVisible();
    await expect(optional).toContainText(
      'A new version of the app is ready. Update now to get its improvements.',
    );
    // The flag is the reverse of the configuration's: forced false is stored as true, and forced
    // true as false.
    expect(await remembered(page)).toEqual(['2.0', true, `${MAKER_ORIGIN}/apps`]);
    await optional.getByRole('button', { name: 'Cancel' }).tap();
    await expect(optional).toHaveCount(0);

    await app.reload();
    await app.waitForHome();
    await expect(optional).toBeVisible();
    // Counts dialogs of every name, so a second notice stacked on the first would fail here.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The wait starts before the tap, since the new page could otherwise open before anything
    // listens for it.
    const opened = context.waitForEvent('page');
    await optional.getByRole('button', { name: 'Update', exact: true }).tap();
    await expect(optional).toHaveCount(0);
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe(`${MAKER_ORIGIN}/apps`);
    await store.close();
  });

  for (const [language, idLang, title, update, close, bookmarkTitle] of [
    ['Persian', 2, 'نسخهٔ تازه‌ای از برنامه آمده است', 'به‌روزرسانی', 'لغو', 'نشانهٔ شما در'],
    ['Urdu', 3, 'ایپ کا نیا ورژن آ گیا ہے', 'اپ ڈیٹ کریں', 'منسوخ کریں', 'آپ کا بک مارک یہاں ہے'],
    ['Arabic', 4, 'يتوفّر إصدار جديد من التطبيق', 'تحديث', 'إلغاء', 'علامتك عند'],
  ] as const) {
    test(`in ${language} the optional notice speaks of the update`, async ({ page }) => {
      const app = new AppPage(page);
      await serveConfig(page, withUpdate({ appVersion: '2.0', forced: false }));
      // The first opening gives the language setting a page to be stored from; the reload then
      // starts the app in that language.
      await app.open();
      await app.storeSetting('box:idLang', idLang);
      await app.reload();
      const optional = dialog(page, title);
      await expect(optional).toBeVisible();
      // A list checks the number and the order of the buttons as well: update first, then close.
      await expect(optional.getByRole('button')).toHaveText([update, close]);
      await expect(optional).not.toContainText(bookmarkTitle);
    });
  }

  test('a notice for an older version still shows; update offline says so and closes it', async ({
    page,
  }) => {
    const app = new AppPage(page);
    // 0.9 is lower than the 1.0.0 that counts as installed in the cases without a dialog, yet the
    // notice shows just as for 2.0.
    await serveConfig(page, withUpdate({ appVersion: '0.9', forced: false }));
    await app.open();
    const optional = dialog(page, 'A new version is available');
    await expect(optional).toBeVisible();
    // Cut off only once the notice is visible, so the probes of the start succeed and the one that
    // fails belongs to the tap on Update.
    await page.route('**/probe', (route) => route.abort('internetdisconnected'));
    await optional.getByRole('button', { name: 'Update', exact: true }).tap();
    await expect(page.locator('.toast')).toHaveText('Check your connection');
    await expect(optional).toHaveCount(0);
  });

  test('a forced notice shows the configuration as text, ignores taps outside, and is remembered offline', async ({
    page,
    context,
  }) => {
    const app = new AppPage(page);
    await serveConfig(page, withUpdate({ appVersion: '2.0', forced: true }));
    await app.open();
    await app.waitForHome();
    const forced = dialog(page, 'Please update');
    await expect(forced).toBeVisible();
    // The tags are expected as literal characters; rendered as markup they would vanish from the
    // text and the check would fail.
    await expect(forced).toContainText('This version is too old. <b>Install</b> the new one.');
    // A tap lands in the middle by default, where the dialog lies; the corner at 8, 8 reaches the
    // barrier itself.
    await page.locator('.dialog-barrier').tap({ position: { x: 8, y: 8 } });
    await expect(forced).toBeVisible();
    expect(await remembered(page)).toEqual(['2.0', false, `${MAKER_ORIGIN}/apps`]);
    const opened = context.waitForEvent('page');
    await forced.getByRole('button', { name: 'Get it' }).tap();
    await (await opened).close();
    // Unlike the optional notice, the forced one stays open after its button has opened the
    // address.
    await expect(forced).toBeVisible();

    // Next start without a network: the remembered notice, in the interface's own texts.
    await app.makerDown();
    await app.reload();
    await app.waitForHome();
    const rememberedNotice = dialog(page, 'Update required');
    await expect(rememberedNotice).toBeVisible();
    await expect(rememberedNotice).toContainText(
      'This version of the app is out of date. Install the new version to keep using the app.',
    );
    await page.locator('.dialog-barrier').tap({ position: { x: 8, y: 8 } });
    await rememberedNotice.getByRole('button', { name: 'Update now' }).tap();
    await expect(page.locator('.toast')).toHaveText('Check your connection');
    await expect(rememberedNotice).toBeVisible();
    // Back does close the forced notice, though neither the barrier nor the button did.
    await app.back();
    await expect(rememberedNotice).toHaveCount(0);
    await expect(app.home).toBeVisible();
  });

  test('a remembered forced notice outlives a configuration that no longer has one', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await serveConfig(page, withUpdate({ appVersion: '2.0', forced: true }));
    await app.open();
    await expect(dialog(page, 'Please update')).toBeVisible();
    // The first configuration's route has to go before the second is served, so that the reload
    // can only get the one switched off.
    await page.unrouteAll();
    await serveConfig(page, withUpdate({ appVersion: '2.0', forced: true, activated: false }));
    await app.reload();
    // The title is the interface's own and not the configuration's "Please update", which shows
    // that the notice comes from what was remembered.
    await expect(dialog(page, 'Update required')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test("waits for the home screen's own connectivity check, however late it answers", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await serveConfig(page, withUpdate({ appVersion: '2.0', forced: false }));
    // The start's probe answers at once; the home screen's once its notice is ready to show,
    // and in any case well before the probe's own time-out of 2.5 s.
    let release!: () => void;
    // The promise runs its function at once, so release is already set when the test calls it
    // further down.
    const noticeReady = new Promise<void>((resolve) => (release = resolve));
    const atTheLatest = () => new Promise((resolve) => setTimeout(resolve, 1500));
    let probes = 0;
    await page.route('**/probe', async (route) => {
      // The first probe passes straight through. Later ones wait for the release or for 1.5 s,
      // whichever comes first, so a slow run can't hold them past the probe's own limit.
      if (++probes > 1) await Promise.race([noticeReady, atTheLatest()]);
      await route.continue();
    });
    await app.open();
    await app.waitForHome();
    // The stored address is the sign that the configuration has arrived and been taken in while
    // the home screen's probe is still held. Polling every 50 ms leaves most of the 1.5 s unspent.
    await expect
      .poll(async () => (await remembered(page))[2], { intervals: [50] })
      .toBe(`${MAKER_ORIGIN}/apps`);
    release();
    await expect(dialog(page, 'A new version is available')).toBeVisible();
  });

  test("shows nothing while the home screen's check fails, though the configuration came", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await serveConfig(page, withUpdate({ appVersion: '2.0', forced: false }));
    let probes = 0;
    await page.route('**/probe', (route) =>
      ++probes > 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    // Listening starts before the app opens, because the probe may fail before waitForHome
    // returns.
    const homeProbeFailed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/probe'));
    await app.open();
    await app.waitForHome();
    await homeProbeFailed;
    // A dialog that must not come gives nothing to wait for, so a wrong one gets 300 ms to appear
    // before the count.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.home).toHaveAttribute('data-connected', 'false');
    // Remembering doesn't depend on showing: the triple is stored although the home screen is
    // offline.
    expect(await remembered(page)).toEqual(['2.0', true, `${MAKER_ORIGIN}/apps`]);
  });

  test.describe('no dialog', () => {
    // The third item is the version and flag expected in storage. For the installed version they
    // are stored although nothing shows, with the flag true even though the notice was served as
    // forced; switched off, nothing is stored.
    for (const [name, doc, stored] of [
      [
        'for the installed version',
        withUpdate({ appVersion: '1.0.0', forced: true }),
        ['1.0.0', true],
      ],
      ['without a configuration', undefined, [null, null]],
      [
        'with the notice switched off',
        withUpdate({ appVersion: '2.0', forced: true, activated: false }),
        [null, null],
      ],
    ] as const) {
      test(name, async ({ page }) => {
        const app = new AppPage(page);
        await serveConfig(page, doc);
        await app.open();
        await app.waitForHome();
        // The check is done once the connectivity probe has answered.
        await expect(app.home).toHaveAttribute('data-connected', 'true');
        await page.waitForTimeout(300);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        expect((await remembered(page)).slice(0, 2)).toEqual(stored);
      });
    }
  });
});

test.describe('announcement', () => {
  test('comes back with every new home screen: after back with the menu open, after the preferences', async ({
    page,
  }) => {
    const doc = configDoc((d) => ({ ...d, admobShowing: false, custumDialogShowing: true }));
    const app = new AppPage(page);
    await serveConfig(page, doc);
    await app.open();
    const announcement = dialog(page, doc.custumDialog.titleEn);
    // The names come from the served document, so the test follows the fixture's wording. The tap
    // waits for the button, so close can be called before the announcement has appeared.
    const close = () => announcement.getByRole('button', { name: doc.custumDialog.buttonEn }).tap();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await close();
    await expect(announcement).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await expect(menu).toBeVisible();
    await app.back();
    // Two routes holding a home screen show that back with the menu open put a new one on top
    // rather than uncovering the old, and the new one brings its own announcement.
    await expect(page.locator('.route:has(> .home)')).toHaveCount(2);
    await expect(announcement).toBeVisible();

    await close();
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await menu.getByRole('button', { name: uiText(25), exact: true }).tap();
    await expect(page.locator('.preferences')).toBeVisible();
    // Gone while the preferences are open, so the one seen after back has come up anew.
    await expect(announcement).toHaveCount(0);
    await app.back();
    await expect(page.locator('.preferences')).toHaveCount(0);
    await expect(announcement).toBeVisible();
  });

  const announcing = () =>
    configDoc((doc) => ({ ...doc, admobShowing: false, custumDialogShowing: true }));

  for (const [idLang, language, title, direction] of [
    [1, 'English', 'titleEn', 'ltr'],
    [2, 'Persian', 'titleFa', 'rtl'],
    [3, 'Urdu', 'titleUr', 'rtl'],
    [4, 'Arabic', 'titleAr', 'rtl'],
  ] as const) {
    test(`in ${language}, ${direction}, at every start`, async ({ page }) => {
      const doc = announcing();
      const texts = doc.custumDialog as Record<string, string>;
      // The last two letters of the title's key pick the other texts: titleFa gives Fa, then
      // descriptionFa and buttonFa.
      const suffix = title.slice(-2);
      const app = new AppPage(page);
      await serveConfig(page, doc);
      // An init script runs before the page's own scripts on every load, so the very first start
      // is already in this language and the reload keeps it.
      await page.addInitScript((id) => localStorage.setItem('box:idLang', String(id)), idLang);
      await app.open();
      const announcement = dialog(page, texts[title]!);
      await expect(announcement).toBeVisible();
      const body = announcement.locator('.announcement__text');
      await expect(body).toHaveText(texts[`description${suffix}`]!);
      await expect(body).toHaveAttribute('dir', direction);
      await announcement.getByRole('button', { name: texts[`button${suffix}`] }).tap();
      await expect(announcement).toHaveCount(0);
      await app.reload();
      await expect(announcement).toBeVisible();
      // A tap on the barrier closes the announcement, where the forced update notice ignores it.
      await page.locator('.dialog-barrier').tap({ position: { x: 8, y: 8 } });
      await expect(announcement).toHaveCount(0);
    });
  }
});
