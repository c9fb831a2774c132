/*
 * Draws the playback controls of the drawer: speed, sleep timer and verse repeat. The components
 * keep no state of their own. They read the current values from `controller`, the timer and the
 * repeat while rendering, and send each pick straight back to the same objects, so what is drawn
 * follows from those objects and not from the click. The sleep choice is translated to a string
 * key for its drop-down and back again on a pick.
 */
import { observer } from 'mobx-react-lite';
import { text, T } from '../../../content/interfaceTexts';
import { controller } from '../../../core/MyController';
import { CustomDropdownButtonFormField } from '../../../ui/CustomDropdownButtonFormField';
import { localDigits, localNumber } from '../../../core/language';
import { clockTime } from '../../../ui/clockTime';
import { PLAYBACK_SPEEDS, playbackSpeed } from '../playbackSpeed';
import { RepeatFields } from '../RepeatFields';
import { SLEEP_MINUTES, type SleepChoice, type SleepTimer } from '../sleepTimer';
import type { VerseRepeat } from '../verseRepeat';
import './PlaybackSection.css';

/**
 * A timed choice is an object, so it is flattened to its decimal digits: a drop-down can match
 * strings by value, but not freshly built objects.
 */
type SleepKey = 'off' | 'verse' | 'prayer' | `${number}`;

/**
 * No choice becomes 'off', { minutes: 15 } becomes '15', and 'verse' or 'prayer' pass through
 * unchanged.
 */
const keyOf = (choice: SleepChoice | undefined): SleepKey =>
  choice === undefined ? 'off' : typeof choice === 'object' ? `${choice.minutes}` : choice;

/**
 * The range of verses to repeat, its count, and its start or stop. A change to a range that
 * plays applies at once.
 */
const RepeatPart = observer(function RepeatPart({ repeat }: { repeat: VerseRepeat }) {
  return (
    <div className="drawer__repeat">
      <h3 className="drawer__subheading">{text(T.repeatVerses)}</h3>
      <RepeatFields
        drawn={repeat.drawn}
        value={{ ...repeat.range, times: repeat.times }}
        onChange={(change) => repeat.choose(change)}
      />
      <button
        type="button"
        className="drawer__repeat-button"
        onClick={() => (repeat.active ? repeat.stop() : void repeat.start())}
      >
        {text(repeat.active ? T.repeatStop : T.repeatStart)}
      </button>
    </div>
  );
});

/**
 * Speed, sleep timer and the repeat of verses; the timer and the repeat belong to the reader,
 * so they run on with the drawer shut.
 */
export const PlaybackSection = observer(function PlaybackSection({
  sleepTimer,
  verseRepeat,
}: {
  sleepTimer: SleepTimer;
  verseRepeat: VerseRepeat;
}) {
  const idLang = controller.idLang;
  const speeds = PLAYBACK_SPEEDS.map((speed) => ({
    value: speed as number,
    label: `${localNumber(speed, idLang)}×`,
  }));
  // These values must be spelled exactly as `keyOf` spells them, or the running choice would match
  // no item of the list.
  const sleepItems: { value: SleepKey; label: string }[] = [
    { value: 'off', label: text(T.sleepOff) },
    { value: 'verse', label: text(T.sleepEndOfVerse) },
    { value: 'prayer', label: text(T.sleepEndOfPrayer) },
    ...SLEEP_MINUTES.map((minutes) => ({
      value: `${minutes}` as SleepKey,
      label: `${localDigits(String(minutes), idLang)} ${text(T.sleepMinutesUnit)}`,
    })),
  ];
  // The reverse of `keyOf`. The named keys are handled first, since `Number('verse')` would give
  // NaN minutes; what is left is digits, so '15' starts { minutes: 15 }.
  const pick = (key: SleepKey) => {
    if (key === 'off') sleepTimer.cancel();
    else if (key === 'verse' || key === 'prayer') sleepTimer.start(key);
    else sleepTimer.start({ minutes: Number(key) });
  };
  // Compared with undefined below, not tested for truth, so a countdown at 0 is still drawn.
  // Seconds are multiplied by 1000 for `clockTime`, so 90 is passed as 90000.
  const left = sleepTimer.remainingSeconds;
  return (
    <section aria-label={text(T.drawerPlaybackHeading)}>
      <h2 className="drawer__heading">{text(T.drawerPlaybackHeading)}</h2>
      <div className="drawer__label">{text(T.drawerSpeedLabel)}</div>
      <CustomDropdownButtonFormField
        label={text(T.drawerSpeedLabel)}
        items={speeds}
        value={playbackSpeed()}
        onChanged={(speed) => controller.set('playbackSpeed', speed)}
      />
      <div className="drawer__label">{text(T.drawerSleepLabel)}</div>
      <CustomDropdownButtonFormField
        label={text(T.drawerSleepLabel)}
        items={sleepItems}
        value={keyOf(sleepTimer.choice)}
        onChanged={pick}
      />
      {sleepTimer.choice !== undefined && left !== undefined && (
        <p className="drawer__sleep-left" role="timer">
          {text(T.sleepTimeLeft)}
          <bdi dir="ltr">{localDigits(clockTime(left * 1000), idLang)}</bdi>
        </p>
      )}
      <RepeatPart repeat={verseRepeat} />
    </section>
  );
});
