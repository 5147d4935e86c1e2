// Bench page: the floor of a tap that plays a video. A React 19 root with one button; the tap puts
// a <video> of the clip given in the query on the page and plays it.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const src = new URLSearchParams(location.search).get('src') ?? '';

function Floor() {
  const [on, setOn] = useState(false);
  if (on) return <video src={src} autoPlay playsInline style={{ width: '100vw', height: '100vh', background: '#000' }} />;
  return (
    <button type="button" id="floor-tap" style={{ width: '100vw', height: '100vh' }} onClick={() => setOn(true)}>
      播放
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
