// Where the app's newest scheduled publish stands, above the editor: when
// it runs, who asked for it and its note, with a way to cancel it (asked
// first); or how the last one ended.
import { useMemo, useState } from 'react';

import type { Role, ScheduleInfo } from './api';
import { Confirm } from './Review';
import { scheduleLine } from './schedule';

interface Props {
  schedule: ScheduleInfo | null;
  revision: number;
  /** The live configuration changed after the draft was started. */
  stale: boolean;
  role: Role;
  onCancel: (id: number) => Promise<void>;
}

const when = (at: string) => new Date(at).toLocaleString();

export function ScheduleNotice({ schedule, revision, stale, role, onCancel }: Props) {
  const [asking, setAsking] = useState(false);
  // The time it is told at: as the schedule was last read.
  const now = useMemo(() => (schedule ? new Date() : null), [schedule]);
  const line = now && scheduleLine(schedule, { revision, stale }, now, when);
  if (!line || !schedule) return null;
  return (
    <div className={`${line.kind} schedule`} role="status">
      <p>{line.text}</p>
      {line.cancellable && role === 'owner' ? (
        <button type="button" className="quiet small" onClick={() => setAsking(true)}>
          Cancel the scheduled publish
        </button>
      ) : null}
      {asking ? (
        <Confirm
          title="Cancel the scheduled publish?"
          text={`It would publish this draft at ${when(schedule.runAt)}. The draft stays as it is; nothing changes live.`}
          yes="Cancel the scheduled publish"
          no="Keep it"
          onYes={() => onCancel(schedule.id)}
          onClose={() => setAsking(false)}
        />
      ) : null}
    </div>
  );
}
