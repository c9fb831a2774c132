// What the home screen opens but does not draw in its first frame: the grid, the menu, the exit
// sheet, the update notices and the start-up notices. Kept out of the start chunk.
export { ItemList } from '../ItemList';
export { DrawerMain } from '../menu/DrawerMain';
export { showExitBottomSheet } from './showExitBottomSheet';
export {
  showAnnouncement,
  showForcedUpdate,
  showOptionalUpdate,
  showRememberedUpdate,
} from './updateDialogs';
export { showStartFailure } from '../startFailure';
export { showSettingsNotice, showStorageNotice } from '../storageNotice';
