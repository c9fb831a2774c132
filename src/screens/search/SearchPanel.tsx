import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { text, T } from '../../content/interfaceTexts';
import { prayerTitle } from '../../content/prayerTitles';
import { controller } from '../../core/MyController';
import { cssFamily, DEFAULT_VERSE_FAMILY, verseFamily } from '../reader/verseFonts';
import { markedPieces, searchVerses, type FoundVerse, type SearchOutcome } from './verseSearch';
import './SearchPanel.css';

/** The search as typed: the field, and the outcome of the latest query to answer. */
export class _SearchPanelState {
  query = '';
  outcome: SearchOutcome = { kind: 'tooShort' };
  private asked = 0;

  constructor(readonly prayer: number | undefined) {
    makeObservable<this, 'answer'>(this, {
      query: observable,
      outcome: observable.ref,
      type: action,
      answer: action,
    });
  }

  /** A keystroke: the query runs at once; an answer to an older query is dropped. */
  type(query: string): void {
    this.query = query;
    const asked = ++this.asked;
    void searchVerses(controller.dbHelper, query, this.prayer).then((outcome) => {
      if (asked === this.asked) this.answer(outcome);
    });
  }

  private answer(outcome: SearchOutcome): void {
    this.outcome = outcome;
  }
}

function statusText(outcome: SearchOutcome): string {
  switch (outcome.kind) {
    case 'tooShort':
      return text(T.searchTooShort);
    case 'noIndex':
      return text(T.searchNoIndex);
    case 'failed':
      return text(T.searchFailed);
    case 'found':
      return outcome.verses.length === 0
        ? text(T.searchNoResult)
        : `${text(T.searchFoundPrefix)}${outcome.verses.length}`;
  }
}

const FoundEntry = observer(function FoundEntry({
  found,
  withPrayer,
  onOpen,
}: {
  found: FoundVerse;
  withPrayer: boolean;
  onOpen(found: FoundVerse): void;
}) {
  const place = `${text(T.verseWord)}${found.verse}`;
  const arabicFamily = `${cssFamily(verseFamily()) ?? ''}, "${DEFAULT_VERSE_FAMILY}", serif`;
  return (
    <li>
      <button type="button" className="search-hit" onClick={() => onOpen(found)}>
        <span className="search-hit__place">
          {withPrayer ? `${prayerTitle(found.prayer)} · ${place}` : place}
        </span>
        {found.texts.map(({ column, text: shown, ranges }) => (
          <span
            key={column}
            className={
              column === 0 ? 'search-hit__text search-hit__text--arabic' : 'search-hit__text'
            }
            lang={column === 0 ? 'ar' : undefined}
            dir={column === 0 ? 'rtl' : 'auto'}
            style={column === 0 ? { fontFamily: arabicFamily } : undefined}
          >
            {markedPieces(shown, ranges).map((piece, i) =>
              piece.marked ? <mark key={i}>{piece.text}</mark> : piece.text,
            )}
          </span>
        ))}
      </button>
    </li>
  );
});

export interface SearchPanelProps {
  /** Searches this prayer alone; every prayer without it. */
  prayer?: number;
  close(): void;
  /** A tap on a verse found, after the panel closed. */
  onOpen(prayer: number, verse: number): void;
}

/** The search over the verses: a field, what it found as the user types, and a way back. */
export const SearchPanel = observer(function SearchPanel({
  prayer,
  close,
  onOpen,
}: SearchPanelProps) {
  const [state] = useState(() => new _SearchPanelState(prayer));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const name = text(prayer === undefined ? T.searchPrayers : T.findInPrayer);
  const { outcome } = state;
  const open = (found: FoundVerse) => {
    close();
    onOpen(found.prayer, found.verse);
  };

  return (
    <div
      className={controller.darkMode ? 'search search--dark' : 'search search--light'}
      role="dialog"
      aria-modal="true"
      aria-label={name}
    >
      <div className="search__bar">
        <input
          ref={field}
          className="search__field"
          type="search"
          dir="auto"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          aria-label={name}
          placeholder={name}
          value={state.query}
          onChange={(event) => state.type(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') close();
          }}
        />
        <button type="button" className="search__close" aria-label={text(T.close)} onClick={close}>
          ×
        </button>
      </div>
      <p className="search__status" role="status">
        {statusText(outcome)}
      </p>
      {outcome.kind === 'found' && outcome.verses.length > 0 && (
        <ul className="search__hits">
          {outcome.verses.map((found) => (
            <FoundEntry
              key={`${found.prayer}-${found.verse}`}
              found={found}
              withPrayer={prayer === undefined}
              onOpen={open}
            />
          ))}
          {outcome.cutShort && <li className="search__more">{text(T.searchCutShort)}</li>}
        </ul>
      )}
    </div>
  );
});
