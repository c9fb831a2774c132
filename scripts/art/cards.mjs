// Prayer cards: one frame with the prayer's name, and a motif per prayer; the grid's glow.
import {
  TAU,
  archD,
  cartoucheD,
  crescentD,
  domeD,
  khatam,
  latticeD,
  minaretParts,
  n,
  polar,
  polyD,
  starPts,
} from './geometry.mjs';
import { lanternDefs, lanternG, raysD, skyline, wedgesD } from './motifs.mjs';
import { C, blur, goldLinear, shadow, starField, svgDoc } from './paint.mjs';
import { arabicPath } from './text.mjs';

/**
 * Side of the square canvas, used by the frame, the motifs and the glow alike. Many coordinates
 * below are absolute and assume 510, such as the lamps at 122, 255 and 388 or the title at y 414,
 * so changing this value alone moves the centre away from them.
 */
const CARD = 510;

/**
 * Wraps a motif in the common card. The motif is a plain object with `body`, optional `defs`, and
 * optional `scale` with `anchor`. Its markup may refer to `cardGold`, `textShadow`, `b4`, `b10`
 * and `b24`, which are defined here, so a motif body can't be painted properly outside this frame.
 * Ids share one SVG document, so a motif must not reuse `cardBg`, `bannerFill`, `textGold` or
 * `cardClip`. An async motif has to be awaited first: a promise has no `body`, and the text
 * "undefined" would be written into the card.
 */
export async function cardFrame(title, motif, { banner = 'cartouche', tint = C.night3 } = {}) {
  const S = CARD;
  // The title is centred at y 414, the middle of both banner shapes. The limits leave room at the
  // sides: 322 inside a 410 wide cartouche, 290 inside a 360 wide scroll whose rolled ends take up
  // more space.
  const text = await arabicPath(title, {
    cx: S / 2,
    cy: 414,
    size: 78,
    maxWidth: banner === 'scroll' ? 290 : 322,
    maxHeight: 66,
  });
  // One banner width on every card, so the grid reads as a set whatever the title's length.
  const bw = banner === 'scroll' ? 360 : 410;
  // Any value other than 'scroll' falls through to the cartouche, so a misspelt banner name gives
  // the default look rather than an error.
  const bannerBody =
    banner === 'scroll'
      ? (() => {
          // With a width of 360 the sheet runs from x 75 to 435. Its edges at 370 and 458 average
          // 414, the title's centre, so the two must move together.
          const x0 = S / 2 - bw / 2;
          const x1 = S / 2 + bw / 2;
          const t = 370;
          const b = 458;
          // One rolled end, centred on the sheet's edge. The roll reaches 10 beyond the sheet at
          // top and bottom and the thin rod 20. Both rolls are emitted after the sheet so that
          // they cover its cut ends.
          const roll = (x) =>
            `<rect x="${n(x - 13)}" y="${t - 10}" width="26" height="${b - t + 20}" rx="13" fill="url(#cardGold)" stroke="${C.goldDark}" stroke-width="1.5"/>
             <rect x="${n(x - 4)}" y="${t - 20}" width="8" height="${b - t + 40}" rx="4" fill="${C.goldDeep}"/>
             <path d="M${n(x - 9)} ${t}V${b}" stroke="${C.goldLight}" stroke-width="2" opacity="0.6"/>`;
          // The top edge is drawn left to right and the bottom right to left, but both bend up on
          // the left and down on the right. That makes the sheet wave at a constant height of 88
          // instead of bulging.
          return `<path d="M${x0} ${t}C${S / 2 - 60} ${t - 10} ${S / 2 + 60} ${t + 10} ${x1} ${t}V${b}C${S / 2 + 60} ${b + 10} ${S / 2 - 60} ${b - 10} ${x0} ${b}Z" fill="url(#bannerFill)" stroke="url(#cardGold)" stroke-width="3"/>
            <path d="M${x0 + 16} ${t + 10}C${S / 2 - 60} ${t} ${S / 2 + 60} ${t + 20} ${x1 - 16} ${t + 10}M${x0 + 16} ${b - 10}C${S / 2 - 60} ${b} ${S / 2 + 60} ${b - 20} ${x1 - 16} ${b - 10}" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.6"/>
            ${roll(x0)}${roll(x1)}`;
        })()
      : `<path d="${cartoucheD(S / 2, 414, bw, 92)}" fill="url(#bannerFill)" stroke="url(#cardGold)" stroke-width="3.5"/>
         <path d="${cartoucheD(S / 2, 414, bw - 22, 72)}" fill="none" stroke="${C.gold}" stroke-width="1.3" opacity="0.65"/>
         ${[-1, 1].map((sx) => `<path d="${khatam(S / 2 + sx * (bw / 2 + 2), 414, 9)}" fill="${C.goldLight}"/>`).join('')}`;
  // Ornaments sit 40 in from each corner. They are painted after both borders, so they cover the
  // lines where the two meet.
  const cornerOrn = [
    [40, 40],
    [S - 40, 40],
    [S - 40, S - 40],
    [40, S - 40],
  ]
    .map(
      ([x, y]) => `<path d="${khatam(x, y, 14)}" fill="url(#cardGold)"/>
        <circle cx="${x}" cy="${y}" r="4" fill="${C.night0}"/>`,
    )
    .join('');
  // `textGold` uses absolute coordinates taken from the measured text height, so the whole colour
  // run falls on the letters: a height of 60 gives 384 to 444. The motif's own defs come last, and
  // the fallback keeps "undefined" out of the markup when there are none.
  const defs = `
    <radialGradient id="cardBg" cx="0.5" cy="0.34" r="0.75">
      <stop offset="0" stop-color="${tint}"/>
      <stop offset="0.55" stop-color="${C.night1}"/>
      <stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <linearGradient id="bannerFill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1B2158"/><stop offset="1" stop-color="${C.ink}"/>
    </linearGradient>
    <linearGradient id="textGold" x1="0" y1="${n(414 - text.height / 2)}" x2="0" y2="${n(414 + text.height / 2)}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF3C8"/><stop offset="0.45" stop-color="${C.goldLight}"/>
      <stop offset="1" stop-color="${C.gold}"/>
    </linearGradient>
    <clipPath id="cardClip"><rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="44"/></clipPath>
    ${goldLinear('cardGold', 0, 0, 1, 1)}
    ${shadow('textShadow', 2.5, 2.5, 0.85)}
    ${blur('b4', 4)}
    ${blur('b10', 10)}
    ${blur('b24', 24)}
    ${motif.defs || ''}`;
  // Painting order matters: background, clipped motif, banner, title, borders, corners. The motif
  // may therefore run under the banner or past the card's edge. Scaling keeps the point (255,
  // anchor) in place and draws the rest towards it, and the clip lies outside that transform, so
  // it isn't shrunk. A motif with `scale` must also give `anchor`, or the transform is invalid;
  // without `scale` the anchor is ignored.
  const body = `
    <rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="44" fill="url(#cardBg)"/>
    <g clip-path="url(#cardClip)">
      <path d="${latticeD(S, S, 170, S / 2, 200)}" fill="none" stroke="${C.gold}" stroke-width="1.4" opacity="0.06"/>
      ${motif.scale ? `<g transform="translate(${S / 2} ${motif.anchor}) scale(${motif.scale}) translate(${-S / 2} ${-motif.anchor})">${motif.body}</g>` : motif.body}
    </g>
    ${bannerBody}
    <path d="${text.d}" fill="url(#textGold)" filter="url(#textShadow)"/>
    <rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="44" fill="none" stroke="url(#cardGold)" stroke-width="6"/>
    <rect x="20" y="20" width="${S - 40}" height="${S - 40}" rx="32" fill="none" stroke="${C.gold}" stroke-width="1.6" opacity="0.7"/>
    ${cornerOrn}`;
  return svgDoc(S, S, defs, body);
}

/**
 * Builds an arched doorway with its leaves standing open on a bright interior. The outer frame,
 * the door and the floor share `base`, so moving it carries the whole scene along.
 */
export function motifFaraj() {
  const S = CARD;
  const base = 350;
  // The opening is 176 wide, and half of that is the 88 used for the leaves and the floor below.
  // Change them together or the leaves come away from the jambs.
  const door = archD(S / 2, base, 176, 150, 0.85);
  const frame = archD(S / 2, base, 210, 166, 0.85);
  const cx = S / 2;
  // Each leaf runs from the jamb, 88 from the centre, to 40 from it, leaving a gap of 80. The
  // inner edge is raised by 10 at the foot and 30 at the top, and this slant makes the leaf look
  // turned on its hinge.
  const leafL = `M${cx - 88} ${base}L${cx - 88} ${door.spring - 10}L${cx - 40} ${door.spring - 40}L${cx - 40} ${base - 10}Z`;
  const leafR = `M${cx + 88} ${base}L${cx + 88} ${door.spring - 10}L${cx + 40} ${door.spring - 40}L${cx + 40} ${base - 10}Z`;
  // SVG's y axis points down, so angles between -π and 0 lie above the origin. Trimming 0.25
  // radians, about 14 degrees, from both ends keeps the fan off the horizontal.
  const rays = wedgesD(cx, base - 60, 11, 330, 0.045, -Math.PI + 0.25, -0.25);
  // `rayFade` is in absolute units and centred on the same point as the rays, so they fade
  // outwards from their source. It reaches zero at 320, just short of the 330 given for the rays,
  // which hides their ends.
  const defs = `
    <radialGradient id="dawn" cx="0.5" cy="0.85" r="0.8">
      <stop offset="0" stop-color="#FFFBEA"/><stop offset="0.35" stop-color="${C.goldLight}"/>
      <stop offset="0.75" stop-color="${C.gold}"/><stop offset="1" stop-color="#C99B55"/>
    </radialGradient>
    <radialGradient id="rayFade" cx="${cx}" cy="${base - 60}" r="320" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.7"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="leaf" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#141A42"/><stop offset="1" stop-color="#26306A"/>
    </linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="doorClip"><path d="${door.d}"/></clipPath>`;
  // Rays, glow and stars go first, so the dark frame covers them. The light and the leaves are
  // clipped to the door's outline, which is then stroked again on top because the leaves cover
  // part of its edge.
  const body = `
    <path d="${rays}" fill="url(#rayFade)" filter="url(#b4)"/>
    <circle cx="${cx}" cy="${base - 80}" r="150" fill="${C.gold}" opacity="0.28" filter="url(#b24)"/>
    ${starField(S, 250, 40, 3, (x, y) => (Math.hypot(x - cx, y - 230) < 170 ? 1 : 0), 1.4)}
    <path d="${frame.d}" fill="#0A0E2E" stroke="url(#cardGold)" stroke-width="5"/>
    <path d="${door.d}" fill="url(#dawn)"/>
    <g clip-path="url(#doorClip)">
      <path d="M${cx - 40} ${base}L${cx + 40} ${base}L${cx + 12} ${door.apex}L${cx - 12} ${door.apex}Z" fill="#FFFFFF" opacity="0.55" filter="url(#b10)"/>
      <path d="${leafL}" fill="url(#leaf)" stroke="${C.gold}" stroke-width="2.5"/>
      <path d="${leafR}" fill="url(#leaf)" stroke="${C.gold}" stroke-width="2.5"/>
      <path d="${khatam(cx - 64, base - 92, 13)}" fill="none" stroke="${C.gold}" stroke-width="2"/>
      <path d="${khatam(cx + 64, base - 92, 13)}" fill="none" stroke="${C.gold}" stroke-width="2"/>
      <circle cx="${cx - 46}" cy="${base - 70}" r="3.5" fill="${C.goldLight}"/>
      <circle cx="${cx + 46}" cy="${base - 70}" r="3.5" fill="${C.goldLight}"/>
    </g>
    <path d="${door.d}" fill="none" stroke="${C.goldLight}" stroke-width="2"/>
    <path d="${archD(cx, base, 228, 176, 0.85).d}" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.6"/>
    <path d="M${cx - 88} ${base}L${cx + 88} ${base}L${cx + 150} ${base + 40}L${cx - 150} ${base + 40}Z" fill="url(#floor)"/>
    <path d="M${cx - 140} ${base}H${cx + 140}" stroke="url(#cardGold)" stroke-width="3"/>`;
  // Shrinking about y 360 hardly moves the threshold, from 350 to 350.8, while a point at y 100
  // comes down to 120.8 and gains distance from the top border.
  return { defs, body, scale: 0.92, anchor: 360 };
}

/**
 * Hangs three lanterns on chains with garlands between them. No `scale` is returned, so the
 * coordinates here are final card positions.
 */
export function motifTawasol() {
  const S = CARD;
  const top = 24;
  // The outer lamps mirror each other about 255. `len` is the chain's length, so the lamps are
  // placed at y 116, 154 and 116, and `k` makes the middle one larger.
  const lamps = [
    { x: 122, len: 92, k: 0.95 },
    { x: 255, len: 130, k: 1.12 },
    { x: 388, len: 92, k: 0.95 },
  ];
  // Garlands of linked stars between the chains, hanging in catenary-like swags.
  const swag = (x0, y0, x1, y1, sag) => {
    // Nine points along a parabola. The factor 4t(1 - t) is 0 at both ends and 1 in the middle, so
    // `sag` is exactly the drop below the straight line there. From (122, 80) to (255, 90) with
    // sag 48, the middle point is (188.5, 133).
    const pts = [];
    for (let i = 0; i <= 8; i++) {
      const t = i / 8;
      pts.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + sag * 4 * t * (1 - t)]);
    }
    return pts;
  };
  // Neighbouring swags repeat the same end point, which makes the garland continuous. The joints
  // at x 122, 255 and 388 must match the lamps' x values to meet the chains.
  const garlands = [
    swag(40, 60, 122, 80, 30),
    swag(122, 80, 255, 90, 48),
    swag(255, 90, 388, 80, 48),
    swag(388, 80, 470, 60, 30),
  ];
  // End points get no ornament, since two swags and a chain meet at the inner ones. The seven
  // points left alternate, starting and ending with a star: four stars and three beads.
  let garland = '';
  for (const pts of garlands) {
    garland += `<path d="M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}" fill="none" stroke="${C.goldDeep}" stroke-width="1.6" opacity="0.9"/>`;
    pts.slice(1, -1).forEach(([x, y], i) => {
      garland +=
        i % 2
          ? `<circle cx="${n(x)}" cy="${n(y)}" r="2.6" fill="${C.gold}"/>`
          : `<path d="${khatam(x, y, 7)}" fill="${C.goldLight}"/>`;
    });
  }
  // The step of 11 is twice the vertical radius, so links touch end to end. Being odd, it also
  // flips the parity of `y` each time, which alternates wide and narrow links; an even step would
  // make them all the same. A length of 92 gives nine links, the last slightly overrunning y 116,
  // where the lantern is then drawn over it.
  const chains = lamps
    .map(({ x, len }) => {
      let links = '';
      for (let y = top; y < top + len; y += 11) {
        links += `<ellipse cx="${x}" cy="${y + 5}" rx="${y % 2 ? 2.5 : 3.5}" ry="5.5" fill="none" stroke="${C.gold}" stroke-width="1.8"/>`;
      }
      return links;
    })
    .join('');
  // `lampGold` is passed to `lanternG` by id, so the name here and in the body must stay the same.
  const defs = `${goldLinear('lampGold', 0, 0, 1, 1)}${lanternDefs}`;
  const body = `
    ${starField(S, 360, 50, 5, () => 0, 1.4)}
    ${chains}
    ${garland}
    ${lamps.map(({ x, len, k }) => lanternG(x, top + len, k, 'lampGold', 'b24')).join('')}
    <path d="M60 ${352}Q${S / 2} ${332} ${S - 60} ${352}" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.4"/>`;
  return { defs, body };
}

/**
 * Builds a domed portal between two minarets, from back to front. Its parts stand on `base` at
 * 352, which is also the scaling anchor.
 */
export function motifKufa() {
  const S = CARD;
  const cx = S / 2;
  const base = 352;
  const portal = `M${cx - 118} ${base}V${118}H${cx + 118}V${base}Z`;
  // Three arches of falling width, 150, 124 and 96, share one foot line. Only the widest is
  // filled; the inner two are outlines that suggest depth.
  const iwan = archD(cx, base, 150, 140, 0.8);
  const iwan2 = archD(cx, base, 124, 124, 0.8);
  const iwan3 = archD(cx, base, 96, 108, 0.8);
  const niche = archD(cx, base, 40, 48, 0.78);
  // Each call yields a list of path strings, joined into one group in the body. The towers are
  // centred at x 87 and 423, outside the portal's edges at 137 and 373.
  const minarets = [-1, 1].map((sx) => minaretParts(cx + sx * 168, base, 30, 300));
  // The dome is placed on y 128 although the walls start at 118. The walls are painted later, so
  // this overlap hides the join.
  const domeBody = domeD(cx, 128, 176, 96, 0.6);
  const drum = `M${cx - 80} ${base}V${118}H${cx + 80}V${base}Z`;
  // Rows of small arches that narrow downwards from the spring of the iwan: 7 across 108, 5 across
  // 82, 3 across 56. The first row is spaced 108 / 6 = 18 apart. A fourth row would have a count
  // of 1, where the spacing would divide by zero; `|| 1` prevents that and such a row is skipped.
  const muqarnas = [];
  for (let row = 0; row < 3; row++) {
    const count = 7 - row * 2;
    const w = 108 - row * 26;
    const y = iwan.spring + 14 + row * 22;
    for (let i = 0; i < count; i++) {
      const x = cx - w / 2 + (w / (count - 1 || 1)) * i;
      if (count === 1) continue;
      muqarnas.push(archD(x, y + 14, 14, 10, 0.8).d);
    }
  }
  // Mirrored ornaments in the strip between the iwan's edge, 75 from the centre, and the inner
  // line at 106. The largest covers 84 to 104, so there is little room to enlarge them.
  const tiles = [];
  for (const sx of [-1, 1]) {
    tiles.push(khatam(cx + sx * 94, 146, 10));
    tiles.push(khatam(cx + sx * 96, 250, 8));
    tiles.push(khatam(cx + sx * 96, 310, 8));
  }
  // These gradients follow the bounding box of each shape they fill. `stone` set on a minaret's
  // group is inherited by its paths, so the shading starts afresh on each part.
  const defs = `
    <linearGradient id="iwanIn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1C2460"/><stop offset="0.7" stop-color="#3A3C6E"/>
      <stop offset="1" stop-color="#9C7F4A"/>
    </linearGradient>
    <linearGradient id="stone" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1A2154"/><stop offset="1" stop-color="#0B1032"/>
    </linearGradient>
    <linearGradient id="domeGold" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${C.goldDeep}"/><stop offset="0.35" stop-color="${C.goldLight}"/>
      <stop offset="0.6" stop-color="${C.gold}"/><stop offset="1" stop-color="#8E6A2C"/>
    </linearGradient>`;
  const body = `
    ${starField(S, 300, 40, 9, (x) => (Math.abs(x - cx) < 200 ? 0.7 : 0), 1.4)}
    <circle cx="${cx}" cy="120" r="130" fill="${C.gold}" opacity="0.16" filter="url(#b24)"/>
    <path d="${domeBody}" fill="url(#domeGold)" stroke="${C.goldDark}" stroke-width="2"/>
    <path d="M${cx - 60} 100Q${cx} 86 ${cx + 60} 100" fill="none" stroke="${C.goldDark}" stroke-width="1.5" opacity="0.6"/>
    <path d="M${cx} 32V${24}" stroke="${C.gold}" stroke-width="3"/>
    <circle cx="${cx}" cy="38" r="5" fill="${C.gold}"/>
    <path d="${crescentD(cx, 16, 9, 7.5, 4, -Math.PI / 2 + 0.001)}" fill="${C.goldLight}"/>
    <path d="${drum}" fill="url(#stone)"/>
    ${minarets
      .map(
        (parts) =>
          `<g fill="url(#stone)" stroke="url(#cardGold)" stroke-width="2">${parts.map((d) => `<path d="${d}"/>`).join('')}</g>`,
      )
      .join('')}
    ${[-1, 1].map((sx) => `<circle cx="${cx + sx * 168}" cy="${base - 302}" r="3.5" fill="${C.goldLight}"/>`).join('')}
    <path d="${portal}" fill="url(#stone)" stroke="url(#cardGold)" stroke-width="3"/>
    <path d="M${cx - 106} ${base}V${130}H${cx + 106}V${base}" fill="none" stroke="${C.gold}" stroke-width="1.3" opacity="0.7"/>
    <path d="${tiles.join('')}" fill="none" stroke="${C.gold}" stroke-width="1.6" opacity="0.85"/>
    <path d="${iwan.d}" fill="url(#iwanIn)" stroke="url(#cardGold)" stroke-width="4"/>
    <path d="${iwan2.d}" fill="none" stroke="${C.gold}" stroke-width="1.6" opacity="0.8"/>
    <path d="${iwan3.d}" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.6"/>
    <path d="${muqarnas.join('')}" fill="none" stroke="${C.goldLight}" stroke-width="1.3" opacity="0.7"/>
    <circle cx="${cx}" cy="${base - 40}" r="40" fill="${C.gold}" opacity="0.45" filter="url(#b10)"/>
    <path d="${niche.d}" fill="${C.goldLight}" opacity="0.9"/>
    <path d="M${cx - 150} ${base}H${cx + 150}" stroke="url(#cardGold)" stroke-width="3"/>`;
  // Anchoring on the foot line keeps it at exactly 352. The crescent, centred at y 16 where the
  // card's borders run, comes down to about 46.
  return { defs, body, scale: 0.91, anchor: 352 };
}

/**
 * Async because the central word must be turned into a path first, so await the result before
 * giving it to `cardFrame`.
 */
export async function motifAsma() {
  const S = CARD;
  const cx = S / 2;
  const cy = 196;
  // Ninety-nine beads clockwise from the top. Indexes 0, 33 and 66 become stars, splitting the
  // ring into equal thirds. At radius 138 the centres are about 8.8 apart, so round beads up to
  // 6.6 across don't touch.
  let beads = '';
  for (let i = 0; i < 99; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 99;
    const [x, y] = polar(cx, cy, 138, a);
    beads +=
      i % 33 === 0
        ? `<path d="${khatam(x, y, 8, a)}" fill="${C.goldLight}"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 2 ? 2.6 : 3.3}" fill="${i % 2 ? C.gold : C.goldLight}"/>`;
  }
  // The size limits keep the word within the ring of radius 74 drawn around it. Its centre is 4
  // below the ring's centre.
  const allah = await arabicPath('الله', {
    cx,
    cy: cy + 4,
    size: 150,
    maxWidth: 112,
    maxHeight: 100,
  });
  // `allahGold` spans a fixed 100 units about the centre, equal to the word's height limit, and
  // isn't measured from the text as the title's gradient is.
  const defs = `
    <radialGradient id="core" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#34408A"/><stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <linearGradient id="allahGold" x1="0" y1="${cy - 50}" x2="0" y2="${cy + 50}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF3C8"/><stop offset="0.5" stop-color="${C.goldLight}"/>
      <stop offset="1" stop-color="${C.gold}"/>
    </linearGradient>`;
  // The beads are written twice, first blurred as a halo and then sharp on top. They carry no ids,
  // so repeating the markup causes no clash.
  const body = `
    <circle cx="${cx}" cy="${cy}" r="150" fill="${C.gold}" opacity="0.13" filter="url(#b24)"/>
    <path d="${raysD(cx, cy, 48, 150, 178, 0.012)}" fill="${C.gold}" opacity="0.45"/>
    <g filter="url(#b4)" opacity="0.8">${beads}</g>
    ${beads}
    <circle cx="${cx}" cy="${cy}" r="124" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.55"/>
    <path d="${khatam(cx, cy, 112)}" fill="url(#core)" stroke="url(#cardGold)" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="${khatam(cx, cy, 100, -Math.PI / 2 + Math.PI / 8)}" fill="none" stroke="${C.gold}" stroke-width="1.3" opacity="0.6"/>
    <circle cx="${cx}" cy="${cy}" r="74" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.7"/>
    <circle cx="${cx}" cy="${cy}" r="62" fill="${C.gold}" opacity="0.22" filter="url(#b10)"/>
    <path d="${allah.d}" fill="url(#allahGold)" filter="url(#textShadow)"/>`;
  return { defs, body };
}

/**
 * Draws a sun halfway over the horizon. Sky and ground run the full width of the card, so no
 * `scale` is returned: shrinking would pull their sides inwards and leave gaps.
 */
export function motifAhd() {
  const S = CARD;
  const cx = S / 2;
  // Both the horizon and the centre of the sun, its rays and its glow. Whole circles are drawn and
  // the clip at this height leaves the upper half.
  const hz = 318;
  // Twenty-five thin triangles, 7.5 degrees apart, from due left to due right. Even ones reach 232
  // and odd ones 176; as 24 is even, both ends are long and the fan is symmetrical. The middle
  // one, i = 12, points straight up to (255, 86). They start at radius 100, leaving a gap around
  // the disc of 88.
  const rays = [];
  for (let i = 0; i <= 24; i++) {
    const a = Math.PI + (i * Math.PI) / 24;
    const long = i % 2 === 0;
    const [ax, ay] = polar(cx, hz, 100, a - 0.035);
    const [bx, by] = polar(cx, hz, long ? 232 : 176, a);
    const [dx, dy] = polar(cx, hz, 100, a + 0.035);
    rays.push(`M${n(ax)} ${n(ay)}L${n(bx)} ${n(by)}L${n(dx)} ${n(dy)}Z`);
  }
  const far = skyline(S, hz, 0.16, 1);
  // `sunRays` has the long rays' length as its radius, so those vanish exactly at their tips,
  // while the short ones stop at about 0.3 opacity. Change the two lengths and this radius
  // together.
  const defs = `
    <linearGradient id="dawnSky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.night0}" stop-opacity="0"/>
      <stop offset="0.55" stop-color="#3B3F7C" stop-opacity="0.6"/>
      <stop offset="1" stop-color="#8C6E62" stop-opacity="0.9"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFBEA"/><stop offset="0.55" stop-color="${C.goldLight}"/>
      <stop offset="1" stop-color="${C.gold}"/>
    </radialGradient>
    <radialGradient id="sunRays" cx="${cx}" cy="${hz}" r="232" gradientUnits="userSpaceOnUse">
      <stop offset="0.4" stop-color="${C.goldLight}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0E1238"/><stop offset="1" stop-color="${C.ink}"/>
    </linearGradient>
    <clipPath id="aboveHz"><rect x="0" y="0" width="${S}" height="${hz}"/></clipPath>`;
  // The skyline comes after the clipped sun, so it stands dark against it. The ground follows and
  // covers anything that reaches below the horizon.
  const body = `
    <rect x="0" y="60" width="${S}" height="${hz - 60}" fill="url(#dawnSky)"/>
    ${starField(S, 170, 36, 13, () => 0, 1.3)}
    <g clip-path="url(#aboveHz)">
      <circle cx="${cx}" cy="${hz}" r="200" fill="${C.gold}" opacity="0.35" filter="url(#b24)"/>
      <path d="${rays.join('')}" fill="url(#sunRays)"/>
      <circle cx="${cx}" cy="${hz}" r="112" fill="none" stroke="${C.goldLight}" stroke-width="1.5" opacity="0.6"/>
      <circle cx="${cx}" cy="${hz}" r="88" fill="url(#sun)"/>
      <circle cx="${cx}" cy="${hz}" r="88" fill="#FFFFFF" opacity="0.4" filter="url(#b10)"/>
    </g>
    <g fill="#0C1034">${far.map((d) => `<path d="${d}"/>`).join('')}</g>
    <rect x="0" y="${hz}" width="${S}" height="${S - hz}" fill="url(#ground)"/>
    <path d="M${cx - 130} ${hz + 6}H${cx + 130}M${cx - 80} ${hz + 16}H${cx + 80}M${cx - 40} ${hz + 26}H${cx + 40}" stroke="${C.goldLight}" stroke-width="2.5" stroke-linecap="round" opacity="0.5"/>
    <path d="M40 ${hz}H${S - 40}" stroke="url(#cardGold)" stroke-width="2.5"/>`;
  return { defs, body };
}

/**
 * Draws a draped canopy over five lights. Hem, folds, stars and tassels are derived from `L`, `R`
 * and `scallops`, so they stay aligned when those change.
 */
export function motifKisa() {
  const S = CARD;
  const cx = S / 2;
  const peak = 62;
  const hemY = 268;
  const L = 78;
  const R = S - 78;
  // Hem of scallops between the two draped corners.
  const scallops = 7;
  // A path fragment without a starting move: it must follow a point at (L, hemY) and it ends at
  // (R, hemY). Each scallop is 354 / 7, about 50.6, wide. A quadratic curve reaches only halfway
  // to its control point, so the 34 here gives a dip of 17.
  let hem = '';
  const sw = (R - L) / scallops;
  for (let i = 0; i < scallops; i++) {
    const x = L + i * sw;
    hem += `Q${n(x + sw / 2)} ${hemY + 34} ${n(x + sw)} ${hemY}`;
  }
  // Runs from the peak down the left side, along the hem, and back up the right. The right curve
  // mirrors the left one's control points in reverse order, so both must be edited together.
  const canopy = `M${cx} ${peak}C${cx - 40} ${peak + 70} ${L + 40} ${hemY - 70} ${L} ${hemY}${hem}C${R - 40} ${hemY - 70} ${cx + 40} ${peak + 70} ${cx} ${peak}Z`;
  // One line from below the peak to each of the six joints between scallops. The outer two are
  // left out, as the canopy's own edge is there.
  const folds = [];
  for (let i = 1; i < scallops; i++) {
    const x = L + i * sw;
    folds.push(
      `M${cx} ${peak + 8}Q${n(cx + (x - cx) * 0.5)} ${n((peak + hemY) / 2)} ${n(x)} ${hemY}`,
    );
  }
  const band = `M${L} ${hemY}${hem}`;
  // Five lights 62 apart in a shallow arch: the outer pair at y 318, the next at 309, the larger
  // middle one at 300.
  const lights = [-2, -1, 0, 1, 2].map((i) => {
    const x = cx + i * 62;
    const y = 318 - (2 - Math.abs(i)) * 9;
    return { x, y, r: i === 0 ? 17 : 13 };
  });
  // One star near each fold, three quarters of the way out to its joint and at 80% of the canopy's
  // height, y 226.8.
  const pattern = [];
  for (let i = 1; i < scallops; i += 1) {
    const x = L + i * sw;
    pattern.push(khatam(cx + (x - cx) * 0.75, peak + (hemY - peak) * 0.8, 6));
  }
  // `underGlow` is squashed to 0.55 of its height about y 320, giving an ellipse of 190 by 104.5.
  // It fades out between x 65 and 445, inside the rectangle it fills, so that rectangle's sides
  // don't show even after scaling.
  const defs = `
    <linearGradient id="cloth" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#141A46"/><stop offset="0.5" stop-color="#3A4896"/>
      <stop offset="1" stop-color="#141A46"/>
    </linearGradient>
    <linearGradient id="clothShade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>
    </linearGradient>
    <radialGradient id="underGlow" cx="${cx}" cy="320" r="190" gradientUnits="userSpaceOnUse" gradientTransform="translate(${cx} 320) scale(1 0.55) translate(${-cx} -320)">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>`;
  // The same outline is painted three times: cloth, then shade, then a gold edge after the folds
  // and hem band so that it isn't covered. Dark folds get a light copy shifted by 2, which reads
  // as a crease.
  const body = `
    ${starField(S, 330, 40, 17, (x, y) => (y > 60 && Math.abs(x - cx) < 190 ? 1 : 0), 1.3)}
    <rect x="0" y="200" width="${S}" height="200" fill="url(#underGlow)"/>
    <path d="${canopy}" fill="url(#cloth)"/>
    <path d="${canopy}" fill="url(#clothShade)"/>
    <path d="${folds.join('')}" fill="none" stroke="#0A0E2E" stroke-width="3" opacity="0.55"/>
    <path d="${folds.join('')}" fill="none" stroke="${C.goldLight}" stroke-width="1" opacity="0.3" transform="translate(2 0)"/>
    <path d="${pattern.join('')}" fill="${C.gold}" opacity="0.9"/>
    <path d="${band}" fill="none" stroke="url(#cardGold)" stroke-width="7" stroke-linejoin="round"/>
    <path d="${band}" fill="none" stroke="${C.goldDark}" stroke-width="1.5" transform="translate(0 -7)" opacity="0.8"/>
    ${Array.from({ length: scallops - 1 }, (_, i) => `<circle cx="${n(L + (i + 1) * sw)}" cy="${hemY + 8}" r="4" fill="${C.goldLight}"/><path d="M${n(L + (i + 1) * sw)} ${hemY + 12}V${hemY + 26}" stroke="${C.gold}" stroke-width="2"/>`).join('')}
    <path d="${canopy}" fill="none" stroke="url(#cardGold)" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${peak - 8}" r="8" fill="url(#cardGold)"/>
    <path d="M${cx} ${peak - 16}V${peak - 28}" stroke="${C.gold}" stroke-width="3"/>
    <path d="${crescentD(cx, peak - 38, 10, 8.4, 4.5, -Math.PI / 2 + 0.001)}" fill="${C.goldLight}"/>
    ${lights
      .map(
        ({
          x,
          y,
          r,
        }) => `<circle cx="${x}" cy="${y}" r="${r * 2.2}" fill="${C.gold}" opacity="0.55" filter="url(#b10)"/>
        <path d="${polyD(starPts(x, y, 8, r, r * 0.5))}" fill="${C.goldLight}"/>
        <circle cx="${x}" cy="${y}" r="${r * 0.32}" fill="#FFFFFF"/>`,
      )
      .join('')}`;
  // The finial's crescent is centred at y 24, on the card's inner border; scaling about 330 brings
  // it down to about 45.
  return { defs, body, scale: 0.93, anchor: 330 };
}

/**
 * A complete image of its own that doesn't pass through `cardFrame`, so it defines its own blur.
 * Its `rayFade` shares a name with the doorway motif's but lives in a separate document. It
 * returns a promise, although nothing in it waits.
 */
export async function drawCardGlow() {
  const S = CARD;
  const defs = `
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.95"/>
      <stop offset="0.3" stop-color="${C.gold}" stop-opacity="0.75"/>
      <stop offset="0.62" stop-color="${C.gold}" stop-opacity="0.3"/>
      <stop offset="0.85" stop-color="${C.goldDeep}" stop-opacity="0.08"/>
      <stop offset="1" stop-color="${C.goldDeep}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="rayFade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.1" stop-color="${C.goldLight}" stop-opacity="0.3"/>
      <stop offset="0.85" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    ${blur('soft', 8)}`;
  // The background is opaque, so the image has no transparency. Blurred rays lie between it and
  // the glow. The glow reaches zero at radius 255, the middle of each side, which leaves the
  // corners in the plain background colour.
  const body = `
    <rect width="${S}" height="${S}" fill="${C.night0}"/>
    <path d="${wedgesD(S / 2, S / 2, 24, S / 2, 0.04)}" fill="url(#rayFade)" filter="url(#soft)"/>
    <rect width="${S}" height="${S}" fill="url(#glow)"/>`;
  return svgDoc(S, S, defs, body);
}
