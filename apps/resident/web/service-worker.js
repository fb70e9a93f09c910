// The app's service worker, written into the web build as /sw.js by scripts/service-worker.mjs,
// which puts the build's version and its files in place of the two names below. The shell and the
// hashed files are kept on the phone and served from there first, so a second visit and a visit
// with no signal open at once; answers of the API are never kept: they always go to the server.
const version = __VERSION__;
const precache = __PRECACHE__;
const cacheName = `ostrel-shell-${version}`;
const shell = '/';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(precache)));
});

// A new build waits for every page of the old one to close, then drops the old build's files.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('ostrel-shell-') && n !== cacheName).map((n) => caches.delete(n)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (
    url.pathname.startsWith('/admin') ||
    url.pathname.startsWith('/guard') ||
    url.pathname.startsWith('/desk/')
  )
    return;
  // Every address of the app is its one page.
  if (request.mode === 'navigate') {
    event.respondWith(caches.match(shell, { cacheName }).then((hit) => hit ?? fetch(request)));
    return;
  }
  event.respondWith(
    caches.match(request, { cacheName }).then(
      (hit) =>
        hit ??
        fetch(request).then((response) => {
          // A hashed file fetched later (a font only some screens need) is kept for next time too.
          if (response.ok && isHashed(url.pathname)) {
            const copy = response.clone();
            event.waitUntil(caches.open(cacheName).then((cache) => cache.put(request, copy)));
          }
          return response;
        }),
    ),
  );
});

function isHashed(pathname) {
  return pathname.startsWith('/_expo/static/') || /[.-][0-9a-f]{20,}\.\w+$/.test(pathname);
}
