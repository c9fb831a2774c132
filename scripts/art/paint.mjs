// Shared paint: the palette, gradients, filters, the SVG document and star fields.
import { n, rng } from './geometry.mjs';

export const C = {
  night0: '#0B1030',
  night1: '#141A42',
  night2: '#21244D',
  night3: '#2E3A7A',
  ink: '#070A22',
  gold: '#E9C979',
  goldLight: '#F6E3A8',
  goldDeep: '#B8913F',
  goldDark: '#7A5C22',
  cream: '#FFF6DC',
};

/**
 * With the default units the coordinates are fractions of the painted shape's box; pass
 * 'userSpaceOnUse' to give them in pixels, which straight horizontal or vertical strokes need
 * because their box has no area.
 */
export const goldLinear = (id, x1 = 0, y1 = 0, x2 = 1, y2 = 1, units = 'objectBoundingBox') =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="${units}">
    <stop offset="0" stop-color="${C.goldLight}"/>
    <stop offset="0.3" stop-color="${C.gold}"/>
    <stop offset="0.55" stop-color="${C.goldDeep}"/>
    <stop offset="0.78" stop-color="#F1D78E"/>
    <stop offset="1" stop-color="#A98136"/>
  </linearGradient>`;

/**
 * The region is a fixed 200% wide and high, so only a pad of -50% leaves equal room on both sides;
 * -20% would leave 20% on one and 80% on the other.
 */
export const blur = (id, sd, pad = '-50%') =>
  `<filter id="${id}" x="${pad}" y="${pad}" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * The flood is kept only where the blurred, shifted alpha lies, and the empty merge node picks up
 * that result beneath the original.
 */
export const shadow = (id, sd, dy, opacity = 0.55) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">
    <feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/>
    <feOffset dy="${dy}" result="b"/>
    <feFlood flood-color="#02040F" flood-opacity="${opacity}"/>
    <feComposite in2="b" operator="in"/>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;

export const svgDoc = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** Faint scattered stars; `avoid(x, y)` returns how strongly to thin them out at a point. */
export function starField(w, h, count, seed, avoid = () => 0, maxR = 2.6) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    // A skipped star uses up three random draws instead of six, so changing `avoid` also moves the
    // stars that follow.
    if (r() < avoid(x, y)) continue;
    // Cubing the draw keeps most stars small: with maxR 2.6, a cross needs a draw above about
    // 0.85.
    const size = 0.6 + r() ** 3 * maxR;
    const op = n(0.25 + r() * 0.6);
    const fill = r() < 0.3 ? C.goldLight : '#DCE3FF';
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size)}" fill="${fill}" opacity="${op}"/>`;
    if (size > 2.2) {
      const L = size * 4.5;
      out += `<path d="M${n(x - L)} ${n(y)}L${n(x + L)} ${n(y)}M${n(x)} ${n(y - L)}L${n(x)} ${n(y + L)}" stroke="${fill}" stroke-width="${n(size * 0.35)}" stroke-linecap="round" opacity="${n(op * 0.6)}"/>`;
    }
  }
  return out;
}
