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

/**
 * ES modules have no built-in `require`; this one serves `loadFont`, which uses its resolver to
 * find the font files inside the installed package.
 */
const require = createRequire(import.meta.url);
/**
 * The parent of this script's own folder. Output paths are joined to it in `main`, so the pictures
 * land in the same place whatever directory the command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The night tones run from darkest (`night0`) to lightest (`night3`), with `ink` darker than all
 * four. The gradients below depend on that order for their depth, so a changed tone should keep
 * its place in the scale.
 */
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
/**
 * Rounds to two decimals and turns the string back into a number, which drops trailing zeros: 12.5
 * prints as "12.5", not "12.50". It keeps long paths short, but a NaN passes straight through into
 * the markup.
 */
const n = (v) => +v.toFixed(2);
/**
 * SVG's y axis points down, so growing angles run clockwise on screen: 0 is right, π/2 is the
 * bottom and -π/2 the top. The default rotations of -π/2 in the helpers below therefore put the
 * first point at the top.
 */
const polar = (cx, cy, r, a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

/** A deterministic generator so the scattered stars land in the same place on every run. */
function rng(seed) {
  // The state is held as an unsigned 32-bit integer inside the closure, so every generator has its
  // own sequence. The n-th value depends on how many were drawn before it, which means that adding
  // or removing a call in a consumer moves everything drawn afterwards.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` multiplies in 32 bits; a plain product could pass the range in which doubles are
    // exact and lose its low bits, which are the ones the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2^32 brings the value into [0, 1).
    // One is never reached, which `starField` relies on when it wants a region left empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function polyD(points) {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

/** Star polygon with `count` points alternating between radii `outer` and `inner`. */
function starPts(cx, cy, count, outer, inner, rot = -Math.PI / 2) {
  // Returns 2 × `count` points, with the outer ones at even indices and the inner ones at odd
  // indices. Several callers filter by that parity to get just the tips, just the notches, or the
  // corners of a square, so the order must stay.
  const pts = [];
  for (let i = 0; i < count * 2; i++) {
    const a = rot + (i * Math.PI) / count;
    pts.push(polar(cx, cy, i % 2 ? inner : outer, a));
  }
  return pts;
}

// The union of two squares: its notches sit at R·cos45°/cos22.5° from the centre.
const KHATAM_INNER = Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8);
/**
 * An eight-pointed star of tip radius R. The notch ratio is 0.7071 / 0.9239, about 0.765, so a
 * star of radius 100 has its notches 76.5 from the centre. The default rotation puts a tip at the
 * top; turning it by π/8 puts a notch there, which is how nested stars are offset from each other.
 */
const khatam = (cx, cy, R, rot = -Math.PI / 2) =>
  polyD(starPts(cx, cy, 8, R, R * KHATAM_INNER, rot));

function circleD(cx, cy, r) {
  // Starts at the leftmost point and goes round in two half arcs. A single arc cannot do it,
  // because SVG draws nothing for an arc whose start and end coincide. Being a path, the circle
  // can be joined with other shapes into one `d` string.
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** Crescent opening towards angle `dir`: a disc of radius r minus a disc of radius r2 offset by d. */
function crescentD(cx, cy, r, r2, d, dir = 0) {
  // The two circles cross where x = (r² - r2² + d²) / 2d along the line between their centres. For
  // r 74, r2 64 and d 34 that is 2536 / 68, about 37.3, with y about 63.9. `d` must not be zero.
  const x = (r * r - r2 * r2 + d * d) / (2 * d);
  // The clamp gives y = 0 rather than the root of a negative number when the circles do not cross,
  // so the path still holds numbers.
  const y = Math.sqrt(Math.max(r * r - x * x, 0));
  // The crescent is worked out as if it opened to the right, then turned by `dir` and moved to its
  // centre. An angle near -π/2, as most callers pass, makes it open upwards.
  const rot = (px, py) => [
    cx + px * Math.cos(dir) - py * Math.sin(dir),
    cy + px * Math.sin(dir) + py * Math.cos(dir),
  ];
  const [ax, ay] = rot(x, -y);
  const [bx, by] = rot(x, y);
  // The first arc runs the long way round the back of the big disc, and the second returns along
  // the small one. The small arc is the larger part of its circle when the crossing lies beyond
  // its centre: with x 37.3 and d 34 the flag is 1. The big arc's flag is fixed at 1, which holds
  // while x is not negative.
  return `M${n(ax)} ${n(ay)}A${n(r)} ${n(r)} 0 1 0 ${n(bx)} ${n(by)}A${n(r2)} ${n(r2)} 0 ${x - d < 0 ? 0 : 1} 1 ${n(ax)} ${n(ay)}Z`;
}

/** Pointed (two-centred) arch standing on `base`; k = arc radius as a share of the width. */
function archD(cx, base, w, springH, k = 0.8) {
  // The two sides rise straight to the spring line and then follow two arcs that meet in a point.
  // A `k` of 0.5 gives a plain half circle, larger values a steeper point, and values under 0.25
  // leave no real apex because the root below turns negative.
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const ys = base - springH;
  const R = w * k;
  // Each arc is centred on the spring line, R in from its own side, so the apex lies where both
  // meet above the middle. With w 176, k 0.85, base 350 and springH 150, R is 149.6, the rise is
  // about 136.3 and the apex lands near y = 63.7.
  const apex = ys - Math.sqrt(R * R - (R - w / 2) ** 2);
  return {
    d: `M${n(x0)} ${n(base)}L${n(x0)} ${n(ys)}A${n(R)} ${n(R)} 0 0 1 ${n(cx)} ${n(apex)}A${n(R)} ${n(R)} 0 0 1 ${n(x1)} ${n(ys)}L${n(x1)} ${n(base)}Z`,
    apex,
    spring: ys,
  };
}

/** Onion dome from its base line; `bulge` widens the shoulders past the drum. */
function domeD(cx, base, w, h, bulge = 0.62) {
  // Two mirrored curves meet at the tip, h above the base. `bulge` places the lower control points
  // as a share of the width from the centre; the drum edge is at 0.5, so a larger value pushes the
  // shoulders outwards, though the curve itself stays inside its control points.
  return `M${n(cx - w / 2)} ${n(base)}C${n(cx - w * bulge)} ${n(base - h * 0.5)} ${n(cx - w * 0.2)} ${n(base - h * 0.72)} ${n(cx)} ${n(base - h)}C${n(cx + w * 0.2)} ${n(base - h * 0.72)} ${n(cx + w * bulge)} ${n(base - h * 0.5)} ${n(cx + w / 2)} ${n(base)}Z`;
}

/** Minaret: shaft, two balconies and a pointed cap, as separate subpaths of one outline. */
function minaretParts(cx, base, w, h) {
  // Heights are shares of `h` measured down from the tip, so the tower keeps its proportions at
  // every size. The result is an array with one path string per part: `skyline` mixes them into a
  // silhouette, while `motifKufa` strokes each part by itself.
  const parts = [];
  const rect = (x, y, ww, hh) => `M${n(x)} ${n(y)}h${n(ww)}v${n(hh)}h${n(-ww)}Z`;
  const top = base - h;
  // The shaft starts 0.16 h below the tip and is 0.84 h tall, so it ends exactly on the base line.
  // Change both shares together or the tower floats or sinks.
  parts.push(rect(cx - w / 2, top + h * 0.16, w, h * 0.84));
  parts.push(rect(cx - w * 0.8, top + h * 0.36, w * 1.6, h * 0.035));
  // The tapered support under the lower balcony. It begins at 0.395 h, which is where the
  // balcony's slab ends (0.36 + 0.035), so the two read as one piece.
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
  // Length of each pointed end as a share of the full width, not of the height. A card banner 410
  // wide gets ends of 45 units with the default; the long, low track of the play strip passes a
  // much smaller share to keep its ends short.
  const E = w * e;
  return `M${n(x0)} ${n(cy)}C${n(x0 + E * 0.55)} ${n(cy)} ${n(x0 + E * 0.3)} ${n(t)} ${n(x0 + E)} ${n(t)}L${n(x1 - E)} ${n(t)}C${n(x1 - E * 0.3)} ${n(t)} ${n(x1 - E * 0.55)} ${n(cy)} ${n(x1)} ${n(cy)}C${n(x1 - E * 0.55)} ${n(cy)} ${n(x1 - E * 0.3)} ${n(b)} ${n(x1 - E)} ${n(b)}L${n(x0 + E)} ${n(b)}C${n(x0 + E * 0.3)} ${n(b)} ${n(x0 + E * 0.55)} ${n(cy)} ${n(x0)} ${n(cy)}Z`;
}

/**
 * Line work of the eight-fold star-and-cross lattice: khatam stars on a square grid whose axial
 * points touch, plus the octagonal "cross" rosettes that the gaps between them form.
 */
function latticeD(w, h, s, ox = 0, oy = 0) {
  // The result mixes closed stars with open line segments, so it is meant to be stroked with no
  // fill. `s` is the distance between star centres, and (`ox`, `oy`) is a point where one star
  // centre falls, which lets callers line the pattern up with their own layout.
  const parts = [];
  // Starts one column before the left edge so that stars cut by the border are still drawn. For a
  // width of 1080, cells of 270 and an origin of 540, the columns run from x = -270 to x = 1080.
  const i0 = Math.floor(-ox / s) - 1;
  const j0 = Math.floor(-oy / s) - 1;
  for (let i = i0; i * s + ox < w + s; i++) {
    for (let j = j0; j * s + oy < h + s; j++) {
      const x = i * s + ox;
      const y = j * s + oy;
      // With a radius of half a cell and a rotation of 0, tips point along both axes and reach
      // exactly halfway to the next star, where they meet its tip. Any other radius would break
      // the net apart or make the stars overlap.
      parts.push(khatam(x, y, s * 0.5, 0));
      parts.push(polyD(starPts(x, y, 8, s * 0.3, s * 0.3 * KHATAM_INNER, Math.PI / 8)));
      // The {8/3} star of the gap between four stars, which gives the pattern its interlace.
      const gx = x + s / 2;
      const gy = y + s / 2;
      // Eight points on a small circle in the middle of the gap between four stars. Joining each
      // to the third one along, 0 to 3, 1 to 4 and so on, gives eight chords that cross into a
      // star without a filled outline.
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
  // The signature check also stops WOFF 2 files, whose compression `zlib.inflateSync` cannot undo.
  // Everything after it reads fixed offsets of the WOFF 1 layout, so it must come first.
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 file');
  const flavor = buf.readUInt32BE(4);
  const count = buf.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i++) {
    // The directory starts after the 44-byte file header and takes 20 bytes per table.
    const o = 44 + i * 20;
    tables.push({
      tag: buf.readUInt32BE(o),
      offset: buf.readUInt32BE(o + 4),
      compLength: buf.readUInt32BE(o + 8),
      origLength: buf.readUInt32BE(o + 12),
      checksum: buf.readUInt32BE(o + 16),
    });
  }
  // Finds the largest power of two that fits in the table count and its exponent, which the SFNT
  // header stores as binary search hints. For 14 tables `pow` is 8 and `log` is 3, so the three
  // fields become 128, 3 and 224 - 128 = 96.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  // Room for the 12-byte header and 16 bytes per table record. The buffer goes into `chunks` while
  // still partly empty and is filled in the loop below, which works because `chunks` holds the
  // same buffer until the final concat.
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
    // WOFF keeps a table uncompressed when compression would not make it smaller, and marks that
    // by equal lengths. Inflating such a table would fail, so it is copied as it is.
    if (t.compLength !== t.origLength) data = zlib.inflateSync(data);
    const r = 12 + i * 16;
    // The record keeps the table's tag and checksum, since the unpacked bytes are those the
    // checksum was made for. The offset is the new position in the output, not the one read from
    // the WOFF file.
    header.writeUInt32BE(t.tag, r);
    header.writeUInt32BE(t.checksum, r + 4);
    header.writeUInt32BE(offset, r + 8);
    header.writeUInt32BE(t.origLength, r + 12);
    // Tables must start on four-byte boundaries. A table of 10 bytes gets 2 bytes of padding, and
    // the outer remainder turns 4 into 0 for lengths that already fit. The record above stores the
    // length without padding, while `offset` moves on by the padded length.
    const pad = (4 - (data.length % 4)) % 4;
    chunks.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  return Buffer.concat(chunks);
}

/**
 * Parsed fonts by file name. The cards all use the same Arabic file, so it is read, unpacked and
 * parsed once per run.
 */
const fonts = new Map();
async function loadFont(file) {
  if (!fonts.has(file)) {
    // Resolving through the package name finds the file wherever the package manager has put it,
    // without a fixed path into node_modules.
    const woff = await fs.readFile(require.resolve(`@fontsource/amiri/files/${file}`));
    const face = new hb.Face(new hb.Blob(woffToSfnt(woff)));
    // `upem`, the number of font units in one em, is kept beside the font because `textPath` needs
    // it to turn font units into pixels.
    fonts.set(file, { font: new hb.Font(face), upem: face.upem });
  }
  return fonts.get(file);
}

/**
 * Shapes `text` and returns one absolute SVG path fitted to `size` (em in px) or `maxWidth`,
 * centred on (cx, cy) by its ink box, so a single gradient can run across the whole word.
 * `tracking` (in em) opens up the letters of a Latin word set in capitals.
 */
async function textPath(
  text,
  { cx, cy, size, maxWidth = Infinity, maxHeight = Infinity, tracking = 0 },
  file,
) {
  const { font, upem } = await loadFont(file);
  // The order matters: the text goes in first, the script and direction are then guessed from it,
  // and shaping uses both. Without the guess Arabic would not be known as right-to-left text with
  // joined letters.
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const glyphs = [];
  // The pen moves to the right for Arabic as well, because HarfBuzz returns shaped glyphs in
  // visual order, from left to right.
  let pen = 0;
  for (let i = 0; i < infos.length; i++) {
    const p = positions[i];
    // After shaping, `codepoint` holds a glyph index rather than a character. The offsets shift
    // this glyph alone, as with a mark above its letter, and leave the pen where it is.
    glyphs.push({ d: font.glyphToPath(infos[i].codepoint), x: pen + p.xOffset, y: p.yOffset });
    // Tracking is added after every glyph, the last included, but the space behind the last one
    // has no effect on the centring because the ink box is measured from the outlines.
    pen += p.xAdvance + tracking * upem;
  }
  // Ink box in font units, to fit and centre.
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const g of glyphs) {
    // Reads the path numbers as x, y pairs, which holds for the commands handled further down (M,
    // L, Q, C and Z). Curve control points count as well, so the box can be slightly larger than
    // the visible ink. A space adds no points, but `text` needs at least one visible glyph to give
    // the box a size.
    const nums = (g.d.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) || []).map(Number);
    for (let k = 0; k + 1 < nums.length; k += 2) {
      minX = Math.min(minX, nums[k] + g.x);
      maxX = Math.max(maxX, nums[k] + g.x);
      minY = Math.min(minY, nums[k + 1] + g.y);
      maxY = Math.max(maxY, nums[k + 1] + g.y);
    }
  }
  let s = size / upem;
  // `size` is an upper limit: the word shrinks until it fits both maxima and is never enlarged. At
  // 1000 units to the em, a size of 78 gives a scale of 0.078; a word 5000 units wide would then
  // take 390 px, so a limit of 322 lowers the scale to 0.0644.
  s = Math.min(s, maxWidth / (maxX - minX), maxHeight / (maxY - minY));
  const midX = (minX + maxX) / 2;
  const midY = (minY + maxY) / 2;
  const tx = (x) => n(cx + (x - midX) * s);
  // Fonts measure y upwards and SVG downwards, hence the minus sign. Without it the word would
  // stand on its head. Both mappings put the middle of the ink box, not the baseline, on (cx, cy).
  const ty = (y) => n(cy - (y - midY) * s);
  const out = [];
  for (const g of glyphs) {
    // Walks through the outline one command at a time, moves and scales each coordinate pair, and
    // writes the command back in capitals as an absolute one. Z carries no numbers and comes out
    // as a bare letter, which closes the contour.
    for (const [, cmd, args] of g.d.matchAll(/([MLQCZ])([^MLQCZ]*)/gi)) {
      const nums = (args.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) || []).map(Number);
      const pts = [];
      for (let k = 0; k + 1 < nums.length; k += 2)
        pts.push(`${tx(nums[k] + g.x)} ${ty(nums[k + 1] + g.y)}`);
      out.push(cmd.toUpperCase() + pts.join(' '));
    }
  }
  // Width and height are those after fitting. `cardFrame` uses the height to stretch its text
  // gradient over just the letters.
  return {
    d: out.join(''),
    width: (maxX - minX) * s,
    height: (maxY - minY) * s,
  };
}

/**
 * The package splits the family into files by script, so the caller picks the helper that matches
 * its text: this one for Arabic, the next for Latin capitals.
 */
const arabicPath = (text, box) => textPath(text, box, 'amiri-arabic-700-normal.woff');
const latinPath = (text, box) => textPath(text, box, 'amiri-latin-700-normal.woff');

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

/**
 * The filter area reaches half the shape's size past each edge, so the blur can fade out before it
 * is cut. Width and height are fixed at 200 %, so a different `pad` moves the area off centre
 * instead of enlarging it.
 */
const blur = (id, sd, pad = '-50%') =>
  `<filter id="${id}" x="${pad}" y="${pad}" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * Blurs the shape's alpha, moves it down by `dy`, cuts a dark flood to that outline and puts the
 * artwork back on top. The first, empty merge node takes the cut flood, and the graphic has to
 * come second or it would lie under its own shadow. Shadows that reach past the 20 % margin are
 * clipped.
 */
const shadow = (id, sd, dy, opacity = 0.55) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">
    <feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/>
    <feOffset dy="${dy}" result="b"/>
    <feFlood flood-color="#02040F" flood-opacity="${opacity}"/>
    <feComposite in2="b" operator="in"/>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;

/**
 * Wraps one picture as a document of its own. Gradient, filter and mask ids therefore have to be
 * unique within one picture, but different pictures may reuse the same names.
 */
const svgDoc = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** Faint scattered stars; `avoid(x, y)` returns how strongly to thin them out at a point. */
function starField(w, h, count, seed, avoid = () => 0, maxR = 2.6) {
  // Every field has its own generator, so a new seed or count in one picture leaves the stars of
  // the others where they are.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    // A value of 1 or more clears a spot completely, because `r()` stays below 1, and 0 keeps
    // every star. A skipped star uses up three random numbers and a drawn one more, so changing
    // `avoid` also moves the stars that come later.
    if (r() < avoid(x, y)) continue;
    // Cubing favours small stars: a draw of 0.5 adds only an eighth of `maxR`, which gives 0.925
    // at the default of 2.6. Sizes lie between 0.6 and 0.6 + `maxR`.
    const size = 0.6 + r() ** 3 * maxR;
    const op = n(0.25 + r() * 0.6);
    const fill = r() < 0.3 ? C.goldLight : '#DCE3FF';
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size)}" fill="${fill}" opacity="${op}"/>`;
    // The bigger stars get a thin cross of light. With the default `maxR` that takes a draw above
    // about 0.85; with a `maxR` of 1.5 or less the size stays below 2.2, so those fields have
    // plain dots.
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
  // Builds a full ring or just a stretch of it from the same formula, so a stretch drawn again
  // lies exactly on the ring. The step count follows the length, 720 for a full turn, and does not
  // fall below 8 for short pieces.
  const strand = (sign, from = 0, to = TAU) => {
    const steps = Math.max(8, Math.ceil(((to - from) / TAU) * 720));
    const pts = [];
    for (let i = 0; i <= steps; i++) {
      const a = from + ((to - from) * i) / steps;
      // The two strands swing to opposite sides of `rMid` and meet wherever the sine is zero. That
      // happens at 2 × `lobes` evenly spaced angles, 24 of them for 12 lobes.
      const r = rMid + sign * amp * Math.sin(lobes * a);
      pts.push(polar(cx, cy, r, a));
    }
    return `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`;
  };
  // Each strand is laid over a wider stroke in the background colour. That wider stroke cuts the
  // strand already below it, and the small break is what makes one seem to pass under the other.
  const draw = (d) =>
    `<path d="${d}" fill="none" stroke="${gap}" stroke-width="${n(strandW * 1.9)}"/>` +
    `<path d="${d}" fill="none" stroke="${gold}" stroke-width="${n(strandW)}"/>`;
  // Drawn in this order, the second strand lies on top at every crossing. The loop below then puts
  // the first strand back on top at every other one.
  let out = draw(`${strand(1)}Z`) + draw(`${strand(-1)}Z`);
  // Half the length of a redrawn piece. For 12 lobes the crossings are 15° apart and the span is
  // about 6.8°, less than half of that, so a piece does not reach the neighbouring crossing and
  // spoil it.
  const span = Math.PI / lobes / 2.2;
  // Steps by two because crossings alternate; visiting all of them would simply put the first
  // strand on top everywhere.
  for (let m = 0; m < lobes * 2; m += 2) {
    const a = (m * Math.PI) / lobes;
    out += draw(strand(1, a - span, a + span)).replaceAll('/>', ' stroke-linecap="butt"/>');
  }
  return out;
}

/** Open book on a folding stand (rahl), drawn around (cx, cy) at unit size u. */
function bookParts(cx, cy, u) {
  // Maps the book's own units to pixels, with (cx, cy) as the origin and y pointing down. All
  // parts use it, so they keep fitting together when `u` changes.
  const P = (x, y) => `${n(cx + x * u)} ${n(cy + y * u)}`;
  const left = `M${P(0, -0.26)}C${P(-0.22, -0.4)} ${P(-0.56, -0.4)} ${P(-0.86, -0.28)}L${P(-0.86, 0.3)}C${P(-0.56, 0.19)} ${P(-0.22, 0.2)} ${P(0, 0.34)}Z`;
  const right = `M${P(0, -0.26)}C${P(0.22, -0.4)} ${P(0.56, -0.4)} ${P(0.86, -0.28)}L${P(0.86, 0.3)}C${P(0.56, 0.19)} ${P(0.22, 0.2)} ${P(0, 0.34)}Z`;
  // Reaches to 0.96 on both sides while the pages end at 0.86, so a strip of cover stays visible
  // around the paper. It has to be painted before the pages.
  const cover = `M${P(0, -0.2)}C${P(-0.3, -0.32)} ${P(-0.62, -0.3)} ${P(-0.96, -0.18)}L${P(-0.96, 0.42)}C${P(-0.6, 0.3)} ${P(-0.26, 0.32)} ${P(0, 0.46)}C${P(0.26, 0.32)} ${P(0.6, 0.3)} ${P(0.96, 0.42)}L${P(0.96, -0.18)}C${P(0.62, -0.3)} ${P(0.3, -0.32)} ${P(0, -0.2)}Z`;
  const lines = [];
  // Four rows of text lines, at -0.2, -0.08, 0.04 and 0.16, drawn for both pages by mirroring with
  // `s`. Each row bends like the page's upper edge.
  for (let i = 0; i < 4; i++) {
    const y = -0.2 + i * 0.12;
    for (const s of [-1, 1]) {
      lines.push(
        `M${P(s * 0.14, y + 0.02)}C${P(s * 0.3, y - 0.06)} ${P(s * 0.55, y - 0.07)} ${P(s * 0.74, y - 0.02)}`,
      );
    }
  }
  const stand = `M${P(-0.62, 0.62)}L${P(-0.5, 0.62)}L${P(0.12, 0.3)}L${P(0.0, 0.3)}ZM${P(0.62, 0.62)}L${P(0.5, 0.62)}L${P(-0.12, 0.3)}L${P(0.0, 0.3)}Z`;
  // The parts come back separately because callers paint them differently: the medallion gives
  // each its own colour, while the splash logo uses them as cut-outs and strokes the lines in
  // white.
  return { left, right, cover, lines: lines.join(''), stand };
}

/**
 * Returns definitions and drawing apart, so a host picture can merge them with its own. Every id
 * begins with `id`: in `emblemSquare` the medallion's glow is "ehalo" and does not clash with that
 * picture's "halo". All sizes are shares of R, so the emblem scales as a whole.
 */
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
  // The odd points of the star are its notches. Each dot is pulled 7 % towards the centre: at R
  // 350 a notch lies 268 out and its dot 249, which is on the gold border, since the navy star
  // inside has its notches at 228.
  const notchDots = starPts(cx, cy, 8, R, R * KHATAM_INNER)
    .filter((_, i) => i % 2)
    .map(([x, y]) => {
      const [px, py] = [cx + (x - cx) * 0.93, cy + (y - cy) * 0.93];
      return `<circle cx="${n(px)}" cy="${n(py)}" r="${n(R * 0.018)}" fill="${C.goldDark}"/>`;
    })
    .join('');
  // Eight small four-pointed stars at 0.735 R, between the central disc (0.64 R) and the tips of
  // the navy star (0.85 R). Each is rotated by its own angle so that one tip points outwards.
  const pointGems = [];
  for (let k = 0; k < 8; k++) {
    const a = -Math.PI / 2 + (k * TAU) / 8;
    const [x, y] = polar(cx, cy, R * 0.735, a);
    pointGems.push(
      `<path d="${polyD(starPts(x, y, 4, R * 0.055, R * 0.018, a))}" fill="url(#${id}g2)"/>`,
    );
  }
  const book = bookParts(cx, cy + R * 0.07, R * 0.3);
  // Painted from back to front, with each smaller shape leaving a rim of the one below. The woven
  // ring fills the channel between the discs of 0.615 R and 0.5 R: 0.555 ± 0.036 plus half a
  // strand spans about 0.508 to 0.602. Raise the amplitude or strand width and it would run under
  // the inner disc or over the rim.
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
  // Leaves 8 units around the star in the square of 300, so no tip is cut by the edge.
  const R = 142;
  const book = bookParts(c, c + R * 0.08, R * 0.36);
  // In a mask white keeps and black removes, and later shapes win. The star is laid down white,
  // the inner outline, ring, book and crescent are cut out in black, and the text lines are drawn
  // white again so that they stand inside the cut-out pages. Moving the lines ahead of the pages
  // would erase them.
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
  // The only visible shape is a full white square; all the drawing happens in the mask.
  return svgDoc(S, S, defs, `<rect width="${S}" height="${S}" fill="#FFFFFF" mask="url(#m)"/>`);
}

async function drawMainLogo() {
  const S = 780;
  // A radius of 350 in a square of 780 leaves 40 units on every side. The medallion's shadow, with
  // a blur of 8.75 and an offset of 5.25, has room to fade there.
  const m = medallion('m', S / 2, S / 2, 350);
  return svgDoc(S, S, m.defs, m.body);
}

/** Star-shaped rays as a path, for halos. */
function raysD(cx, cy, count, r0, r1, halfWidth, rot = -Math.PI / 2) {
  // Each ray is a separate triangle with its base on radius `r0` and its tip on `r1`. `halfWidth`
  // is an angle in radians, so the same value gives a broader ray on a larger radius.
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
  // A full turn is divided by the count, because dividing by one less would put the last wedge on
  // top of the first. A partial fan is divided by count - 1 so that both ends get a wedge: 11
  // wedges over 2.64 radians stand 0.264 apart. A partial fan therefore needs at least two.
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
  // The same canvas size and centre as `drawMainLogo`, so the two pictures line up when one is
  // laid over the other.
  const S = 780;
  const c = S / 2;
  // The halo is strongest at 0.78 of the radius, about 304 units out, close to the medallion's
  // edge rather than its middle. "fade" serves as a mask for the rays: it hides them within 78
  // units of the centre and lets them die out again at the border.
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
  // Two sets of wedges share the mask: 32 narrow ones with a light blur and 8 broad ones with a
  // heavy blur. The blurred outline has a radius of 352, just outside the medallion's 350, and
  // puts a glow along its contour.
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
  // Collects one path string per building part, measured upwards from the ground line `base` and
  // sideways from `cx`, with everything multiplied by `s`. The parts overlap on purpose, so they
  // should be painted in one opaque colour; transparency belongs on the surrounding group, or the
  // overlaps would show darker.
  const shapes = [];
  // Central prayer hall with its dome and drum.
  shapes.push(`M${n(cx - 330 * s)} ${n(base)}V${n(base - 250 * s)}H${n(cx + 330 * s)}V${n(base)}Z`);
  // The drum begins at 240, inside the hall that ends at 250, and the dome begins at 325, inside
  // the drum that ends at 330. These overlaps prevent hairline gaps between the shapes after
  // scaling and rounding.
  shapes.push(
    `M${n(cx - 170 * s)} ${n(base - 240 * s)}V${n(base - 330 * s)}H${n(cx + 170 * s)}V${n(base - 240 * s)}Z`,
  );
  shapes.push(domeD(cx, base - 325 * s, 330 * s, 300 * s, 0.6));
  // The spike on the dome. The dome's tip is at 325 + 300 = 625 and the spike starts at 620, so it
  // grows out of the dome instead of hovering over it.
  shapes.push(
    `M${n(cx - 5 * s)} ${n(base - 620 * s)}V${n(base - 680 * s)}H${n(cx + 5 * s)}V${n(base - 620 * s)}Z`,
  );
  shapes.push(circleD(cx, base - 640 * s, 11 * s));
  // Side domes.
  for (const sx of [-1, 1]) {
    // Both sides come from one set of numbers, with `sx` mirroring the offsets around `cx`. With
    // `sx` at -1 some outlines are drawn in the opposite direction, which makes no difference to
    // how these simple shapes fill.
    shapes.push(
      `M${n(cx + sx * 250 * s - 80 * s)} ${n(base - 245 * s)}V${n(base - 290 * s)}H${n(cx + sx * 250 * s + 80 * s)}V${n(base - 245 * s)}Z`,
    );
    shapes.push(domeD(cx + sx * 250 * s, base - 288 * s, 150 * s, 140 * s, 0.6));
    // `variant` changes nothing but the position of the minarets, 470 instead of 420 from the
    // centre. At 860 units they are the tallest part, so they set the room needed above `base`.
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
  // The vertical middle of the calm area, at about 1100 of 2340. The lattice, the fade of the
  // pattern and the thinning of the stars all use it, so they move together.
  const cy = H * 0.47;
  const base = H - 190;
  const s = 0.88;
  const sky = skyline(W, base, s);
  // Two smaller copies of the skyline, left and right, with higher ground lines. The smaller scale
  // and the raised base make them look farther away, and they are painted before the main one,
  // which hides their inner parts.
  const farSky = [...skyline(W, base - 120, 0.42, 1, 170), ...skyline(W, base - 90, 0.36, 0, 930)];
  // Cornice band and drum tiles catch the light on the otherwise flat silhouette.
  const trim = [];
  // Eleven small stars 47.5 units apart, which end 238 from the middle while the hall reaches 290.
  // At 215 s above the ground they run halfway between the two cornice lines at 180 s and 250 s.
  for (let i = -5; i <= 5; i++) trim.push(khatam(W / 2 + i * 54 * s, base - 215 * s, 8));
  // Lit arches in the hall and the arcade in front of it.
  const windows = [];
  for (let i = -2; i <= 2; i++) {
    windows.push(archD(W / 2 + i * 112 * s, base - 40 * s, 60 * s, 110 * s, 0.75).d);
  }
  const arcade = [];
  // The arcade begins 20 units below the ground line of the mosque (2170 against 2150), so a strip
  // of the silhouette remains between them.
  const arcadeTop = H - 170;
  // Ten arches with centres from 30 to 1110, so the outer ones are cut by the picture's edge and
  // the row seems to go on. Their base lies 10 units below the picture, which keeps the bottom
  // stroke out of view.
  for (let x = -30; x < W + 60; x += 120) arcade.push(archD(x + 60, H + 10, 84, 100, 0.78).d);
  // Two masks work together on the lattice: "calm" makes it fade towards the middle of the
  // picture, and "topFade" ends it at 82 % of the height, before the buildings. `lanternDefs` is
  // declared further down, which works because this function runs after the whole module has been
  // evaluated.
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
  // Thins the stars inside an ellipse around the calm centre and removes them below 68 % of the
  // height, where the buildings stand. The factor 1.4 pushes the value past 1 near the middle, so
  // roughly the inner 29 % of the ellipse has no stars at all, with a gradual change further out.
  const avoid = (x, y) => {
    const dx = (x - W / 2) / (W * 0.42);
    const dy = (y - cy) / (H * 0.2);
    const inner = Math.max(0, 1 - Math.hypot(dx, dy));
    return Math.max(inner * 1.4, y > H * 0.68 ? 1 : 0);
  };
  // The dashed line is the chain, and the lantern's hook sits exactly at its lower end, `top +
  // len`. The ids "gold" and "lamp" are the paint and the blur defined above.
  const lantern = (x, top, len, scale) =>
    `<path d="M${x} ${top}V${top + len}" stroke="${C.goldDeep}" stroke-width="2.5" stroke-dasharray="7 4" opacity="0.75"/>` +
    lanternG(x, top + len, scale, 'gold', 'lamp');
  // The order builds the depth: sky, lattice, stars, moon and lanterns, horizon glow, far skyline,
  // main skyline, windows, arcade. The main skyline is painted twice, first blurred in gold and
  // raised by 4 units, then dark on top, so a thin lit edge remains. The stars over the arcade
  // repeat the loop's positions, -30 + 120 i + 60, so they must change with it.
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

/**
 * The gradient has a fixed id, so a picture includes this once however many lanterns it hangs.
 */
const lanternDefs = `<radialGradient id="lanternGlass" cx="0.5" cy="0.6" r="0.6">
    <stop offset="0" stop-color="#FFFDF2"/><stop offset="0.45" stop-color="${C.goldLight}"/>
    <stop offset="1" stop-color="#D99A3E"/>
  </radialGradient>`;

/** Hanging lantern centred on x, hook at y. Its glass is `lanternDefs`' gradient. */
function lanternG(x, y, k, goldId, glowId) {
  // Converts the lantern's own units to pixels with the hook at the origin. The drawing reaches
  // about 166 `k` below the hook, which is the room to leave under a chain.
  const P = (px, py) => `${n(x + px * k)} ${n(y + py * k)}`;
  const bodyD = `M${P(-30, 44)}L${P(30, 44)}L${P(40, 80)}L${P(28, 122)}L${P(-28, 122)}L${P(-40, 80)}Z`;
  // Three narrow arches whose outlines are appended to the body's outline. With the even-odd rule
  // they become holes in the dark casing, and the bright glass painted just before shows through
  // them.
  const windows = [-17, 0, 17]
    .map((dx) => {
      const a = archD(x + dx * k, y + 114 * k, 11 * k, 38 * k, 0.8);
      return a.d;
    })
    .join('');
  // The glow is a blurred disc behind everything else. The gold and blur ids are parameters
  // because each host picture names its own; the glass gradient must come from `lanternDefs`.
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
  // Rounds to a whole number of waves and stretches the wavelength to match, so the vine starts
  // and ends on its axis. A length of 1020 with period 56 gives 18 waves of 56.67 each, and 2280
  // gives 41 of about 55.6.
  const count = Math.max(1, Math.round(length / period));
  const p = length / count;
  // 24 points per wave are joined by straight lines, which is fine enough to look smooth at this
  // small amplitude.
  const steps = count * 24;
  const wave = [];
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * length;
    wave.push([x, amp * Math.sin((x / p) * TAU)]);
  }
  let stem = `M${wave.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`;
  let leaves = '';
  for (let i = 0; i < count * 2; i++) {
    // Crests lie at odd quarters of a wave: i = 0 gives p / 4, where the sine is 1, and i = 1
    // gives 3p / 4, where it is -1. `side` follows that sign, so each leaf grows outwards from its
    // own crest.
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
    // The curl starts where the vine crosses its axis and bends away from the crest that follows,
    // filling the side that the leaf leaves empty.
    const cs = -side;
    // Every curl opens a new subpath with its own M, so stem and curls can be stroked as one path.
    stem += `M${n(x0)} ${n(0)}C${n(x0 + p * 0.06)} ${n(cs * amp * 0.7)} ${n(x0 + p * 0.2)} ${n(cs * amp * 0.75)} ${n(x0 + p * 0.19)} ${n(cs * amp * 0.4)}C${n(x0 + p * 0.18)} ${n(cs * amp * 0.2)} ${n(x0 + p * 0.13)} ${n(cs * amp * 0.28)} ${n(x0 + p * 0.135)} ${n(cs * amp * 0.42)}`;
  }
  // Kept apart because the stem is stroked without a fill and the leaves are filled without a
  // stroke.
  return { stem, leaves };
}

async function drawAboutBackground() {
  const W = 1080;
  const H = 2340;
  // The picture is stretched over the screen and the panel stands 20 px in from every edge: on
  // the largest phones (430 x 932) that is about 50 units on either axis, so the whole frame keeps
  // within 44 and the panel lies over plain sky at every phone size.
  const o = 8;
  // The vine has to fit between the two rules. It runs at 28 and its leaves reach 1.95 × 5 = 9.75
  // to either side, so it covers 18.25 to 37.75; the strokes of the rules end at 18 and begin at
  // 38.5. A larger amplitude would touch them.
  const outer = 16;
  const inner = 40;
  const band = (outer + inner) / 2;
  const amp = 5;
  const period = 56;
  const gap = 30;
  // The four sides are listed clockwise, each with its starting corner and the turn that makes the
  // vine's x axis run along it. Each starts and stops `gap` short of the picture's edge, where the
  // corner rosettes cover the ends.
  const sides = [
    { x: gap, y: band, len: W - 2 * gap, rot: 0 },
    { x: W - band, y: gap, len: H - 2 * gap, rot: 90 },
    { x: W - gap, y: H - band, len: W - 2 * gap, rot: 180 },
    { x: band, y: H - gap, len: H - 2 * gap, rot: 270 },
  ];
  const vines = sides
    .map(({ x, y, len, rot }) => {
      const v = vineD(len, amp, period);
      return `<g transform="translate(${x} ${y}) rotate(${rot})">
        <path d="${v.stem}" fill="none" stroke="url(#gold)" stroke-width="1.6" stroke-linecap="round"/>
        <path d="${v.leaves}" fill="url(#gold)"/>
      </g>`;
    })
    .join('');
  // The dark star at the back hides the vine below it, so rosettes are painted after the vines. At
  // the corners the radius is 16, which reaches 28 + 16 = 44 from the edge, the limit set for the
  // frame.
  const rosette = (x, y, R) => `
      <path d="${khatam(x, y, R)}" fill="${C.night0}" stroke="url(#gold)" stroke-width="2.5"/>
      <path d="${khatam(x, y, R * 0.62, -Math.PI / 2 + Math.PI / 8)}" fill="url(#gold)"/>
      <circle cx="${x}" cy="${y}" r="${n(R * 0.24)}" fill="${C.night0}"/>
      <circle cx="${x}" cy="${y}" r="${n(R * 0.11)}" fill="${C.goldLight}"/>`;
  const corners = [
    [band, band],
    [W - band, band],
    [W - band, H - band],
    [band, H - band],
  ]
    .map(([x, y]) => rosette(x, y, 16))
    .join('');
  // A head, a foot and two side marks on the band, so the frame reads as more than four lines.
  const marks = [
    [W / 2, band],
    [W / 2, H - band],
    [band, H / 2],
    [W - band, H / 2],
  ]
    .map(([x, y]) => rosette(x, y, 15))
    .join('');
  // The gold runs over a third of the picture in each direction and is mirrored from there on, so
  // its shine repeats around the frame. `replace` with a string changes the first ">" alone, which
  // closes the opening gradient tag; that is how the extra attribute gets in.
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
  // The star filter returns 1 on the frame, which keeps it free of stars, and 0.7 inside, which
  // leaves roughly three in ten. With a `maxR` of 1.5 none of them gets a light cross.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#lift)"/>
    <g mask="url(#edgeMask)">
      <path d="${latticeD(W, H, 300, W / 2, H / 2)}" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.05"/>
    </g>
    ${starField(W, H, 160, 11, (x, y) => (x > inner && x < W - inner && y > inner && y < H - inner ? 0.7 : 1), 1.5)}
    <rect x="${o}" y="${o}" width="${W - 2 * o}" height="${H - 2 * o}" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.55"/>
    <rect x="${outer}" y="${outer}" width="${W - 2 * outer}" height="${H - 2 * outer}" fill="none" stroke="url(#gold)" stroke-width="4"/>
    <rect x="${inner}" y="${inner}" width="${W - 2 * inner}" height="${H - 2 * inner}" fill="none" stroke="url(#gold)" stroke-width="3"/>
    ${vines}
    ${corners}
    ${marks}`;
  return svgDoc(W, H, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Prayer cards

const CARD = 510;

/**
 * Puts background, motif, banner and title together. A motif is an object with `body` and optional
 * `defs`, `scale` and `anchor`. Its drawing may use the ids defined here, such as "cardGold",
 * "textShadow", "b4", "b10" and "b24", so it does not work outside a card and must not define
 * those names again.
 */
async function cardFrame(title, motif, { banner = 'cartouche', tint = C.night3 } = {}) {
  const S = CARD;
  // The title is fitted before anything else because the text gradient needs its final height. Its
  // centre, 414, is also the middle of both banner shapes, so the three must move together.
  const text = await arabicPath(title, {
    cx: S / 2,
    cy: 414,
    size: 78,
    maxWidth: banner === 'scroll' ? 290 : 322,
    maxHeight: 66,
  });
  // One banner width on every card, so the grid reads as a set whatever the title's length.
  const bw = banner === 'scroll' ? 360 : 410;
  // The scroll is a gently waved sheet between two rollers, spanning 370 to 458 around the same
  // centre, and the cartouche is two nested frames. The scroll is narrower, 360 against 410,
  // because its rollers stand out beyond the sheet.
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
  // Small stars 40 units in from each corner. They are painted last, so they cover the places
  // where the inner frame line turns.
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
  // The text gradient uses picture coordinates and the measured height of the title, so light and
  // dark fall at the top and bottom of the letters whatever size the fitting gave them. The
  // motif's own definitions are added at the end of the same list.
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
  // Lattice and motif are clipped to the rounded card; the banner follows and covers the lower
  // part of the motif. A motif with a `scale` shrinks around (S / 2, `anchor`), so what stands on
  // the anchor line stays there: with 0.92 and 360, a point at y = 64 moves to about 87.7.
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
  // The threshold line. Door, leaves, light and floor are all measured from it, so the scene can
  // be moved up or down here.
  const base = 350;
  const door = archD(S / 2, base, 176, 150, 0.85);
  const frame = archD(S / 2, base, 210, 166, 0.85);
  const cx = S / 2;
  // A half-open door leaf: it covers 88 to 40 units from the middle, and its free edge is shifted
  // up by 30 at the top and by 10 at the bottom, which gives the perspective. The gap of 80 units
  // between the leaves lets the light through.
  const leafL = `M${cx - 88} ${base}L${cx - 88} ${door.spring - 10}L${cx - 40} ${door.spring - 40}L${cx - 40} ${base - 10}Z`;
  const leafR = `M${cx + 88} ${base}L${cx + 88} ${door.spring - 10}L${cx + 40} ${door.spring - 40}L${cx + 40} ${base - 10}Z`;
  // Eleven wedges across the upper half, kept 0.25 radians off the horizontal at both ends. They
  // are 330 long while their gradient is fully transparent at 320, so their outer edges do not
  // show.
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
  // The glow and rays come first so that the frame covers their origin. The leaves are clipped to
  // the door's outline, which trims the corners that stick out of the arch. Stars are removed
  // within 170 units of the doorway, where the glow would swallow them.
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
  // Shrunk a little towards y = 360, just below the threshold, which frees space at the top of the
  // card.
  return { defs, body, scale: 0.92, anchor: 360 };
}

function motifTawasol() {
  const S = CARD;
  // The height at which the chains begin, close to the card's upper edge. A lamp hangs at `top +
  // len`, so the middle one, with 130, hangs lower than its neighbours.
  const top = 24;
  const lamps = [
    { x: 122, len: 92, k: 0.95 },
    { x: 255, len: 130, k: 1.12 },
    { x: 388, len: 92, k: 0.95 },
  ];
  // Garlands of linked stars between the chains, hanging in catenary-like swags.
  const swag = (x0, y0, x1, y1, sag) => {
    // Nine points on a parabola: 4t(1 - t) is 0 at both ends and 1 in the middle, so `sag` is the
    // greatest drop. From (122, 80) to (255, 90) with a sag of 48 the middle point is (188.5,
    // 133).
    const pts = [];
    for (let i = 0; i <= 8; i++) {
      const t = i / 8;
      pts.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + sag * 4 * t * (1 - t)]);
    }
    return pts;
  };
  // Each swag ends where the next one starts, and the inner joints lie on the three chains at x
  // 122, 255 and 388. Moving a lamp means moving these ends with it.
  const garlands = [
    swag(40, 60, 122, 80, 30),
    swag(122, 80, 255, 90, 48),
    swag(255, 90, 388, 80, 48),
    swag(388, 80, 470, 60, 30),
  ];
  let garland = '';
  for (const pts of garlands) {
    garland += `<path d="M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}" fill="none" stroke="${C.goldDeep}" stroke-width="1.6" opacity="0.9"/>`;
    // The end points are left out, because neighbouring swags share them and would decorate them
    // twice. The seven points between alternate, starting and ending with a star.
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
      // Links are 11 units apart, an odd step, so `y` switches between even and odd and the links
      // between wide and narrow, like a chain seen from the side. An even step would make all of
      // them alike.
      for (let y = top; y < top + len; y += 11) {
        links += `<ellipse cx="${x}" cy="${y + 5}" rx="${y % 2 ? 2.5 : 3.5}" ry="5.5" fill="none" stroke="${C.gold}" stroke-width="1.8"/>`;
      }
      return links;
    })
    .join('');
  const defs = `${goldLinear('lampGold', 0, 0, 1, 1)}${lanternDefs}`;
  // Lamps are painted last and cover the lower chain links and the garlands. The result has no
  // `scale`, so `cardFrame` places the motif as it is.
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
  // Three arches of decreasing width on the same base line form the recessed doorway, and the
  // small niche is the light at its end. Only the outermost is filled; the next two are lines.
  const iwan = archD(cx, base, 150, 140, 0.8);
  const iwan2 = archD(cx, base, 124, 124, 0.8);
  const iwan3 = archD(cx, base, 96, 108, 0.8);
  const niche = archD(cx, base, 40, 48, 0.78);
  // Each entry is the list of parts of one tower, kept apart so that every part can be stroked
  // with its own gold outline.
  const minarets = [-1, 1].map((sx) => minaretParts(cx + sx * 168, base, 30, 300));
  const domeBody = domeD(cx, 128, 176, 96, 0.6);
  // A block behind the portal, with the same top at 118 and the same ground line. The portal is
  // painted over it later and covers it.
  const drum = `M${cx - 80} ${base}V${118}H${cx + 80}V${base}Z`;
  // Three rows of small arches in the vault with 7, 5 and 3 pieces. The rows get shorter (108, 82,
  // 56) and each lies 22 lower than the last, while the spacing grows from 18 to 20.5 to 28, so
  // the shape narrows downwards.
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
  // The dome and its crescent are painted first, then the block, the towers and the portal, so
  // each covers the foot of what stands behind it. Stars are thinned within 200 units of the
  // middle, where the building stands.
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

/**
 * Asynchronous because the word in the centre needs the font. The job list therefore awaits this
 * motif before handing it to `cardFrame`, which expects a finished object.
 */
async function motifAsma() {
  const S = CARD;
  const cx = S / 2;
  const cy = 196;
  let beads = '';
  // 99 beads on a circle, the first at the top. Every 33rd one is a star (i = 0, 33 and 66), a
  // third of a turn apart, and is rotated by its own angle so that a tip points outwards.
  for (let i = 0; i < 99; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 99;
    const [x, y] = polar(cx, cy, 138, a);
    beads +=
      i % 33 === 0
        ? `<path d="${khatam(x, y, 8, a)}" fill="${C.goldLight}"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 2 ? 2.6 : 3.3}" fill="${i % 2 ? C.gold : C.goldLight}"/>`;
  }
  // The width limit of 112 keeps the word inside the circle of radius 74 around it. The small
  // shift of 4 units down is on the ink box, not on the baseline.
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
  // The beads are painted twice, first blurred as a glow and then sharp on top. The blur and the
  // text shadow come from `cardFrame`.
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
  // The horizon, and also the centre of the sun. The sky ends here and the ground begins, so rays,
  // clip and skyline all refer to it.
  const hz = 318;
  const rays = [];
  // 25 rays from π to 2π, which on screen goes from the left over the top to the right, in steps
  // of 7.5°. Even ones are long and odd ones short, so the row begins and ends with a long ray.
  // Their bases lie on radius 100, just outside the sun's disc of 88.
  for (let i = 0; i <= 24; i++) {
    const a = Math.PI + (i * Math.PI) / 24;
    const long = i % 2 === 0;
    const [ax, ay] = polar(cx, hz, 100, a - 0.035);
    const [bx, by] = polar(cx, hz, long ? 232 : 176, a);
    const [dx, dy] = polar(cx, hz, 100, a + 0.035);
    rays.push(`M${n(ax)} ${n(ay)}L${n(bx)} ${n(by)}L${n(dx)} ${n(dy)}Z`);
  }
  // At a scale of 0.16 the minarets are about 138 units tall, and the silhouette stands in front
  // of the sun. The variant with minarets further out is used.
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
  // Sun, rays and ring are full shapes cut at the horizon by the clip, so just the upper half
  // shows. The ground comes after the skyline and covers anything below the line, and the strokes
  // on it are the sun's reflection.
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
  // The left and right corners of the cloth, mirrored around the middle of the card: 78 and 432.
  // Seven scallops share the 354 units between them, about 50.6 each.
  const L = 78;
  const R = S - 78;
  // Hem of scallops between the two draped corners.
  const scallops = 7;
  // This string has no M of its own. It continues from the point (L, hemY), so it can be inserted
  // in the canopy's outline and, with an M in front, also serve as the gold border.
  let hem = '';
  const sw = (R - L) / scallops;
  for (let i = 0; i < scallops; i++) {
    const x = L + i * sw;
    // The control point lies 34 below the hem, so each scallop hangs 17 units deep, half of that,
    // as a quadratic curve does.
    hem += `Q${n(x + sw / 2)} ${hemY + 34} ${n(x + sw)} ${hemY}`;
  }
  // From the peak down the left side, along the hem to the right, and back up. The hem must run
  // from left to right, because it starts where the left curve ends.
  const canopy = `M${cx} ${peak}C${cx - 40} ${peak + 70} ${L + 40} ${hemY - 70} ${L} ${hemY}${hem}C${R - 40} ${hemY - 70} ${cx + 40} ${peak + 70} ${cx} ${peak}Z`;
  // One crease for each of the six inner joints of the hem, from the peak to the joint. The
  // corners are skipped, since the outline already runs there.
  const folds = [];
  for (let i = 1; i < scallops; i++) {
    const x = L + i * sw;
    folds.push(
      `M${cx} ${peak + 8}Q${n(cx + (x - cx) * 0.5)} ${n((peak + hemY) / 2)} ${n(x)} ${hemY}`,
    );
  }
  const band = `M${L} ${hemY}${hem}`;
  // Five lights on a low arch: y is 318 at the outer ones, 309 at the next and 300 in the middle.
  // The middle one is also larger, 17 against 13.
  const lights = [-2, -1, 0, 1, 2].map((i) => {
    const x = cx + i * 62;
    const y = 318 - (2 - Math.abs(i)) * 9;
    return { x, y, r: i === 0 ? 17 : 13 };
  });
  const pattern = [];
  for (let i = 1; i < scallops; i += 1) {
    // Places a small star near each crease, three quarters of the way from the axis to the joint
    // and four fifths of the way down, which is y = 226.8.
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
  // The glow is painted before the cloth so that it appears to come from below it. Each crease is
  // a dark line with a thin light one shifted 2 units to the right, which reads as a fold. Tassels
  // and lights follow and lie on top.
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
  // The same size as the cards, so the glow can be laid over one without scaling.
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
  // The picture is saved as JPEG, which has no transparency, so it starts from a solid night-blue
  // square and the light is painted on it.
  const body = `
    <rect width="${S}" height="${S}" fill="${C.night0}"/>
    <path d="${wedgesD(S / 2, S / 2, 24, S / 2, 0.04)}" fill="url(#rayFade)" filter="url(#soft)"/>
    <rect width="${S}" height="${S}" fill="url(#glow)"/>`;
  return svgDoc(S, S, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Square emblem pictures: icons and the media-notification art

function emblemSquare(S, { rounded = false, medallionR }) {
  // The prefix "e" keeps the medallion's ids apart from "bg", "halo" and "sq" below, which share
  // the same document.
  const m = medallion('e', S / 2, S / 2, medallionR);
  // The corner radius is 22 % of the side, about 42 units for an icon of 192. Without rounding the
  // clip is a plain square.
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
  // The background, lattice and glow are clipped to the tile, so rounded icons have transparent
  // corners. The medallion is drawn outside the clip and has to fit by its radius, which is at
  // most 0.4 of the side for the jobs below.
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
// Reader screen: page backgrounds, toolbar and play-box strips, in a night and a parchment theme

// The parchment theme keeps the gold but a shade deeper, or it vanishes into the ivory; teal is
// its second accent so the light screens do not read as a faded copy of the night ones.
const T = {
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

function themeGold(id, t, x1 = 0, y1 = 0, x2 = 1, y2 = 1, units = 'objectBoundingBox') {
  // Compares by identity, so callers must pass `T.dark` or `T.light` themselves; a copy of the
  // dark theme would get the light theme's gold. The parameters match those of `goldLinear`, which
  // makes the two interchangeable.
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
  // The phase is measured from the band's `x0` and not from the start of the piece, so a short
  // piece lies exactly on the full strand.
  const strand = (sign, from, to) => {
    const steps = Math.max(6, Math.ceil(((to - from) / period) * 48));
    const pts = [];
    for (let i = 0; i <= steps; i++) {
      const x = from + ((to - from) * i) / steps;
      pts.push([x, y + sign * amp * Math.sin(((x - x0) / period) * TAU)]);
    }
    return `M${pts.map(([px, py]) => `${n(px)} ${n(py)}`).join('L')}`;
  };
  // As in the ring, a wider stroke in the background colour cuts the strand underneath. Redrawn
  // pieces use butt ends, because round ones would add a bulge of background colour where the
  // piece stops.
  const draw = (d, col, cap = 'round') =>
    `<path d="${d}" fill="none" stroke="${gap}" stroke-width="${n(strandW * 2)}" stroke-linecap="${cap}"/>` +
    `<path d="${d}" fill="none" stroke="${col}" stroke-width="${n(strandW)}" stroke-linecap="${cap}"/>`;
  // The second strand starts out on top at every crossing. Crossings are half a period apart, and
  // the loop below redraws the first strand at whole periods, which is every other one.
  let out = draw(strand(1, x0, x1), colA) + draw(strand(-1, x0, x1), colB);
  // Half the length of a redrawn piece. For a period of 36 it is 5.1, well within the 18 units
  // between crossings.
  const span = period / 7;
  for (let x = x0 + period; x < x1; x += period) {
    out += draw(strand(1, x - span, x + span), colA, 'butt');
  }
  // Beads in the eyes of the plait.
  for (let x = x0 + period / 4; x < x1; x += period / 2) {
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(strandW * 0.75)}" fill="${colA}"/>`;
  }
  // Returns finished path and circle elements rather than path data, since two colours are
  // involved.
  return out;
}

/** Where the straight edges of closed polygons cross, each with the edge that passes over. */
function polyCrossings(polys, cx, cy) {
  // Tests every edge of one polygon against every edge of the others; edges of the same polygon
  // are not compared. Two squares turned by 45° give eight crossings.
  const hits = [];
  // Pairs each corner with the next and the last with the first, so open point lists are treated
  // as closed shapes.
  const edges = polys.map((pts) => pts.map((p, i) => [p, pts[(i + 1) % pts.length]]));
  for (let a = 0; a < edges.length; a++) {
    for (let b = a + 1; b < edges.length; b++) {
      for (const [p, q] of edges[a]) {
        for (const [r, s] of edges[b]) {
          // The cross product of the two edge directions. It is close to zero for parallel edges,
          // which have no single crossing and would lead to a division by zero below.
          const d = (q[0] - p[0]) * (s[1] - r[1]) - (q[1] - p[1]) * (s[0] - r[0]);
          if (Math.abs(d) < 1e-9) continue;
          // `t` and `u` tell how far along each edge the crossing lies, from 0 to 1. Both have to
          // be inside that range, otherwise just the extended lines meet. The small margin also
          // drops edges that merely touch at a corner.
          const t = ((r[0] - p[0]) * (s[1] - r[1]) - (r[1] - p[1]) * (s[0] - r[0])) / d;
          const u = ((r[0] - p[0]) * (q[1] - p[1]) - (r[1] - p[1]) * (q[0] - p[0])) / d;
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
  // Index 0 is the edge of the earlier polygon and index 1 that of the later one, so even hits put
  // the first shape on top and odd hits the second. It needs the sort by angle above, and an even
  // number of crossings to close without two equal neighbours.
  return hits.map((h, i) => ({ x: h.x, y: h.y, over: h.edges[i % 2] }));
}

/** Short pieces of the upper strand at each crossing, to cut a gap around and draw again. */
function overPiecesD(crossings, half) {
  return crossings
    .map(({ x, y, over: [p, q] }) => {
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
      const ux = ((q[0] - p[0]) / len) * half;
      const uy = ((q[1] - p[1]) / len) * half;
      return `M${n(x - ux)} ${n(y - uy)}L${n(x + ux)} ${n(y + uy)}`;
    })
    .join('');
}

/**
 * With equal radii the four-point star is eight points on one circle, and keeping every second one
 * leaves the corners of a square. The second square is turned by 45°, so together they outline the
 * same star that `khatam` draws.
 */
const twoSquares = (cx, cy, R, rot = -Math.PI / 2) => [
  starPts(cx, cy, 4, R, R, rot).filter((_, i) => i % 2 === 0),
  starPts(cx, cy, 4, R, R, rot + Math.PI / 4).filter((_, i) => i % 2 === 0),
];

/** A band of faint lattice that only shows near the left and right edges of a page. */
function edgeLatticeMask(id, W, H, reach) {
  // Full strength at the border, 60 % at half of `reach`, and nothing from `reach` inwards,
  // mirrored on the right. For a reach of 230 on a width of 1080 the stops are 0.11 and 0.21, then
  // 0.79 and 0.89. `reach` must stay below half the width or the stops would run out of order.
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

async function drawReaderBackground(t) {
  const W = 1080;
  const H = 2340;
  // Compared by identity like in `themeGold`. Both themes share one layout, and this flag switches
  // the parts that differ in kind: stars for the night page, paper grain for the light one.
  const dark = t === T.dark;
  const o = 30;
  // Small stars sit on the side rules at an even pitch, so the edge has a rhythm but no picture.
  const nodes = [];
  // Seven stars per side, from y = 330 to y = 2010, 280 apart. At 39 units from the edge they sit
  // midway between the two rules at 30 and 48.
  for (let y = 330; y < H - 300; y += 280) {
    for (const x of [o + 9, W - o - 9]) {
      nodes.push(
        `<path d="${khatam(x, y, 15)}" fill="${t.panel1}" stroke="url(#rule)" stroke-width="2.2" stroke-linejoin="round"/>` +
          `<path d="${khatam(x, y, 7, -Math.PI / 2 + Math.PI / 8)}" fill="${dark ? t.rim : t.accent}" opacity="0.85"/>`,
      );
    }
  }
  // The grain filter is written for the light page alone. Its noise drives the opacity while the
  // colour is a fixed brown, and the fixed seed gives the same paper on every run.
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
  // A strong rule and a thinner one 18 units further in, on both sides. The comparison with the
  // middle decides which direction is inwards.
  const sideRules = [o, W - o]
    .map((x) => {
      const x2 = x < W / 2 ? x + 18 : x - 18;
      return `<path d="M${x} 0V${H}" stroke="url(#rule)" stroke-width="2.5"/>
        <path d="M${x2} 0V${H}" stroke="url(#rule)" stroke-width="1.2" opacity="0.6"/>`;
    })
    .join('');
  // The grain ignores the rectangle's own paint and just uses its area. The lattice is 1.6 times
  // stronger than elsewhere, since the edge mask weakens it. On the night page stars are kept in
  // the outer 150 units of each side and removed from the reading area.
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
 * Both strips share this size, and the shared gradient and border band are laid out for this
 * width.
 */
const STRIP_W = 1080;
const STRIP_H = 204;

/** Shared paint for the two strips of one theme. */
function stripDefs(t) {
  // The gold covers a quarter of the strip, 270 units, and is mirrored from there, so the shine
  // repeats four times. As `replace` changes the first ">" alone, the attribute ends up in the
  // opening gradient tag. Both strips rely on the ids "panel", "niche" and "sg".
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
  // The plait is centred between the rules and drawn before them. It starts 9 units left of the
  // strip and runs 45 past the right edge, so its cut ends are out of sight.
  const mid = (y0 + y1) / 2;
  return `<rect x="0" y="${y0}" width="${STRIP_W}" height="${y1 - y0}" fill="${t.band}"/>
    ${braidBand(-9, STRIP_W + 45, mid, 6.5, 36, 2.2, t === T.dark ? t.rim : t.rim, t.accent, t.band)}
    <rect x="0" y="${y0 - 1.5}" width="${STRIP_W}" height="4" fill="url(#sg)"/>
    <rect x="0" y="${y1 - 1.5}" width="${STRIP_W}" height="3" fill="url(#sg)"/>`;
}

async function drawToolbarStrip(t) {
  const W = STRIP_W;
  const H = STRIP_H;
  // The band takes the bottom of the strip, and the arches stand on its upper edge. Everything
  // above is clipped at this line.
  const bandTop = 176;
  const slots = 5;
  // Five slots of 216 units, with centres at 108, 324, 540, 756 and 972. Changing the number of
  // slots moves arches and stars, but the lattice cell of 108 below fits a pitch of 216.
  const pitch = W / slots;
  const arches = [];
  const spandrels = [];
  for (let i = 0; i < slots; i++) {
    const x = pitch * (i + 0.5);
    // Two nested arches per slot, 172 and 156 wide. The outer one has its spring line at 150 and
    // its apex near y = 45, which leaves room for the small crescent 17 units above.
    arches.push({
      outer: archD(x, bandTop, 172, 26, 0.62),
      inner: archD(x, bandTop, 156, 22, 0.62),
      x,
    });
  }
  // Six positions for five slots, one on every border and one at each end. The stars at x = 0 and
  // x = 1080 are cut in half by the picture's edge.
  for (let i = 0; i <= slots; i++) {
    const x = pitch * i;
    spandrels.push(
      `<path d="${khatam(x, 52, 14)}" fill="none" stroke="url(#sg)" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="${khatam(x, 52, 7, -Math.PI / 2 + Math.PI / 8)}" fill="${t.star}"/>` +
        `<circle cx="${n(x)}" cy="${bandTop - 40}" r="3.2" fill="${t.rim}" opacity="0.8"/>` +
        `<circle cx="${n(x)}" cy="${bandTop - 22}" r="2.2" fill="${t.rim}" opacity="0.6"/>`,
    );
  }
  const defs = `${stripDefs(t)}
    <clipPath id="panelClip"><rect width="${W}" height="${bandTop}"/></clipPath>`;
  // The lattice starts at half a pitch and at y = 52, with cells half a pitch wide, so its stars
  // fall on the arch centres and on the slot borders, right under the small stars drawn there. The
  // arches get an opaque fill first, which hides the lattice inside them.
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

async function drawPlayStrip(t) {
  const W = STRIP_W;
  const H = STRIP_H;
  // Here the band runs along the top, so the panel's middle lies at (28 + 204) / 2 = 116.
  const bandBottom = 28;
  const cy = (bandBottom + H) / 2;
  const seatX = 110;
  // A radius of 84 around y = 116 covers 32 to 200, which just fits between the band and the lower
  // edge of the strip.
  const seatR = 84;
  // Both ends get the same seat so the badge and the repeat button may swap sides with the
  // reading direction without the strip looking lopsided.
  const seat = (x) => `
    <path d="${khatam(x, cy, seatR)}" fill="${t.panel1}"/>
    <circle cx="${x}" cy="${cy}" r="${seatR * 0.86}" fill="url(#niche)"/>
    <path d="${khatam(x, cy, seatR)}" fill="none" stroke="url(#sg)" stroke-width="3" stroke-linejoin="round"/>
    <path d="${khatam(x, cy, seatR - 10)}" fill="none" stroke="${t.rim}" stroke-width="1.2" opacity="0.5" stroke-linejoin="round"/>
    <circle cx="${x}" cy="${cy}" r="${seatR * 0.62}" fill="none" stroke="${t.rim}" stroke-width="1.3" opacity="0.45"/>`;
  // The track starts 34 units after the seat and mirrors that on the right: 228 to 852, which is
  // 624 wide.
  const tx0 = seatX + seatR + 34;
  const tx1 = W - tx0;
  const tw = tx1 - tx0;
  // Eleven marks 52 units apart, with none at the ends. Every third one is a star, so stars stand
  // at a quarter, half and three quarters of the track.
  const tick = [];
  for (let i = 1; i < 12; i++) {
    const x = tx0 + (tw * i) / 12;
    tick.push(i % 3 === 0 ? khatam(x, cy + 44, 5) : circleD(x, cy + 44, 1.8));
  }
  const defs = `${stripDefs(t)}
    <clipPath id="panelClip"><rect y="${bandBottom}" width="${W}" height="${H - bandBottom}"/></clipPath>
    ${shadow('inset', 3, 2, t === T.dark ? 0.8 : 0.25)}`;
  // The outer cartouche is 36 units longer than the track, and the stars at its ends sit on its
  // points, 18 units past the track. The seats are opaque and hide the lattice and the rules that
  // run towards them.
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

// ---------------------------------------------------------------------------------------------
// Reader badges and buttons (transparent, laid over either theme)

/** The verse-number star. The app replaces its colour with a tint, so only the alpha matters. */
async function drawVerseBadge() {
  const S = 132;
  const c = S / 2;
  // Half the stroke adds 3 units to the radius, so the star reaches 64 of the 66 available.
  const R = 61;
  const w = 6;
  // Finds the crossings of two woven squares, then makes two sets of short pieces from them: one
  // to cut both strands open, one to draw the upper strand back in.
  const squares = twoSquares(c, c, R);
  const cross = polyCrossings(squares, c, c);
  const outline = squares.map((p) => polyD(p)).join('');
  // The cut is shorter than the strand drawn back over it, so its ends hide under solid paint.
  const cut = overPiecesD(cross, 9);
  const over = overPiecesD(cross, 12);
  // With an inner radius of 0 the odd points all fall on the centre, so they are filtered out. The
  // eight left lie at 48.8, inside the star's tips.
  const dots = starPts(c, c, 8, R * 0.8, 0)
    .filter((_, i) => i % 2 === 0)
    .map(([x, y]) => circleD(x, y, 3.4))
    .join('');
  // The badge has no background colour to paint gaps with, so the gaps are cut by a mask and stay
  // transparent. The cut is 12 wide for a strand of 6, which leaves 3 units open on each side of
  // the upper strand.
  const defs = `<mask id="weave" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
      <rect width="${S}" height="${S}" fill="#fff"/>
      <path d="${cut}" stroke="#000" stroke-width="${n(w + 6)}" stroke-linecap="butt"/>
    </mask>`;
  // The upper pieces are drawn outside the mask; inside it they would be cut away together with
  // the strands.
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

async function drawPlayBadgeRest() {
  const S = 168;
  const c = S / 2;
  const beads = [];
  // 32 beads on radius 77, outside the gold rim of 71. Every fourth one is a star with a tip
  // pointing outwards, and the rest alternate between two sizes.
  for (let i = 0; i < 32; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 32;
    const [x, y] = polar(c, c, 77, a);
    beads.push(i % 4 === 0 ? khatam(x, y, 5.2, a) : circleD(x, y, i % 2 ? 2 : 2.7));
  }
  const engraved = [];
  // Sixteen engraved marks at 64.5, the middle of the ring between the rim (71) and the face (58).
  for (let i = 0; i < 16; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 16;
    const [x, y] = polar(c, c, 64.5, a);
    engraved.push(i % 2 ? circleD(x, y, 1.8) : khatam(x, y, 4.6, a));
  }
  // The prefix "p" turns into the ids "pg", "prim" and "pface" used below. The halo begins at 0.7
  // of the radius, about 59 units out, so it shows just around the badge.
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
  // The angle of one point. The valleys lie half a step to either side of the tip, so the right
  // valley of one point is the left valley of the next and the outline closes without gaps.
  const step = TAU / count;
  for (let i = 0; i < count; i++) {
    const a = rot + i * step;
    const [tx, ty] = polar(cx, cy, outer, a);
    const [lx, ly] = polar(cx, cy, inner, a - step / 2);
    const [rx, ry] = polar(cx, cy, inner, a + step / 2);
    // One straight flank and one that bulges: a pinwheel rather than a flat star.
    const [qx, qy] = polar(cx, cy, (outer + inner) / 2 + bend, a + step * 0.28);
    // A straight line up to the tip and a curve down to the next valley. `bend` moves the curve's
    // control point outwards; a value of 0 would leave an almost even star.
    d += `${i ? 'L' : 'M'}${n(lx)} ${n(ly)}L${n(tx)} ${n(ty)}Q${n(qx)} ${n(qy)} ${n(rx)} ${n(ry)}`;
  }
  return `${d}Z`;
}

async function drawPlayBadgeTurning() {
  const S = 168;
  const c = S / 2;
  const blades = [];
  // Sixteen curved blades. Each stands on radius 40 with a base 0.2 radians wide, while its tip is
  // 0.34 radians ahead on radius 62, so the blades lean clockwise. The disc of radius 38 painted
  // afterwards sits just inside their feet.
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
  // Keeps the tips and drops the points at the centre, then sets a small dot on each, on radius 70
  // just inside the points of the navy star at 71.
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
  // The gold pinwheel of 82 lies under a navy one of 71, so a gold border follows the bent edges.
  // Both use the same rotation; a difference would make the border uneven.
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
  // Four units remain outside the circle for the shadow to fade in.
  const r = S / 2 - 4;
  // The prefix "b" is part of the agreement with the callers: their glyphs are painted with
  // "url(#bg)", the gold gradient defined here.
  const defs = `${badgeDefs('b')}
    ${shadow('sh', S / 80, S / 100, 0.55)}
    <radialGradient id="shine" cx="0.5" cy="0.15" r="0.6">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`;
  // The active button is built from a gold disc, a navy disc smaller by S / 36, a fine inner line
  // and a shine on top, so the gold remains as a rim. The "off" look replaces these with a
  // translucent disc and a dashed line.
  const ring = off
    ? `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="${C.night1}" fill-opacity="0.82" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="${n(S / 60)}"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.07)}" fill="none" stroke="${C.gold}" stroke-width="${n(S / 150)}" stroke-dasharray="${n(S / 60)} ${n(S / 40)}" opacity="0.45"/>`
    : `<g filter="url(#sh)"><circle cx="${c}" cy="${c}" r="${n(r)}" fill="url(#brim)"/></g>
       <circle cx="${c}" cy="${c}" r="${n(r - S / 36)}" fill="url(#bnavy)"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.085)}" fill="none" stroke="${C.gold}" stroke-width="${n(S / 130)}" opacity="0.55"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S / 36)}" fill="url(#shine)"/>`;
  return svgDoc(S, S, defs, `${ring}${glyph}`);
}

async function drawPlayButton() {
  const S = 120;
  // The corners average to x = 60.3, the centre of the button. Centring the triangle by its width
  // would make it look shifted to the left. The stroke in the same gold rounds the corners and
  // adds 3.5 units on every side.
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

async function drawPauseButton() {
  const S = 120;
  // Two bars at 43 to 55 and 65 to 77, mirrored around the centre at 60.
  return roundButton(
    S,
    `<rect x="43" y="39" width="12" height="42" rx="4" fill="url(#bg)"/>
     <rect x="65" y="39" width="12" height="42" rx="4" fill="url(#bg)"/>`,
  );
}

/** Two arrows chasing each other round a circle. */
function repeatGlyph(c, r, w, paint) {
  // A clockwise arc between two angles. The large-arc flag is fixed at 0, so it must span less
  // than half a turn; the two used below span about 2.1 radians.
  const arc = (a0, a1) => {
    const [x0, y0] = polar(c, c, r, a0);
    const [x1, y1] = polar(c, c, r, a1);
    return `M${n(x0)} ${n(y0)}A${r} ${r} 0 0 1 ${n(x1)} ${n(y1)}`;
  };
  const head = (a) => {
    // Arrowhead at angle a, pointing along the clockwise tangent.
    const [x, y] = polar(c, c, r, a);
    // (-sin, cos) is the direction of growing angles, clockwise on screen, and (cos, sin) points
    // away from the centre. The arrowhead is built along the first and widened along the second.
    const tx = -Math.sin(a);
    const ty = Math.cos(a);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const L = w * 2.1;
    const B = w * 1.55;
    // The tip lies three quarters of the length ahead of the arc's end and the base a quarter
    // behind, so the head covers the round line end. For a stroke of 5 that is 7.9 ahead, 2.6
    // behind and 7.75 to each side.
    return polyD([
      [x + tx * L * 0.75, y + ty * L * 0.75],
      [x - tx * L * 0.25 + nx * B, y - ty * L * 0.25 + ny * B],
      [x - tx * L * 0.25 - nx * B, y - ty * L * 0.25 - ny * B],
    ]);
  };
  // The second arc is the first turned by half a circle. From the end of one to the start of the
  // other remains 1 radian (0.55 + 0.45), which is the room for the arrowhead.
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
  // Uses the same prefix as `roundButton`, so "brim" and "bface" come from the shared badge paint.
  const defs = `${badgeDefs('b')}
    ${shadow('sh', S / 80, S / 100, 0.45)}`;
  // The "on" state is a solid gold disc with a rim; the "off" state is nearly transparent with a
  // dashed inner line, so the strip shows through it. Both keep the same radius, so the button
  // does not change size when it is switched.
  const ring = off
    ? `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="${C.gold}" fill-opacity="0.14" stroke="${C.goldDeep}" stroke-opacity="0.8" stroke-width="${n(S / 50)}"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.07)}" fill="none" stroke="${C.goldDeep}" stroke-width="${n(S / 150)}" stroke-dasharray="${n(S / 60)} ${n(S / 40)}" opacity="0.6"/>`
    : `<g filter="url(#sh)"><circle cx="${c}" cy="${c}" r="${n(r)}" fill="url(#brim)"/></g>
       <circle cx="${c}" cy="${c}" r="${n(r - S / 36)}" fill="url(#bface)"/>
       <circle cx="${c}" cy="${c}" r="${n(r - S * 0.085)}" fill="none" stroke="${C.goldDark}" stroke-width="${n(S / 130)}" opacity="0.55"/>`;
  return svgDoc(S, S, defs, `${ring}${glyph}`);
}

async function drawRepeatOn() {
  const S = 96;
  return goldButton(
    S,
    `${repeatGlyph(S / 2, 21, 5, C.goldDark)}<path d="${khatam(S / 2, S / 2, 6)}" fill="${C.goldDark}"/>`,
  );
}

async function drawRepeatOff() {
  const S = 96;
  return goldButton(
    S,
    `<g opacity="0.8">${repeatGlyph(S / 2, 21, 4.2, C.goldDeep)}</g><path d="${khatam(S / 2, S / 2, 5)}" fill="none" stroke="${C.goldDeep}" stroke-width="1.4" opacity="0.8"/>`,
    { off: true },
  );
}

/** A title flourish pointing right, towards a title on its right; `mirror` points it left. */
async function drawTitleFlourish(mirror) {
  const W = 168;
  const H = 60;
  // The axis of the flourish. Curls, leaves and dots exist once above and once below it.
  const y = 30;
  const stem = `M8 ${y}C40 ${y - 1.2} 80 ${y - 3.6} 104 ${y - 3.4}Q112 ${y - 3.2} 118 ${y}Q112 ${y + 3.2} 104 ${y + 3.4}C80 ${y + 3.6} 40 ${y + 1.2} 8 ${y}Z`;
  // `s` is 1 or -1 and flips the drawing around the axis, so both curls come from one set of
  // numbers.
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
  // Mirroring maps x to 168 - x, so the tip at 166 ends up at 2. The shadow has no sideways
  // offset, so it falls the same way in both versions and the two pictures match around a title.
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

async function drawSwitch(on) {
  const W = 180;
  const H = 105;
  const cy = H / 2;
  const x0 = 9;
  const tw = W - 18;
  const th = 62;
  const kr = 25;
  // The knob's centre is half the track's height in from the end, the centre of the rounded cap:
  // 40 when off and 140 when on, mirrored in the width of 180.
  const kx = on ? x0 + tw - th / 2 : x0 + th / 2;
  // The "inner" filter draws a shadow inside the track: it subtracts a blurred copy, moved down by
  // 3, from the track's own alpha, which leaves a band along the upper edge, and lays that in
  // black over the track. The state changes colours alone, so both pictures share one geometry.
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
  // The lattice appears in the on state and is clipped to the track's rounded outline. Its cells
  // start at the centre of the left cap.
  const pattern = on
    ? `<g clip-path="url(#tc)" opacity="0.22"><path d="${latticeD(W, H, 40, x0 + th / 2, cy)}" fill="none" stroke="${C.goldLight}" stroke-width="1.2"/></g>`
    : '';
  // The knob is painted after the track and its rim, with its own shadow. At a radius of 25 in a
  // track 62 high it leaves 6 units free above and below.
  const body = `
    <rect x="${x0}" y="${cy - th / 2}" width="${tw}" height="${th}" rx="${th / 2}" fill="url(#track)" filter="url(#inner)"/>
    ${pattern}
    <rect x="${x0 + 1.5}" y="${n(cy - th / 2 + 1.5)}" width="${tw - 3}" height="${th - 3}" rx="${th / 2 - 1.5}" fill="none" stroke="url(#rim)" stroke-width="3"/>
    <g filter="url(#ksh)"><circle cx="${kx}" cy="${cy}" r="${kr}" fill="url(#knob)" stroke="${on ? C.goldDeep : '#A3A7B5'}" stroke-width="1.5"/></g>
    <path d="${khatam(kx, cy, 12)}" fill="none" stroke="${on ? C.goldDeep : '#B6B9C5'}" stroke-width="1.6" stroke-linejoin="round"/>
    <circle cx="${kx}" cy="${cy}" r="3" fill="${on ? C.goldDeep : '#B6B9C5'}"/>`;
  return svgDoc(W, H, defs, body);
}

async function drawMakerLogo() {
  const S = 360;
  const c = S / 2;
  const cy = 146;
  const R = 134;
  // The same weave as in the verse badge, with squares of radius 120.6. Their sides come within 85
  // units of the centre, so they stay clear of the disc of radius 74 that carries the letter.
  const squares = twoSquares(c, cy, R * 0.9);
  const cross = polyCrossings(squares, c, cy);
  const cut = overPiecesD(cross, 11);
  const over = overPiecesD(cross, 15);
  // For a single capital the height limit of 84 is the one meant to decide; `size` is an upper
  // bound. The letter is centred by its ink, with a shift of 2 units down.
  const letter = await latinPath('N', { cx: c, cy: cy + 2, size: 140, maxHeight: 84 });
  // The word is spread by 0.14 em per letter and then fitted to 300 × 38, spacing included, so
  // more tracking can make the letters themselves smaller.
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
  // A dark stroke of 11 under a gold one of 5 leaves 3 units of dark on each side, the same gap
  // that is cut at the crossings.
  const weave = (d) =>
    `<path d="${d}" fill="none" stroke="${C.night0}" stroke-width="11" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="url(#lg)" stroke-width="5" stroke-linejoin="round"/>`;
  // Here the gaps can be painted, since the star below is dark: both squares are drawn, each
  // crossing is covered with a dark piece, and the upper strand is drawn back over it. That order
  // is what makes the weave; the disc and lettering follow on top.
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

// ---------------------------------------------------------------------------------------------
// Line icons: white strokes on a 24 grid; the app tints and sizes them

const ICON_STROKE = 1.8;

/**
 * Stroke colour, width and round ends are set once on the root and inherited, so an icon's entry
 * holds just its shapes. The fill is off by default, and solid parts have to set their own, as
 * `dot` does.
 */
function iconSvg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="${ICON_STROKE}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;
}

const dot = (x, y, r = 1.15) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" stroke="none"/>`;

function sunRaysD() {
  let d = '';
  // Eight short rays from 7.2 to 9.6 around the centre of the 24 grid, clear of the sun's disc
  // with its radius of 4.1.
  for (let i = 0; i < 8; i++) {
    const a = (i * TAU) / 8;
    const [x0, y0] = polar(12, 12, 7.2, a);
    const [x1, y1] = polar(12, 12, 9.6, a);
    d += `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`;
  }
  return d;
}

function fivePointStarD() {
  // The centre is moved down to 12.7 because a five-pointed star reaches further up than down: it
  // spans 3.3 to about 20.3, which looks centred in the 24 grid.
  return polyD(starPts(12, 12.7, 5, 9.4, 4.1));
}

/**
 * Each key becomes a file name, through the last entries of `jobs`, so renaming one renames the
 * picture it produces. The values are shapes on a 24 × 24 grid without an svg element around them.
 */
const ICONS = {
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

// ---------------------------------------------------------------------------------------------
// Output

const IMG = 'public/assets/images';
const ICONS_DIR = 'public/assets/icons';
/**
 * One entry per file. `out` is relative to the project root, and its ending decides the format;
 * `draw` returns SVG markup or a promise of it; `pngQuality` is optional. The drawing is wrapped
 * in functions so that a filtered run does the work for the selected files alone.
 */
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
    // The motif has to be awaited first, because it is a promise until its lettering is shaped and
    // `cardFrame` reads its fields directly.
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
    // 0.36 × 512 is about 184, while the circle that is sure to stay visible has a radius of 0.4 ×
    // 512, about 205. The difference leaves room for the shadow. The corners are not rounded,
    // since the launcher does the cropping.
    draw: async () => emblemSquare(512, { medallionR: 0.36 * 512 }),
  },
  { out: `${IMG}/mainbg.webp`, draw: () => drawReaderBackground(T.dark) },
  { out: `${IMG}/bg-light.webp`, draw: () => drawReaderBackground(T.light) },
  { out: `${IMG}/btn-box.webp`, draw: () => drawToolbarStrip(T.dark) },
  { out: `${IMG}/btn-box-lighte.webp`, draw: () => drawToolbarStrip(T.light) },
  { out: `${IMG}/play-box.webp`, draw: () => drawPlayStrip(T.dark) },
  { out: `${IMG}/play-box-lighte.webp`, draw: () => drawPlayStrip(T.light) },
  { out: `${IMG}/farazSp.png`, draw: drawVerseBadge },
  { out: `${IMG}/set_savelight.png`, draw: drawPlayBadgeRest },
  { out: `${IMG}/pan0dravon.png`, draw: drawPlayBadgeTurning },
  { out: `${ICONS_DIR}/play_btn.png`, draw: drawPlayButton },
  { out: `${ICONS_DIR}/puse_btn.png`, draw: drawPauseButton },
  { out: `${ICONS_DIR}/rep_btn.png`, draw: drawRepeatOn },
  { out: `${IMG}/re_offdravon.png`, draw: drawRepeatOff },
  { out: `${IMG}/h3.png`, draw: () => drawTitleFlourish(false) },
  { out: `${IMG}/h2.png`, draw: () => drawTitleFlourish(true) },
  { out: `${ICONS_DIR}/rb_abtn.png`, draw: () => drawSwitch(true) },
  { out: `${ICONS_DIR}/rb_ibtn.png`, draw: () => drawSwitch(false) },
  { out: `${IMG}/Kelvaro_logo.png`, draw: drawMakerLogo },
  ...Object.entries(ICONS).map(([name, body]) => ({
    out: `public/assets/svg/${name}.svg`,
    // The markup is bound per icon, and the `.svg` ending makes `render` pass it through without
    // turning it into pixels.
    draw: async () => iconSvg(body),
  })),
];

/**
 * Receives the whole job as its options and reads `pngQuality` from it, falling back to 100 where
 * a job does not set one.
 */
async function render(svg, file, { pngQuality = 100 } = {}) {
  const ext = path.extname(file).toLowerCase();
  // Line icons ship as vector files, so the app can tint and size them freely.
  if (ext === '.svg') return Buffer.from(svg);
  // The picture comes out at the width and height written in the SVG, as nothing here resizes it.
  const img = sharp(Buffer.from(svg));
  // A dithered 256-colour palette keeps the smooth glows free of banding at a third of the size;
  // below quality 100 the bright door light of a card shows flat patches, a one-hue glow does not.
  if (ext === '.png') {
    return img
      .png({ palette: true, quality: pngQuality, effort: 10, dither: 1, compressionLevel: 9 })
      .toBuffer();
  }
  if (ext === '.webp') return img.webp({ quality: 80, effort: 6, smartSubsample: true }).toBuffer();
  // JPEG cannot store transparency, so transparent areas are first filled with night blue;
  // otherwise the encoder would show them black.
  if (ext === '.jpg' || ext === '.jpeg')
    return img.flatten({ background: C.night0 }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  // An unknown ending stops the run before a file is written in a format that does not match its
  // name.
  throw new Error(`no encoder for ${file}`);
}

async function main() {
  const filters = process.argv.slice(2);
  // A filter is a plain, case-sensitive part of the output path, and one match is enough. "play"
  // therefore selects both play strips and the play button. With no filter every job runs.
  const selected = jobs.filter((j) => !filters.length || filters.some((f) => j.out.includes(f)));
  // A misspelt filter is reported as an error instead of ending quietly with nothing drawn.
  if (!selected.length) throw new Error(`nothing matches ${filters.join(', ')}`);
  // Jobs run one after another. The font cache is then filled by the first job that needs
  // lettering, and if a job fails, the files written before it remain.
  for (const job of selected) {
    const file = path.join(ROOT, job.out);
    // Creates missing folders and does nothing if they exist, so a fresh checkout needs no
    // preparation.
    await fs.mkdir(path.dirname(file), { recursive: true });
    const svg = await job.draw();
    const data = await render(svg, file, job);
    await fs.writeFile(file, data);
    // Reads the size back from the encoded data, so the log shows what was really written and not
    // what the drawing asked for.
    const meta = await sharp(data).metadata();
    console.log(`${job.out}  ${meta.width}x${meta.height}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}

// Stands at the end because the drawing functions use constants declared throughout the module,
// which have to be initialised first. A failure rejects this top-level await, and Node then exits
// with an error, so a build step notices it.
await main();
