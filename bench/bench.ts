/**
 * The bench: the production build (dist-prod, `npm run build:prod`) served by the stand-in, each
 * figure a ratio to a fixed reference measured in the same run, the two arms taking turns. Printed
 * as one table. Not run by CI (only the bundle budget is).
 *
 *   start, first run    consent alert visible and settled  vs  bench/reference/consent.html
 *   start, signed in    the home tab's feed drawn: its sections on the first screen with their
 *                       texts, their pictures asked for, settled  vs  the same static page, and vs
 *                       bench/reference/bare_react.tsx (React fetching the same feed reply, one line)
 *   list scrolling      median frame, 1,000 followers      vs  the same 1,000 rows as static HTML
 *                       (drawn and raster portraits)
 *   readers             1,000 user records / a 1,000-row follow reply  vs  JSON.parse alone
 *   first tap           first open of "设置" from the my tab  vs  a tap that changes nothing (the
 *                       median of several no-op taps in each run)
 *   chat                opening a chat of 10,000 messages  vs  one of 20; typing in each: the main-thread
 *                       work of a key press and of the frame it causes (not the wait for that frame)
 *   memory              heap after garbage collection per open and close of the chat page and of an
 *                       expert's detail page, 100 visits after a warm-up (JavaScript objects; the
 *                       engine's compiled code and the DOM counts are printed beside it)
 *
 * 4× CPU slowdown throughout; Slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) for the starts and
 * the taps. BENCH_RUNS sets the runs per figure (default 5); BENCH_ONLY=start,list,readers,taps
 * picks figures. To tell the processor's share of a start from the line's: BENCH_CPU sets the slowdown
 * (1 for none), BENCH_NET=0 drops the network emulation.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { ACCOUNTS } from '../server/seed/accounts';

const dist = resolve(process.env.PROD_DIST ?? 'dist-prod');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const only = new Set((process.env.BENCH_ONLY ?? 'start,list,readers,taps,chat,memory').split(','));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const VIEWPORT = { width: 390, height: 844 };

async function startStandin(): Promise<{ url: string; stop: () => void }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_TEST: '1', PORT: '0', STATIC_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    let buf = '';
    proc.stdout!.on('data', (d: Buffer) => {
      buf += d.toString();
      const m = /STANDIN_READY port=(\d+)/.exec(buf);
      if (m) res({ url: `http://localhost:${m[1]}`, stop: () => proc.kill('SIGTERM') });
    });
    proc.on('exit', (c) => rej(new Error(`stand-in exited ${c}`)));
  });
}

async function throttle(context: BrowserContext, page: Page, network: boolean, cold: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });
  await cdp.send('Network.enable');
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network && process.env.BENCH_NET !== '0')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
}

type Target = { dialog: string } | { selector: string } | { feed: string };

/** Every address the page has asked `fetch` for (the picture cache fetches on the main thread). */
const RECORD_FETCHES = `(() => {
  const started = (globalThis.__fetched = new Set());
  const f = globalThis.fetch;
  globalThis.fetch = function (input, init) {
    started.add(new URL(typeof input === 'string' ? input : input.url ?? String(input), location.href).href);
    return f.call(this, input, init);
  };
})();`;

/**
 * In the page: the time (ms after navigation start) of the frame from which the target stayed
 * visible and unchanged (box, opacity, shown text, its shown pictures loaded) for three more frames.
 * A feed target is its sections on the first screen: each with its text, every network picture in
 * them asked for, and the first one the topmost thing at its centre (nothing covers the feed).
 */
function settledAt(page: Page, target: Target): Promise<number> {
  return page.evaluate(
    (t) =>
      new Promise<number>((done) => {
        let last = '';
        let since = 0;
        let stable = 0;
        const find = (): Element | null =>
          'dialog' in t
            ? ([...document.querySelectorAll('[role="dialog"]')].find((d) =>
                d.textContent?.includes(t.dialog),
              ) ?? null)
            : document.querySelector('feed' in t ? t.feed : t.selector);
        // read on each frame: the page's own scripts may not have run yet when this starts
        const fetched = () => (globalThis as unknown as { __fetched?: Set<string> }).__fetched;
        // the part of an element not clipped away by its scrolling or clipping ancestors (a
        // carousel's slide off to the side is not on screen)
        const shownBox = (e: Element): { top: number; bottom: number; left: number; right: number } => {
          const r = e.getBoundingClientRect();
          let { top, bottom, left, right } = r;
          top = Math.max(top, 0);
          left = Math.max(left, 0);
          bottom = Math.min(bottom, innerHeight);
          right = Math.min(right, innerWidth);
          for (let a = e.parentElement; a; a = a.parentElement) {
            const st = getComputedStyle(a);
            if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
            const b = a.getBoundingClientRect();
            top = Math.max(top, b.top);
            bottom = Math.min(bottom, b.bottom);
            left = Math.max(left, b.left);
            right = Math.min(right, b.right);
          }
          return { top, bottom, left, right };
        };
        const onScreen = (e: Element) => {
          const b = shownBox(e);
          return b.bottom > b.top && b.right > b.left;
        };
        // the text a reader sees: a carousel's hidden slides and clipped lines do not count
        const shownText = (e: Element): number => {
          let n = 0;
          const seen = new Map<Element, boolean>();
          const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
          for (let t = walk.nextNode(); t; t = walk.nextNode()) {
            const parent = t.parentElement!;
            let shown = seen.get(parent);
            if (shown === undefined) seen.set(parent, (shown = onScreen(parent) && parent.checkVisibility()));
            if (shown) n += t.textContent!.trim().length;
          }
          return n;
        };
        const feedSig = (el: Element): string => {
          const shown = [...el.children].filter(onScreen);
          if (shown.length === 0) return '';
          const first = shown[0].getBoundingClientRect();
          const hit = document.elementFromPoint(first.x + first.width / 2, Math.max(0, first.y) + Math.min(first.height, innerHeight) / 2);
          if (!hit || !el.contains(hit)) return '';
          const parts: string[] = [];
          for (const c of shown) {
            const text = shownText(c);
            const pictures = [...c.querySelectorAll<HTMLElement>('[data-url]')].filter(onScreen);
            const asked = pictures.every((p) => p.querySelector(':scope > img') || fetched()?.has(p.dataset.url ?? ''));
            if (!asked) return '';
            const r = c.getBoundingClientRect();
            parts.push([r.y, r.height, text].join('/'));
          }
          // nothing is drawn while no section shows text (pictures-only sections carry none)
          if (parts.every((p) => p.endsWith('/0'))) return '';
          return parts.join(';');
        };
        const tick = () => {
          const el = find();
          let sig = '';
          if (el && 'feed' in t) {
            const r = el.getBoundingClientRect();
            let o = 1;
            for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
            if (r.width > 0 && r.height > 0 && o > 0.01) sig = feedSig(el);
          } else if (el) {
            const r = el.getBoundingClientRect();
            let o = 1;
            for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
            // what is on screen: a hidden tab's text and pictures do not count
            const pictures = [...el.querySelectorAll('img')].every((i) => i.complete || !i.checkVisibility());
            if (r.width > 0 && r.height > 0 && o > 0.01 && r.top < innerHeight && pictures)
              sig = [r.x, r.y, r.width, r.height, o.toFixed(3), (el as HTMLElement).innerText.length].join();
          }
          if (sig !== '' && sig === last) {
            if (++stable >= 3) return done(since);
          } else {
            const changed = sig !== last;
            last = sig;
            since = performance.now();
            stable = 0;
            if (changed) ((globalThis as unknown as { __settle?: [number, string][] }).__settle ??= []).push([Math.round(since), sig]);
          }
          requestAnimationFrame(tick);
        };
        tick();
      }),
    target,
  );
}

async function newPage(
  browser: Browser,
  init?: (ctx: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  // tsx names the functions handed to the page with a helper the page lacks
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript({ content: RECORD_FETCHES });
  await init?.(context);
  return { context, page: await context.newPage() };
}

/** A session of `userId` as a sign-in leaves it (stand-in test API), with consent given. */
function signedIn(base: string, userId: string) {
  return async (context: BrowserContext) => {
    const res = await context.request.post(`${base}/__test/im/sign-in`, { data: { userId } });
    const record = ((await res.json()) as { body: { data: Record<string, unknown> } }).body.data;
    await context.addInitScript((text) => {
      localStorage.setItem('privacy', 'true');
      if (localStorage.getItem('userInfoEntity') === null)
        localStorage.setItem('userInfoEntity', JSON.stringify(text));
    }, JSON.stringify(record));
  };
}

async function timeStart(
  browser: Browser,
  url: string,
  target: Target,
  init?: (ctx: BrowserContext) => Promise<void>,
): Promise<number> {
  const { context, page } = await newPage(browser, init);
  await throttle(context, page, true, true);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await settledAt(page, target);
  // BENCH_TRACE=1: each change of what the target showed, for finding what holds a start back
  if (process.env.BENCH_TRACE === '1')
    console.log(url, (await page.evaluate(() => (globalThis as unknown as { __settle: [number, string][] }).__settle ?? [])).map((x) => x.join(' ')).join('\n'));
  await context.close();
  return ms;
}

/** The static twin of the follow list: the same cards and pictures, no script. */
function staticList(base: string, kind: 'svg' | 'png'): string {
  const rows = Array.from(
    { length: 1000 },
    (_, i) =>
      `<div class="card"><img src="${base}/static/avatar/f${i}.${kind}" width="60" height="60" loading="lazy" alt=""><div class="texts"><span class="name">粉丝${i + 1}</span><span class="tag">用户</span></div></div>`,
  ).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>list</title><style>
html,body{margin:0;height:100%;background:#f5f5f5;font-family:sans-serif}.scroll{height:100%;overflow-y:auto;padding-top:8px;box-sizing:border-box}
.card{display:flex;align-items:center;height:76px;margin:0 12px 8px;padding:0 12px;background:#fff;border-radius:8px}
.card img{border-radius:50%;object-fit:cover}.texts{flex:1;min-width:0;margin-left:12px;display:flex;flex-direction:column;gap:6px;align-items:flex-start}
.name{font-size:15px;color:#333}.tag{padding:1px 6px;border-radius:3px;background:#f0f0f0;color:#999;font-size:11px}
</style></head><body><div class="scroll" data-virtual-list>${rows}</div></body></html>`;
}

/** In the page: scrolls the visible list 48 px a frame for 150 frames; the median frame and the picture requests. */
function scrollFrames(page: Page): Promise<{ frame: number; pictures: number }> {
  return page.evaluate(
    () =>
      new Promise<{ frame: number; pictures: number }>((done) => {
        const lists = [...document.querySelectorAll<HTMLElement>('[data-virtual-list]')].filter(
          (e) => e.offsetParent !== null,
        );
        const el = lists[lists.length - 1];
        const before = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/static/avatar/')).length;
        const gaps: number[] = [];
        let last = 0;
        let n = 0;
        const step = (t: number) => {
          if (last) gaps.push(t - last);
          last = t;
          el.scrollTop += 48;
          if (++n < 150) return requestAnimationFrame(step);
          gaps.sort((a, b) => a - b);
          const after = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/static/avatar/')).length;
          done({ frame: gaps[gaps.length >> 1], pictures: after - before });
        };
        requestAnimationFrame(step);
      }),
  );
}

async function openFollowers(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('my-page').getByText('我的关注').click();
  await page.getByRole('tab', { name: '关注我的' }).click();
  const panel = page.getByRole('tabpanel', { name: '关注我的' });
  await panel.getByTestId('attention-row').first().waitFor();
}

async function timeScroll(
  browser: Browser,
  base: string,
  kind: 'svg' | 'png',
  app: boolean,
): Promise<{ frame: number; pictures: number }> {
  const { context, page } = await newPage(browser, app ? signedIn(base, ACCOUNTS.counsellor.id) : undefined);
  if (app) {
    await page.goto(`${base}/`);
    await openFollowers(page);
  } else {
    await page.goto(`${base}/__bench/list-${kind}.html`);
  }
  await page.waitForLoadState('networkidle');
  await throttle(context, page, false, false);
  const out = await scrollFrames(page);
  await context.close();
  return out;
}

/** In the page: from the next pointer-down to the frame where `text` shows on a newly opened page, or the next frame after the click. */
function armTap(page: Page, text: string | null): Promise<void> {
  return page.evaluate((t) => {
    const w = window as unknown as { __tap?: Promise<number> };
    w.__tap = new Promise<number>((done) => {
      addEventListener(
        'pointerdown',
        (e) => {
          const at = e.timeStamp;
          if (t === null) {
            addEventListener('click', () => requestAnimationFrame(() => done(performance.now() - at)), {
              once: true,
              capture: true,
            });
            return;
          }
          // the text must show on the page the tap opens, not on the one tapped (the my tab has
          // a "设置" button of its own)
          const tapped = document.querySelector('[data-route-top]');
          const look = () => {
            const top = document.querySelector('[data-route-top]');
            const hit =
              top &&
              top !== tapped &&
              [...top.querySelectorAll('*')].some(
                (n) =>
                  n.childElementCount === 0 &&
                  n.textContent === t &&
                  (n as HTMLElement).offsetParent !== null,
              );
            if (hit) done(performance.now() - at);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { once: true, capture: true },
      );
    });
  }, text);
}

async function tapped(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

/** No-op taps per run: one of them is 38–49 ms on a loaded machine, too loose a reference alone. */
const NOOP_TAPS = 7;

async function timeTaps(browser: Browser, base: string): Promise<{ noop: number[]; open: number }> {
  const { context, page } = await newPage(browser, signedIn(base, ACCOUNTS.client.id));
  await throttle(context, page, true, false);
  await page.goto(`${base}/`);
  await page.getByText('我的', { exact: true }).click();
  const tab = page.getByTestId('my-page');
  await tab.getByRole('button', { name: '设置' }).waitFor();
  // the screen has settled and idle time has passed
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  // the tab that is already shown: a tap the app answers with nothing
  const noop: number[] = [];
  for (let i = 0; i < NOOP_TAPS; i++) {
    await armTap(page, null);
    await page.getByText('我的', { exact: true }).tap();
    noop.push(await tapped(page));
  }
  await armTap(page, '设置');
  await tab.getByRole('button', { name: '设置' }).tap();
  const open = await tapped(page);
  await context.close();
  return { noop, open };
}

/**
 * In the page: the median main-thread time a key press in the chat's text box costs: its event and
 * the render it causes, then the next frame's style, layout and paint. The wait for that frame is
 * left out: it depends only on where in the frame the press fell (0 or 16 ms), not on the chat.
 */
function typingCost(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const box = document.querySelector<HTMLTextAreaElement>('[data-route-top] textarea[aria-label="消息内容"]')!;
        box.focus();
        const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
        const costs: number[] = [];
        const after = new MessageChannel();
        let n = 0;
        let pressed = 0;
        let held = 0;
        let frameAt = 0;
        after.port1.onmessage = () => {
          // the first task after the frame: its rendering is done
          costs.push(held + (performance.now() - frameAt));
          if (++n < 40) setTimeout(press, 16);
          else {
            after.port1.close();
            costs.sort((a, b) => a - b);
            done(costs[costs.length >> 1]);
          }
        };
        const press = () => {
          pressed = performance.now();
          setter.call(box, box.value + '字');
          box.dispatchEvent(new Event('input', { bubbles: true }));
          // the press's own render runs in a microtask queued while it was handled
          queueMicrotask(() => {
            held = performance.now() - pressed;
            requestAnimationFrame(() => {
              frameAt = performance.now();
              after.port2.postMessage(0);
            });
          });
        };
        press();
      }),
  );
}

/** Opens the chat with `name` from the messages tab: the time until its newest message shows, its rows, and typing. */
async function timeChat(browser: Browser, base: string, peer: string, newest: string): Promise<{ open: number; rows: number; typing: number }> {
  const { context, page } = await newPage(browser, signedIn(base, ACCOUNTS.client.id));
  await page.goto(`${base}/`);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '消息' }).click();
  const row = page.locator(`[data-conversation="c2c_${peer}"]`);
  await row.waitFor();
  await page.waitForLoadState('networkidle');
  await throttle(context, page, false, false);
  await armTap(page, newest);
  await row.tap();
  const open = await tapped(page);
  const rows = await page.locator('[data-route-top] [data-message-row]').count();
  // the input bar comes with the peer's record, which may follow the messages
  await page.locator('[data-route-top] textarea[aria-label="消息内容"]').waitFor();
  const typing = await typingCost(page);
  await context.close();
  return { open, rows, typing };
}

interface HeapFigures {
  /** All of the JavaScript heap in use. */
  used: number;
  /** Of it, what the page's code holds: the engine's compiled code left out. */
  objects: number;
  nodes: number;
  listeners: number;
}

/**
 * The heap after garbage collection (twice: what a finaliser frees goes in the second), from a heap
 * snapshot. The engine keeps compiling hot functions for hundreds of visits (its code grows 6–17 KB a
 * visit and slows as it settles) and the browser keeps bounded timing and inspector buffers: neither
 * is something a visit leaves behind, so `objects` counts the snapshot's nodes other than compiled
 * code and browser-side (native) ones; the page's DOM nodes and listeners are counted apart.
 */
async function heapAfterGc(cdp: CDPSession): Promise<HeapFigures> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') objects += snap.nodes[i + sizeAt];
  }
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { used, objects, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const VISITS = Number(process.env.BENCH_VISITS ?? 100);
const WARM_VISITS = 10;

/**
 * Heap growth per visit: `open` pushes a page and waits for it to be drawn, `close` pops it and waits
 * until it has left the page. After a warm-up (code loaded, caches of the first visit filled),
 * VISITS more; bytes per visit after garbage collection.
 */
async function heapPerVisit(page: Page, open: () => Promise<void>, close: () => Promise<void>): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const visit = async () => {
    await open();
    await close();
  };
  for (let i = 0; i < WARM_VISITS; i++) await visit();
  await page.waitForLoadState('networkidle');
  const before = await heapAfterGc(cdp);
  for (let i = 0; i < VISITS; i++) await visit();
  await page.waitForLoadState('networkidle');
  const after = await heapAfterGc(cdp);
  const per = (k: keyof HeapFigures) => (after[k] - before[k]) / VISITS;
  return { used: per('used'), objects: per('objects'), nodes: per('nodes'), listeners: per('listeners') };
}

async function memoryFigures(browser: Browser, base: string): Promise<{ chat: HeapFigures; detail: HeapFigures }> {
  const { context, page } = await newPage(browser, signedIn(base, ACCOUNTS.client.id));
  await page.goto(`${base}/`);
  const top = page.locator('[data-route-top]');
  await page.getByTestId('home-sections').getByTestId('expert-row').first().waitFor();
  const detail = await heapPerVisit(
    page,
    async () => {
      await page.getByTestId('home-sections').getByTestId('expert-row').first().click();
      await top.locator('[data-page="BriskoExpertDetailPage"]').waitFor();
      await page.waitForLoadState('networkidle');
    },
    async () => {
      await page.goBack();
      await page.locator('[data-page="BriskoExpertDetailPage"]').waitFor({ state: 'detached' });
    },
  );
  await page.locator('.adm-tab-bar-item').filter({ hasText: '消息' }).click();
  const row = page.locator(`[data-conversation="c2c_${ACCOUNTS.counsellor.id}"]`);
  await row.waitFor();
  const box = 'textarea[aria-label="消息内容"]';
  const chat = await heapPerVisit(
    page,
    async () => {
      await row.click();
      await top.locator(box).waitFor();
      await page.waitForLoadState('networkidle');
    },
    async () => {
      await page.goBack();
      await page.locator(box).waitFor({ state: 'detached' });
    },
  );
  await context.close();
  return { chat, detail };
}

interface Row {
  what: string;
  app: number;
  ref: number;
  goal: number;
  unit: string;
  note?: string;
}

async function buildReaderPage(): Promise<void> {
  await build({
    mode: 'production',
    logLevel: 'warn',
    base: '/__bench/readers/',
    build: {
      outDir: resolve(dist, '__bench/readers'),
      emptyOutDir: true,
      rolldownOptions: { input: [resolve('bench/readers/readers.html'), resolve('bench/reference/bare_react.html')] },
    },
  });
}

if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`no production build in ${dist}: run npm run build:prod`);
  process.exit(2);
}
mkdirSync(resolve(dist, '__bench'), { recursive: true });
copyFileSync(resolve('bench/reference/consent.html'), resolve(dist, '__bench/consent.html'));
await buildReaderPage();
const s = await startStandin();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
const rows: Row[] = [];
try {
  for (const kind of ['svg', 'png'] as const)
    writeFileSync(resolve(dist, `__bench/list-${kind}.html`), staticList(s.url, kind));

  if (only.has('start')) {
    const consent = { dialog: '服务协议和隐私协议' };
    const first: number[] = [];
    const signed: number[] = [];
    const ref: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      await fetch(`${s.url}/__test/reset`, { method: 'POST' });
      ref.push(await timeStart(browser, `${s.url}/__bench/consent.html`, consent));
      first.push(await timeStart(browser, `${s.url}/`, consent));
      bare.push(
        await timeStart(
          browser,
          `${s.url}/__bench/readers/bench/reference/bare_react.html`,
          { selector: '#feed-line' },
          signedIn(s.url, ACCOUNTS.client.id),
        ),
      );
      signed.push(
        await timeStart(
          browser,
          `${s.url}/`,
          { feed: '[data-testid="home-sections"]' },
          signedIn(s.url, ACCOUNTS.client.id),
        ),
      );
    }
    rows.push({
      what: 'start, first run: consent alert',
      app: median(first),
      ref: median(ref),
      goal: 2.5,
      unit: 'ms',
    });
    rows.push({
      what: 'start, signed in: feed drawn vs bare React',
      app: median(signed),
      ref: median(bare),
      goal: 1.5,
      unit: 'ms',
    });
    rows.push({
      what: 'start, signed in: feed drawn vs static page',
      app: median(signed),
      ref: median(ref),
      goal: 4,
      unit: 'ms',
      note: `bare React page vs static page: ${(median(bare) / median(ref)).toFixed(2)}x`,
    });
  }

  if (only.has('list'))
    for (const kind of ['svg', 'png'] as const) {
      await fetch(`${s.url}/__test/reset`, { method: 'POST' });
      await fetch(`${s.url}/__test/seed/followers`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: ACCOUNTS.counsellor.id, count: 1000 - 62, picture: kind }),
      });
      const app: { frame: number; pictures: number }[] = [];
      const stat: { frame: number; pictures: number }[] = [];
      for (let i = 0; i < runs; i++) {
        stat.push(await timeScroll(browser, s.url, kind, false));
        app.push(await timeScroll(browser, s.url, kind, true));
      }
      rows.push({
        what: `list scrolling, ${kind === 'svg' ? 'drawn' : 'raster'} portraits: median frame`,
        app: median(app.map((a) => a.frame)),
        ref: median(stat.map((a) => a.frame)),
        goal: 1.5,
        unit: 'ms',
        note: `pictures fetched while scrolling: app ${median(app.map((a) => a.pictures))}, static ${median(stat.map((a) => a.pictures))}`,
      });
    }

  if (only.has('readers')) {
    const { context, page } = await newPage(browser);
    await page.goto(`${s.url}/__bench/readers/bench/readers/readers.html`);
    await page.getByText('ready').waitFor();
    await throttle(context, page, false, false);
    const figures: { parseUsers: number; readUsers: number; parseFollow: number; readFollow: number }[] = [];
    for (let i = 0; i < runs; i++)
      figures.push(
        await page.evaluate(() =>
          (
            window as unknown as {
              __readers: {
                run(): { parseUsers: number; readUsers: number; parseFollow: number; readFollow: number };
              };
            }
          ).__readers.run(),
        ),
      );
    await context.close();
    rows.push({
      what: 'readers: 1,000 user records',
      app: median(figures.map((f) => f.readUsers)),
      ref: median(figures.map((f) => f.parseUsers)),
      goal: 3,
      unit: 'ms',
      note: 'JSON.parse included in both',
    });
    rows.push({
      what: 'readers: follow reply of 1,000 rows',
      app: median(figures.map((f) => f.readFollow)),
      ref: median(figures.map((f) => f.parseFollow)),
      goal: 3,
      unit: 'ms',
    });
  }

  if (only.has('taps')) {
    const taps: { noop: number[]; open: number }[] = [];
    for (let i = 0; i < runs; i++) {
      await fetch(`${s.url}/__test/reset`, { method: 'POST' });
      taps.push(await timeTaps(browser, s.url));
    }
    rows.push({
      what: 'first tap: open "设置" vs a no-op tap',
      app: median(taps.map((t) => t.open)),
      ref: median(taps.flatMap((t) => t.noop)),
      goal: 4,
      unit: 'ms',
      note: `per run: ${taps.map((t) => (t.open / median(t.noop)).toFixed(2)).join(', ')}`,
    });
  }

  if (only.has('chat')) {
    const long: { open: number; rows: number; typing: number }[] = [];
    const short: { open: number; rows: number; typing: number }[] = [];
    const say = (from: string, text: string, count: number) =>
      fetch(`${s.url}/__test/im/say`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from, to: ACCOUNTS.client.id, text, count }) });
    for (let i = 0; i < runs; i++) {
      await fetch(`${s.url}/__test/reset`, { method: 'POST' });
      await say(ACCOUNTS.counsellor.id, '长聊', 10_000);
      await say(ACCOUNTS.listener.id, '短聊', 20);
      long.push(await timeChat(browser, s.url, ACCOUNTS.counsellor.id, '长聊10000'));
      short.push(await timeChat(browser, s.url, ACCOUNTS.listener.id, '短聊20'));
    }
    rows.push({
      what: 'chat: open 10,000 messages vs 20',
      app: median(long.map((x) => x.open)),
      ref: median(short.map((x) => x.open)),
      goal: 2,
      unit: 'ms',
      note: `message rows in the page: ${median(long.map((x) => x.rows))} (at most 300)`,
    });
    rows.push({
      what: 'chat: typing, long chat vs short chat',
      app: median(long.map((x) => x.typing)),
      ref: median(short.map((x) => x.typing)),
      goal: 2,
      unit: 'ms',
    });
  }

  if (only.has('memory')) {
    await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    await fetch(`${s.url}/__test/im/say`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: ACCOUNTS.counsellor.id, to: ACCOUNTS.client.id, text: '来访', count: 40 }),
    });
    const m = await memoryFigures(browser, s.url);
    const note = (f: HeapFigures) =>
      `whole heap ${(f.used / 1024).toFixed(1)} KiB (compiled code included), DOM nodes ${f.nodes.toFixed(2)}, listeners ${f.listeners.toFixed(2)} per visit`;
    // a fixed allowance, not a reference page: the ratio column reads as KiB against 1 KiB
    rows.push({ what: 'memory: heap per chat page visit', app: m.chat.objects / 1024, ref: 1, goal: 1, unit: 'KiB', note: note(m.chat) });
    rows.push({ what: 'memory: heap per expert detail visit', app: m.detail.objects / 1024, ref: 1, goal: 1, unit: 'KiB', note: note(m.detail) });
  }
} finally {
  await browser.close();
  s.stop();
}

const pad = (t: string, n: number) => t + ' '.repeat(Math.max(0, n - [...t].length));
console.log(`\nbench on ${dist} (median of ${runs}; 4x CPU; Slow 4G for starts and taps; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')})\n`);
console.log(`| ${pad('measure', 48)} | ${pad('app', 9)} | ${pad('reference', 9)} | ratio | goal | verdict |`);
console.log(`|${'-'.repeat(50)}|${'-'.repeat(11)}|${'-'.repeat(11)}|-------|------|---------|`);
for (const r of rows) {
  const ratio = r.app / r.ref;
  console.log(
    `| ${pad(r.what, 48)} | ${pad(`${r.app.toFixed(1)} ${r.unit}`, 9)} | ${pad(`${r.ref.toFixed(1)} ${r.unit}`, 9)} | ${ratio.toFixed(2).padStart(5)} | ${`≤${r.goal}`.padEnd(4)} | ${ratio <= r.goal ? 'pass   ' : 'fail   '} |`,
  );
}
for (const r of rows.filter((x) => x.note)) console.log(`  ${r.what}: ${r.note}`);
