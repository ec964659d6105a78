import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';

/**
 * Registers the drawings a screen shows, under the names its template uses, when the screen loads.
 * The element is Ionic's own `ion-icon`, the one its buttons already bring: @ionic/angular's
 * wrapper would add a second copy of the icon runtime.
 */
export function useIcons(icons: Record<string, string>): void {
  defineIcon();
  addIcons(icons);
}
