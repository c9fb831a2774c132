/**
 * Draws every raster picture the app ships — logos, backgrounds, prayer cards, glows, icons and
 * the media-notification art — from geometric primitives, and renders them with sharp.
 *
 * Why in code: the art has to be ours (no clip art, no images fetched from anywhere), it has to
 * stay one coherent night-blue and gold family, and it has to be re-creatable at any time with
 * `npm run build:art` instead of living as opaque binaries nobody can edit. Every picture is
 * drawn at three times its logical size so it stays crisp on a device scale factor of 3.
 *
 * Usage: node scripts/art/run.mjs [name-filter ...]   (no filter: draw everything)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import {
  drawMakerLogo,
  drawPauseButton,
  drawPlayBadgeRest,
  drawPlayBadgeTurning,
  drawPlayButton,
  drawRepeatOff,
  drawRepeatOn,
  drawSwitch,
  drawTitleFlourish,
  drawVerseBadge,
} from './buttons.mjs';
import {
  cardFrame,
  drawCardGlow,
  motifAhd,
  motifAsma,
  motifFaraj,
  motifKisa,
  motifKufa,
  motifTawasol,
} from './cards.mjs';
import { emblemSquare } from './emblems.mjs';
import {
  drawAboutBackground,
  drawBackgroundMain,
  drawLogoGlow,
  drawLogoSplash,
  drawMainLogo,
} from './home.mjs';
import { ICONS, iconSvg } from './icons.mjs';
import { C } from './paint.mjs';
import { T, drawPlayStrip, drawReaderBackground, drawToolbarStrip } from './reader.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const IMG = 'public/assets/images';
const ICONS_DIR = 'public/assets/icons';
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
    draw: async () => iconSvg(body),
  })),
];

let zopfliMissing = false;

/**
 * The same pixels in fewer bytes: Debian's `zopflipng` (package zopfli) packs a PNG some 8 %
 * smaller than libpng's best, and on a slow link the grid's cards stand between a first visit
 * and reading offline. Without it the picture stays as sharp wrote it.
 */
async function recompressed(png, file) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'art-'));
  try {
    const [from, to] = [path.join(dir, 'in.png'), path.join(dir, 'out.png')];
    await fs.writeFile(from, png);
    const run = spawnSync('zopflipng', ['-m', '-y', '--keepchunks=pHYs', from, to], {
      stdio: 'ignore',
    });
    if (run.error || run.status !== 0) {
      if (!zopfliMissing) console.warn('zopflipng failed or is missing (apt-get install zopfli)');
      zopfliMissing = true;
      return png;
    }
    const smaller = await fs.readFile(to);
    const [a, b] = await Promise.all(
      [png, smaller].map((data) => sharp(data).ensureAlpha().raw().toBuffer()),
    );
    if (!a.equals(b)) throw new Error(`zopflipng changed the pixels of ${file}`);
    return smaller.length < png.length ? smaller : png;
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function render(svg, file, { pngQuality = 100 } = {}) {
  const ext = path.extname(file).toLowerCase();
  // Line icons ship as vector files, so the app can tint and size them freely.
  if (ext === '.svg') return Buffer.from(svg);
  const img = sharp(Buffer.from(svg));
  // A dithered 256-colour palette keeps the smooth glows free of banding at a third of the size;
  // below quality 100 the bright door light of a card shows flat patches, a one-hue glow does not.
  if (ext === '.png') {
    const png = await img
      .png({ palette: true, quality: pngQuality, effort: 10, dither: 1, compressionLevel: 9 })
      .toBuffer();
    return recompressed(png, file);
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
