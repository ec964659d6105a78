import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { refresh } from 'ionicons/icons';
import { useIcons } from './use-icons';

useIcons({ refresh });

/** The card a tab shows while it has nothing to show: empty while loading, a refresh button once a load failed. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-refresh-card',
  imports: [IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './refresh-card.html',
  styleUrl: './refresh-card.scss',
})
export class RefreshCard {
  readonly failed = input.required<boolean>();
  readonly refresh = output();
}
