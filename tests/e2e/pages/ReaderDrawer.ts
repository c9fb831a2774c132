import { expect, type Locator, type Page } from '@playwright/test';
import { T } from '../../../src/content/interfaceTexts';
import { inAnyLanguage } from '../fixtures/uiTexts';
import type { ReaderApp } from './ReaderPage';

/** The reader's settings drawer, reached and worked by touch. */
export class ReaderDrawer {
  readonly page: Page;

  constructor(readonly app: ReaderApp) {
    this.page = app.page;
  }

  /** The open drawer's panel; the next opening's may be built ahead in the closed layer. */
  get panel() {
    return this.page.locator('.side-drawer--open .drawer');
  }

  get progressCard() {
    return this.page.locator('.drawer-progress__card');
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: inAnyLanguage(T.settings) }).tap();
    await expect(this.panel.or(this.progressCard)).toBeVisible();
    // Positions are measured for touches: let the slide-in finish first (not the progress
    // card's spinner, which turns for ever).
    await this.page.locator('.side-drawer').evaluate((e) =>
      Promise.all(
        e
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
    );
  }

  /** Closes it with a tap on the page beside the panel, on whichever side the panel left free. */
  async close(): Promise<void> {
    const panel = (await this.panel.boundingBox())!;
    const x = panel.x > 20 ? 20 : panel.x + panel.width + 20;
    await this.page.locator('.side-drawer__scrim').tap({ position: { x, y: 400 } });
    await expect(this.panel).toHaveCount(0);
  }

  control(role: 'combobox' | 'slider' | 'switch' | 'button', name: string): Locator {
    return this.panel.getByRole(role, { name, exact: true });
  }

  async choose(name: string, label: string): Promise<void> {
    const select = this.control('combobox', name);
    await select.scrollIntoViewIfNeeded();
    await select.selectOption({ label });
  }

  /**
   * Drags a slider's thumb by touch from its current place to `fraction` of the track; `held`
   * runs with the finger still down at the end of the move.
   */
  async drag(name: string, fraction: number, held?: () => Promise<void>): Promise<void> {
    const slider = this.control('slider', name);
    await slider.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const box = (await slider.boundingBox())!;
    const value = Number(await slider.inputValue());
    const [min, max, rtl] = await slider.evaluate((e: HTMLInputElement) => [
      Number(e.min),
      Number(e.max),
      getComputedStyle(e).direction === 'rtl',
    ]);
    const thumb = 6;
    // Right to left the track starts at its right end.
    const forward = rtl ? -1 : 1;
    const start = rtl ? box.x + box.width - thumb : box.x + thumb;
    const xAt = (f: number) => start + forward * f * (box.width - 2 * thumb);
    const y = box.y + box.height / 2;
    // Chromium takes a touch drag only when it starts on the thumb.
    const from = xAt((value - min) / (max - min));
    const to = xAt(fraction) + forward * (fraction >= 1 ? 40 : fraction <= 0 ? -40 : 0);
    const session = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((to - from) * step) / 8);
    await held?.();
    await touch('touchEnd', to);
    await session.detach();
  }
}
