import type { Locator } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { text } from './fixtures/readerContent';
import { HomeApp } from './pages/HomeApp';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

interface Reach {
  /** The drawn box, width by height, rounded to whole pixels. */
  drawn: [number, number];
  /** How far from the drawn box's middle a touch still lands on the control, each way. */
  up: number;
  down: number;
  start: number;
  end: number;
}

/**
 * Where touches around `box` land on the control: `control` inside it (the box itself when not
 * given) takes them. Measured pixel by pixel from the middle outwards, as the page hit-tests.
 */
function reach(box: Locator, control?: string): Promise<Reach> {
  return box.evaluate((drawn, inner) => {
    drawn.scrollIntoView({ block: 'center' });
    const target = inner ? drawn.querySelector(inner)! : drawn;
    const r = drawn.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const far = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    return {
      drawn: [Math.round(r.width), Math.round(r.height)] as [number, number],
      up: far(0, -1),
      down: far(0, 1),
      start: far(-1, 0),
      end: far(1, 0),
    };
  }, control);
}

/** The touch area's height and width through the middle, in whole pixels. */
const across = (r: Reach) => ({ height: r.up + r.down + 1, width: r.start + r.end + 1 });

test('the reader drawer: switches, swatches, drop-downs, delete and the colour shades take touches over 44 px, drawn as before', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  // A downloaded recitation, so that the list shows its delete button.
  await drawer.choose(text(T.drawerRecitationLabel), 'Voice 2');
  await app.button(text(T.goAndPlay)).tap();
  await expect(app.button('Pause recitation')).toBeVisible({ timeout: 15_000 });
  await expect(drawer.panel.locator('.downloads__delete')).toHaveCount(1);

  // The switches stand 6 apart, one under the other: each takes touches halfway to the next,
  // 41 in all.
  for (const [name, box, control, drawn, height] of [
    ['switch', '.drawer__switch', undefined, [60, 35], 41],
    ['colour swatch', '.drawer__swatch', undefined, [144, 31], 44],
    ['drop-down', '.dropdown-field', 'select', [144, 31], 44],
    ['delete', '.downloads__delete', undefined, [null, 32], 44],
  ] as const) {
    const all = drawer.panel.locator(box);
    const count = await all.count();
    expect(count, name).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const r = await reach(all.nth(i), control);
      // The delete button is as wide as its word.
      expect(r.drawn, `${name} ${i}`).toEqual([drawn[0] ?? r.drawn[0], drawn[1]]);
      expect(across(r).height, `${name} ${i}`).toBeGreaterThanOrEqual(height);
      expect(across(r).width, `${name} ${i}`).toBeGreaterThanOrEqual(r.drawn[0] - 1);
    }
  }

  // Side by side in rows, each shade takes the gap's half on either side and 44 up and down.
  await drawer.panel.locator('.drawer__swatch').first().tap();
  const shade = page.locator('.colour-dialog__shade').nth(2);
  const r = await reach(shade);
  expect(r.drawn).toEqual([24, 24]);
  expect(across(r).height).toBeGreaterThanOrEqual(44);
  // 24 and 3 on each side, give or take the half pixel the middle falls on.
  expect(across(r).width).toBeGreaterThanOrEqual(28);
  expect(across(r).width).toBeLessThanOrEqual(31);
});

test("the preferences back button and the about screen's link lines take touches over 44 px", async ({
  page,
}) => {
  const app = await HomeApp.start(page);
  await app.openMenu();
  await app.entry('About').tap();
  const links = page.locator('.about__link');
  await expect(links).toHaveCount(2);
  // Ten apart, each reaches five towards the other and the rest into the divider's margin.
  for (let i = 0; i < 2; i++) {
    const r = await reach(links.nth(i));
    expect(r.drawn[1]).toBeLessThan(30);
    expect(across(r).height, `link ${i}`).toBeGreaterThanOrEqual(44);
  }
  // Back to the menu, which stayed open under the about screen.
  await app.back();
  await app.entry('Settings').tap();
  const back = await reach(page.locator('.preferences__back'));
  expect(back.drawn).toEqual([30, 30]);
  expect(across(back)).toEqual({ height: 44, width: 44 });
});
