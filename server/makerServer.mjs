// @ts-check
/**
 * A local stand-in for the maker's web server: the configuration document, the recitations, the
 * media art image, the applications and donate pages, the connectivity probe and the test ad
 * creatives. It binds to loopback only.
 */
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { CONFIG_VARIANTS, configDocument } from './configVariants.mjs';
import { resolveFile, sendFile } from './staticFiles.mjs';

const PUBLIC_ROOT = fileURLToPath(new URL('./public', import.meta.url));

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function page(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#21244d;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center;text-align:center}main{max-width:28rem;padding:2rem}h1{color:#e9c979}a{color:#f6e3a8}</style></head><body><main>${body}</main></body></html>`;
}

const APPLICATIONS = page(
  'Norvessa apps',
  '<h1>Our applications</h1><p>Norvessa Duas — supplications to read and listen to.</p><p>Norvessa Qibla — the prayer direction, wherever you are.</p>',
);

const PAGES = {
  '/': page('Norvessa', '<h1>Norvessa</h1><p>Apps for prayer and remembrance.</p>'),
  // The app's menu opens /application/; the configuration document's links name /apps.
  '/application/': APPLICATIONS,
  '/apps': APPLICATIONS,
  '/donate': page(
    'Support Norvessa',
    '<h1>Support our work</h1><p>This is the local stand-in of the donation page. Nothing is charged here.</p>',
  ),
};

const CREATIVES = {
  app_open: {
    headline: 'Norvessa Qibla',
    body: 'Find the prayer direction anywhere, even offline.',
  },
  banner: { headline: 'Norvessa Qibla', body: 'The prayer direction, wherever you are.' },
};

function corsHeaders(req) {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Range, If-Range',
    'Access-Control-Expose-Headers':
      'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
    Vary: 'Origin',
  };
}

/** The variants, one a line, the one being served marked with a star. */
function variantList(current) {
  return Object.entries(CONFIG_VARIANTS)
    .map(([key, { about }]) => `${key === current ? '*' : ' '} ${key}: ${about}\n`)
    .join('');
}

function sendText(req, res, status, headers, body) {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Sent with every answer: no content sniffing, and its pages may run nothing and load nothing
 * but their own inline styles.
 */
const GUARD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
};

/**
 * Creates the server (not listening yet). `configVariant` names the configuration document it
 * serves first (see configVariants.mjs). With `testControls` (for local testing only: they
 * change what everyone is served), GET /norvessa/variant?name=... switches the variant while
 * running and GET /norvessa/drop?path=...&after=N makes the next GET of that file break after
 * N body bytes.
 */
export function createMakerServer(configVariant = 'sample', { testControls = false } = {}) {
  if (!CONFIG_VARIANTS[configVariant]) {
    throw new Error(
      `Unknown configuration variant "${configVariant}"; known: ${Object.keys(CONFIG_VARIANTS).join(', ')}`,
    );
  }
  let variant = configVariant;
  /** File paths whose next GET is cut after so many body bytes: a network failing on cue. */
  const cuts = new Map();
  return createServer(async (req, res) => {
    for (const [name, value] of Object.entries(GUARD_HEADERS)) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, HEAD' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (url.pathname === '/probe') {
      res.writeHead(204, { ...cors, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (url.pathname === '/ads/test-creative') {
      const creative = CREATIVES[url.searchParams.get('format') ?? ''];
      // Units named "fail/..." stand for an ad network that has nothing to serve.
      const failing = (url.searchParams.get('unit') ?? '').startsWith('fail/');
      const status = failing ? 503 : creative ? 200 : 404;
      res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(status === 200 ? creative : { error: 'no fill' }));
      return;
    }
    if (url.pathname === '/norvessa/norvessaV1.json') {
      const doc = configDocument(variant, `http://127.0.0.1:${req.socket.localPort}`);
      const headers = { ...cors, 'Cache-Control': 'no-store' };
      if (doc === undefined) sendText(req, res, 404, headers, 'Not found');
      else sendText(req, res, 200, { ...headers, 'Content-Type': 'application/json' }, doc);
      return;
    }
    if (testControls && url.pathname === '/norvessa/drop') {
      const path = url.searchParams.get('path') ?? '';
      const after = Number.parseInt(url.searchParams.get('after') ?? '', 10);
      if (!(await resolveFile(PUBLIC_ROOT, path)) || !Number.isSafeInteger(after) || after < 1) {
        sendText(req, res, 400, {}, 'Give path=<a served file> and after=<bytes, at least 1>.\n');
        return;
      }
      cuts.set(path, after);
      sendText(req, res, 200, {}, `The next GET of ${path} breaks after ${after} bytes.\n`);
      return;
    }
    if (testControls && url.pathname === '/norvessa/variant') {
      const name = url.searchParams.get('name');
      if (name !== null && !CONFIG_VARIANTS[name]) {
        sendText(req, res, 404, {}, `No variant "${name}".\n${variantList(variant)}`);
        return;
      }
      if (name !== null) variant = name;
      const note = name !== null ? `Now serving "${name}"; restart the app to fetch it.\n` : '';
      sendText(
        req,
        res,
        200,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        note + variantList(variant),
      );
      return;
    }
    const html = PAGES[url.pathname];
    if (html) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : html);
      return;
    }
    const found = await resolveFile(PUBLIC_ROOT, url.pathname);
    if (!found) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const dropAfter = req.method === 'GET' ? cuts.get(url.pathname) : undefined;
    if (dropAfter !== undefined) cuts.delete(url.pathname);
    sendFile(req, res, found, { ...cors, 'Cache-Control': 'no-cache' }, { dropAfter });
  });
}
