// Reader screen: page backgrounds, toolbar and play-box strips, in a night and a parchment theme.
import { TAU, archD, cartoucheD, circleD, crescentD, khatam, latticeD, n } from './geometry.mjs';
import { C, goldLinear, shadow, starField, svgDoc } from './paint.mjs';

// The parchment theme keeps the gold but a shade deeper, or it vanishes into the ivory; teal is
// its second accent so the light screens do not read as a faded copy of the night ones.
export const T = {
  dark: {
    page0: '#0A0E2A',
    page1: C.night0,
    page2: '#151B45',
    lift: C.night3,
    panel0: C.night2,
    panel1: C.night1,
    band: C.ink,
    niche: C.night3,
    nicheOpacity: 0.75,
    rim: C.gold,
    rimLight: C.goldLight,
    rimDeep: C.goldDeep,
    accent: C.goldLight,
    star: C.gold,
    track: C.ink,
    lattice: C.gold,
    latticeOpacity: 0.07,
  },
  light: {
    page0: '#F9F4E8',
    page1: '#F7F1E3',
    page2: '#F1E7D1',
    lift: '#FFFFFF',
    panel0: '#FCF8EE',
    panel1: '#F3E9D3',
    band: '#EFE2C3',
    niche: '#FFFFFF',
    nicheOpacity: 0.95,
    rim: '#C29C4C',
    rimLight: '#E2C37C',
    rimDeep: '#9C7631',
    accent: '#00B0C7',
    star: '#00A2B8',
    track: '#E7D8B6',
    lattice: '#B8913F',
    latticeOpacity: 0.11,
  },
};

/**
 * The theme is matched by identity, so a copy of T.dark would get the deeper light-theme gold.
 */
function themeGold(id, t, x1 = 0, y1 = 0, x2 = 1, y2 = 1, units = 'objectBoundingBox') {
  if (t === T.dark) return goldLinear(id, x1, y1, x2, y2, units);
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="${units}">
    <stop offset="0" stop-color="#DDBB68"/>
    <stop offset="0.3" stop-color="#C29C4C"/>
    <stop offset="0.55" stop-color="#9C7631"/>
    <stop offset="0.78" stop-color="#D4B062"/>
    <stop offset="1" stop-color="#8E6A2C"/>
  </linearGradient>`;
}

/**
 * Two strands plaited along a straight line, passing over and under each other in turn; `gap`
 * is the colour behind them, which opens the break where one strand dives under the other.
 */
function braidBand(x0, x1, y, amp, period, strandW, colA, colB, gap) {
  const strand = (sign, from, to) => {
    // There are 48 samples per period and at least 6 in total: a 36 px period gives 1512 steps for
    // the whole strip, while a short redrawn piece gets 14.
    const steps = Math.max(6, Math.ceil(((to - from) / period) * 48));
    const pts = [];
    for (let i = 0; i <= steps; i++) {
      const x = from + ((to - from) * i) / steps;
      // The phase is measured from x0, not from `from`, so a short piece redrawn later lies
      // exactly on the full strand.
      pts.push([x, y + sign * amp * Math.sin(((x - x0) / period) * TAU)]);
    }
    return `M${pts.map(([px, py]) => `${n(px)} ${n(py)}`).join('L')}`;
  };
  // Each strand is laid down twice, first at double width in the gap colour and then in its own,
  // so it cuts a thin break into whatever it crosses.
  const draw = (d, col, cap = 'round') =>
    `<path d="${d}" fill="none" stroke="${gap}" stroke-width="${n(strandW * 2)}" stroke-linecap="${cap}"/>` +
    `<path d="${d}" fill="none" stroke="${col}" stroke-width="${n(strandW)}" stroke-linecap="${cap}"/>`;
  // The strands cross every half period. Drawing B second puts it on top at all of those
  // crossings, and the loop below then lifts A back over B at every other one.
  let out = draw(strand(1, x0, x1), colA) + draw(strand(-1, x0, x1), colB);
  // The patch reaches a seventh of a period each way, about 5 px for a period of 36, well short of
  // the next crossing 18 px away.
  const span = period / 7;
  for (let x = x0 + period; x < x1; x += period) {
    // Butt caps matter here: round ones would push the wider gap-coloured underlay past the ends
    // of the patch and leave blots on strand A.
    out += draw(strand(1, x - span, x + span), colA, 'butt');
  }
  // Beads in the eyes of the plait.
  for (let x = x0 + period / 4; x < x1; x += period / 2) {
    // A quarter period after a crossing the strands are furthest apart, `amp` above and below y,
    // which leaves room for the bead.
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(strandW * 0.75)}" fill="${colA}"/>`;
  }
  return out;
}

/** A band of faint lattice that only shows near the left and right edges of a page. */
function edgeLatticeMask(id, W, H, reach) {
  // The mask works by opacity: white shows the lattice and transparent hides it. For W 1080 and
  // reach 230 it fades out by about 0.21 of the width and returns from about 0.79. Keep reach
  // below half of W, or the stops fall out of order.
  return `<linearGradient id="${id}g" x1="0" y1="0" x2="${W}" y2="0" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff"/>
      <stop offset="${n(reach / W / 2)}" stop-color="#fff" stop-opacity="0.6"/>
      <stop offset="${n(reach / W)}" stop-color="#fff" stop-opacity="0"/>
      <stop offset="${n(1 - reach / W)}" stop-color="#fff" stop-opacity="0"/>
      <stop offset="${n(1 - reach / W / 2)}" stop-color="#fff" stop-opacity="0.6"/>
      <stop offset="1" stop-color="#fff"/>
    </linearGradient>
    <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#${id}g)"/>
    </mask>`;
}

/**
 * Expects T.dark or T.light itself, since `dark` is an identity test that decides the grain, the
 * stars and several colours.
 */
export async function drawReaderBackground(t) {
  const W = 1080;
  const H = 2340;
  const dark = t === T.dark;
  const o = 30;
  // Small stars sit on the side rules at an even pitch, so the edge has a rhythm but no picture.
  const nodes = [];
  // Rows run from 330 to 2010 in steps of 280, seven in all, so the first and last are equally far
  // from the page ends. Each star's x lies midway between the two rules of its side, at 39 and
  // 1041.
  for (let y = 330; y < H - 300; y += 280) {
    for (const x of [o + 9, W - o - 9]) {
      nodes.push(
        `<path d="${khatam(x, y, 15)}" fill="${t.panel1}" stroke="url(#rule)" stroke-width="2.2" stroke-linejoin="round"/>` +
          `<path d="${khatam(x, y, 7, -Math.PI / 2 + Math.PI / 8)}" fill="${dark ? t.rim : t.accent}" opacity="0.85"/>`,
      );
    }
  }
  // The `rule` gradient is in user space because a vertical line has a box of zero width, on which
  // box-relative paint would not show. The translate, scale, translate chains flatten the radial
  // glows about their own centres. In the light theme's grain, the colour matrix fixes one brown
  // and turns noise alpha into opacity as 0.5a - 0.12, so noise below 0.24 disappears.
  const defs = `
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${t.page0}"/>
      <stop offset="0.45" stop-color="${t.page1}"/>
      <stop offset="1" stop-color="${t.page2}"/>
    </linearGradient>
    <radialGradient id="lift" cx="0.5" cy="0.46" r="0.62" gradientTransform="translate(0.5 0.46) scale(1 0.5) translate(-0.5 -0.46)">
      <stop offset="0" stop-color="${t.lift}" stop-opacity="${dark ? 0.32 : 0.7}"/>
      <stop offset="1" stop-color="${t.lift}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75" gradientTransform="translate(0.5 0.5) scale(1 0.62) translate(-0.5 -0.5)">
      <stop offset="0.55" stop-color="${dark ? '#02040F' : '#B08A45'}" stop-opacity="0"/>
      <stop offset="1" stop-color="${dark ? '#02040F' : '#B08A45'}" stop-opacity="${dark ? 0.45 : 0.16}"/>
    </radialGradient>
    <linearGradient id="rule" x1="0" y1="0" x2="0" y2="${H}" gradientUnits="userSpaceOnUse" spreadMethod="reflect">
      <stop offset="0" stop-color="${t.rim}" stop-opacity="0.15"/>
      <stop offset="0.18" stop-color="${t.rim}" stop-opacity="0.75"/>
      <stop offset="0.5" stop-color="${t.rimLight}" stop-opacity="0.6"/>
      <stop offset="0.82" stop-color="${t.rim}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${t.rim}" stop-opacity="0.15"/>
    </linearGradient>
    ${edgeLatticeMask('edges', W, H, 230)}
    ${
      dark
        ? ''
        : `<filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.006 0.004" numOctaves="3" seed="4"/>
      <feColorMatrix values="0 0 0 0 0.55  0 0 0 0 0.42  0 0 0 0 0.2  0 0 0 0.5 -0.12"/>
    </filter>`
    }`;
  const sideRules = [o, W - o]
    .map((x) => {
      // The thin second rule is set 18 px towards the page centre, so 30 pairs with 48 and 1050
      // with 1032.
      const x2 = x < W / 2 ? x + 18 : x - 18;
      return `<path d="M${x} 0V${H}" stroke="url(#rule)" stroke-width="2.5"/>
        <path d="M${x2} 0V${H}" stroke="url(#rule)" stroke-width="1.2" opacity="0.6"/>`;
    })
    .join('');
  // Order matters: the vignette tints the lattice and stars beneath it, while the rules and their
  // stars come after it and keep full strength. The star field drops everything between x 150 and
  // 930 and a fifth of the rest, leaving the reading area clear; its maxR of 1.4 caps the size at
  // 2.0, below the 2.2 that adds a cross.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#page)"/>
    ${dark ? '' : `<rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.32"/>`}
    <rect width="${W}" height="${H}" fill="url(#lift)"/>
    <g mask="url(#edges)">
      <path d="${latticeD(W, H, 180, W / 2, 90)}" fill="none" stroke="${t.lattice}" stroke-width="2" opacity="${t.latticeOpacity * 1.6}"/>
    </g>
    ${dark ? starField(W, H, 140, 21, (x) => (x > 150 && x < W - 150 ? 1 : 0.2), 1.4) : ''}
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>
    ${sideRules}
    ${nodes.join('')}`;
  return svgDoc(W, H, defs, body);
}

/**
 * The border pattern depends on this width: 1080 holds exactly 30 plait periods of 36 and two
 * mirrored gold cycles of 540, so both edges of a strip match.
 */
const STRIP_W = 1080;
const STRIP_H = 204;

/** Shared paint for the two strips of one theme. */
function stripDefs(t) {
  // The ids here are referenced by both strip drawings, which is fine while each is its own SVG
  // document. For `sg`, a string `replace` changes just the first '>', the end of the opening
  // gradient tag, to add mirroring; the gradient spans 270 px and reflects along the strip.
  return `
    <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${t.panel0}"/><stop offset="1" stop-color="${t.panel1}"/>
    </linearGradient>
    <radialGradient id="niche" cx="0.5" cy="0.62" r="0.6">
      <stop offset="0" stop-color="${t.niche}" stop-opacity="${t.nicheOpacity}"/>
      <stop offset="1" stop-color="${t.niche}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="trackFill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${t === T.dark ? '#03051A' : '#DCCBA4'}"/>
      <stop offset="1" stop-color="${t.track}"/>
    </linearGradient>
    ${themeGold('sg', t, 0, 0, STRIP_W / 4, 0, 'userSpaceOnUse').replace('>', ' spreadMethod="reflect">')}`;
}

/** The plaited border band, drawn between the rules at `y0` and `y1`. */
function stripBand(t, y0, y1) {
  const mid = (y0 + y1) / 2;
  // The plait starts at -9 and ends 45 px beyond the strip, so its ends are cut off out of sight.
  // The two gold rules come last and cover the edges of the band fill.
  return `<rect x="0" y="${y0}" width="${STRIP_W}" height="${y1 - y0}" fill="${t.band}"/>
    ${braidBand(-9, STRIP_W + 45, mid, 6.5, 36, 2.2, t === T.dark ? t.rim : t.rim, t.accent, t.band)}
    <rect x="0" y="${y0 - 1.5}" width="${STRIP_W}" height="4" fill="url(#sg)"/>
    <rect x="0" y="${y1 - 1.5}" width="${STRIP_W}" height="3" fill="url(#sg)"/>`;
}

export async function drawToolbarStrip(t) {
  const W = STRIP_W;
  const H = STRIP_H;
  const bandTop = 176;
  const slots = 5;
  // Five slots of 216 px put the arch centres at 108, 324, 540, 756 and 972.
  const pitch = W / slots;
  const arches = [];
  const spandrels = [];
  for (let i = 0; i < slots; i++) {
    const x = pitch * (i + 0.5);
    arches.push({
      outer: archD(x, bandTop, 172, 26, 0.62),
      inner: archD(x, bandTop, 156, 22, 0.62),
      x,
    });
  }
  // This runs one step more than the arches, giving six ornaments on the slot boundaries; those at
  // 0 and 1080 are cut in half by the strip's edges.
  for (let i = 0; i <= slots; i++) {
    const x = pitch * i;
    spandrels.push(
      `<path d="${khatam(x, 52, 14)}" fill="none" stroke="url(#sg)" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="${khatam(x, 52, 7, -Math.PI / 2 + Math.PI / 8)}" fill="${t.star}"/>` +
        `<circle cx="${n(x)}" cy="${bandTop - 40}" r="3.2" fill="${t.rim}" opacity="0.8"/>` +
        `<circle cx="${n(x)}" cy="${bandTop - 22}" r="2.2" fill="${t.rim}" opacity="0.6"/>`,
    );
  }
  // The clip ends where the band begins, so the lattice, arches and ornaments cannot spill into
  // it.
  const defs = `${stripDefs(t)}
    <clipPath id="panelClip"><rect width="${W}" height="${bandTop}"/></clipPath>`;
  // Each arch gets an opaque fill before its translucent glow, which hides the lattice inside it.
  // The outlines follow in later passes, so no arch's fill can cover a neighbour's line. The
  // finial is placed from `outer.apex`, so it follows the arch if its shape changes.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#panel)"/>
    <g clip-path="url(#panelClip)">
      <path d="${latticeD(W, H, 108, pitch / 2, 52)}" fill="none" stroke="${t.lattice}" stroke-width="1.4" opacity="${t.latticeOpacity}"/>
      ${arches.map(({ outer }) => `<path d="${outer.d}" fill="${t.panel1}"/><path d="${outer.d}" fill="url(#niche)"/>`).join('')}
      ${arches.map(({ outer }) => `<path d="${outer.d}" fill="none" stroke="url(#sg)" stroke-width="3"/>`).join('')}
      ${arches.map(({ inner }) => `<path d="${inner.d}" fill="none" stroke="${t.rim}" stroke-width="1.2" opacity="0.55"/>`).join('')}
      ${arches.map(({ outer, x }) => `<path d="M${n(x)} ${n(outer.apex - 2)}V${n(outer.apex - 10)}" stroke="${t.rim}" stroke-width="2"/><circle cx="${n(x)}" cy="${n(outer.apex - 7)}" r="3" fill="${t.rim}"/><path d="${crescentD(x, outer.apex - 17, 7, 5.8, 3.2, -Math.PI / 2 + 0.001)}" fill="${t.rimLight}"/>`).join('')}
      ${spandrels.join('')}
    </g>
    <rect x="0" y="0" width="${W}" height="2.5" fill="url(#sg)" opacity="0.8"/>
    ${stripBand(t, bandTop, H - 3)}`;
  return svgDoc(W, H, defs, body);
}

export async function drawPlayStrip(t) {
  const W = STRIP_W;
  const H = STRIP_H;
  const bandBottom = 28;
  // Centres the content in the panel below the band: (28 + 204) / 2 = 116. A seat radius of 84
  // then spans 32 to 200 and just fits.
  const cy = (bandBottom + H) / 2;
  const seatX = 110;
  const seatR = 84;
  // Both ends get the same seat so the badge and the repeat button may swap sides with the
  // reading direction without the strip looking lopsided.
  const seat = (x) => `
    <path d="${khatam(x, cy, seatR)}" fill="${t.panel1}"/>
    <circle cx="${x}" cy="${cy}" r="${seatR * 0.86}" fill="url(#niche)"/>
    <path d="${khatam(x, cy, seatR)}" fill="none" stroke="url(#sg)" stroke-width="3" stroke-linejoin="round"/>
    <path d="${khatam(x, cy, seatR - 10)}" fill="none" stroke="${t.rim}" stroke-width="1.2" opacity="0.5" stroke-linejoin="round"/>
    <circle cx="${x}" cy="${cy}" r="${seatR * 0.62}" fill="none" stroke="${t.rim}" stroke-width="1.3" opacity="0.45"/>`;
  // The track begins 34 px after the left seat, at 228, and mirrors to 852 on the right, so it is
  // 624 px long and follows any change to the seats.
  const tx0 = seatX + seatR + 34;
  const tx1 = W - tx0;
  const tw = tx1 - tx0;
  const tick = [];
  // Eleven marks, 52 px apart, divide the track into twelfths without marking its ends. Every
  // third is a star, at 384, 540 and 696.
  for (let i = 1; i < 12; i++) {
    const x = tx0 + (tw * i) / 12;
    // Both helpers give path data, so the marks can be joined into a single path with one fill.
    tick.push(i % 3 === 0 ? khatam(x, cy + 44, 5) : circleD(x, cy + 44, 1.8));
  }
  const defs = `${stripDefs(t)}
    <clipPath id="panelClip"><rect y="${bandBottom}" width="${W}" height="${H - bandBottom}"/></clipPath>
    ${shadow('inset', 3, 2, t === T.dark ? 0.8 : 0.25)}`;
  // The larger cartouche is drawn first as a frame and the track sits inside it, 18 px shorter at
  // each end. The small stars at the track's ends go on top, 18 px beyond them. The band is
  // outside the clip group, since the clip would cut it away.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#panel)"/>
    <g clip-path="url(#panelClip)">
      <path d="${latticeD(W, H, 108, W / 2, cy)}" fill="none" stroke="${t.lattice}" stroke-width="1.4" opacity="${t.latticeOpacity}"/>
      <path d="M${tx0 - 30} ${cy - 42}H${tx1 + 30}M${tx0 - 30} ${cy + 42}H${tx1 + 30}" stroke="${t.rim}" stroke-width="1.2" opacity="0.45"/>
      ${seat(seatX)}${seat(W - seatX)}
      <path d="${cartoucheD(W / 2, cy, tw + 36, 52, 0.035)}" fill="${t.panel1}" stroke="url(#sg)" stroke-width="2.5"/>
      <path d="${cartoucheD(W / 2, cy, tw, 30, 0.03)}" fill="url(#trackFill)" stroke="${t.rim}" stroke-width="1.2" stroke-opacity="0.7"/>
      ${[-1, 1].map((s) => `<path d="${khatam(W / 2 + s * (tw / 2 + 18), cy, 7)}" fill="${t.star}"/>`).join('')}
      <path d="${tick.join('')}" fill="${t.rim}" opacity="0.55"/>
      ${[-1, 1].map((s) => `<path d="${khatam(W / 2 + s * 250, cy - 44, 6)}" fill="${t.rim}" opacity="0.7"/>`).join('')}
      <path d="${khatam(W / 2, cy - 44, 8)}" fill="${t.star}"/>
    </g>
    ${stripBand(t, 3, bandBottom)}
    <rect x="0" y="${H - 2.5}" width="${W}" height="2.5" fill="url(#sg)" opacity="0.8"/>`;
  return svgDoc(W, H, defs, body);
}
