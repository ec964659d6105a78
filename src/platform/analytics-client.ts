import { Injectable, InjectionToken, inject } from '@angular/core';

/** The usage-analytics client; each operation completes later with success or failure. */
export abstract class AnalyticsClient {
  abstract startTracker(siteId: string): Promise<void>;
  abstract setAppVersion(version: string): Promise<void>;
  abstract trackView(screen: string): Promise<void>;
  abstract trackEvent(category: string, action: string, label?: string, value?: number, newSession?: boolean): Promise<void>;
}

/** The tracking address of a Matomo-compatible collector, e.g. https://stats.example/matomo.php. */
export const ANALYTICS_ENDPOINT = new InjectionToken<string>('ANALYTICS_ENDPOINT');

/**
 * Where the tracker keeps its visitor id: the web platform's own storage, outside
 * the key space of the stored settings, so that store holds its eight keys and no more.
 */
export const VISITOR_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem'> | undefined>('VISITOR_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.localStorage;
    } catch {
      // Storage can be refused (private modes); each start is then a new visitor.
      return undefined;
    }
  },
});

export const VISITOR_KEY = 'horoscope.analytics.visitor';

/** A hit that is not sent at once waits no longer than this for the tracker to start. */
const MAX_WAITING = 50;

/**
 * Speaks the Matomo HTTP tracking API. Nothing personal is sent: a random visitor
 * id per installation, the screen or event, and the app version. Sending never
 * waits for an answer: `sendBeacon`, else a `fetch` with keepalive.
 */
@Injectable()
export class MatomoAnalyticsClient extends AnalyticsClient {
  private readonly endpoint = inject(ANALYTICS_ENDPOINT);
  private readonly storage = inject(VISITOR_STORAGE);
  private siteId: string | undefined;
  private version = '';
  private visitorId = '';
  private started = false;
  // Events may come before the tracker has started (the first screen's events); they go out once it has.
  private readonly waiting: Array<Record<string, string>> = [];

  async startTracker(siteId: string): Promise<void> {
    if (!this.endpoint) throw new Error('no analytics address in this build');
    this.visitorId = this.readVisitorId();
    this.siteId = siteId;
  }

  async setAppVersion(version: string): Promise<void> {
    this.version = version;
    this.started = true;
    for (const params of this.waiting.splice(0)) this.send(params);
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
    if (!this.started || !this.siteId) {
      if (this.waiting.length < MAX_WAITING) this.waiting.push(params);
      return;
    }
    const query = new URLSearchParams({
      idsite: this.siteId,
      rec: '1',
      apiv: '1',
      send_image: '0',
      _id: this.visitorId,
      rand: String(Math.floor(Math.random() * 1e9)),
      dimension1: this.version,
      ...params,
    });
    const url = `${this.endpoint}?${query.toString()}`;
    try {
      if (navigator.sendBeacon?.(url)) return;
    } catch {
      // Some browsers refuse a beacon outright; fetch below.
    }
    void fetch(url, { method: 'POST', keepalive: true }).catch(() => undefined);
  }

  private readVisitorId(): string {
    let stored: string | null;
    try {
      stored = this.storage?.getItem(VISITOR_KEY) ?? null;
    } catch {
      stored = null;
    }
    if (stored && /^[0-9a-f]{16}$/.test(stored)) return stored;
    const fresh = randomVisitorId();
    try {
      this.storage?.setItem(VISITOR_KEY, fresh);
    } catch {
      // Kept for this run only.
    }
    return fresh;
  }
}

function randomVisitorId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
