// Where the browser journeys find a Chromium: a setting first, then the machine's own,
// then the one an npm package ships, so a fresh clone needs nothing but `npm install`.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * In order of preference: an earlier name found anywhere on PATH wins over a later one in an
 * earlier directory.
 */
export const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_BROWSER =
  'No Chromium for the browser journeys: set CHROMIUM_PATH to a Chromium or Chrome executable, ' +
  'or put chromium on PATH. On Linux the browser of the npm package @sparticuz/chromium is used ' +
  'when neither is there; run npm install to get it.';

/**
 * All that findChromium asks of the machine goes through this, so a caller can pass a made-up one.
 */
export interface BrowserSearch {
  env: Record<string, string | undefined>;
  platform: string;
  isExecutable(path: string): boolean;
  /** The packaged browser's path, unpacked on first use; undefined when there is none. */
  packaged(): string | undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function packaged(): string | undefined {
  try {
    // executablePath is awaited in a child Node process, which lets this function stay
    // synchronous. A missing package, a failed exit or more than three minutes ends in undefined.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', "import c from '@sparticuz/chromium'; console.log(await c.executablePath());"], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 180_000,
    });
    // Takes the last line, in case anything was printed before the path; empty output becomes
    // undefined.
    return out.trim().split('\n').pop() || undefined;
  } catch {
    return undefined;
  }
}

export const machine: BrowserSearch = { env: process.env, platform: process.platform, isExecutable, packaged };

export function findOnPath(name: string, search: BrowserSearch): string | undefined {
  for (const dir of (search.env.PATH ?? '').split(delimiter)) {
    // An empty entry, which an unset PATH also gives, would join to a bare name relative to the
    // working directory.
    if (!dir) continue;
    const candidate = join(dir, name);
    if (search.isExecutable(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium(search: BrowserSearch = machine): string {
  const set = search.env.CHROMIUM_PATH;
  if (set) {
    if (search.isExecutable(set)) return set;
    // A wrong setting stops the search instead of quietly falling back to another browser.
    throw new Error(`CHROMIUM_PATH is ${set}, which is not an executable file.`);
  }
  for (const name of NAMES_ON_PATH) {
    const found = findOnPath(name, search);
    if (found) return found;
  }
  // Asked last and only on Linux, since it starts a process and may have to unpack the browser.
  const bundled = search.platform === 'linux' ? search.packaged() : undefined;
  if (bundled && search.isExecutable(bundled)) return bundled;
  throw new Error(NO_BROWSER);
}
