// One signed-in console: the app list, and the chosen app's editor, preview,
// publishing, history and tokens. The state lives in its hooks (the notice,
// the apps, the chosen app's draft); this draws it.
import { AppList } from './AppList';
import { useApps } from './useApps';
import { useDraft } from './useDraft';
import { useNotice } from './useNotice';
import { usePreviewSwitch } from './usePreviewSwitch';
import { Workspace } from './Workspace';

interface Props {
  previewOn: boolean;
  setPreviewOn: (on: boolean) => void;
  onSignOut: () => void;
  onSessionLost: () => void;
}

export function AppConsole({ previewOn, setPreviewOn, onSignOut, onSessionLost }: Props) {
  const { notice, setNotice, failed } = useNotice(onSessionLost);
  const apps = useApps({ setNotice, failed });
  const draft = useDraft(apps.appId, { setNotice, failed });
  const togglePreview = usePreviewSwitch(previewOn, setPreviewOn, draft.restartPreview, failed);

  return (
    <div className="console">
      <header className="top">
        <h1>Kelvorin console</h1>
        <button type="button" className="quiet" onClick={onSignOut}>
          Sign out
        </button>
      </header>

      <AppList apps={apps.apps} current={apps.appId} onSelect={apps.select} onAdd={apps.add} />

      {draft.state && apps.appId !== null ? (
        <Workspace
          appId={apps.appId}
          state={draft.state}
          draft={draft}
          notice={notice}
          previewOn={previewOn}
          onTogglePreview={togglePreview}
          onError={failed}
        />
      ) : (
        <main className="workspace">
          <p>{apps.apps.length === 0 ? 'No app is configured yet: add one above.' : 'Loading…'}</p>
        </main>
      )}
    </div>
  );
}
