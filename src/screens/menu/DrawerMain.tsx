import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DrawerAdSlot } from '../../ads/DrawerAdSlot';
import { buildSettings } from '../../buildSettings';
import { T, text } from '../../content/interfaceTexts';
import { whenIdleAfterMark } from '../../core/frameMarks';
import { controller } from '../../core/MyController';
import { screenStack } from '../../core/navigator';
import { useBackHandler } from '../../core/routeContext';
import { platform } from '../../platform';
import { assetUrl } from '../../platform/files/assetUrl';
import { playStorePage } from '../../platform/links/storePages';
import { OFFLINE_READY_MARK } from '../../platform/system/offlineCacheMessages';
import { MyDivider } from '../../ui/MyDivider';
import { EndDrawer } from '../../ui/SideDrawer';
import { showToast } from '../../ui/toast';
import { Perference } from '../Perference';
import { showDonateSheet } from '../home/MyButtonSheetDonate';
import type { _Fade } from '../home/_Fade';
import { contactAddress } from '../contactAddress';
import './DrawerMain.css';

/** The platform refuses or has no handler: the user sees nothing, as on a phone. */
const quietly = (pending: Promise<unknown>) => void pending.catch(() => undefined);

/** The menu's actions, one per entry. */
export const menuActions = {
  async share(): Promise<void> {
    const outcome = await platform().links.share(
      playStorePage(buildSettings.androidAppId),
      text(T.verseShareSuffix),
    );
    if (outcome === 'copied') showToast(text(T.linkCopiedToast));
  },
  rate: () => platform().links.openStorePage(),
  otherApps: () => platform().links.launch(new URL('/application/', buildSettings.webOrigin).href),
  // The about screen's code is fetched at its first opening, not at start.
  about: () =>
    void import('../About')
      .then(({ About }) => screenStack.push(() => <About />))
      .catch((error: unknown) => console.warn('The about screen could not be loaded:', error)),
  async contact(): Promise<void> {
    const address = contactAddress(controller.listDua);
    if (address !== undefined) await platform().links.launch(address);
  },
  donate: () => void showDonateSheet(),
  settings: () => void screenStack.push(() => <Perference />),
};

interface Entry {
  label: number;
  icon: string;
  size: number;
  action: () => unknown;
}

const ENTRIES: Entry[] = [
  { label: T.share, icon: 'share', size: 18, action: menuActions.share },
  { label: T.rate, icon: 'rate', size: 14, action: menuActions.rate },
  { label: T.otherApps, icon: 'other_apps', size: 16, action: menuActions.otherApps },
  { label: T.about, icon: 'about_us', size: 16, action: menuActions.about },
  { label: T.contact, icon: 'contact_us', size: 20, action: menuActions.contact },
  { label: T.donate, icon: 'donate', size: 18, action: menuActions.donate },
  { label: T.settings, icon: 'set', size: 18, action: menuActions.settings },
];

/** The faces of the menu's labels and of its footer, as DrawerMain.css sets them. */
const MENU_FACES = ['300 16px vazir', '200 12px vazir'];

/**
 * The menu's faces and icons, fetched before it first opens: fetched as it opened, each face's
 * arrival laid the open menu out again and each icon was parsed in the opening's frames. Offline
 * it waits: a face that failed to load stays failed for the page's life.
 */
function prepareMenu(): void {
  if (!platform().device.hasNetwork()) return;
  const sample = [...ENTRIES.map((entry) => text(entry.label)), text(T.menuFooter)].join(' ');
  for (const face of MENU_FACES) document.fonts.load(face, sample).catch(() => undefined);
  for (const { icon } of ENTRIES)
    platform()
      .imageCache.precache(`assets/svg/${icon}.svg`)
      .catch(() => undefined);
}

const DrawerMainContent = observer(function DrawerMainContent() {
  return (
    <div className="drawer-main">
      <img
        className="drawer-main__logo"
        src={assetUrl('assets/images/Kelvaro_logo.png')}
        width={50}
        height={70}
        alt=""
      />
      <MyDivider form="mainMenu" />
      {ENTRIES.map((entry) => (
        <div key={entry.label}>
          <button
            type="button"
            className="drawer-main__row"
            onClick={() => {
              const done = entry.action();
              if (done instanceof Promise) quietly(done);
            }}
          >
            <span className="drawer-main__label">{text(entry.label)}</span>
            <img
              src={assetUrl(`assets/svg/${entry.icon}.svg`)}
              width={entry.size}
              height={entry.size}
              alt=""
            />
          </button>
          <MyDivider form="mainMenu" />
        </div>
      ))}
      <DrawerAdSlot slot={1} />
      <p className="drawer-main__footer">{text(T.menuFooter)}</p>
    </div>
  );
});

/** The home screen's menu, at its end side; it lives inside the home screen's own history entry. */
export const DrawerMain = observer(function DrawerMain({ home }: { home: _Fade }) {
  // Runs after the home screen's own handler on the same press: the exit dialog that one has
  // just opened gives way to a fresh home screen.
  useBackHandler(() => screenStack.replaceWith('home'), home.scaffoldKey.isEndDrawerOpen);
  // Once the offline cache has what home needs: on a slow first visit that comes first.
  useEffect(() => whenIdleAfterMark(OFFLINE_READY_MARK, prepareMenu), []);
  return (
    <EndDrawer frame={home.scaffoldKey} label={text(T.menu)} panelClassName="drawer-main-panel">
      {() => <DrawerMainContent />}
    </EndDrawer>
  );
});
