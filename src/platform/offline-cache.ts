import { ApplicationRef, NgZone, inject, isDevMode, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from './diagnostic-log';

/** Start-up that never settles (a timer, a slow answer) registers the worker after this long all the same. */
const LATEST_REGISTRATION_MS = 30_000;

/**
 * Angular's service worker (`ngsw-worker.js`, written by the production build from
 * `ngsw-config.json`) keeps the app's files, dictionaries and images for use offline;
 * `offline-worker.js` loads it and keeps the prediction answers read, for reading offline.
 * It is registered only in a production build (the only one that has it), only in a
 * browser that has service workers, and not inside the phone shell, where the files
 * already live on the device and iOS web views have no service workers. Registered
 * here rather than through `provideServiceWorker`, whose update and push services the
 * app does not use and whose code would weigh on the initial bundle.
 */
export function provideOfflineCache(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const app = inject(ApplicationRef);
    const log = inject(DiagnosticLog);
    // Once start-up has settled, so that the first visit's own screens load first. Outside the zone:
    // a pending timer inside it would itself keep the app from settling.
    inject(NgZone).runOutsideAngular(() => {
      // As Angular's own registration does: a worker that takes over starts its work at once.
      navigator.serviceWorker.addEventListener('controllerchange', () => navigator.serviceWorker.controller?.postMessage({ action: 'INITIALIZE' }));
      let registered = false;
      const register = (): void => {
        if (registered) return;
        registered = true;
        navigator.serviceWorker.register('offline-worker.js', { scope: './' }).catch((error: unknown) => log.write('service worker not registered:', error));
      };
      setTimeout(register, LATEST_REGISTRATION_MS);
      void app.whenStable().then(register);
    });
  });
}
