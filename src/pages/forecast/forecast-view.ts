import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { GlobalProvider } from '../../providers/global/global';
import { languageCode } from '../../providers/global/language';
import { RefreshCard } from '../shared/refresh-card';
import type { ForecastTab } from './forecast-tab';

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
  readonly tab = input.required<ForecastTab<object>>();
  private readonly global = inject(GlobalProvider);
  private readonly translate = inject(TranslateService);

  lang(): string {
    return languageCode(this.global.defaultLanguage);
  }

  dateLine(): string {
    return this.tab().dateLine((key) => this.translate.instant(key) as string);
  }
}
