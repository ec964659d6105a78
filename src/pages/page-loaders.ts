/*
 * Ties each screen name to a function that imports the screen's module and yields its component
 * class.
 */
import type { PageLoaders } from '../platform/navigator';

/** Every screen of the root navigator, each loaded on first use. */
export const PAGE_NAMES = ['HomePage', 'HoroscopePage', 'LocationPage', 'SettingsPage', 'AboutPage', 'MoonSignPage'] as const;
/**
 * Derived from the list, so a name added there also needs a loader below before this compiles.
 */
export type PageName = (typeof PAGE_NAMES)[number];

export const pageLoaders: PageLoaders & Record<PageName, unknown> = {
  HomePage: () => import('./home/home').then((m) => m.HomePage),
  HoroscopePage: () => import('./horoscope/horoscope').then((m) => m.HoroscopePage),
  LocationPage: () => import('./location/location').then((m) => m.LocationPage),
  SettingsPage: () => import('./settings/settings').then((m) => m.SettingsPage),
  AboutPage: () => import('./about/about').then((m) => m.AboutPage),
  MoonSignPage: () => import('./moon-sign/moon-sign').then((m) => m.MoonSignPage),
};
