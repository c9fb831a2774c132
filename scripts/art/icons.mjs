// Line icons: white strokes on a 24 grid; the app tints and sizes them.
import { TAU, n, polar, polyD, starPts } from './geometry.mjs';

/**
 * Half of this width, 0.9, lies outside every path. The longest sun ray therefore reaches 12 + 9.6
 * + 0.9 = 22.5 on the 24 grid.
 */
const ICON_STROKE = 1.8;

/**
 * The body inherits no fill and a white stroke, so a solid part has to set its own fill.
 */
export function iconSvg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="${ICON_STROKE}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;
}

/**
 * The stroke is switched off because the inherited one would grow a radius of 1.15 to 2.05.
 */
const dot = (x, y, r = 1.15) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" stroke="none"/>`;

/**
 * Rays start at 7.2 to stay clear of the disc: its stroke ends at 5 and the round caps begin at
 * 6.3.
 */
function sunRaysD() {
  let d = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * TAU) / 8;
    const [x0, y0] = polar(12, 12, 7.2, a);
    const [x1, y1] = polar(12, 12, 9.6, a);
    d += `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`;
  }
  return d;
}

/**
 * The centre is lowered to 12.7 because a five-pointed star reaches less far down than up; the
 * points span about 3.3 to 20.3.
 */
function fivePointStarD() {
  return polyD(starPts(12, 12.7, 5, 9.4, 4.1));
}

/**
 * Each value is inner markup that needs iconSvg's wrapper. The object is built on import, so dot
 * must be defined above it.
 */
export const ICONS = {
  back: `<path d="M19.5 12H4.75M10.5 5.75 4.25 12l6.25 6.25"/>`,
  save: `<path d="M7 3.75h10a1.25 1.25 0 0 1 1.25 1.25v15.25L12 16l-6.25 4.25V5A1.25 1.25 0 0 1 7 3.75Z"/>`,
  dark_mode: `<path d="M20 14.6A8.25 8.25 0 1 1 9.4 4a6.6 6.6 0 0 0 10.6 10.6Z"/>`,
  day: `<circle cx="12" cy="12" r="4.1"/><path d="${sunRaysD()}"/>`,
  review: `<path d="M12 6.6C10.2 5.2 7.4 4.6 3.5 4.75v13.6c3.9-.15 6.7.45 8.5 1.85 1.8-1.4 4.6-2 8.5-1.85V4.75C16.6 4.6 13.8 5.2 12 6.6Zm0 0v13.6"/>`,
  set: `<path d="M4 6.5h9M17 6.5h3M4 12h3M11 12h9M4 17.5h8M16 17.5h4"/><circle cx="15" cy="6.5" r="2"/><circle cx="9" cy="12" r="2"/><circle cx="14" cy="17.5" r="2"/>`,
  share: `<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.65 10.73 15.35 6.77M8.65 13.27l6.7 3.96"/>`,
  rate: `<path d="${fivePointStarD()}"/>`,
  other_apps: `<rect x="4" y="4" width="6.75" height="6.75" rx="1.9"/><rect x="13.25" y="4" width="6.75" height="6.75" rx="1.9"/><rect x="4" y="13.25" width="6.75" height="6.75" rx="1.9"/><rect x="13.25" y="13.25" width="6.75" height="6.75" rx="1.9"/>`,
  about_us: `<circle cx="12" cy="12" r="8.75"/><path d="M12 11v5.5"/>${dot(12, 7.75, 1.2)}`,
  contact_us: `<rect x="3.25" y="5.5" width="17.5" height="13" rx="2.25"/><path d="m4.25 7 7.75 6 7.75-6"/>`,
  donate: `<path d="M12.5 11.2c-2.6-1.75-4.25-3.3-4.25-5.1a2.15 2.15 0 0 1 4.25-.65 2.15 2.15 0 0 1 4.25.65c0 1.8-1.65 3.35-4.25 5.1Z"/><path d="M3 13.5v6.75M6 14.25h2.6c.7 0 1.4.2 2 .6l1.2.8h2.7a1.45 1.45 0 0 1 0 2.9H11M6 19.6h7.2c.8 0 1.6-.25 2.25-.7l4.1-2.85a1.45 1.45 0 0 0-1.65-2.4l-2.5 1.65"/>`,
  Exit2: `<path d="M14 8.25V5a1.25 1.25 0 0 0-1.25-1.25h-7.5A1.25 1.25 0 0 0 4 5v14a1.25 1.25 0 0 0 1.25 1.25h7.5A1.25 1.25 0 0 0 14 19v-3.25M9.5 12h11M17 8.5l3.5 3.5-3.5 3.5"/>`,
};
