/** Images the reader draws first; the grid decodes them before a prayer opens. */
export const readerPreloads = [
  'assets/images/mainbg.webp',
  'assets/images/btn-box.webp',
  'assets/images/play-box.webp',
  'assets/images/bg-light.webp',
  'assets/images/btn-box-lighte.webp',
  'assets/images/play-box-lighte.webp',
  'assets/images/farazSp.png',
  'assets/icons/play_btn.png',
  'assets/icons/puse_btn.png',
  'assets/images/set_savelight.png',
  'assets/images/pan0dravon.png',
  'assets/icons/rep_btn.png',
  'assets/images/re_offdravon.png',
] as const;
