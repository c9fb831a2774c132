import type { CSSProperties } from 'react';

/** Shared text styles. */
export const Styles = {
  /** Body text of the reader's dialogs. */
  captionsDialog: {
    color: 'rgb(0 0 0 / 0.7)',
    fontFamily: 'Vazirmatn',
    fontSize: 14,
    fontWeight: 300,
  } satisfies CSSProperties,
} as const;

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}
