import type { Page, Request } from '@playwright/test';
import { AdMobSampleBanner, configDoc, serveConfig, type ConfigDoc } from './fixtures/config';
import { expect, test } from './fixtures/test';
import { uiText } from './fixtures/uiTexts';
import { AppPage, MAKER_ORIGIN } from './pages/AppPage';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** Ads configured for both drawers, without the app-open ad so reloads are not covered. */
function adsDoc(change: (doc: ConfigDoc) => ConfigDoc = (doc) => doc): ConfigDoc {
  return configDoc((doc) =>
    change({
      ...doc,
      listOfBanner: [
        { ...doc.listOfBanner[0], bannerId: 'unit-main-menu' },
        { ...doc.listOfBanner[1], bannerId: 'unit-unused' },
      ],
      listOfOpenApp: [{ ...doc.listOfOpenApp[0], openAppShowing: false }],
    }),
  );
}

const bannerRequests = (app: AppPage) =>
  app
    .requestsTo('/ads/test-creative')
    .filter((r: Request) => new URL(r.url()).searchParams.get('format') === 'banner')
    .map((r: Request) => new URL(r.url()).searchParams.get('unit'));

async function start(page: Page, doc: ConfigDoc | undefined): Promise<ReaderApp> {
  const app = new ReaderApp(page);
  await serveConfig(page, doc);
  await app.open();
  await app.waitForHome();
  return app;
}

const menuSlot = (page: Page) =>
  page.getByRole('dialog', { name: 'Menu' }).locator('[data-ad-slot="1"]');
const readerSlot = (page: Page) => page.locator('.drawer [data-ad-slot="0"]');

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
}

async function closeMenu(page: Page) {
  await page
    .locator('.route:has(> .home)')
    .last()
    .tap({ position: { x: 40, y: 400 } });
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
}

async function openReaderDrawer(app: ReaderApp): Promise<ReaderDrawer> {
  await app.page.getByRole('button', { name: 'Open the prayers' }).tap();
  await app.page.locator('.prayer-grid__tap').first().tap();
  await expect(app.verse(1)).toBeVisible();
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  return drawer;
}

test.describe('drawer advertisement slots', () => {
  test('each drawer shows a test banner of its own unit, kept when the drawer opens again', async ({
    page,
  }) => {
    const app = await start(page, adsDoc());
    await openMenu(page);
    const menuBanner = menuSlot(page).getByRole('button', { name: /^Test ad/ });
    await expect(menuBanner).toBeVisible();
    await expect(menuBanner).toContainText('Test Ad');
    expect(
      await menuSlot(page)
        .locator('.ad-widget')
        .evaluate((e) => (e as HTMLElement).offsetHeight),
    ).toBe(100);
    await closeMenu(page);
    await openMenu(page);
    await expect(menuBanner).toBeVisible();
    await closeMenu(page);

    const drawer = await openReaderDrawer(app);
    await expect(readerSlot(page).getByRole('button', { name: /^Test ad/ })).toBeVisible();
    await drawer.close();
    await drawer.open();
    await expect(readerSlot(page).getByRole('button', { name: /^Test ad/ })).toBeVisible();
    // Within 60 s each slot asked once: slot 1 for the configured unit, slot 0 for the sample.
    expect(bannerRequests(app)).toEqual(['unit-main-menu', AdMobSampleBanner]);
  });

  test('ads off leaves both slots empty across a reload, while banners are still requested', async ({
    page,
  }) => {
    const app = await start(
      page,
      adsDoc((doc) => ({
        ...doc,
        listOfNative: [{ ...doc.listOfNative[0], nativeShowing: true }],
      })),
    );
    await app.storeSetting('box:disAbleAd', true);
    await app.reload();
    await app.waitForHome();
    await openMenu(page);
    await expect.poll(() => bannerRequests(app)).toEqual(['unit-main-menu']);
    await page.waitForTimeout(300);
    await expect(menuSlot(page)).toBeEmpty();
    await closeMenu(page);
    await openReaderDrawer(app);
    await expect.poll(() => bannerRequests(app)).toHaveLength(2);
    await page.waitForTimeout(300);
    await expect(readerSlot(page)).toBeEmpty();
  });

  test('ads off in the preferences empties both slots, and a reload keeps them empty', async ({
    page,
  }) => {
    const app = await start(
      page,
      adsDoc((doc) => ({
        ...doc,
        listOfNative: [{ ...doc.listOfNative[0], nativeShowing: true }],
      })),
    );
    await openMenu(page);
    await expect(menuSlot(page).getByRole('button', { name: /^Test ad/ })).toBeVisible();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: uiText(25), exact: true })
      .tap();
    await page
      .locator('.preferences')
      .getByRole('switch', { name: uiText(38), exact: true })
      .tap();
    await app.back();
    await expect(page.locator('.preferences')).toHaveCount(0);
    await openMenu(page);
    await expect(menuSlot(page)).toBeEmpty();
    await closeMenu(page);
    await openReaderDrawer(app);
    await expect(readerSlot(page)).toBeEmpty();
    // Ads off hides; it does not stop the requests.
    expect(bannerRequests(app)).toEqual(['unit-main-menu', AdMobSampleBanner]);

    await app.reload();
    await app.waitForHome();
    await openMenu(page);
    await expect(menuSlot(page)).toBeEmpty();
  });

  test('with AdMob off both slots show the house banner, which opens its address', async ({
    page,
    context,
  }) => {
    const app = await start(
      page,
      adsDoc((doc) => ({ ...doc, admobShowing: false })),
    );
    await openMenu(page);
    const house = menuSlot(page).getByRole('link', { name: 'Norvessa Qibla' });
    await expect(house).toBeVisible();
    await expect(house.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await house.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    const opened = context.waitForEvent('page');
    await house.locator('.kelvaro-banner__button').tap();
    const landing = await opened;
    await landing.waitForLoadState();
    expect(landing.url()).toBe(`${MAKER_ORIGIN}/apps`);
    await landing.close();
    await page.bringToFront();
    await closeMenu(page);

    await openReaderDrawer(app);
    await expect(readerSlot(page).getByRole('link', { name: 'Norvessa Qibla' })).toBeVisible();
    expect(bannerRequests(app)).toEqual([]);
  });

  test('the house banner cuts its caption at two lines, fits a long label and survives a broken picture', async ({
    page,
  }) => {
    const caption = Array.from(
      { length: 5 },
      (_, i) => `Line ${i + 1} of a caption long enough to wrap.`,
    ).join(' ');
    await start(
      page,
      adsDoc((doc) => ({
        ...doc,
        admobShowing: false,
        listOfKelvaroNative: [
          {
            ...doc.listOfKelvaroNative[0],
            caption,
            btnText: 'Install it now for free',
            avatarLink: `${MAKER_ORIGIN}/norvessa/media/image/missing.webp`,
          },
        ],
      })),
    );
    await openMenu(page);
    const card = menuSlot(page).locator('.kelvaro-banner__card');
    const shown = card.locator('.kelvaro-banner__caption');
    await expect(shown).toHaveText(/…$/);
    const [lines, lineHeight] = await shown.evaluate((e) => [
      e.getBoundingClientRect().height,
      parseFloat(getComputedStyle(e).lineHeight),
    ]);
    expect(lines / lineHeight).toBeCloseTo(2, 0);
    expect(caption.startsWith((await shown.textContent())!.slice(0, -1).trimEnd())).toBe(true);
    const button = card.locator('.kelvaro-banner__button');
    const label = button.locator('.kelvaro-banner__label');
    const [buttonBox, labelBox] = [await button.boundingBox(), await label.boundingBox()];
    expect([buttonBox!.width, buttonBox!.height]).toEqual([60, 22]);
    expect(labelBox!.width).toBeLessThanOrEqual(60.5);
    await expect(card.locator('.kelvaro-banner__picture')).toBeVisible();
    await expect(card.locator('.kelvaro-banner__picture img')).toHaveCount(0);
  });

  test('the house banner holds the slot until the banner has loaded', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ads/test-creative?format=banner*', async (route) => {
      await held;
      await route.fallback();
    });
    await start(
      page,
      adsDoc((doc) => ({
        ...doc,
        listOfNative: [{ ...doc.listOfNative[0], nativeShowing: true }],
      })),
    );
    await openMenu(page);
    await expect(menuSlot(page).getByRole('link', { name: 'Norvessa Qibla' })).toBeVisible();
    release();
    await expect(menuSlot(page).getByRole('button', { name: /^Test ad/ })).toBeVisible();
    await expect(menuSlot(page).getByRole('link')).toHaveCount(0);
  });

  test('a banner that fails twice is asked for twice, printed twice, and leaves the slot empty', async ({
    page,
  }) => {
    const app = await start(
      page,
      adsDoc((doc) => ({
        ...doc,
        listOfBanner: [{ ...doc.listOfBanner[0], bannerId: 'fail/main-menu' }, doc.listOfBanner[1]],
      })),
    );
    await openMenu(page);
    await expect
      .poll(() => app.consoleLines.filter((l) => l.startsWith('Ad Failed to bLoad: ')))
      .toHaveLength(2);
    expect(bannerRequests(app)).toEqual(['fail/main-menu', 'fail/main-menu']);
    await page.waitForTimeout(300);
    expect(bannerRequests(app)).toHaveLength(2);
    await expect(menuSlot(page)).toBeEmpty();
  });

  test('the menu asks for a new banner only when reopened more than 60 s after its last request', async ({
    page,
  }) => {
    await page.clock.install();
    const app = await start(page, adsDoc());
    // Closed to the end of its slide-out, so that each opening below starts from nothing.
    const closeFully = async () => {
      await closeMenu(page);
      await expect(page.locator('.drawer-main')).toHaveCount(0);
    };
    await openMenu(page);
    await expect.poll(() => bannerRequests(app)).toEqual(['unit-main-menu']);
    await closeFully();
    // The clock runs on between the jumps: 50 s leaves room for a slow machine.
    await page.clock.fastForward('00:50');
    await openMenu(page);
    await expect(menuSlot(page).getByRole('button', { name: /^Test ad/ })).toBeVisible();
    await closeFully();
    expect(bannerRequests(app)).toHaveLength(1);
    await page.clock.fastForward('00:11');
    await openMenu(page);
    await expect.poll(() => bannerRequests(app)).toEqual(['unit-main-menu', 'unit-main-menu']);
  });

  test('a menu reopened during its slide-out is a new opening: it asks again, with two attempts of its own', async ({
    page,
  }) => {
    await page.clock.install();
    const app = await start(
      page,
      adsDoc((doc) => ({
        ...doc,
        listOfBanner: [{ ...doc.listOfBanner[0], bannerId: 'fail/main-menu' }, doc.listOfBanner[1]],
      })),
    );
    const failures = () => app.consoleLines.filter((l) => l.startsWith('Ad Failed to bLoad: '));
    await openMenu(page);
    await expect.poll(failures).toHaveLength(2);
    await page.clock.fastForward('01:01');
    // Slowed down, the slide-out is still running when the menu button is tapped again.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await page
      .locator('.route:has(> .home)')
      .last()
      .tap({ position: { x: 40, y: 400 } });
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('.drawer-main')).toHaveCount(1);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await expect.poll(failures).toHaveLength(4);
    expect(bannerRequests(app)).toEqual(Array(4).fill('fail/main-menu'));
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  });

  test('no configuration: no slot takes space and nothing is requested', async ({ page }) => {
    const app = await start(page, undefined);
    await openMenu(page);
    await expect(menuSlot(page)).toBeEmpty();
    await closeMenu(page);
    await openReaderDrawer(app);
    await expect(readerSlot(page)).toBeEmpty();
    expect(await readerSlot(page).evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(0);
    expect(bannerRequests(app)).toEqual([]);
  });
});

test.describe('app-open advertisement', () => {
  test('the back key closes it alone', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    await app.reload();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test Ad');
    await page.evaluate(() => history.back());
    await expect(ad).toHaveCount(0);
    await expect(app.home).toBeVisible();
    // The press was the ad's: the home screen's own back handler did not run.
    expect(app.consoleLines).not.toContain('drawer is not open ');
    await app.back();
    expect(app.consoleLines.filter((l) => l === 'drawer is not open ')).toHaveLength(1);
  });
});
