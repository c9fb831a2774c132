/*
 * Makes the same visit, from home through menu, grid, reader and settings drawer to a playing
 * recitation, under reduced and under normal motion, and expects opposite results. One probe runs
 * in the page and gathers what moved in any frame; the other scans computed styles at one moment
 * and so also finds motion that is declared but idle. The gathering probe has to start before the
 * visit, because it knows nothing of earlier frames. The verse found by search is checked apart,
 * by its style under each setting.
 */
import type { Locator, Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { inAnyLanguage, uiText } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/**
 * From now on, every frame, notes each running animation (by its element's class and the
 * animation's name) in the page's `seenMotion`.
 */
function watchMotion(page: Page): Promise<void> {
  // The set lives on the page's window and the loop has no end, so both last until the document is
  // replaced; after a reload this has to be called again.
  return page.evaluate(() => {
    const seen = new Set<string>();
    Object.assign(window, { seenMotion: seen });
    const look = () => {
      for (const animation of document.getAnimations()) {
        if (animation.playState !== 'running') continue;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // An animated element without a class is noted under its parent's class, and by its tag
        // name if the parent has none either. The attribute is read because `className` is not a
        // string on SVG elements.
        const owner = target?.getAttribute('class') ? target : target?.parentElement;
        // CSS animations and transitions have their own subclasses; what remains was started
        // through the Web Animations API and has no CSS name, so it is noted as 'script'.
        const name =
          animation instanceof CSSAnimation
            ? animation.animationName
            : animation instanceof CSSTransition
              ? `transition ${animation.transitionProperty}`
              : 'script';
        seen.add(`${owner?.getAttribute('class') ?? target?.tagName} ${name}`);
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

function seenMotion(page: Page): Promise<string[]> {
  // Throws if `watchMotion` has not run in this document, as there is no set to spread. Reading
  // does not empty the set, so each call returns everything since the start.
  return page.evaluate(() => [...(window as unknown as { seenMotion: Set<string> }).seenMotion]);
}

/**
 * Elements under `root` (and their ::before and ::after) whose computed style names an animation
 * or a transition that takes time, or that a script animation moves now.
 */
function declaredMotion(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    // Computed durations are a comma-separated list, one entry per animation or transition: '0s,
    // 0.3s' counts as taking time, '0s' does not.
    const takesTime = (durations: string) => durations.split(',').some((d) => parseFloat(d) > 0);
    const found: string[] = [];
    // Script animations leave no name in the computed style, so they are looked up among the
    // running ones. `closest` lets the root itself count as well as its descendants.
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (animation.playState === 'running' && target?.closest(selector))
        found.push(`${target.getAttribute('class') ?? target.tagName} running`);
    }
    // `root` must be a single selector: with a list 'a, b' the second half would read 'a, b *' and
    // miss the descendants of a.
    for (const element of document.querySelectorAll(`${selector}, ${selector} *`)) {
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(element, pseudo);
        // An animation needs both a name and a duration, while a transition is judged by duration
        // alone, since its property defaults to 'all' and its duration to 0s.
        const animated = style.animationName !== 'none' && takesTime(style.animationDuration);
        if (animated || takesTime(style.transitionDuration))
          found.push(`${element.getAttribute('class') ?? element.tagName}${pseudo ?? ''}`);
      }
    }
    return found;
  }, root);
}

/** What a user opens, one thing after another, each with the element that moves as it opens. */
async function openEverything(
  app: ReaderApp,
  opened: (moving: string) => Promise<void>,
): Promise<void> {
  // Each layer is awaited before `opened` is called, so the callback inspects it while it is
  // there. Dialogs are closed and seen gone before the next step, or they would cover its target.
  const page = app.page;
  await opened('.home');

  await app.button(text(T.menu)).tap();
  await expect(page.locator('.drawer-main')).toBeVisible();
  await opened('.end-drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: inAnyLanguage(T.openPrayers) }).tap();
  await expect(page.locator('.prayer-grid__cell')).toHaveCount(6);
  await opened('.grid-screen');

  await page.locator('.prayer-grid__tap').first().tap();
  await expect(app.verse(1)).toBeVisible();
  await expect(app.toast).toBeVisible();
  await opened('.toast');

  await app.verse(1).tap();
  await expect(app.dialog(text(52))).toBeVisible();
  await opened('.dialog-barrier');
  await page.keyboard.press('Escape');
  await expect(app.dialog(text(52))).toHaveCount(0);

  const drawer = new ReaderDrawer(app);
  await app.button('Settings').tap();
  await expect(drawer.panel).toBeVisible();
  await opened('.side-drawer');
  await drawer.choose('T8', 'Voice 2');
  const offer = page.getByRole('dialog').filter({ hasText: text(45) });
  await offer.getByRole('button', { name: text(41) }).tap();
  await expect(drawer.progressCard).toBeVisible();
  await opened('.drawer-progress');
  await expect(drawer.panel).toBeVisible({ timeout: 15_000 });
  await drawer.close();

  // The new recitation plays; the list follows the recited verse.
  await expect(app.button('Pause recitation')).toBeVisible({ timeout: 15_000 });
  await opened('.play-box');
  // Waiting for a verse beyond the second gives the list a reason to scroll; the offset above 0
  // then shows that it follows, whether it glides or jumps.
  await expect.poll(async () => (await app.sample()).lit, { timeout: 20_000 }).toBeGreaterThan(2);
  await expect.poll(() => app.verseList.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
}

test.describe('reduced motion', () => {
  // A whole visit, from home to a recitation that plays.
  test.slow();
  test.use({ reducedMotion: 'reduce' });

  test('nothing slides, fades, turns or pulses, and every layer still opens, closes and works', async ({
    freshApp: app,
  }) => {
    const page = app.page;
    await watchMotion(page);
    // The layer's selector is ignored here: the whole body is scanned at every stop, so motion
    // outside the layer just opened fails too.
    await openEverything(app, async () => {
      expect(await declaredMotion(page)).toEqual([]);
      expect(await seenMotion(page)).toEqual([]);
    });
    // The glows rest at full, the badge stands upright.
    await page.keyboard.press('Escape');
    await expect(page.locator('.prayer-grid__glow').first()).toHaveCSS('opacity', '1');
    expect(await seenMotion(page)).toEqual([]);
  });

  test('the menu, without its slide-out, still lets go of its content and builds it afresh', async ({
    freshApp: app,
  }) => {
    const page = app.page;
    const menu = app.button(text(T.menu));
    // The second round shows that the content comes back after its count has dropped to 0.
    for (let opening = 0; opening < 2; opening++) {
      await menu.tap();
      await expect(page.locator('.drawer-main')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('.drawer-main')).toHaveCount(0);
      await expect(menu).toBeFocused();
    }
    // Closed by a tap on the scrim, then opened at once again: it works as the first time.
    await menu.tap();
    // A tap lands on the centre by default, where the drawer may cover the scrim, so a point near
    // the left edge is given.
    await page.locator('.end-drawer--open .end-drawer__scrim').tap({ position: { x: 20, y: 400 } });
    // No wait for the closing comes before this tap, so any state left from it would show here.
    await menu.tap();
    await page.getByRole('button', { name: text(T.about), exact: true }).tap();
    await expect(page.locator('.about')).toBeVisible();
  });
});

/** Finds a word of the fourth prayer from its search and goes to the verse found. */
async function findInKisa(app: ReaderApp): Promise<Locator> {
  const page = app.page;
  await app.openGrid();
  await app.openPrayer(3);
  await page.getByRole('button', { name: uiText(T.findInPrayer), exact: true }).tap();
  const search = page.getByRole('dialog', { name: uiText(T.findInPrayer), exact: true });
  await search.getByRole('searchbox').pressSequentially('فَاطِمَةُ');
  // The space after the 4 keeps out verses such as 40.
  await search.getByRole('button', { name: /^Verse 4 / }).tap();
  // The grid's warm-up reader is excluded, since a second match would make the locator ambiguous.
  const found = page.locator('.verse--found:not(.reader-warm-up *)');
  await expect(found).toHaveAttribute('data-verse', '4');
  return found;
}

// Under reduced motion the mark is a fixed background colour; otherwise only the animation's name
// is compared, because the colour may change while it runs.
for (const [motion, glow] of [
  ['reduce', { animationName: 'none', backgroundColor: 'rgba(0, 176, 199, 0.35)' }],
  ['no-preference', { animationName: 'verse-found' }],
] as const) {
  test.describe(`a verse found, with ${motion} motion`, () => {
    test.use({ reducedMotion: motion });
    test('is marked for as long as it counts as found', async ({ page }) => {
      const app = await ReaderApp.startOnShippedContent(page);
      const found = await findInKisa(app);
      expect(
        await found.evaluate((verse) => {
          const { animationName, backgroundColor } = getComputedStyle(verse);
          return { animationName, backgroundColor };
        }),
      ).toMatchObject(glow);
    });
  });
}

test.describe('normal motion', () => {
  test.slow();
  test.use({ reducedMotion: 'no-preference' });

  test('the same visit moves: glows pulse, layers slide and fade, the badge turns, the list glides', async ({
    freshApp: app,
  }) => {
    const page = app.page;
    await watchMotion(page);
    await openEverything(app, async (moving) => {
      expect(await declaredMotion(page, moving)).not.toEqual([]);
    });
    // Read once at the end, as the set has kept even animations that finished long before. Each
    // pattern is matched against 'class name', as in 'home__glow script'.
    const seen = await seenMotion(page);
    for (const motion of [
      /^home__glow script$/,
      /^prayer-grid__glow script$/,
      /^badge badge--turning script$/,
      /drawer-in$/,
      /^drawer-progress__spinner drawer-spin$/,
      /^verse-list__content script$/,
    ])
      expect(seen, `a running animation like ${motion}`).toContainEqual(
        expect.stringMatching(motion),
      );
  });
});
