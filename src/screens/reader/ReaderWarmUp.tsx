import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Row } from '../../content/DBHelper';
import { VerseItem } from './VerseItem';
import { useVerseMetrics } from './verseMetrics';

/** Verses of each prayer drawn ahead: about a screenful, what a first open draws. */
const VERSES_AHEAD = 5;
const ignore = () => undefined;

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
    <div ref={box} className="reader-warm-up" aria-hidden="true">
      {prayers.map((verses, p) => (
        <div key={p} className="reader-warm-up__prayer">
          {verses.slice(1, 1 + VERSES_AHEAD).map((row, i) => (
            <VerseItem
              key={i}
              index={i + 1}
              row={row}
              highlighted={false}
              onTap={ignore}
              onLongPress={ignore}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
