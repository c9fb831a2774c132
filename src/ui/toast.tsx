import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import './toast.css';

const SHORT_MS = 2000;

class ToastStore {
  text: string | undefined = undefined;
  /** Changes with every toast, so the same text twice still restarts the timer. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { text: observable, serial: observable, show: action, hide: action });
  }

  show(text: string): void {
    this.text = text;
    this.serial++;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), SHORT_MS);
  }

  hide(): void {
    this.text = undefined;
  }
}

export const toastStore = new ToastStore();

/** The app's standard short notice at the bottom of the screen. */
export function showToast(text: string): void {
  toastStore.show(text);
}

export const ToastHost = observer(function ToastHost() {
  if (toastStore.text === undefined) return null;
  return (
    <div className="toast" role="status" aria-live="polite" key={toastStore.serial}>
      {toastStore.text}
    </div>
  );
});
