// The web app's service worker, so that once Home has been drawn every
// screen still works without a network: the screens' chunks, the built-in
// pictures and the back icon are fetched into a cache of this build's own;
// article pictures are kept the first time they are shown. The page itself
// is asked for first and its cached copy used only offline, so a new
// deployment takes over on the next load. `all_app_info` is never answered
// from a cache: it is a POST, which the worker leaves alone, as it does
// everything of the API and the owner console (by the path as the server
// decodes it: /%61dmin is /admin). Only the app's own page is kept as the
// page for use offline.

// Written by the build: this build's files and a name that changes with them.
const BUILD = /* build */ { cache: 'kelvorin-dev', files: [] };

const PAGE = '/';
const PICTURES = 'kelvorin-pictures';
const PASSED_OVER = ['/all_app_info', '/admin', '/healthz', '/readyz'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(BUILD.cache)
      .then((cache) => cache.addAll([PAGE, ...BUILD.files]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('kelvorin-build-') && name !== BUILD.cache)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/**
 * A path as the server reads it: percent-escapes decoded and runs of slashes
 * taken as one; null when it cannot be decoded (then it is passed over).
 */
function serverPath(url) {
  try {
    return decodeURIComponent(url.pathname).replace(/\/{2,}/g, '/');
  } catch {
    return null;
  }
}

/** Whether the worker leaves a same-origin path to the network: the API, the console, health checks. */
function passedOver(path) {
  return path === null || PASSED_OVER.some((over) => path === over || path.startsWith(`${over}/`));
}

/**
 * Whether a navigation's answer is the app's own page (what every page
 * address of the app answers), the only thing kept as the page: not a
 * picture or a file opened as a page, not an answer from a passed-over path.
 */
function isAppPage(response) {
  if (!response.ok || response.type !== 'basic') return false;
  const type = response.headers.get('content-type') ?? '';
  if (!/^text\/html\b/i.test(type)) return false;
  return !response.url || !passedOver(serverPath(new URL(response.url)));
}

/** The page, from the network while there is one, and kept for when there is not. */
async function page(request) {
  const cache = await caches.open(BUILD.cache);
  try {
    const response = await fetch(request);
    if (isAppPage(response)) await cache.put(PAGE, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

/** A file of this build: from the cache, else the network. */
async function buildFile(request) {
  const kept = await caches.match(request, { cacheName: BUILD.cache });
  return kept ?? fetch(request);
}

/** A picture from elsewhere (an article's): kept once fetched. */
async function picture(request) {
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok || response.type === 'opaque') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  if (sameOrigin && passedOver(serverPath(url))) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (sameOrigin && BUILD.files.includes(url.pathname)) {
    event.respondWith(buildFile(request));
  } else if (request.destination === 'image') {
    event.respondWith(picture(request));
  }
});
