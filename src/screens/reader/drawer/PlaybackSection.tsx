import { observer } from 'mobx-react-lite';
import { text, T } from '../../../content/interfaceTexts';
import { controller } from '../../../core/MyController';
import { CustomDropdownButtonFormField } from '../../../ui/CustomDropdownButtonFormField';
import { localDigits, localNumber } from '../../../core/language';
import { clockTime } from '../../../ui/clockTime';
import { PLAYBACK_SPEEDS, playbackSpeed } from '../playbackSpeed';
import { SLEEP_MINUTES, type SleepChoice, type SleepTimer } from '../sleepTimer';
import './PlaybackSection.css';

type SleepKey = 'off' | 'verse' | 'prayer' | `${number}`;

const keyOf = (choice: SleepChoice | undefined): SleepKey =>
  choice === undefined ? 'off' : typeof choice === 'object' ? `${choice.minutes}` : choice;

/** Speed and sleep timer; the timer belongs to the reader, so it runs on with the drawer shut. */
export const PlaybackSection = observer(function PlaybackSection({
  sleepTimer,
}: {
  sleepTimer: SleepTimer;
}) {
  const idLang = controller.idLang;
  const speeds = PLAYBACK_SPEEDS.map((speed) => ({
    value: speed as number,
    label: `${localNumber(speed, idLang)}×`,
  }));
  const sleepItems: { value: SleepKey; label: string }[] = [
    { value: 'off', label: text(T.sleepOff) },
    { value: 'verse', label: text(T.sleepEndOfVerse) },
    { value: 'prayer', label: text(T.sleepEndOfPrayer) },
    ...SLEEP_MINUTES.map((minutes) => ({
      value: `${minutes}` as SleepKey,
      label: `${localDigits(String(minutes), idLang)} ${text(T.sleepMinutesUnit)}`,
    })),
  ];
  const pick = (key: SleepKey) => {
    if (key === 'off') sleepTimer.cancel();
    else if (key === 'verse' || key === 'prayer') sleepTimer.start(key);
    else sleepTimer.start({ minutes: Number(key) });
  };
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
    </section>
  );
});
