import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalProvider } from '../../providers/global/global';
import { languageCode } from '../../../wire/languages';
import type { Card } from '../shared/card-table';
import { RefreshCard } from '../shared/refresh-card';

/** What a monthly or yearly tab shows: the heading row, then the refresh card, the notice or the eight cards. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-forecast-view',
  imports: [RefreshCard, TranslatePipe],
  templateUrl: './forecast-view.html',
  styleUrl: './forecast-view.scss',
  host: { '[attr.lang]': 'lang()' },
})
export class ForecastView {
  readonly moonSignName = input.required<string | undefined>();
  readonly dateLine = input.required<string>();
  readonly loaded = input.required<boolean>();
  readonly refreshInd = input.required<boolean>();
  readonly dataInd = input.required<boolean>();
  /** The cards, each text an HTML body. */
  readonly cards = input.required<Card[]>();
  readonly refresh = output();

  private readonly global = inject(GlobalProvider);

  protected lang(): string {
    return languageCode(this.global.defaultLanguage);
  }
}
