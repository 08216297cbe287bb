// Headers every answer carries, in one place so the fast API path and the
// Fastify routes send the same.
import { createHash } from 'node:crypto';
import { basename } from 'node:path';

/** For every answer: no type sniffing, no framing, no referrer sent on. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** JSON answers load nothing and may be framed by no one. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/** The API answers' fixed headers, as a flat list for writeHead. */
export const API_HEADERS: readonly string[] = [
  'cache-control',
  'no-store',
  'content-security-policy',
  API_CSP,
  ...Object.entries(SECURITY_HEADERS).flat(),
];

/**
 * The web app's policy. react-native-web writes its styles into inline
 * style elements, so style-src allows them; pictures may be blob: and data:
 * URLs or come from the article-picture host; scripts come from this origin
 * only, apart from the page's own inline scripts, each allowed by its hash
 * (`scriptHashes`, see inlineScriptHashes), and workers may be made from
 * blob: URLs (the card animation's player loads its data in one).
 */
export function webCsp(
  imageHosts: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  const images = ["'self'", 'data:', 'blob:', ...imageHosts].join(' ');
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** CORS answer headers for a request's Origin, as a flat list; none without allowed origins. */
export function corsHeaders(origin: string | undefined, origins: ReadonlySet<string>): string[] {
  if (origins.size === 0) return [];
  if (origin !== undefined && origins.has(origin)) {
    return ['access-control-allow-origin', origin, 'vary', 'Origin'];
  }
  return ['vary', 'Origin'];
}

/**
 * The hash sources (`sha256-…`) of a page's inline scripts, the ones without
 * `src`, exactly as the browser hashes them: the UTF-8 text between the tags.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(
    /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
  }
  return hashes;
}

/** A bundler's content hash in the name: index-3f2a…9c.js, logo.9d1e…77.png, hand.87bb…56@2x.png. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(file: string): string {
  // A precompressed copy is cached like the file it stands for.
  const name = basename(file).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
