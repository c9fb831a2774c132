import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { T, text } from '../../content/interfaceTexts';
import { markFirstFrame } from '../../core/frameMarks';
import { whenIdle } from '../../core/idle';
import { useBackHandler } from '../../core/routeContext';
import { assetUrl } from '../../platform/files/assetUrl';
import { startGlow } from '../../ui/glow';
import { _Fade } from './_Fade';
import { homeChunk } from './loadHomeChunk';
import './FadeTransitionSample.css';

/** The home screen: the logo with its pulsing glow; the bottom of the screen history. */
export const FadeTransitionSample = observer(function FadeTransitionSample() {
  const [state] = useState(() => new _Fade());
  const glow = useRef<HTMLImageElement>(null);

  useEffect(() => {
    markFirstFrame('home-frame');
    state.initState();
    const stopGlow = startGlow([glow.current]);
    const cancelPrefetch = whenIdle(() => state.prepareGrid());
    return () => {
      cancelPrefetch();
      stopGlow();
      state.dispose();
    };
  }, [state]);

  useBackHandler(() => state.onBack());
  const DrawerMain = homeChunk.loaded?.DrawerMain;
  const home = useRef<HTMLElement>(null);

  // Home is usable once the code its taps open has arrived and its own pictures are drawn.
  useEffect(() => {
    if (!DrawerMain || !home.current) return;
    const images = [...home.current.querySelectorAll('img')];
    void Promise.all(images.map((image) => image.decode().catch(() => undefined))).then(() =>
      markFirstFrame('home-usable'),
    );
  }, [DrawerMain]);

  return (
    <main ref={home} className="home" data-connected={state.isConnected}>
      <img
        className="home__background"
        src={assetUrl('assets/images/background_main.webp')}
        alt=""
      />
      <div className="home__logo-square">
        <img src={assetUrl('assets/images/main_logo1.png')} alt="" />
        <img
          ref={glow}
          className="home__glow"
          src={assetUrl('assets/images/lumeth_lighte.png')}
          alt=""
        />
        <button
          type="button"
          className="home__logo-tap"
          aria-label={text(T.openPrayers)}
          onClick={() => state.openPrayerGrid()}
        />
      </div>
      <button
        type="button"
        className="home__menu"
        aria-label={text(T.menu)}
        onClick={() => state.openMenu()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M3 6h18M3 12h18M3 18h18"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      {DrawerMain && <DrawerMain home={state} />}
    </main>
  );
});
