import { logger } from '@/logger/logger';

/** The app shell's worker that the web build writes at the root of the site. */
const serviceWorkerUrl = '/service-worker.js';

/**
 * Registers the worker that keeps the app shell for starts without the network, once the
 * page has loaded so it never competes with the first start. Only a production build served
 * over http(s) has one: the development server's bundle changes with every edit.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return;
  const register = () => {
    navigator.serviceWorker
      .register(serviceWorkerUrl, { scope: '/' })
      .catch((error: unknown) =>
        logger.warn(`Could not register the service worker: ${String(error)}`),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
