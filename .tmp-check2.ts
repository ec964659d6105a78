/*
 * Measures how far each Moon sign change lies from the reference model's boundary, over six
 * separate years.
 */
import { signChanges } from './server/astronomy/sign-changes.ts';
import * as ref from './server/astronomy/testing/independent-model.ts';
for (const y of [2017, 2020, 2026, 2030, 2040, 2060]) {
  const from = Date.UTC(y,0,1), to = Date.UTC(y+1,0,1);
  const ours = signChanges('Moon', from, to);
  // Sign 1 starts at 0°. The wrap keeps differences within ±180°: 359.9° against 0° gives -0.1°.
  // Dividing by the speed in degrees per second, taken over one minute, yields seconds.
  const diffs = ours.map(c => { const b = (c.sign-1)*30; const l0 = ref.moonSidereal(c.at); const l1 = ref.moonSidereal(c.at+60000); const sp = (((l1-l0)+540)%360-180)/60; const d = (((l0-b)+540)%360-180); return d/sp; });
  const mean = diffs.reduce((a,b)=>a+b,0)/diffs.length; const max = Math.max(...diffs.map(Math.abs));
  console.log(y, ours.length, 'mean', mean.toFixed(2), 'max', max.toFixed(2), 'min', Math.min(...diffs).toFixed(2), 'maxs', Math.max(...diffs).toFixed(2));
}
