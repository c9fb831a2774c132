import type { _Fade } from './_Fade';

/**
 * What the home screen hands to the screens and dialogs built around it: the exit dialog and the
 * menu drawer. Each is installed by the
 * module that draws it; until then the home screen's call has no effect, so the back key stays
 * in the app and the menu button does nothing.
 */
export interface HomeSeams {
  showExitBottomSheet(home: _Fade): Promise<void>;
  openMenuDrawer(home: _Fade): void;
  closeMenuDrawer(home: _Fade): void;
}

export const homeSeams: HomeSeams = {
  showExitBottomSheet: async () => undefined,
  openMenuDrawer: () => undefined,
  closeMenuDrawer: () => undefined,
};

/** Installs the parts that exist; the others keep their quiet default. */
export function installHomeSeams(parts: Partial<HomeSeams>): void {
  Object.assign(homeSeams, parts);
}
