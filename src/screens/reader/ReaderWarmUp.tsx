import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Row } from '../../content/DBHelper';
import { controller } from '../../core/MyController';
import { _DuaPageState } from './_DuaPageState';
import { ReaderView } from './DuaPage';
import { ShowErabColor, Translation } from './VerseItem';
import { useVerseMetrics } from './verseMetrics';
import { useVerseTheme } from './verseTheme';

/** Verses of each prayer drawn ahead: about a screenful, what a first open draws. */
const VERSES_AHEAD = 5;
/** The rows of the reader that runs its code first: the opening row and one verse. */
const CODE_ROWS = 2;

const noDialogs = { notDownloaded: () => undefined };

/**
 * What one piece of the warm-up draws besides the verses of the pieces before it: the reader
 * over the first prayer's first `rows` rows, as an opening draws it, or some verses.
 */
type Piece =
  { kind: 'reader'; rows: number; complete: boolean } | { kind: 'verses'; rows: readonly Row[] };

/**
 * One verse first, alone, for the fonts' first use; then the reader's code over one verse (its
 * first frame, then the rest), the reader over the first prayer as an opening draws it, and
 * the first verses of the others, a prayer a piece. Each is one task on a slow phone.
 */
function piecesOf(prayers: readonly Row[][]): Piece[] {
  const [first, ...others] = prayers;
  if (!first) return [];
  const reader = (rows: number): Piece[] => [
    { kind: 'reader', rows, complete: false },
    { kind: 'reader', rows, complete: true },
  ];
  const ahead = others.map((rows) => rows.slice(1, 1 + VERSES_AHEAD));
  const [fonts, ...rest] = ahead.flatMap((rows, p) =>
    p === 0 ? [rows.slice(0, 1), rows.slice(1)] : [rows],
  );
  const verses = (rows: readonly Row[] | undefined): Piece[] =>
    rows && rows.length > 0 ? [{ kind: 'verses', rows }] : [];
  return [...verses(fonts), ...reader(CODE_ROWS), ...reader(first.length), ...rest.flatMap(verses)];
}

export interface ReaderWarmUpProps {
  prayers: readonly Row[][];
  onDone(): void;
  /** False once a prayer was opened: from then on the warm-up is work for nothing. */
  wanted(): boolean;
}

/**
 * The whole reader over the first prayer, never opened, and the first verses of the others,
 * drawn unseen under a cover while the grid is idle: the reader's code, its images decoded at
 * their drawn sizes, its fonts and the shaping and glyphs of these very words are then warm when
 * a prayer opens. It comes in small pieces, one a task, each drawn as a transition, so that no
 * piece keeps a tap waiting long; a tap stops the pieces still to come, even one whose
 * transition renders only after the tap.
 */
export function ReaderWarmUp({ prayers, onDone, wanted }: ReaderWarmUpProps) {
  const [pieces] = useState(() => piecesOf(prayers));
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const next = setTimeout(() => {
      if (!wanted()) return;
      if (drawn >= pieces.length) onDone();
      // Asked again as the piece renders: a tap may have come between.
      else startTransition(() => setDrawn((n) => (wanted() ? n + 1 : n)));
    }, 0);
    return () => clearTimeout(next);
  }, [drawn, pieces, onDone, wanted]);
  return (
    <div className="reader-warm-up" aria-hidden="true" inert>
      {drawn > 0 && <Drawn first={prayers[0]!} pieces={pieces.slice(0, drawn)} />}
    </div>
  );
}

function Drawn({ first, pieces }: { first: readonly Row[]; pieces: readonly Piece[] }) {
  const [state] = useState(() => new _DuaPageState(first, noDialogs));
  const box = useRef<HTMLDivElement>(null);
  const metrics = useVerseMetrics(box);
  const theme = useVerseTheme(box);
  const style = useMemo(() => ({ ...metrics, ...theme }), [metrics, theme]);
  const reader = pieces.findLast((piece) => piece.kind === 'reader');
  // The same rows while the verse pieces come, so the reader is not drawn again for each.
  const rows = reader?.rows ?? 0;
  const verses = useMemo(() => first.slice(0, rows), [first, rows]);
  // Each piece is laid out in its own task, not all of them in the frame after the last.
  useLayoutEffect(() => void box.current?.getBoundingClientRect(), [pieces.length]);
  return (
    <div ref={box} className="reader-warm-up__drawn" style={style}>
      {reader && (
        <ReaderView
          key={rows}
          state={state}
          verses={verses}
          drawn={reader.complete ? 'all' : 'first frame'}
        />
      )}
      {pieces.map(
        (piece, p) =>
          piece.kind === 'verses' && (
            <div key={p} className="reader-warm-up__prayer">
              {piece.rows.map((row, i) => (
                // The verse's own drawing without its item: nothing here can be found or tapped.
                <div key={i} className="verse">
                  {typeof row.content === 'string' && <ShowErabColor text={row.content} />}
                  <Translation value={String(row[`tr_${controller.idTr}`] ?? '')} />
                </div>
              ))}
            </div>
          ),
      )}
    </div>
  );
}
