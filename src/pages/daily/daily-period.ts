import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { returnDownBack, returnDownForward } from 'ionicons/icons';
import { GlobalProvider } from '../../providers/global/global';
import { languageCode } from '../../providers/global/language';
import { RefreshCard } from '../shared/refresh-card';
import { useIcons } from '../shared/use-icons';
import type { DailyTab } from './daily-tab';
import { periodEndLine } from './period-end-line';

interface Card {
  heading: string;
  icon: string;
  text: string | undefined;
  rating: string | undefined;
}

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
  readonly tab = input.required<DailyTab>();
  private readonly global = inject(GlobalProvider);
  private readonly translate = inject(TranslateService);

  lang(): string {
    return languageCode(this.global.defaultLanguage);
  }

  periodEndLine(): string {
    return periodEndLine(this.tab().endDate, this.global, (key) => this.translate.instant(key) as string);
  }

  cards(): Card[] {
    const tab = this.tab();
    return [
      { heading: 'General', icon: 'assets/imgs/horo-genral.png', text: tab.general, rating: tab.generalRating },
      { heading: 'Career', icon: 'assets/imgs/hora-career.png', text: tab.career, rating: tab.careerRating },
      { heading: 'Love/Relationships', icon: 'assets/imgs/horo-love.png', text: tab.love, rating: tab.loveRating },
      { heading: 'Money', icon: 'assets/imgs/hora-money.png', text: tab.money, rating: tab.moneyRating },
      { heading: 'Health', icon: 'assets/imgs/horo-health.png', text: tab.health, rating: tab.healthRating },
    ];
  }

  /** The app ships star images for the ratings 1 to 5 only; any other rating shows none. */
  stars(rating: string | undefined): { src: string; alt: string } | undefined {
    const stem = this.global.tofileName(rating);
    return RATINGS.includes(stem) ? { src: `assets/imgs/star${stem}.png`, alt: `${stem} of 5 stars` } : undefined;
  }
}
