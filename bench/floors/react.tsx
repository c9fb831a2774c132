/*
 * Renders one static element with React and marks the first frame from a mount effect.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstFrame } from '../../src/core/frameMarks';

function Home() {
  useEffect(() => markFirstFrame('home-frame'), []);
  return <main>Home</main>;
}

createRoot(document.getElementById('root')!).render(<Home />);
