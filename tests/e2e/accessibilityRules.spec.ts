/*
 * Runs the axe accessibility rules on the app's screens and dialogs, in each of four interface
 * languages. A table of states says what to set up before the start and how to walk from home to
 * the screen; small helpers build on one another for those walks. Each test prepares storage and
 * served configuration, reloads so that the app starts with them, reaches its state and then
 * checks the page. In the languages other than English it also checks that no accessible name was
 * left in Latin letters.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { configDoc, serveConfig, withUpdate, type ConfigDoc } from './fixtures/config';
import { expect, test } from './fixtures/test';
import { uiText, type Language } from './fixtures/uiTexts';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';
import { slowDownloads } from './fixtures/network';

/**
 * Read once as text when the module loads, since the script has to run inside the browser page and
 * not in the test process.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Contrast the app does not choose: colours fixed by the app's design, each excluded once by
 * selector. Every other contrast failure counts.
 */
const FIXED_COLOURS: readonly string[] = [
  // Text buttons are #00B1EF, on the white of every dialog.
  '.dialog__button',
  // White labels on the exit dialog's blue, green and red buttons.
  '.exit-button > span',
  // The donate sheet's white label on #4BADDA.
  '.donate-sheet__button',
  // The announcement's #00FFE6 label and the remembered notice's white one, on #00B1EF.
  '.update-raised',
];

/**
 * The part of an axe result worth printing: each entry of nodes is a selector with axe's own
 * account of what failed there.
 */
interface Violation {
  rule: string;
  impact: string;
  nodes: string[];
}

/** The critical and serious violations axe finds in the page as it stands. */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluating the source defines window.axe, which the next call reads. A page load drops it, so
  // it is put in again for each check.
  await page.evaluate(AXE_SOURCE);
  // The function runs in the browser and can't see this module's variables, so the colour
  // exceptions travel as its argument.
  return page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Native dialogs are dialogs too, named or not: axe looks only at explicit roles for names.
    axe.configure({
      rules: [
        { id: 'aria-dialog-name', selector: 'dialog[open], [role="dialog"], [role="alertdialog"]' },
      ],
    });
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Lesser impacts are dropped first, then excused nodes, and last the rules left with no node,
    // so an empty list means the page passed.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact!,
        nodes: v.nodes
          .filter((node) => {
            // Only contrast is ever excused: a fixed-colour button with any other failure, such as
            // a missing name, still counts.
            if (v.id !== 'color-contrast') return true;
            // If the selector finds no element, nothing matches and the failure is kept, so a
            // failed lookup can't hide a violation.
            const element = document.querySelector(node.target.join(' '));
            return !fixed.some((selector) => element?.matches(selector));
          })
          .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      }))
      .filter((v) => v.nodes.length > 0);
  }, FIXED_COLOURS);
}

/** Names given by attribute in the topmost screen or layer that hold Latin letters. */
function latinNames(page: Page): Promise<string[]> {
  // A missing attribute becomes an empty string, which holds no letters and drops out. A name such
  // as #00B1EF is passed over as six hex digits, while "Menu" would be reported.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '.route:not([hidden]) [aria-label], .route:not([hidden]) [alt], dialog[aria-label]',
      ),
    ]
      .flatMap((e) => [e.getAttribute('aria-label') ?? '', e.getAttribute('alt') ?? ''])
      // Colour codes are written in Latin digits and letters in every language.
      .filter((name) => /[A-Za-z]/.test(name) && !/^#?[0-9A-F]{6,8}$/i.test(name)),
  );
}

/**
 * What a walk needs to find things in any language. Controls are looked up through t, by index, so
 * one walk serves all four languages.
 */
interface Visit {
  app: ReaderApp;
  page: Page;
  lang: Language;
  /** Interface text `index` in the visit's language. */
  t: (index: number) => string;
}

/**
 * Playwright otherwise matches a name as a case-insensitive substring, so without exact a short
 * label could also hit a longer one.
 */
const button = ({ page, t }: Visit, index: number) =>
  page.getByRole('button', { name: t(index), exact: true });

async function openMenu(visit: Visit) {
  await button(visit, T.menu).tap();
  const menu = visit.page.getByRole('dialog', { name: visit.t(T.menu), exact: true });
  await expect(menu).toBeVisible();
  // Waits for the menu and what is in it to stop moving, so that later taps and colour checks meet
  // it at rest. An endless animation inside the menu would keep this from finishing.
  await menu.evaluate((panel) =>
    Promise.all(panel.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  return menu;
}

/**
 * Starts from a screen that shows the menu button. It doesn't wait for what the entry opens; the
 * caller has to.
 */
async function menuEntry(visit: Visit, index: number) {
  const menu = await openMenu(visit);
  await menu.getByRole('button', { name: visit.t(index), exact: true }).tap();
}

/**
 * The count retries until all six cells are drawn, so a caller can tap one straight away.
 */
async function openGrid(visit: Visit) {
  await button(visit, T.openPrayers).tap();
  await expect(visit.page.locator('.prayer-grid__cell')).toHaveCount(6);
}

/**
 * Opens the first prayer of the grid, and is done once verse 1 can be seen.
 */
async function openReader(visit: Visit) {
  await openGrid(visit);
  await visit.page.locator('.prayer-grid__tap').first().tap();
  await expect(visit.app.verse(1)).toBeVisible();
}

async function openDrawer(visit: Visit) {
  await openReader(visit);
  const drawer = new ReaderDrawer(visit.app);
  await drawer.open();
  return drawer;
}

/** The drawer's recitation drop-down picked again at the recitation it shows: the offer. */
async function offerDownload(visit: Visit) {
  const drawer = await openDrawer(visit);
  const select = drawer.control('combobox', visit.t(T.drawerRecitationLabel));
  await select.scrollIntoViewIfNeeded();
  await select.tap();
  await select.locator('option:checked').tap();
  // The drawer is open too, so the offer is told apart by its message.
  const offer = visit.page.getByRole('dialog').filter({ hasText: visit.t(T.downloadOfferMessage) });
  await expect(offer).toBeVisible();
  return { drawer, offer };
}

async function openVerseMenu(visit: Visit) {
  await openReader(visit);
  await expect(visit.app.toast).toHaveCount(0); // the opening toast would take the press
  await visit.app.longPress(visit.app.verse(1));
  const menu = visit.page.getByRole('dialog', { name: visit.t(T.verseMenuTitle), exact: true });
  await expect(menu).toBeVisible();
  return menu;
}

async function openRepeatDialog(visit: Visit) {
  const menu = await openVerseMenu(visit);
  await menu.getByRole('button', { name: visit.t(T.repeatFromHere), exact: true }).tap();
  const dialog = visit.page.getByRole('dialog', { name: visit.t(T.repeatVerses), exact: true });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Only for dialogs named by an interface text, as the name goes through t.
 */
const dialogNamed = async (visit: Visit, index: number) =>
  expect(visit.page.getByRole('dialog', { name: visit.t(index), exact: true })).toBeVisible();

/**
 * One row of the table below. The config and recitation are put in place before the app's last
 * start, so reach finds them already in effect.
 */
interface State {
  name: string;
  /** The configuration the maker's server serves; none unless given. */
  config?: ConfigDoc;
  /** The prayer's first recitation is on the device before the start. */
  recitation?: boolean;
  /** From home on a fresh profile, as a user gets there. */
  reach: (visit: Visit) => Promise<unknown>;
}

/**
 * Each state is reached on its own from home, so rows don't depend on their order. A new row adds
 * four tests, one per language.
 */
const STATES: State[] = [
  { name: 'home', reach: async () => undefined },
  { name: 'the main menu', reach: openMenu },
  {
    name: 'the main menu with the house banner',
    config: configDoc((doc) => ({ ...doc, admobShowing: false })),
    reach: async (visit) => {
      const menu = await openMenu(visit);
      await expect(menu.locator('.kelvaro-banner')).toBeVisible();
    },
  },
  {
    name: 'the preferences',
    reach: async (visit) => {
      await menuEntry(visit, T.settings);
      await expect(visit.page.locator('.preferences')).toBeVisible();
    },
  },
  {
    name: 'the reset question',
    reach: async (visit) => {
      await menuEntry(visit, T.settings);
      await button(visit, T.resetButton).tap();
      await expect(
        visit.page.getByRole('alertdialog', { name: visit.t(T.resetQuestion), exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'about',
    reach: async (visit) => {
      await menuEntry(visit, T.about);
      await expect(visit.page.locator('.about')).toBeVisible();
    },
  },
  {
    name: 'the donate sheet',
    reach: async (visit) => {
      await menuEntry(visit, T.donate);
      await dialogNamed(visit, T.donate);
    },
  },
  {
    name: 'the exit dialog',
    reach: async (visit) => {
      await visit.app.back();
      await dialogNamed(visit, T.exitTitle);
    },
  },
  {
    name: 'the optional update notice',
    config: withUpdate({ appVersion: '2.0', forced: false }),
    // The notice opens by itself at the start, so there is nothing to tap, only to wait for.
    reach: (visit) => dialogNamed(visit, T.optionalUpdateTitle),
  },
  {
    name: 'the forced update notice',
    config: withUpdate({ appVersion: '2.0', forced: true }),
    // The title is the same English one in every language here, so it isn't looked up through t.
    reach: ({ page }) => expect(page.getByRole('dialog', { name: 'Please update' })).toBeVisible(),
  },
  {
    name: 'the remembered forced update notice',
    config: withUpdate({ appVersion: '2.0', forced: true }),
    reach: async (visit) => {
      await expect(visit.page.getByRole('dialog', { name: 'Please update' })).toBeVisible();
      // The next start without a connection: the notice from the one before.
      await visit.app.makerDown();
      // The notice must have been seen before this reload, or there may be nothing remembered to
      // show.
      await visit.app.reload();
      await dialogNamed(visit, T.rememberedUpdateTitle);
    },
  },
  {
    name: 'the announcement',
    config: configDoc((doc) => ({ ...doc, admobShowing: false, custumDialogShowing: true })),
    reach: ({ page }) => expect(page.locator('.announcement')).toBeVisible(),
  },
  { name: 'the grid', reach: openGrid },
  {
    name: 'the search with its results',
    reach: async (visit) => {
      await openGrid(visit);
      await button(visit, T.searchPrayers).tap();
      await visit.page.getByRole('searchbox').pressSequentially('فاطمة');
      // Waits for the results line, so the check covers the found prayers and not the search still
      // at work.
      await expect(visit.page.locator('.search__status')).toContainText(
        visit.t(T.searchFoundPrefix).trim(),
      );
    },
  },
  { name: 'the reader', reach: openReader },
  {
    name: 'the reader in the light theme',
    reach: async (visit) => {
      await openReader(visit);
      await button(visit, T.lightTheme).tap();
      // The button now offers the dark theme, which shows the switch has happened before colours
      // are measured.
      await expect(button(visit, T.darkTheme)).toBeVisible();
    },
  },
  {
    name: 'the reader playing',
    recitation: true,
    reach: async (visit) => {
      await openReader(visit);
      // Nothing is tapped to play: with the recitation installed, the reader starts it by itself,
      // and the pause button is the sign.
      await expect(button(visit, T.pauseRecitation)).toBeVisible();
    },
  },
  {
    name: 'the search in a prayer',
    reach: async (visit) => {
      await openReader(visit);
      await button(visit, T.findInPrayer).tap();
      await dialogNamed(visit, T.findInPrayer);
    },
  },
  {
    name: "the prayer's about sheet",
    reach: async (visit) => {
      await openReader(visit);
      await button(visit, T.aboutPrayer).tap();
      await dialogNamed(visit, T.aboutPrayer);
    },
  },
  {
    name: 'the bookmark dialog',
    reach: async (visit) => {
      await openReader(visit);
      await button(visit, T.bookmark).tap();
      await dialogNamed(visit, T.bookmarkDialogTitle);
    },
  },
  {
    name: 'the verse dialog',
    reach: async (visit) => {
      await openReader(visit);
      await visit.app.verse(1).tap();
      await dialogNamed(visit, T.verseDialogTitle);
    },
  },
  { name: 'the verse menu', reach: openVerseMenu },
  { name: 'the repeat dialog', reach: openRepeatDialog },
  {
    name: 'the reader repeating verses',
    recitation: true,
    reach: async (visit) => {
      const dialog = await openRepeatDialog(visit);
      await dialog.getByRole('button', { name: visit.t(T.repeatStart), exact: true }).tap();
      await expect(visit.page.locator('.repeat-counter__pass')).toBeVisible();
    },
  },
  {
    name: 'the notice of a recitation not on the device',
    reach: async (visit) => {
      await openReader(visit);
      // This state installs no recitation, so play brings up the notice instead of sound.
      await button(visit, T.playRecitation).tap();
      await expect(
        visit.page.getByRole('dialog').filter({ hasText: visit.t(T.notDownloadedMessage) }),
      ).toBeVisible();
    },
  },
  { name: 'the reader drawer', reach: openDrawer },
  {
    name: 'the reader drawer in the light theme',
    reach: async (visit) => {
      await openReader(visit);
      await button(visit, T.lightTheme).tap();
      await new ReaderDrawer(visit.app).open();
    },
  },
  {
    name: 'the colour dialog',
    reach: async (visit) => {
      const drawer = await openDrawer(visit);
      // The swatch's name joins its section heading and the colour label, which picks out the
      // verse colour.
      const swatch = drawer.control(
        'button',
        `${visit.t(T.drawerVerseHeading)}: ${visit.t(T.drawerColourLabel)}`,
      );
      await swatch.scrollIntoViewIfNeeded();
      await swatch.tap();
      await dialogNamed(visit, T.colourWheelHeading);
    },
  },
  { name: 'the download offer', reach: offerDownload },
  {
    name: 'the download card',
    reach: async (visit) => {
      const { drawer, offer } = await offerDownload(visit);
      // A slow link: the recitation arrives a little at a time, and the card stays meanwhile.
      await slowDownloads(visit.page, 16);
      // The link has to be slowed before this tap, or the download could finish before the card is
      // seen.
      await offer.getByRole('button', { name: visit.t(T.goAndPlay), exact: true }).tap();
      await expect(drawer.progressCard).toBeVisible();
    },
  },
];

/** The stored interface language of each language. */
const ID_LANG: Record<Language, number> = { en: 1, fa: 2, ur: 3, ar: 4 };

// Thirty states in four languages make 120 tests, each with a page of its own.
test.describe('accessibility rules on every screen and dialog', () => {
  for (const lang of Object.keys(ID_LANG) as Language[]) {
    for (const state of STATES) {
      test(`${state.name}, in ${lang}: no critical or serious violation`, async ({ page }) => {
        // The app has to be started once before its storage can be filled; the reload further down
        // is the start that counts.
        const app = await ReaderApp.startOnShippedContent(page);
        if (state.config) await serveConfig(page, state.config);
        if (state.recitation) await app.installRecitation('tawasol_r1');
        // English is left unstored, so those tests run on the app's default language.
        if (lang !== 'en') await app.storeSetting('box:idLang', ID_LANG[lang]);
        await app.reload();
        await app.waitForHome();
        // The app shows each text with its braces removed.
        const t = (index: number) => uiText(index, lang).replace(/[{}]/g, '');
        const visit: Visit = { app, page, lang, t };
        await state.reach(visit);
        // Comparing with an empty list, not a count, makes a failure print the rules and elements
        // concerned.
        expect(await violations(page)).toEqual([]);
        // English names are Latin by nature, so this check is for the other three languages.
        if (lang !== 'en') expect(await latinNames(page)).toEqual([]);
      });
    }
  }
});
