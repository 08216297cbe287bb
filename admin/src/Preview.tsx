// The app itself at phone size, answering from the draft: the service gives
// this browser (it holds the preview cookie) the draft in its app-info answers.
import { useState } from 'react';

import { SCREEN_GROUPS } from './fieldInfo';

interface Props {
  /** Changes whenever the draft (or the live configuration) changes: the app starts again. */
  version: number;
  hasDraft: boolean;
}

export function Preview({ version, hasDraft }: Props) {
  const [path, setPath] = useState('/');
  const [restarts, setRestarts] = useState(0);

  return (
    <section className="preview" aria-labelledby="preview-heading">
      <h2 id="preview-heading">Preview</h2>
      <p className="hint">
        {hasDraft
          ? 'The app as it runs with this draft. Only this browser sees it.'
          : 'No draft: the app as it runs with the live configuration.'}
      </p>
      <div className="preview-screens" role="group" aria-label="Open in the preview">
        {SCREEN_GROUPS.map((group) => (
          <button
            key={group.id}
            type="button"
            aria-pressed={path === group.previewPath}
            onClick={() => {
              setPath(group.previewPath);
              setRestarts((n) => n + 1);
            }}
          >
            {group.title}
          </button>
        ))}
        <button type="button" className="quiet" onClick={() => setRestarts((n) => n + 1)}>
          Reload
        </button>
      </div>
      <div className="phone">
        <iframe key={`${version}-${restarts}`} title="App preview" src={path} />
      </div>
    </section>
  );
}
