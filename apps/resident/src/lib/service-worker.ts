/** The phone keeps the installed app itself: only the web build has a service worker to register. */
export function registerServiceWorker(): void {}
