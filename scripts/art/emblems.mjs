// Square emblem pictures: icons and the media-notification art.
import { latticeD, n } from './geometry.mjs';
import { medallion } from './motifs.mjs';
import { C, svgDoc } from './paint.mjs';

/**
 * medallionR is in the same units as S and has no default, so leaving it out turns the radii below
 * into NaN.
 */
export function emblemSquare(S, { rounded = false, medallionR }) {
  // The prefix 'e' makes the medallion's halo id "ehalo", so it can't collide with the plain
  // "halo" defined here.
  const m = medallion('e', S / 2, S / 2, medallionR);
  const rx = rounded ? S * 0.22 : 0;
  const defs = `
    <radialGradient id="bg" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="${C.night3}"/><stop offset="0.6" stop-color="${C.night1}"/>
      <stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.4" stop-color="${C.goldLight}" stop-opacity="0.3"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="sq"><rect width="${S}" height="${S}" rx="${rx}"/></clipPath>
    ${m.defs}`;
  // The clip holds the background, lattice and halo to the rounded square. The medallion is
  // painted after that group, over them and outside the clip.
  const body = `
    <g clip-path="url(#sq)">
      <rect width="${S}" height="${S}" fill="url(#bg)"/>
      <path d="${latticeD(S, S, S * 0.5, S / 2, S / 2)}" fill="none" stroke="${C.gold}" stroke-width="${n(S / 300)}" opacity="0.08"/>
      <circle cx="${S / 2}" cy="${S / 2}" r="${n(medallionR * 1.35)}" fill="url(#halo)"/>
    </g>
    ${m.body}`;
  return svgDoc(S, S, defs, body);
}
