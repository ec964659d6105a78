import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeLoadingOverlay } from '../../../platform/testing/fakes';
import { FakeAstrology, provideFakeAstrology } from '../../../providers/astrology/testing/fake-astrology';
import type { GlobalProvider } from '../../../providers/global/global';
import type { LanguageName } from '../../../../wire/languages';
import { texts } from '../../../testing/dom';
import { flush } from '../../../testing/flush';
import { setUpScreen } from '../../../testing/setup';
import { LEO, located } from '../../../testing/stored';
import type { DailyTab } from '../daily-tab';

// The dictionary entries the tabs look up, as the shipped dictionaries hold them.
const TAMIL = {
  Leo: 'சிம்மம்', Prediction: 'கணிப்புகள்', up: 'வரை', valid: 'செல்லும்', Next: 'அடுத்தது', Previous: 'முந்தையது',
  Mar: 'மார்ச்', Dec: 'டிசம்பர்', General: 'பொதுப்பலன்கள்', Health: 'ஆரோக்கியம்',
};
const HINDI = {
  Leo: 'सिंह', Prediction: 'भविष्यवाणी', up: 'तक', Next: 'अगला', Previous: 'पिछला', Mar: 'मार्च', Dec: 'दिसंबर', General: 'सामान्य',
};

export interface OpenTab<T extends DailyTab> {
  fixture: ComponentFixture<T>;
  tab: T;
  astrology: FakeAstrology;
  overlay: FakeLoadingOverlay;
  global: GlobalProvider;
  /** Answers the latest request (or the one given) and redraws. */
  answer(value: unknown, request?: number): Promise<void>;
  /** Fails the latest request (or the one given) and redraws. */
  fail(request?: number): Promise<void>;
  redraw(): void;
  root(): HTMLElement;
}

/** A daily tab created as the horoscope screen creates it, with Leo viewed from Chennai. */
export async function openTab<T extends DailyTab>(page: Type<T>, language: LanguageName = 'english', stored: Record<string, string> = {}): Promise<OpenTab<T>> {
  const global = await setUpScreen({
    stored: located({ selectedMoonSign: LEO, ...stored }),
    language,
    dictionaries: { tamil: TAMIL, hindi: HINDI },
    providers: [provideFakeAstrology()],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const astrology = TestBed.inject(FakeAstrology);
  const redraw = (): void => fixture.detectChanges();
  const settle = async (): Promise<void> => {
    await flush();
    redraw();
  };
  return {
    fixture,
    tab: fixture.componentInstance,
    astrology,
    overlay: TestBed.inject(FakeLoadingOverlay),
    global,
    answer: async (value, request) => {
      (request === undefined ? astrology.last() : astrology.requests[request]!).answer.resolve(value);
      await settle();
    },
    fail: async (request) => {
      (request === undefined ? astrology.last() : astrology.requests[request]!).answer.reject(new Error('Http failure response: 0 Unknown Error'));
      await settle();
    },
    redraw,
    root: () => fixture.nativeElement as HTMLElement,
  };
}

/** The visible texts of the Next and Previous buttons. */
export function periodButtons(root: HTMLElement): string[] {
  return texts(root, '.period-switch ion-button');
}
