import { Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalProvider } from '../../providers/global/global';

@Component({
  selector: 'page-location',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './location.html',
  styleUrl: './location.scss',
})
export class LocationPage {
  readonly global = inject(GlobalProvider);
}
