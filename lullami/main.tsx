import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Until the real start-up exists: the app's name and whether the backend answers.
function ConnectionPage() {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    const check = () =>
      fetch('/api/health')
        .then((r) => alive && setConnected(r.ok))
        .catch(() => alive && setConnected(false));
    void check();
    const t = setInterval(check, 2000);
    return () => {
      alive = false;
      clearInterval(t);
    };
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Lullami</h1>
      <p data-testid="connection">{connected === null ? 'Connecting…' : connected ? 'Connected to the backend' : 'Not connected to the backend'}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConnectionPage />
  </StrictMode>,
);
