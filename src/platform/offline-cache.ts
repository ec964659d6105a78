import { isDevMode, type EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The service worker that keeps the app's files, dictionaries and images for use offline:
 * only in a production build (the only one that emits it) and only in a browser. Inside the
 * phone shell the files already live on the device, and iOS web views have no service workers.
 * Browsers without service workers are skipped by Angular itself.
 */
export function provideOfflineCache(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    // After start-up has settled, so that the first visit's screens load first.
    registrationStrategy: 'registerWhenStable:30000',
  });
}
