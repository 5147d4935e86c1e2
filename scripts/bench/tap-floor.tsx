// Bench page: the floor of a tap that opens a page. A React 19 root with one button; the tap draws
// a new page of twenty rows in its place.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [on, setOn] = useState(false);
  if (on)
    return (
      <main id="floor-content">
        {Array.from({ length: 20 }, (_, i) => (
          <p key={i}>第 {i + 1} 行</p>
        ))}
      </main>
    );
  return (
    <button type="button" id="floor-tap" style={{ width: '100vw', height: '50vh' }} onClick={() => setOn(true)}>
      打开
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
