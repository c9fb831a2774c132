import { describe, expect, it } from 'vitest';
import { openableAddress, webAddress } from './addresses';

// [address, as a web address (picture, download), as an address the app opens]
const ADDRESSES: Array<[string, string | undefined, string | undefined]> = [
  ['https://maker.example/a.webp', 'https://maker.example/a.webp', 'https://maker.example/a.webp'],
  ['http://127.0.0.1:8787/x.mp3', 'http://127.0.0.1:8787/x.mp3', 'http://127.0.0.1:8787/x.mp3'],
  ['HTTPS://Maker.EXAMPLE', 'https://maker.example/', 'https://maker.example/'],
  ['https://maker.example?q=1', 'https://maker.example/?q=1', 'https://maker.example/?q=1'],
  ['https://maker.example#top', 'https://maker.example/#top', 'https://maker.example/#top'],
  ['https://maker.example/a@b', 'https://maker.example/a@b', 'https://maker.example/a@b'],
  ['mailto:contact@maker.example', undefined, 'mailto:contact@maker.example'],
  // Repaired by the parser into another address than the one written.
  ['https:evil.example', undefined, undefined],
  ['https:/evil.example', undefined, undefined],
  ['https:\\\\evil.example', undefined, undefined],
  ['https:///evil.example', undefined, undefined],
  [' https://maker.example', undefined, undefined],
  ['https://mak\ter.example', undefined, undefined],
  // A user name before the host, to pass for another site.
  ['https://user:pw@evil.example/', undefined, undefined],
  ['https://maker.example@evil.example/', undefined, undefined],
  ['https://@evil.example/', undefined, undefined],
  ['http://user@127.0.0.1:8787/x.mp3', undefined, undefined],
  // Not the web.
  ['javascript:alert(1)', undefined, undefined],
  ['JavaScript:alert(1)', undefined, undefined],
  ['java\tscript:alert(1)', undefined, undefined],
  ['data:audio/mpeg;base64,AAAA', undefined, undefined],
  ['blob:https://maker.example/4f7c1e9a', undefined, undefined],
  ['file:///etc/passwd', undefined, undefined],
  ['ftp://maker.example/x.mp3', undefined, undefined],
  ['//evil.example/x.mp3', undefined, undefined],
  ['/norvessa/media/audio/x.mp3', undefined, undefined],
  ['null', undefined, undefined],
  ['', undefined, undefined],
];

describe('the address check', () => {
  it.each(ADDRESSES)('takes %j as web address %j and opens it as %j', (address, web, opened) => {
    expect(webAddress(address)).toBe(web);
    expect(openableAddress(address)).toBe(opened);
  });
});
