/**
 * Puts the gate desk's service worker in place: from then on a reload while the network is down
 * opens the desk from its kept copy. Called once the first screen is up, and it waits for the page's
 * load as well, so filling the cache never competes with the desk's own first calls on a weak link;
 * registering again is harmless (the browser keeps one worker). Only the build has a worker (the dev
 * server serves none), and a browser that refuses one still runs the desk, just not offline.
 */
export function keepDeskForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // The page answers "/guard" itself, so the scope is "/guard" (the server allows it), not "/guard/".
  const register = () => {
    navigator.serviceWorker.register('/guard/service-worker.js', { scope: '/guard' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
