import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './AppPage';

/** What the page handed to the outside world: addresses opened and share sheets asked for. */
export interface OutsideCalls {
  opened: Array<{ url: string; target: string; features: string }>;
  shared: Array<{ text?: string; title?: string }>;
}

/** The home screen with its menu, dialogs and the screens the menu leads to. */
export class HomeApp extends AppPage {
  static async start(page: Page, options: { shareSheet?: boolean } = {}): Promise<HomeApp> {
    const app = new HomeApp(page);
    // No configuration: no app-open advertisement covers the screens after a reload.
    await page.route('**/norvessa/norvessaV1.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // The device's share sheet and mail composer cannot run here: record what reaches them.
    await page.addInitScript((shareSheet) => {
      const calls: OutsideCalls = { opened: [], shared: [] };
      Object.assign(window, { outsideCalls: calls });
      const open = window.open.bind(window);
      window.open = (url, target = '', features = '') => {
        calls.opened.push({ url: String(url), target, features });
        return String(url).startsWith('mailto:') ? null : open(url, target, features);
      };
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: shareSheet
          ? async (data: ShareData) => void calls.shared.push({ ...data })
          : undefined,
      });
    }, options.shareSheet ?? false);
    await app.open();
    await app.waitForHome();
    return app;
  }

  outsideCalls(): Promise<OutsideCalls> {
    return this.page.evaluate(
      () => (window as unknown as { outsideCalls: OutsideCalls }).outsideCalls,
    );
  }

  get menu(): Locator {
    return this.menuIn('en');
  }

  /** The open menu, found by its name in `lang`. */
  menuIn(lang: LanguageCode): Locator {
    return this.page.getByRole('dialog', { name: interfaceTexts[MENU]![lang], exact: true });
  }

  /** Home screens drawn (the topmost) and kept below in the history. */
  get homeScreens(): Locator {
    return this.page.locator('.route:has(> .home)');
  }

  /** Opens the menu from its button, named in `lang`. */
  async openMenu(lang: LanguageCode = 'en'): Promise<void> {
    await this.page.getByRole('button', { name: interfaceTexts[MENU]![lang], exact: true }).tap();
    await this.menuSettled(lang);
  }

  /** Waits until the menu is open and has finished sliding in. */
  async menuSettled(lang: LanguageCode = 'en'): Promise<void> {
    await expect(this.menuIn(lang)).toBeVisible();
    await this.menuIn(lang).evaluate((panel) =>
      Promise.all(panel.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
  }

  /** Opens the preferences from the menu, in whatever language the menu is. */
  async openPreferences(lang: LanguageCode = 'en'): Promise<void> {
    await this.openMenu(lang);
    await this.entry(interfaceTexts[25]![lang], lang).tap();
    await expect(this.preferences).toBeVisible();
  }

  get preferences(): Locator {
    return this.page.locator('.preferences');
  }

  get languageChoice(): Locator {
    return this.preferences.locator('select');
  }

  switchOf(label: string): Locator {
    return this.preferences.getByRole('switch', { name: label, exact: true });
  }

  entry(name: string, lang: LanguageCode = 'en'): Locator {
    return this.menuIn(lang).getByRole('button', { name, exact: true });
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  get toast(): Locator {
    // A toast is read out from a polite live region that was there before it.
    return this.page.locator('[role="status"][aria-live="polite"] > .toast');
  }

  /** A one-finger horizontal swipe on the touch screen, from x0 to x1 at height y. */
  async swipe(x0: number, x1: number, y: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
    for (let step = 1; step <= 8; step++) {
      const x = x0 + ((x1 - x0) * step) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** The menu button's and the menu's own name. */
const MENU = 103;

export type LanguageCode = 'en' | 'fa' | 'ur' | 'ar';

/** The interface texts of the app's own content, by index and language. */
export const interfaceTexts: Record<number, Record<LanguageCode, string>> = Object.fromEntries(
  readFileSync(new URL('../../../content/interface-texts.tsv', import.meta.url), 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => {
      const [index, , en, fa, ur, ar] = line.split('\t');
      // The app shows each text with its braces removed.
      const shown = (t = '') => t.replace(/[{}]/g, '');
      return [Number(index), { en: shown(en), fa: shown(fa), ur: shown(ur), ar: shown(ar) }];
    }),
);
