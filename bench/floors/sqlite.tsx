/*
 * Shows a loading text until the worker's row count arrives, then mounts Home, whose effect marks
 * the frame, so the mark waits for the database. The worker must be started beforehand, or
 * floorRows throws.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstFrame } from '../../src/core/frameMarks';
import { floorRows } from './floorWorker';

function Home({ count }: { count: number }) {
  useEffect(() => markFirstFrame('home-frame'), []);
  return <main>Home: {count} rows</main>;
}

function Root() {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => void floorRows().then(setCount), []);
  return count === undefined ? <main>Loading</main> : <Home count={count} />;
}

createRoot(document.getElementById('root')!).render(<Root />);
