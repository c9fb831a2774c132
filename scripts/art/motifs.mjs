// Motifs drawn in several pictures: the medallion (the app's emblem, shared by the home logo,
// icons and notification art), rays, wedges, the mosque skyline, lanterns and interlaced squares.
import {
  KHATAM_INNER,
  TAU,
  archD,
  circleD,
  crescentD,
  domeD,
  khatam,
  minaretParts,
  n,
  polar,
  polyD,
  starPts,
} from './geometry.mjs';
import { C, goldLinear, shadow } from './paint.mjs';

/** Two strands weaving around a ring, redrawn at alternate crossings so they pass over/under. */
function interlaceRing(cx, cy, rMid, amp, lobes, strandW, gold, gap) {
  // The strands mirror each other around rMid and cross wherever the sine is zero, every PI /
  // lobes radians. Twelve lobes give 24 crossings. A full turn takes 720 steps, or 60 per wave,
  // and short pieces use the same density with a floor of 8.
  const strand = (sign, from = 0, to = TAU) => {
    const steps = Math.max(8, Math.ceil(((to - from) / TAU) * 720));
    const pts = [];
    for (let i = 0; i <= steps; i++) {
      const a = from + ((to - from) * i) / steps;
      const r = rMid + sign * amp * Math.sin(lobes * a);
      pts.push(polar(cx, cy, r, a));
    }
    return `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`;
  };
  // The wider line in the gap colour goes first and erases a margin of 0.45 strand widths on each
  // side. Whatever is drawn later therefore seems to pass over what is already there.
  const draw = (d) =>
    `<path d="${d}" fill="none" stroke="${gap}" stroke-width="${n(strandW * 1.9)}"/>` +
    `<path d="${d}" fill="none" stroke="${gold}" stroke-width="${n(strandW)}"/>`;
  // After these two calls the second strand lies on top at every crossing. The loop below puts the
  // first strand back on top at every other one. There are 2 * lobes crossings, an even number, so
  // the alternation closes around the ring.
  let out = draw(`${strand(1)}Z`) + draw(`${strand(-1)}Z`);
  // A piece reaches about 0.45 of the distance to the next crossing on each side, so it never
  // touches the neighbours where the other strand must stay on top.
  const span = Math.PI / lobes / 2.2;
  for (let m = 0; m < lobes * 2; m += 2) {
    const a = (m * Math.PI) / lobes;
    out += draw(strand(1, a - span, a + span)).replaceAll('/>', ' stroke-linecap="butt"/>');
  }
  return out;
}

/** Open book on a folding stand (rahl), drawn around (cx, cy) at unit size u. */
export function bookParts(cx, cy, u) {
  // Shapes are written in units of u around the centre with y pointing down. The whole book spans
  // -0.96 to 0.96 across and about -0.4 to 0.62 down.
  const P = (x, y) => `${n(cx + x * u)} ${n(cy + y * u)}`;
  const left = `M${P(0, -0.26)}C${P(-0.22, -0.4)} ${P(-0.56, -0.4)} ${P(-0.86, -0.28)}L${P(-0.86, 0.3)}C${P(-0.56, 0.19)} ${P(-0.22, 0.2)} ${P(0, 0.34)}Z`;
  const right = `M${P(0, -0.26)}C${P(0.22, -0.4)} ${P(0.56, -0.4)} ${P(0.86, -0.28)}L${P(0.86, 0.3)}C${P(0.56, 0.19)} ${P(0.22, 0.2)} ${P(0, 0.34)}Z`;
  // The cover extends 0.1 past the pages at the sides and 0.12 below the spine, so it shows as a
  // rim when painted before them.
  const cover = `M${P(0, -0.2)}C${P(-0.3, -0.32)} ${P(-0.62, -0.3)} ${P(-0.96, -0.18)}L${P(-0.96, 0.42)}C${P(-0.6, 0.3)} ${P(-0.26, 0.32)} ${P(0, 0.46)}C${P(0.26, 0.32)} ${P(0.6, 0.3)} ${P(0.96, 0.42)}L${P(0.96, -0.18)}C${P(0.62, -0.3)} ${P(0.3, -0.32)} ${P(0, -0.2)}Z`;
  const lines = [];
  for (let i = 0; i < 4; i++) {
    // The rows start at -0.2, -0.08, 0.04 and 0.16. The factor s mirrors each row onto the other
    // page.
    const y = -0.2 + i * 0.12;
    for (const s of [-1, 1]) {
      lines.push(
        `M${P(s * 0.14, y + 0.02)}C${P(s * 0.3, y - 0.06)} ${P(s * 0.55, y - 0.07)} ${P(s * 0.74, y - 0.02)}`,
      );
    }
  }
  // Two crossing legs form the stand. Their tops at 0.3 lie above the pages' lowest point at 0.34,
  // so a book painted afterwards hides the joint.
  const stand = `M${P(-0.62, 0.62)}L${P(-0.5, 0.62)}L${P(0.12, 0.3)}L${P(0.0, 0.3)}ZM${P(0.62, 0.62)}L${P(0.5, 0.62)}L${P(-0.12, 0.3)}L${P(0.0, 0.3)}Z`;
  return { left, right, cover, lines: lines.join(''), stand };
}

/**
 * The caller must place defs and body in the same document, because the body refers to the
 * gradients and filters by id. Every id begins with the given prefix, so medallions with different
 * prefixes can share a document. All sizes are shares of R, so the drawing scales as a whole.
 */
export function medallion(id, cx, cy, R) {
  const defs = `
    ${goldLinear(`${id}g`, 0.15, 0, 0.85, 1)}
    ${goldLinear(`${id}g2`, 0, 0, 1, 1)}
    <linearGradient id="${id}rim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.goldLight}"/><stop offset="1" stop-color="${C.goldDeep}"/>
    </linearGradient>
    <radialGradient id="${id}navy" cx="0.5" cy="0.42" r="0.6">
      <stop offset="0" stop-color="${C.night3}"/><stop offset="0.7" stop-color="${C.night1}"/>
      <stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <radialGradient id="${id}core" cx="0.5" cy="0.45" r="0.55">
      <stop offset="0" stop-color="#3A4690"/><stop offset="0.65" stop-color="${C.night2}"/>
      <stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <radialGradient id="${id}halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    ${shadow(`${id}sh`, R * 0.025, R * 0.015, 0.6)}
    ${shadow(`${id}sh2`, R * 0.012, R * 0.008, 0.5)}`;
  // starPts alternates points and notches, so odd indexes pick the eight notches. Pulled in by 7%,
  // the dots sit at about 0.71 R, in the gold band between the outer star's notches (0.765 R) and
  // those of the navy star (0.65 R).
  const notchDots = starPts(cx, cy, 8, R, R * KHATAM_INNER)
    .filter((_, i) => i % 2)
    .map(([x, y]) => {
      const [px, py] = [cx + (x - cx) * 0.93, cy + (y - cy) * 0.93];
      return `<circle cx="${n(px)}" cy="${n(py)}" r="${n(R * 0.018)}" fill="${C.goldDark}"/>`;
    })
    .join('');
  // Each gem is turned by its own angle so that one tip faces outwards. That tip ends at 0.79 R,
  // just short of the points of the thin star line at 0.8 R.
  const pointGems = [];
  for (let k = 0; k < 8; k++) {
    const a = -Math.PI / 2 + (k * TAU) / 8;
    const [x, y] = polar(cx, cy, R * 0.735, a);
    pointGems.push(
      `<path d="${polyD(starPts(x, y, 4, R * 0.055, R * 0.018, a))}" fill="url(#${id}g2)"/>`,
    );
  }
  const book = bookParts(cx, cy + R * 0.07, R * 0.3);
  // The layers run from the outside in, and each filled shape covers the middle of the one before,
  // leaving a ring visible. The interlace with its gaps spans about 0.498 to 0.612 R, so it fits
  // inside the disc of 0.615 R, and the 0.5 R rim painted next trims its inner edge. Its gap
  // colour equals that disc's fill, which makes the erased margins invisible.
  const body = `
  <g filter="url(#${id}sh)">
    <path d="${khatam(cx, cy, R)}" fill="url(#${id}g)" stroke="${C.goldDark}" stroke-width="${n(R * 0.012)}" stroke-linejoin="round"/>
  </g>
  <path d="${khatam(cx, cy, R * 0.925)}" fill="none" stroke="${C.goldDark}" stroke-width="${n(R * 0.01)}" stroke-linejoin="round" opacity="0.8"/>
  ${notchDots}
  <path d="${khatam(cx, cy, R * 0.85)}" fill="url(#${id}navy)" stroke="${C.goldLight}" stroke-width="${n(R * 0.012)}" stroke-linejoin="round"/>
  <path d="${khatam(cx, cy, R * 0.8)}" fill="none" stroke="${C.gold}" stroke-width="${n(R * 0.006)}" stroke-linejoin="round" opacity="0.6"/>
  ${pointGems.join('')}
  <g filter="url(#${id}sh2)">
    <circle cx="${cx}" cy="${cy}" r="${n(R * 0.64)}" fill="url(#${id}rim)"/>
  </g>
  <circle cx="${cx}" cy="${cy}" r="${n(R * 0.615)}" fill="${C.night1}"/>
  ${interlaceRing(cx, cy, R * 0.555, R * 0.036, 12, R * 0.022, C.gold, C.night1)}
  <circle cx="${cx}" cy="${cy}" r="${n(R * 0.5)}" fill="url(#${id}rim)"/>
  <circle cx="${cx}" cy="${cy}" r="${n(R * 0.478)}" fill="url(#${id}core)"/>
  <circle cx="${cx}" cy="${cy + R * 0.05}" r="${n(R * 0.34)}" fill="url(#${id}halo)"/>
  <g filter="url(#${id}sh2)">
    <path d="${book.stand}" fill="url(#${id}g2)"/>
    <path d="${book.cover}" fill="${C.goldDeep}"/>
    <path d="${book.left}" fill="${C.cream}"/>
    <path d="${book.right}" fill="#F3E4BD"/>
  </g>
  <path d="${book.lines}" fill="none" stroke="${C.goldDeep}" stroke-width="${n(R * 0.011)}" stroke-linecap="round"/>
  <path d="${crescentD(cx, cy - R * 0.29, R * 0.075, R * 0.062, R * 0.03, -Math.PI / 2 + 0.001)}" fill="${C.goldLight}"/>
  <path d="${khatam(cx, cy - R * 0.33, R * 0.022)}" fill="${C.goldLight}"/>`;
  return { defs, body };
}

/** Star-shaped rays as a path, for halos. */
export function raysD(cx, cy, count, r0, r1, halfWidth, rot = -Math.PI / 2) {
  // halfWidth is an angle in radians at the inner radius r0. Each ray is a triangle narrowing to a
  // single point at r1.
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = rot + (i * TAU) / count;
    const [ax, ay] = polar(cx, cy, r0, a - halfWidth);
    const [bx, by] = polar(cx, cy, r1, a);
    const [cx2, cy2] = polar(cx, cy, r0, a + halfWidth);
    d += `M${n(ax)} ${n(ay)}L${n(bx)} ${n(by)}L${n(cx2)} ${n(cy2)}Z`;
  }
  return d;
}

/** Light wedges with their apex at the centre, spread evenly over [from, to). */
export function wedgesD(cx, cy, count, r, halfWidth, from = -Math.PI / 2, to = from + TAU) {
  let d = '';
  // On a full turn the last wedge would land on the first, so the turn is divided by count: 8
  // wedges stand 45 degrees apart. An open arc is divided by count - 1 and includes both ends, so
  // 5 wedges over 180 degrees are also 45 apart. An open arc needs at least two wedges, since one
  // would divide zero by zero.
  const closed = Math.abs(to - from - TAU) < 1e-6;
  for (let i = 0; i < count; i++) {
    const a = from + ((to - from) * i) / (closed ? count : count - 1);
    const [ax, ay] = polar(cx, cy, r, a - halfWidth);
    const [bx, by] = polar(cx, cy, r, a + halfWidth);
    d += `M${n(cx)} ${n(cy)}L${n(ax)} ${n(ay)}L${n(bx)} ${n(by)}Z`;
  }
  return d;
}

/** The mosque skyline: domes, minarets and an arcade, as shapes sharing one fill. */
export function skyline(W, base, s, variant = 0, cx = W / 2) {
  // Heights are measured upwards from base and multiplied by s. Neighbouring parts overlap by a
  // few units, such as the drum starting at 240 under a hall top of 250, so no seams show. Callers
  // should apply opacity to the whole group, not to each shape.
  const shapes = [];
  // Central prayer hall with its dome and drum.
  shapes.push(`M${n(cx - 330 * s)} ${n(base)}V${n(base - 250 * s)}H${n(cx + 330 * s)}V${n(base)}Z`);
  shapes.push(
    `M${n(cx - 170 * s)} ${n(base - 240 * s)}V${n(base - 330 * s)}H${n(cx + 170 * s)}V${n(base - 240 * s)}Z`,
  );
  // The dome's tip is at 325 + 300 = 625, so the spire starting at 620 is rooted in it.
  shapes.push(domeD(cx, base - 325 * s, 330 * s, 300 * s, 0.6));
  shapes.push(
    `M${n(cx - 5 * s)} ${n(base - 620 * s)}V${n(base - 680 * s)}H${n(cx + 5 * s)}V${n(base - 620 * s)}Z`,
  );
  shapes.push(circleD(cx, base - 640 * s, 11 * s));
  // Side domes.
  for (const sx of [-1, 1]) {
    shapes.push(
      `M${n(cx + sx * 250 * s - 80 * s)} ${n(base - 245 * s)}V${n(base - 290 * s)}H${n(cx + sx * 250 * s + 80 * s)}V${n(base - 245 * s)}Z`,
    );
    shapes.push(domeD(cx + sx * 250 * s, base - 288 * s, 150 * s, 140 * s, 0.6));
    // A truthy variant moves the minarets from 420 to 470 units off the centre. minaretParts
    // returns several paths, hence the spread.
    shapes.push(...minaretParts(cx + sx * (variant ? 470 : 420) * s, base, 46 * s, 860 * s));
    shapes.push(
      `M${n(cx + sx * 560 * s)} ${n(base)}V${n(base - 150 * s)}H${n(cx + sx * 340 * s)}V${n(base)}Z`,
    );
    shapes.push(domeD(cx + sx * 640 * s, base - 140 * s, 110 * s, 110 * s, 0.58));
    shapes.push(
      `M${n(cx + sx * 700 * s)} ${n(base)}V${n(base - 140 * s)}H${n(cx + sx * 580 * s)}V${n(base)}Z`,
    );
  }
  return shapes;
}

/**
 * lanternG refers to this fixed id, so a document with lanterns needs these defs, once however
 * many lanterns it holds.
 */
export const lanternDefs = `<radialGradient id="lanternGlass" cx="0.5" cy="0.6" r="0.6">
    <stop offset="0" stop-color="#FFFDF2"/><stop offset="0.45" stop-color="${C.goldLight}"/>
    <stop offset="1" stop-color="#D99A3E"/>
  </radialGradient>`;

/** Hanging lantern centred on x, hook at y. Its glass is `lanternDefs`' gradient. */
export function lanternG(x, y, k, goldId, glowId) {
  // Offsets are measured from the hook and scaled by k, so the hook stays in place when the
  // lantern's size changes.
  const P = (px, py) => `${n(x + px * k)} ${n(y + py * k)}`;
  const bodyD = `M${P(-30, 44)}L${P(30, 44)}L${P(40, 80)}L${P(28, 122)}L${P(-28, 122)}L${P(-40, 80)}Z`;
  const windows = [-17, 0, 17]
    .map((dx) => {
      const a = archD(x + dx * k, y + 114 * k, 11 * k, 38 * k, 0.8);
      return a.d;
    })
    .join('');
  // The dark body and its windows form one path with the even-odd rule, so the three arches become
  // holes that show the glowing glass beneath. The arches must stay inside the body outline for
  // this to work. goldId and glowId must name a paint and a filter in the same document.
  return `<g>
    <circle cx="${n(x)}" cy="${n(y + 85 * k)}" r="${n(62 * k)}" fill="${C.gold}" opacity="0.35" filter="url(#${glowId})"/>
    <circle cx="${n(x)}" cy="${n(y + 4 * k)}" r="${n(5 * k)}" fill="none" stroke="url(#${goldId})" stroke-width="${n(2.5 * k)}"/>
    <path d="${domeD(x, y + 38 * k, 46 * k, 30 * k, 0.62)}" fill="url(#${goldId})"/>
    <rect x="${n(x - 34 * k)}" y="${n(y + 36 * k)}" width="${n(68 * k)}" height="${n(9 * k)}" rx="${n(2 * k)}" fill="url(#${goldId})"/>
    <path d="${bodyD}" fill="url(#lanternGlass)"/>
    <path d="${bodyD}${windows}" fill="#3E2C12" fill-rule="evenodd" opacity="0.93"/>
    <path d="${bodyD}" fill="none" stroke="url(#${goldId})" stroke-width="${n(3 * k)}" stroke-linejoin="round"/>
    <path d="M${P(-40, 80)}L${P(40, 80)}M${P(-8.5, 44)}L${P(-8.5, 122)}M${P(8.5, 44)}L${P(8.5, 122)}" stroke="url(#${goldId})" stroke-width="${n(2 * k)}"/>
    <rect x="${n(x - 32 * k)}" y="${n(y + 122 * k)}" width="${n(64 * k)}" height="${n(8 * k)}" rx="${n(2 * k)}" fill="url(#${goldId})"/>
    <path d="M${P(-22, 130)}L${P(22, 130)}L${P(0, 158)}Z" fill="url(#${goldId})"/>
    <circle cx="${n(x)}" cy="${n(y + 162 * k)}" r="${n(4 * k)}" fill="url(#${goldId})"/>
  </g>`;
}

/** Where the straight edges of closed polygons cross, each with the edge that passes over. */
export function polyCrossings(polys, cx, cy) {
  const hits = [];
  // Each polygon is a list of points without a repeated first point; the modulo joins the last one
  // back to the start. Edges are compared just between different polygons, so one that crosses
  // itself yields no hits for that.
  const edges = polys.map((pts) => pts.map((p, i) => [p, pts[(i + 1) % pts.length]]));
  for (let a = 0; a < edges.length; a++) {
    for (let b = a + 1; b < edges.length; b++) {
      for (const [p, q] of edges[a]) {
        for (const [r, s] of edges[b]) {
          // This cross product is zero for parallel edges, which have no single crossing and would
          // cause a division by zero below.
          const d = (q[0] - p[0]) * (s[1] - r[1]) - (q[1] - p[1]) * (s[0] - r[0]);
          if (Math.abs(d) < 1e-9) continue;
          const t = ((r[0] - p[0]) * (s[1] - r[1]) - (r[1] - p[1]) * (s[0] - r[0])) / d;
          const u = ((r[0] - p[0]) * (q[1] - p[1]) - (r[1] - p[1]) * (q[0] - p[0])) / d;
          // t and u are the positions along the two edges from 0 to 1. Leaving out the ends means
          // polygons that merely touch at a corner don't count as crossing.
          if (t <= 1e-6 || t >= 1 - 1e-6 || u <= 1e-6 || u >= 1 - 1e-6) continue;
          const x = p[0] + t * (q[0] - p[0]);
          const y = p[1] + t * (q[1] - p[1]);
          hits.push({
            x,
            y,
            edges: [
              [p, q],
              [r, s],
            ],
          });
        }
      }
    }
  }
  // Alternating by angle makes every strand go over, under, over... around the figure.
  hits.sort((h, k) => Math.atan2(h.y - cy, h.x - cx) - Math.atan2(k.y - cy, k.x - cx));
  // edges[0] belongs to the polygon listed first, so that one is on top at even positions. The
  // pattern closes neatly when the number of hits is even, as with the eight of twoSquares.
  return hits.map((h, i) => ({ x: h.x, y: h.y, over: h.edges[i % 2] }));
}

/** Short pieces of the upper strand at each crossing, to cut a gap around and draw again. */
export function overPiecesD(crossings, half) {
  return crossings
    .map(({ x, y, over: [p, q] }) => {
      // The edge direction is reduced to unit length and scaled by half, so each piece is 2 * half
      // long whatever the edge. An edge along (3, 4) with half = 10 extends 6 and 8 to either
      // side.
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
      const ux = ((q[0] - p[0]) / len) * half;
      const uy = ((q[1] - p[1]) / len) * half;
      return `M${n(x - ux)} ${n(y - uy)}L${n(x + ux)} ${n(y + uy)}`;
    })
    .join('');
}

/**
 * With equal radii starPts returns eight points 45 degrees apart, and keeping the even ones leaves
 * a square's four corners. The second square is turned by 45 degrees, so their union is the khatam
 * outline. The point lists can go straight into polyCrossings.
 */
export const twoSquares = (cx, cy, R, rot = -Math.PI / 2) => [
  starPts(cx, cy, 4, R, R, rot).filter((_, i) => i % 2 === 0),
  starPts(cx, cy, 4, R, R, rot + Math.PI / 4).filter((_, i) => i % 2 === 0),
];
