import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { refresh } from 'ionicons/icons';
import { GlobalProvider } from '../../providers/global/global';
import { useIcons } from '../shared/use-icons';
import type { ForecastTab } from './forecast-tab';

useIcons({ refresh });

/** What a monthly or yearly tab shows: the heading row, then the refresh card, the notice or the eight cards. */
@Component({
  // Zone-based: plain fields redraw after every event.
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-forecast-view',
  imports: [IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './forecast-view.html',
  styleUrl: './forecast-view.scss',
  host: { '[attr.lang]': 'lang()' },
})
export class ForecastView {
  readonly tab = input.required<ForecastTab<object>>();
  private readonly global = inject(GlobalProvider);
  private readonly translate = inject(TranslateService);

  lang(): string {
    return this.global.tamil ? 'ta' : this.global.hindi ? 'hi' : 'en';
  }

  dateLine(): string {
    return this.tab().dateLine((key) => this.translate.instant(key) as string);
  }
}
