// @ts-check
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};

/**
 * The file under `root` that a URL path names, or undefined when the path would leave `root`
 * or names nothing.
 */
export async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, modified: info.mtime } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * How long a cut connection stays open after its last bytes. A browser drops the bytes it had
 * not read when it learns of the break, so this is the time a busy page has to read them.
 */
const CUT_PAUSE_MS = 1500;

/** Parses a single "bytes=a-b" range against a file of `size` bytes. */
export function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

/** A strong validator of one version of a file: its length and modification time. */
export function entityTag(size, modified) {
  return `"${size.toString(16)}-${Math.floor(modified.getTime()).toString(16)}"`;
}

/**
 * Whether an If-Range header still names the file's present version; a range asked against
 * another version must be answered with the whole file.
 */
function rangeStillValid(ifRange, etag, lastModified) {
  if (ifRange === undefined) return true;
  return ifRange.startsWith('"') ? ifRange === etag : ifRange === lastModified;
}

/**
 * Sends a file with its length and validators, honouring one byte range (unless an If-Range
 * names another version) so downloads can resume. With
 * `dropAfter`, the connection is cut once that many body bytes are out, as a failing network
 * would, while the headers still announce the whole length.
 */
export function sendFile(req, res, { file, size, modified }, headers = {}, { dropAfter } = {}) {
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = entityTag(size, modified);
  const lastModified = modified.toUTCString();
  const range = rangeStillValid(req.headers['if-range'], etag, lastModified)
    ? parseRange(req.headers.range, size)
    : undefined;
  const common = {
    ...headers,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': lastModified,
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...common,
      'Content-Length': range.end - range.start + 1,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    });
  } else {
    res.writeHead(200, { ...common, 'Content-Length': size });
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const cut = dropAfter !== undefined && start + dropAfter <= end;
  const stream = createReadStream(file, { start, end: cut ? start + dropAfter - 1 : end });
  stream.on('error', () => res.destroy());
  if (!cut) {
    stream.pipe(res);
    return;
  }
  stream.pipe(res, { end: false });
  // The connection breaks a while after the last bytes, as a failing network's would: a browser
  // that learns of the error together with the bytes drops the bytes it had not read yet.
  stream.on('end', () => setTimeout(() => res.socket?.end(), CUT_PAUSE_MS));
}
