import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { apps, helpCircle, home, informationCircle, menu, pin, settings, share, starHalf, starOutline } from 'ionicons/icons';

/**
 * The side menu's icons, the only ones the shell shows; each screen registers its own. Older icon
 * names map to their current drawings. The element is Ionic's own `ion-icon`, the one its buttons
 * already bring: @ionic/angular's wrapper would add a second copy of the icon runtime.
 */
export function registerIcons(): void {
  defineIcon();
  addIcons({
    apps,
    appstore: apps,
    helpCircle,
    home,
    informationCircle,
    menu,
    pin,
    settings,
    share,
    starHalf,
    starOutline,
  });
}
