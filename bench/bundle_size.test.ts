/*
 * Builds small fake build folders in the temp directory and checks how `measure` sorts and budgets
 * the files it finds. The first test reads the folder held in `dist`, which is made once before
 * the tests and deleted after them; the second needs a different `index.html`, so it makes and
 * removes its own. The files point at each other as `measure` expects: page to entry, entry to
 * lazy chunk, lazy chunk to worker.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { measure } from './bundle_size';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'bundle-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<script type="module" src="/assets/index-a.js"></script>');
  writeFileSync(join(dist, 'assets/index-a.js'), 'import("./lazy-b.js")');
  writeFileSync(
    join(dist, 'assets/lazy-b.js'),
    'new Worker(new URL(`/assets/records_worker-c.js`,``+import.meta.url),{type:`module`})',
  );
  writeFileSync(join(dist, 'assets/records_worker-c.js'), 'self.onmessage=()=>{}');
  // `measure` goes by the `.wasm` extension and does not parse the module, so a few bytes are
  // enough.
  writeFileSync(join(dist, 'assets/sqlite3-d.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it('counts the wasm and the worker scripts, each on its own budget line', () => {
  // Null is kept apart because `null / 1024` is 0 in JavaScript and would read as a budget of
  // nothing.
  const kinds = Object.fromEntries(
    measure(dist).map((f) => [f.file, [f.kind, f.budget == null ? null : f.budget / 1024]]),
  );
  expect(kinds).toMatchObject({
    'assets/index-a.js': ['entry-js', null],
    'assets/lazy-b.js': ['chunk', 60],
    'assets/records_worker-c.js': ['worker', 80],
    'assets/sqlite3-d.wasm': ['wasm', 450],
  });
});

it('keeps the shell chunks preloaded beside the entry out of the entry budget, on their own chunk lines', () => {
  const d = mkdtempSync(join(tmpdir(), 'bundle-'));
  mkdirSync(join(d, 'assets'));
  writeFileSync(
    join(d, 'index.html'),
    '<script type="module" src="/assets/index-a.js"></script><link rel="modulepreload" crossorigin href="/assets/vendor-b.js"><link rel="modulepreload" crossorigin href="/assets/shell-c.js" data-shell>',
  );
  for (const f of ['index-a.js', 'vendor-b.js', 'shell-c.js']) writeFileSync(join(d, 'assets', f), `export const x = "${f}";`);
  const figures = measure(d);
  const of = (file: string) => figures.find((f) => f.file === file)!;
  expect([of('assets/vendor-b.js').kind, of('assets/shell-c.js').kind, of('assets/shell-c.js').budget]).toEqual(['entry-js', 'chunk', 60 * 1024]);
  // The total adds up files gzipped one by one, so exact equality holds.
  expect(of('(entry JS, with preloads)').gzip).toBe(of('assets/index-a.js').gzip + of('assets/vendor-b.js').gzip);
  expect(of('(shell chunks preloaded beside the entry)').gzip).toBe(of('assets/shell-c.js').gzip);
  rmSync(d, { recursive: true, force: true });
});
