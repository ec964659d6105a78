import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The plugin rejects with "Share canceled" on phones; the browser's share rejects with an AbortError. */
export function isCancelledShare(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /^share cancel+ed\b/i.test(message);
}

export interface ShareContent {
  text: string;
  subject: string;
  url: string;
}

export interface MailContent {
  to: string;
  subject: string;
  body: string;
}

export interface StorePages {
  /** The app's numeric id in the iOS store. */
  iosId: string;
  /** The store app's address on Android, e.g. market://details?id=… */
  android: string;
  /** Where a browser goes instead. */
  web: string;
}

/** The actions that leave the app: share sheet, mail composer, store, browsers. */
export abstract class OutwardActions {
  /** The share sheet; resolves also when the user closes it without sharing. */
  abstract share(content: ShareContent): Promise<void>;
  abstract mail(content: MailContent): Promise<void>;
  abstract openStorePage(pages: StorePages): Promise<void>;
  /** An in-app browser window that shows its address bar; the app stays open beneath it. */
  abstract openInAppBrowser(url: string): Promise<void>;
  /** Lets the system open the address (a phone), or opens it in a new tab (a browser). */
  abstract openAddress(url: string): void;
}

/** The share and browser plugins load on first use: only the side menu and About reach them. */
@Injectable()
export class CapacitorOutwardActions extends OutwardActions {
  async share({ text, subject, url }: ShareContent): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: subject, text, url });
    } catch (error) {
      // A sheet the user closes is no failure.
      if (!isCancelledShare(error)) throw error;
    }
  }

  async mail({ to, subject, body }: MailContent): Promise<void> {
    const address = `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
    window.location.href = address;
  }

  async openStorePage({ iosId, android, web }: StorePages): Promise<void> {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') window.location.href = `itms-apps://itunes.apple.com/app/id${iosId}`;
    else if (platform === 'android') window.location.href = android;
    else window.open(web, '_blank', 'noopener');
  }

  async openInAppBrowser(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  openAddress(url: string): void {
    // A browser keeps the app in its own tab; a phone hands the address to the system.
    if (Capacitor.isNativePlatform()) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  }
}
