// The chosen app's page: the editor column (its draft bar, notices and
// fields) beside the preview (above it on a phone), then the versions and,
// for owners, the tokens; and the questions before a publish or a discard.
import { useState } from 'react';

import type { AppState, Role } from './api';
import { ConfigFile } from './ConfigFile';
import { DraftBar } from './DraftBar';
import { DraftNotices } from './DraftNotices';
import { Editor } from './Editor';
import { History } from './History';
import { Networks } from './Networks';
import { Preview } from './Preview';
import { Confirm, PublishReview } from './Review';
import { Rollout } from './Rollout';
import { ScheduleNotice } from './ScheduleNotice';
import { Tokens } from './Tokens';
import { VersionRules } from './VersionRules';
import type { Draft } from './useDraft';
import type { Live } from './useLive';
import type { Notice } from './useNotice';

interface Props {
  appId: number;
  role: Role;
  state: AppState;
  draft: Draft;
  /** The kill switch and the scheduled publish. */
  live: Live;
  notice: Notice | null;
  previewOn: boolean;
  onTogglePreview: () => void;
  onError: (error: unknown) => void;
  /** Says why something the owner gave was refused (in the notice above the editor). */
  onRefused: (message: string) => void;
}

export function Workspace({
  appId,
  role,
  state,
  draft,
  live,
  notice,
  previewOn,
  onTogglePreview,
  onError,
  onRefused,
}: Props) {
  const [groupId, setGroupId] = useState('home');
  // The field the owner is on: the preview outlines its block.
  const [fieldName, setFieldName] = useState<string | null>(null);
  const drafted = (field: string) =>
    Object.prototype.hasOwnProperty.call(draft.changes, field)
      ? draft.changes[field]
      : state.fields[field];
  const [asking, setAsking] = useState<'publish' | 'discard' | null>(null);
  const count = Object.keys(draft.changes).length;

  return (
    <>
      <Networks appId={appId} role={role} paused={state.paused} onSetPaused={live.setPaused} />
      <main className={`workspace${previewOn ? ' with-preview' : ''}`}>
        {previewOn ? (
          <Preview
            appId={appId}
            refresh={draft.previewVersion}
            groupId={groupId}
            onGroup={setGroupId}
            hasDraft={draft.hasDraft}
            field={fieldName}
            value={fieldName === null ? undefined : drafted(fieldName)}
          />
        ) : null}
        <section className="editor-column" aria-labelledby="editor-heading">
          <h2 id="editor-heading">App {appId}: ad configuration</h2>
          <DraftBar
            role={role}
            saveStatus={draft.saveStatus}
            retryIn={draft.retryIn}
            count={count}
            previewOn={previewOn}
            onReview={async () => {
              // What the review lists is the draft as it is now: someone
              // else's newer values are shown in the editor first.
              await draft.refresh();
              setAsking('publish');
            }}
            onTogglePreview={onTogglePreview}
            onDiscard={() => setAsking('discard')}
          />
          <ScheduleNotice
            schedule={state.schedule}
            revision={state.revision}
            stale={draft.stale}
            role={role}
            onCancel={live.cancelSchedule}
          />
          <DraftNotices
            notice={notice}
            meanwhile={draft.meanwhile}
            stale={draft.stale}
            changedBy={
              state.version
                ? `version ${state.version.version} by ${state.version.actor ?? 'unknown'}`
                : null
            }
            conflict={draft.conflict}
            onKeepEditsOnCurrent={draft.keepEditsOnCurrent}
          />
          {state.rollout ? (
            <Rollout role={role} state={state} rollout={state.rollout} onMove={draft.moveRollout} />
          ) : null}
          <Editor
            live={state.fields}
            changes={draft.changes}
            onChange={draft.edit}
            readOnly={role === 'viewer'}
            theirs={draft.theirs}
            onGroup={setGroupId}
            onField={setFieldName}
          />
          <VersionRules
            live={state.fields}
            changes={draft.changes}
            onChange={draft.edit}
            readOnly={role === 'viewer'}
          />
        </section>
      </main>
      <ConfigFile
        appId={appId}
        role={role}
        live={state.fields}
        draftCount={count}
        onUpload={draft.fromFile}
        onRefused={onRefused}
      />
      <History
        appId={appId}
        role={role}
        version={draft.historyVersion}
        draftCount={count}
        onRevert={draft.revert}
        onRollback={draft.rollback}
        onError={onError}
      />
      {role === 'owner' ? <Tokens key={appId} appId={appId} onError={onError} /> : null}
      {asking === 'publish' ? (
        <PublishReview
          appId={appId}
          live={state.fields}
          changes={draft.changes}
          note={draft.suggestedNote}
          rolloutAt={state.rollout && state.rollout.percent > 0 ? state.rollout.percent : null}
          theirs={draft.theirs}
          onPublish={draft.publish}
          onSchedule={live.schedule}
          scheduled={state.schedule?.state === 'pending'}
          onClose={() => setAsking(null)}
        />
      ) : null}
      {asking === 'discard' ? (
        <Confirm
          title={`Discard ${count} unpublished change${count === 1 ? '' : 's'}?`}
          text="The draft is emptied for everyone editing this app; the live values stay as they are."
          yes="Discard the draft"
          onYes={draft.discard}
          onClose={() => setAsking(null)}
        />
      ) : null}
    </>
  );
}
