import { useRef, type ReactNode } from 'react';
import { ModalLayer } from './modalLayer';
import { showOverlay } from './overlay';
import './bottomSheet.css';

const SWIPE_CLOSE_PX = 60;

/** A modal sheet from the bottom edge; closes on a tap outside, a swipe down, back or Escape. */
export function showModalBottomSheet(
  content: (close: () => void) => ReactNode,
  label: string,
  className = '',
): Promise<void> {
  return showOverlay((close) => (
    <BottomSheet label={label} className={className} close={close} content={content(close)} />
  ));
}

function BottomSheet({
  label,
  className,
  close,
  content,
}: {
  label: string;
  className: string;
  close: () => void;
  content: ReactNode;
}) {
  const startY = useRef<number | undefined>(undefined);
  return (
    <ModalLayer label={label}>
      <div className="sheet-barrier" onClick={close}>
        <div
          className={`sheet ${className}`}
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => {
            startY.current = event.clientY;
          }}
          onPointerUp={(event) => {
            if (startY.current !== undefined && event.clientY - startY.current > SWIPE_CLOSE_PX)
              close();
            startY.current = undefined;
          }}
        >
          {content}
        </div>
      </div>
    </ModalLayer>
  );
}
