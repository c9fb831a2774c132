/*
 * Gives the page emulated safe area insets, then opens grid, reader, preferences and about in turn
 * and probes the two inset bands for content of the visible screen. It ends by switching to full
 * screen, where the frame must ignore the insets. The expected boxes assume a viewport of 360 by
 * 780 CSS px.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { HomeApp } from './pages/HomeApp';

const TOP = 40;
const BOTTOM = 30;

/** Frame content at points in the status bar, a top cut-out and the navigation bar. */
function contentUnderBars(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see this module's constants, so they are passed in.
  return page.evaluate(
    ({ top, bottom }) => {
      const height = window.innerHeight;
      const found = new Set<string>();
      // With a height of 780 the rows are 1, 20 and 39 at the top and 751, 765 and 779 at the
      // bottom. `elementsFromPoint` returns the whole stack, so covered content is found too.
      for (const y of [1, top / 2, top - 1, height - bottom + 1, height - bottom / 2, height - 1])
        for (const x of [5, 60, 120, 180, 240, 300, 355])
          for (const element of document.elementsFromPoint(x, y))
            if (
              element.closest('.route:not([hidden]) .safe__area') &&
              // A full-bleed background is meant to show under the bars.
              !element.matches('.safe__area, img[class*="background"]')
            )
              found.add(`${element.tagName.toLowerCase()}.${element.className} at ${x},${y}`);
      return [...found];
    },
    { top: TOP, bottom: BOTTOM },
  );
}

test('with a cut-out and a navigation bar, the grid, reader, preferences and about keep clear of them', async ({
  page,
}) => {
  // The override goes through the Chromium DevTools protocol and is set before the app starts, so
  // its first layout already has the insets.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP, bottom: BOTTOM },
  });
  const app = await HomeApp.start(page);

  await page.getByRole('button', { name: 'Open the prayers' }).tap();
  await expect(page.locator('.prayer-grid__cell').first()).toBeVisible();
  expect(await contentUnderBars(page)).toEqual([]);
  await page.locator('.prayer-grid__tap').first().tap();
  await expect(page.locator('.verse[data-verse="1"]')).toBeVisible();
  expect(await contentUnderBars(page)).toEqual([]);
  await app.back();
  await app.back();

  await app.openPreferences();
  expect(await contentUnderBars(page)).toEqual([]);
  const frame = page.locator('.preferences .safe__area');
  // The frame starts below the top inset and is 780 - 40 - 30 = 710 high.
  expect(await frame.boundingBox()).toEqual({
    x: 0,
    y: TOP,
    width: 360,
    height: 780 - TOP - BOTTOM,
  });
  await app.back();

  await app.openMenu();
  await app.entry('About').tap();
  await expect(page.locator('.about [data-line="0"]')).toBeVisible();
  expect(await contentUnderBars(page)).toEqual([]);
  await app.back();

  // In full screen the frame gives its content the whole screen.
  await app.back();
  await app.openPreferences();
  await app.switchOf('Full screen').tap();
  // The insets are still emulated, so a frame from 0 to 780 comes from the setting alone.
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 780 });
});
