// The sign-in form, shown while the browser has no session.
import { useRef, useState, type FormEvent } from 'react';

import { api, ApiError, setCsrfToken, UNREACHABLE, type Role } from './api';
import { capitalise } from './text';

interface Props {
  /** Why the page asks again (a session that ended, say). */
  error?: string;
  onSignedIn: (user: string, role: Role) => void;
}

export function SignIn({ error, onSignedIn }: Props) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState(error);
  const [busy, setBusy] = useState(false);
  const passwordField = useRef<HTMLInputElement>(null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    try {
      const session = await api.signIn(name, password);
      setCsrfToken(session.csrfToken);
      onSignedIn(session.user, session.role);
    } catch (failure) {
      setMessage(failure instanceof ApiError ? signInMessage(failure) : UNREACHABLE);
      setPassword('');
      setBusy(false);
      // Ready for the next try, wherever the form was sent from.
      passwordField.current?.focus();
      return;
    }
    setBusy(false);
  }

  return (
    <main className="sign-in">
      <h1>Kelvorin console</h1>
      <p>Edit, preview and publish which ads the app shows.</p>
      <form onSubmit={submit}>
        <label htmlFor="name">Name</label>
        <input
          id="name"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          value={name}
          onChange={(event) => setName(event.target.value)}
          placeholder="owner"
          aria-describedby="name-hint"
        />
        <p className="hint" id="name-hint">
          Your account&apos;s name; empty for the account &quot;owner&quot;.
        </p>
        <label htmlFor="password">Password</label>
        <input
          id="password"
          ref={passwordField}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          required
          aria-describedby={message ? 'sign-in-message' : undefined}
        />
        <button type="submit" disabled={busy}>
          Sign in
        </button>
      </form>
      {message ? (
        <p role="alert" className="error" id="sign-in-message">
          {message}
        </p>
      ) : null}
    </main>
  );
}

function signInMessage(error: ApiError): string {
  if (error.status === 401) return 'Wrong name or password.';
  if (error.status === 429) return `${capitalise(error.message)}.`;
  return capitalise(error.message);
}
