import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/** What the finder may look at; the real machine's by default, a fixture's in tests. */
export interface Machine {
  env: Record<string, string | undefined>;
  exists(path: string): boolean;
  /** The absolute path of a command on PATH, if there is one. */
  which(name: string): string | undefined;
  isRoot: boolean;
  /** The contents of /etc/os-release, or '' where there is none. */
  osRelease: string;
  /** Installs Debian's chromium with apt (root only). */
  aptInstallChromium(): void;
}

const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const INSTALLED = [
  '/usr/bin/chromium',
  '/usr/lib/chromium/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
];

export const MISSING_LINE =
  'Chromium not found: install Chromium or Google Chrome (on Debian or Ubuntu: apt-get install chromium), or set CHROMIUM_PATH to its executable.';

/** The browser to test with: CHROMIUM_PATH, then PATH, then an installed Chrome; never a downloaded build. */
export function findChromium(m: Machine): string | undefined {
  const fromEnv = m.env.CHROMIUM_PATH;
  if (fromEnv && m.exists(fromEnv)) return fromEnv;
  for (const name of ON_PATH) {
    const p = m.which(name);
    if (p) return p;
  }
  return INSTALLED.find((p) => m.exists(p));
}

function isDebianLike(osRelease: string): boolean {
  const field = (key: string) => new RegExp(`^${key}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  return /\b(debian|ubuntu)\b/.test(`${field('ID')} ${field('ID_LIKE')}`);
}

/**
 * Finds the browser, or as root on Debian or Ubuntu installs Debian's chromium and finds it then.
 * Elsewhere answers why not in one line, for the caller to print instead of a launcher's stack trace.
 */
export function ensureChromium(m: Machine): { path: string } | { error: string } {
  const found = findChromium(m);
  if (found) return { path: found };
  if (!m.isRoot || !isDebianLike(m.osRelease)) return { error: MISSING_LINE };
  try {
    m.aptInstallChromium();
  } catch (e) {
    return { error: `Chromium not found, and installing Debian's chromium failed (${String(e).split('\n')[0]}): ${MISSING_LINE}` };
  }
  return findChromium(m) ? { path: findChromium(m)! } : { error: MISSING_LINE };
}

export const thisMachine: Machine = {
  env: process.env,
  exists: existsSync,
  which(name) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
    } catch {
      return undefined;
    }
  },
  isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
  osRelease: existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '',
  aptInstallChromium() {
    process.stderr.write("Chromium not found: installing Debian's chromium with apt-get ...\n");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -qq', { stdio: 'inherit', env });
    execSync('apt-get install -y -qq chromium', { stdio: 'inherit', env });
  },
};

/** For `npm test` and the browser's launch: the path, or the one line and the end of the run. */
export function chromiumOrExit(m: Machine = thisMachine): string {
  const r = ensureChromium(m);
  if ('path' in r) return r.path;
  process.stderr.write(`${r.error}\n`);
  process.exit(1);
}

// `tsx tools/chromium.ts`: the check that `npm test` runs before anything else
if (process.argv[1] && /tools[\\/]chromium\.ts$/.test(process.argv[1])) chromiumOrExit();
