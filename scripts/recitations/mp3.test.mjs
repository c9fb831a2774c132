/*
 * Checks the computed length of three small MP3 fixtures, both as they are and after tags, junk or
 * a cut have been applied to their bytes in memory. Additions that leave the frames whole must not
 * alter the length.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mp3Length } from './mp3.mjs';
import { writeWav } from './wav.mjs';

const fixture = (name) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
const CBR = 'tone-16k-mono-cbr24.mp3';
const VBR = 'tone-22k-mono-vbr.mp3';
const MPEG1 = 'tone-44k-stereo-cbr64.mp3';
/**
 * 24 kbps at 16 kHz gives 576 / 8 * 24000 / 16000 = 108 bytes a frame; the junk case cuts on this
 * boundary.
 */
const CBR_FRAME = 108;

/** An ID3v2 tag whose body holds bytes that look like a frame header, as cover art can. */
function id3v2(bodySize, footer = false) {
  const body = Buffer.alloc(bodySize, 0);
  body.set([0xff, 0xf3, 0x38, 0xc4], 20);
  const head = Buffer.from([0x49, 0x44, 0x33, 4, 0, footer ? 0x10 : 0, 0, 0, 0, 0]);
  // Four 7-bit groups, high first: 300 becomes 0, 0, 2, 44. The size leaves out header and footer,
  // and the footer copies these bytes, so they must be set before it is built.
  head[6] = (bodySize >> 21) & 0x7f;
  head[7] = (bodySize >> 14) & 0x7f;
  head[8] = (bodySize >> 7) & 0x7f;
  head[9] = bodySize & 0x7f;
  const foot = footer ? Buffer.from([0x33, 0x44, 0x49, 4, 0, 0x10, ...head.subarray(6)]) : [];
  return Buffer.concat([head, body, Buffer.from(foot)]);
}

function id3v1() {
  const tag = Buffer.alloc(128, 0x20);
  tag.write('TAG', 0, 'latin1');
  return tag;
}

function apev2() {
  const footer = Buffer.alloc(32, 0);
  footer.write('APETAGEX', 0, 'latin1');
  footer.writeUInt32LE(2000, 8);
  // The size counts the 10 bytes of body and the footer; the flags stay 0, meaning no header, so
  // audioEnd steps back 42 bytes.
  footer.writeUInt32LE(32 + 10, 12);
  return Buffer.concat([Buffer.alloc(10, 0xff), footer]);
}

/**
 * A frame of the CBR file lasts 576 / 16000 s = 36 ms: 16 frames make 576 ms, and losing the cut
 * one leaves 540.
 */
const cases = [
  ['a CBR file without Info tag: every frame counts', CBR, (b) => b, 576],
  ['a VBR file: Xing frame left out, LAME delay and padding dropped', VBR, (b) => b, 500],
  ['an MPEG-1 stereo file with an Info tag', MPEG1, (b) => b, 100],
  [
    'an ID3v2 tag in front, with a false frame sync inside',
    CBR,
    (b) => Buffer.concat([id3v2(300), b]),
    576,
  ],
  ['an ID3v2 tag with a footer', VBR, (b) => Buffer.concat([id3v2(64, true), b]), 500],
  ['two ID3v2 tags in front', MPEG1, (b) => Buffer.concat([id3v2(40), id3v2(50), b]), 100],
  ['an ID3v1 tag at the end', CBR, (b) => Buffer.concat([b, id3v1()]), 576],
  ['an APEv2 and an ID3v1 tag at the end', VBR, (b) => Buffer.concat([b, apev2(), id3v1()]), 500],
  [
    'junk between frames, starting like a header',
    CBR,
    (b) =>
      Buffer.concat([
        b.subarray(0, 3 * CBR_FRAME),
        Buffer.from([0xff, 0xf3, 0x38, 0xc4, 1, 2, 3, 0xff, 0xff, 9]),
        b.subarray(3 * CBR_FRAME),
      ]),
    576,
  ],
  ['a download cut inside the last frame', CBR, (b) => b.subarray(0, b.length - 50), 540],
  ['junk before the first frame', CBR, (b) => Buffer.concat([Buffer.alloc(7, 0x55), b]), 576],
];

describe('mp3Length', () => {
  it.each(cases)('%s', (_, name, change, ms) => {
    expect(mp3Length(change(fixture(name))).durationMs).toBeCloseTo(ms, 6);
  });

  it.each([
    [CBR, false],
    [VBR, true],
    [MPEG1, true],
  ])('tells whether %s carries the delay and padding for players to drop', (name, gapless) => {
    expect(mp3Length(fixture(name)).gapless).toBe(gapless);
  });

  // The lone ID3v2 tag is 210 bytes long and leadingTags skips them all, so the frame loop never
  // starts.
  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a WAV file', writeWav(new Int16Array(4000).fill(1000), 16000)],
    ['an ID3v2 tag alone', id3v2(200)],
  ])('refuses %s', (_, bytes) => {
    expect(() => mp3Length(bytes)).toThrow('no MPEG audio frames found');
  });
});
