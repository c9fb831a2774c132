// Small numeric and geometric helpers: points, polygons, stars and the outlines of arches,
// domes, crescents and lattices, as SVG path data.
export const TAU = Math.PI * 2;
export const n = (v) => +v.toFixed(2);
export const polar = (cx, cy, r, a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

/** A deterministic generator so the scattered stars land in the same place on every run. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function polyD(points) {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

/** Star polygon with `count` points alternating between radii `outer` and `inner`. */
export function starPts(cx, cy, count, outer, inner, rot = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < count * 2; i++) {
    const a = rot + (i * Math.PI) / count;
    pts.push(polar(cx, cy, i % 2 ? inner : outer, a));
  }
  return pts;
}

// The union of two squares: its notches sit at R·cos45°/cos22.5° from the centre.
export const KHATAM_INNER = Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8);
export const khatam = (cx, cy, R, rot = -Math.PI / 2) =>
  polyD(starPts(cx, cy, 8, R, R * KHATAM_INNER, rot));

export function circleD(cx, cy, r) {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** Crescent opening towards angle `dir`: a disc of radius r minus a disc of radius r2 offset by d. */
export function crescentD(cx, cy, r, r2, d, dir = 0) {
  const x = (r * r - r2 * r2 + d * d) / (2 * d);
  const y = Math.sqrt(Math.max(r * r - x * x, 0));
  const rot = (px, py) => [
    cx + px * Math.cos(dir) - py * Math.sin(dir),
    cy + px * Math.sin(dir) + py * Math.cos(dir),
  ];
  const [ax, ay] = rot(x, -y);
  const [bx, by] = rot(x, y);
  return `M${n(ax)} ${n(ay)}A${n(r)} ${n(r)} 0 1 0 ${n(bx)} ${n(by)}A${n(r2)} ${n(r2)} 0 ${x - d < 0 ? 0 : 1} 1 ${n(ax)} ${n(ay)}Z`;
}

/** Pointed (two-centred) arch standing on `base`; k = arc radius as a share of the width. */
export function archD(cx, base, w, springH, k = 0.8) {
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const ys = base - springH;
  const R = w * k;
  const apex = ys - Math.sqrt(R * R - (R - w / 2) ** 2);
  return {
    d: `M${n(x0)} ${n(base)}L${n(x0)} ${n(ys)}A${n(R)} ${n(R)} 0 0 1 ${n(cx)} ${n(apex)}A${n(R)} ${n(R)} 0 0 1 ${n(x1)} ${n(ys)}L${n(x1)} ${n(base)}Z`,
    apex,
    spring: ys,
  };
}

/** Onion dome from its base line; `bulge` widens the shoulders past the drum. */
export function domeD(cx, base, w, h, bulge = 0.62) {
  return `M${n(cx - w / 2)} ${n(base)}C${n(cx - w * bulge)} ${n(base - h * 0.5)} ${n(cx - w * 0.2)} ${n(base - h * 0.72)} ${n(cx)} ${n(base - h)}C${n(cx + w * 0.2)} ${n(base - h * 0.72)} ${n(cx + w * bulge)} ${n(base - h * 0.5)} ${n(cx + w / 2)} ${n(base)}Z`;
}

/** Minaret: shaft, two balconies and a pointed cap, as separate subpaths of one outline. */
export function minaretParts(cx, base, w, h) {
  const parts = [];
  const rect = (x, y, ww, hh) => `M${n(x)} ${n(y)}h${n(ww)}v${n(hh)}h${n(-ww)}Z`;
  const top = base - h;
  parts.push(rect(cx - w / 2, top + h * 0.16, w, h * 0.84));
  parts.push(rect(cx - w * 0.8, top + h * 0.36, w * 1.6, h * 0.035));
  parts.push(
    `M${n(cx - w * 0.8)} ${n(top + h * 0.395)}L${n(cx - w / 2)} ${n(top + h * 0.43)}L${n(cx + w / 2)} ${n(top + h * 0.43)}L${n(cx + w * 0.8)} ${n(top + h * 0.395)}Z`,
  );
  parts.push(rect(cx - w * 0.7, top + h * 0.16, w * 1.4, h * 0.03));
  parts.push(rect(cx - w * 0.38, top + h * 0.07, w * 0.76, h * 0.1));
  parts.push(
    `M${n(cx - w * 0.45)} ${n(top + h * 0.075)}L${n(cx)} ${n(top)}L${n(cx + w * 0.45)} ${n(top + h * 0.075)}Z`,
  );
  return parts;
}

/** Elongated cartouche with S-curved pointed ends, the classic frame for a title. */
export function cartoucheD(cx, cy, w, h, e = 0.11) {
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const t = cy - h / 2;
  const b = cy + h / 2;
  const E = w * e;
  return `M${n(x0)} ${n(cy)}C${n(x0 + E * 0.55)} ${n(cy)} ${n(x0 + E * 0.3)} ${n(t)} ${n(x0 + E)} ${n(t)}L${n(x1 - E)} ${n(t)}C${n(x1 - E * 0.3)} ${n(t)} ${n(x1 - E * 0.55)} ${n(cy)} ${n(x1)} ${n(cy)}C${n(x1 - E * 0.55)} ${n(cy)} ${n(x1 - E * 0.3)} ${n(b)} ${n(x1 - E)} ${n(b)}L${n(x0 + E)} ${n(b)}C${n(x0 + E * 0.3)} ${n(b)} ${n(x0 + E * 0.55)} ${n(cy)} ${n(x0)} ${n(cy)}Z`;
}

/**
 * Line work of the eight-fold star-and-cross lattice: khatam stars on a square grid whose axial
 * points touch, plus the octagonal "cross" rosettes that the gaps between them form.
 */
export function latticeD(w, h, s, ox = 0, oy = 0) {
  const parts = [];
  const i0 = Math.floor(-ox / s) - 1;
  const j0 = Math.floor(-oy / s) - 1;
  for (let i = i0; i * s + ox < w + s; i++) {
    for (let j = j0; j * s + oy < h + s; j++) {
      const x = i * s + ox;
      const y = j * s + oy;
      parts.push(khatam(x, y, s * 0.5, 0));
      parts.push(polyD(starPts(x, y, 8, s * 0.3, s * 0.3 * KHATAM_INNER, Math.PI / 8)));
      // The {8/3} star of the gap between four stars, which gives the pattern its interlace.
      const gx = x + s / 2;
      const gy = y + s / 2;
      const oct = [];
      for (let k = 0; k < 8; k++) oct.push(polar(gx, gy, s * 0.2, Math.PI / 8 + (k * TAU) / 8));
      for (let k = 0; k < 8; k++) {
        const [ax, ay] = oct[k];
        const [bx, by] = oct[(k + 3) % 8];
        parts.push(`M${n(ax)} ${n(ay)}L${n(bx)} ${n(by)}`);
      }
    }
  }
  return parts.join('');
}
