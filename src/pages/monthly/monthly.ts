import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  // Zone-based: plain fields redraw after every event.
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-monthly',
  templateUrl: './monthly.html',
  styleUrl: './monthly.scss',
})
export class MonthlyPage {}
