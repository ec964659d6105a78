// The ceiling of the app's start-up: the least an app of this toolchain does on
// its first load — Angular with zone-based change detection and Ionic set up as
// the app sets it up, one header and a list of twelve items. Lighthouse reads it
// beside the app, so that the app's figures are judged against what the
// framework itself costs on this machine.
import { ChangeDetectionStrategy, Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ZODIAC_SIGNS } from '../../wire/zodiac-signs';
import { provideIonic } from '../../src/platform/provide-ionic';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Horoscopes</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          @for (sign of signs; track sign.code) {
            <ion-item><ion-label>{{ sign.name }}</ion-label></ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class MinimalPage {
  protected readonly signs = ZODIAC_SIGNS;
}

bootstrapApplication(MinimalPage, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonic({ hardwareBackButton: true, swipeBackEnabled: false })],
}).catch((error: unknown) => console.error(error));
