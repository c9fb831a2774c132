// @ts-check
/**
 * Screenshots of every screen at phone size in both themes, for looking at what users see.
 * Serves the last build (run `npm run build` first); writes PNGs into bench/results/screens/.
 * `--fonts`: instead, the first verses of every prayer in every verse font, in both themes.
 * `--last`: the same at the last verses, then once more with the Urdu interface and translation.
 * `--menus`: instead, the menu, exit dialog, donate sheet, preferences and about screen in
 * English, Persian, Urdu and Arabic (these screens have one look in both themes).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phone, serveBuild } from './harness.mjs';

const out = fileURLToPath(new URL('./results/screens', import.meta.url));
mkdirSync(out, { recursive: true });
const { base, browser, close } = await serveBuild();
try {
  const context = await browser.newContext({
    ...phone,
    deviceScaleFactor: 2,
    // The offline cache would answer the requests this script routes.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const shot = async (name) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(out, `${name}.png`) });
    console.log(`bench/results/screens/${name}.png`);
  };
  const atEnd = process.argv.includes('--last');
  const everyFont = async (settings = {}, label = '') => {
    // No configuration, so no app-open advertisement covers the reloads.
    await page.route('**/norvessa/norvessaV1.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(base);
    await page.locator('.home').waitFor();
    for (const font of [1, 2, 3]) {
      for (const dark of [true, false]) {
        await page.evaluate(
          (values) => {
            // Settings live in IndexedDB; without it the next start takes these from localStorage.
            indexedDB.deleteDatabase('norvessa-settings');
            for (const [key, value] of Object.entries(values))
              localStorage.setItem(`box:${key}`, JSON.stringify(value));
          },
          { ...settings, idDuaFont: font, darkMode: dark },
        );
        await page.reload();
        await page.locator('.home').waitFor();
        // Found by place, not name: the names are in the language the settings chose.
        await page.locator('.home__logo-tap').click();
        for (let cell = 0; cell < 6; cell++) {
          await page.locator('.prayer-grid__tap').nth(cell).click();
          await page.locator('.reader .verse[data-verse="1"]').waitFor();
          await page.waitForTimeout(2200);
          if (atEnd) {
            // The list draws only what is in view: scroll until its end stays put.
            for (let i = 0; i < 20; i++) {
              const moved = await page.getByTestId('verse-list').evaluate((list) => {
                const before = list.scrollTop;
                list.scrollTop = list.scrollHeight;
                return list.scrollTop !== before;
              });
              await page.waitForTimeout(150);
              if (!moved) break;
            }
          }
          const where = atEnd ? '-last' : '';
          await shot(`prayer-cell${cell}${where}-font${font}-${dark ? 'dark' : 'light'}${label}`);
          await page.locator('.reader__tool').first().click();
        }
      }
    }
  };
  const everyScreen = async () => {
    // Hold the configuration back a moment so the splash can be seen.
    await page.route('**/norvessa/norvessaV1.json', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto(base);
    await page.waitForTimeout(300);
    await shot('splash');
    await page.locator('.home').waitFor();
    await page.waitForTimeout(2200); // the glow at full strength
    await shot('home');
    await page.getByRole('button', { name: 'Open the prayers' }).click();
    await shot('grid');
    for (const cell of [1, 0]) {
      await page.locator('.prayer-grid__tap').nth(cell).click();
      await page.locator('.reader .verse[data-verse="1"]').waitFor();
      await page.waitForTimeout(2500); // let the toast go
      await shot(`reader-${cell + 1}-dark`);
      await page.getByRole('button', { name: 'Light theme', exact: true }).click();
      await shot(`reader-${cell + 1}-light`);
      if (cell === 0) {
        await page.getByRole('button', { name: 'About this prayer', exact: true }).click();
        await shot('about-sheet-light');
        // Escape is the back key: it closes the sheet alone.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        await page.locator('.reader .verse[data-verse="2"]').click();
        await shot('verse-dialog-light');
        await page.evaluate(() => history.back());
        await page.waitForTimeout(300);
      }
      await page.getByRole('button', { name: 'Dark theme', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
  };
  const menus = async () => {
    await page.route('**/norvessa/norvessaV1.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(base);
    await page.locator('.home').waitFor();
    const back = async () => {
      await page.evaluate(() => history.back());
      await page.waitForTimeout(300);
    };
    for (const [lang, code] of [
      [1, 'en'],
      [2, 'fa'],
      [3, 'ur'],
      [4, 'ar'],
    ]) {
      await page.evaluate((l) => {
        // Settings live in IndexedDB; without it the next start takes this from localStorage.
        indexedDB.deleteDatabase('norvessa-settings');
        localStorage.setItem('box:idLang', JSON.stringify(l));
      }, lang);
      await page.reload();
      await page.locator('.home').waitFor();
      await page.locator('.home__menu').click();
      await shot(`menu-${code}`);
      await page.locator('.drawer-main__row').nth(5).click();
      await shot(`donate-from-menu-${code}`);
      await back();
      await page.locator('.drawer-main__row').nth(3).click();
      await shot(`about-${code}`);
      await page.getByTestId('about-panel').evaluate((panel) => panel.scrollTo(0, 1e6));
      await shot(`about-end-${code}`);
      await back();
      await page.locator('.drawer-main__row').nth(6).click();
      await shot(`preferences-${code}`);
      await page.locator('.preferences__reset').click();
      await shot(`reset-dialog-${code}`);
      await back();
      await page.locator('.preferences__back').click();
      await back();
      await shot(`exit-${code}`);
      await page.locator('.exit-button').first().click();
      await shot(`donate-${code}`);
      await back();
    }
    await back();
    await page.locator('.exit-button').last().click();
    await shot('closed-ar');
  };
  if (atEnd) {
    await everyFont();
    await everyFont({ idLang: 3, idTr: 3 }, '-ur');
  } else if (process.argv.includes('--menus')) await menus();
  else await (process.argv.includes('--fonts') ? everyFont() : everyScreen());
} finally {
  await close();
}
