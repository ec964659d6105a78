import type { PageName } from '../pages/page-loaders';

/** One navigation entry of the side menu. */
export interface MenuEntry {
  /** The English title: the dictionary key of its label, the analytics action, and the key `openPage` picks an outward action by. */
  title: string;
  /** The screen the entry opens (`openPage` dispatches on it), or none for an outward action. */
  component: PageName | undefined;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', component: 'HomePage', icon: 'home' },
  { title: 'Change My Location', component: 'LocationPage', icon: 'pin' },
  { title: 'Daily Specials', component: undefined, icon: 'star-outline' },
  { title: 'Share', component: undefined, icon: 'share' },
  { title: 'Rate It', component: undefined, icon: 'star-half' },
  { title: 'Mail Us', component: undefined, icon: 'help-circle' },
  { title: 'Other Apps', component: undefined, icon: 'appstore' },
  { title: 'About', component: 'AboutPage', icon: 'information-circle' },
];
