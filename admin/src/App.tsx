// The console's shell: sign-in, the list of apps, and for the chosen app the
// editor with its preview, the history and the tokens.
import { useCallback, useEffect, useState, type FormEvent } from 'react';

import { api, ApiError, setCsrfToken } from './api';
import { AppConsole } from './AppConsole';

type Phase = { kind: 'loading' } | { kind: 'signed-out'; error?: string } | { kind: 'signed-in' };

export function App() {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [previewOn, setPreviewOn] = useState(false);

  useEffect(() => {
    api.session().then(
      (session) => {
        setCsrfToken(session.csrfToken);
        setPreviewOn(session.preview);
        setPhase({ kind: 'signed-in' });
      },
      () => setPhase({ kind: 'signed-out' }),
    );
  }, []);

  const signedOut = useCallback((error?: string) => {
    setCsrfToken('');
    setPreviewOn(false);
    setPhase({ kind: 'signed-out', error });
  }, []);

  if (phase.kind === 'loading') return <p className="loading">Loading…</p>;
  if (phase.kind === 'signed-out') {
    return (
      <SignIn
        error={phase.error}
        onSignedIn={() => {
          setPhase({ kind: 'signed-in' });
        }}
      />
    );
  }
  return (
    <AppConsole
      previewOn={previewOn}
      setPreviewOn={setPreviewOn}
      onSignOut={async () => {
        try {
          await api.signOut();
        } finally {
          signedOut();
        }
      }}
      onSessionLost={() => signedOut('Your session has ended. Sign in again.')}
    />
  );
}

function SignIn({ error, onSignedIn }: { error?: string; onSignedIn: () => void }) {
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState(error);
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    try {
      const session = await api.signIn(password);
      setCsrfToken(session.csrfToken);
      onSignedIn();
    } catch (failure) {
      setMessage(failure instanceof ApiError ? signInMessage(failure) : String(failure));
      setPassword('');
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className="sign-in">
      <h1>Kelvorin console</h1>
      <p>Edit, preview and publish which ads the app shows.</p>
      <form onSubmit={submit}>
        <label htmlFor="password">Password</label>
        <input
          id="password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          required
          autoFocus
        />
        <button type="submit" disabled={busy}>
          Sign in
        </button>
      </form>
      {message ? (
        <p role="alert" className="error">
          {message}
        </p>
      ) : null}
    </main>
  );
}

function signInMessage(error: ApiError): string {
  if (error.status === 401) return 'Wrong password.';
  if (error.status === 429) return `${capitalise(error.message)}.`;
  return capitalise(error.message);
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
