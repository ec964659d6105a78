import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import type { Panchang } from '../../../wire/records';
import { PanchangProvider } from '../../providers/panchang/panchang';
import { panchangLines, type PanchangLine } from './panchang-lines';

// Both daily tabs hold a card at once: each heading needs an id of its own.
let cardsMade = 0;

/**
 * The day's panchang at the home location, under a daily tab's five cards. It
 * asks on its own after each prediction answer, so it never holds the tab up;
 * a failure leaves a small card with a retry and changes nothing in the tab.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-panchang-card',
  imports: [IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './panchang-card.html',
  styleUrl: './panchang-card.scss',
  host: { '[attr.lang]': 'language()' },
})
export class PanchangCard {
  /** The tab's viewed date and how many days past it the tab shows. */
  readonly viewed = input.required<Date>();
  readonly daysAhead = input(0);
  /** Whether the tab shows its cards: the panchang shows only under them. */
  readonly shown = input.required<boolean>();
  /** The tab's latest prediction answer: each new one loads the panchang of the tab's day. */
  readonly answer = input.required<unknown>();

  private readonly provider = inject(PanchangProvider);
  private readonly translate = inject(TranslateService);

  protected readonly panchang = signal<Panchang | null>(null);
  protected readonly failed = signal(false);
  protected readonly headingId = `panchang-heading-${++cardsMade}`;
  private day = '';
  private answered: unknown;
  private loads = 0;

  constructor() {
    // Only an answer that the tab shows loads: none before the tab's first answer, none after a failed one.
    effect(() => {
      const answer = this.answer();
      if (!this.shown() || answer === this.answered) return;
      this.answered = answer;
      const day = dayjs(this.viewed()).add(this.daysAhead(), 'day').format('YYYY-MM-DD');
      untracked(() => void this.load(day));
    });
  }

  protected language(): string {
    return this.provider.language();
  }

  protected lines(p: Panchang): PanchangLine[] {
    // The dictionary's entry, or the key itself in English, with its {{placeholders}} filled.
    const lookup = (key: string, params: Record<string, string> = {}): string =>
      (this.translate.instant(key) as string).replace(/\{\{(\w+)\}\}/g, (whole, name: string) => params[name] ?? whole);
    return panchangLines(p, this.day, this.language(), lookup);
  }

  protected retry(): void {
    void this.load(this.day);
  }

  private async load(day: string): Promise<void> {
    const load = ++this.loads;
    // Another day's panchang never stays under this day's cards.
    if (day !== this.day) this.panchang.set(null);
    this.day = day;
    this.failed.set(false);
    try {
      const answer = await this.provider.getPanchang(day);
      if (load === this.loads) this.panchang.set(answer);
    } catch {
      if (load === this.loads) {
        this.panchang.set(null);
        this.failed.set(true);
      }
    }
  }
}
