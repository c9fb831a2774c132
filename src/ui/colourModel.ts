/** Hue in degrees [0, 360), saturation and value in [0, 1]. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

const OPAQUE = 0xff000000;

/** The alpha, red, green and blue bytes of a 0xAARRGGBB colour. */
export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  return {
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

/** Builds an unsigned 0xAARRGGBB integer, the form the preference store keeps. */
export function argbFrom(a: number, r: number, g: number, b: number): number {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

export function argbToHsv(argb: number): Hsv {
  const { r, g, b } = argbChannels(argb);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h = (h * 60 + 360) % 360;
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max / 255 };
}

/** The colour of `hsv`, keeping the alpha byte of `alphaFrom` (opaque by default). */
export function hsvToArgb({ h, s, v }: Hsv, alphaFrom: number = OPAQUE): number {
  const k = (n: number) => (n + h / 60) % 6;
  const f = (n: number) => Math.round(255 * (v - v * s * Math.max(0, Math.min(k(n), 4 - k(n), 1))));
  return argbFrom(argbChannels(alphaFrom).a, f(5), f(3), f(1));
}

/**
 * The colour a typed or pasted code names: 3, 6 or 8 hexadecimal digits (RGB, RRGGBB,
 * AARRGGBB), with or without "#" or "0x"; undefined for anything else. Text colours are
 * opaque, so an 8-digit code whose alpha is not FF is not a colour either: a see-through verse
 * would be unreadable, and the store would drop it at the next start.
 */
export function parseHexColour(input: string): number | undefined {
  const digits = input.trim().replace(/^(#|0x)/i, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6}|ff[0-9a-f]{6})$/i.test(digits)) return undefined;
  if (digits.length === 3) {
    const [r, g, b] = [...digits].map((d) => parseInt(d + d, 16));
    return argbFrom(0xff, r!, g!, b!);
  }
  return (OPAQUE + parseInt(digits.slice(-6), 16)) >>> 0;
}

/** "#RRGGBB", in capitals: the colours the dialog edits are opaque. */
export function hexCode(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The shades of a hue the dialog offers: tints towards white, then towards black. */
export function shadesOf(h: number): number[] {
  const tints = [0.2, 0.4, 0.6, 0.8, 1].map((s) => hsvToArgb({ h, s, v: 1 }));
  const darks = [0.8, 0.6, 0.4, 0.2].map((v) => hsvToArgb({ h, s: 1, v }));
  return [...tints, ...darks];
}

/**
 * `argb` turned to hue `h`. A grey has no hue to turn, so it becomes the hue's full colour.
 */
export function withHue(argb: number, h: number): number {
  const { s, v } = argbToHsv(argb);
  const grey = s < 0.05 || v < 0.05;
  return hsvToArgb({ h, s: grey ? 1 : s, v: grey ? 1 : v }, argb);
}
