/*
 * Seeds four colour settings before the app starts, then counts pixels of each colour in two
 * verses to see which glyph parts take which colour. The same locators are counted in the dark
 * theme and, after the switch, in the light one. A last round stores a new diacritic colour,
 * reloads and counts again.
 */
import { expect, test } from './fixtures/test';
import { countColours, type Rgb } from './fixtures/pixels';
import { ReaderApp } from './pages/ReaderPage';

const BLUE: Rgb = [0, 0, 255];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 160, 0];
const MAGENTA: Rgb = [200, 0, 200];

test('diacritics take their own colour in both themes; a superscript alef stays a letter', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('prefs:duaColorLight') !== null) return; // a reload keeps what is stored
    const set = (key: string, argb: number) =>
      localStorage.setItem(`prefs:${key}`, JSON.stringify(argb));
    // The values are ARGB: 0xff00a000 is opaque with green 160, the GREEN above. The Light keys
    // hold the colours expected in the dark theme and the Dark keys those expected in the light
    // one.
    set('duaColorLight', 0xff0000ff);
    set('erabColorLight', 0xffff0000);
    set('duaColorDark', 0xff0000ff);
    set('erabColorDark', 0xff00a000);
  });
  const app = await ReaderApp.start(page);
  await app.openGrid();
  await app.openPrayer(5);
  const fatha = app.verse(1).locator('.verse__arabic');
  const alef = app.verse(2).locator('.verse__arabic');
  await page.evaluate(() => document.fonts.ready);

  const darkFatha = await countColours(fatha, { letter: BLUE, mark: RED });
  expect(darkFatha.letter).toBeGreaterThan(200);
  expect(darkFatha.mark).toBeGreaterThan(50);
  const darkAlef = await countColours(alef, { letter: BLUE, mark: RED });
  expect(darkAlef.letter).toBeGreaterThan(200);
  expect(darkAlef.mark).toBe(0);

  await app.tool('Light theme');
  const lightFatha = await countColours(fatha, { letter: BLUE, mark: GREEN, oldMark: RED });
  expect(lightFatha.letter).toBeGreaterThan(200);
  expect(lightFatha.mark).toBeGreaterThan(50);
  expect(lightFatha.oldMark).toBe(0);

  // A colour changed later is in force at the next start, before the reader opens.
  await app.storeSetting('prefs:erabColorDark', 0xffc800c8);
  // The theme chosen before the reload has to last through it, because the magenta expected below
  // is stored under the light theme's key.
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  await app.openPrayer(5);
  const changed = await countColours(app.verse(1).locator('.verse__arabic'), {
    letter: BLUE,
    mark: MAGENTA,
    oldMark: GREEN,
  });
  expect(changed.mark).toBeGreaterThan(50);
  expect(changed.oldMark).toBe(0);
});
