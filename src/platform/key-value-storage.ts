/*
 * Text values are read back in one sweep through loadAll and written one key at a time through
 * set, both going to Capacitor Preferences.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Durable text storage by key: native storage on phones, localStorage in a browser. */
export abstract class KeyValueStorage {
  abstract loadAll(): Promise<Map<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
}

@Injectable()
export class CapacitorKeyValueStorage extends KeyValueStorage {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    // A key removed between the listing and its own read comes back as null and is left out.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
