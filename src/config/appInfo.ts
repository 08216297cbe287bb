// The one request every ad-showing screen sends when it opens, and the
// reading of its answer. Failures of any kind come back as "no fields".
import type { Fields } from '../../common/fields';
import type { SettingsRecord } from './Settings';
import { isPlainObject } from '../../common/valueRules';

export type AppInfo = Record<string, unknown>;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export function appInfoRequest(
  settings: Pick<SettingsRecord, 'APPID' | 'BASE_URL' | 'Authorization'>,
) {
  return {
    url: `${settings.BASE_URL}all_app_info`,
    init: {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: settings.Authorization,
      },
      body: JSON.stringify({ app_id: settings.APPID }),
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

/** Sends the request; resolves with the AppInfo, or null on any failure. The status is not looked at. */
export async function fetchAppInfo(
  settings: Pick<SettingsRecord, 'APPID' | 'BASE_URL' | 'Authorization'>,
  fetchFn: FetchLike = fetch,
): Promise<AppInfo | null> {
  try {
    const { url, init } = appInfoRequest(settings);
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
