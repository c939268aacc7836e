// The floor of the sign-in figure: a bare React 19 app that, on a tap, asks a token and then five
// requests side by side, as the sign-in does, and reveals a plain screen with the answers. No request
// library, no signing, no log, no stored session; simple requests (no preflight); the quickest reveal
// React has. Whatever the app adds to its sign-in comes on top of this.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const api = new URLSearchParams(location.search).get('api') ?? '';
const FOLLOW_UPS = ['hospital', 'client', 'notifications', 'master-config', 'domain-values'];

function FirstScreen({ answers }: { answers: number }) {
  return (
    <main data-testid="floor-signed-in">
      <h1>Welcome</h1>
      {Array.from({ length: 12 }, (_, i) => (
        <section key={i}>
          <h2>Page {i + 1}</h2>
          <p>
            A few words on this page of the introduction, long enough to wrap over a line or two of the screen
            ({answers} answers).
          </p>
        </section>
      ))}
      <button type="button">Skip</button>
    </main>
  );
}

function App() {
  const [busy, setBusy] = useState(false);
  const [answers, setAnswers] = useState<number>();
  if (answers !== undefined) return <FirstScreen answers={answers} />;
  const signIn = async () => {
    setBusy(true);
    const token = (await (
      await fetch(`${api}/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=password&username=a&password=b',
      })
    ).json()) as { access_token: string };
    const all = await Promise.all(
      FOLLOW_UPS.map((p) => fetch(`${api}/${p}?t=${token.access_token}`).then((r) => r.json())),
    );
    flushSync(() => setAnswers(all.length));
  };
  return (
    <main>
      <h1>Log in</h1>
      <button type="button" disabled={busy} onClick={() => void signIn()}>
        {busy ? 'Logging in…' : 'Login button'}
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
