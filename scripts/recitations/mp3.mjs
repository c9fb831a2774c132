// Length of an MP3 from its frame headers alone, so that checking a recording needs no decoder
// or media tool on the machine.

export class Mp3Error extends Error {}

const VERSION = { 0: '2.5', 2: '2', 3: '1' };
const LAYER = { 1: 3, 2: 2, 3: 1 };
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };
// kbps by bitrate index 1..14; index 0 (free format) and 15 are not playable lengths.
const BITRATES = {
  '1-1': [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** The frame header at `pos`, or null when the bytes there are not one. */
export function frameHeader(buf, pos) {
  if (pos + 4 > buf.length || buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) return null;
  const b1 = buf[pos + 1];
  const b2 = buf[pos + 2];
  const version = VERSION[(b1 >> 3) & 3];
  const layer = LAYER[(b1 >> 1) & 3];
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (!version || !layer || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const table =
    BITRATES[`${version === '1' ? 1 : 2}-${version === '1' ? layer : Math.min(layer, 2)}`];
  const bitrate = table[bitrateIndex - 1] * 1000;
  const sampleRate = RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && version !== '1' ? 576 : 1152;
  const size =
    layer === 1
      ? (Math.floor((12 * bitrate) / sampleRate) + padding) * 4
      : Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  const mono = buf[pos + 3] >> 6 === 3;
  return { version, layer, bitrate, sampleRate, samples, size, mono };
}

function sameStream(a, b) {
  return a.version === b.version && a.layer === b.layer && a.sampleRate === b.sampleRate;
}

/** Bytes of tags at the start (ID3v2, possibly repeated). */
function leadingTags(buf) {
  let pos = 0;
  while (pos + 10 <= buf.length && buf.toString('latin1', pos, pos + 3) === 'ID3') {
    const size =
      ((buf[pos + 6] & 0x7f) << 21) |
      ((buf[pos + 7] & 0x7f) << 14) |
      ((buf[pos + 8] & 0x7f) << 7) |
      (buf[pos + 9] & 0x7f);
    pos += 10 + size + (buf[pos + 5] & 0x10 ? 10 : 0);
  }
  return pos;
}

/** Where the audio ends once trailing ID3v1 and APEv2 tags are left out. */
function audioEnd(buf) {
  let end = buf.length;
  for (let again = true; again;) {
    again = false;
    if (end >= 128 && buf.toString('latin1', end - 128, end - 125) === 'TAG') {
      end -= 128;
      again = true;
    }
    if (end >= 32 && buf.toString('latin1', end - 32, end - 24) === 'APETAGEX') {
      const size = buf.readUInt32LE(end - 32 + 12);
      const hasHeader = buf.readUInt32LE(end - 32 + 20) & 0x80000000;
      end = Math.max(0, end - size - (hasHeader ? 32 : 0));
      again = true;
    }
  }
  return end;
}

/**
 * A Xing/Info or VBRI frame carries no audio. Decoders that know LAME's extension to it also
 * drop the encoder's delay at the start and its padding at the end; this reads both.
 */
function infoFrame(buf, pos, h) {
  const side = h.version === '1' ? (h.mono ? 17 : 32) : h.mono ? 9 : 17;
  const xing = pos + 4 + side;
  const tag = buf.toString('latin1', xing, xing + 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = buf.readUInt32BE(xing + 4);
    let lame = xing + 8;
    if (flags & 1) lame += 4;
    if (flags & 2) lame += 4;
    if (flags & 4) lame += 100;
    if (flags & 8) lame += 4;
    const encoder = buf.toString('latin1', lame, lame + 4);
    if (lame + 24 <= pos + h.size && ['LAME', 'Lavf', 'Lavc'].includes(encoder)) {
      const delay = (buf[lame + 21] << 4) | (buf[lame + 22] >> 4);
      const padding = ((buf[lame + 22] & 0x0f) << 8) | buf[lame + 23];
      return { delay, padding, gapless: true };
    }
    return { delay: 0, padding: 0 };
  }
  if (buf.toString('latin1', pos + 36, pos + 40) === 'VBRI') return { delay: 0, padding: 0 };
  return null;
}

/** Whether a header at `pos` is followed by another of the same stream (or by the end). */
function confirmed(buf, pos, h, end, first) {
  if (!h || (first && !sameStream(first, h)) || pos + h.size > end) return false;
  const next = pos + h.size;
  if (next === end) return true;
  const after = frameHeader(buf, next);
  return after !== null && sameStream(h, after);
}

/**
 * Length of the audio in an MP3 buffer: every complete frame of the stream is counted, the
 * Xing/Info frame is not, and LAME's encoder delay and padding are taken off as gapless players
 * do. Bytes that are not frames (junk, a broken frame) are skipped until the stream resumes.
 */
export function mp3Length(buf) {
  const end = audioEnd(buf);
  let pos = leadingTags(buf);
  let first = null;
  let frames = 0;
  let trim = { delay: 0, padding: 0 };
  let skipped = 0;
  while (pos + 4 <= end) {
    const h = frameHeader(buf, pos);
    if (!confirmed(buf, pos, h, end, first)) {
      pos++;
      skipped++;
      continue;
    }
    if (!first) {
      first = h;
      const info = infoFrame(buf, pos, h);
      if (info) {
        trim = info;
        pos += h.size;
        continue;
      }
    }
    frames++;
    pos += h.size;
  }
  if (!first || frames === 0) throw new Mp3Error('no MPEG audio frames found');
  const raw = frames * first.samples;
  const samples = trim.delay + trim.padding < raw ? raw - trim.delay - trim.padding : raw;
  return {
    durationMs: (samples * 1000) / first.sampleRate,
    sampleRate: first.sampleRate,
    samples,
    frames,
    version: first.version,
    layer: first.layer,
    // Whether players that honour LAME's tag drop the encoder delay and padding themselves.
    gapless: trim.gapless === true,
    skippedBytes: skipped,
  };
}
