/*
 * Settings for the Capacitor shell around the built web app; the splash screen stays up until code
 * hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vedicrasi.horoscope',
  appName: 'Horoscopes',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#3b2a7a' },
    LocalNotifications: { iconColor: '#3b2a7a' },
  },
};

export default config;
