/*
 * Exercises the home screen's side menu and what opens from it or over it: sharing, outside links,
 * the about page, the exit dialog and the donate sheet. Addresses the app opens are checked in two
 * ways, by the recorded calls that outsideCalls returns and by the new page that really appears.
 * Each test starts its own app, and routes that replace a server's answer are set before that
 * start. Several tests press back, whose effect depends on what is on top at that moment.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/test';
import { appContentWith } from './fixtures/appContent';
import { MAKER_ORIGIN } from './pages/AppPage';
import { HomeApp } from './pages/HomeApp';

const aboutLines = (
  JSON.parse(readFileSync(new URL('../../content/about-us.json', import.meta.url), 'utf8')) as {
    lines: Array<{ text: string }>;
  }
).lines.map((l, r) => (r === 16 ? MAKER_ORIGIN : l.text));
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=app.norvessa.duas';

test.describe('main menu', () => {
  test('opens from the menu button and by a swipe from the end edge; closes by a tap outside and a swipe', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await app.openMenu();
    await expect(app.menu).toContainText('Made with care by Norvessa');
    const box = (await app.menu.locator('.end-drawer__panel').boundingBox())!;
    // The panel is 230 wide and ends at 360, so it starts at 130. The tap at 40 is therefore
    // outside it, and the closing swipe from 200 to 340 starts on it.
    expect([box.x + box.width, box.width]).toEqual([360, 230]);
    await expect(app.menu.locator('.drawer-ad-slot[data-ad-slot="1"]')).toHaveCount(1);

    await page.touchscreen.tap(40, 400);
    await expect(app.menu).toBeHidden();

    await app.swipe(357, 250, 400);
    await app.menuSettled();
    await app.swipe(200, 340, 400);
    await expect(app.menu).toBeHidden();
    // Closed means taken out of the page, not only hidden.
    await expect(app.menu.locator('.drawer-main')).toHaveCount(0);
  });

  test('share hands the store page to the share sheet; without one it copies it and says so', async ({
    page,
    context,
  }) => {
    const app = await HomeApp.start(page, { shareSheet: true });
    await app.openMenu();
    await app.entry('Share').tap();
    await expect
      .poll(async () => (await app.outsideCalls()).shared)
      .toEqual([{ text: PLAY_PAGE, title: 'Norvessa Duas' }]);

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Taking the share function away makes the app copy the link instead. The menu is still open
    // from the first share, so the entry is tapped again without opening it.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await app.entry('Share').tap();
    await expect(app.toast).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PLAY_PAGE);
  });

  test('rate, other apps and contact open their addresses, without an opener', async ({
    page,
    context,
  }) => {
    // Set on the context, not the page, so that it also covers the new page the tap opens.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store page', contentType: 'text/plain' }),
    );
    const app = await HomeApp.start(page);
    await app.openMenu();

    // The wait is started before the tap; started after it, the new page could already have come
    // and the wait would run out.
    const store = context.waitForEvent('page');
    await app.entry('Rate the app').tap();
    await expect(await store).toHaveURL(PLAY_PAGE);

    const apps = context.waitForEvent('page');
    await app.entry('Other apps').tap();
    const appsPage = await apps;
    await expect(appsPage).toHaveURL(`${MAKER_ORIGIN}/application/`);
    await expect(appsPage.locator('h1')).toHaveText('Our applications');
    expect(await appsPage.evaluate(() => window.opener)).toBeNull();

    // This one is checked only through the recorded calls, which hold all three entries in the
    // order tapped; the @ of the address is expected as %40.
    await app.entry('Contact us').tap();
    await expect
      .poll(async () => (await app.outsideCalls()).opened.map((c) => c.url))
      .toEqual([
        PLAY_PAGE,
        `${MAKER_ORIGIN}/application/`,
        'mailto:contact%40norvessa.example?subject=&body=',
      ]);
    expect((await app.outsideCalls()).opened.map((c) => c.features)).toEqual(
      Array(3).fill('noopener,noreferrer'),
    );
    await expect(app.menu).toBeVisible();
  });

  test('about shows its lines by position, opens its link and the encoded contact, and back returns to the open menu', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await app.openMenu();
    await app.entry('About').tap();
    const about = page.locator('.about');
    await expect(about).toBeVisible();
    const lines = about.locator('[data-line]');
    const order = [0, 1, 2, 3, 4, 14, 18, 5, 1, 6, 7, 8, 9, 3, 10, 11, 12, 19, 13, 1, 16, 17, 15];
    expect(await lines.evaluateAll((all) => all.map((l) => Number(l.dataset.line)))).toEqual(order);
    await expect(lines).toHaveText(order.map((r) => aboutLines[r]!));
    const logo = about.locator('.about__logo');
    expect(await logo.evaluate((img: HTMLImageElement) => [img.width, img.naturalWidth])).toEqual([
      180, 180,
    ]);

    const panel = page.getByTestId('about-panel');
    expect(await panel.evaluate((p) => p.scrollHeight > p.clientHeight)).toBe(true);
    await lines.filter({ hasText: aboutLines[17]! }).tap();
    await lines.filter({ hasText: aboutLines[16]! }).tap();
    await expect
      .poll(async () => (await app.outsideCalls()).opened.map((c) => c.url))
      .toEqual(['mailto:contact%40norvessa.example?subject=&body=', `${MAKER_ORIGIN}/`]);

    await app.back();
    await expect(about).toHaveCount(0);
    await expect(app.menu).toBeVisible();
    // Going back from the about page adds no home screen, unlike back pressed with the menu on
    // top, which the next test expects to leave two.
    await expect(app.homeScreens).toHaveCount(1);
  });

  test('back with the menu open leaves a fresh home screen, menu closed and no exit dialog', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await app.openMenu();
    await app.back();
    await expect(app.homeScreens).toHaveCount(2);
    await expect(app.menu).toBeHidden();
    await expect(app.dialog('Exit')).toHaveCount(0);
    // The space at the end belongs to the message; the comparison is exact.
    expect(app.consoleLines.filter((l) => l === 'drawer is not open ')).toHaveLength(1);

    // Leaving still goes through the exit dialog.
    await app.back();
    await expect(app.dialog('Exit')).toBeVisible();
    await expect(app.homeScreens).toHaveCount(2);
  });
});

test.describe('exit dialog and donate sheet', () => {
  test('back opens the exit dialog; its title and exit button say the same; back closes it', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await app.back();
    const exit = app.dialog('Exit');
    await expect(exit.locator('h2')).toHaveText('Exit');
    await expect(exit.getByRole('button')).toHaveText(['Donate', 'Rate the app', 'Exit']);
    await app.back();
    await expect(exit).toHaveCount(0);
    await expect(app.home).toBeVisible();

    await app.back();
    // This point lies outside the dialog, so the tap closes it just as back does.
    await page.touchscreen.tap(180, 100);
    await expect(exit).toHaveCount(0);
  });

  test('donate from the exit dialog: the dialog gives way to the sheet, whose button opens the donate page', async ({
    page,
    context,
  }) => {
    const app = await HomeApp.start(page);
    await app.back();
    await app.dialog('Exit').getByRole('button', { name: 'Donate' }).tap();
    await expect(app.dialog('Exit')).toHaveCount(0);
    const sheet = app.dialog('Donate');
    await expect(sheet).toBeVisible();
    const label = sheet.locator('.donate-sheet__text');
    await expect(label).toHaveCSS('font-size', '14.4px');
    // 780 times 5.1 divided by 11 is about 361.6, and a precision of 0 accepts a height less than
    // 0.5 away from it.
    expect((await sheet.locator('.sheet').boundingBox())!.height).toBeCloseTo((780 * 5.1) / 11, 0);

    const donate = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'Donate' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(await donate).toHaveURL(`${MAKER_ORIGIN}/donate?lang=en`);
    await expect(app.dialog('Exit')).toHaveCount(0);
  });

  test('donate from the menu keeps the menu open beneath; with no donate link nothing opens', async ({
    page,
  }) => {
    // The link is emptied in the content itself, and the route has to stand before the start so
    // that the app loads this content.
    const content = await appContentWith("UPDATE mainList SET donateLinks = ''");
    await page.route('**/assets/database1.db', (route) =>
      route.fulfill({ body: content, contentType: 'application/octet-stream' }),
    );
    const app = await HomeApp.start(page);
    await app.openMenu();
    await app.entry('Donate').tap();
    const sheet = app.dialog('Donate');
    await sheet.getByRole('button', { name: 'Donate' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(app.menu).toBeVisible();
    expect((await app.outsideCalls()).opened).toEqual([]);

    await app.entry('Donate').tap();
    await expect(sheet).toBeVisible();
    // Back takes away only the topmost layer: the sheet goes and the menu under it stays.
    await app.back();
    await expect(sheet).toHaveCount(0);
    await expect(app.menu).toBeVisible();
  });

  test('rate closes the dialog and opens the store page', async ({ page, context }) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store page', contentType: 'text/plain' }),
    );
    const app = await HomeApp.start(page);
    await app.back();
    const store = context.waitForEvent('page');
    await app.dialog('Exit').getByRole('button', { name: 'Rate the app' }).tap();
    await expect(await store).toHaveURL(PLAY_PAGE);
    await expect(app.dialog('Exit')).toHaveCount(0);
  });

  test('exit ends the app; where the page may not close itself, a closed screen reopens it on a tap', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await app.back();
    await app.dialog('Exit').getByRole('button', { name: 'Exit' }).tap();
    const closed = page.getByRole('button', {
      name: 'The app is closed. Tap anywhere to open it again.',
    });
    await expect(closed).toBeVisible();
    await expect(app.home).toHaveCount(0);
    await closed.tap();
    await app.waitForHome();
  });
});

test.describe('main menu, with the offline cache', () => {
  // The test below needs the service worker, since the mark it waits for tells that the offline
  // cache is ready.
  test.use({ serviceWorkers: 'allow' });

  test("the menu's faces are loaded before it first opens, once home's offline cache is ready", async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      'offline-ready',
      { timeout: 60_000 },
    );
    // Loaded as the menu opened, each came after its first frame and laid it out again.
    for (const [face, words] of [
      ['300 16px vazir', 'Share Rate Settings'],
      ['200 12px vazir', 'Made with care by Norvessa'],
    ])
      await expect
        .poll(() => page.evaluate(([f, w]) => document.fonts.check(f!, w), [face, words] as const))
        .toBe(true);
    // The menu opens only now, after both faces passed, so opening it cannot be what loaded them.
    await app.openMenu();
  });
});
