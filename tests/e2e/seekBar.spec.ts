/*
 * Works the recitation's slider with keys alone, in English and then in Persian, and checks it
 * from three sides: the time it speaks, its value in milliseconds, and the audio element's own
 * currentTime. Each run stores the language and installs the recitation before a reload, so that
 * the start under test already has both. The key presses form one chain: each expected position
 * depends on where the key before it left the bar.
 */
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { uiText, type Language } from './fixtures/uiTexts';
import { ReaderApp } from './pages/ReaderPage';

// The recitation on the device here is 12 s long.
const CASES: Array<{ lang: Language; idLang: number; spoken: (at: string) => string }> = [
  { lang: 'en', idLang: 1, spoken: (at) => `${at} of 0:12` },
  { lang: 'fa', idLang: 2, spoken: (at) => `${at} از ۰:۱۲` },
];
/**
 * Puts a time into the digits the label uses: 0x06f0 is the Persian zero, so '0:05' becomes
 * '۰:۰۵'.
 */
const digits: Record<Language, (s: string) => string> = {
  en: (s) => s,
  fa: (s) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  ur: (s) => s,
  ar: (s) => s,
};

test.describe('the seek bar by keyboard', () => {
  test.slow();
  for (const { lang, idLang, spoken } of CASES) {
    test(`in ${lang}: one tab stop after the badge, a ring, 5 s arrows, 30 s pages, the time said`, async ({
      page,
    }) => {
      // The recitation's audio element, to read where the player itself is.
      await page.addInitScript(() => {
        // The native play is kept so that the wrapper can still start playback. An init script
        // runs again on each navigation, so the wrapper is also in place after the reload.
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          Object.assign(window, { recitation: this });
          return play.call(this);
        };
      });
      const app = await ReaderApp.startOnShippedContent(page);
      await app.storeSetting('box:idLang', idLang);
      await app.installRecitation('tawasol_r1');
      await app.reload();
      await app.waitForHome();
      await app.openGrid();
      await app.openPrayer(0);
      const badge = page.getByRole('button', { name: uiText(T.pauseRecitation, lang) });
      await badge.focus();
      // Enter pauses, so from here on only the keys move the position and exact values can be
      // expected.
      await page.keyboard.press('Enter');
      const resting = page.getByRole('button', { name: uiText(T.playRecitation, lang) });
      await expect(resting).toBeFocused();

      // The small play button under the badge is the same action: Tab passes it by.
      await page.keyboard.press('Tab');
      const bar = page.getByRole('slider', { name: uiText(T.recitationPosition, lang) });
      await expect(bar).toBeFocused();
      await expect(page.locator('.progress-bar')).toHaveCSS('outline-style', 'solid');

      await page.keyboard.press('Home');
      await expect(bar).toHaveAttribute('aria-valuetext', spoken(digits[lang]('0:00')));
      await page.keyboard.press('ArrowUp');
      await expect(bar).toHaveAttribute('aria-valuetext', spoken(digits[lang]('0:05')));
      await expect(bar).toHaveValue('5000');
      // The arrow towards the end: right in left-to-right, left in right-to-left.
      await page.keyboard.press(lang === 'en' ? 'ArrowRight' : 'ArrowLeft');
      await expect(bar).toHaveValue('10000');
      await page.keyboard.press('ArrowDown');
      await expect(bar).toHaveValue('5000');
      // Pages stop at the ends: 5 + 30 s passes the end and gives 0:12, and 12 - 30 s gives 0.
      await page.keyboard.press('PageUp');
      await expect(bar).toHaveAttribute('aria-valuetext', spoken(digits[lang]('0:12')));
      await page.keyboard.press('PageDown');
      await expect(bar).toHaveValue('0');
      // The player itself went where the keys said.
      await page.keyboard.press('ArrowUp');
      // A precision of 0 digits accepts less than half a second either side of 5.
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { recitation: HTMLMediaElement }).recitation.currentTime,
          ),
        )
        .toBeCloseTo(5, 0);
    });
  }
});
