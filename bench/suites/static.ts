// Files of the app build as a browser asks for them: compressed where the build wrote a copy.
import type { LoadEntry } from '../harness.ts';

const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' };

const suite: LoadEntry[] = [
  { name: 'static asset, assets/language/tamil.json (Brotli)', target: 0.6, headers: browser, paths: ['/assets/language/tamil.json'] },
  { name: 'static, index.html (Brotli)', headers: browser, paths: ['/'] },
];

export default suite;
