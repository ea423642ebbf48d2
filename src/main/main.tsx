import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../utils/config';

function App() {
  return <div data-testid="app">Kestrel ({config.presentation})</div>;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
