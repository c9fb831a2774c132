import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { text, T } from '../../content/interfaceTexts';
import { prayerTitle } from '../prayerTitles';
import { localDigits } from '../../core/language';
import { controller } from '../../core/MyController';
import { ModalLayer } from '../../ui/modalLayer';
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
    void searchVerses(controller.dbHelper, query, this.prayers()).then((outcome) => {
      if (asked === this.asked) this.answer(outcome);
    });
  }

  /**
   * The prayers searched: the one asked for, or every prayer of the list table (the rows that
   * hold a prayer's chosen recitation).
   */
  private prayers(): number[] {
    if (this.prayer !== undefined) return [this.prayer];
    return controller.listDua.flatMap((row) =>
      typeof row.id === 'number' && typeof row.selectMadah === 'number' ? [row.id] : [],
    );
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
        : `${text(T.searchFoundPrefix)}${localDigits(String(outcome.verses.length), controller.idLang)}`;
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
  const place = `${text(T.verseWord)}${localDigits(String(found.verse), controller.idLang)}`;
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

/** Verses drawn in the frame of an answer: a screenful; the others follow in a later one. */
const FIRST_DRAWN = 8;

/** The verses found, a screenful at once and the rest after that frame. */
const FoundList = observer(function FoundList({
  outcome,
  withPrayer,
  onOpen,
}: {
  outcome: Extract<SearchOutcome, { kind: 'found' }>;
  withPrayer: boolean;
  onOpen(found: FoundVerse): void;
}) {
  const [drawn, setDrawn] = useState({ outcome, count: FIRST_DRAWN });
  const count = drawn.outcome === outcome ? drawn.count : FIRST_DRAWN;
  if (drawn.outcome !== outcome) setDrawn({ outcome, count });
  useEffect(() => {
    if (count < outcome.verses.length)
      startTransition(() => setDrawn({ outcome, count: outcome.verses.length }));
  }, [outcome, count]);
  return (
    <ul className="search__hits">
      {outcome.verses.slice(0, count).map((found) => (
        <FoundEntry
          key={`${found.prayer}-${found.verse}`}
          found={found}
          withPrayer={withPrayer}
          onOpen={onOpen}
        />
      ))}
      {outcome.cutShort && count >= outcome.verses.length && (
        <li className="search__more">{text(T.searchCutShort)}</li>
      )}
    </ul>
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
  const name = text(prayer === undefined ? T.searchPrayers : T.findInPrayer);
  const { outcome } = state;
  // One function for the panel's life: the entries keep their props while the field changes.
  const open = useCallback(
    (found: FoundVerse) => {
      close();
      onOpen(found.prayer, found.verse);
    },
    [close, onOpen],
  );

  return (
    <ModalLayer label={name}>
      <div className={controller.darkMode ? 'search search--dark' : 'search search--light'}>
        <div className="search__bar">
          <input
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
          />
          <button
            type="button"
            className="search__close"
            aria-label={text(T.close)}
            onClick={close}
          >
            ×
          </button>
        </div>
        <p className="search__status" role="status">
          {statusText(outcome)}
        </p>
        {outcome.kind === 'found' && outcome.verses.length > 0 && (
          <FoundList outcome={outcome} withPrayer={prayer === undefined} onOpen={open} />
        )}
      </div>
    </ModalLayer>
  );
});
