import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Row } from '../../content/DBHelper';
import { controller } from '../../core/MyController';
import { ShowErabColor, Translation } from './VerseItem';
import { useVerseMetrics } from './verseMetrics';

/** Verses of each prayer drawn ahead: about a screenful, what a first open draws. */
const VERSES_AHEAD = 5;

/**
 * The first verses of every prayer laid out once, unseen, while the grid is idle: the code, the
 * verse font and its shaping of these very words are then warm when a prayer opens.
 */
export function ReaderWarmUp({ prayers, onDone }: { prayers: readonly Row[][]; onDone(): void }) {
  const box = useRef<HTMLDivElement>(null);
  useVerseMetrics(box);
  useLayoutEffect(() => void box.current?.getBoundingClientRect(), []);
  useEffect(() => {
    const frame = requestAnimationFrame(onDone);
    return () => cancelAnimationFrame(frame);
  }, [onDone]);
  return (
    <div ref={box} className="reader-warm-up" aria-hidden="true" inert>
      {prayers.map((verses, p) => (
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
