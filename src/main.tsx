import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The game's screens arrive with their own work; until then the page says what it is.
function ZorvikApp() {
  return (
    <main
      style={{ fontFamily: 'sans-serif', color: '#fff', background: '#121212', minHeight: '100vh' }}
    >
      <h1 style={{ margin: 0, padding: 24 }}>Zorvik</h1>
    </main>
  );
}

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ZorvikApp />
    </StrictMode>,
  );
}
