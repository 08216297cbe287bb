// The app's configuration as a JSON file: downloaded as the app gets it
// now (the file `npm run config -- export` prints), and, for editors and
// owners, uploaded into the draft, replacing it after a question when it
// has changes; then previewed, reviewed and published like any edit.
import { useRef, useState } from 'react';

import { configFileText } from '../../common/configFile';
import type { FieldValue, Role } from './api';
import { downloadName, readUpload } from './configUpload';
import type { DraftChanges } from './Editor';
import { focusNotice } from './Dialog';
import { Confirm } from './Review';

interface Props {
  appId: number;
  role: Role;
  live: Readonly<Record<string, FieldValue>>;
  /** How many changes the draft holds now. */
  draftCount: number;
  /** Puts a file's draft in the editor (saved as any edit is). */
  onUpload: (changes: DraftChanges, name: string) => void;
  onRefused: (message: string) => void;
}

const count = (n: number) => `${n} change${n === 1 ? '' : 's'}`;

export function ConfigFile({ appId, role, live, draftCount, onUpload, onRefused }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const [asking, setAsking] = useState<{ changes: DraftChanges; name: string } | null>(null);

  function download() {
    const url = URL.createObjectURL(new Blob([configFileText(live)], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = downloadName(appId);
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }

  async function chosen(file: File | undefined) {
    if (input.current) input.current.value = '';
    if (!file) return;
    const upload = await readUpload(file, live);
    if ('error' in upload) {
      onRefused(upload.error);
      focusNotice();
    } else if (draftCount > 0) {
      setAsking({ ...upload, name: file.name });
    } else {
      put(upload.changes, file.name);
    }
  }

  /** The file's draft in the editor; the notice, above it, says what it changed. */
  function put(changes: DraftChanges, name: string) {
    onUpload(changes, name);
    focusNotice();
  }

  return (
    <section className="config-file" aria-labelledby="file-heading">
      <h2 id="file-heading">Configuration file</h2>
      <p className="hint">
        The live values of app {appId} as JSON, as <code>npm run config -- export {appId}</code>{' '}
        prints them.
        {role !== 'viewer'
          ? ' A file uploaded goes into the draft, checked as the service checks it: nothing is live until it is reviewed and published.'
          : ''}
      </p>
      <div className="actions">
        <button type="button" className="quiet" onClick={download}>
          Download {downloadName(appId)}
        </button>
        {role !== 'viewer' ? (
          <>
            <button type="button" className="quiet" onClick={() => input.current?.click()}>
              Upload a file into the draft…
            </button>
            <input
              ref={input}
              type="file"
              accept="application/json,.json"
              hidden
              tabIndex={-1}
              aria-hidden="true"
              onChange={(event) => void chosen(event.target.files?.[0])}
            />
          </>
        ) : null}
      </div>
      {asking ? (
        <Confirm
          title={`Replace the draft with ${asking.name}?`}
          text={
            `The draft's ${count(draftCount)} are replaced by the file's ` +
            `${count(Object.keys(asking.changes).length)} against the live values. ` +
            'Nothing is live until you review and publish it.'
          }
          yes="Put the file in the draft"
          onYes={() => put(asking.changes, asking.name)}
          onClose={() => setAsking(null)}
        />
      ) : null}
    </section>
  );
}
