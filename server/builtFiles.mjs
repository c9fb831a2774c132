// @ts-check
/**
 * How the app server sends one file of the build: a validator made from the file's content, so
 * a rebuild that leaves a file as it was leaves its cached copies valid, and the brotli or gzip
 * copy the build wrote beside it when the browser takes one.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { MIME, parseRange } from './staticFiles.mjs';

/** Encodings the build may have written beside a file, by preference, with their suffix. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** @typedef {{ file: string, size: number, modified: Date }} FoundFile */
/** @typedef {{ encoding: string, file: string, size: number }} Variant */
/** @typedef {{ modifiedMs: number, size: number, hash: string, variants: Variant[] }} Described */

/** @type {Map<string, Described>} */
const described = new Map();

/** The file's content hash and its precompressed copies, read once per version of the file. */
async function describe(/** @type {FoundFile} */ found) {
  const known = described.get(found.file);
  if (known && known.modifiedMs === found.modified.getTime() && known.size === found.size)
    return known;
  const hash = createHash('sha256')
    .update(await readFile(found.file))
    .digest('base64url')
    .slice(0, 22);
  /** @type {Variant[]} */
  const variants = [];
  for (const { name, suffix } of ENCODINGS) {
    const info = await stat(found.file + suffix).catch(() => undefined);
    if (info?.isFile())
      variants.push({ encoding: name, file: found.file + suffix, size: info.size });
  }
  const entry = { modifiedMs: found.modified.getTime(), size: found.size, hash, variants };
  described.set(found.file, entry);
  return entry;
}

/** Whether an Accept-Encoding header takes `name` (a q of 0 refuses it). */
export function accepts(header, name) {
  return String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s*;\s*/))
    .some(
      ([coding, ...params]) =>
        coding?.toLowerCase() === name && !params.some((p) => /^q=0(\.0*)?$/i.test(p)),
    );
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
function matchesTag(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const bare = (t) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => bare(t) === bare(etag));
}

/**
 * Sends `found` with `headers`: 304 when the browser's copy is current, the compressed copy the
 * browser accepts for a whole-file GET, and byte ranges of the file itself otherwise.
 */
export async function sendBuiltFile(req, res, /** @type {FoundFile} */ found, headers) {
  const { hash, variants } = await describe(found);
  const wantsRange = req.headers.range !== undefined;
  const variant = wantsRange
    ? undefined
    : variants.find((v) => accepts(req.headers['accept-encoding'], v.encoding));
  const etag = `"${hash}${variant ? `-${variant.encoding}` : ''}"`;
  const lastModified = found.modified.toUTCString();
  const common = {
    ...headers,
    'Content-Type': MIME[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    ETag: etag,
    'Last-Modified': lastModified,
    ...(variants.length ? { Vary: 'Accept-Encoding' } : {}),
  };
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
  const current =
    ifNoneMatch !== undefined
      ? matchesTag(ifNoneMatch, etag)
      : Math.floor(found.modified.getTime() / 1000) * 1000 <= ifModifiedSince;
  if (current) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  if (variant) {
    res.writeHead(200, {
      ...common,
      'Content-Encoding': variant.encoding,
      'Content-Length': variant.size,
    });
    pipeFile(req, res, variant.file);
    return;
  }
  const range = wantsRange
    ? req.headers['if-range'] === undefined || req.headers['if-range'] === etag
      ? parseRange(req.headers.range, found.size)
      : undefined
    : undefined;
  const identity = { ...common, 'Accept-Ranges': 'bytes' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...identity, 'Content-Range': `bytes */${found.size}` });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...identity,
      'Content-Length': range.end - range.start + 1,
      'Content-Range': `bytes ${range.start}-${range.end}/${found.size}`,
    });
    pipeFile(req, res, found.file, range);
    return;
  }
  res.writeHead(200, { ...identity, 'Content-Length': found.size });
  pipeFile(req, res, found.file);
}

function pipeFile(req, res, file, range) {
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file, range);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
