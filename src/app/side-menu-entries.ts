import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import type { Language, LanguageName } from '../../wire/languages';
import { registerIcons } from './icons';
import type { MenuEntry } from './menu-entry';

registerIcons();

/**
 * The side menu's lists: the languages, the entries and Settings. The shell loads them after the
 * first screen has drawn, with their icons, so that the first download carries none of them.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-side-menu-entries',
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu-entries.html',
  styleUrl: './side-menu-entries.scss',
})
export class SideMenuEntries {
  readonly languages = input.required<readonly Language[]>();
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly languageChosen = output<LanguageName>();
  readonly entryChosen = output<MenuEntry>();
  readonly settingsChosen = output<void>();
}
