/**
 * Puts the gate desk's service worker in place: from then on a reload while the network is down
 * opens the desk from its kept copy. Only the build has a worker (the dev server serves none), and a
 * browser that refuses one still runs the desk, just not offline.
 */
export function keepDeskForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // The page answers "/guard" itself, so the scope is "/guard" (the server allows it), not "/guard/".
  navigator.serviceWorker.register('/guard/service-worker.js', { scope: '/guard' }).catch(() => undefined);
}
