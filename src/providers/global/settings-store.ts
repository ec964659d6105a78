import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { DiagnosticLog } from '../../platform/diagnostic-log';

/** The eight keys of the store, named exactly so. */
export type SettingsKey =
  | 'isAppFirstTimeOpen'
  | 'deviceLocation'
  | 'status'
  | 'language'
  | 'selectedMoonSign'
  | 'hourlyNotification'
  | 'defaultValue'
  | 'defautlSign';

/**
 * Everything the app remembers between starts. Reads and writes are synchronous:
 * all keys are loaded into memory before the app starts, a write changes memory at
 * once and is persisted in the background, so the very next read sees it.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly log = inject(DiagnosticLog);
  private values = new Map<string, string>();

  /** Runs once, before the app is created. A storage that cannot be read starts empty. */
  async load(): Promise<void> {
    try {
      this.values = await this.storage.loadAll();
    } catch (error) {
      this.log.write('Could not read the stored settings:', error);
    }
  }

  get(key: SettingsKey): string | undefined {
    return this.values.get(key);
  }

  has(key: SettingsKey): boolean {
    return this.values.has(key);
  }

  set(key: SettingsKey, value: string | number): void {
    const text = String(value);
    this.values.set(key, text);
    this.storage.set(key, text).catch((error: unknown) => this.log.write(`Could not store ${key}:`, error));
  }

  /** A record whose text is not a JSON object reads as absent. */
  getRecord<T extends object>(key: SettingsKey): T | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
    } catch {
      return undefined;
    }
  }

  setRecord(key: SettingsKey, record: object): void {
    this.set(key, JSON.stringify(record));
  }
}
