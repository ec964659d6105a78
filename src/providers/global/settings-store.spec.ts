/*
 * Exercises SettingsStore over a faked storage. setUpApp seeds that storage and runs load, so each
 * test starts from the values it passes in.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage } from '../../platform/testing/fakes';
import { setUpApp } from '../../testing/setup';
import { SettingsStore } from './settings-store';

describe('SettingsStore', () => {
  it('reads every key as absent on a fresh installation', async () => {
    await setUpApp();
    const store = TestBed.inject(SettingsStore);
    // The const assertion keeps the literal names; widened to string, they would not be accepted
    // as SettingsKey.
    for (const key of ['isAppFirstTimeOpen', 'deviceLocation', 'status', 'language', 'selectedMoonSign', 'hourlyNotification', 'defaultValue', 'defautlSign'] as const) {
      expect(store.get(key)).toBeUndefined();
      expect(store.has(key)).toBe(false);
    }
  });

  it('shows a write to the very next read and persists it as text', async () => {
    await setUpApp();
    const store = TestBed.inject(SettingsStore);
    store.set('hourlyNotification', 7);
    expect(store.get('hourlyNotification')).toBe('7');
    // Memory changes inside set, so the read above needs no wait; the persisted copy is looked at
    // one microtask later.
    await Promise.resolve();
    expect(TestBed.inject(FakeKeyValueStorage).values.get('hourlyNotification')).toBe('7');
  });

  it('keeps a record as its JSON text, members in order', async () => {
    await setUpApp();
    const store = TestBed.inject(SettingsStore);
    store.setRecord('selectedMoonSign', { moonSignNo: '9', moonSignName: 'Sagittarius' });
    expect(store.get('selectedMoonSign')).toBe('{"moonSignNo":"9","moonSignName":"Sagittarius"}');
    expect(store.getRecord('selectedMoonSign')).toEqual({ moonSignNo: '9', moonSignName: 'Sagittarius' });
  });

  // The first text makes JSON.parse throw. The other three parse but fail the object test, the
  // array only through Array.isArray, since its typeof is object too.
  it.each([
    ['text that is not JSON', '{"City": "Chennai"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
  ])('reads a stored record holding %s as absent', async (_what, text) => {
    await setUpApp({ deviceLocation: text });
    expect(TestBed.inject(SettingsStore).getRecord('deviceLocation')).toBeUndefined();
  });
});
