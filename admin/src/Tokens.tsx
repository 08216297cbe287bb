// The signing keys by id (never their secrets), and a fresh app token for a
// build, put on the clipboard rather than on the screen.
import { useEffect, useState } from 'react';

import { api, type KeyInfo } from './api';

interface Props {
  appId: number;
  onError: (error: unknown) => void;
}

export function Tokens({ appId, onError }: Props) {
  const [keys, setKeys] = useState<{ fixedSecret: boolean; keys: KeyInfo[] } | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    api.keys().then(setKeys, onError);
  }, [onError]);

  async function mint() {
    setMessage(null);
    try {
      const minted = await api.mintToken(appId);
      try {
        await navigator.clipboard.writeText(minted.authorization);
        setMessage(
          `A token for app ${appId} (key ${minted.kid}) is on the clipboard: paste it into ` +
            'EXPO_PUBLIC_AUTHORIZATION for the build.',
        );
      } catch {
        setMessage(
          'This browser did not allow the clipboard. Print a token on the server instead: ' +
            `npm run config -- token ${appId}`,
        );
      }
    } catch (error) {
      onError(error);
    }
  }

  return (
    <section className="tokens" aria-labelledby="tokens-heading">
      <h2 id="tokens-heading">Tokens</h2>
      {keys?.fixedSecret ? (
        <p>Tokens are signed with the one secret JWT_SECRET (key id “env”).</p>
      ) : null}
      {keys && keys.keys.length > 0 ? (
        <div className="table-scroll" tabIndex={0} role="region" aria-label="Signing keys">
          <table>
            <thead>
              <tr>
                <th scope="col">Key id</th>
                <th scope="col">Created</th>
                <th scope="col">State</th>
              </tr>
            </thead>
            <tbody>
              {keys.keys.map((key) => (
                <tr key={key.kid}>
                  <td>
                    <code>{key.kid}</code>
                  </td>
                  <td>
                    <time dateTime={key.createdAt}>{new Date(key.createdAt).toLocaleString()}</time>
                  </td>
                  <td>
                    {key.retiredAt
                      ? `retired ${new Date(key.retiredAt).toLocaleString()}`
                      : key.signing
                        ? 'signs new tokens'
                        : 'active'}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
      <p className="hint">
        Keys are added and retired with <code>npm run config -- key add</code> and{' '}
        <code>key retire &lt;kid&gt;</code>; tokens of a retired key stop working.
      </p>
      <button type="button" onClick={mint}>
        Copy a new token for app {appId}
      </button>
      {message ? <p role="status">{message}</p> : null}
    </section>
  );
}
