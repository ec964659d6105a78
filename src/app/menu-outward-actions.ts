import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { Alerts } from '../platform/alerts';
import { AppInfo, type DeviceInfo } from '../platform/app-info';
import { OutwardActions } from '../platform/outward';
import { GlobalProvider } from '../providers/global/global';
import { outwardLinks } from './outward-links';

/** The share sheet's text before the link, which the sheet is handed apart. */
export function shareMessage(platformName: string): string {
  return `Hi! Check out this ${platformName} app,Horoscopes and view your personalized predictions based on Vedic Astrology. Download this app at:`;
}

/** Three empty lines for the user to write in, then what support needs to know. */
export function supportMailBody(appVersion: string | undefined, device: DeviceInfo): string {
  return `\n\n\nApp Version: ${appVersion ?? ''}\nDevice Platform: ${device.platform}\nDevice OS Version: ${device.osVersion}\n`;
}

/** The store page to share: the iOS store on iOS, the Android store everywhere else. */
export function shareLink(platform: string): string {
  return platform === 'ios' ? outwardLinks.iosStorePage : outwardLinks.androidStorePage;
}

export function otherAppsLink(platform: string): string {
  return platform === 'ios' ? outwardLinks.iosDeveloperPage : outwardLinks.androidOtherApps;
}

// A device that does not say what it is leaves those parts of the texts empty.
const UNKNOWN_DEVICE: DeviceInfo = { platform: '', osVersion: '' };

/** The side menu's outward actions. Only sharing and mailing report a failure, in a plain system alert. */
@Injectable({ providedIn: 'root' })
export class MenuOutwardActions {
  private readonly appInfo = inject(AppInfo);
  private readonly outward = inject(OutwardActions);
  private readonly alerts = inject(Alerts);
  private readonly global = inject(GlobalProvider);

  openSpecialsPage(): void {
    this.outward.openInAppBrowser(outwardLinks.specials).catch(() => undefined);
  }

  openSharePage(): void {
    const url = shareLink(this.appInfo.platform());
    this.device()
      .then((device) => this.outward.share({ text: shareMessage(device.platform), subject: 'Horoscope App', url }))
      .catch((error: unknown) => this.alerts.systemAlert(failureText(error)));
  }

  openRatePage(): void {
    this.outward
      .openStorePage({ iosId: environment.iosStoreId, android: outwardLinks.androidStoreApp, web: outwardLinks.androidStorePage })
      .catch(() => undefined);
  }

  openSupportMailPage(): void {
    this.device()
      .then((device) =>
        this.outward.mail({ to: outwardLinks.supportMail, subject: 'Questions about Horoscope app', body: supportMailBody(this.global.appVersion, device) }),
      )
      .catch((error: unknown) => this.alerts.systemAlert(failureText(error)));
  }

  openOtherAppsPage(): void {
    try {
      this.outward.openAddress(otherAppsLink(this.appInfo.platform()));
    } catch {
      // No failure path: the address is the system's to open.
    }
  }

  private device(): Promise<DeviceInfo> {
    return this.appInfo.getDevice().catch(() => UNKNOWN_DEVICE);
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
