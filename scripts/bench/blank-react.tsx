// Bench page: a React 19 root that draws one line, built by the app's own Vite setup, against which
// the app's start-up is measured.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p id="blank">.</p>
  </StrictMode>,
);
