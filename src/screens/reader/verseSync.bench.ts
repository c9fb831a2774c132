import { bench } from 'vitest';
import { forEachCurrentVerse } from './verseSync';

// One position update's synchronisation on a 300-verse prayer: `npx vitest bench --run`.
const verses = Array.from({ length: 301 }, (_, i) => ({ content: 'x', madahTime_1: i * 1500 }));
let position = 0;

bench('forEachCurrentVerse, 300 verses, one update', () => {
  position = (position + 137) % (300 * 1500);
  forEachCurrentVerse(position, verses, 1, () => undefined);
});
