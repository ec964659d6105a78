/*
 * Each call checks for a native platform before it touches its Capacitor plugin and otherwise
 * resolves at once, so callers can await both anywhere, without a platform check of their own.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** Splash screen and status bar; both do nothing in a browser. */
export abstract class SplashScreenService {
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreenService extends SplashScreenService {
  async setDefaultStatusBar(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }

  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
