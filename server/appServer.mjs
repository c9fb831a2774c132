// @ts-check
/** Serves the built app (dist/) on loopback, with the security headers a real host would send. */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { sendBuiltFile } from './builtFiles.mjs';
import { resolveFile } from './staticFiles.mjs';

/** An HTML attribute value as text (the build escapes quotes in the policy it embeds). */
function decodeAttribute(value) {
  return value
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The Content-Security-Policy the build embedded in dist/index.html, to send as a header too;
 * undefined when there is no build or it carries none.
 */
export function readBuildPolicy(distRoot) {
  let html;
  try {
    html = readFileSync(join(distRoot, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
  return decodeAttribute(/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]);
}

/** Creates the server for the build in `distRoot` (not listening yet). */
export function createAppServer(distRoot, contentSecurityPolicy) {
  const headers = {
    'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-cache',
  };
  // Build files carry a hash of their content in their names, so a copy never goes stale.
  const built = { ...headers, 'Cache-Control': 'public, max-age=31536000, immutable' };
  // Art and fonts keep the names the content gives them: a copy is used for a while, then
  // checked against its validator. The database is checked each time: a new version of the app
  // may come with new content.
  const art = { ...headers, 'Cache-Control': 'public, max-age=3600' };
  return createServer(async (req, res) => {
    // On every answer, errors included: a page of this origin is never sniffed or framed.
    res.setHeader('Content-Security-Policy', headers['Content-Security-Policy']);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const found =
      (await resolveFile(distRoot, url.pathname === '/' ? '/index.html' : url.pathname)) ??
      // Any other path is the app itself, so a reload on any screen works.
      (/^\/(assets|static)\//.test(url.pathname)
        ? undefined
        : await resolveFile(distRoot, '/index.html'));
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const kind = url.pathname.startsWith('/static/')
      ? built
      : url.pathname.startsWith('/assets/') && !url.pathname.endsWith('.db')
        ? art
        : headers;
    try {
      await sendBuiltFile(req, res, found, kind);
    } catch (error) {
      console.error(`Could not send ${url.pathname}:`, error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end();
    }
  });
}
