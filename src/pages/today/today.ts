import { Component } from '@angular/core';

@Component({
  selector: 'page-today',
  templateUrl: './today.html',
  styleUrl: './today.scss',
})
export class TodayPage {}
