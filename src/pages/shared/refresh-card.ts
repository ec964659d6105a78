import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';

/** The card a tab shows while it has nothing to show: empty while loading, a refresh button once a load failed. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-refresh-card',
  imports: [IonButton, IonIcon],
  templateUrl: './refresh-card.html',
  styleUrl: './refresh-card.scss',
})
export class RefreshCard {
  readonly failed = input.required<boolean>();
  readonly refresh = output();
}
