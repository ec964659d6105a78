/*
 * Compares the service's sidereal calculations with an independent reference model and prints both
 * for reading by eye. It first checks the time scale and the ayanamsa at two epochs and over four
 * years, then times both searches for sign changes and pairs their results to show the differences
 * in seconds.
 */
import { astroTime } from './server/astronomy/clock.ts';
import { meanAyanamsa, trueAyanamsa } from './server/astronomy/ayanamsa.ts';
import { signChanges } from './server/astronomy/sign-changes.ts';
import * as ref from './server/astronomy/testing/independent-model.ts';
/**
 * Degrees as degrees, minutes and seconds: 23.25 gives 83700″, hence 23°15′0.000″.
 */
const dms = (d: number) => { const s = d*3600; return `${Math.floor(d)}°${Math.floor((s%3600)/60)}′${(s%60).toFixed(3)}″`; };
// epoch 1956-03-21 0h TT -> UTC approx (ΔT 31.3s)
const epochTT = Date.UTC(1956,2,21) ;
const t = astroTime(epochTT - 31.3e3);
// Both figures count days from J2000, so they should agree at about -15991.5.
console.log('tt days', t.tt, (2435553.5-2451545));
console.log('true at epoch', dms(trueAyanamsa(t)), 'mean', dms(meanAyanamsa(t)));
/**
 * J2000 is noon in TT, which ran 64.184 s ahead of UTC then.
 */
const j2000 = astroTime(Date.UTC(2000,0,1,12) - 64.184e3);
console.log('J2000 mean', meanAyanamsa(j2000), dms(meanAyanamsa(j2000)), 'true', dms(trueAyanamsa(j2000)));
for (const y of [2018,2020,2022,2024]) { const tt = astroTime(Date.UTC(y,0,1)); console.log(y, dms(trueAyanamsa(tt)), 'ref', dms(ref.ayanamsa(ref.jde(Date.UTC(y,0,1))))); }
let t0 = performance.now();
const from = Date.UTC(2024,0,1), to = Date.UTC(2024,3,1);
const ours = signChanges('Moon', from, to);
console.log('ours', ours.length, (performance.now()-t0).toFixed(1),'ms');
t0 = performance.now();
const theirs = ref.ingresses(ref.moonSidereal, from, to, 6*3600e3);
console.log('ref', theirs.length, (performance.now()-t0).toFixed(1),'ms');
/**
 * Crossings are paired by index, so both lists must hold the same ones in the same order; the
 * counts printed above show whether they can.
 */
let max=0; for (let i=0;i<ours.length;i++){ const d=(ours[i].at-theirs[i].at)/1000; max=Math.max(max,Math.abs(d)); if(i<5) console.log(new Date(ours[i].at).toISOString(), ours[i].sign, d.toFixed(2)); }
console.log('max moon diff s', max);
const sunO = signChanges('Sun', Date.UTC(2024,0,1), Date.UTC(2025,0,1));
const sunR = ref.ingresses(ref.sunSidereal, Date.UTC(2024,0,1), Date.UTC(2025,0,1), 86400e3);
console.log(sunO.map((s,i)=> `${new Date(s.at).toISOString()} ${s.sign} ${((s.at-sunR[i].at)/1000).toFixed(1)}`).join('\n'));
