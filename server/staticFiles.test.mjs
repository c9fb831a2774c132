/*
 * Checks how URL paths become files, against a real temporary folder, and how Range headers become
 * byte positions, which needs only a size.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseRange, resolveFile } from './staticFiles.mjs';

const root = mkdtempSync(join(tmpdir(), 'maker-'));
mkdirSync(join(root, 'public'));
writeFileSync(join(root, 'public', 'a b.mp3'), 'x'.repeat(10));
// Lies just outside the public folder, so a path that escaped would find a real file and fail the
// test.
writeFileSync(join(root, 'secret.txt'), 'no');
const publicRoot = join(root, 'public');

describe('files the server hands out', () => {
  it.each([
    ['/a%20b.mp3', true],
    ['/../secret.txt', false],
    ['/..%2fsecret.txt', false],
    ['/%2e%2e/secret.txt', false],
    ['/a%20b.mp3%00.png', false],
    ['/%E0%A4%A', false],
    ['/', false],
  ])('%s is served: %s', async (path, served) => {
    expect((await resolveFile(publicRoot, path)) !== undefined).toBe(served);
  });
});

describe('byte ranges', () => {
  // Both ends are inclusive and the last index is 9: "bytes=-3" means the final three bytes, 10 -
  // 3 = 7 to 9.
  it.each([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=4-', { start: 4, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=8-100', { start: 8, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-', undefined],
    ['items=0-1', undefined],
    [undefined, undefined],
  ])('%s of a 10-byte file', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});
