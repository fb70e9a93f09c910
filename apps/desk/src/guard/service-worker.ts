/// <reference lib="webworker" />
/**
 * The gate desk's own copy of itself, so a reload during an outage opens the desk (and its kept
 * forms) instead of the browser's error page. It answers only for the desk's page and the files
 * the build listed; every other request, the API above all, goes to the network untouched.
 *
 * Built on its own into "/guard/service-worker.js" with `deskFiles` and `deskVersion` written in
 * front of it (see guard-offline.ts); a new build is a new worker, which replaces the old copy.
 */
declare const deskFiles: string[];
declare const deskVersion: string;

const worker = self as unknown as ServiceWorkerGlobalScope;
const prefix = 'ostrel-guard-';
const cacheName = prefix + deskVersion;
const page = '/guard';
// On a network that is there but barely, a reload waits this long before the kept page is shown.
const patienceMs = 5_000;

const kept = (path: string) => caches.open(cacheName).then((cache) => cache.match(path));

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll([page, ...deskFiles]))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(prefix) && name !== cacheName) await caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

/** The page from the network while it answers, else the kept one (one page serves every desk path). */
async function openPage(request: Request): Promise<Response> {
  const network = fetch(request);
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), patienceMs));
  const first = await Promise.race([network.catch(() => null), late]);
  if (first) return first;
  return (await kept(page)) ?? network;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== worker.location.origin) return;
  if (request.mode === 'navigate' && (url.pathname === page || url.pathname.startsWith(`${page}/`))) {
    event.respondWith(openPage(request));
  } else if (deskFiles.includes(url.pathname)) {
    // Hashed names: a kept file is the file.
    event.respondWith(kept(url.pathname).then((file) => file ?? fetch(request)));
  }
});
