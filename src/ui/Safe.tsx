import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { controller } from '../core/MyController';
import './Safe.css';

/** The page frame: edge to edge in full screen, otherwise clear of system bars and cut-outs. */
export const Safe = observer(function Safe({ children }: { children: ReactNode }) {
  return (
    <div className={controller.fullScreen ? 'safe safe--full' : 'safe'}>
      {/* Screens place their parts absolutely, which would ignore the frame's padding: this
          box inside the padding is what they are placed in. */}
      <div className="safe__area">{children}</div>
    </div>
  );
});
