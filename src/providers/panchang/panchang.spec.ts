/*
 * Covers the request PanchangProvider sends and the shape check on its answer. The provider tests
 * seed the stored settings through setUpApp and catch requests with the HTTP testing controller;
 * the shape tests call isPanchang directly.
 */
import { TestBed } from '@angular/core/testing';
import { chennaiPanchang } from '../../pages/daily/testing/panchang';
import { flush } from '../../testing/flush';
import { http, setUpApp } from '../../testing/setup';
import { located } from '../../testing/stored';
import { PanchangProvider } from './panchang';
import { isPanchang } from './panchang-answer';

describe('PanchangProvider', () => {
  it('asks at once for the day at the stored place in the stored language', async () => {
    await setUpApp(located({ language: 'hindi' }));
    const answer = TestBed.inject(PanchangProvider).getPanchang('2026-03-05');
    await flush();
    const request = http().expectOne(() => true);
    // The time zone travels as base64 and the language as its code, so the stored hindi becomes
    // hi.
    expect(request.request.urlWithParams).toMatch(/\/api\/panchang\?lat=13\.08784&lon=80\.27847&timezone=QXNpYS9Lb2xrYXRh&date=2026-03-05&lang=hi$/);
    request.flush(chennaiPanchang());
    await expect(answer).resolves.toEqual(chennaiPanchang());
  });

  it('fails without a stored place, sending nothing', async () => {
    await setUpApp({});
    // The location is read before the address is built, so the rejection comes ahead of the HTTP
    // call.
    await expect(TestBed.inject(PanchangProvider).getPanchang('2026-03-05')).rejects.toThrow('No home location');
    http().expectNone(() => true);
  });

  // From the second row on, one member of a valid answer is spoiled, so a failing row points at
  // the check for that member.
  it.each([
    ['an array', []],
    ['no tithi', { ...chennaiPanchang(), tithi: [] }],
    ['a tithi without its end', { ...chennaiPanchang(), tithi: [{ number: 1, name: 'Pratipada', start: 'x' }] }],
    ['a month without its day', { ...chennaiPanchang(), solarMonth: { number: 1, name: 'Chithirai' } }],
    ['a span that is text', { ...chennaiPanchang(), rahuKalam: '15:00' }],
    ['observances that are names only', { ...chennaiPanchang(), observances: ['Ekadashi'] }],
  ])('takes %s for no panchang', (_label, answer) => {
    expect(isPanchang(answer)).toBe(false);
  });

  it('takes a polar day’s nulls for a panchang', () => {
    // Null is accepted for the rise and set times and the spans only; limb lists and months must
    // still be filled.
    expect(isPanchang(chennaiPanchang({ sunrise: null, sunset: null, moonrise: null, rahuKalam: null, abhijit: null }))).toBe(true);
  });
});
