/** The grid's background. */
export const gridBackground = 'assets/images/sub_lumeth.jpg';

/** The prayers' images, one per cell, in the grid's order. */
export const prayerImages = [
  'assets/images/tawasol.png',
  'assets/images/faraj.png',
  'assets/images/asma.png',
  'assets/images/soleyman.png',
  'assets/images/emam ali.png',
  'assets/images/mosabne jafar.png',
] as const;

/** The grid's search button. */
export const gridSearchIcon = 'assets/svg/search.svg';

/** Images the grid draws first; home decodes them before the grid is opened. */
export const gridPreloads = [gridBackground, ...prayerImages, gridSearchIcon] as const;
