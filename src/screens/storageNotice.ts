import { text, T } from '../content/interfaceTexts';
import type { StorageProblem } from '../platform/sqlite/types';
import { showAppDialog } from '../ui/dialog';

/** Says once, at start, that nothing will be kept on this device, and why. */
export function showStorageNotice(problem: StorageProblem): void {
  void showAppDialog((close) => ({
    title: text(T.appName),
    body: text(problem === 'full' ? T.storageFullNotice : T.storageUnavailableNotice),
    buttons: [{ label: text(T.closeNotice), onPress: close }],
  }));
}

/** Says once that settings cannot be kept on this device, and why; they last for the run. */
export function showSettingsNotice(problem: 'full' | 'refused'): void {
  void showAppDialog((close) => ({
    title: text(T.appName),
    body: text(problem === 'full' ? T.settingsFullNotice : T.settingsRefusedNotice),
    buttons: [{ label: text(T.closeNotice), onPress: close }],
  }));
}
