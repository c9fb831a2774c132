import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { T } from '../../../src/content/interfaceTexts';
import { readerContentBytes } from '../fixtures/readerContent';
import { inAnyLanguage } from '../fixtures/uiTexts';
import { AppPage } from './AppPage';

const MP3 = readFileSync(new URL('../../fixtures/recitation-12s.mp3', import.meta.url));

/** The grid and the reader over a fixture content database. */
export class ReaderApp extends AppPage {
  /**
   * `arrange` runs before the first page load, for a test that changes the browser first;
   * `prayerIds` gives the prayers other ids (readerContentBytes).
   */
  static async start(
    page: Page,
    arrange?: (app: ReaderApp) => Promise<unknown>,
    prayerIds?: readonly number[],
  ): Promise<ReaderApp> {
    const bytes = Buffer.from(await readerContentBytes(prayerIds));
    return ReaderApp.launch(page, async (app) => {
      await arrange?.(app);
      await page.route('**/assets/database1.db', (route) =>
        route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
      );
    });
  }

  /** The reader over the content database the app ships, built from content/. */
  static async startOnShippedContent(page: Page): Promise<ReaderApp> {
    return ReaderApp.launch(page);
  }

  private static async launch(
    page: Page,
    arrange?: (app: ReaderApp) => Promise<unknown>,
  ): Promise<ReaderApp> {
    const app = new ReaderApp(page);
    await arrange?.(app);
    // No configuration: no app-open advertisement covers the screens after a reload.
    await page.route('**/norvessa/norvessaV1.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await app.open();
    await app.waitForHome();
    return app;
  }

  /** The open reader; the grid draws an unseen one of its own to warm up, never meant here. */
  get reader() {
    return this.page.locator('.reader:not(.reader-warm-up *)');
  }

  get verseList() {
    return this.page.locator('[data-testid="verse-list"]:not(.reader-warm-up *)');
  }

  /** The reader's verse `index`, not the grid's unseen warm-up copy of it. */
  verse(index: number) {
    return this.page.locator(`.verse[data-verse="${index}"]:not(.reader-warm-up *)`);
  }

  /** Verse `index`'s own control, its badge: keys and screen readers reach the verse there. */
  verseControl(index: number) {
    return this.verse(index).getByRole('button');
  }

  dialog(name: string) {
    return this.page.getByRole('dialog', { name });
  }

  get toast() {
    // A toast is read out from a polite live region that was there before it.
    return this.page.locator('[role="status"][aria-live="polite"] > .toast');
  }

  /** Puts a recitation file into the documents directory and selects it, as a download would. */
  async installRecitation(fileStem: string): Promise<void> {
    await this.page.evaluate(
      async ({ name, base64 }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('documents', { create: true });
        const file = await dir.getFileHandle(`${name}.mp3`, { create: true });
        const writable = await file.createWritable();
        await writable.write(bytes);
        await writable.close();
      },
      { name: fileStem, base64: MP3.toString('base64') },
    );
    await this.storeSetting('box:selectMedah', fileStem);
  }

  async openGrid(): Promise<void> {
    await this.page.getByRole('button', { name: inAnyLanguage(T.openPrayers) }).click();
    await expect(this.page.locator('.prayer-grid__cell')).toHaveCount(6);
  }

  async openPrayer(cell: number): Promise<void> {
    await this.page.locator('.prayer-grid__tap').nth(cell).click();
    await expect(this.reader).toBeVisible();
    await expect(this.verse(1)).toBeVisible();
  }

  /** A finger held on the element's centre for a second, then lifted, as touch events. */
  async longPress(target: Locator, holdMs = 1000): Promise<void> {
    const box = (await target.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** A button by its name; a control of the reader by its English name, in any language. */
  button(name: string) {
    const index = CONTROLS[name];
    return index === undefined
      ? this.page.getByRole('button', { name, exact: true })
      : this.page.getByRole('button', { name: inAnyLanguage(index) });
  }

  async tool(name: string): Promise<void> {
    await this.button(name).click();
  }

  /** Moves the list half a screen at a time towards verse `index` until it is built; shows it. */
  async showVerse(index: number): Promise<Locator> {
    const verse = this.verse(index);
    for (let i = 0; i < 400 && (await verse.count()) === 0; i++) {
      // Jump by the built verses' mean height times the verses still to go, so a far verse
      // of a long prayer at a large size is reached in a few steps, not hundreds.
      await this.verseList.evaluate((list, target) => {
        const built = [...list.querySelectorAll<HTMLElement>('.verse[data-verse]')];
        const numbers = built.map((v) => Number(v.dataset.verse));
        const height = built.reduce((sum, v) => sum + v.offsetHeight, 0) / (built.length || 1);
        const max = Math.max(...numbers);
        const min = Math.min(...numbers);
        const togo = target > max ? target - max : target < min ? target - min : 0;
        const sign = togo < 0 ? -1 : 1;
        list.scrollTop += sign * Math.max(list.clientHeight / 2, Math.abs(togo) * height * 0.8);
      }, index);
      await this.page.waitForTimeout(50);
    }
    await verse.scrollIntoViewIfNeeded();
    return verse;
  }

  /**
   * Playback position (ms) where the progress bar's thumb is drawn, over the 200 px of its line,
   * and the highlighted verse.
   */
  async sample(): Promise<{ ms: number; lit: number | undefined }> {
    return this.page.evaluate(() => {
      const bar = document.querySelector<HTMLInputElement>('input.progress');
      const thumb = document.querySelector('.progress-bar__thumb');
      const shift = thumb ? new DOMMatrixReadOnly(getComputedStyle(thumb).transform).m41 : 0;
      const lit = document.querySelector<HTMLElement>('.verse--lit-dark, .verse--lit-light');
      return {
        ms: (Math.abs(shift) / 200) * Number(bar?.max ?? 0),
        lit: lit ? Number(lit.dataset.verse) : undefined,
      };
    });
  }
  /**
   * Waits until the recitation is early in one of its verses, which start every 3000 ms, before
   * `beforeMs`, so that which verse is meant is clear; gives the position.
   */
  async earlyInVerse(beforeMs: number): Promise<number> {
    let at = 0;
    await expect
      .poll(async () => {
        at = (await this.sample()).ms;
        return at % 3000 > 200 && at % 3000 < 1200 && at < beforeMs;
      })
      .toBe(true);
    return at;
  }
}

/**
 * The reader's controls, which tests name in English; the fixture content names them so in
 * every language, the shipped content in each language's own words.
 */
const CONTROLS: Record<string, number> = {
  Back: T.back,
  Bookmark: T.bookmark,
  'Light theme': T.lightTheme,
  'Dark theme': T.darkTheme,
  'About this prayer': T.aboutPrayer,
  Settings: T.settings,
  Play: T.play,
  Pause: T.pause,
  'Play recitation': T.playRecitation,
  'Pause recitation': T.pauseRecitation,
  Repeat: T.repeat,
};
