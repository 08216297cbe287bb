// One signed-in console: the app list, and the chosen app's editor, preview,
// publishing, versions and tokens. The state lives in its hooks (the notice,
// the apps, the chosen app's draft); this draws it.
import type { Role } from './api';
import { AppList } from './AppList';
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

  return (
    <div className="console">
      <header className="top">
        <h1>Kelvorin console</h1>
        <p className="who">
          {user} <span className="role">({ROLE_WORDS[role]})</span>
        </p>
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
    </div>
  );
}
