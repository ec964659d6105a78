// Constants of the build. Empty service bases mean the origin that served the app.
export const environment = {
  version: '1.0.0',
  apiBase: '',
  siteBase: '',
  appId: 'app.vedicrasi.horoscope',
  iosStoreId: '6740000000',
  iosStorePage: 'https://apps.apple.com/app/id6740000000',
  iosDeveloperPage: 'https://apps.apple.com/developer/vedic-rasi/id1700000000',
  androidStoreWeb: 'https://play.google.com',
  packagePrefix: 'app.vedicrasi',
  supportMail: 'support@vedicrasi.app',
  website: 'https://www.vedicrasi.app',
  websiteName: 'VedicRasi.app',
  analyticsSiteId: '1',
  /** The Matomo tracking address (…/matomo.php); empty: the service's own collector at apiBase. */
  analyticsUrl: '',
};
