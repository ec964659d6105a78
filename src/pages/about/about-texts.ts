import { environment } from '../../environments/environment';

/**
 * The four paragraphs, each its own dictionary key, character for character.
 * The second one's second and third sentences are joined by a no-break space.
 */
export const ABOUT_PARAGRAPHS = {
  horoscopes:
    'Most of us want to know what lies ahead and how each new day will turn out. Vedic astrology, an ancient predictive science, reads this from the alignment of the planets and the stars. Your horoscope is a picture of your inner world: your needs, your hopes and what moves you.',
  app:
    'The Vedic Rasi Horoscope app gives you predictions by moon sign for career, love, business, health, education and relationships. It shows the good times ahead and the hard ones to prepare for.\u00a0Its daily, monthly and yearly predictions follow the methods of Vedic astrologers, worked out from the real positions of the planets.',
  services:
    'Vedic Rasi also offers Vedic astrology services by experienced astrologers. Our detailed, personalised reports look closely at your chart and suggest remedies for difficult times.',
  website:
    'Visit our web site for our other products and services, and share it with your friends and family. We would love to hear your feedback, and your ratings help us grow.',
} as const;

/** The footer's dictionary key: the web site's name, a space and the rights sentence. */
export const RIGHTS_LINE = `${environment.websiteName} All Rights Reserved.`;

/** Data and libraries the app rests on, with their licences. Names and licences are never looked up. */
export const LICENCES: ReadonlyArray<{ name: string; use: string; licence: string }> = [
  { name: 'GeoNames', use: 'place names and time zones (geonames.org), adapted into a search index', licence: 'CC BY 4.0' },
  { name: 'Astronomy Engine', use: 'planetary positions, in the prediction service', licence: 'MIT' },
  { name: 'Angular', use: 'application framework', licence: 'MIT' },
  { name: 'Ionic and Ionicons', use: 'screens, controls and icons', licence: 'MIT' },
  { name: 'Capacitor and its plugins', use: 'the phone app', licence: 'MIT' },
  { name: 'ngx-translate', use: 'translations', licence: 'MIT' },
  { name: 'Day.js', use: 'dates', licence: 'MIT' },
  { name: 'RxJS', use: 'asynchronous events', licence: 'Apache-2.0' },
  { name: 'zone.js', use: 'change detection', licence: 'MIT' },
  { name: 'tslib', use: 'compiled code helpers', licence: '0BSD' },
];
