// A configuration file the owner uploads, read into a draft: checked whole
// with the service's own rules (common/configFile.ts), so a file the
// service would refuse changes nothing and says why.
import { draftForFields, parseConfigFile } from '../../common/configFile';
import { ValidationError } from '../../common/validate';
import type { FieldValue } from './api';
import type { DraftChanges } from './Editor';

/** The largest file read: a draft save's own limit. */
export const MAX_UPLOAD_BYTES = 64 * 1024;

/** What an upload gives: the draft that makes the app's fields the file's, or why not. */
export type Upload = { changes: DraftChanges } | { error: string };

/** The file `file` read against the live fields. */
export async function readUpload(
  file: { name: string; size: number; text: () => Promise<string> },
  live: Readonly<Record<string, FieldValue>>,
): Promise<Upload> {
  const refused = (why: string) => ({ error: `${why}. Nothing was changed.` });
  if (file.size > MAX_UPLOAD_BYTES) {
    return refused(`${file.name} is larger than ${MAX_UPLOAD_BYTES / 1024} KiB`);
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    return refused(`${file.name} could not be read`);
  }
  try {
    return { changes: draftForFields(live, parseConfigFile(text, file.name)) };
  } catch (error) {
    if (error instanceof ValidationError) return refused(error.message);
    throw error;
  }
}

/** The name a download of app `appId`'s configuration is saved under. */
export function downloadName(appId: number): string {
  return `app-${appId}.json`;
}
