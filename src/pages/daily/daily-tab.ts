import { Directive, inject, type OnDestroy, type OnInit } from '@angular/core';
import dayjs from 'dayjs';
import type { DayPrediction } from '../../../wire/records';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { EventBus, type Unsubscribe } from '../../platform/event-bus';
import { AstrologyProvider } from '../../providers/astrology/astrology';
import type { DateChangeTopic } from '../../providers/global/date-change-broadcast';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';
import type { MoonSignSelection } from '../../providers/global/zodiac-sign';
import { LoadSequence, type LoadEnd } from '../shared/load-sequence';
import { choosePeriod } from './period-choice';

/**
 * One day's prediction for the sign being viewed, one period at a time. The today and
 * tomorrow tabs are this design; they differ in the day they ask for, the topic they
 * follow, the flag that shows the cards and the today tab's overlay and guard.
 */
@Directive()
export abstract class DailyTab implements OnInit, OnDestroy {
  readonly global = inject(GlobalProvider);
  private readonly astrology = inject(AstrologyProvider);
  private readonly store = inject(SettingsStore);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DiagnosticLog);

  moonSignName: string | undefined;
  currentDate = new Date();
  predictionInfoArray: Partial<DayPrediction>[] = [];
  endDate: string | undefined;
  general: string | undefined;
  generalRating: string | undefined;
  career: string | undefined;
  careerRating: string | undefined;
  love: string | undefined;
  loveRating: string | undefined;
  money: string | undefined;
  moneyRating: string | undefined;
  health: string | undefined;
  healthRating: string | undefined;
  nextButton = false;
  backButton = false;
  refreshInd = false;

  /** The tab's flag that shows the five cards instead of the refresh card. */
  abstract get loaded(): boolean;
  abstract set loaded(value: boolean);

  protected abstract readonly topic: DateChangeTopic;
  /** Calendar days from the viewed date to the day this tab shows. */
  protected abstract readonly daysAhead: number;

  private unsubscribe: Unsubscribe | undefined;
  private readonly loads = new LoadSequence();

  ngOnInit(): void {
    this.loadInfo();
    this.unsubscribe = this.bus.subscribe(this.topic, () => this.onNotice());
  }

  ngOnDestroy(): void {
    this.loads.tearDown();
    this.unsubscribe?.();
  }

  loadInfo(): void {
    const end = this.loadStarted();
    const selection = this.store.getRecord<Partial<MoonSignSelection>>('selectedMoonSign');
    this.moonSignName = typeof selection?.moonSignName === 'string' ? selection.moonSignName : undefined;
    this.currentDate = this.global.appDate;
    const day = dayjs(this.currentDate).add(this.daysAhead, 'day').format('YYYY-MM-DDTHH:mm:ss');
    const answer = this.moonSignName
      ? this.astrology.getDayPrediction(day, this.moonSignName)
      : Promise.reject(new Error('No moon sign is selected'));
    this.loads.follow(answer, end, (value) => this.show(value), (error) => this.fail(error));
  }

  loadPredictionInfo(prediction: Partial<DayPrediction>): void {
    this.endDate = text(prediction.EndDate);
    this.general = text(prediction.prediction_general);
    this.generalRating = text(prediction.starratings_general);
    this.career = text(prediction.prediction_career);
    this.careerRating = text(prediction.starratings_career);
    this.love = text(prediction.prediction_relationship);
    this.loveRating = text(prediction.starratings_relationship);
    this.money = text(prediction.prediction_money);
    this.moneyRating = text(prediction.starratings_money);
    this.health = text(prediction.prediction_health);
    this.healthRating = text(prediction.starratings_health);
  }

  nextBtn(): void {
    if (this.predictionInfoArray.length < 2) return;
    this.nextButton = false;
    this.backButton = true;
    this.loadPredictionInfo(this.predictionInfoArray[1]!);
  }

  backBtn(): void {
    if (this.predictionInfoArray.length < 2) return;
    this.nextButton = true;
    this.backButton = false;
    this.loadPredictionInfo(this.predictionInfoArray[0]!);
  }

  refreshBtn(): void {
    this.loaded = false;
    this.refreshInd = false;
    this.loadInfo();
  }

  /** A notice of the tab's topic. */
  protected onNotice(): void {
    this.loadInfo();
  }

  /** Runs as a load starts; what it returns runs when that load's answer or failure arrives. */
  protected loadStarted(): LoadEnd | undefined {
    return undefined;
  }

  private show(answer: unknown): void {
    if (!isPeriodList(answer)) {
      this.fail(new Error('the answer is not a list of periods'));
      return;
    }
    this.predictionInfoArray = answer;
    const choice = choosePeriod(answer, Date.now());
    this.nextButton = choice?.next ?? false;
    this.backButton = false;
    // No period: nothing of another day may stay under the header, so the cards empty.
    this.loadPredictionInfo(choice ? answer[choice.index]! : {});
    this.loaded = true;
    this.refreshInd = false;
  }

  private fail(error: unknown): void {
    this.log.write('Could not load the daily prediction:', error);
    this.loaded = false;
    this.refreshInd = true;
  }
}

function isPeriodList(value: unknown): value is Partial<DayPrediction>[] {
  return Array.isArray(value) && value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item));
}

/** A member as text: numbers are taken as the service may send ratings unquoted; anything else is absent. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
