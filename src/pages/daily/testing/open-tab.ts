import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../../app/icons';
import { FakeLoadingOverlay } from '../../../platform/testing/fakes';
import { GlobalProvider } from '../../../providers/global/global';
import type { LanguageName } from '../../../providers/global/language';
import { CHENNAI, setUpApp } from '../../../testing/setup';
import type { DailyTab } from '../daily-tab';
import { FakeAstrology, flush, provideFakeAstrology } from './fake-astrology';

export const LEO = JSON.stringify({ moonSignNo: '5', moonSignName: 'Leo' });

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
  await setUpApp({ isAppFirstTimeOpen: 'true', deviceLocation: JSON.stringify(CHENNAI), selectedMoonSign: LEO, ...stored }, [provideFakeAstrology()]);
  registerIcons();
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('tamil', TAMIL);
  translate.setTranslation('hindi', HINDI);
  const global = TestBed.inject(GlobalProvider);
  global.languageselect(language);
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

export function textOf(root: HTMLElement, selector: string): string | undefined {
  return root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
}

export function allTexts(root: HTMLElement, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
}

/** The visible texts of the Next and Previous buttons. */
export function periodButtons(root: HTMLElement): string[] {
  return allTexts(root, '.period-switch ion-button');
}

export function clickButton(root: HTMLElement, text: string): void {
  const button = [...root.querySelectorAll('ion-button')].find((candidate) => candidate.textContent!.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  (button as HTMLElement).click();
}

/** An Ionic control's label: Ionic moves `aria-label` from the element to its inner native control. */
export function accessibleName(control: Element): string | null {
  return control.getAttribute('aria-label') ?? control.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ?? null;
}
