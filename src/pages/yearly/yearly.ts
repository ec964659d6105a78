import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  // Zone-based: plain fields redraw after every event.
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-yearly',
  templateUrl: './yearly.html',
  styleUrl: './yearly.scss',
})
export class YearlyPage {}
