/*
 * Runs the app server on a temporary folder holding just an index.html and checks over real HTTP
 * that a 200, a 404 and a 405 alike carry nosniff and the policy. The setup hook fills the shared
 * folder, server and origin before the cases run, and the teardown closes the server before
 * deleting the folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './appServer.mjs';

const POLICY = "default-src 'self'";
let dist;
let server;
let origin;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'norvessa-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = createAppServer(dist, POLICY);
  // Port 0 takes a free port, known only once listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

describe('every answer of the app server', () => {
  it.each([
    ['the app', 'GET', '/', 200],
    ['a missing build file', 'GET', '/static/gone.js', 404],
    ['a refused method', 'POST', '/', 405],
  ])('forbids sniffing and carries the policy: %s', async (_, method, path, status) => {
    const response = await fetch(origin + path, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe(
      `${POLICY}; frame-ancestors 'none'`,
    );
  });
});
