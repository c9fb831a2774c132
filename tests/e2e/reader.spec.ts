/*
 * Opens prayers from the grid and checks the reader, first at rest and then while a recitation
 * plays. The first group covers bookmarks, themes and copying; the second covers the lit verse,
 * the list's moves to it, seeking, pausing and repeating. Playing tests take `sample()` for the
 * recitation time in ms and the number of the lit verse, and `gapAtTop` for where a verse stands
 * in the list. `slowDrag` plays the reader's finger. Because the recitation runs on in real time,
 * such tests poll, and several check afterwards that the verse they meant was still being recited.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { T } from '../../src/content/interfaceTexts';
import { stem, text, WEB_ADDRESS } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';
import { ReaderDrawer } from './pages/ReaderDrawer';

test.describe('grid and reader', () => {
  test('every grid cell opens its prayer and back returns to the grid', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    // The count of 0 asks for the reader to be gone from the page, not merely hidden, before the
    // next cell is opened.
    for (let cell = 0; cell < 6; cell++) {
      await app.openPrayer(cell);
      await app.tool('Back');
      await expect(app.reader).toHaveCount(0);
      await expect(page.locator('.prayer-grid')).toBeVisible();
    }
    await app.back();
    await expect(app.home).toBeVisible();
  });

  test('a bookmark set from the verse dialog shows in the bookmark dialog and survives a restart', async ({
    freshApp: app,
  }) => {
    await app.openGrid();
    await app.openPrayer(1);
    await app.verse(3).click();
    // The dialog names the verse that was clicked, so a click that hit a neighbouring verse fails
    // here and not later at the bookmark.
    await expect(app.dialog(text(52))).toContainText(`${text(27)}3`);
    await app.button(text(53)).click();
    await expect(app.toast).toHaveText(text(28));
    await app.tool('Bookmark');
    await expect(app.dialog(text(70))).toContainText(`${text(68)}\n${text(27)}3`);
    await app.button(text(42)).click();

    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0); // another prayer keeps its own bookmark
    await app.tool('Bookmark');
    // Verse 3 was bookmarked in the prayer of cell 1, yet cell 0 shows verse 1: bookmarks are kept
    // per prayer, and an untouched prayer shows the first verse.
    await expect(app.dialog(text(70))).toContainText(`${text(27)}1`);
    await app.button(text(42)).click();
    await app.tool('Back');
    await app.openPrayer(1);
    await app.tool('Bookmark');
    await expect(app.dialog(text(70))).toContainText(`${text(27)}3`);
  });

  test('the theme switch changes every themed image and colour and persists', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    await app.openPrayer(0);
    // Takes one snapshot of what the open reader shows. The values are then compared by plain
    // `expect` calls that do not retry, so the theme must already be applied when this runs.
    const images = () =>
      page.evaluate(() => {
        const reader = document.querySelector('.reader')!;
        const bg = (sel: string) => getComputedStyle(reader.querySelector(sel)!).backgroundImage;
        return {
          page: reader.querySelector<HTMLImageElement>('.reader__background')!.src,
          toolbar: bg('.reader__toolbar'),
          playBox: bg('.play-box'),
          verse: getComputedStyle(reader.querySelector('.verse__arabic')!).color,
        };
      });
    const dark = await images();
    expect(dark.page).toContain('mainbg.webp');
    expect(dark.toolbar).toContain('btn-box.webp');
    expect(dark.playBox).toContain('play-box.webp');
    // The dark theme draws the verse in 0, 253, 255, the same bytes as the default 0xff00fdff of
    // `prefs:duaColorLight`; the light theme uses those of `prefs:duaColorDark`. The names tell
    // the shade of the text, not the theme.
    expect(dark.verse).toBe('rgb(0, 253, 255)');
    await app.tool('Light theme');
    const light = await images();
    expect(light.page).toContain('bg-light.webp');
    expect(light.toolbar).toContain('btn-box-lighte.webp');
    expect(light.playBox).toContain('play-box-lighte.webp');
    expect(light.verse).toBe('rgb(1, 74, 166)');
    // The button is named after the theme it switches to, so under the light theme it reads "Dark
    // theme".
    await expect(page.getByRole('button', { name: 'Dark theme', exact: true })).toBeVisible();

    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.reader).toHaveClass(/reader--light/);
  });

  test('a theme change recolours the translations and verse numbers, on the verses drawn and those built after it', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    await app.openPrayer(4);
    const colours = (verse: Locator) =>
      verse.evaluate((element) => {
        const colour = (selector: string) =>
          getComputedStyle(element.querySelector(selector)!).color;
        return {
          translation: colour('.verse__translation'),
          number: colour('.verse__badge-number'),
          badge: getComputedStyle(element.querySelector('.verse__badge-image')!).backgroundColor,
        };
      });
    const themes = [
      {
        tool: undefined,
        expected: { translation: 'rgb(255, 255, 255)', number: 'rgb(205, 249, 255)' },
      },
      {
        tool: 'Light theme',
        expected: { translation: 'rgb(0, 176, 199)', number: 'rgb(0, 176, 199)' },
      },
      {
        tool: 'Dark theme',
        expected: { translation: 'rgb(255, 255, 255)', number: 'rgb(205, 249, 255)' },
      },
    ];
    // Each step checks a verse drawn before the change and one built after it.
    let drawn = app.verse(1);
    for (const [step, { tool, expected }] of themes.entries()) {
      if (tool) await page.getByRole('button', { name: tool, exact: true }).tap();
      // The badge image must have the same colour as the number on it, so one expected value
      // serves both.
      const wanted = { ...expected, badge: expected.number };
      expect(await colours(drawn), `drawn, after ${tool ?? 'the start'}`).toEqual(wanted);
      // Verses 20, 25 and 30 are brought into view in turn. Each is built under the present theme
      // and kept in `drawn`, so the next round sees it recoloured: verse 20 is built dark, then
      // checked again after "Light theme".
      drawn = await app.showVerse(20 + step * 5);
      expect(await colours(drawn), `built, after ${tool ?? 'the start'}`).toEqual(wanted);
    }
  });

  test('the theme button keeps the focus as it changes the theme by keys', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    await app.openPrayer(0);
    const themeButton = (name: string) => page.getByRole('button', { name, exact: true });
    await themeButton('Light theme').focus();
    // The name changes with the theme, so focus is looked for under the new name. A button
    // replaced instead of renamed would lose the focus, and the second Enter would do nothing. Two
    // presses end in the dark theme again.
    for (const next of ['Dark theme', 'Light theme']) {
      await page.keyboard.press('Enter');
      await expect(themeButton(next)).toBeFocused();
    }
    await expect(app.reader).toHaveClass(/reader--dark/);
  });

  test('copy puts the verse, its translation and the web address on the clipboard', async ({
    page,
    context,
  }) => {
    // The clipboard is read back in the page, which needs this permission; it is granted before
    // the app starts.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    // A right click opens the copy dialog, where a plain click opens the verse dialog. The toast
    // is awaited before reading, so the clipboard is not read before the app reports the copy.
    const copied = async (verse: number) => {
      await app.verse(verse).click({ button: 'right' });
      await expect(app.dialog(text(50))).toContainText(` ${text(35)}${verse}`);
      await app.button(text(51)).click();
      await expect(app.toast).toHaveText(text(33));
      return page.evaluate(() => navigator.clipboard.readText());
    };
    // The copied text has four lines: heading, verse, translation and web address. The verse line
    // is taken from a first copy and put into the text expected of the second.
    const [, content] = (await copied(1)).split('\n');
    expect(await copied(1)).toBe(
      `${text(27)}1 | ${text(78)}\n${content}\nIn the name of God, one\n${WEB_ADDRESS}`,
    );
    // Verse 2 gives the word "null" as its translation line and verse 3 an empty one. A line that
    // was left out would be undefined or the address, so both checks also prove that the line
    // keeps its place.
    expect((await copied(2)).split('\n')[2]).toBe('null');
    expect((await copied(3)).split('\n')[2]).toBe('');
  });
});

/** How far verse `index` of the open reader is from the top of its list, in px. */
const gapAtTop = (page: Page, index: number) =>
  page.evaluate((i) => {
    const list = document.querySelector('[data-testid="verse-list"]')!.getBoundingClientRect();
    const item = document
      .querySelector(`.verse[data-verse="${i}"]:not(.reader-warm-up *)`)
      ?.getBoundingClientRect();
    // A verse outside the built part of the list has no element and counts as infinitely far.
    // Polls for a small gap then go on waiting, while checks for a large gap pass. The sign is
    // dropped, so above and below the top count alike.
    return item ? Math.abs(item.top - list.top) : Infinity;
  }, index);

/** A slow drag down the verse list that stops before the finger lifts, so it does not fling on. */
async function slowDrag(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const finger = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  // Starts 30% down the list, which leaves room for the 240 px the finger travels. Moving down
  // pulls earlier verses into view, so `scrollTop` falls.
  const y0 = box.y + box.height * 0.3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(y0) });
  // Steps 1 to 8 move the finger 30 px each, up to 240 px. The two repeated eights hold it still,
  // so its speed is zero when it lifts.
  for (const step of [1, 2, 3, 4, 5, 6, 7, 8, 8, 8])
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: finger(y0 + step * 30),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// `readerPlaying` hands over a reader whose recitation is already running. Without options each
// verse lasts 3000 ms, so verse n starts at (n - 1) * 3000. Prayer 5 has its own timing, with
// verse 41 from 7000 to 11000 ms.
test.describe('recitation', () => {
  test('the highlight follows the recited verse', async ({ page, readerPlaying }) => {
    // Repeating, so that a busy machine's slow sampling meets several verses.
    const app = await readerPlaying({ stored: { repead: true } });
    // Sampled while it plays, away from the verse boundaries, until three verses were seen.
    const settled: { ms: number; lit: number | undefined }[] = [];
    const verses = () => new Set(settled.map((s) => Math.floor(s.ms / 3000))).size;
    for (let i = 0; i < 200 && verses() < 3; i++) {
      const s = await app.sample();
      // Samples within 400 ms of a change of verse are dropped, because time and highlight may be
      // read on different sides of it. At 3350 ms a sample is left out; at 3500 it counts for
      // verse 2. The first 500 ms are skipped as well.
      if (s.ms > 500 && s.ms % 3000 > 400 && s.ms % 3000 < 2600) settled.push(s);
      await page.waitForTimeout(150);
    }
    // A sample at 7000 ms lies in the third stretch of 3000: floor(7000 / 3000) + 1 = 3.
    for (const s of settled)
      expect(s.lit, `at ${Math.round(s.ms)} ms`).toBe(Math.floor(s.ms / 3000) + 1);
    expect(new Set(settled.map((s) => s.lit)).size).toBeGreaterThanOrEqual(3);
  });

  test('the lit verse follows the highlight switch and the theme, and is lit again when it comes back into view', async ({
    readerPlaying,
  }) => {
    // Prayer 5 is long enough to build its lit verse away; without auto-scroll the list stays.
    const app = await readerPlaying({ prayer: 5, stored: { scroll: false } });
    await expect.poll(async () => (await app.sample()).lit).toBeGreaterThanOrEqual(1);
    // Pausing freezes the lit verse, so every check below can speak of the same number.
    await app.button('Pause recitation').tap();
    await expect(app.button('Play recitation')).toBeVisible();
    const lit = (await app.sample()).lit!;
    const litVerses = app.verseList.locator('.verse--lit-dark, .verse--lit-light');
    await expect(app.verse(lit)).toHaveClass(/verse--lit-dark/);

    // Lit while it was already drawn: the switch still takes its light away, and gives it back.
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    const highlight = drawer.control('switch', `T${T.drawerHighlightSwitch}`);
    await highlight.tap();
    await expect(litVerses).toHaveCount(0);
    await highlight.tap();
    await expect(app.verse(lit)).toHaveClass(/verse--lit-dark/);
    await drawer.close();

    await app.tool('Light theme');
    await expect(app.verse(lit)).toHaveClass(/verse--lit-light/);
    // Exactly one match for both classes together: the verse changed from dark to light, and no
    // other verse kept its light.
    await expect(litVerses).toHaveCount(1);

    // To the far end of the list and back: the verse is built anew.
    await app.verseList.evaluate(
      (list, top) => (list.scrollTop = top ? 0 : list.scrollHeight),
      lit > 36,
    );
    // The verse must be out of the page first. Otherwise the next check would meet the old element
    // with its old class and say nothing about a newly built one. That is why a verse beyond 36 is
    // left by going to the top, and an earlier one by going to the bottom.
    await expect(app.verse(lit)).toHaveCount(0);
    await app.showVerse(lit);
    await expect(app.verse(lit)).toHaveClass(/verse--lit-light/);
    await expect(litVerses).toHaveCount(1);
  });

  test('auto-scroll brings the recited verse to the top of the list in 500 ms, linearly', async ({
    page,
    readerPlaying,
  }) => {
    // Prayer 5's verse 41 is recited from 7 to 11 s and has thirty verses under it.
    const app = await readerPlaying({ prayer: 5 });
    await page.evaluate(() => {
      const seen: { duration: unknown; easing: string }[] = [];
      Object.assign(window, { listMoves: seen });
      const content = document.querySelector('.verse-list__content:not(.reader-warm-up *)')!;
      // Looks at the running animations in each frame and notes every new duration once. The same
      // 500 ms move seen in thirty frames gives one entry, whereas a move of another length adds a
      // second and fails the comparison at the end.
      const watch = () => {
        for (const move of content.getAnimations()) {
          const timing = move.effect!.getTiming();
          if (!seen.some((s) => s.duration === timing.duration))
            seen.push({ duration: timing.duration, easing: timing.easing! });
        }
        requestAnimationFrame(watch);
      };
      watch();
    });
    await expect.poll(async () => (await app.sample()).lit, { timeout: 12_000 }).toBe(41);
    // Two pixels allow for rounding. The 3 seconds fit within the 4 that verse 41 lasts, so the
    // next verse does not move the list meanwhile.
    await expect.poll(() => gapAtTop(page, 41), { timeout: 3000 }).toBeLessThanOrEqual(2);
    expect(
      await page.evaluate(() => (window as unknown as { listMoves: unknown }).listMoves),
    ).toEqual([{ duration: 500, easing: 'linear' }]);
  });

  test('after the verse size grew under a finger, auto-scroll still brings the recited verse exactly to the top', async ({
    page,
    readerPlaying,
  }) => {
    const app = await readerPlaying();
    // Paused with a verse still to come.
    await app.earlyInVerse(8000);
    await app.button('Pause recitation').tap();
    await expect(app.button('Play recitation')).toBeVisible();
    // Read only after the pause has taken effect, so that `lit + 1` is surely the next verse once
    // playing goes on.
    const lit = (await app.sample()).lit!;
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    await drawer.drag('T2: T4', 0.9);
    await drawer.close();
    // Each verse change from here moves the list by heights taken at the new size.
    await app.button('Play recitation').tap();
    await expect.poll(async () => (await app.sample()).lit, { timeout: 10_000 }).toBe(lit + 1);
    await expect.poll(() => gapAtTop(page, lit + 1), { timeout: 3000 }).toBeLessThanOrEqual(2);
  });

  test('a move to the recited verse whose animation never ends does not keep the list from following the next verse', async ({
    page,
    readerPlaying,
  }) => {
    // The list's first move is held halfway: its animation is paused, so its end never comes.
    await page.addInitScript(() => {
      // Runs in the page before the app's own scripts, since it is registered before the reader is
      // opened. It looks once per frame and stops after catching one move, so later moves run
      // freely.
      const hold = () => {
        const move = document.getAnimations().find((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target?.matches('.verse-list__content:not(.reader-warm-up *)');
        });
        if (!move) return void requestAnimationFrame(hold);
        // Paused and set to half its duration, a move of 500 ms stays at 250 and its finish never
        // comes.
        move.pause();
        move.currentTime = Number(move.effect!.getTiming().duration) / 2;
        const lit = document.querySelector<HTMLElement>('.verse--lit-dark, .verse--lit-light');
        Object.assign(window, { heldAtVerse: Number(lit?.dataset.verse) });
      };
      requestAnimationFrame(hold);
    });
    const app = await readerPlaying();
    // Waits until the page has noted a verse number; undefined is falsy and keeps it waiting. The
    // verse after that one must then reach the top even though the held move never finished.
    const held = await page.waitForFunction(
      () => (window as unknown as { heldAtVerse?: number }).heldAtVerse,
    );
    const next = Number(await held.jsonValue()) + 1;
    await expect.poll(async () => (await app.sample()).lit, { timeout: 10_000 }).toBe(next);
    await expect.poll(() => gapAtTop(page, next), { timeout: 5000 }).toBeLessThanOrEqual(2);
  });

  test('a list scrolled away by hand while a verse is recited stays there until the next verse', async ({
    page,
    readerPlaying,
  }) => {
    // At three quarters of the speed, verse 41 of prayer 5 (7 to 11 s) lasts 5 s after a seek
    // to its start.
    const app = await readerPlaying({ prayer: 5, stored: { playbackSpeed: 0.75 } });
    const list = app.verseList;
    // Every move of the list is recorded with the recitation time it came at.
    await list.evaluate((element) => {
      const moves: { top: number; ms: number; at: number }[] = [];
      Object.assign(window, { listMoves: moves });
      const thumb = document.querySelector('.progress-bar__thumb:not(.reader-warm-up *)')!;
      const max = Number(document.querySelector<HTMLInputElement>('input.progress')!.max);
      element.addEventListener('scroll', () => {
        // The recitation time is read from the thumb: its sideways shift, in either direction,
        // over a track of 200 px. With a `max` of 12000, a shift of 120 px would mean 7200 ms.
        const shift = new DOMMatrixReadOnly(getComputedStyle(thumb).transform).m41;
        const ms = (Math.abs(shift) / 200) * max;
        moves.push({ top: element.scrollTop, ms, at: performance.now() });
      });
    });
    const bar = (await page.locator('input.progress').boundingBox())!;

    // A busy machine may take the whole verse to get the drag done: then it is tried again.
    let settled = { moves: 0, top: 0, ms: Infinity };
    // `ms` begins at Infinity, so the first attempt always runs. Another follows only if the list
    // came to rest at 10,300 ms or later, too close to the end of verse 41 at 11,000 to show that
    // it stays put.
    for (let attempt = 1; attempt <= 3 && settled.ms >= 10_300; attempt++) {
      // A further attempt first lets the recitation pass verse 41, so that the seek makes it the
      // recited verse anew and the list moves to it again.
      if (attempt > 1)
        await expect
          .poll(async () => (await app.sample()).ms, { timeout: 10_000 })
          .toBeGreaterThan(11_000);
      await page.touchscreen.tap(bar.x + bar.width * 0.59, bar.y + bar.height / 2);
      await expect.poll(async () => (await app.sample()).lit).toBe(41);
      await expect.poll(() => gapAtTop(page, 41)).toBeLessThanOrEqual(2);
      // The auto-scroll is over: its move has ended and the frame after it, which lands it.
      await expect
        .poll(() =>
          list.evaluate(
            (element) =>
              new Promise<number>((resolve) =>
                requestAnimationFrame(() =>
                  requestAnimationFrame(() =>
                    resolve(element.querySelector('.verse-list__content')!.getAnimations().length),
                  ),
                ),
              ),
          ),
        )
        .toBe(0);
      await slowDrag(page, list);
      // The drag is over once the list has not moved for 400 ms.
      settled = await list.evaluate(
        (element) =>
          new Promise<{ moves: number; top: number; ms: number }>((resolve) => {
            const moves = (window as unknown as { listMoves: { at: number; ms: number }[] })
              .listMoves;
            // Checks every 50 ms whether the last recorded move is over 400 ms old. The time
            // returned is that of the last move, not of this check, and the number of moves marks
            // where later ones begin.
            const check = () => {
              const last = moves.at(-1);
              if (last && performance.now() - last.at > 400)
                resolve({ moves: moves.length, top: element.scrollTop, ms: last.ms });
              else setTimeout(check, 50);
            };
            check();
          }),
      );
    }
    expect(settled.ms, 'the verse is still recited once the drag is over').toBeLessThan(10_300);
    expect(await gapAtTop(page, 41)).toBeGreaterThan(100);

    // The next verse is scrolled to again; until it began, the list stayed where it was put.
    await expect
      .poll(async () => (await app.sample()).ms, { timeout: 10_000 })
      .toBeGreaterThan(11_000);
    // The drag lowered `scrollTop`, so following the next verse has to raise it well above where
    // the finger left it.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(settled.top + 100);
    const after = await page.evaluate(
      (from) =>
        (window as unknown as { listMoves: { top: number; ms: number }[] }).listMoves
          .slice(from)
          .map(({ top, ms }) => ({ top, ms })),
      settled.moves,
    );
    // A move recorded after the drag but before 11,000 ms would mean the list went back to verse
    // 41 by itself.
    expect(after.filter((m) => m.ms < 11_000)).toEqual([]);
  });

  test('a drag while the list moves to the recited verse stops the move, and the list stays where the finger left it', async ({
    page,
    readerPlaying,
  }) => {
    // At three quarters of the speed, verse 41 of prayer 5 (7 to 11 s) lasts 5.3 s after a seek
    // to its start; the list's move to it is slowed fourfold, to 2 s, so the drag meets it.
    const app = await readerPlaying({ prayer: 5, stored: { playbackSpeed: 0.75 } });
    const list = app.verseList;
    const cdp = await page.context().newCDPSession(page);
    // A quarter of the speed stretches the list's move from 500 ms to 2000. The drag needs that
    // time to start before the move has ended.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
    const bar = (await page.locator('input.progress').boundingBox())!;
    await page.touchscreen.tap(bar.x + bar.width * 0.59, bar.y + bar.height / 2);
    // The moment the list's move to verse 41 is first seen (its other animations aside).
    const seenAt = await list.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          const content = element.querySelector('.verse-list__content')!;
          const look = () => {
            const lit = document.querySelector<HTMLElement>('.verse--lit-dark, .verse--lit-light');
            const moving = content
              .getAnimations()
              .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.transform));
            // Both conditions are needed: the verse may be lit a little before its move starts,
            // and other animations of the content do not change `transform`. The time is taken
            // from the page's clock, which the wait further down counts from.
            if (lit?.dataset.verse === '41' && moving) resolve(performance.now());
            else requestAnimationFrame(look);
          };
          look();
        }),
    );

    await slowDrag(page, list);
    // Once the slowed move would have ended and landed, had it gone on: verse 41 still recited.
    // The drag may have taken the verse out of the built range, and with it its lit class.
    const after = await list.evaluate(
      (element, at) =>
        new Promise<{ lit: string | undefined; built: boolean; ms: number; gap: number }>(
          (resolve) =>
            setTimeout(
              () => {
                // Read 2300 ms after the move was first seen: the 2000 it would have lasted and
                // 300 to spare. If the drag took longer than that, the delay is negative and this
                // runs at once.
                const lit = document.querySelector<HTMLElement>(
                  '.verse--lit-dark, .verse--lit-light',
                );
                const bar = document.querySelector<HTMLInputElement>('input.progress')!;
                const thumb = document.querySelector(
                  '.progress-bar__thumb:not(.reader-warm-up *)',
                )!;
                const shift = new DOMMatrixReadOnly(getComputedStyle(thumb).transform).m41;
                const verse = element.querySelector('.verse[data-verse="41"]');
                const gap = verse
                  ? verse.getBoundingClientRect().top - element.getBoundingClientRect().top
                  : Infinity;
                resolve({
                  lit: lit?.dataset.verse,
                  built: verse !== null,
                  ms: (Math.abs(shift) / 200) * Number(bar.max),
                  gap: Math.abs(gap),
                });
              },
              at + 2300 - performance.now(),
            ),
        ),
      seenAt,
    );
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    // Both limits make sure verse 41 was still being recited. In another verse the list could have
    // moved for a good reason, and the gap would prove nothing.
    expect(after.ms, 'verse 41 is still recited').toBeGreaterThanOrEqual(7000);
    expect(after.ms, 'verse 41 is still recited').toBeLessThan(11_000);
    if (after.built) expect(after.lit, 'the recited verse is lit').toBe('41');
    // A move that had carried on would have brought the gap close to 0. A verse no longer built
    // gives Infinity and passes.
    expect(after.gap).toBeGreaterThan(100);
  });

  test('a move to the recited verse from well above it has verses under the whole list all the way', async ({
    page,
    readerPlaying,
  }) => {
    // At three quarters of the speed, verse 41 of prayer 5 (7 to 11 s) lasts 5.3 s after a seek
    // to its start; the list's move to verse 42 is slowed fourfold, so it spans many frames.
    const app = await readerPlaying({ prayer: 5, stored: { playbackSpeed: 0.75 } });
    const list = app.verseList;
    const bar = (await page.locator('input.progress').boundingBox())!;
    await page.touchscreen.tap(bar.x + bar.width * 0.59, bar.y + bar.height / 2);
    await expect.poll(async () => (await app.sample()).lit).toBe(41);
    await expect.poll(() => gapAtTop(page, 41)).toBeLessThanOrEqual(2);
    // Well over a screen back up by hand, so the next move starts a screen short of its verse.
    for (let i = 0; i < 4; i++) await slowDrag(page, list);
    expect(await gapAtTop(page, 41)).toBeGreaterThan((await list.boundingBox())!.height);
    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, after verse 41 was reached at full speed, so that just the move to verse 42
    // is stretched.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
    // Each frame of the move: is there a verse under the list's last line of pixels?
    const seen = await list.evaluate(
      (element) =>
        new Promise<{ frames: number; bare: number; lit?: string; gap: number }>((resolve) => {
          const content = element.querySelector('.verse-list__content')!;
          const box = element.getBoundingClientRect();
          const seen = { frames: 0, bare: 0 };
          // Where it came to rest: two frames after the move, once its landing is done.
          const rest = () => {
            const lit = document.querySelector<HTMLElement>('.verse--lit-dark, .verse--lit-light');
            const verse = element.querySelector('.verse[data-verse="42"]');
            const top = verse ? verse.getBoundingClientRect().top : Infinity;
            resolve({ ...seen, lit: lit?.dataset.verse, gap: Math.abs(top - box.top) });
          };
          const look = () => {
            const moving = content.getAnimations().length > 0;
            if (moving) {
              seen.frames++;
              // Asks for all elements stacked at a point 2 px above the list's lower edge, so
              // something lying over the verses does not hide them. A frame with no verse among
              // them counts as bare.
              const under = document.elementsFromPoint(box.left + box.width / 2, box.bottom - 2);
              if (!under.some((e) => e.closest('.verse-list__item'))) seen.bare++;
            } else if (seen.frames > 0) {
              requestAnimationFrame(() => requestAnimationFrame(rest));
              return;
            }
            requestAnimationFrame(look);
          };
          look();
        }),
    );
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    expect(seen.frames).toBeGreaterThan(0);
    expect(seen.bare, "frames of the move with no verse at the list's foot").toBe(0);
    // Landed on it, unless a busy machine has let the recitation reach the next verse meanwhile.
    if (seen.lit === '42') expect(seen.gap).toBeLessThanOrEqual(2);
  });

  test('pause stops the position', async ({ page, readerPlaying }) => {
    const app = await readerPlaying();
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThan(300);
    await app.button('Pause recitation').click();
    await expect(app.button('Play recitation')).toBeVisible();
    // The button has changed its name by now, so the pause has taken effect before the position is
    // noted. Over the 600 ms that follow, the position may differ by less than 150.
    const paused = (await app.sample()).ms;
    await page.waitForTimeout(600); // long enough for a playing recitation to move on
    expect(Math.abs((await app.sample()).ms - paused)).toBeLessThan(150);
  });

  test('a seek with the bar while paused moves the highlight to the verse there', async ({
    page,
    readerPlaying,
  }) => {
    const app = await readerPlaying();
    await app.button('Pause recitation').click();
    const bar = page.locator('input.progress');
    const box = (await bar.boundingBox())!;
    // The click must fall between 3000 and 6000 ms, where verse 2 is recited. Nothing plays, so
    // only the seek can move the highlight there.
    await page.mouse.click(box.x + box.width * 0.42, box.y + box.height / 2);
    await expect.poll(async () => (await app.sample()).lit).toBe(2);
  });

  test('repeat switches on and off, each with its toast', async ({ readerPlaying }) => {
    const app = await readerPlaying();
    await app.button('Repeat').click();
    await expect(app.toast).toHaveText('Repeat on');
    await expect(app.button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    await app.button('Repeat').click();
    await expect(app.toast).toHaveText('Repeat off');
    await expect(app.button('Repeat')).toHaveAttribute('aria-pressed', 'false');
  });

  test('play from a verse starts the recitation there', async ({ readerPlaying }) => {
    const app = await readerPlaying();
    // Paused first, so the position cannot creep forward by itself. Verse 4 starts at 3 * 3000 =
    // 9000 ms.
    await app.button('Pause recitation').click();
    await app.verse(4).click();
    await app.button(text(54)).click();
    await expect(app.dialog(text(52))).toHaveCount(0);
    await expect(app.toast).toHaveText(text(31));
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThanOrEqual(9000);
  });

  test('after "reset all" with the file still on the device, play loads it and plays', async ({
    page,
    freshApp: app,
  }) => {
    await app.installRecitation(stem(1, 1));
    // Installed first, then reloaded, so that the app starts with the recitation file in place.
    await app.reload();
    await app.waitForHome();
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Settings' })
      .tap();
    const preferences = page.locator('.preferences');
    await preferences.getByRole('button', { name: text(43), exact: true }).tap();
    const confirm = page.getByRole('alertdialog', { name: text(40) });
    await confirm.getByRole('button', { name: text(43) }).tap();
    await expect(confirm).toHaveCount(0);
    // The reset must have emptied the stored selection before the prayer is opened; playing then
    // has to find the file without it.
    await expect.poll(() => app.storedSetting('box:selectMedah')).toBe('');
    await app.back();
    await expect(preferences).toHaveCount(0);

    await app.openGrid();
    await app.openPrayer(0);
    await app.button('Play recitation').tap();
    await expect(app.toast).toHaveText(text(31));
    // A position beyond 1000 ms shows that the recitation really runs, which the toast alone would
    // not.
    await expect.poll(async () => (await app.sample()).ms).toBeGreaterThan(1000);
    await expect.poll(async () => (await app.sample()).lit).toBeGreaterThanOrEqual(1);
  });

  test('closing the reader stops the recitation', async ({ page, readerPlaying }) => {
    const app = await readerPlaying();
    await app.tool('Back');
    await expect(app.reader).toHaveCount(0);
    // Once the reader is closed, the browser's media session must report neither playing nor
    // paused.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  test('after a seek many screens down or up, the recited verse comes to rest at the top of the list', async ({
    page,
    readerPlaying,
  }) => {
    const app = await readerPlaying({ prayer: 5 });
    const bar = (await page.locator('input.progress').boundingBox())!;

    for (const { at, verse } of [
      { at: 0.6, verse: 41 }, // about 7.3 s: the slow verse 40 verses down
      { at: 0.1, verse: 1 }, // about 1 s: back up to the first
    ]) {
      await page.touchscreen.tap(bar.x + bar.width * at, bar.y + bar.height / 2);
      await expect.poll(async () => (await app.sample()).lit).toBe(verse);
      await expect.poll(() => gapAtTop(page, verse)).toBeLessThanOrEqual(2);
      // Longer than the 500 ms move, so a list that shifts again after arriving is caught.
      await page.waitForTimeout(600);
      // Still there once the heights measured on arrival are in, unless a busy machine has
      // let the recitation reach the next verse meanwhile.
      const gap = await gapAtTop(page, verse);
      // The gap is measured before the lit verse is read. If the same verse is still lit
      // afterwards, the gap belonged to it.
      if ((await app.sample()).lit === verse) expect(gap).toBeLessThanOrEqual(2);
    }
  });

  test('without the file, play from a verse closes its dialog and leaves the notice open', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    await app.openPrayer(0);
    await app.verse(2).click();
    await app.button(text(54)).click();
    await expect(app.dialog(text(52))).toHaveCount(0);
    // No recitation was installed here, so the notice opens instead of playback. The locator must
    // match a single dialog, so a verse dialog still open beside the notice would fail this line
    // too.
    await expect(page.getByRole('dialog')).toContainText(text(79));
    await app.button(text(55)).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
