import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Row } from '../../content/DBHelper';
import { controller } from '../../core/MyController';
import { _DuaPageState } from './_DuaPageState';
import { ReaderView } from './DuaPage';
import { ShowErabColor, Translation } from './VerseItem';
import { useVerseMetrics } from './verseMetrics';

/** Verses of each prayer drawn ahead: about a screenful, what a first open draws. */
const VERSES_AHEAD = 5;

const noDialogs = { notDownloaded: () => undefined };

export interface ReaderWarmUpProps {
  prayers: readonly Row[][];
  onDone(): void;
  /** False once a prayer was opened: from then on the warm-up is work for nothing. */
  wanted(): boolean;
}

/**
 * The whole reader over the first prayer, never opened, and the first verses of the others,
 * laid out once, unseen, while the grid is idle: the reader's code, its images and fonts and
 * the shaping of these very words are then warm when a prayer opens. It is drawn as a
 * transition, so a tap on the grid meanwhile is not kept waiting; a transition that renders
 * only after the tap draws nothing.
 */
export function ReaderWarmUp({ prayers, onDone, wanted }: ReaderWarmUpProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return (
    <div className="reader-warm-up" aria-hidden="true" inert>
      {shown && wanted() && <Drawn prayers={prayers} onDone={onDone} />}
    </div>
  );
}

function Drawn({ prayers, onDone }: { prayers: readonly Row[][]; onDone(): void }) {
  const [first, ...others] = prayers;
  const [state] = useState(() => (first ? new _DuaPageState(first, noDialogs) : undefined));
  const box = useRef<HTMLDivElement>(null);
  const metrics = useVerseMetrics(box);
  useLayoutEffect(() => void box.current?.getBoundingClientRect(), []);
  useEffect(() => {
    const frame = requestAnimationFrame(onDone);
    return () => cancelAnimationFrame(frame);
  }, [onDone]);
  return (
    <div ref={box} className="reader-warm-up__drawn" style={metrics}>
      {state && first && <ReaderView state={state} verses={first} complete />}
      {others.map((verses, p) => (
        <div key={p} className="reader-warm-up__prayer">
          {verses.slice(1, 1 + VERSES_AHEAD).map((row, i) => (
            // The verse's own drawing without its item: nothing here can be found or tapped.
            <div key={i} className="verse">
              {typeof row.content === 'string' && <ShowErabColor text={row.content} />}
              <Translation value={String(row[`tr_${controller.idTr}`] ?? '')} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
