/**
 * Registers the web build's service worker (/sw.js, written by scripts/service-worker.mjs) once the
 * page has loaded, so filling its cache never competes with the first start for the phone's link.
 * A development server has no worker, and a browser without service workers simply goes without.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app works as before, only without keeping its files.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
