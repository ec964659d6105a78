import { Component } from '@angular/core';

@Component({
  selector: 'page-monthly',
  templateUrl: './monthly.html',
  styleUrl: './monthly.scss',
})
export class MonthlyPage {}
