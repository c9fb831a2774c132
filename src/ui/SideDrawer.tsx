import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ModalLayer } from './modalLayer';
import { motionReduced } from './motion';
import type { PageFrame } from './PageFrame';
import './SideDrawer.css';

/** How far a finger must travel before a swipe opens or closes the drawer. */
const SWIPE_PX = 40;

/** +1 when the end side is on the right (left-to-right), -1 when it is on the left. */
function endSign(element: Element): number {
  return getComputedStyle(element).direction === 'rtl' ? -1 : 1;
}

/** Follows one finger; `onSwipe` fires once it has moved SWIPE_PX towards `towardsEnd` or not. */
function useSwipe(towardsEnd: boolean, onSwipe: () => void) {
  const start = useRef<{ x: number; id: number } | undefined>(undefined);
  return {
    onPointerDown(event: PointerEvent) {
      start.current = { x: event.clientX, id: event.pointerId };
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      const travelled = (event.clientX - from.x) * endSign(event.currentTarget);
      if ((towardsEnd ? travelled : -travelled) > SWIPE_PX) {
        start.current = undefined;
        onSwipe();
      }
    },
    onPointerUp() {
      start.current = undefined;
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}

export interface EndDrawerProps {
  frame: PageFrame;
  label: string;
  panelClassName: string;
  /** Built when the drawer opens, discarded once it has slid out. */
  children: () => ReactNode;
}

/**
 * A drawer that slides in from the end side of its page (right, or left in right-to-left).
 * A swipe from the end edge opens it; a tap outside it or a swipe towards the edge closes it.
 */
export const EndDrawer = observer(function EndDrawer({
  frame,
  label,
  panelClassName,
  children,
}: EndDrawerProps) {
  const open = frame.isEndDrawerOpen;
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  // Without a slide-out, which ends in the discard, it goes as it closes.
  if (!open && built && motionReduced()) setBuilt(false);
  // Each opening builds its content afresh, also one that comes during the slide-out.
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) setOpening({ open, count: opening.count + (open ? 1 : 0) });
  const edgeSwipe = useSwipe(false, () => frame.openEndDrawer());
  const panelSwipe = useSwipe(true, () => frame.closeEndDrawer());
  return (
    <div className={open ? 'end-drawer end-drawer--open' : 'end-drawer'}>
      {!open && <div className="end-drawer__edge" {...edgeSwipe} />}
      <ModalLayer open={open} modalAfterFirstFrame label={label} className="end-drawer__layer">
        <div className="end-drawer__scrim" onClick={() => frame.closeEndDrawer()} />
        <aside
          className={`end-drawer__panel ${panelClassName}`}
          inert={!open}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && !frame.isEndDrawerOpen) setBuilt(false);
          }}
          {...panelSwipe}
        >
          {built && <Fragment key={opening.count}>{children()}</Fragment>}
        </aside>
      </ModalLayer>
    </div>
  );
});
