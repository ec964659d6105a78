import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { KeyValueStorage } from './key-value-storage';

/** The usage-analytics client; each operation completes later with success or failure. */
export abstract class AnalyticsClient {
  abstract startTracker(siteId: string): Promise<void>;
  abstract setAppVersion(version: string): Promise<void>;
  abstract trackView(screen: string): Promise<void>;
  abstract trackEvent(category: string, action: string, label?: string, value?: number, newSession?: boolean): Promise<void>;
}

const visitorKey = 'analyticsVisitorId';

/**
 * Speaks the Matomo HTTP tracking API. Nothing personal is sent: a random
 * visitor id per installation, the screen or event, and the app version.
 */
@Injectable()
export class MatomoAnalyticsClient extends AnalyticsClient {
  private readonly storage = inject(KeyValueStorage);
  private siteId: string | undefined;
  private version = '';
  private visitorId = '';

  async startTracker(siteId: string): Promise<void> {
    if (!environment.analyticsUrl) throw new Error('no analytics address in this build');
    this.siteId = siteId;
    const stored = (await this.storage.loadAll()).get(visitorKey);
    this.visitorId = stored && /^[0-9a-f]{16}$/.test(stored) ? stored : randomVisitorId();
    if (stored !== this.visitorId) await this.storage.set(visitorKey, this.visitorId);
  }

  async setAppVersion(version: string): Promise<void> {
    this.version = version;
  }

  async trackView(screen: string): Promise<void> {
    this.send({ action_name: screen });
  }

  async trackEvent(category: string, action: string, label?: string, value?: number, newSession?: boolean): Promise<void> {
    const params: Record<string, string> = { e_c: category, e_a: action };
    if (label !== undefined) params['e_n'] = label;
    if (value !== undefined) params['e_v'] = String(value);
    if (newSession) params['new_visit'] = '1';
    this.send(params);
  }

  private send(params: Record<string, string>): void {
    if (!this.siteId || !environment.analyticsUrl) return;
    const query = new URLSearchParams({
      idsite: this.siteId,
      rec: '1',
      apiv: '1',
      _id: this.visitorId,
      rand: String(Math.floor(Math.random() * 1e9)),
      dimension1: this.version,
      ...params,
    });
    const url = `${environment.analyticsUrl}?${query.toString()}`;
    if (!navigator.sendBeacon?.(url)) void fetch(url, { method: 'POST', keepalive: true }).catch(() => undefined);
  }
}

function randomVisitorId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
