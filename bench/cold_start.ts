/**
 * Cold start under 4x CPU slowdown and Slow-4G (150 ms RTT, 1.6 Mbps down): time until the first
 * screen shows content, as a ratio to a static reference page served the same way. Prints figures.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const dist = resolve(process.env.E2E_DIST ?? 'dist');

/**
 * Starts the server as a child process with `PORT` 0 and resolves once its output names the port
 * it got. The caller owns the process and has to call `stop`.
 */
async function startStandin(): Promise<{ url: string; stop: () => void }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_TEST: '1', PORT: '0', STATIC_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    let buf = '';
    proc.stdout!.on('data', (d: Buffer) => {
      // Output can arrive in pieces that split the ready line, so the match runs on all text so
      // far. Later matches call `res` again, which does nothing to a settled promise.
      buf += d.toString();
      const m = /STANDIN_READY port=(\d+)/.exec(buf);
      if (m) res({ url: `http://localhost:${m[1]}`, stop: () => proc.kill('SIGTERM') });
    });
    // This matters only before the ready line, when it fails the bench instead of leaving it
    // waiting. After `stop` the promise is already settled and the rejection has no effect.
    proc.on('exit', (c) => rej(new Error(`stand-in exited ${c}`)));
  });
}

/** A static page that fetches the same addresses the app fetched, then shows its text: the floor. */
function referencePage(urls: string[]): string {
  // The text is there from the start, but `data-ready` is set only when all fetches have ended. A
  // failed fetch becomes null, so one bad address can't keep the page from getting ready.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>reference</title></head>
<body><div id="content" style="padding:16px">岚语心谈</div><script>Promise.all(${JSON.stringify(urls)}.map(u=>fetch(u).then(r=>r.arrayBuffer()).catch(()=>null))).then(()=>{document.getElementById('content').dataset.ready='1'})</script></body></html>`;
}

/** The same-origin addresses the app requests until its first screen shows. */
async function appRequests(url: string, ready: string): Promise<string[]> {
  // No throttling here: this visit only collects addresses and its time is not used.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === new URL(url).origin && u.pathname !== '/') seen.push(u.pathname + u.search);
  });
  await page.goto(url);
  await page.waitForSelector(ready, { timeout: 60_000 });
  await browser.close();
  // An address the app asks for twice is fetched once by the reference page.
  return [...new Set(seen)];
}

async function timeTo(url: string, ready: string): Promise<number> {
  // Each measurement gets a new browser, so no cache, storage or open connection carries over from
  // the run before.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Throughput is in bytes per second, hence the division by 8: the download figure comes to about
  // 209,715 bytes per second.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  // The clock starts after launch and throttling are done, so neither is part of the figure.
  const t0 = Date.now();
  await page.goto(url);
  await page.waitForSelector(ready, { timeout: 120_000 });
  const ms = Date.now() - t0;
  await browser.close();
  return ms;
}

const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Sorts a copy. With an even number of runs it takes the upper of the two middle values: index 2
 * of 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const FIRST_SCREEN = '[data-first-screen], [data-route-top] button';
// The reference page is written into the folder the server has as `STATIC_DIR`, so both pages come
// from the same server.
mkdirSync(resolve(dist, '__bench'), { recursive: true });
const s = await startStandin();
try {
  writeFileSync(resolve(dist, '__bench/reference.html'), referencePage(await appRequests(`${s.url}/`, FIRST_SCREEN)));
  const app: number[] = [];
  const ref: number[] = [];
  // The two pages take turns, so a slow spell on the machine is less likely to fall on one of them
  // alone.
  for (let i = 0; i < runs; i++) {
    ref.push(await timeTo(`${s.url}/__bench/reference.html`, '#content[data-ready="1"]'));
    // the first screen: the main page once it exists, the shell's first route before that
    app.push(await timeTo(`${s.url}/`, FIRST_SCREEN));
  }
  const a = median(app);
  const r = median(ref);
  console.log(`cold start (median of ${runs}): app ${a} ms, reference ${r} ms, ratio ${(a / r).toFixed(2)} (budget 1.5)`);
} finally {
  // Runs after a timeout too, so the child server does not outlive a failed bench.
  s.stop();
}
