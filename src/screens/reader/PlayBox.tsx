import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PlayerState } from '../../platform/audio/types';
import { T, text } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { languageDirection, languageTag, localDigits } from '../../core/language';
import { assetUrl } from '../../platform/files/assetUrl';
import { motionReduced } from '../../ui/motion';
import type { _DuaPageState } from './_DuaPageState';
import { PlayTimes } from './PlayTimes';
import { ProgressBar } from './ProgressBar';
import type { VerseRepeat } from './verseRepeat';
import './RepeatCounter.css';

function usePlayerState(state: _DuaPageState): PlayerState | undefined {
  const [value, setValue] = useState<PlayerState | undefined>(undefined);
  useEffect(() => state.player?.playerState.subscribe(setValue), [state, state.player]);
  return value;
}

const TURN: Keyframe[] = [{ transform: 'rotate(0)' }, { transform: 'rotate(1turn)' }];
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * Runs `keyframes` on the element without end, or leaves it at rest for a user who asked for
 * less motion. A script animation, unlike a CSS one, sends no event at each turn, so the
 * compositor runs it with no work on the page's thread.
 */
function useEndlessAnimation(
  keyframes: Keyframe[],
  durationMs: number,
  direction: PlaybackDirection,
): RefObject<HTMLImageElement | null> {
  const element = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (motionReduced()) return;
    const animation = element.current?.animate(keyframes, {
      duration: durationMs,
      iterations: Infinity,
      direction,
      easing: 'linear',
    });
    return () => animation?.cancel();
  }, [keyframes, durationMs, direction]);
  return element;
}

interface BadgeLook {
  /** Interface text index of its accessible name. */
  label: (typeof T)[keyof typeof T];
  image: string;
  size: number;
  keyframes: Keyframe[];
  durationMs: number;
  direction: PlaybackDirection;
}

/** The badge turns while the recitation plays and fades in and out while it rests. */
const BADGES: Record<'turning' | 'resting', BadgeLook> = {
  turning: {
    label: T.pauseRecitation,
    image: 'assets/images/pan0dravon.png',
    size: 48,
    keyframes: TURN,
    durationMs: 1000,
    direction: 'normal',
  },
  resting: {
    label: T.playRecitation,
    image: 'assets/images/set_savelight.png',
    size: 46,
    keyframes: FADE,
    durationMs: 2000,
    direction: 'alternate',
  },
};

function Badge({ look, onTap }: { look: keyof typeof BADGES; onTap(): void }) {
  const { label, image, size, keyframes, durationMs, direction } = BADGES[look];
  const element = useEndlessAnimation(keyframes, durationMs, direction);
  return (
    <button
      type="button"
      className={`badge badge--${look}`}
      aria-label={text(label)}
      onClick={onTap}
    >
      <img ref={element} src={assetUrl(image)} alt="" width={size} height={size} />
    </button>
  );
}

/**
 * While a range of verses repeats: which pass plays, said again at each new pass, and a stop
 * that lets the recitation play on.
 */
const RepeatCounter = observer(function RepeatCounter({ repeat }: { repeat: VerseRepeat }) {
  if (!repeat.active) return null;
  const idLang = controller.idLang;
  const digits = (n: number) => localDigits(String(n), idLang);
  const words =
    repeat.times === 'endless'
      ? text(T.repeatPassEndless).replace('%1', digits(repeat.pass))
      : text(T.repeatPassOf).replace('%1', digits(repeat.pass)).replace('%2', digits(repeat.times));
  return (
    <div className="repeat-counter" dir={languageDirection(idLang)} lang={languageTag(idLang)}>
      <span className="repeat-counter__pass" aria-live="polite">
        {words}
      </span>
      <button
        type="button"
        className="repeat-counter__stop touch-target"
        aria-label={text(T.repeatStop)}
        onClick={() => repeat.stop()}
      >
        <svg viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 2l8 8M10 2l-8 8" />
        </svg>
      </button>
    </div>
  );
});

/** Play badge with the play control under it, the progress bar and the repeat button. */
export const PlayBox = observer(function PlayBox({ state }: { state: _DuaPageState }) {
  const playerState = usePlayerState(state);
  const busy =
    playerState?.processingState === 'loading' || playerState?.processingState === 'buffering';
  const showPause =
    !busy && playerState?.playing === true && playerState.processingState !== 'completed';
  const background = controller.darkMode
    ? 'assets/images/play-box.webp'
    : 'assets/images/play-box-lighte.webp';
  return (
    <footer className="play-box" style={{ backgroundImage: `url("${assetUrl(background)}")` }}>
      <div className="play-box__row">
        <div className="play-box__control">
          <button
            type="button"
            className="play-box__play"
            // The badge above it is the same action, and the one the keys reach.
            tabIndex={-1}
            aria-label={text(showPause ? T.pause : T.play)}
            onClick={() => state.onPlayControl(playerState)}
          >
            <img
              src={assetUrl(showPause ? 'assets/icons/puse_btn.png' : 'assets/icons/play_btn.png')}
              alt=""
            />
          </button>
          {/* One button whose look changes, so that focus stays on it as it is pressed. */}
          <Badge
            look={state.isPlaying ? 'turning' : 'resting'}
            onTap={() => (state.isPlaying ? state.pauseFromBadge() : void state.startPlayback())}
          />
        </div>
        <ProgressBar state={state} />
        <button
          type="button"
          className="play-box__repeat"
          aria-label={text(T.repeat)}
          aria-pressed={controller.repead}
          onClick={() => state.toggleRepeat()}
        >
          <img
            src={assetUrl(
              controller.repead ? 'assets/icons/rep_btn.png' : 'assets/images/re_offdravon.png',
            )}
            alt=""
          />
        </button>
      </div>
      <PlayTimes state={state} />
      <RepeatCounter repeat={state.verseRepeat} />
    </footer>
  );
});
