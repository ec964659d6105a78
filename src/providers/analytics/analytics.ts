/*
 * Starts the usage tracker once the platform is ready and passes screen views and named events to
 * the analytics client. Construction sets off a chain in which each step waits for the one before:
 * platform ready, app version read, tracker started, version set, screen changes subscribed to. A
 * failure at any step ends the chain there, so no screen views are reported. Named events do not
 * wait for that chain.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationReports } from '../../platform/navigation-reports';
import { AnalyticsClient } from '../../platform/analytics-client';
import { AppInfo } from '../../platform/app-info';
import { DevicePlatform } from '../../platform/device-platform';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { environment } from '../../environments/environment';
import type { AnalyticInfo } from './analytics-info';

/** Reports screen views and named events to the usage-analytics service. */
@Injectable({ providedIn: 'root' })
export class AnalyticsProvider {
  private readonly platform = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);
  private readonly client = inject(AnalyticsClient);
  private readonly screens = inject(NavigationReports);
  private readonly log = inject(DiagnosticLog);

  readonly analyticsId = environment.analyticsSiteId;

  constructor() {
    this.initializeAnalytics();
  }

  initializeAnalytics(): void {
    // The outer rejection handler covers both ready() and getVersion(); a failed tracker start is
    // logged with its own message, and a failed setAppVersion ends the chain silently.
    this.platform
      .ready()
      .then(() => this.appInfo.getVersion())
      .then(
        (version) =>
          this.client.startTracker(this.analyticsId).then(
            () =>
              this.client.setAppVersion(version).then(
                () => this.screens.onScreenEntered((name) => void this.client.trackView(name).catch(() => undefined)),
                () => undefined,
              ),
            (error: unknown) => this.log.write('!Oops, Failed to Track Analytics Info.', error),
          ),
        (error: unknown) => this.log.write(error),
      );
  }

  logAnalyticEvent(info: AnalyticInfo): void {
    const { category, action, label, value, newSession } = info;
    if (category === undefined || action === undefined) {
      this.log.write('Category and Action fields are required for analytics.');
      return;
    }
    let sent: Promise<void>;
    // The optional arguments are positional, so each goes out only if those before it are present:
    // a value of 5 without a label is sent as category and action alone.
    if (label !== undefined && value !== undefined && newSession !== undefined) {
      sent = this.client.trackEvent(category, action, label, value, newSession);
    } else if (label !== undefined && value !== undefined) {
      sent = this.client.trackEvent(category, action, label, value);
    } else if (label !== undefined) {
      sent = this.client.trackEvent(category, action, label);
    } else {
      sent = this.client.trackEvent(category, action);
    }
    // The caller gets no promise back, so a failed send has to be absorbed here or it would
    // surface as an unhandled rejection.
    sent.catch(() => undefined);
  }
}
