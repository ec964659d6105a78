import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService, type TranslationObject } from '@ngx-translate/core';
import { registerIcons } from '../app/icons';
import { FakeKeyValueStorage, provideFakePlatform } from '../platform/testing/fakes';
import { GlobalProvider } from '../providers/global/global';
import type { LanguageName } from '../../wire/languages';
import { SettingsStore } from '../providers/global/settings-store';

type Providers = Array<Provider | EnvironmentProviders>;

/** A test bed with every platform service faked and the given values already stored. */
export async function setUpApp(stored: Record<string, string> = {}, providers: Providers = [], beforeStart?: () => void): Promise<void> {
  TestBed.configureTestingModule({
    // The app's own change detection, so that tests redraw as the app does.
    providers: [provideZoneChangeDetection(), provideFakePlatform(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), ...providers],
  });
  beforeStart?.();
  // Components with deferred parts (the shell's side menu) load them before they can be created.
  await TestBed.compileComponents();
  const storage = TestBed.inject(FakeKeyValueStorage);
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  await TestBed.inject(SettingsStore).load();
}

export interface ScreenSetUp {
  stored?: Record<string, string>;
  language?: LanguageName;
  /** The dictionary entries the screen looks up, by language. */
  dictionaries?: Partial<Record<LanguageName, TranslationObject>>;
  providers?: Providers;
}

/** A test bed as a screen finds it: the values stored, the icons registered, the language chosen. */
export async function setUpScreen({ stored = {}, language = 'english', dictionaries = {}, providers = [] }: ScreenSetUp = {}): Promise<GlobalProvider> {
  await setUpApp(stored, providers);
  registerIcons();
  const translate = TestBed.inject(TranslateService);
  for (const [name, entries] of Object.entries(dictionaries)) translate.setTranslation(name, entries);
  const global = TestBed.inject(GlobalProvider);
  global.languageselect(language);
  return global;
}

export function http(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}
