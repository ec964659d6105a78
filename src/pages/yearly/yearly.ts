import { Component } from '@angular/core';

@Component({
  selector: 'page-yearly',
  templateUrl: './yearly.html',
  styleUrl: './yearly.scss',
})
export class YearlyPage {}
