import type { Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { expect, test, type ReaderOpener } from './fixtures/test';
import { text } from './fixtures/readerContent';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';
import { uiText } from './fixtures/uiTexts';

/** Prayer 1 playing, with its audio element kept in the page to read its own clock. */
async function playing(page: Page, readerPlaying: ReaderOpener): Promise<ReaderApp> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      Object.assign(window, { recitation: this });
      return play.call(this);
    };
  });
  const app = await readerPlaying();
  await expect(app.toast).toHaveCount(0); // the opening toast would take the touches under it
  return app;
}

interface Heard {
  /** Where the audio element is, in ms. */
  ms: number;
  paused: boolean;
  lit: number | undefined;
  /** The play box's counter, or null while none shows. */
  counter: string | null;
  /** Whether the element itself starts the file over at its end. */
  loop: boolean;
}

const counterText = (pass: number, times: number) =>
  text(T.repeatPassOf).replace('%1', String(pass)).replace('%2', String(times));

/** What is heard and shown, every few tens of ms, until the recitation pauses. */
async function listen(app: ReaderApp, limitMs: number): Promise<Heard[]> {
  return app.page.evaluate(async (limit) => {
    const heard: Heard[] = [];
    const audio = (window as unknown as { recitation: HTMLMediaElement }).recitation;
    const until = performance.now() + limit;
    while (performance.now() < until) {
      const lit = document.querySelector<HTMLElement>('.verse--lit-dark, .verse--lit-light');
      heard.push({
        ms: audio.currentTime * 1000,
        paused: audio.paused,
        lit: lit ? Number(lit.dataset.verse) : undefined,
        counter: document.querySelector('.repeat-counter__pass')?.textContent ?? null,
        loop: audio.loop,
      });
      if (audio.paused) break;
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    return heard;
  }, limitMs);
}

/**
 * While the counter shows, every position heard lies inside the range and the lit verse is one
 * of its verses; the counter goes from pass 1 to the last, going back to the start once between
 * passes; then it is gone and the recitation rests at the range's end.
 */
function expectInside(
  heard: Heard[],
  range: { from: number; to: number; startMs: number; endMs: number },
  times: number,
): void {
  const during = heard.filter((h) => h.counter !== null && !h.paused);
  expect(during.length, 'samples while the range plays').toBeGreaterThan(20);
  for (const h of during) {
    // A sample may fall between the last report of a pass and the jump back: a few frames.
    expect(h.ms, `heard at pass "${h.counter}"`).toBeGreaterThanOrEqual(range.startMs - 50);
    expect(h.ms, `heard at pass "${h.counter}"`).toBeLessThan(range.endMs + 120);
    if (h.lit !== undefined) expect(h.lit).toBeGreaterThanOrEqual(range.from);
    if (h.lit !== undefined) expect(h.lit).toBeLessThanOrEqual(range.to);
    // The range goes back itself: the whole recitation does not loop meanwhile.
    expect(h.loop).toBe(false);
  }
  const passes = [...new Set(during.map((h) => h.counter))];
  expect(passes).toEqual(Array.from({ length: times }, (_, i) => counterText(i + 1, times)));
  const wraps = during.filter((h, i) => i > 0 && h.ms < during[i - 1]!.ms - 1000);
  expect(wraps).toHaveLength(times - 1);
  const last = heard[heard.length - 1]!;
  expect(last.paused, 'paused once the count ends').toBe(true);
  expect(last.counter).toBeNull();
}

test.describe('repeating verses', () => {
  test('three verses twice from the verse menu: what is heard stays in them until the count ends', async ({
    page,
    readerPlaying,
  }) => {
    test.slow(); // eighteen seconds of recitation
    const app = await playing(page, readerPlaying);
    await app.longPress(app.verse(1));
    await app
      .dialog(text(T.verseMenuTitle))
      .getByRole('button', { name: 'Repeat from here' })
      .tap();
    const dialog = app.dialog(text(T.repeatVerses));
    // It offers three verses from the one pressed.
    const field = (name: string) => dialog.getByRole('combobox', { name, exact: true });
    await expect(field('From verse').locator('option:checked')).toHaveText('1');
    await expect(field('To verse').locator('option:checked')).toHaveText('3');
    await field('Times').selectOption({ label: '2' });
    await dialog.getByRole('button', { name: 'Start repeating' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.repeat-counter__pass')).toHaveText(counterText(1, 2));

    const heard = await listen(app, 30_000);
    expectInside(heard, { from: 1, to: 3, startMs: 0, endMs: 9000 }, 2);
    // It rests at the end of the range, on its last verse, and plays on from there.
    expect(heard[heard.length - 1]!.ms).toBeGreaterThan(8500);
    expect(heard[heard.length - 1]!.ms).toBeLessThan(9100);
    await expect(app.button('Play recitation')).toBeVisible();
    await expect(app.verse(3)).toHaveClass(/verse--lit/);
  });

  test("two verses at the prayer's end twice from the drawer, then the repeat switch means the whole again", async ({
    page,
    readerPlaying,
  }) => {
    test.slow(); // twelve seconds of recitation
    const app = await playing(page, readerPlaying);
    await app.button('Repeat').tap();
    await expect(app.toast).toHaveText(text(T.repeatOnToast));
    expect(
      await page.evaluate(
        () => (window as unknown as { recitation: HTMLMediaElement }).recitation.loop,
      ),
    ).toBe(true);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await drawer.choose('From verse', '3');
    await drawer.choose('To verse', '4');
    await drawer.choose('Times', '2');
    const start = drawer.control('button', 'Start repeating');
    await start.scrollIntoViewIfNeeded();
    await start.tap();
    await expect(drawer.control('button', 'Stop repeating')).toBeVisible();
    await drawer.close();
    await expect(page.locator('.repeat-counter__pass')).toHaveText(counterText(1, 2));

    const heard = await listen(app, 30_000);
    expectInside(heard, { from: 3, to: 4, startMs: 6000, endMs: 12_000 }, 2);
    expect(heard[heard.length - 1]!.loop, 'the switch loops the whole once the range is over').toBe(
      true,
    );
  });

  test("the counter's stop lets the recitation play on past the range", async ({
    page,
    readerPlaying,
  }) => {
    const app = await playing(page, readerPlaying);
    await app.longPress(app.verse(1));
    await app
      .dialog(text(T.verseMenuTitle))
      .getByRole('button', { name: 'Repeat from here' })
      .tap();
    const dialog = app.dialog(text(T.repeatVerses));
    await dialog
      .getByRole('combobox', { name: 'To verse', exact: true })
      .selectOption({ label: '1' });
    await dialog.getByRole('button', { name: 'Start repeating' }).tap();
    await expect(page.locator('.repeat-counter__pass')).toHaveText(counterText(1, 3));
    await page.getByRole('button', { name: 'Stop repeating' }).tap();
    await expect(page.locator('.repeat-counter')).toHaveCount(0);
    await expect(app.verse(2)).toHaveClass(/verse--lit/, { timeout: 6000 });
    await expect(app.button('Pause recitation')).toBeVisible();
  });
  test('the sleep timer stops a range that repeats endlessly at the end of the verse', async ({
    page,
    readerPlaying,
  }) => {
    const app = await playing(page, readerPlaying);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await drawer.choose('Times', 'Endlessly');
    const start = drawer.control('button', 'Start repeating');
    await start.scrollIntoViewIfNeeded();
    await start.tap();
    await expect(page.locator('.repeat-counter__pass')).toHaveText(
      text(T.repeatPassEndless).replace('%1', '1'),
    );
    // Early in verse 1 or 2, so which verse is meant is clear.
    const chosenAt = await app.earlyInVerse(6000);
    await drawer.choose(text(T.drawerSleepLabel), text(T.sleepEndOfVerse));
    const nextStart = (Math.floor(chosenAt / 3000) + 1) * 3000;
    await drawer.close();
    await expect(app.button('Play recitation')).toBeVisible({ timeout: 6000 });
    const pausedAt = (await app.sample()).ms;
    expect(pausedAt).toBeGreaterThanOrEqual(nextStart);
    expect(pausedAt).toBeLessThanOrEqual(nextStart + 300);
    // The timer pauses the recitation; the range stays for the next play.
    await expect(page.locator('.repeat-counter')).toBeVisible();
  });
  test('in Persian every repeat control is reached by the keyboard, named in Persian, right to left', async ({
    page,
  }) => {
    const fa = (index: number) => uiText(index, 'fa');
    const app = await ReaderApp.startOnShippedContent(page);
    await app.storeSetting('box:idLang', 2);
    await app.installRecitation('tawasol_r1');
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.toast).toHaveCount(0);

    // The verse's own menu key opens its menu; Tab and Enter take its new action.
    await app.verseControl(2).focus();
    await page.keyboard.press('Shift+F10');
    const menu = page.getByRole('dialog', { name: fa(T.verseMenuTitle) });
    const repeatHere = menu.getByRole('button', { name: fa(T.repeatFromHere), exact: true });
    for (let i = 0; i < 6 && !(await repeatHere.evaluate((e) => e === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: fa(T.repeatVerses) });
    const field = (index: number) => dialog.getByRole('combobox', { name: fa(index), exact: true });
    await expect(field(T.repeatFromLabel).locator('option:checked')).toHaveText('۲');
    await expect(field(T.repeatToLabel).locator('option:checked')).toHaveText('۴');
    await expect(field(T.repeatTimesLabel).locator('option:checked')).toHaveText('۳');
    await field(T.repeatTimesLabel).focus();
    await page.keyboard.press('Tab');
    const startButton = dialog.getByRole('button', { name: fa(T.repeatStart), exact: true });
    await expect(startButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    const counter = page.locator('.repeat-counter');
    await expect(counter.locator('.repeat-counter__pass')).toHaveText('تکرار ۱ از ۳');
    const stop = page.getByRole('button', { name: fa(T.repeatStop), exact: true });
    // Right to left the stop stands at the counter's end, its left.
    const [words, cross] = [
      await counter.locator('.repeat-counter__pass').boundingBox(),
      await stop.boundingBox(),
    ];
    expect(cross!.x + cross!.width).toBeLessThanOrEqual(words!.x);
    // In the tab order right after the play box's repeat switch.
    await page.getByRole('button', { name: fa(T.repeat), exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(counter).toHaveCount(0);
  });
});
