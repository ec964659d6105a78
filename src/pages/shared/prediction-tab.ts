import { Directive, inject, type OnDestroy, type OnInit } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { EventBus, type Unsubscribe } from '../../platform/event-bus';
import { AstrologyProvider } from '../../providers/astrology/astrology';
import type { DateChangeTopic } from '../../providers/global/date-change-broadcast';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';
import type { MoonSignSelection } from '../../providers/global/zodiac-sign';
import { LoadSequence, type LoadEnd } from './load-sequence';

/**
 * What the four tabs of the horoscope screen share: a load of the viewed date's prediction
 * for the sign being viewed when the tab is created and at each notice of its topic, only
 * the latest load shown, and the refresh card after a failure.
 */
@Directive()
export abstract class PredictionTab implements OnInit, OnDestroy {
  protected readonly global = inject(GlobalProvider);
  protected readonly astrology = inject(AstrologyProvider);
  private readonly store = inject(SettingsStore);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DiagnosticLog);

  moonSignName: string | undefined;
  currentDate = new Date();
  refreshInd = false;

  /** The tab's flag that shows the cards instead of the refresh card. */
  abstract get loaded(): boolean;
  abstract set loaded(value: boolean);

  protected abstract readonly topic: DateChangeTopic;
  /** The log line's start when a load fails. */
  protected abstract readonly failureLine: string;
  /** Asks the service for the tab's prediction of `currentDate`, for the stored selection. */
  protected abstract ask(selection: Partial<MoonSignSelection>): Promise<unknown>;
  /** Shows the answer of the latest load. */
  protected abstract show(answer: unknown): void;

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
    const selection = this.store.getRecord<Partial<MoonSignSelection>>('selectedMoonSign') ?? {};
    this.moonSignName = typeof selection.moonSignName === 'string' ? selection.moonSignName : undefined;
    // The heading shows the new date at once, before the answer comes.
    this.currentDate = this.global.appDate;
    this.loads.follow(this.ask(selection), end, (value) => this.show(value), (error) => this.fail(error));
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

  protected fail(error: unknown): void {
    this.log.write(this.failureLine, error);
    this.loaded = false;
    this.refreshInd = true;
  }
}
