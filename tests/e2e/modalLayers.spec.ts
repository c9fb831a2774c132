import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { HomeApp } from './pages/HomeApp';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** Where focus is: the open modal layer it is in (by name), and the focused element's own name. */
function focus(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const layer = active?.closest('dialog[open]');
    const labelledBy = layer?.getAttribute('aria-labelledby');
    return {
      // Focus may pass to the browser's own controls (the page's body) but never to the page.
      outside: !!active && active !== document.body && !layer,
      layer:
        layer?.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined),
      label: active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 40),
    };
  });
}

interface AccessibleNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** What a screen reader is offered now: the browser's accessibility tree, left-out nodes apart. */
async function offered(page: Page, role: string): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AccessibleNode[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored && node.role?.value === role);
}

const offeredButtons = async (page: Page) =>
  (await offered(page, 'button')).map((node) => node.name?.value ?? '');

/** Whether the dialog named `name` is offered as modal, so nothing outside it is read. */
const offeredModal = async (page: Page, name: string) =>
  (await offered(page, 'dialog'))
    .find((node) => node.name?.value === name)
    ?.properties?.some((p) => p.name === 'modal' && p.value.value === true) ?? false;

test.describe('the drawers leave the page behind them out of reach', () => {
  const cases = [
    {
      layer: 'Settings',
      behind: ['Back', 'Settings', 'Light theme'],
      async open(page: Page) {
        const app = await ReaderApp.start(page);
        await app.openGrid();
        await app.openPrayer(0);
        await app.button('Settings').tap();
      },
    },
    {
      layer: 'Menu',
      behind: ['Menu', 'Open the prayers'],
      async open(page: Page) {
        await (await HomeApp.start(page)).openMenu();
      },
    },
  ];
  for (const { layer, behind, open } of cases)
    test(`${layer}: keys stay in it and a screen reader is offered nothing of the page`, async ({
      page,
    }) => {
      await open(page);
      const drawer = page.getByRole('dialog', { name: layer, exact: true });
      await expect(drawer).toBeVisible();
      await expect.poll(() => focus(page)).toMatchObject({ layer, outside: false });
      expect(await offeredModal(page, layer)).toBe(true);
      const offered = await offeredButtons(page);
      for (const name of behind) expect(offered).not.toContain(name);
      // Back from its first control: past the browser's own controls, never onto the page.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Shift+Tab');
        expect((await focus(page)).outside).toBe(false);
      }
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);
      // Closed, the page is its own again.
      await expect
        .poll(() => offeredButtons(page))
        .toEqual(expect.arrayContaining(behind.slice(0, 1)));
    });
});

test.describe('modal layers by keyboard', () => {
  // Every step waits for what the keys did, one after another.
  test.slow();
  test('the drawer and the verse dialog take focus, keep Tab inside, close on Escape and hand focus back', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);

    const settings = app.button('Settings');
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focus(page)).toMatchObject({ layer: 'Settings', outside: false });
    // The page behind takes no pointer either: what lies over the toolbar is the drawer's.
    const box = (await app.button('Back').boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x!, y!)?.closest('dialog')?.getAttribute('aria-label'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('Settings');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Settings' })).toHaveCount(0);
    await expect(settings).toBeFocused();
    await expect(app.reader).toBeVisible();

    const verse = app.verseControl(1);
    await verse.focus();
    await page.keyboard.press('Enter');
    const dialog = app.dialog(text(52));
    await expect(dialog).toBeVisible();
    expect(await focus(page)).toEqual({ outside: false, layer: text(52), label: text(52) });
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect((await focus(page)).outside).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(verse).toBeFocused();
    // The back key's handling ran once: the reader is still open, one history step in.
    await expect(app.reader).toBeVisible();

    await page.keyboard.press(' ');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(verse).toBeFocused();

    // Escape on the reader itself is the back key: the grid again.
    await page.keyboard.press('Escape');
    await expect(app.reader).toBeHidden();
    await expect(page.locator('.prayer-grid__cell').first()).toBeVisible();
  });

  test('the drawer opens alike each time: focus on its first control, its panel sliding in, none of it reachable while closed', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    const settings = app.button('Settings');
    const layer = page.getByRole('dialog', { name: 'Settings' });
    const closedDrawer = page.locator('dialog.side-drawer:not([open]) .drawer');
    const firstControl = `${text(T.drawerVerseHeading)}: ${text(T.drawerFontLabel)}`;
    for (const opening of ['first', 'second']) {
      await test.step(`${opening} opening`, async () => {
        // What opens next may be there ahead, unseen: Tab from the toolbar never reaches it.
        await settings.focus();
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press('Tab');
          expect(
            await page.evaluate(() => !!document.activeElement?.closest('dialog:not([open])')),
          ).toBe(false);
        }
        // Started as it opens, not while it was built ahead.
        await page.evaluate(() => {
          const started: string[] = [];
          Object.assign(window, { drawerAnimations: started });
          document.addEventListener('animationstart', (event) => {
            if ((event.target as Element).matches('.drawer')) started.push(event.animationName);
          });
        });
        await settings.tap();
        await expect(layer).toBeVisible();
        expect(await focus(page)).toEqual({
          outside: false,
          layer: 'Settings',
          label: firstControl,
        });
        await expect
          .poll(() =>
            page.evaluate(
              () => (window as unknown as { drawerAnimations: string[] }).drawerAnimations,
            ),
          )
          .toEqual(['drawer-in']);
        await page.keyboard.press('Escape');
        await expect(layer).toHaveCount(0);
        // The next opening's content, built while the reader is idle.
        await expect(closedDrawer).toBeAttached();
      });
    }
  });

  test("the verse dialog's face is loaded and used before a verse is first tapped, leaving nothing in the page", async ({
    page,
  }) => {
    // Every dialog box put in the page outside a layer, and whether it was still there a frame on.
    await page.addInitScript(() => {
      const seen: { stayed?: boolean }[] = [];
      Object.assign(window, { looseDialogs: seen });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.matches('.dialog') && !node.closest('dialog')) {
              const entry: { stayed?: boolean } = {};
              seen.push(entry);
              requestAnimationFrame(() => (entry.stayed = node.isConnected));
            }
      }).observe(document, { childList: true, subtree: true });
    });
    const looseDialogs = () =>
      page.evaluate(
        () => (window as unknown as { looseDialogs: { stayed?: boolean }[] }).looseDialogs,
      );
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    // Loaded as the dialog opened, it came after the dialog's first frame, drawn in a stand-in.
    const words = [T.verseDialogTitle, T.verseDialogBody, T.saveBookmark, T.playFromVerse]
      .map(text)
      .join(' ');
    await expect
      .poll(() =>
        page.evaluate((sample) => document.fonts.check('300 26px Vazirmatn', sample), words),
      )
      .toBe(true);
    // Its sizes laid out once while the reader is idle: the first dialog's layout paid for that.
    await expect.poll(async () => (await looseDialogs()).length).toBeGreaterThan(0);
    await expect.poll(looseDialogs).toEqual((await looseDialogs()).map(() => ({ stayed: false })));
    await app.verse(1).tap();
    await expect(app.dialog(text(52))).toBeVisible();
  });

  test('the menu and the preferences leave on Escape as on back, focus back on the menu button', async ({
    page,
  }) => {
    const app = await HomeApp.start(page);
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await app.menuSettled();
    expect(await focus(page)).toMatchObject({ layer: 'Menu', outside: false });
    await page.keyboard.press('Escape');
    await expect(app.menu).toBeHidden();
    await expect(menuButton).toBeFocused();

    await app.openPreferences();
    await page.keyboard.press('Escape');
    await expect(app.preferences).toHaveCount(0);
    await expect(page.locator('.route:not([hidden]) .home')).toBeVisible();
  });
});

/** What the first frame of a dialog opened next draws, and whether focus left it afterwards. */
interface DialogWatch {
  /** The layer over the screen's middle, by name. */
  over?: string | null;
  /** The layer holding focus, by name. */
  focused?: string | null;
  /** Focus leaving the dialog's layer from its first frame on. */
  left: number;
}

/** Watches for the next dialog box put into a layer (not one laid out alone, unseen). */
async function watchNextDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: DialogWatch = { left: 0 };
    Object.assign(window, { nextDialog: seen });
    const nameOf = (element: Element | null | undefined) => {
      const layer = element?.closest('dialog');
      if (!layer) return null;
      const labelledBy = layer.getAttribute('aria-labelledby');
      return (
        layer.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        null
      );
    };
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          const box = node instanceof Element ? node.querySelector('dialog .dialog') : null;
          if (!box) continue;
          observer.disconnect();
          box.closest('dialog')!.addEventListener('focusout', () => seen.left++);
          requestAnimationFrame(() => {
            seen.over = nameOf(document.elementFromPoint(innerWidth / 2, innerHeight / 2));
            seen.focused = nameOf(document.activeElement);
          });
          return;
        }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

const dialogWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { nextDialog: DialogWatch }).nextDialog);

/** Resolves once two frames and the task after them have passed. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );

test.describe("a dialog's first frame", () => {
  test('a verse tap draws its dialog over the reader, focused, and the reader stays out of reach', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    await watchNextDialog(page);
    await app.verse(1).tap();
    const dialog = app.dialog(text(52));
    await expect(dialog).toBeVisible();
    await twoFrames(page);
    expect(await dialogWatch(page)).toEqual({ over: text(52), focused: text(52), left: 0 });
    // The page behind is inert: it takes neither focus nor a touch.
    await app.button('Back').evaluate((back: HTMLElement) => back.focus());
    expect(await focus(page)).toEqual({ outside: false, layer: text(52), label: text(52) });
    const box = (await app.button('Back').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toHaveCount(0);
    await expect(app.reader).toBeVisible();
  });

  test('a dialog opened over the drawer is drawn over it and focused from its first frame', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await watchNextDialog(page);
    await drawer.choose(text(T.drawerRecitationLabel), 'Voice 2');
    const offer = page.getByRole('dialog').filter({ hasText: text(T.downloadOfferMessage) });
    await expect(offer).toBeVisible();
    await twoFrames(page);
    const seen = await dialogWatch(page);
    expect(seen.over).toContain(text(T.downloadOfferMessage));
    expect(seen.focused).toBe(seen.over);
    expect(seen.left).toBe(0);
    await page.keyboard.press('Escape');
    await expect(offer).toHaveCount(0);
    expect(await focus(page)).toMatchObject({ layer: 'Settings', outside: false });
  });
});

test("the menu's first frame is drawn over the home screen's menu button", async ({ page }) => {
  await HomeApp.start(page);
  const button = page.getByRole('button', { name: 'Menu', exact: true });
  // The button stands above the closed menu's edge strip, so above the page's own layers.
  const box = (await button.boundingBox())!;
  // In the frame right after the tap's task, what lies at the button's middle.
  await page.evaluate(
    ([x, y]) => {
      addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const layer = document.elementFromPoint(x!, y!)?.closest('dialog');
            Object.assign(window, { firstFrameOver: layer?.getAttribute('aria-label') });
          }),
        { capture: true, once: true },
      );
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  await button.tap();
  await expect(page.getByRole('dialog', { name: 'Menu', exact: true })).toBeVisible();
  await twoFrames(page);
  expect(
    await page.evaluate(() => (window as unknown as { firstFrameOver?: string }).firstFrameOver),
  ).toBe('Menu');
});
