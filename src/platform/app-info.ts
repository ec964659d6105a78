import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';

export interface DeviceInfo {
  platform: string;
  osVersion: string;
}

/** The app's version, the device it runs on, and closing the app. */
export abstract class AppInfo {
  abstract getVersion(): Promise<string>;
  abstract getDevice(): Promise<DeviceInfo>;
  /** 'ios', 'android' or 'web'. */
  abstract platform(): string;
  abstract exitApp(): void;
}

/** The app and device plugins load on first use: About, the support mail and leaving the app reach them. */
@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    // A browser has no installed package to ask; the build knows its own version.
    if (!Capacitor.isNativePlatform()) return environment.version;
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  async getDevice(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { platform: info.platform, osVersion: info.osVersion };
  }

  platform(): string {
    return Capacitor.getPlatform();
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    // A browser tab may refuse to close itself; leaving the page ends the app all the same.
    window.close();
    window.location.replace('about:blank');
  }
}
