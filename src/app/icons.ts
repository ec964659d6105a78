import { addIcons } from 'ionicons';
import {
  apps,
  chevronBack,
  chevronDown,
  chevronForward,
  helpCircle,
  home,
  informationCircle,
  menu,
  moon,
  notifications,
  pin,
  refresh,
  returnDownBack,
  returnDownForward,
  settings,
  share,
  starHalf,
  starOutline,
} from 'ionicons/icons';

/** Only the icons the app shows ship with it (ionicons adds each kebab-case name); older icon names map to their current drawings. */
export function registerIcons(): void {
  addIcons({
    apps,
    appstore: apps,
    chevronBack,
    chevronDown,
    chevronForward,
    helpCircle,
    home,
    informationCircle,
    menu,
    moon,
    notifications,
    pin,
    refresh,
    'return-left': returnDownBack,
    'return-right': returnDownForward,
    settings,
    share,
    starHalf,
    starOutline,
  });
}
