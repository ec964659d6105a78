import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-horoscope',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent],
  templateUrl: './horoscope.html',
  styleUrl: './horoscope.scss',
})
export class HoroscopePage {}
