// The one request every ad-showing screen sends when it opens, and the
// reading of its answer. Failures of any kind come back as "no fields".
import type { Fields } from '../../common/fields';
import type { InstallInfo } from './install';
import type { SettingsRecord } from './Settings';
import { isPlainObject } from '../../common/valueRules';

export type AppInfo = Record<string, unknown>;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The request. Its body is `{"app_id":…}`, followed by the install's
 * `bucket` and `app_version` when they are known, in that order and
 * without spaces (the service reads that form on its fast road).
 */
export function appInfoRequest(
  settings: Pick<SettingsRecord, 'APPID' | 'BASE_URL' | 'Authorization'>,
  install: InstallInfo = {},
) {
  return {
    url: `${settings.BASE_URL}all_app_info`,
    init: {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: settings.Authorization,
      },
      body: JSON.stringify({
        app_id: settings.APPID,
        ...(install.bucket === undefined ? {} : { bucket: install.bucket }),
        ...(install.appVersion === undefined ? {} : { app_version: install.appVersion }),
      }),
    } satisfies RequestInit,
  };
}

/**
 * `data[0]` of a parsed answer when it is an object; anything else (no `data`,
 * not an array, empty, or a first element that is null, a text, a number or an
 * array) is no AppInfo at all.
 */
export function appInfoOf(body: unknown): AppInfo | null {
  if (!isPlainObject(body)) return null;
  const data = body.data;
  if (!Array.isArray(data)) return null;
  const first: unknown = data[0];
  return isPlainObject(first) ? first : null;
}

/**
 * Sends the request (before it returns); resolves with the AppInfo, or null
 * on any failure. The status is not looked at. `install`: who asks.
 */
export async function fetchAppInfo(
  settings: Pick<SettingsRecord, 'APPID' | 'BASE_URL' | 'Authorization'>,
  fetchFn: FetchLike = fetch,
  install: InstallInfo = {},
): Promise<AppInfo | null> {
  try {
    const { url, init } = appInfoRequest(settings, install);
    const response = await fetchFn(url, init);
    const text = await response.text();
    return appInfoOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The listed fields of an AppInfo, each as received; a field it lacks stays absent. */
export function pickFields<K extends string>(info: AppInfo | null, keys: readonly K[]): Fields<K> {
  const fields: Fields<K> = {};
  if (!info) return fields;
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(info, key)) {
      fields[key] = info[key];
    }
  }
  return fields;
}
