import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { T, text } from '../../content/interfaceTexts';
import { screenStack } from '../../core/navigator';
import { useBackHandler } from '../../core/routeContext';
import { EndDrawer } from '../../ui/SideDrawer';
import { FadeTransitionSample } from '../home/FadeTransitionSample';
import type { _Fade } from '../home/_Fade';
import { homeChunk } from '../home/loadHomeChunk';
import './DrawerMain.css';

/** The entries arrive with the home screen's later code, prefetched while home is idle. */
const MenuEntries = observer(function MenuEntries() {
  const Content = homeChunk.loaded?.DrawerMainContent;
  useEffect(() => {
    if (!homeChunk.loaded)
      homeChunk
        .load()
        .catch((error: unknown) => console.warn('The menu could not be loaded:', error));
  }, []);
  return Content ? <Content /> : null;
});

/** The home screen's menu, at its end side; it lives inside the home screen's own history entry. */
export const DrawerMain = observer(function DrawerMain({ home }: { home: _Fade }) {
  // Runs after the home screen's own handler on the same press: the exit dialog that one has
  // just opened gives way to a fresh home screen.
  useBackHandler(
    () => screenStack.replace(() => <FadeTransitionSample />),
    home.scaffoldKey.isEndDrawerOpen,
  );
  return (
    <EndDrawer frame={home.scaffoldKey} label={text(T.menu)} panelClassName="drawer-main-panel">
      {() => <MenuEntries />}
    </EndDrawer>
  );
});
