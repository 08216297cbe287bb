// One signed-in console: the app list, and the chosen app's editor, preview,
// publishing, versions and tokens. The state lives in its hooks (the notice,
// the apps, the chosen app's draft); this draws it.
import { useEffect, useState } from 'react';

import type { Role } from './api';
import { AppList } from './AppList';
import { Events } from './Events';
import { useApps } from './useApps';
import { useDraft } from './useDraft';
import { useLive } from './useLive';
import { useNotice } from './useNotice';
import { usePreviewSwitch } from './usePreviewSwitch';
import { Workspace } from './Workspace';

interface Props {
  user: string;
  role: Role;
  previewOn: boolean;
  setPreviewOn: (on: boolean) => void;
  onSignOut: () => Promise<string | null>;
  onSessionLost: () => void;
}

const ROLE_WORDS: Readonly<Record<Role, string>> = {
  owner: 'owner',
  editor: 'editor: drafts, an owner publishes',
  viewer: 'viewer: look and preview',
};

export function AppConsole({
  user,
  role,
  previewOn,
  setPreviewOn,
  onSignOut,
  onSessionLost,
}: Props) {
  const { notice, setNotice, failed } = useNotice(onSessionLost);
  const apps = useApps({ setNotice, failed });
  const draft = useDraft(apps.appId, role !== 'viewer', { setNotice, failed });
  const live = useLive(apps.appId, draft, { setNotice, failed });
  const togglePreview = usePreviewSwitch(previewOn, setPreviewOn, failed);
  // Which page: the apps, or (owners) the event log; the address's #events keeps it.
  const [page, setPage] = useState<'apps' | 'events'>(() =>
    role === 'owner' && window.location.hash === '#events' ? 'events' : 'apps',
  );
  useEffect(() => {
    const hash = page === 'events' ? '#events' : '';
    if (window.location.hash !== hash) {
      window.history.replaceState(null, '', `${window.location.pathname}${hash}`);
    }
  }, [page]);

  return (
    <div className="console">
      <header className="top">
        <h1>Kelvorin console</h1>
        <p className="who">
          {user} <span className="role">({ROLE_WORDS[role]})</span>
        </p>
        {role === 'owner' ? (
          <nav className="pages" aria-label="Console">
            {(
              [
                ['apps', 'Apps'],
                ['events', 'Event log'],
              ] as const
            ).map(([id, title]) => (
              <button
                key={id}
                type="button"
                className="quiet"
                aria-current={page === id ? 'page' : undefined}
                onClick={() => {
                  setNotice(null);
                  setPage(id);
                }}
              >
                {title}
              </button>
            ))}
          </nav>
        ) : null}
        <button
          type="button"
          className="quiet"
          onClick={async () => {
            const problem = await onSignOut();
            if (problem) setNotice({ kind: 'error', text: problem });
          }}
        >
          Sign out
        </button>
      </header>

      {page === 'events' ? (
        <>
          {notice ? (
            <p className={notice.kind === 'error' ? 'error' : 'info'} role="alert">
              {notice.text}
            </p>
          ) : null}
          <Events onError={failed} />
        </>
      ) : (
        <>
          <AppList
            apps={apps.apps}
            current={apps.appId}
            onSelect={apps.select}
            onAdd={role === 'owner' ? apps.add : undefined}
          />

          {draft.state && apps.appId !== null ? (
            <Workspace
              appId={apps.appId}
              role={role}
              state={draft.state}
              draft={draft}
              live={live}
              notice={notice}
              previewOn={previewOn}
              onTogglePreview={togglePreview}
              onError={failed}
              onRefused={(text) => setNotice({ kind: 'error', text })}
            />
          ) : (
            <main className="workspace">
              {notice ? (
                <p className={notice.kind === 'error' ? 'error' : 'info'} role="alert">
                  {notice.text}
                </p>
              ) : null}
              <p>{apps.apps.length === 0 ? 'No app is configured yet.' : 'Loading…'}</p>
            </main>
          )}
        </>
      )}
    </div>
  );
}
