/*
 * Checks the security headers sent with the app's HTML page. Each test writes a small throwaway
 * site to a temporary directory, starts the app over it without any route modules, and requests
 * the page in process. The policy header is parsed into a map from directive to sources, so the
 * assertions do not depend on the order or spacing of directives.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandin } from '../app';

/**
 * One constant feeds both the page and the expected hash. A style hash covers the exact text
 * between the tags, so a single added space on one side would break the match.
 */
const STYLE = 'body { margin: 0 }';

async function setup() {
  const dir = mkdtempSync(join(tmpdir(), 'lanyu-csp-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><style>${STYLE}</style><script type="module" src="/assets/a.js"></script></head><body></body></html>`);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'a.js'), 'export {};');
  return createStandin({ testMode: true, modules: [], staticDir: dir });
}

/**
 * "img-src 'self' data:; object-src 'none'" becomes { 'img-src': ["'self'", 'data:'],
 * 'object-src': ["'none'"] }.
 */
const directives = (policy: string) => Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));

describe('the app page carries a Content-Security-Policy', () => {
  it.each(['/', '/index.html'])('%s: own origin only, its socket, no framing, its inline sheet by hash', async (path) => {
    const s = await setup();
    const res = await s.app.request(`http://localhost:8787${path}`, { headers: { host: 'localhost:8787' } });
    expect(res.status).toBe(200);
    const d = directives(res.headers.get('content-security-policy') ?? '');
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['frame-ancestors']).toEqual(["'none'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(expect.arrayContaining(["'self'", 'ws://localhost:8787']));
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['style-src']).toEqual(["'self'", `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`]);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a Host header that is not a plain host never reaches the policy', async () => {
    const s = await setup();
    // Copied unchanged into the policy, the ";" in this host would end the current directive and
    // start another one.
    const res = await s.app.request('http://localhost/', { headers: { host: "evil; script-src *" } });
    const policy = res.headers.get('content-security-policy')!;
    expect(policy).not.toContain('evil');
    expect(directives(policy)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
