import { Directive, inject, type OnDestroy, type OnInit } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { EventBus, type Unsubscribe } from '../../platform/event-bus';
import { AstrologyProvider } from '../../providers/astrology/astrology';
import type { DateChangeTopic } from '../../providers/global/date-change-broadcast';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';
import type { MoonSignSelection } from '../../providers/global/zodiac-sign';
import { LoadSequence, type LoadEnd } from '../shared/load-sequence';

/** One card as the tab shows it: a looked-up heading, an icon, and an HTML body for the sanitizing view. */
export interface ForecastCard {
  heading: string;
  icon: string;
  body: string | undefined;
}

/**
 * The prediction of the month or the year of the viewed date for the sign being viewed,
 * as eight cards of HTML. The monthly and yearly tabs are this design; they differ in
 * the request, the date line, the cards, the flag that shows them and the yearly overlay.
 */
@Directive()
export abstract class ForecastTab<Prediction extends object> implements OnInit, OnDestroy {
  protected readonly global = inject(GlobalProvider);
  protected readonly astrology = inject(AstrologyProvider);
  private readonly store = inject(SettingsStore);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DiagnosticLog);

  refreshInd = false;
  dataInd = false;
  currentDate = new Date();
  moonSignName: string | undefined;
  moonSignNo: string | undefined;

  /** The tab's flag that shows the cards instead of the refresh card. */
  abstract get loaded(): boolean;
  abstract set loaded(value: boolean);

  protected abstract readonly topic: DateChangeTopic;
  /** Asks the service for the month or year of `date`. */
  protected abstract request(date: Dayjs, moonSignNo: string): Promise<unknown>;
  /** Puts the record's members into the card fields. */
  protected abstract fill(record: Partial<Prediction>): void;
  /** The cards in the order shown. */
  abstract cards(): ForecastCard[];
  /** The line under the sign name that tells the month or year shown. */
  abstract dateLine(lookUp: (key: string) => string): string;

  private unsubscribe: Unsubscribe | undefined;
  private readonly loads = new LoadSequence();

  ngOnInit(): void {
    this.loadInfo();
    this.unsubscribe = this.bus.subscribe(this.topic, () => this.loadInfo());
  }

  ngOnDestroy(): void {
    this.loads.tearDown();
    this.unsubscribe?.();
  }

  loadInfo(): void {
    const end = this.loadStarted();
    const selection = this.store.getRecord<Partial<MoonSignSelection>>('selectedMoonSign');
    this.moonSignName = typeof selection?.moonSignName === 'string' ? selection.moonSignName : undefined;
    this.moonSignNo = typeof selection?.moonSignNo === 'string' ? selection.moonSignNo : undefined;
    // The heading shows the new date at once, before the answer comes.
    this.currentDate = this.global.appDate;
    const answer = this.moonSignNo
      ? this.request(dayjs(this.currentDate), this.moonSignNo)
      : Promise.reject(new Error('No moon sign is selected'));
    this.loads.follow(answer, end, (value) => this.show(value), (error) => this.fail(error));
  }

  refreshBtn(): void {
    this.loaded = false;
    this.refreshInd = false;
    this.loadInfo();
  }

  /** Runs as a load starts; what it returns runs when that load's answer or failure arrives. */
  protected loadStarted(): LoadEnd | undefined {
    return undefined;
  }

  private show(answer: unknown): void {
    // Nothing published yet: the earlier cards and the loaded flag stay as they were.
    if (Array.isArray(answer) && answer.length === 0) {
      this.dataInd = true;
      return;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      this.fail(new Error('the answer is neither a prediction nor an empty list'));
      return;
    }
    this.dataInd = false;
    this.fill(answer as Partial<Prediction>);
    this.loaded = true;
    this.refreshInd = false;
  }

  private fail(error: unknown): void {
    this.log.write('Could not load the prediction:', error);
    this.loaded = false;
    this.refreshInd = true;
  }
}

/** A member as the body of a card: an HTML text, or absent. */
export function body(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
