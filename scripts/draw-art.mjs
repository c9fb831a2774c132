/**
 * Draws every raster picture the app ships — logos, backgrounds, prayer cards, glows, icons and
 * the media-notification art — from geometric primitives, and renders them with sharp.
 *
 * Why in code: the art has to be ours (no clip art, no images fetched from anywhere), it has to
 * stay one coherent night-blue and gold family, and it has to be re-creatable at any time with
 * `npm run build:art` instead of living as opaque binaries nobody can edit. Every picture is
 * drawn at three times its logical size so it stays crisp on a device scale factor of 3.
 *
 * Why the Arabic is turned into outlines here: sharp renders SVG through librsvg, which only sees
 * fontconfig's system fonts and cannot load web fonts. So the prayer names are shaped with
 * HarfBuzz (harfbuzzjs: real Arabic joining, ligatures and mark placement) using the OFL Amiri
 * font shipped by @fontsource/amiri, and the shaped glyphs are emitted as plain SVG paths. The
 * fontsource package only ships WOFF/WOFF2; WOFF 1 is zlib-compressed SFNT tables, so it is
 * unpacked in memory with node:zlib rather than pulling in a converter.
 *
 * Usage: node scripts/draw-art.mjs [name-filter ...]   (no filter: draw everything)
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import * as hb from 'harfbuzzjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const C = {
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

// ---------------------------------------------------------------------------------------------
// Small numeric and geometric helpers

const TAU = Math.PI * 2;
const n = (v) => +v.toFixed(2);
const polar = (cx, cy, r, a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

/** A deterministic generator so the scattered stars land in the same place on every run. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function polyD(points) {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

/** Star polygon with `count` points alternating between radii `outer` and `inner`. */
function starPts(cx, cy, count, outer, inner, rot = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < count * 2; i++) {
    const a = rot + (i * Math.PI) / count;
    pts.push(polar(cx, cy, i % 2 ? inner : outer, a));
  }
  return pts;
}

// The union of two squares: its notches sit at R·cos45°/cos22.5° from the centre.
const KHATAM_INNER = Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8);
const khatam = (cx, cy, R, rot = -Math.PI / 2) =>
  polyD(starPts(cx, cy, 8, R, R * KHATAM_INNER, rot));

function circleD(cx, cy, r) {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** Crescent opening towards angle `dir`: a disc of radius r minus a disc of radius r2 offset by d. */
function crescentD(cx, cy, r, r2, d, dir = 0) {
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
function archD(cx, base, w, springH, k = 0.8) {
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
function domeD(cx, base, w, h, bulge = 0.62) {
  return `M${n(cx - w / 2)} ${n(base)}C${n(cx - w * bulge)} ${n(base - h * 0.5)} ${n(cx - w * 0.2)} ${n(base - h * 0.72)} ${n(cx)} ${n(base - h)}C${n(cx + w * 0.2)} ${n(base - h * 0.72)} ${n(cx + w * bulge)} ${n(base - h * 0.5)} ${n(cx + w / 2)} ${n(base)}Z`;
}

/** Minaret: shaft, two balconies and a pointed cap, as separate subpaths of one outline. */
function minaretParts(cx, base, w, h) {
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
function cartoucheD(cx, cy, w, h, e = 0.11) {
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
function latticeD(w, h, s, ox = 0, oy = 0) {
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

// ---------------------------------------------------------------------------------------------
// Arabic text as outlines

function woffToSfnt(buf) {
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 file');
  const flavor = buf.readUInt32BE(4);
  const count = buf.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const o = 44 + i * 20;
    tables.push({
      tag: buf.readUInt32BE(o),
      offset: buf.readUInt32BE(o + 4),
      compLength: buf.readUInt32BE(o + 8),
      origLength: buf.readUInt32BE(o + 12),
      checksum: buf.readUInt32BE(o + 16),
    });
  }
  let pow = 1;
  let log = 0;
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(count * 16 - pow * 16, 10);
  const chunks = [header];
  let offset = header.length;
  tables.forEach((t, i) => {
    let data = buf.subarray(t.offset, t.offset + t.compLength);
    if (t.compLength !== t.origLength) data = zlib.inflateSync(data);
    const r = 12 + i * 16;
    header.writeUInt32BE(t.tag, r);
    header.writeUInt32BE(t.checksum, r + 4);
    header.writeUInt32BE(offset, r + 8);
    header.writeUInt32BE(t.origLength, r + 12);
    const pad = (4 - (data.length % 4)) % 4;
    chunks.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  return Buffer.concat(chunks);
}

const fonts = new Map();
async function loadFont(file) {
  if (!fonts.has(file)) {
    const woff = await fs.readFile(require.resolve(`@fontsource/amiri/files/${file}`));
    const face = new hb.Face(new hb.Blob(woffToSfnt(woff)));
    fonts.set(file, { font: new hb.Font(face), upem: face.upem });
  }
  return fonts.get(file);
}

/**
 * Shapes `text` and returns one absolute SVG path fitted to `size` (em in px) or `maxWidth`,
 * centred on (cx, cy) by its ink box, so a single gradient can run across the whole word.
 */
async function arabicPath(text, { cx, cy, size, maxWidth = Infinity, maxHeight = Infinity }) {
  const { font, upem } = await loadFont('amiri-arabic-700-normal.woff');
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const glyphs = [];
  let pen = 0;
  for (let i = 0; i < infos.length; i++) {
    const p = positions[i];
    glyphs.push({ d: font.glyphToPath(infos[i].codepoint), x: pen + p.xOffset, y: p.yOffset });
    pen += p.xAdvance;
  }
  // Ink box in font units, to fit and centre.
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const g of glyphs) {
    const nums = (g.d.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) || []).map(Number);
    for (let k = 0; k + 1 < nums.length; k += 2) {
      minX = Math.min(minX, nums[k] + g.x);
      maxX = Math.max(maxX, nums[k] + g.x);
      minY = Math.min(minY, nums[k + 1] + g.y);
      maxY = Math.max(maxY, nums[k + 1] + g.y);
    }
  }
  let s = size / upem;
  s = Math.min(s, maxWidth / (maxX - minX), maxHeight / (maxY - minY));
  const midX = (minX + maxX) / 2;
  const midY = (minY + maxY) / 2;
  const tx = (x) => n(cx + (x - midX) * s);
  const ty = (y) => n(cy - (y - midY) * s);
  const out = [];
  for (const g of glyphs) {
    for (const [, cmd, args] of g.d.matchAll(/([MLQCZ])([^MLQCZ]*)/gi)) {
      const nums = (args.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) || []).map(Number);
      const pts = [];
      for (let k = 0; k + 1 < nums.length; k += 2)
        pts.push(`${tx(nums[k] + g.x)} ${ty(nums[k + 1] + g.y)}`);
      out.push(cmd.toUpperCase() + pts.join(' '));
    }
  }
  return {
    d: out.join(''),
    width: (maxX - minX) * s,
    height: (maxY - minY) * s,
  };
}

// ---------------------------------------------------------------------------------------------
// Shared paint: gradients and filters

const goldLinear = (id, x1 = 0, y1 = 0, x2 = 1, y2 = 1, units = 'objectBoundingBox') =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="${units}">
    <stop offset="0" stop-color="${C.goldLight}"/>
    <stop offset="0.3" stop-color="${C.gold}"/>
    <stop offset="0.55" stop-color="${C.goldDeep}"/>
    <stop offset="0.78" stop-color="#F1D78E"/>
    <stop offset="1" stop-color="#A98136"/>
  </linearGradient>`;

const blur = (id, sd, pad = '-50%') =>
  `<filter id="${id}" x="${pad}" y="${pad}" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

const shadow = (id, sd, dy, opacity = 0.55) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">
    <feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/>
    <feOffset dy="${dy}" result="b"/>
    <feFlood flood-color="#02040F" flood-opacity="${opacity}"/>
    <feComposite in2="b" operator="in"/>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;

const svgDoc = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** Faint scattered stars; `avoid(x, y)` returns how strongly to thin them out at a point. */
function starField(w, h, count, seed, avoid = () => 0, maxR = 2.6) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    if (r() < avoid(x, y)) continue;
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

// ---------------------------------------------------------------------------------------------
// The medallion: the app's emblem, shared by the home logo, icons and notification art

/** Two strands weaving around a ring, redrawn at alternate crossings so they pass over/under. */
function interlaceRing(cx, cy, rMid, amp, lobes, strandW, gold, gap) {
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
  const draw = (d) =>
    `<path d="${d}" fill="none" stroke="${gap}" stroke-width="${n(strandW * 1.9)}"/>` +
    `<path d="${d}" fill="none" stroke="${gold}" stroke-width="${n(strandW)}"/>`;
  let out = draw(`${strand(1)}Z`) + draw(`${strand(-1)}Z`);
  const span = Math.PI / lobes / 2.2;
  for (let m = 0; m < lobes * 2; m += 2) {
    const a = (m * Math.PI) / lobes;
    out += draw(strand(1, a - span, a + span)).replaceAll('/>', ' stroke-linecap="butt"/>');
  }
  return out;
}

/** Open book on a folding stand (rahl), drawn around (cx, cy) at unit size u. */
function bookParts(cx, cy, u) {
  const P = (x, y) => `${n(cx + x * u)} ${n(cy + y * u)}`;
  const left = `M${P(0, -0.26)}C${P(-0.22, -0.4)} ${P(-0.56, -0.4)} ${P(-0.86, -0.28)}L${P(-0.86, 0.3)}C${P(-0.56, 0.19)} ${P(-0.22, 0.2)} ${P(0, 0.34)}Z`;
  const right = `M${P(0, -0.26)}C${P(0.22, -0.4)} ${P(0.56, -0.4)} ${P(0.86, -0.28)}L${P(0.86, 0.3)}C${P(0.56, 0.19)} ${P(0.22, 0.2)} ${P(0, 0.34)}Z`;
  const cover = `M${P(0, -0.2)}C${P(-0.3, -0.32)} ${P(-0.62, -0.3)} ${P(-0.96, -0.18)}L${P(-0.96, 0.42)}C${P(-0.6, 0.3)} ${P(-0.26, 0.32)} ${P(0, 0.46)}C${P(0.26, 0.32)} ${P(0.6, 0.3)} ${P(0.96, 0.42)}L${P(0.96, -0.18)}C${P(0.62, -0.3)} ${P(0.3, -0.32)} ${P(0, -0.2)}Z`;
  const lines = [];
  for (let i = 0; i < 4; i++) {
    const y = -0.2 + i * 0.12;
    for (const s of [-1, 1]) {
      lines.push(
        `M${P(s * 0.14, y + 0.02)}C${P(s * 0.3, y - 0.06)} ${P(s * 0.55, y - 0.07)} ${P(s * 0.74, y - 0.02)}`,
      );
    }
  }
  const stand = `M${P(-0.62, 0.62)}L${P(-0.5, 0.62)}L${P(0.12, 0.3)}L${P(0.0, 0.3)}ZM${P(0.62, 0.62)}L${P(0.5, 0.62)}L${P(-0.12, 0.3)}L${P(0.0, 0.3)}Z`;
  return { left, right, cover, lines: lines.join(''), stand };
}

function medallion(id, cx, cy, R) {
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
  const notchDots = starPts(cx, cy, 8, R, R * KHATAM_INNER)
    .filter((_, i) => i % 2)
    .map(([x, y]) => {
      const [px, py] = [cx + (x - cx) * 0.93, cy + (y - cy) * 0.93];
      return `<circle cx="${n(px)}" cy="${n(py)}" r="${n(R * 0.018)}" fill="${C.goldDark}"/>`;
    })
    .join('');
  const pointGems = [];
  for (let k = 0; k < 8; k++) {
    const a = -Math.PI / 2 + (k * TAU) / 8;
    const [x, y] = polar(cx, cy, R * 0.735, a);
    pointGems.push(
      `<path d="${polyD(starPts(x, y, 4, R * 0.055, R * 0.018, a))}" fill="url(#${id}g2)"/>`,
    );
  }
  const book = bookParts(cx, cy + R * 0.07, R * 0.3);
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

// ---------------------------------------------------------------------------------------------
// Pictures

async function drawLogoSplash() {
  // Only the alpha survives on the splash (the app paints it white), so every detail is a cut-out.
  const S = 300;
  const c = S / 2;
  const R = 142;
  const book = bookParts(c, c + R * 0.08, R * 0.36);
  const defs = `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
      <path d="${khatam(c, c, R)}" fill="#fff"/>
      <path d="${khatam(c, c, R * 0.86)}" fill="none" stroke="#000" stroke-width="${n(R * 0.035)}" stroke-linejoin="round"/>
      <circle cx="${c}" cy="${c}" r="${n(R * 0.6)}" fill="none" stroke="#000" stroke-width="${n(R * 0.035)}"/>
      <path d="${book.left}" fill="#000"/>
      <path d="${book.right}" fill="#000"/>
      <path d="${book.stand}" fill="#000"/>
      <path d="${book.lines}" fill="none" stroke="#fff" stroke-width="${n(R * 0.02)}" stroke-linecap="round"/>
      <path d="${crescentD(c, c - R * 0.31, R * 0.1, R * 0.083, R * 0.04, -Math.PI / 2 + 0.001)}" fill="#000"/>
    </mask>`;
  return svgDoc(S, S, defs, `<rect width="${S}" height="${S}" fill="#FFFFFF" mask="url(#m)"/>`);
}

async function drawMainLogo() {
  const S = 780;
  const m = medallion('m', S / 2, S / 2, 350);
  return svgDoc(S, S, m.defs, m.body);
}

/** Star-shaped rays as a path, for halos. */
function raysD(cx, cy, count, r0, r1, halfWidth, rot = -Math.PI / 2) {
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
function wedgesD(cx, cy, count, r, halfWidth, from = -Math.PI / 2, to = from + TAU) {
  let d = '';
  const closed = Math.abs(to - from - TAU) < 1e-6;
  for (let i = 0; i < count; i++) {
    const a = from + ((to - from) * i) / (closed ? count : count - 1);
    const [ax, ay] = polar(cx, cy, r, a - halfWidth);
    const [bx, by] = polar(cx, cy, r, a + halfWidth);
    d += `M${n(cx)} ${n(cy)}L${n(ax)} ${n(ay)}L${n(bx)} ${n(by)}Z`;
  }
  return d;
}

async function drawLogoGlow() {
  const S = 780;
  const c = S / 2;
  const defs = `
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.06"/>
      <stop offset="0.5" stop-color="${C.goldLight}" stop-opacity="0.12"/>
      <stop offset="0.78" stop-color="${C.goldLight}" stop-opacity="0.62"/>
      <stop offset="0.86" stop-color="${C.gold}" stop-opacity="0.42"/>
      <stop offset="0.94" stop-color="${C.gold}" stop-opacity="0.12"/>
      <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="fade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.2" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.55" stop-color="#fff" stop-opacity="0.9"/>
      <stop offset="0.82" stop-color="#fff" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <mask id="raysMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
      <rect width="${S}" height="${S}" fill="url(#fade)"/>
    </mask>
    ${blur('soft', 6)}
    ${blur('wide', 18)}`;
  const body = `
    <circle cx="${c}" cy="${c}" r="${c}" fill="url(#halo)"/>
    <g mask="url(#raysMask)">
      <path d="${wedgesD(c, c, 32, c, 0.022)}" fill="${C.goldLight}" opacity="0.26" filter="url(#soft)"/>
      <path d="${wedgesD(c, c, 8, c, 0.05)}" fill="${C.goldLight}" opacity="0.4" filter="url(#wide)"/>
    </g>
    <path d="${khatam(c, c, 352)}" fill="none" stroke="${C.goldLight}" stroke-width="14" opacity="0.35" filter="url(#wide)"/>`;
  return svgDoc(S, S, defs, body);
}

/** The mosque skyline: domes, minarets and an arcade, as shapes sharing one fill. */
function skyline(W, base, s, variant = 0, cx = W / 2) {
  const shapes = [];
  // Central prayer hall with its dome and drum.
  shapes.push(`M${n(cx - 330 * s)} ${n(base)}V${n(base - 250 * s)}H${n(cx + 330 * s)}V${n(base)}Z`);
  shapes.push(
    `M${n(cx - 170 * s)} ${n(base - 240 * s)}V${n(base - 330 * s)}H${n(cx + 170 * s)}V${n(base - 240 * s)}Z`,
  );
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

async function drawBackgroundMain() {
  const W = 1080;
  const H = 2340;
  const cy = H * 0.47;
  const base = H - 190;
  const s = 0.88;
  const sky = skyline(W, base, s);
  const farSky = [...skyline(W, base - 120, 0.42, 1, 170), ...skyline(W, base - 90, 0.36, 0, 930)];
  // Cornice band and drum tiles catch the light on the otherwise flat silhouette.
  const trim = [];
  for (let i = -5; i <= 5; i++) trim.push(khatam(W / 2 + i * 54 * s, base - 215 * s, 8));
  // Lit arches in the hall and the arcade in front of it.
  const windows = [];
  for (let i = -2; i <= 2; i++) {
    windows.push(archD(W / 2 + i * 112 * s, base - 40 * s, 60 * s, 110 * s, 0.75).d);
  }
  const arcade = [];
  const arcadeTop = H - 170;
  for (let x = -30; x < W + 60; x += 120) arcade.push(archD(x + 60, H + 10, 84, 100, 0.78).d);
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#080C26"/>
      <stop offset="0.35" stop-color="${C.night0}"/>
      <stop offset="0.62" stop-color="${C.night1}"/>
      <stop offset="0.82" stop-color="${C.night2}"/>
      <stop offset="1" stop-color="${C.night3}"/>
    </linearGradient>
    <radialGradient id="centre" cx="0.5" cy="0.47" r="0.5" gradientTransform="translate(0.5 0.47) scale(1 0.46) translate(-0.5 -0.47)">
      <stop offset="0" stop-color="${C.night3}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${C.night3}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="horizon" cx="0.5" cy="1" r="0.7" gradientTransform="translate(0.5 1) scale(1 0.42) translate(-0.5 -1)">
      <stop offset="0" stop-color="${C.gold}" stop-opacity="0.32"/>
      <stop offset="0.45" stop-color="${C.gold}" stop-opacity="0.08"/>
      <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="calm" cx="${W / 2}" cy="${cy}" r="${H * 0.55}" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W / 2} ${cy}) scale(1 1.05) translate(${-W / 2} ${-cy})">
      <stop offset="0.22" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.55" stop-color="#fff" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#fff" stop-opacity="1"/>
    </radialGradient>
    <linearGradient id="topFade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff"/><stop offset="0.7" stop-color="#fff"/>
      <stop offset="0.82" stop-color="#000"/>
    </linearGradient>
    <mask id="patternMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#calm)"/>
    </mask>
    <mask id="lowerCut" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#topFade)"/>
    </mask>
    <linearGradient id="silhouette" x1="0" y1="${base - 700 * s}" x2="0" y2="${base}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#0A0E2C"/><stop offset="1" stop-color="#05081C"/>
    </linearGradient>
    <linearGradient id="window" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.85"/>
      <stop offset="1" stop-color="${C.goldDeep}" stop-opacity="0.35"/>
    </linearGradient>
    <radialGradient id="moonGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    ${goldLinear('gold', 0, 0, 1, 1)}
    ${lanternDefs}
    ${blur('rim', 5)}
    ${blur('lamp', 14)}`;
  const avoid = (x, y) => {
    const dx = (x - W / 2) / (W * 0.42);
    const dy = (y - cy) / (H * 0.2);
    const inner = Math.max(0, 1 - Math.hypot(dx, dy));
    return Math.max(inner * 1.4, y > H * 0.68 ? 1 : 0);
  };
  const lantern = (x, top, len, scale) =>
    `<path d="M${x} ${top}V${top + len}" stroke="${C.goldDeep}" stroke-width="2.5" stroke-dasharray="7 4" opacity="0.75"/>` +
    lanternG(x, top + len, scale, 'gold', 'lamp');
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#centre)"/>
    <g mask="url(#patternMask)">
      <g mask="url(#lowerCut)">
        <path d="${latticeD(W, H, 270, W / 2, cy)}" fill="none" stroke="${C.gold}" stroke-width="2.2" opacity="0.09"/>
      </g>
    </g>
    ${starField(W, H, 420, 7, avoid)}
    <circle cx="850" cy="330" r="210" fill="url(#moonGlow)"/>
    <path d="${crescentD(850, 330, 74, 64, 34, -2.55)}" fill="${C.goldLight}"/>
    ${lantern(150, 0, 250, 1.15)}
    ${lantern(300, 0, 120, 0.8)}
    <rect y="${H * 0.55}" width="${W}" height="${H * 0.45}" fill="url(#horizon)"/>
    <g fill="#222A66" opacity="0.8">${farSky.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g fill="${C.gold}" opacity="0.7" filter="url(#rim)" transform="translate(0 -4)">${sky.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g fill="url(#silhouette)">${sky.map((d) => `<path d="${d}"/>`).join('')}</g>
    <path d="${crescentD(W / 2, base - 700 * s, 22, 18, 10, -Math.PI / 2 + 0.001)}" fill="${C.gold}"/>
    <path d="M${W / 2 - 330 * s} ${base - 250 * s}H${W / 2 + 330 * s}M${W / 2 - 330 * s} ${base - 180 * s}H${W / 2 + 330 * s}" stroke="${C.goldDeep}" stroke-width="2" opacity="0.55"/>
    <path d="${trim.join('')}" fill="${C.gold}" opacity="0.35"/>
    <g fill="url(#window)">${windows.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g fill="${C.gold}" opacity="0.5" filter="url(#lamp)">${windows.map((d) => `<path d="${d}"/>`).join('')}</g>
    <rect y="${arcadeTop}" width="${W}" height="${H - arcadeTop}" fill="#04061A"/>
    <rect y="${arcadeTop}" width="${W}" height="4" fill="url(#gold)" opacity="0.85"/>
    <rect y="${arcadeTop + 14}" width="${W}" height="1.5" fill="${C.gold}" opacity="0.5"/>
    <g fill="#0E1442" stroke="${C.goldDeep}" stroke-width="2" stroke-opacity="0.7">${arcade.map((d) => `<path d="${d}"/>`).join('')}</g>
    ${arcade
      .map((_, i) => {
        const x = -30 + i * 120 + 60;
        return `<path d="${khatam(x, arcadeTop + 36, 9)}" fill="${C.gold}" opacity="0.7"/>`;
      })
      .join('')}`;
  return svgDoc(W, H, defs, body);
}

const lanternDefs = `<radialGradient id="lanternGlass" cx="0.5" cy="0.6" r="0.6">
    <stop offset="0" stop-color="#FFFDF2"/><stop offset="0.45" stop-color="${C.goldLight}"/>
    <stop offset="1" stop-color="#D99A3E"/>
  </radialGradient>`;

/** Hanging lantern centred on x, hook at y. Its glass is `lanternDefs`' gradient. */
function lanternG(x, y, k, goldId, glowId) {
  const P = (px, py) => `${n(x + px * k)} ${n(y + py * k)}`;
  const bodyD = `M${P(-30, 44)}L${P(30, 44)}L${P(40, 80)}L${P(28, 122)}L${P(-28, 122)}L${P(-40, 80)}Z`;
  const windows = [-17, 0, 17]
    .map((dx) => {
      const a = archD(x + dx * k, y + 114 * k, 11 * k, 38 * k, 0.8);
      return a.d;
    })
    .join('');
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

/** One side of the arabesque band: a scrolling vine with leaves and curls, in local coords. */
function vineD(length, amp, period) {
  const count = Math.max(1, Math.round(length / period));
  const p = length / count;
  const steps = count * 24;
  const wave = [];
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * length;
    wave.push([x, amp * Math.sin((x / p) * TAU)]);
  }
  let stem = `M${wave.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`;
  let leaves = '';
  for (let i = 0; i < count * 2; i++) {
    const xc = (i + 0.5) * (p / 2);
    const side = i % 2 ? -1 : 1;
    const yc = side * amp;
    // Leaf from the crest, leaning forward along the vine and away from the axis.
    const tipX = xc + p * 0.2;
    const tipY = yc + side * amp * 0.95;
    const w = amp * 0.55;
    leaves += `M${n(xc)} ${n(yc)}Q${n(xc + p * 0.02 - w * 0.2)} ${n(tipY + side * w * 0.1)} ${n(tipX)} ${n(tipY)}Q${n(xc + p * 0.16)} ${n(yc + side * w * 0.1)} ${n(xc)} ${n(yc)}Z`;
    // Curl springing from the zero crossing on the opposite side.
    const x0 = i * (p / 2);
    const cs = -side;
    stem += `M${n(x0)} ${n(0)}C${n(x0 + p * 0.06)} ${n(cs * amp * 0.7)} ${n(x0 + p * 0.2)} ${n(cs * amp * 0.75)} ${n(x0 + p * 0.19)} ${n(cs * amp * 0.4)}C${n(x0 + p * 0.18)} ${n(cs * amp * 0.2)} ${n(x0 + p * 0.13)} ${n(cs * amp * 0.28)} ${n(x0 + p * 0.135)} ${n(cs * amp * 0.42)}`;
  }
  return { stem, leaves };
}

async function drawAboutBackground() {
  const W = 1080;
  const H = 2340;
  const o = 56;
  const iIn = 118;
  const band = (o + iIn) / 2;
  const amp = 17;
  const period = 124;
  const sides = [
    { x: iIn + 14, y: band, len: W - 2 * (iIn + 14), rot: 0 },
    { x: W - band, y: iIn + 14, len: H - 2 * (iIn + 14), rot: 90 },
    { x: W - iIn - 14, y: H - band, len: W - 2 * (iIn + 14), rot: 180 },
    { x: band, y: H - iIn - 14, len: H - 2 * (iIn + 14), rot: 270 },
  ];
  const vines = sides
    .map(({ x, y, len, rot }) => {
      const v = vineD(len, amp, period);
      return `<g transform="translate(${x} ${y}) rotate(${rot})">
        <path d="${v.stem}" fill="none" stroke="url(#gold)" stroke-width="3" stroke-linecap="round"/>
        <path d="${v.leaves}" fill="url(#gold)"/>
      </g>`;
    })
    .join('');
  const corners = [
    [band, band],
    [W - band, band],
    [W - band, H - band],
    [band, H - band],
  ]
    .map(
      ([x, y]) => `
      <path d="${khatam(x, y, 46)}" fill="${C.night0}" stroke="url(#gold)" stroke-width="3"/>
      <path d="${khatam(x, y, 30, -Math.PI / 2 + Math.PI / 8)}" fill="url(#gold)"/>
      <circle cx="${x}" cy="${y}" r="9" fill="${C.night0}"/>
      <circle cx="${x}" cy="${y}" r="4" fill="${C.goldLight}"/>`,
    )
    .join('');
  // Crests at top and bottom centre: a mihrab arch hanging from the band, with a medallion.
  // Pendants at top and bottom centre: an inverted mihrab arch hanging from the inner border,
  // flanked by scrolls, so the frame has a head and a foot instead of four equal sides.
  const crest = (flip) => {
    const cx = W / 2;
    const arch = archD(cx, 0, 230, 26, 0.7);
    const inner = archD(cx, 0, 196, 22, 0.7);
    const drop = -arch.apex;
    const t = flip ? `translate(0 ${H}) scale(1 -1)` : '';
    const scroll = (sx) => {
      const x = (v) => n(cx + sx * v);
      const y = (v) => n(iIn + v);
      return `M${x(112)} ${y(6)}C${x(150)} ${y(40)} ${x(196)} ${y(44)} ${x(226)} ${y(26)}C${x(246)} ${y(14)} ${x(240)} ${y(-2)} ${x(226)} ${y(4)}C${x(216)} ${y(9)} ${x(220)} ${y(22)} ${x(232)} ${y(19)}
        M${x(160)} ${y(34)}C${x(170)} ${y(60)} ${x(196)} ${y(70)} ${x(214)} ${y(60)}C${x(226)} ${y(52)} ${x(218)} ${y(40)} ${x(208)} ${y(46)}`;
    };
    const leaf = (sx) => {
      const x = (v) => n(cx + sx * v);
      const y = (v) => n(iIn + v);
      return `M${x(132)} ${y(24)}Q${x(128)} ${y(54)} ${x(146)} ${y(70)}Q${x(150)} ${y(44)} ${x(132)} ${y(24)}Z
        M${x(188)} ${y(42)}Q${x(210)} ${y(32)} ${x(236)} ${y(44)}Q${x(212)} ${y(54)} ${x(188)} ${y(42)}Z`;
    };
    return `<g transform="${t}">
      <g transform="translate(0 ${iIn}) scale(1 -1)">
        <path d="${arch.d}" fill="${C.night0}" stroke="url(#gold)" stroke-width="4"/>
        <path d="${inner.d}" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.7"/>
      </g>
      <path d="${scroll(1)}${scroll(-1)}" fill="none" stroke="url(#gold)" stroke-width="3" stroke-linecap="round"/>
      <path d="${leaf(1)}${leaf(-1)}" fill="url(#gold)"/>
      <path d="${khatam(cx, iIn + 86, 44)}" fill="url(#gold)"/>
      <path d="${khatam(cx, iIn + 86, 34)}" fill="${C.night1}"/>
      <path d="${khatam(cx, iIn + 86, 26, -Math.PI / 2 + Math.PI / 8)}" fill="none" stroke="${C.gold}" stroke-width="1.5"/>
      <path d="${khatam(cx, iIn + 86, 13)}" fill="${C.goldLight}"/>
      <path d="M${cx} ${n(iIn + drop)}V${n(iIn + drop + 26)}" stroke="${C.gold}" stroke-width="2"/>
      <path d="${khatam(cx, iIn + drop + 36, 10)}" fill="url(#gold)"/>
      <circle cx="${cx}" cy="${n(iIn + drop + 56)}" r="4" fill="${C.gold}"/>
    </g>`;
  };
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.night0}"/>
      <stop offset="0.55" stop-color="${C.night1}"/>
      <stop offset="1" stop-color="${C.night2}"/>
    </linearGradient>
    <radialGradient id="lift" cx="0.5" cy="0.42" r="0.6" gradientTransform="translate(0.5 0.42) scale(1 0.5) translate(-0.5 -0.42)">
      <stop offset="0" stop-color="${C.night3}" stop-opacity="0.5"/>
      <stop offset="1" stop-color="${C.night3}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="edge" cx="${W / 2}" cy="${H / 2}" r="${H * 0.6}" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W / 2} ${H / 2}) scale(0.9 1) translate(${-W / 2} ${-H / 2})">
      <stop offset="0.35" stop-color="#fff" stop-opacity="0"/>
      <stop offset="1" stop-color="#fff" stop-opacity="1"/>
    </radialGradient>
    <mask id="edgeMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#edge)"/>
    </mask>
    ${goldLinear('gold', 0, 0, W / 3, H / 3, 'userSpaceOnUse').replace('>', ' spreadMethod="reflect">')}`;
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#lift)"/>
    <g mask="url(#edgeMask)">
      <path d="${latticeD(W, H, 300, W / 2, H / 2)}" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.05"/>
    </g>
    ${starField(W, H, 160, 11, (x, y) => (x > o && x < W - o && y > o && y < H - o ? 0.55 : 1), 1.6)}
    <rect x="${o}" y="${o}" width="${W - 2 * o}" height="${H - 2 * o}" fill="none" stroke="url(#gold)" stroke-width="5"/>
    <rect x="${o - 14}" y="${o - 14}" width="${W - 2 * o + 28}" height="${H - 2 * o + 28}" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.55"/>
    <rect x="${iIn}" y="${iIn}" width="${W - 2 * iIn}" height="${H - 2 * iIn}" fill="none" stroke="url(#gold)" stroke-width="4"/>
    <rect x="${iIn + 12}" y="${iIn + 12}" width="${W - 2 * iIn - 24}" height="${H - 2 * iIn - 24}" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.5"/>
    ${vines}
    ${corners}
    ${crest(false)}
    ${crest(true)}`;
  return svgDoc(W, H, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Prayer cards

const CARD = 510;

async function cardFrame(title, motif, { banner = 'cartouche', tint = C.night3 } = {}) {
  const S = CARD;
  const text = await arabicPath(title, {
    cx: S / 2,
    cy: 414,
    size: 78,
    maxWidth: banner === 'scroll' ? 290 : 322,
    maxHeight: 66,
  });
  // One banner width on every card, so the grid reads as a set whatever the title's length.
  const bw = banner === 'scroll' ? 360 : 410;
  const bannerBody =
    banner === 'scroll'
      ? (() => {
          const x0 = S / 2 - bw / 2;
          const x1 = S / 2 + bw / 2;
          const t = 370;
          const b = 458;
          const roll = (x) =>
            `<rect x="${n(x - 13)}" y="${t - 10}" width="26" height="${b - t + 20}" rx="13" fill="url(#cardGold)" stroke="${C.goldDark}" stroke-width="1.5"/>
             <rect x="${n(x - 4)}" y="${t - 20}" width="8" height="${b - t + 40}" rx="4" fill="${C.goldDeep}"/>
             <path d="M${n(x - 9)} ${t}V${b}" stroke="${C.goldLight}" stroke-width="2" opacity="0.6"/>`;
          return `<path d="M${x0} ${t}C${S / 2 - 60} ${t - 10} ${S / 2 + 60} ${t + 10} ${x1} ${t}V${b}C${S / 2 + 60} ${b + 10} ${S / 2 - 60} ${b - 10} ${x0} ${b}Z" fill="url(#bannerFill)" stroke="url(#cardGold)" stroke-width="3"/>
            <path d="M${x0 + 16} ${t + 10}C${S / 2 - 60} ${t} ${S / 2 + 60} ${t + 20} ${x1 - 16} ${t + 10}M${x0 + 16} ${b - 10}C${S / 2 - 60} ${b} ${S / 2 + 60} ${b - 20} ${x1 - 16} ${b - 10}" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.6"/>
            ${roll(x0)}${roll(x1)}`;
        })()
      : `<path d="${cartoucheD(S / 2, 414, bw, 92)}" fill="url(#bannerFill)" stroke="url(#cardGold)" stroke-width="3.5"/>
         <path d="${cartoucheD(S / 2, 414, bw - 22, 72)}" fill="none" stroke="${C.gold}" stroke-width="1.3" opacity="0.65"/>
         ${[-1, 1].map((sx) => `<path d="${khatam(S / 2 + sx * (bw / 2 + 2), 414, 9)}" fill="${C.goldLight}"/>`).join('')}`;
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

function motifFaraj() {
  const S = CARD;
  const base = 350;
  const door = archD(S / 2, base, 176, 150, 0.85);
  const frame = archD(S / 2, base, 210, 166, 0.85);
  const cx = S / 2;
  const leafL = `M${cx - 88} ${base}L${cx - 88} ${door.spring - 10}L${cx - 40} ${door.spring - 40}L${cx - 40} ${base - 10}Z`;
  const leafR = `M${cx + 88} ${base}L${cx + 88} ${door.spring - 10}L${cx + 40} ${door.spring - 40}L${cx + 40} ${base - 10}Z`;
  const rays = wedgesD(cx, base - 60, 11, 330, 0.045, -Math.PI + 0.25, -0.25);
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
  return { defs, body, scale: 0.92, anchor: 360 };
}

function motifTawasol() {
  const S = CARD;
  const top = 24;
  const lamps = [
    { x: 122, len: 92, k: 0.95 },
    { x: 255, len: 130, k: 1.12 },
    { x: 388, len: 92, k: 0.95 },
  ];
  // Garlands of linked stars between the chains, hanging in catenary-like swags.
  const swag = (x0, y0, x1, y1, sag) => {
    const pts = [];
    for (let i = 0; i <= 8; i++) {
      const t = i / 8;
      pts.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + sag * 4 * t * (1 - t)]);
    }
    return pts;
  };
  const garlands = [
    swag(40, 60, 122, 80, 30),
    swag(122, 80, 255, 90, 48),
    swag(255, 90, 388, 80, 48),
    swag(388, 80, 470, 60, 30),
  ];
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
  const chains = lamps
    .map(({ x, len }) => {
      let links = '';
      for (let y = top; y < top + len; y += 11) {
        links += `<ellipse cx="${x}" cy="${y + 5}" rx="${y % 2 ? 2.5 : 3.5}" ry="5.5" fill="none" stroke="${C.gold}" stroke-width="1.8"/>`;
      }
      return links;
    })
    .join('');
  const defs = `${goldLinear('lampGold', 0, 0, 1, 1)}${lanternDefs}`;
  const body = `
    ${starField(S, 360, 50, 5, () => 0, 1.4)}
    ${chains}
    ${garland}
    ${lamps.map(({ x, len, k }) => lanternG(x, top + len, k, 'lampGold', 'b24')).join('')}
    <path d="M60 ${352}Q${S / 2} ${332} ${S - 60} ${352}" fill="none" stroke="${C.gold}" stroke-width="1.2" opacity="0.4"/>`;
  return { defs, body };
}

function motifKufa() {
  const S = CARD;
  const cx = S / 2;
  const base = 352;
  const portal = `M${cx - 118} ${base}V${118}H${cx + 118}V${base}Z`;
  const iwan = archD(cx, base, 150, 140, 0.8);
  const iwan2 = archD(cx, base, 124, 124, 0.8);
  const iwan3 = archD(cx, base, 96, 108, 0.8);
  const niche = archD(cx, base, 40, 48, 0.78);
  const minarets = [-1, 1].map((sx) => minaretParts(cx + sx * 168, base, 30, 300));
  const domeBody = domeD(cx, 128, 176, 96, 0.6);
  const drum = `M${cx - 80} ${base}V${118}H${cx + 80}V${base}Z`;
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
  const tiles = [];
  for (const sx of [-1, 1]) {
    tiles.push(khatam(cx + sx * 94, 146, 10));
    tiles.push(khatam(cx + sx * 96, 250, 8));
    tiles.push(khatam(cx + sx * 96, 310, 8));
  }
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
  return { defs, body, scale: 0.91, anchor: 352 };
}

async function motifAsma() {
  const S = CARD;
  const cx = S / 2;
  const cy = 196;
  let beads = '';
  for (let i = 0; i < 99; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 99;
    const [x, y] = polar(cx, cy, 138, a);
    beads +=
      i % 33 === 0
        ? `<path d="${khatam(x, y, 8, a)}" fill="${C.goldLight}"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 2 ? 2.6 : 3.3}" fill="${i % 2 ? C.gold : C.goldLight}"/>`;
  }
  const allah = await arabicPath('الله', {
    cx,
    cy: cy + 4,
    size: 150,
    maxWidth: 112,
    maxHeight: 100,
  });
  const defs = `
    <radialGradient id="core" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#34408A"/><stop offset="1" stop-color="${C.night0}"/>
    </radialGradient>
    <linearGradient id="allahGold" x1="0" y1="${cy - 50}" x2="0" y2="${cy + 50}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF3C8"/><stop offset="0.5" stop-color="${C.goldLight}"/>
      <stop offset="1" stop-color="${C.gold}"/>
    </linearGradient>`;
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

function motifAhd() {
  const S = CARD;
  const cx = S / 2;
  const hz = 318;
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

function motifKisa() {
  const S = CARD;
  const cx = S / 2;
  const peak = 62;
  const hemY = 268;
  const L = 78;
  const R = S - 78;
  // Hem of scallops between the two draped corners.
  const scallops = 7;
  let hem = '';
  const sw = (R - L) / scallops;
  for (let i = 0; i < scallops; i++) {
    const x = L + i * sw;
    hem += `Q${n(x + sw / 2)} ${hemY + 34} ${n(x + sw)} ${hemY}`;
  }
  const canopy = `M${cx} ${peak}C${cx - 40} ${peak + 70} ${L + 40} ${hemY - 70} ${L} ${hemY}${hem}C${R - 40} ${hemY - 70} ${cx + 40} ${peak + 70} ${cx} ${peak}Z`;
  const folds = [];
  for (let i = 1; i < scallops; i++) {
    const x = L + i * sw;
    folds.push(
      `M${cx} ${peak + 8}Q${n(cx + (x - cx) * 0.5)} ${n((peak + hemY) / 2)} ${n(x)} ${hemY}`,
    );
  }
  const band = `M${L} ${hemY}${hem}`;
  const lights = [-2, -1, 0, 1, 2].map((i) => {
    const x = cx + i * 62;
    const y = 318 - (2 - Math.abs(i)) * 9;
    return { x, y, r: i === 0 ? 17 : 13 };
  });
  const pattern = [];
  for (let i = 1; i < scallops; i += 1) {
    const x = L + i * sw;
    pattern.push(khatam(cx + (x - cx) * 0.75, peak + (hemY - peak) * 0.8, 6));
  }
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
  return { defs, body, scale: 0.93, anchor: 330 };
}

async function drawCardGlow() {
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
  const body = `
    <rect width="${S}" height="${S}" fill="${C.night0}"/>
    <path d="${wedgesD(S / 2, S / 2, 24, S / 2, 0.04)}" fill="url(#rayFade)" filter="url(#soft)"/>
    <rect width="${S}" height="${S}" fill="url(#glow)"/>`;
  return svgDoc(S, S, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Square emblem pictures: icons and the media-notification art

function emblemSquare(S, { rounded = false, medallionR }) {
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
  const body = `
    <g clip-path="url(#sq)">
      <rect width="${S}" height="${S}" fill="url(#bg)"/>
      <path d="${latticeD(S, S, S * 0.5, S / 2, S / 2)}" fill="none" stroke="${C.gold}" stroke-width="${n(S / 300)}" opacity="0.08"/>
      <circle cx="${S / 2}" cy="${S / 2}" r="${n(medallionR * 1.35)}" fill="url(#halo)"/>
    </g>
    ${m.body}`;
  return svgDoc(S, S, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Output

const IMG = 'public/assets/images';
const jobs = [
  { out: `${IMG}/logo_splash.png`, draw: drawLogoSplash },
  { out: `${IMG}/main_logo1.png`, draw: drawMainLogo },
  { out: `${IMG}/lumeth_lighte.png`, draw: drawLogoGlow, pngQuality: 90 },
  { out: `${IMG}/background_main.webp`, draw: drawBackgroundMain },
  { out: `${IMG}/about-us.webp`, draw: drawAboutBackground },
  {
    out: `${IMG}/faraj.png`,
    draw: () => cardFrame('دعاء الفرج', motifFaraj(), { tint: '#3A3F7E' }),
  },
  {
    out: `${IMG}/tawasol.png`,
    draw: () => cardFrame('دعاء التوسل', motifTawasol(), { tint: '#2E3A7A' }),
  },
  {
    out: `${IMG}/emam ali.png`,
    draw: () => cardFrame('مناجاة مسجد الكوفة', motifKufa(), { tint: '#2C3676' }),
  },
  {
    out: `${IMG}/asma.png`,
    draw: async () => cardFrame('أسماء الله الحسنى', await motifAsma(), { tint: '#303C80' }),
  },
  {
    out: `${IMG}/mosabne jafar.png`,
    draw: () => cardFrame('دعاء العهد', motifAhd(), { banner: 'scroll', tint: '#2A3270' }),
  },
  {
    out: `${IMG}/soleyman.png`,
    draw: () => cardFrame('حديث الكساء', motifKisa(), { tint: '#2E3A7A' }),
  },
  { out: `${IMG}/sub_lumeth.jpg`, draw: drawCardGlow },
  {
    out: 'server/public/norvessa/media/image/norvessa.webp',
    draw: async () => emblemSquare(512, { medallionR: 0.4 * 512 }),
  },
  {
    out: 'public/assets/icons/app-192.png',
    draw: async () => emblemSquare(192, { rounded: true, medallionR: 0.4 * 192 }),
  },
  {
    out: 'public/assets/icons/app-512.png',
    draw: async () => emblemSquare(512, { rounded: true, medallionR: 0.4 * 512 }),
  },
  // Maskable: launchers may crop to a circle of 80 % of the side, so the star stays inside it.
  {
    out: 'public/assets/icons/app-maskable-512.png',
    draw: async () => emblemSquare(512, { medallionR: 0.36 * 512 }),
  },
];

async function render(svg, file, { pngQuality = 100 } = {}) {
  const img = sharp(Buffer.from(svg));
  const ext = path.extname(file).toLowerCase();
  // A dithered 256-colour palette keeps the smooth glows free of banding at a third of the size;
  // below quality 100 the bright door light of a card shows flat patches, a one-hue glow does not.
  if (ext === '.png') {
    return img
      .png({ palette: true, quality: pngQuality, effort: 10, dither: 1, compressionLevel: 9 })
      .toBuffer();
  }
  if (ext === '.webp') return img.webp({ quality: 80, effort: 6, smartSubsample: true }).toBuffer();
  if (ext === '.jpg' || ext === '.jpeg')
    return img.flatten({ background: C.night0 }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  throw new Error(`no encoder for ${file}`);
}

async function main() {
  const filters = process.argv.slice(2);
  const selected = jobs.filter((j) => !filters.length || filters.some((f) => j.out.includes(f)));
  if (!selected.length) throw new Error(`nothing matches ${filters.join(', ')}`);
  for (const job of selected) {
    const file = path.join(ROOT, job.out);
    await fs.mkdir(path.dirname(file), { recursive: true });
    const svg = await job.draw();
    const data = await render(svg, file, job);
    await fs.writeFile(file, data);
    const meta = await sharp(data).metadata();
    console.log(`${job.out}  ${meta.width}x${meta.height}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}

await main();
