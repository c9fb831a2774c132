/*
 * Checks the glow's opacity at sampled times, and that the keyframes handed to the browser trace
 * that same curve.
 */
import { describe, expect, it } from 'vitest';
import { glowKeyframes, glowOpacity } from './glow';

describe('glow cycle', () => {
  it.each([
    [0, 0],
    [1000, 0.5],
    [2000, 1],
    [3000, 1],
    [4000, 1],
    [5000, 0.5],
    [6000, 0],
    [8000, 1],
  ])('at %i ms the glow is at %f', (ms, opacity) => {
    expect(glowOpacity(ms)).toBeCloseTo(opacity);
  });

  it('stays fully opaque for two seconds of every six', () => {
    // With both ends counted, 2000 to 4000 ms is 201 samples, hence 2010; 1990 leaves room for
    // rounding at the two ends.
    const full = Array.from({ length: 600 }, (_, i) => glowOpacity(i * 10)).filter((o) => o === 1);
    expect(full.length * 10).toBeGreaterThanOrEqual(1990);
    expect(full.length * 10).toBeLessThanOrEqual(2010);
  });

  it('draws the same curve as keyframes', () => {
    expect(glowKeyframes()).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 1 / 3, opacity: 1 },
      { offset: 2 / 3, opacity: 1 },
      { offset: 1, opacity: 0 },
    ]);
  });
});
