// 16-bit PCM WAV in and out. espeak-ng writes this format; keeping the samples in memory is
// what lets the verse start times be counted in samples rather than guessed.

export class WavError extends Error {}

/** Mono 16-bit PCM samples of a RIFF/WAVE buffer, with its sample rate. */
export function readWav(buf, name = 'WAV') {
  if (
    buf.length < 12 ||
    buf.toString('latin1', 0, 4) !== 'RIFF' ||
    buf.toString('latin1', 8, 12) !== 'WAVE'
  )
    throw new WavError(`${name}: not a RIFF/WAVE file`);
  let pos = 12;
  let format;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('latin1', pos, pos + 4);
    let size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === 'fmt ') {
      format = {
        code: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        rate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new WavError(`${name}: data before the format chunk`);
      if (format.code !== 1 || format.channels !== 1 || format.bits !== 16)
        throw new WavError(
          `${name}: expected mono 16-bit PCM, found format ${format.code}, ${format.channels} channel(s), ${format.bits} bits`,
        );
      // A writer that streamed to a pipe leaves the size unset; the rest of the file is the data.
      if (size === 0 || size === 0xffffffff || body + size > buf.length) size = buf.length - body;
      const n = Math.floor(size / 2);
      const samples = new Int16Array(n);
      for (let i = 0; i < n; i++) samples[i] = buf.readInt16LE(body + 2 * i);
      return { rate: format.rate, samples };
    }
    pos = body + size + (size & 1);
  }
  throw new WavError(`${name}: no data chunk`);
}

export function writeWav(samples, rate) {
  const buf = Buffer.alloc(44 + samples.length * 2);
  buf.write('RIFF', 0, 'latin1');
  buf.writeUInt32LE(36 + samples.length * 2, 4);
  buf.write('WAVEfmt ', 8, 'latin1');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'latin1');
  buf.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(samples[i], 44 + 2 * i);
  return buf;
}

/**
 * The samples between the first and the last one louder than `threshold`, widened by `marginMs`
 * on each side. The synthesizer pads every utterance with silence of its own; cutting it makes
 * a verse's start time the moment its voice begins and the pause between verses the one chosen.
 */
export function trimSilence(samples, rate, { threshold = 300, marginMs = 15 } = {}) {
  let first = -1;
  let last = -1;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i]) > threshold) {
      if (first < 0) first = i;
      last = i;
    }
  }
  if (first < 0) return samples.subarray(0, 0);
  const margin = Math.round((rate * marginMs) / 1000);
  return samples.subarray(Math.max(0, first - margin), Math.min(samples.length, last + 1 + margin));
}
