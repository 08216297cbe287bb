// The chosen app's page: the editor column (its draft bar, notices and
// fields) beside the preview, then the history and the tokens.
import type { AppState } from './api';
import { DraftBar } from './DraftBar';
import { DraftNotices } from './DraftNotices';
import { Editor } from './Editor';
import { History } from './History';
import { Preview } from './Preview';
import { Tokens } from './Tokens';
import type { Draft } from './useDraft';
import type { Notice } from './useNotice';

interface Props {
  appId: number;
  state: AppState;
  draft: Draft;
  notice: Notice | null;
  previewOn: boolean;
  onTogglePreview: () => void;
  onError: (error: unknown) => void;
}

export function Workspace({
  appId,
  state,
  draft,
  notice,
  previewOn,
  onTogglePreview,
  onError,
}: Props) {
  return (
    <>
      <main className="workspace">
        <section className="editor-column" aria-labelledby="editor-heading">
          <h2 id="editor-heading">App {appId}: ad configuration</h2>
          <DraftBar
            saveStatus={draft.saveStatus}
            count={Object.keys(draft.changes).length}
            previewOn={previewOn}
            onPublish={() => draft.publish(false)}
            onTogglePreview={onTogglePreview}
            onDiscard={draft.discard}
          />
          <DraftNotices
            notice={notice}
            meanwhile={draft.meanwhile}
            stale={draft.stale}
            conflict={draft.conflict}
            publishWarnings={draft.publishWarnings}
            onKeepEditsOnCurrent={draft.keepEditsOnCurrent}
            onPublishAnyway={() => draft.publish(true)}
          />
          <Editor live={state.fields} changes={draft.changes} onChange={draft.edit} />
        </section>
        {previewOn ? <Preview version={draft.previewVersion} hasDraft={draft.hasDraft} /> : null}
      </main>
      <History
        appId={appId}
        version={draft.historyVersion}
        onReverted={draft.reverted}
        onError={onError}
      />
      <Tokens key={appId} appId={appId} onError={onError} />
    </>
  );
}
