import { observer } from 'mobx-react-lite';
import { text, T } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { localDigits } from '../../core/language';
import { CustomDropdownButtonFormField } from '../../ui/CustomDropdownButtonFormField';
import { clampRange, REPEAT_COUNTS, type RepeatTimes, type VerseRange } from './verseRepeat';
import './RepeatFields.css';

/** A range and how many times it plays, as the fields show and change it. */
export interface RepeatChoice extends VerseRange {
  times: RepeatTimes;
}

export interface RepeatFieldsProps {
  /** The verses a range can start and end on. */
  drawn: readonly number[];
  value: RepeatChoice;
  onChange(change: Partial<RepeatChoice>): void;
  /** Drawn in a white dialog rather than on the dark drawer. */
  inDialog?: boolean;
}

/** The first verse, the last verse and the count of a repeated range, each a drop-down. */
export const RepeatFields = observer(function RepeatFields({
  drawn,
  value,
  onChange,
  inDialog = false,
}: RepeatFieldsProps) {
  const labelClassName = inDialog ? 'repeat-fields__dialog-label' : 'drawer__label';
  const idLang = controller.idLang;
  const verses = (from: number) =>
    drawn
      .filter((v) => v >= from)
      .map((v) => ({ value: v, label: localDigits(String(v), idLang) }));
  const counts: { value: RepeatTimes; label: string }[] = [
    ...REPEAT_COUNTS.map((n) => ({ value: n, label: localDigits(String(n), idLang) })),
    { value: 'endless', label: text(T.repeatEndless) },
  ];
  // The last verse follows the first, so that the range never runs backwards.
  const pick = (change: Partial<VerseRange>) => onChange(clampRange(drawn, value, change));
  return (
    <div className={inDialog ? 'repeat-fields repeat-fields--dialog' : 'repeat-fields'}>
      <div className={labelClassName}>{text(T.repeatFromLabel)}</div>
      <CustomDropdownButtonFormField
        label={text(T.repeatFromLabel)}
        items={verses(drawn[0] ?? 1)}
        value={value.from}
        onChanged={(from) => pick({ from })}
      />
      <div className={labelClassName}>{text(T.repeatToLabel)}</div>
      <CustomDropdownButtonFormField
        label={text(T.repeatToLabel)}
        items={verses(value.from)}
        value={value.to}
        onChanged={(to) => pick({ to })}
      />
      <div className={labelClassName}>{text(T.repeatTimesLabel)}</div>
      <CustomDropdownButtonFormField
        label={text(T.repeatTimesLabel)}
        items={counts}
        value={value.times}
        onChanged={(times) => onChange({ times })}
      />
    </div>
  );
});
