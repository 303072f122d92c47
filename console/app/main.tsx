import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { HalvoryApi } from '../../common/api-types';

function api(): HalvoryApi {
  return (window as unknown as { api: HalvoryApi }).api;
}

function App() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    api()
      .app.getVersion()
      .then(setVersion, () => setVersion(null));
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 48 }}>
      <h1>Halvory Owner</h1>
      <p data-testid="app-version">{version ? `Version ${version}` : 'Starting…'}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
