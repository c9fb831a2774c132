import type { Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { expect, test, type ReaderOpener } from './fixtures/test';
import { text } from './fixtures/readerContent';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** Opens prayer 1 playing its first recitation, with the audio element kept in the page. */
async function playing(
  page: Page,
  readerPlaying: ReaderOpener,
  stored: Record<string, unknown> = {},
) {
  // The recitation's audio element, whose own clock says how fast it plays.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      Object.assign(window, { recitation: this });
      return play.call(this);
    };
  });
  const app = await readerPlaying({ stored });
  await expect(app.toast).toHaveCount(0); // the opening toast would take the touches under it
  return app;
}

/**
 * Playback rate over a second: recitation time gained per millisecond of the page's clock, both
 * read at one moment in the page, so that a busy machine's late frames do not skew it.
 */
async function rate(app: ReaderApp): Promise<number> {
  const clock = () =>
    app.page.evaluate(() => {
      const audio = (window as unknown as { recitation: HTMLMediaElement }).recitation;
      return { ms: audio.currentTime * 1000, at: performance.now() };
    });
  // The recitation repeats: a second in which it started over is measured again.
  for (let attempt = 1; ; attempt++) {
    const a = await clock();
    await app.page.waitForTimeout(1200);
    const b = await clock();
    if (b.ms >= a.ms || attempt === 3) return (b.ms - a.ms) / (b.at - a.at);
  }
}

test.describe('playback', () => {
  test('the play box shows the elapsed and the total time as the recitation goes', async ({
    page,
    readerPlaying,
  }) => {
    const app = await playing(page, readerPlaying);
    const elapsed = page.getByLabel('Elapsed time');
    await expect(page.getByLabel('Total time')).toHaveText('0:12');
    // It has played through the opening toast: the next whole second shows as it comes.
    const now = Number((await elapsed.textContent())!.split(':')[1]);
    await expect(elapsed).toHaveText(`0:${String(now + 1).padStart(2, '0')}`, { timeout: 5000 });
    await app.button('Pause recitation').tap();
    const bar = (await page.locator('input.progress').boundingBox())!;
    await page.touchscreen.tap(bar.x + 8 + 200 * 0.75, bar.y + bar.height / 2);
    await expect(elapsed).toHaveText('0:09');
  });

  test('in Urdu the times are written in Urdu digits', async ({ page, readerPlaying }) => {
    await playing(page, readerPlaying, { idLang: 3 });
    const total = page.getByLabel('Total time');
    await expect(total).toHaveText('۰:۱۲');
    await expect(page.locator('.play-times')).toHaveAttribute('lang', 'ur');
    // Under the ends of the bar, which runs left to right here too.
    const [elapsed, bar] = [page.getByLabel('Elapsed time'), page.locator('input.progress')];
    expect((await elapsed.boundingBox())!.x).toBeLessThan((await total.boundingBox())!.x);
    expect(await bar.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
  });

  test('at speed 1.5 the recitation runs half again as fast and the highlight keeps in step', async ({
    page,
    readerPlaying,
  }) => {
    // Repeating, so that a busy machine's slow sampling still finds it playing.
    const app = await playing(page, readerPlaying, { playbackSpeed: 1.5, repead: true });
    expect(await rate(app)).toBeGreaterThan(1.3);
    // Away from the verse boundaries (every 3000 ms) the lit verse is the one being recited.
    const settled: { ms: number; lit: number | undefined }[] = [];
    for (let i = 0; i < 80 && settled.length <= 5; i++) {
      const s = await app.sample();
      if (s.ms > 300 && s.ms % 3000 > 450 && s.ms % 3000 < 2550) settled.push(s);
      await page.waitForTimeout(200);
    }
    expect(settled.length).toBeGreaterThan(5);
    for (const s of settled) expect(s.lit, `at ${s.ms} ms`).toBe(Math.floor(s.ms / 3000) + 1);
  });

  test('a speed chosen in the drawer applies at once to the playing recitation and is kept', async ({
    page,
    readerPlaying,
  }) => {
    // Repeating: on a busy machine the drawer's steps can outlast the 12 s recitation.
    const app = await playing(page, readerPlaying, { repead: true });
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await drawer.choose(text(T.drawerSpeedLabel), '1.5×');
    expect(await rate(app)).toBeGreaterThan(1.3);
    await drawer.choose(text(T.drawerSpeedLabel), '0.75×');
    const slow = await rate(app);
    expect(slow).toBeGreaterThan(0.6);
    expect(slow).toBeLessThan(0.9);
    await drawer.close();

    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await drawer.open();
    const speed = drawer.control('combobox', text(T.drawerSpeedLabel));
    await expect(speed.locator('option:checked')).toHaveText('0.75×');
  });

  test('"end of this verse" pauses just after the next verse starts, with the drawer closed', async ({
    page,
    readerPlaying,
  }) => {
    const app = await playing(page, readerPlaying);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    const chosenAt = await app.earlyInVerse(9000);
    await drawer.choose(text(T.drawerSleepLabel), text(T.sleepEndOfVerse));
    // A busy machine may take the choice past a verse start: the pause then comes at one of
    // the starts between the finger and the choice having been made, and only at a start.
    const madeAt = (await app.sample()).ms;
    const nextStart = (at: number) => (Math.floor(at / 3000) + 1) * 3000;
    await drawer.close();
    // Read in one look: the badge shows for as long as the pause has not come.
    const { badge, paused } = await page.evaluate(
      (play) => ({
        badge: document.querySelector('.play-times__sleep') !== null,
        paused: document.querySelector(`button[aria-label="${play}"]`) !== null,
      }),
      text(T.playRecitation),
    );
    expect(badge || paused, 'the sleep timer shows until the pause').toBe(true);

    await expect(app.button('Play recitation')).toBeVisible({ timeout: 6000 });
    const pausedAt = (await app.sample()).ms;
    expect(pausedAt).toBeGreaterThanOrEqual(nextStart(chosenAt));
    expect(pausedAt).toBeLessThanOrEqual(nextStart(madeAt) + 300);
    expect(pausedAt % 3000, 'paused just after a verse start').toBeLessThanOrEqual(300);
    await page.waitForTimeout(500);
    expect((await app.sample()).ms).toBe(pausedAt);
    await expect(page.getByLabel('Sleep timer')).toHaveCount(0);
  });

  test('a minutes timer counts down on the clock, then pauses the recitation', async ({
    page,
    readerPlaying,
  }) => {
    await page.clock.install();
    const app = await playing(page, readerPlaying);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    // From here the page's clock moves only when the test moves it, however slow the machine.
    await page.clock.pauseAt(Date.now() + 5000);
    await drawer.choose(text(T.drawerSleepLabel), `5 ${text(T.sleepMinutesUnit)}`);
    await expect(drawer.panel.getByRole('timer')).toHaveText(`${text(T.sleepTimeLeft)}5:00`);
    await drawer.close();

    await page.clock.runFor('04:50');
    await expect(page.getByLabel('Sleep timer')).toHaveText('0:10');
    await expect(app.button('Pause recitation')).toBeVisible();
    await page.clock.runFor(10_100);
    await expect(app.button('Play recitation')).toBeVisible();
    await expect(page.getByLabel('Sleep timer')).toHaveCount(0);
  });
});

test.describe('transliteration', () => {
  test('is offered as a translation, shows under every verse and stays after a reload', async ({
    page,
  }) => {
    // The shipped content: the transliteration is made by its build.
    const app = new ReaderApp(page);
    await page.route('**/norvessa/norvessaV1.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await app.open();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(1);
    await expect(app.toast).toHaveCount(0);
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await drawer.choose('Translation language', 'Transliteration');
    await drawer.close();
    const translation = (v: number) => app.verse(v).locator('.verse__translation');
    await expect(translation(1)).toHaveText('Ilāhī ‘azuma l-balā’');
    await expect(translation(3)).toHaveText('Wa-nkashafa l-ghitā’');

    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(1);
    await expect(translation(2)).toHaveText('Wabariha l-khafā’');
  });
});
