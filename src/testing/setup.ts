import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeKeyValueStorage, provideFakePlatform } from '../platform/testing/fakes';
import { SettingsStore } from '../providers/global/settings-store';

export { CHENNAI } from './chennai';

/** A test bed with every platform service faked and the given values already stored. */
export async function setUpApp(
  stored: Record<string, string> = {},
  providers: Array<Provider | EnvironmentProviders> = [],
  beforeStart?: () => void,
): Promise<void> {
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

export function http(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

