/*
 * Renders the house banner to static markup and checks what remote values can put into it. `drawn`
 * writes one house entry into the shared `G.instance` and returns the HTML, so each test must set
 * its own entry through it. Effects do not run in this kind of rendering, so captions appear uncut
 * and labels at scale 1.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { G } from '../core/G';
import { installPlatform, type Platform } from '../platform';
import type { DataModel } from '../config/DataModel';
import { KelvaroBanner } from './KelvaroBanner';

// The banner's own code calls `platform()` only when it is opened, which static rendering does not
// do, so an empty object is enough.
beforeAll(() => installPlatform({} as Platform));

function drawn(entry: Record<string, string> | undefined): string {
  G.instance.dataModel = entry
    ? ({
        listOfKelvaroNative: [
          { title: 'T', caption: 'C', btnText: '', avatarLink: '', actionLink: '', ...entry },
        ],
      } as unknown as DataModel)
    : undefined;
  return renderToStaticMarkup(createElement(KelvaroBanner));
}

describe('the house banner', () => {
  it('takes no space without a configuration', () => {
    expect(drawn(undefined)).toBe('');
  });

  it('draws remote texts as text, never as markup', () => {
    const html = drawn({
      title: '<img src=x onerror=alert(1)>',
      caption: '<script>alert(2)</script>',
      btnText: '<b>Go</b>',
    });
    expect(html).not.toMatch(/<img|<script|<b>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;script&gt;');
  });

  // A URL parser reads `https:evil.example/a.webp` and its one-slash form as addresses on that
  // host, so a check of the parsed scheme alone would let both through.
  it.each([
    ['https://maker.example/a.webp', 'https://maker.example/a.webp'],
    ['http://127.0.0.1:8787/a.webp', 'http://127.0.0.1:8787/a.webp'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['file:///etc/passwd', undefined],
    ['https:evil.example/a.webp', undefined],
    ['https:/evil.example/a.webp', undefined],
    ['https://user:pw@evil.example/a.webp', undefined],
    ['not an address', undefined],
  ])('loads the picture %s only from the web', (avatarLink, loaded) => {
    const html = drawn({ avatarLink });
    expect(html).toContain('kelvaro-banner__picture');
    // React writes `&` as `&amp;` in attributes, which is undone before comparing. A refused
    // address leaves no `<img>`, so the match yields undefined while the picture box is still
    // drawn.
    expect(/<img src="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&')).toBe(loaded);
  });

  it('leaves out the button and the picture when their keys are empty', () => {
    const html = drawn({ btnText: '', avatarLink: '' });
    expect(html).not.toContain('kelvaro-banner__button');
    expect(html).not.toContain('kelvaro-banner__picture');
    expect(html).toContain('>T<');
    expect(html).toContain('>C<');
  });
});
