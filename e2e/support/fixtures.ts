import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

interface Standin {
  url: string;
  /** Calls the stand-in's test API (only exists with STANDIN_TEST=1). */
  api<T = unknown>(path: string, body?: unknown): Promise<T>;
  reset(): Promise<void>;
}

function startStandin(): Promise<{ proc: ChildProcess; url: string }> {
  return new Promise((resolveStart, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, STANDIN_TEST: '1', PORT: '0', STATIC_DIR: resolve(process.env.E2E_DIST ?? 'dist') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // no clock of its own: a loaded machine starts it slowly, and the worker fixture's time-out bounds it
    let buf = '';
    proc.stdout!.on('data', (d: Buffer) => {
      buf += d.toString();
      const m = /STANDIN_READY port=(\d+)/.exec(buf);
      if (m) resolveStart({ proc, url: `http://localhost:${m[1]}` });
    });
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

export const test = base.extend<{ standin: Standin; resetStandin: void }, { standinWorker: { url: string } }>({
  standinWorker: [
    async ({}, use) => {
      const { proc, url } = await startStandin();
      await use({ url });
      proc.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinWorker }, use) => use(standinWorker.url),
  standin: async ({ standinWorker }, use) => {
    const api = async <T,>(path: string, body?: unknown): Promise<T> => {
      const res = await fetch(standinWorker.url + path, body === undefined ? undefined : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
      return (await res.json()) as T;
    };
    await use({ url: standinWorker.url, api, reset: async () => void (await api('/__test/reset', {})) });
  },
  // the app page's Content-Security-Policy holds: a violation anywhere fails the test
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  // every test starts from the seed
  resetStandin: [
    async ({ standin }, use) => {
      await standin.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Lets the page draw `count` frames: whatever the last event set going in the page's scripts has run
 * by then. Used where nothing visible changes (a back press the app refuses).
 */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** The browser's back button, and the app's answer to it. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await frames(page);
}

/** Opens the app and waits until the static splash has handed over to React. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}
