import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstFrame } from '../../src/core/frameMarks';

// Started before React, so its start-up runs beside the page's own.
const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
const rows = new Promise<number>((resolve, reject) => {
  worker.onmessage = (event: MessageEvent<{ rows?: number; error?: string }>) =>
    event.data.error ? reject(new Error(event.data.error)) : resolve(event.data.rows ?? 0);
});

function Home({ count }: { count: number }) {
  useEffect(() => markFirstFrame('home-frame'), []);
  return <main>Home: {count} rows</main>;
}

function Root() {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => void rows.then(setCount), []);
  return count === undefined ? <main>Loading</main> : <Home count={count} />;
}

createRoot(document.getElementById('root')!).render(<Root />);
