/*
 * Checks the drawer's dropdowns on the shipped content: how a long label is cut in a right-to-left
 * layout, how the open list marks its chosen entry, and whether a chosen verse font is really
 * loaded. Controls are found by their interface text through `uiText`, so the lookups follow the
 * language under test. Each test starts the app afresh and waits for the opening toast to go
 * before it touches the drawer.
 */
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { uiText } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

test('in Persian the drawer slides in from the left, and a recitation name longer than its box ends in an ellipsis and leaves the arrow clear', async ({
  page,
}) => {
  const app = await ReaderApp.startOnShippedContent(page);
  // The language is written straight to storage, so the reload has to follow before the app shows
  // it. From then on controls must be looked up by their 'fa' texts.
  await app.storeSetting('box:idLang', 2);
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  // Right to left, the settings button and its drawer are on the left: the end side.
  const settings = (await page
    .getByRole('button', { name: uiText(T.settings, 'fa'), exact: true })
    .boundingBox())!;
  const panel = (await drawer.panel.boundingBox())!;
  expect(settings.x).toBeLessThan(180);
  expect(panel.x).toBe(0);
  const select = drawer.control('combobox', uiText(T.drawerRecitationLabel, 'fa'));
  await select.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: 'bench/results/dropdown-label-fa.png' });

  // All boxes are measured in one call, so they belong to the same layout. `cut` is needed beside
  // `ellipsis`, since the style is set even on a label that fits. `apart` accepts the arrow on
  // either side, while `arrowAtEnd` demands the left, the end side here.
  const fit = await select.evaluate((e) => {
    const label = e.querySelector('.dropdown-field__label')!;
    const arrow = e.querySelector('.dropdown-field__arrow')!;
    const box = e.getBoundingClientRect();
    const l = label.getBoundingClientRect();
    const a = arrow.getBoundingClientRect();
    return {
      direction: getComputedStyle(label).direction,
      ellipsis: getComputedStyle(label).textOverflow,
      cut: label.scrollWidth > label.clientWidth,
      labelInside: l.left >= box.left && l.right <= box.right,
      apart: l.right <= a.left || a.right <= l.left,
      arrowShown: a.width > 0 && a.left >= box.left && a.right <= box.right,
      arrowAtEnd: a.right <= l.left,
    };
  });
  // Comparing the whole object makes a failure show all the measurements together.
  expect(fit).toEqual({
    direction: 'rtl',
    ellipsis: 'ellipsis',
    cut: true,
    labelInside: true,
    apart: true,
    arrowShown: true,
    arrowAtEnd: true,
  });
});

test('the open list marks the chosen entry, and only it', async ({ page }) => {
  const app = await ReaderApp.startOnShippedContent(page);
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  const select = drawer.control('combobox', uiText(T.drawerRecitationLabel));
  await select.scrollIntoViewIfNeeded();
  await select.tap();
  // Read while the list is open. The tick is a `::checkmark` pseudo-element, which no locator can
  // reach, so its computed style tells whether it is drawn.
  const marks = await select.locator('option').evaluateAll((options) =>
    options.map((o) => ({
      chosen: (o as HTMLOptionElement).selected,
      tick: ((mark) => mark.display !== 'none' && mark.visibility !== 'hidden')(
        getComputedStyle(o, '::checkmark'),
      ),
      weight: getComputedStyle(o).fontWeight,
      ground: getComputedStyle(o).backgroundColor,
    })),
  );
  // Also fixes the length of the list: exactly two entries, the first one chosen, which the
  // destructuring below relies on.
  expect(marks.map((m) => m.chosen)).toEqual([true, false]);
  const [chosen, other] = marks;
  expect(chosen!.tick).toBe(true);
  expect(other!.tick).toBe(false);
  // Weight and background only have to differ between the two entries, so a change of the exact
  // styling does not break the test.
  expect(chosen!.weight).not.toBe(other!.weight);
  expect(chosen!.ground).not.toBe(other!.ground);
});

test('the verse fonts are listed by the names readers know them by, and the chosen one draws the verses', async ({
  page,
}) => {
  const app = await ReaderApp.startOnShippedContent(page);
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  // The verse and translation parts both have a font box, so the heading is put before the label
  // to name the right one.
  const name = `${uiText(T.drawerVerseHeading)}: ${uiText(T.drawerFontLabel)}`;
  const select = drawer.control('combobox', name);
  // An array compares the number and order of entries as well as their texts.
  await expect(select.locator('option')).toHaveText([
    'Amiri',
    'Classic Naskh',
    'Noto Naskh Arabic',
  ]);
  await select.tap();
  await select.locator('option', { hasText: 'Noto Naskh Arabic' }).tap();
  const arabic = app.verse(1).locator('.verse__arabic');
  await expect
    .poll(() => arabic.evaluate((e) => getComputedStyle(e).fontFamily))
    .toContain('Noto Naskh Arabic');
  // The computed family only says which font is asked for, and would read the same if its file
  // never arrived. A face with status 'loaded' shows that the browser has it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'Noto Naskh Arabic' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
});
