// The sign-in form, shown while the browser has no session.
import { useState, type FormEvent } from 'react';

import { api, ApiError, setCsrfToken } from './api';
import { capitalise } from './text';

interface Props {
  /** Why the page asks again (a session that ended, say). */
  error?: string;
  onSignedIn: () => void;
}

export function SignIn({ error, onSignedIn }: Props) {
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
