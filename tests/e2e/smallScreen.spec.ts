import type { Locator, Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { inAnyLanguage, uiText as text } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** The open modal layer that holds `inside`. */
const layerWith = (page: Page, inside: string) =>
  page.locator('dialog[open]', { has: page.locator(inside) });

async function openReader(app: ReaderApp): Promise<void> {
  await app.page.getByRole('button', { name: inAnyLanguage(T.openPrayers) }).tap();
  await app.page.locator('.prayer-grid__tap').first().tap();
  await expect(app.verse(1)).toBeVisible();
}

async function openDrawer(app: ReaderApp): Promise<ReaderDrawer> {
  await openReader(app);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  return drawer;
}

interface Layer {
  name: string;
  /** Opens it from home and gives the layer. */
  open(app: ReaderApp): Promise<Locator>;
  /** Its controls, where not every button, select and input in it. */
  controls?: string;
  /**
   * The control tapped at the end, by role and name, and what shows after it (by default the
   * layer is gone); none where every control leaves the app: Escape closes it.
   */
  last?: { role?: 'button' | 'switch'; name: string; after?: (app: ReaderApp) => Locator };
}

const LAYERS: Layer[] = [
  {
    name: 'main menu',
    async open(app) {
      await app.button(text(T.menu)).tap();
      return layerWith(app.page, '.drawer-main');
    },
    last: { name: text(T.about), after: (app) => app.page.locator('.about') },
  },
  {
    name: 'exit dialog',
    async open(app) {
      await app.page.keyboard.press('Escape');
      return layerWith(app.page, '.exit-dialog');
    },
    last: { name: text(T.donateButton), after: (app) => layerWith(app.page, '.sheet') },
  },
  {
    name: 'donate sheet',
    async open(app) {
      await app.page.keyboard.press('Escape');
      await layerWith(app.page, '.exit-dialog').getByRole('button').first().tap();
      return layerWith(app.page, '.sheet');
    },
  },
  {
    name: 'reset question',
    async open(app) {
      await app.button(text(T.menu)).tap();
      await app.button(text(T.settings)).tap();
      await app.page.locator('.preferences__reset').tap();
      return layerWith(app.page, '.reset-dialog');
    },
    last: { name: text(T.cancel) },
  },
  {
    name: 'verse dialog',
    async open(app) {
      await openReader(app);
      await app.verse(1).tap();
      return layerWith(app.page, '.dialog');
    },
    last: { name: text(53) },
  },
  {
    name: 'reader drawer',
    async open(app) {
      await openDrawer(app);
      return layerWith(app.page, '.drawer');
    },
    last: {
      role: 'switch',
      name: text(T.drawerShadowSwitch),
      after: (app) => app.page.getByRole('switch', { name: text(T.drawerShadowSwitch) }),
    },
  },
  {
    name: 'colour dialog',
    async open(app) {
      const drawer = await openDrawer(app);
      await drawer.panel.locator('.drawer__swatch').first().tap();
      return layerWith(app.page, '.colour-dialog');
    },
    last: { name: text(T.closeNotice) },
  },
  {
    name: 'download offer',
    async open(app) {
      const drawer = await openDrawer(app);
      const recitation = drawer.control('combobox', text(T.drawerRecitationLabel));
      await recitation.selectOption({ index: 1 });
      return app.page.locator('dialog[open]').filter({ hasText: text(45) });
    },
    last: { name: text(42) },
  },
  {
    // Not a layer, but the strip's badge, bar and repeat button must fit the screen as well.
    name: "reader's toolbar and play box",
    async open(app) {
      await openReader(app);
      await expect(app.toast).toHaveCount(0);
      return app.reader;
    },
    // The small play control under the badge is the badge's action, kept from the keys.
    controls:
      '.reader__toolbar button, .reader__find, .play-box :is(button, input):not([tabindex="-1"])',
    last: {
      name: text(T.repeat),
      after: (app) => app.page.locator('.play-box__repeat[aria-pressed="true"]'),
    },
  },
  {
    name: 'search',
    async open(app) {
      await openReader(app);
      await app.page.locator('.reader__find').tap();
      return layerWith(app.page, '.search');
    },
    last: { name: text(T.close) },
  },
];

/**
 * Brings the control into view the way a finger can, by scrolling only what scrolls under a
 * finger (not what hides its overflow), then tells whether all of it lies on the screen with
 * nothing over its middle.
 */
function reachable(control: Locator) {
  return control.evaluate((element) => {
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
      const style = getComputedStyle(scroller);
      const port = scroller.getBoundingClientRect();
      let at = element.getBoundingClientRect();
      if (/auto|scroll/.test(style.overflowY)) {
        if (at.bottom > port.bottom) scroller.scrollTop += at.bottom - port.bottom;
        at = element.getBoundingClientRect();
        if (at.top < port.top) scroller.scrollTop -= port.top - at.top;
      }
      at = element.getBoundingClientRect();
      if (/auto|scroll/.test(style.overflowX)) {
        if (at.right > port.right) scroller.scrollLeft += at.right - port.right;
        at = element.getBoundingClientRect();
        if (at.left < port.left) scroller.scrollLeft -= port.left - at.left;
      }
    }
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.left >= -0.5 &&
      box.top >= -0.5 &&
      box.right <= innerWidth + 0.5 &&
      box.bottom <= innerHeight + 0.5;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      control: element.getAttribute('aria-label') ?? element.textContent?.trim(),
      onScreen,
      onTop: !!hit && (hit === element || element.contains(hit)),
    };
  });
}

test.describe('at 200 % zoom on a phone (180 x 390)', () => {
  test.use({ viewport: { width: 180, height: 390 } });

  for (const layer of LAYERS) {
    test(`every control of the ${layer.name} can be scrolled to and tapped`, async ({ page }) => {
      // The app's own English texts, whose length is what must fit.
      const app = await ReaderApp.startOnShippedContent(page);
      const open = await layer.open(app);
      await expect(open).toBeVisible();
      // A drawer still sliding in has its controls partly off the screen.
      await app.page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (run) =>
              run.playState !== 'running' ||
              run.effect?.getComputedTiming().iterations === Infinity,
          ),
      );
      // A select's own drawn button is the select's, not a control of its own.
      const controls = open.locator(layer.controls ?? 'button:not(select *), select, input');
      expect(await controls.count()).toBeGreaterThan(0);
      for (const control of await controls.all()) {
        if (!(await control.isVisible())) continue;
        const seen = await reachable(control);
        expect(seen, `${layer.name}: ${seen.control}`).toMatchObject({
          onScreen: true,
          onTop: true,
        });
      }
      if (!layer.last) {
        await app.page.keyboard.press('Escape');
        await expect(open).toBeHidden();
        return;
      }
      const { role = 'button', name, after } = layer.last;
      const last = open.getByRole(role, { name, exact: true });
      expect(await reachable(last)).toMatchObject({ onScreen: true, onTop: true });
      await last.tap();
      await expect(after ? after(app) : open).toBeVisible({ visible: !!after });
    });
  }
});

test.describe('at phone size (360 x 780)', () => {
  test('the layers keep their phone layout: a menu 230 wide, a drawer 1.7/3 of the width, buttons side by side', async ({
    page,
  }) => {
    const app = await ReaderApp.startOnShippedContent(page);
    await app.button(text(T.menu)).tap();
    await expect(page.locator('.drawer-main-panel:visible')).toHaveCSS('width', '230px');
    await page.keyboard.press('Escape');

    await page.keyboard.press('Escape');
    const pair = layerWith(page, '.exit-dialog').locator('.exit-dialog__pair > *');
    const [donate, rate] = [await pair.nth(0).boundingBox(), await pair.nth(1).boundingBox()];
    expect(donate!.y).toBe(rate!.y);
    await page.keyboard.press('Escape');

    await openReader(app);
    await app.verse(1).tap();
    const buttons = layerWith(page, '.dialog').locator('.dialog__button');
    const tops = await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top));
    expect(new Set(tops).size).toBe(1);
    await page.keyboard.press('Escape');

    const drawer = new ReaderDrawer(app);
    await drawer.open();
    expect((await drawer.panel.boundingBox())!.width).toBeCloseTo((360 * 1.7) / 3, 0);
  });
});
