// Bench page: the floor of a tap, a React 19 root with one button. With a clip in the query the tap
// puts a <video> of it on the page and plays it; without, the tap draws a new page of twenty rows.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const src = new URLSearchParams(location.search).get('src');

function Floor() {
  const [on, setOn] = useState(false);
  if (on && src) return <video src={src} autoPlay playsInline style={{ width: '100vw', height: '100vh', background: '#000' }} />;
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
      {src ? '播放' : '打开'}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
