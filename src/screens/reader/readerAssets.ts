/**
 * The reader's backgrounds in each theme, and its theme button's icon: the other theme's icon,
 * left to the change of theme, came a task after that change's first frame, which drew the
 * button without it.
 */
const themedArt = {
  dark: [
    'assets/images/mainbg.webp',
    'assets/images/btn-box.webp',
    'assets/images/play-box.webp',
    'assets/svg/dark_mode.svg',
  ],
  light: [
    'assets/images/bg-light.webp',
    'assets/images/btn-box-lighte.webp',
    'assets/images/play-box-lighte.webp',
    'assets/svg/day.svg',
  ],
} as const;

/** The reader's images that both themes draw. */
const sharedArt = [
  'assets/images/farazSp.png',
  'assets/icons/play_btn.png',
  'assets/icons/puse_btn.png',
  'assets/images/set_savelight.png',
  'assets/images/pan0dravon.png',
  'assets/icons/rep_btn.png',
  'assets/images/re_offdravon.png',
] as const;

/**
 * The images the reader draws first in one theme; the grid decodes the current theme's before a
 * prayer opens, and the other's once the theme changes.
 */
export const readerArt = (dark: boolean): readonly string[] => [
  ...themedArt[dark ? 'dark' : 'light'],
  ...sharedArt,
];
