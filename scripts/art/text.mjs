/**
 * Arabic and Latin text as outlines. sharp renders SVG through librsvg, which only sees
 * fontconfig's system fonts and cannot load web fonts. So the prayer names are shaped with
 * HarfBuzz (harfbuzzjs: real Arabic joining, ligatures and mark placement) using the OFL Amiri
 * font shipped by @fontsource/amiri, and the shaped glyphs are emitted as plain SVG paths. The
 * fontsource package only ships WOFF/WOFF2; WOFF 1 is zlib-compressed SFNT tables, so it is
 * unpacked in memory with node:zlib rather than pulling in a converter.
 */
import fs from 'node:fs/promises';
import zlib from 'node:zlib';
import * as hb from 'harfbuzzjs';
import { createRequire } from 'node:module';
import { n } from './geometry.mjs';

const require = createRequire(import.meta.url);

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
 * `tracking` (in em) opens up the letters of a Latin word set in capitals.
 */
async function textPath(
  text,
  { cx, cy, size, maxWidth = Infinity, maxHeight = Infinity, tracking = 0 },
  file,
) {
  const { font, upem } = await loadFont(file);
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
    pen += p.xAdvance + tracking * upem;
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

export const arabicPath = (text, box) => textPath(text, box, 'amiri-arabic-700-normal.woff');
export const latinPath = (text, box) => textPath(text, box, 'amiri-latin-700-normal.woff');
