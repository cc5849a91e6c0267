/*
 * Runs the Chromium finder against made-up machines, so the answers do not depend on the computer
 * the tests run on. Each case builds a machine from a few options, hands it to findChromium or
 * ensureChromium, and compares the answer and, where an install is possible, how many were made.
 */
import { ensureChromium, findChromium, MISSING_LINE, type Machine } from './chromium';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Neither ID nor ID_LIKE names debian or ubuntu here, so apt must not be tried.
 */
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

/**
 * The path table is copied because an install writes to it. `installs` is the path chromium
 * resolves to afterwards; without it an install is counted but leaves nothing to find.
 */
function machine(o: { files?: string[]; path?: Record<string, string>; env?: Record<string, string>; root?: boolean; os?: string; installs?: string } = {}): Machine & { installs: number } {
  const files = new Set(o.files ?? []);
  const path = { ...o.path };
  const m = {
    installs: 0,
    env: o.env ?? {},
    exists: (p: string) => files.has(p),
    which: (n: string) => path[n],
    isRoot: o.root ?? false,
    osRelease: o.os ?? '',
    aptInstallChromium() {
      m.installs++;
      if (o.installs) path.chromium = o.installs;
    },
  };
  return m;
}

describe('finding Chromium', () => {
  it.each([
    ['CHROMIUM_PATH first', machine({ env: { CHROMIUM_PATH: '/x/chrome' }, files: ['/x/chrome'], path: { chromium: '/usr/bin/chromium' } }), '/x/chrome'],
    ['a CHROMIUM_PATH that is not there falls back to PATH', machine({ env: { CHROMIUM_PATH: '/gone' }, path: { chromium: '/usr/bin/chromium' } }), '/usr/bin/chromium'],
    ['google-chrome on PATH', machine({ path: { 'google-chrome': '/usr/bin/google-chrome' } }), '/usr/bin/google-chrome'],
    ['an installed Chrome off PATH', machine({ files: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'] }), '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    ['nothing', machine(), undefined],
  ])('%s', (_, m, expected) => {
    expect(findChromium(m)).toBe(expected);
  });

  it.each([
    ['Debian', DEBIAN],
    ['Ubuntu', UBUNTU],
  ])('as root on %s without one it installs Debian’s chromium and uses it', (_, os) => {
    const m = machine({ root: true, os, installs: '/usr/bin/chromium' });
    expect(ensureChromium(m)).toEqual({ path: '/usr/bin/chromium' });
    expect(m.installs).toBe(1);
  });

  // Each row fails one half of the guard (root, Debian-like system) and meets the other. The
  // install would work in both, so a wrong one would show as a path and a count of 1.
  it.each([
    ['not root', machine({ os: DEBIAN, installs: '/usr/bin/chromium' })],
    ['another system', machine({ root: true, os: FEDORA, installs: '/usr/bin/chromium' })],
  ])('%s: one clear line, nothing installed', (_, m) => {
    expect(ensureChromium(m)).toEqual({ error: MISSING_LINE });
    expect(m.installs).toBe(0);
  });

  it('a failed install says so in one line', () => {
    const m = machine({ root: true, os: DEBIAN });
    m.aptInstallChromium = () => {
      // Only the first line of the message may reach the answer, so "more" has to be cut.
      throw new Error('E: Unable to locate package chromium\nmore');
    };
    const r = ensureChromium(m);
    expect('error' in r && r.error).toMatch(/^Chromium not found, and installing Debian's chromium failed \(Error: E: Unable to locate package chromium\)/);
    expect('error' in r && r.error.includes('\n')).toBe(false);
  });
});
