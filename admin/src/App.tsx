// The console's shell: the sign-in form while there is no session, else the
// console of the signed-in account (the list of apps, and for the chosen app
// the editor with its preview, the versions and the tokens).
import { useCallback, useEffect, useState } from 'react';

import { api, setCsrfToken, type Role } from './api';
import { AppConsole } from './AppConsole';
import { SignIn } from './SignIn';
import { signOutForSure } from './signOut';

type Phase =
  | { kind: 'loading' }
  | { kind: 'signed-out'; error?: string }
  | { kind: 'signed-in'; user: string; role: Role };

export function App() {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [previewOn, setPreviewOn] = useState(false);

  useEffect(() => {
    api.session().then(
      (session) => {
        setCsrfToken(session.csrfToken);
        setPreviewOn(session.preview);
        setPhase({ kind: 'signed-in', user: session.user, role: session.role });
      },
      () => setPhase({ kind: 'signed-out' }),
    );
  }, []);

  const signedOut = useCallback((error?: string) => {
    setCsrfToken('');
    setPreviewOn(false);
    setPhase({ kind: 'signed-out', error });
  }, []);

  // One function for the whole session: the console's loads depend on it, and
  // a new one at each render (a preview switched, say) would load the app
  // again over edits not saved yet.
  const sessionLost = useCallback(
    () => signedOut('Your session has ended. Sign in again.'),
    [signedOut],
  );

  if (phase.kind === 'loading') return <p className="loading">Loading…</p>;
  if (phase.kind === 'signed-out') {
    return (
      <SignIn
        error={phase.error}
        onSignedIn={(user, role) => {
          setPhase({ kind: 'signed-in', user, role });
        }}
      />
    );
  }
  return (
    <AppConsole
      user={phase.user}
      role={phase.role}
      previewOn={previewOn}
      setPreviewOn={setPreviewOn}
      onSignOut={async () => {
        const problem = await signOutForSure();
        if (problem === null) signedOut();
        return problem;
      }}
      onSessionLost={sessionLost}
    />
  );
}
