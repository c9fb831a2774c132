import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../../core/routeContext';

export interface DrawerduaProps {
  open: boolean;
  onClose(): void;
}

/** The reader's settings drawer, sliding in from the end side. */
export const Drawerdua = observer(function Drawerdua({ open, onClose }: DrawerduaProps) {
  useBackHandler(onClose, open);
  return (
    <div className={open ? 'side-drawer side-drawer--open' : 'side-drawer'} aria-hidden={!open}>
      <div className="side-drawer__scrim" onClick={onClose} />
      <aside className="side-drawer__panel" role="dialog" aria-label="Reader settings" />
    </div>
  );
});
