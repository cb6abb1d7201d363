/*
 * Checks the order in which findChromium settles on a browser, and when it throws. The cases hand
 * it a search object whose environment, platform, executable check and unpacking step all come
 * from the test, so the result doesn't depend on the browsers installed on the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { findChromium, NO_BROWSER, type BrowserSearch } from '../e2e/browser';

function search(files: string[], over: Partial<BrowserSearch> = {}): BrowserSearch {
  return {
    env: { PATH: '/usr/local/bin:/usr/bin' },
    platform: 'linux',
    // A path is executable exactly when the case lists it, so files describes the whole disk.
    isExecutable: (p) => files.includes(p),
    packaged: vi.fn(() => '/tmp/chromium'),
    ...over,
  };
}

describe('finding a browser for the journeys', () => {
  it.each([
    ['the setting wins over everything', ['/opt/c', '/usr/bin/chromium', '/tmp/chromium'], { CHROMIUM_PATH: '/opt/c' }, '/opt/c'],
    ['then chromium on PATH, in PATH order', ['/usr/local/bin/chromium', '/usr/bin/chromium'], {}, '/usr/local/bin/chromium'],
    ['a Chrome on PATH serves too', ['/usr/bin/google-chrome', '/tmp/chromium'], {}, '/usr/bin/google-chrome'],
    ['last the packaged browser', ['/tmp/chromium'], {}, '/tmp/chromium'],
  ])('%s', (_name, files, env, expected) => {
    // The spread in search replaces env whole, so PATH has to be repeated here or the PATH cases
    // would find nothing.
    const s = search(files, { env: { PATH: '/usr/local/bin:/usr/bin', ...env } });
    expect(findChromium(s)).toBe(expected);
  });

  it('unpacks the packaged browser only when nothing else is there', () => {
    const s = search(['/usr/bin/chromium', '/tmp/chromium']);
    findChromium(s);
    expect(s.packaged).not.toHaveBeenCalled();
  });

  it('refuses a setting that names no executable instead of trying elsewhere', () => {
    expect(() => findChromium(search(['/usr/bin/chromium'], { env: { CHROMIUM_PATH: '/nowhere' } }))).toThrow(/CHROMIUM_PATH is \/nowhere/);
  });

  it.each([
    ['another operating system', { platform: 'darwin' }],
    ['a package that cannot unpack', { packaged: () => undefined }],
  ])('says what to do on %s', (_name, over) => {
    // /tmp/chromium is listed in both cases, so the platform or the failed unpacking must cause
    // the throw.
    expect(() => findChromium(search(['/tmp/chromium'], over))).toThrow(NO_BROWSER);
  });
});
