import { provideHttpClient, withFetch, HttpClient } from '@angular/common/http';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { pageLoaders } from '../pages/page-loaders';
import { Alerts, IonicAlerts } from '../platform/alerts';
import { ANALYTICS_ENDPOINT, AnalyticsClient, MatomoAnalyticsClient } from '../platform/analytics-client';
import { AppInfo, CapacitorAppInfo } from '../platform/app-info';
import { DatePicker, IonicDatePicker } from '../platform/date-picker';
import { DevicePlatform, IonicDevicePlatform } from '../platform/device-platform';
import { CapacitorKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { IonicLoadingOverlay, LoadingOverlay } from '../platform/loading-overlay';
import { CapacitorNotificationService, NotificationService } from '../platform/local-notifications';
import { IonNavNavigator, PAGE_LOADERS, RootNavigator } from '../platform/navigator';
import { CapacitorNetworkStatus, NetworkStatus } from '../platform/network-status';
import { provideOfflineCache } from '../platform/offline-cache';
import { CapacitorOutwardActions, OutwardActions } from '../platform/outward';
import { provideIonic } from '../platform/provide-ionic';
import { CapacitorSplashScreenService, SplashScreenService } from '../platform/splash-screen';
import { IonicToasts, Toasts } from '../platform/toasts';
import { SettingsStore } from '../providers/global/settings-store';
import { analyticsEndpoint } from '../providers/service-addresses';
import { createTranslateLoader } from './translate-loader';

/**
 * The application module: the platform services, the app's services and its screens. An
 * ApplicationConfig in today's Angular, it keeps the name the app's shell is known by.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Zone-based change detection: every event redraws the plain fields the screens and GlobalProvider
    // hold. Every component therefore asks for ChangeDetectionStrategy.Eager, so that it is checked in
    // each of those redraws and not only when an input or a signal of its own changes.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ hardwareBackButton: true, swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    provideOfflineCache(),
    provideTranslateService({ loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))) }),
    { provide: PAGE_LOADERS, useValue: pageLoaders },
    { provide: KeyValueStorage, useClass: CapacitorKeyValueStorage },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: NotificationService, useClass: CapacitorNotificationService },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: SplashScreenService, useClass: CapacitorSplashScreenService },
    { provide: DevicePlatform, useClass: IonicDevicePlatform },
    { provide: Toasts, useClass: IonicToasts },
    { provide: Alerts, useClass: IonicAlerts },
    { provide: LoadingOverlay, useClass: IonicLoadingOverlay },
    { provide: DatePicker, useClass: IonicDatePicker },
    { provide: OutwardActions, useClass: CapacitorOutwardActions },
    { provide: AnalyticsClient, useClass: MatomoAnalyticsClient },
    { provide: ANALYTICS_ENDPOINT, useValue: analyticsEndpoint },
    IonNavNavigator,
    { provide: RootNavigator, useExisting: IonNavNavigator },
    // Stored settings are in memory before anything reads them.
    provideAppInitializer(() => Promise.all([inject(SettingsStore).load(), inject(NetworkStatus).start()])),
  ],
};
