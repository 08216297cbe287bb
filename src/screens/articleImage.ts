// The address of an article picture: the picture host followed by the path
// as given. Escapes already in the path ("%20") are kept; anything else a URL
// cannot carry (a raw space) is escaped once.
export function articleImageUrl(host: string, path: string): string {
  const escaped = path
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part) => (/^%[0-9A-Fa-f]{2}$/.test(part) ? part : encodeURI(part)))
    .join('');
  return `${host.replace(/\/+$/, '')}${escaped.startsWith('/') ? '' : '/'}${escaped}`;
}
