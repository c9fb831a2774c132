import { describe, expect, it } from 'vitest';
import { argbToHsv, hexCode, hsvToArgb, parseHexColour, shadesOf, withHue } from './colourModel';

describe('hexadecimal colour codes', () => {
  it.each([
    ['#00FDFF', 0xff00fdff],
    ['00fdff', 0xff00fdff],
    ['  #014aa6 ', 0xff014aa6],
    ['0xFF00B0C7', 0xff00b0c7],
    ['#ff00fdff', 0xff00fdff],
    ['#fff', 0xffffffff],
    ['#000000', 0xff000000],
  ])('%j is %s', (input, argb) => {
    expect(parseHexColour(input)).toBe(argb);
  });

  it.each([
    '',
    '#',
    'red',
    '#12345',
    '#1234567',
    'ggffgg',
    '#00FDFF00FF',
    '12 34 56',
    // Eight digits with an alpha other than FF: see-through, which a text colour never is.
    '#00FF0000',
    '80FF0000',
    '0xFE00FDFF',
  ])('%j is not a colour', (input) => {
    expect(parseHexColour(input)).toBeUndefined();
  });

  it('writes colours with six digits, read back as the same colour', () => {
    for (const argb of [0xff00fdff, 0xff000000, 0xff123456, 0xff0000ff, 0xffffffff]) {
      const code = hexCode(argb);
      expect(code).toMatch(/^#[0-9A-F]{6}$/);
      expect(parseHexColour(code)).toBe(argb);
    }
  });
});

describe('hue, saturation and value', () => {
  it('round-trips every default colour and keeps results unsigned 32-bit', () => {
    for (const argb of [0xff00fdff, 0xff014aa6, 0xffd0fffa, 0xff000000, 0xffffffff, 0xff00b0c7]) {
      const back = hsvToArgb(argbToHsv(argb), argb);
      expect(back).toBe(argb);
      expect(back).toBeGreaterThan(0);
    }
  });

  it('places the primaries on the ring at 0, 120 and 240 degrees', () => {
    expect(argbToHsv(0xffff0000).h).toBe(0);
    expect(argbToHsv(0xff00ff00).h).toBe(120);
    expect(argbToHsv(0xff0000ff).h).toBe(240);
    expect(hsvToArgb({ h: 240, s: 1, v: 1 })).toBe(0xff0000ff);
  });

  it('turns a colour to another hue, keeping its depth; a grey becomes the full hue', () => {
    expect(argbToHsv(withHue(0xff014aa6, 0)).h).toBeCloseTo(0, 0);
    expect(argbToHsv(withHue(0xff014aa6, 0)).v).toBeCloseTo(argbToHsv(0xff014aa6).v, 2);
    expect(withHue(0xffffffff, 120)).toBe(0xff00ff00);
    expect(withHue(0x80000000, 240)).toBe(0x800000ff);
  });

  it('offers shades of the picked hue only, from light to dark', () => {
    const shades = shadesOf(200);
    const values = shades.map((c) => argbToHsv(c));
    for (const { h } of values) expect(h).toBeCloseTo(200, -1);
    const lightness = shades.map((c) => {
      const { r, g, b } = { r: (c >>> 16) & 255, g: (c >>> 8) & 255, b: c & 255 };
      return r + g + b;
    });
    expect(lightness).toEqual([...lightness].sort((a, b) => b - a));
  });
});
