import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { T, text } from '../content/interfaceTexts';
import { platform } from '../platform';
import './ClosedScreen.css';

/** Whether the user ended the app in a browser that would not let the page close itself. */
export const appClosed = observable.box(false);

/** Ends the application; where the page may not close, it leaves the app to the closed screen. */
export const endApplication = action(() => {
  if (!platform().system.endApplication()) appClosed.set(true);
});

/** What is left of an ended app in a browser tab: a line saying so; a tap opens it again. */
export const ClosedScreen = observer(function ClosedScreen() {
  return (
    <button
      type="button"
      className="closed-screen"
      onClick={() => platform().system.reopenApplication()}
    >
      {text(T.closedAppText)}
    </button>
  );
});
