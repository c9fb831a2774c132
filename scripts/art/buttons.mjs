// Reader badges and buttons (transparent, laid over either theme), the title flourishes, the
// switches and the maker's logo.
import { TAU, circleD, khatam, latticeD, n, polar, polyD, starPts } from './geometry.mjs';
import { overPiecesD, polyCrossings, raysD, twoSquares } from './motifs.mjs';
import { C, goldLinear, shadow, svgDoc } from './paint.mjs';
import { latinPath } from './text.mjs';

/** The verse-number star. The app replaces its colour with a tint, so only the alpha matters. */
export async function drawVerseBadge() {
  const S = 132;
  const c = S / 2;
  const R = 61;
  const w = 6;
  const squares = twoSquares(c, c, R);
  const cross = polyCrossings(squares, c, c);
  const outline = squares.map((p) => polyD(p)).join('');
  // The cut is shorter than the strand drawn back over it, so its ends hide under solid paint.
  const cut = overPiecesD(cross, 9);
  const over = overPiecesD(cross, 12);
  const dots = starPts(c, c, 8, R * 0.8, 0)
    .filter((_, i) => i % 2 === 0)
    .map(([x, y]) => circleD(x, y, 3.4))
    .join('');
  const defs = `<mask id="weave" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
      <rect width="${S}" height="${S}" fill="#fff"/>
      <path d="${cut}" stroke="#000" stroke-width="${n(w + 6)}" stroke-linecap="butt"/>
    </mask>`;
  const body = `
    <g fill="none" stroke="#FFFFFF" stroke-linejoin="round">
      <path d="${outline}" stroke-width="${w}" mask="url(#weave)"/>
      <path d="${over}" stroke-width="${w}" stroke-linecap="butt"/>
      <circle cx="${c}" cy="${c}" r="38" stroke-width="2.5" opacity="0.75"/>
    </g>
    <path d="${dots}" fill="#FFFFFF"/>`;
  return svgDoc(S, S, defs, body);
}

/** Gold paint for the badges, shared so the medallions and buttons match. */
const badgeDefs = (id) => `
  ${goldLinear(`${id}g`, 0.15, 0, 0.85, 1)}
  <radialGradient id="${id}face" cx="0.42" cy="0.35" r="0.75">
    <stop offset="0" stop-color="#FFF4CF"/><stop offset="0.45" stop-color="${C.gold}"/>
    <stop offset="1" stop-color="${C.goldDeep}"/>
  </radialGradient>
  <radialGradient id="${id}navy" cx="0.5" cy="0.36" r="0.7">
    <stop offset="0" stop-color="#3A4690"/><stop offset="0.6" stop-color="${C.night2}"/>
    <stop offset="1" stop-color="${C.night0}"/>
  </radialGradient>
  <linearGradient id="${id}rim" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.goldLight}"/><stop offset="0.5" stop-color="${C.gold}"/>
    <stop offset="1" stop-color="${C.goldDark}"/>
  </linearGradient>`;

export async function drawPlayBadgeRest() {
  const S = 168;
  const c = S / 2;
  const beads = [];
  for (let i = 0; i < 32; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 32;
    const [x, y] = polar(c, c, 77, a);
    beads.push(i % 4 === 0 ? khatam(x, y, 5.2, a) : circleD(x, y, i % 2 ? 2 : 2.7));
  }
  const engraved = [];
  for (let i = 0; i < 16; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 16;
    const [x, y] = polar(c, c, 64.5, a);
    engraved.push(i % 2 ? circleD(x, y, 1.8) : khatam(x, y, 4.6, a));
  }
  const defs = `${badgeDefs('p')}
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.7" stop-color="${C.goldLight}" stop-opacity="0.5"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    ${shadow('sh', 2, 1.5, 0.5)}`;
  const body = `
    <circle cx="${c}" cy="${c}" r="${c}" fill="url(#halo)"/>
    <path d="${beads.join('')}" fill="url(#pg)"/>
    <g filter="url(#sh)"><circle cx="${c}" cy="${c}" r="71" fill="url(#prim)"/></g>
    <circle cx="${c}" cy="${c}" r="71" fill="none" stroke="${C.goldDark}" stroke-width="1.2"/>
    <circle cx="${c}" cy="${c}" r="58" fill="url(#pface)" stroke="${C.goldDark}" stroke-width="1.2"/>
    <path d="${engraved.join('')}" fill="${C.goldDark}" opacity="0.85"/>
    <path d="${khatam(c, c, 52)}" fill="none" stroke="${C.goldDeep}" stroke-width="1.5" stroke-linejoin="round" opacity="0.8"/>
    <path d="${khatam(c, c, 44, -Math.PI / 2 + Math.PI / 8)}" fill="${C.goldLight}" opacity="0.35"/>
    <path d="${raysD(c, c, 32, 20, 44, 0.035)}" fill="${C.goldDeep}" opacity="0.28"/>
    <path d="${khatam(c, c, 18)}" fill="${C.goldDeep}" opacity="0.7"/>
    <path d="${khatam(c, c, 11, -Math.PI / 2 + Math.PI / 8)}" fill="${C.goldLight}"/>`;
  return svgDoc(S, S, defs, body);
}

/** Points of a star whose edges bend one way, so a turning star visibly turns. */
function swirlStarD(cx, cy, count, outer, inner, bend, rot = -Math.PI / 2) {
  let d = '';
  const step = TAU / count;
  for (let i = 0; i < count; i++) {
    const a = rot + i * step;
    const [tx, ty] = polar(cx, cy, outer, a);
    const [lx, ly] = polar(cx, cy, inner, a - step / 2);
    const [rx, ry] = polar(cx, cy, inner, a + step / 2);
    // One straight flank and one that bulges: a pinwheel rather than a flat star.
    const [qx, qy] = polar(cx, cy, (outer + inner) / 2 + bend, a + step * 0.28);
    d += `${i ? 'L' : 'M'}${n(lx)} ${n(ly)}L${n(tx)} ${n(ty)}Q${n(qx)} ${n(qy)} ${n(rx)} ${n(ry)}`;
  }
  return `${d}Z`;
}

export async function drawPlayBadgeTurning() {
  const S = 168;
  const c = S / 2;
  const blades = [];
  for (let i = 0; i < 16; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 16;
    const [x0, y0] = polar(c, c, 40, a);
    const [x1, y1] = polar(c, c, 62, a + 0.34);
    const [q0x, q0y] = polar(c, c, 54, a + 0.02);
    const [q1x, q1y] = polar(c, c, 50, a + 0.28);
    const [x2, y2] = polar(c, c, 40, a + 0.2);
    blades.push(
      `M${n(x0)} ${n(y0)}Q${n(q0x)} ${n(q0y)} ${n(x1)} ${n(y1)}Q${n(q1x)} ${n(q1y)} ${n(x2)} ${n(y2)}Z`,
    );
  }
  const tips = starPts(c, c, 8, 70, 0)
    .filter((_, i) => i % 2 === 0)
    .map(([x, y]) => circleD(x, y, 2.6))
    .join('');
  const defs = `${badgeDefs('q')}
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.5" stop-color="${C.goldLight}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    ${shadow('sh', 2, 1.5, 0.55)}`;
  const body = `
    <circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>
    <g filter="url(#sh)"><path d="${swirlStarD(c, c, 8, 82, 56, 9)}" fill="url(#qg)" stroke="${C.goldDark}" stroke-width="1.3" stroke-linejoin="round"/></g>
    <path d="${swirlStarD(c, c, 8, 71, 50, 7)}" fill="url(#qnavy)" stroke="${C.goldLight}" stroke-width="1.2" stroke-linejoin="round"/>
    <path d="${tips}" fill="${C.goldLight}"/>
    <circle cx="${c}" cy="${c}" r="46" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.7"/>
    <path d="${blades.join('')}" fill="url(#qg)"/>
    <circle cx="${c}" cy="${c}" r="38" fill="url(#qrim)"/>
    <circle cx="${c}" cy="${c}" r="33" fill="url(#qnavy)"/>
    <path d="${khatam(c, c, 24)}" fill="url(#qg)"/>
    <path d="${khatam(c, c, 15, -Math.PI / 2 + Math.PI / 8)}" fill="${C.night1}"/>
    <circle cx="${c}" cy="${c}" r="5" fill="${C.goldLight}"/>`;
  return svgDoc(S, S, defs, body);
}

/** A round night-blue button with a gold rim, for the play, pause and repeat glyphs. */
function roundButton(S, glyph, { off = false } = {}) {
  const c = S / 2;
  const r = S / 2 - 4;
  const defs = `${badgeDefs('b')}
    ${shadow('sh', S / 80, S / 100, 0.55)}
    <radialGradient id="shine" cx="0.5" cy="0.15" r="0.6">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`;
  const ring = off
    ? `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="${C.night1}" fill-opacity="0.82" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="${n(S / 60)}"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.07)}" fill="none" stroke="${C.gold}" stroke-width="${n(S / 150)}" stroke-dasharray="${n(S / 60)} ${n(S / 40)}" opacity="0.45"/>`
    : `<g filter="url(#sh)"><circle cx="${c}" cy="${c}" r="${n(r)}" fill="url(#brim)"/></g>
       <circle cx="${c}" cy="${c}" r="${n(r - S / 36)}" fill="url(#bnavy)"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.085)}" fill="none" stroke="${C.gold}" stroke-width="${n(S / 130)}" opacity="0.55"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S / 36)}" fill="url(#shine)"/>`;
  return svgDoc(S, S, defs, `${ring}${glyph}`);
}

export async function drawPlayButton() {
  const S = 120;
  const tri = polyD([
    [49, 40],
    [49, 80],
    [83, 60],
  ]);
  return roundButton(
    S,
    `<path d="${tri}" fill="url(#bg)" stroke="url(#bg)" stroke-width="7" stroke-linejoin="round"/>`,
  );
}

export async function drawPauseButton() {
  const S = 120;
  return roundButton(
    S,
    `<rect x="43" y="39" width="12" height="42" rx="4" fill="url(#bg)"/>
     <rect x="65" y="39" width="12" height="42" rx="4" fill="url(#bg)"/>`,
  );
}

/** Two arrows chasing each other round a circle. */
function repeatGlyph(c, r, w, paint) {
  const arc = (a0, a1) => {
    const [x0, y0] = polar(c, c, r, a0);
    const [x1, y1] = polar(c, c, r, a1);
    return `M${n(x0)} ${n(y0)}A${r} ${r} 0 0 1 ${n(x1)} ${n(y1)}`;
  };
  const head = (a) => {
    // Arrowhead at angle a, pointing along the clockwise tangent.
    const [x, y] = polar(c, c, r, a);
    const tx = -Math.sin(a);
    const ty = Math.cos(a);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const L = w * 2.1;
    const B = w * 1.55;
    return polyD([
      [x + tx * L * 0.75, y + ty * L * 0.75],
      [x - tx * L * 0.25 + nx * B, y - ty * L * 0.25 + ny * B],
      [x - tx * L * 0.25 - nx * B, y - ty * L * 0.25 - ny * B],
    ]);
  };
  const a0 = Math.PI + 0.45;
  const a1 = TAU - 0.55;
  const b0 = 0.45;
  const b1 = Math.PI - 0.55;
  return `<path d="${arc(a0, a1)}${arc(b0, b1)}" fill="none" stroke="${paint}" stroke-width="${w}" stroke-linecap="round"/>
    <path d="${head(a1)}${head(b1)}" fill="${paint}" stroke="${paint}" stroke-width="${n(w * 0.35)}" stroke-linejoin="round"/>`;
}

/**
 * The repeat button sits on the play strip of both themes, so it is gold like the badge on the
 * other end rather than a night-blue disc, which stood out as a hole in the parchment strip.
 */
function goldButton(S, glyph, { off = false } = {}) {
  const c = S / 2;
  const r = S / 2 - 4;
  const defs = `${badgeDefs('b')}
    ${shadow('sh', S / 80, S / 100, 0.45)}`;
  const ring = off
    ? `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="${C.gold}" fill-opacity="0.14" stroke="${C.goldDeep}" stroke-opacity="0.8" stroke-width="${n(S / 50)}"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.07)}" fill="none" stroke="${C.goldDeep}" stroke-width="${n(S / 150)}" stroke-dasharray="${n(S / 60)} ${n(S / 40)}" opacity="0.6"/>`
    : `<g filter="url(#sh)"><circle cx="${c}" cy="${c}" r="${n(r)}" fill="url(#brim)"/></g>
       <circle cx="${c}" cy="${c}" r="${n(r - S / 36)}" fill="url(#bface)"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.085)}" fill="none" stroke="${C.goldDark}" stroke-width="${n(S / 130)}" opacity="0.55"/>`;
  return svgDoc(S, S, defs, `${ring}${glyph}`);
}

export async function drawRepeatOn() {
  const S = 96;
  return goldButton(
    S,
    `${repeatGlyph(S / 2, 21, 5, C.goldDark)}<path d="${khatam(S / 2, S / 2, 6)}" fill="${C.goldDark}"/>`,
  );
}

export async function drawRepeatOff() {
  const S = 96;
  return goldButton(
    S,
    `<g opacity="0.8">${repeatGlyph(S / 2, 21, 4.2, C.goldDeep)}</g><path d="${khatam(S / 2, S / 2, 5)}" fill="none" stroke="${C.goldDeep}" stroke-width="1.4" opacity="0.8"/>`,
    { off: true },
  );
}

/** A title flourish pointing right, towards a title on its right; `mirror` points it left. */
export async function drawTitleFlourish(mirror) {
  const W = 168;
  const H = 60;
  const y = 30;
  const stem = `M8 ${y}C40 ${y - 1.2} 80 ${y - 3.6} 104 ${y - 3.4}Q112 ${y - 3.2} 118 ${y}Q112 ${y + 3.2} 104 ${y + 3.4}C80 ${y + 3.6} 40 ${y + 1.2} 8 ${y}Z`;
  const curl = (s) =>
    `M80 ${y + s * 2.2}C68 ${y + s * 4} 60 ${y + s * 19} 46 ${y + s * 19}C35 ${y + s * 19} 31 ${y + s * 9} 37.5 ${y + s * 6.5}C43 ${y + s * 4.5} 47 ${y + s * 10} 43 ${y + s * 12.5}`;
  const leaf = (s) =>
    `M88 ${y + s * 3}Q92 ${y + s * 16} 106 ${y + s * 19}Q104 ${y + s * 8} 88 ${y + s * 3}Z`;
  const tip = polyD([
    [146, y],
    [155, y - 5.5],
    [166, y],
    [155, y + 5.5],
  ]);
  const defs = `${goldLinear('fg', 0, 8, 84, 52, 'userSpaceOnUse').replace('>', ' spreadMethod="reflect">')}
    ${shadow('sh', 1.2, 1, 0.45)}`;
  const body = `<g transform="${mirror ? `translate(${W} 0) scale(-1 1)` : ''}" filter="url(#sh)">
    <path d="${stem}" fill="url(#fg)"/>
    <path d="${curl(1)}${curl(-1)}" fill="none" stroke="url(#fg)" stroke-width="2.6" stroke-linecap="round"/>
    <path d="${leaf(1)}${leaf(-1)}" fill="url(#fg)"/>
    <circle cx="6" cy="${y}" r="3.2" fill="url(#fg)"/>
    <circle cx="24" cy="${y - 8}" r="1.8" fill="${C.gold}"/>
    <circle cx="24" cy="${y + 8}" r="1.8" fill="${C.gold}"/>
    <circle cx="42.6" cy="${y - 11.6}" r="2.2" fill="${C.goldLight}"/>
    <circle cx="42.6" cy="${y + 11.6}" r="2.2" fill="${C.goldLight}"/>
    <path d="${khatam(128, y, 15)}" fill="url(#fg)" stroke="${C.goldDark}" stroke-width="1" stroke-linejoin="round"/>
    <path d="${khatam(128, y, 9.5, -Math.PI / 2 + Math.PI / 8)}" fill="${C.goldDark}"/>
    <path d="${khatam(128, y, 5.5)}" fill="${C.goldLight}"/>
    <path d="${tip}" fill="url(#fg)" stroke="${C.goldDark}" stroke-width="0.8" stroke-linejoin="round"/>
  </g>`;
  return svgDoc(W, H, defs, body);
}

export async function drawSwitch(on) {
  const W = 180;
  const H = 105;
  const cy = H / 2;
  const x0 = 9;
  const tw = W - 18;
  const th = 62;
  const kr = 25;
  const kx = on ? x0 + tw - th / 2 : x0 + th / 2;
  const defs = `
    <linearGradient id="track" x1="0" y1="0" x2="0" y2="1">
      ${
        on
          ? `<stop offset="0" stop-color="#007C8E"/><stop offset="0.55" stop-color="#00A9BF"/><stop offset="1" stop-color="#23C9DD"/>`
          : `<stop offset="0" stop-color="#8D92A3"/><stop offset="0.55" stop-color="#A9ADBB"/><stop offset="1" stop-color="#C3C6D0"/>`
      }
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
      ${
        on
          ? `<stop offset="0" stop-color="${C.goldLight}"/><stop offset="1" stop-color="${C.goldDeep}"/>`
          : `<stop offset="0" stop-color="#E4E6EC"/><stop offset="1" stop-color="#7D8294"/>`
      }
    </linearGradient>
    <radialGradient id="knob" cx="0.4" cy="0.3" r="0.8">
      ${
        on
          ? `<stop offset="0" stop-color="#FFFBEA"/><stop offset="0.55" stop-color="${C.goldLight}"/><stop offset="1" stop-color="${C.gold}"/>`
          : `<stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#F1F2F5"/><stop offset="1" stop-color="#D3D6DE"/>`
      }
    </radialGradient>
    <clipPath id="tc"><rect x="${x0}" y="${cy - th / 2}" width="${tw}" height="${th}" rx="${th / 2}"/></clipPath>
    ${shadow('ksh', 2.4, 2, 0.45)}
    <filter id="inner" x="-10%" y="-30%" width="120%" height="160%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="3"/><feOffset dy="3"/>
      <feComposite in2="SourceAlpha" operator="arithmetic" k2="-1" k3="1" result="in"/>
      <feFlood flood-color="#000" flood-opacity="0.35"/><feComposite in2="in" operator="in"/>
      <feMerge><feMergeNode in="SourceGraphic"/><feMergeNode/></feMerge>
    </filter>`;
  const pattern = on
    ? `<g clip-path="url(#tc)" opacity="0.22"><path d="${latticeD(W, H, 40, x0 + th / 2, cy)}" fill="none" stroke="${C.goldLight}" stroke-width="1.2"/></g>`
    : '';
  const body = `
    <rect x="${x0}" y="${cy - th / 2}" width="${tw}" height="${th}" rx="${th / 2}" fill="url(#track)" filter="url(#inner)"/>
    ${pattern}
    <rect x="${x0 + 1.5}" y="${n(cy - th / 2 + 1.5)}" width="${tw - 3}" height="${th - 3}" rx="${th / 2 - 1.5}" fill="none" stroke="url(#rim)" stroke-width="3"/>
    <g filter="url(#ksh)"><circle cx="${kx}" cy="${cy}" r="${kr}" fill="url(#knob)" stroke="${on ? C.goldDeep : '#A3A7B5'}" stroke-width="1.5"/></g>
    <path d="${khatam(kx, cy, 12)}" fill="none" stroke="${on ? C.goldDeep : '#B6B9C5'}" stroke-width="1.6" stroke-linejoin="round"/>
    <circle cx="${kx}" cy="${cy}" r="3" fill="${on ? C.goldDeep : '#B6B9C5'}"/>`;
  return svgDoc(W, H, defs, body);
}

export async function drawMakerLogo() {
  const S = 360;
  const c = S / 2;
  const cy = 146;
  const R = 134;
  const squares = twoSquares(c, cy, R * 0.9);
  const cross = polyCrossings(squares, c, cy);
  const cut = overPiecesD(cross, 11);
  const over = overPiecesD(cross, 15);
  const letter = await latinPath('N', { cx: c, cy: cy + 2, size: 140, maxHeight: 84 });
  const word = await latinPath('NORVESSA', {
    cx: c,
    cy: 328,
    size: 60,
    maxWidth: 300,
    maxHeight: 38,
    tracking: 0.14,
  });
  const defs = `
    ${goldLinear('lg', 0.15, 0, 0.85, 1)}
    ${goldLinear('wg', 0, 0, 1, 0, 'objectBoundingBox')}
    <radialGradient id="navy" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="${C.night3}"/><stop offset="0.7" stop-color="${C.night1}"/>
      <stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <linearGradient id="letterGold" x1="0" y1="${cy - 44}" x2="0" y2="${cy + 44}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF3C8"/><stop offset="0.5" stop-color="${C.goldLight}"/>
      <stop offset="1" stop-color="${C.gold}"/>
    </linearGradient>
    <linearGradient id="wordGold" x1="0" y1="${328 - 20}" x2="0" y2="${328 + 20}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${C.goldLight}"/><stop offset="0.55" stop-color="${C.gold}"/>
      <stop offset="1" stop-color="${C.goldDeep}"/>
    </linearGradient>
    ${shadow('sh', 3, 2.5, 0.55)}
    ${shadow('tsh', 1.5, 1.5, 0.7)}`;
  const weave = (d) =>
    `<path d="${d}" fill="none" stroke="${C.night0}" stroke-width="11" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="url(#lg)" stroke-width="5" stroke-linejoin="round"/>`;
  const body = `
    <g filter="url(#sh)">
      <path d="${khatam(c, cy, R)}" fill="url(#lg)" stroke="${C.goldDark}" stroke-width="1.5" stroke-linejoin="round"/>
    </g>
    <path d="${khatam(c, cy, R - 9)}" fill="url(#navy)" stroke="${C.goldLight}" stroke-width="1.5" stroke-linejoin="round"/>
    <g>${squares.map((p) => weave(polyD(p))).join('')}</g>
    <path d="${cut}" fill="none" stroke="${C.night0}" stroke-width="11" stroke-linecap="butt"/>
    <path d="${over}" fill="none" stroke="url(#lg)" stroke-width="5" stroke-linecap="butt"/>
    <circle cx="${c}" cy="${cy}" r="74" fill="${C.night1}" stroke="url(#lg)" stroke-width="3"/>
    <circle cx="${c}" cy="${cy}" r="67" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.6"/>
    <path d="${letter.d}" fill="url(#letterGold)" filter="url(#tsh)"/>
    <path d="${word.d}" fill="url(#wordGold)" stroke="${C.goldDark}" stroke-width="0.6" filter="url(#tsh)"/>`;
  return svgDoc(S, S, defs, body);
}
