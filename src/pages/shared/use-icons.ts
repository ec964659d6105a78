import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';

/**
 * Registers the drawings a screen shows when the screen loads (ionicons adds each kebab-case name).
 * The element is Ionic's own `ion-icon`, the one its buttons already bring: @ionic/angular's
 * wrapper would add a second copy of the icon runtime.
 */
export function useIcons(icons: Record<string, string>): void {
  defineIcon();
  addIcons(icons);
}
