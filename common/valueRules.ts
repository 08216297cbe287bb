// Rules of values shared by the app, its build checks and the configuration
// service. Plain code with no React Native imports.

/** A JSON object: not null, not an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An app's number at the configuration service: a positive whole number JSON and JavaScript hold exactly. */
export function isAppId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The app id a text spells in decimal digits (no sign, no leading zero), or undefined. */
export function appIdFromText(raw: string): number | undefined {
  if (!/^[1-9][0-9]*$/.test(raw)) return undefined;
  const id = Number(raw);
  return isAppId(id) ? id : undefined;
}

/** An http:// or https:// origin written bare: scheme, host and port, no path, query, fragment or trailing "/". */
export function bareHttpOrigin(raw: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  const http = url.protocol === 'http:' || url.protocol === 'https:';
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !raw.endsWith('/');
  return http && bare ? url : null;
}
