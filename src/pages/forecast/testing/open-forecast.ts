import { Injectable, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import hindi from '../../../assets/language/hindi.json';
import tamil from '../../../assets/language/tamil.json';
import { LoadingOverlay, type OverlayHandle } from '../../../platform/loading-overlay';
import { FakeAstrology, provideFakeAstrology } from '../../../providers/astrology/testing/fake-astrology';
import { DateChangeBroadcast } from '../../../providers/global/date-change-broadcast';
import type { GlobalProvider } from '../../../providers/global/global';
import type { LanguageName } from '../../../../wire/languages';
import { flush } from '../../../testing/flush';
import { setUpScreen } from '../../../testing/setup';
import { LEO, located } from '../../../testing/stored';
import type { ForecastTab } from '../forecast-tab';

/** Each overlay on its own, so a test sees which load's overlay a completion closes. */
@Injectable()
export class RecordingOverlay extends LoadingOverlay {
  readonly shown: Array<{ message: string; closed: number }> = [];
  show(message: string): OverlayHandle {
    const overlay = { message, closed: 0 };
    this.shown.push(overlay);
    return { close: () => void overlay.closed++ };
  }
  open(): number {
    return this.shown.filter((overlay) => overlay.closed === 0).length;
  }
}

export interface OpenForecast<T extends ForecastTab<object>> {
  fixture: ComponentFixture<T>;
  tab: T;
  astrology: FakeAstrology;
  overlay: RecordingOverlay;
  global: GlobalProvider;
  /** The requests of this tab so far: month and year, or the year alone. */
  asked(): string[];
  /** Answers the latest request of this tab (or the one given) and redraws. */
  answer(value: unknown, request?: number): Promise<void>;
  fail(request?: number): Promise<void>;
  /** Views another date as the screen's header does: sets it and publishes the change. */
  view(date: Date): void;
  redraw(): void;
  root(): HTMLElement;
}

/** A monthly or yearly tab created as the horoscope screen creates it, Leo viewed, with the shipped dictionaries. */
export async function openForecast<T extends ForecastTab<object>>(
  page: Type<T>,
  language: LanguageName = 'english',
  stored: Record<string, string> = {},
): Promise<OpenForecast<T>> {
  const global = await setUpScreen({
    stored: located({ selectedMoonSign: LEO, ...stored }),
    language,
    dictionaries: { tamil, hindi },
    providers: [provideFakeAstrology(), RecordingOverlay, { provide: LoadingOverlay, useExisting: RecordingOverlay }],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const astrology = TestBed.inject(FakeAstrology);
  const calls = () => (astrology.months.length > 0 ? astrology.months : astrology.years);
  const pick = (request?: number) => {
    const call = request === undefined ? calls().at(-1) : calls()[request];
    if (!call) throw new Error('no such request');
    return call.answer;
  };
  const redraw = (): void => fixture.detectChanges();
  return {
    fixture,
    tab: fixture.componentInstance,
    astrology,
    overlay: TestBed.inject(RecordingOverlay),
    global,
    asked: () => [
      ...astrology.months.map((r) => `${r.month}/${r.year} sign ${r.sign}`),
      ...astrology.years.map((r) => `${r.year} sign ${r.sign}`),
    ],
    answer: async (value, request) => {
      pick(request).resolve(value);
      await flush();
      redraw();
    },
    fail: async (request) => {
      pick(request).reject(new Error('Http failure response: 0 Unknown Error'));
      await flush();
      redraw();
    },
    view: (date) => {
      global.appDate = date;
      TestBed.inject(DateChangeBroadcast).publish();
    },
    redraw,
    root: () => fixture.nativeElement as HTMLElement,
  };
}

/** What the tab shows below its heading, as plain facts. */
export function shown(root: HTMLElement): { refreshCard: boolean; refreshButton: boolean; refreshText: string; notice: string | undefined; cards: number } {
  const card = root.querySelector('.refresh-card');
  return {
    refreshCard: card !== null,
    refreshButton: card?.querySelector('ion-button') != null,
    refreshText: card?.textContent?.trim() ?? '',
    notice: root.querySelector('.notice')?.textContent?.trim(),
    cards: root.querySelectorAll('.forecast-card').length,
  };
}

/** A monthly record whose bodies name `tag` and their member, so a test sees which one is shown. */
export function monthRecord(tag: string): Record<string, string> {
  const members = ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student'];
  return Object.fromEntries(members.map((member) => [member, `<p>${tag} ${member}</p>`]));
}

export function yearRecord(tag: string): Record<string, string> {
  const members = ['Y_General', 'Y_Career', 'Y_Love_Relationship', 'Y_Finance', 'Y_Health', 'Y_Characteristics', 'Y_Student', 'Y_Remedies'];
  return Object.fromEntries(members.map((member) => [member, `<p>${tag} ${member}</p>`]));
}
