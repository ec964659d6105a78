import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { returnDownBack, returnDownForward } from 'ionicons/icons';
import { GlobalProvider } from '../../providers/global/global';
import { languageCode } from '../../../wire/languages';
import { RefreshCard } from '../shared/refresh-card';
import { useIcons } from '../shared/use-icons';
import type { DayCard } from './daily-tab';
import { periodEndLine } from './period-end-line';

const RATINGS = ['1', '2', '3', '4', '5'];

// Older icon names, kept in the template, map to their current drawings.
useIcons({ 'return-left': returnDownBack, 'return-right': returnDownForward });

/** What a daily tab shows: the sign row, then the refresh card or the five prediction cards. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-daily-period',
  imports: [IonButton, RefreshCard, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './daily-period.html',
  styleUrl: './daily-period.scss',
  host: { '[attr.lang]': 'lang()' },
})
export class DailyPeriod {
  readonly moonSignName = input.required<string | undefined>();
  readonly endDate = input.required<string | undefined>();
  readonly nextButton = input.required<boolean>();
  readonly backButton = input.required<boolean>();
  readonly loaded = input.required<boolean>();
  readonly refreshInd = input.required<boolean>();
  readonly cards = input.required<DayCard[]>();
  readonly next = output();
  readonly back = output();
  readonly refresh = output();

  private readonly global = inject(GlobalProvider);
  private readonly translate = inject(TranslateService);

  protected lang(): string {
    return languageCode(this.global.defaultLanguage);
  }

  protected periodEndLine(): string {
    return periodEndLine(this.endDate(), this.global, (key) => this.translate.instant(key) as string);
  }

  /** The app ships star images for the ratings 1 to 5 only; any other rating shows none. */
  protected stars(rating: string | undefined): { src: string; alt: string } | undefined {
    const stem = this.global.tofileName(rating);
    return RATINGS.includes(stem) ? { src: `assets/imgs/star${stem}.png`, alt: `${stem} of 5 stars` } : undefined;
  }
}
