import { environment } from '../environments/environment';

/** The addresses the side menu's outward actions go to. */
export const outwardLinks = {
  specials: `${environment.website}/us/specials`,
  iosStorePage: environment.iosStorePage,
  androidStorePage: `${environment.androidStoreWeb}/store/apps/details?id=${environment.appId}`,
  iosDeveloperPage: environment.iosDeveloperPage,
  androidOtherApps: `${environment.androidStoreWeb}/store/search?q=${environment.packagePrefix}`,
  androidStoreApp: `market://details?id=${environment.appId}`,
  supportMail: environment.supportMail,
};
