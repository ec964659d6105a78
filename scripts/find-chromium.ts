// Finds the Chromium that the browser tests drive: a setting, then PATH. Where none
// is there and we run as root with apt-get at hand, installs Debian's chromium and
// a font package for Tamil and Devanagari first.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Order is preference: the whole PATH is searched for one name before the next is tried, so a
 * chromium late on PATH wins over a google-chrome early on it.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      // accessSync throws when the file is missing or not executable; the catch then moves on to
      // the next folder.
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

function find(): string | undefined {
  const setting = process.env['CHROMIUM_PATH'];
  // A setting that is not empty is final: if its path does not exist the answer is undefined, and
  // PATH is not searched.
  if (setting) return fs.existsSync(setting) ? setting : undefined;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function hasIndicFonts(): boolean {
  const result = spawnSync('fc-list', [':lang=ta', 'family'], { encoding: 'utf8' });
  const hindi = spawnSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' });
  // fc-list can exit with 0 and list nothing, so the output counts too. Status is tested first
  // because without fc-list it is null and there is no stdout to trim.
  return result.status === 0 && result.stdout.trim() !== '' && hindi.status === 0 && hindi.stdout.trim() !== '';
}

function canApt(): boolean {
  // getuid does not exist on Windows; the optional call then gives undefined, which is not 0.
  return process.getuid?.() === 0 && onPath('apt-get') !== undefined;
}

function aptInstall(packages: string[]): void {
  console.log(`Installing ${packages.join(' ')} with apt-get …`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update stops before the install.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
}

export function ensureChromium(): string {
  let found = find();
  const missing: string[] = [];
  if (!found) missing.push('chromium');
  if (!hasIndicFonts()) missing.push('fonts-noto-core');
  if (missing.length > 0 && canApt()) {
    aptInstall(missing);
    // Search again, since the install may have put chromium on PATH.
    found = find();
  }
  if (!found) {
    throw new Error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: "apt-get install chromium fonts-noto-core") ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
  }
  // Missing fonts only warn, whereas a missing browser throws.
  if (!hasIndicFonts()) console.warn('No Tamil or Devanagari font found: install fonts-noto-core so that those scripts render.');
  return found;
}

if (import.meta.main) console.log(ensureChromium());
