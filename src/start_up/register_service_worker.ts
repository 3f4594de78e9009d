/** Phones have no service worker: the app ships whole with them. */
export function registerServiceWorker(): void {}
