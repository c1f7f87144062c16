// The yardstick for start-up: a bare React page with one root and one button, built and
// served like the app. It sets the same mark at the same moment the app does. The bare Preact
// page is this one built with the app's aliases (`vite.preact.config.ts`).
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Baseline() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('app-ready')));
  }, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Pressed {count} times
    </button>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Baseline />
    </StrictMode>,
  );
}
