/**
 * Bundle budgets: the entry chunk ≤ 170 KiB gzipped JS and ≤ 25 KiB CSS, every other chunk ≤ 60 KiB,
 * a worker script ≤ 80 KiB, each WebAssembly module ≤ 450 KiB. Workers and wasm load only once the first
 * screen is idle, so they get their own lines. Prints each figure; exits non-zero over budget.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const KiB = 1024;
const ENTRY_JS = 170 * KiB;
const ENTRY_CSS = 25 * KiB;
const CHUNK = 60 * KiB;
const WORKER = 80 * KiB;
const WASM = 450 * KiB;

/**
 * One row of the report: a real file, or a bracketed total. `gzip` and `budget` are bytes. A null
 * budget means the row is printed but can't be over, as for single entry files, whose limit sits
 * on their total.
 */
export interface Figure {
  file: string;
  kind: 'entry-js' | 'entry-css' | 'chunk' | 'worker' | 'css' | 'wasm';
  gzip: number;
  budget: number | null;
}

/**
 * Sorts the files in `assets` by what `index.html` names and by which scripts are started as
 * workers. Rows come in file name order with the totals last. A missing `index.html` or `assets`
 * folder throws.
 */
export function measure(dist: string): Figure[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The leading slash stays outside the capture, so `/assets/index-a.js` is stored as
  // `assets/index-a.js`, the form `rel` has in the loop below.
  const entryJs = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  // the entry's own static imports; the shell's chunks (data-shell) are fetched beside it but load lazily
  const links = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]*>/g)].map((m) => m[0]);
  const href = (tag: string) => /href="\/?([^"]+\.js)"/.exec(tag)?.[1];
  const preloaded = new Set(links.filter((l) => !l.includes('data-shell')).map(href));
  const shell = new Set(links.filter((l) => l.includes('data-shell')).map(href));
  const entryCss = new Set(
    [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g)].map((m) => m[1]),
  );
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).sort();
  // scripts some chunk starts as `new Worker(new URL("/assets/…"))`
  const workers = new Set<string>();
  // This pass has to finish before any file is sorted, since a worker script can come earlier in
  // name order than the chunk that starts it.
  for (const f of files.filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(assets, f), 'utf8');
    for (const m of code.matchAll(/new Worker\(\s*new URL\(\s*[`'"]\/?(assets\/[^`'"]+\.js)/g))
      workers.add(m[1]);
  }
  const figures: Figure[] = [];
  let entryJsTotal = 0;
  let entryCssTotal = 0;
  let shellTotal = 0;
  for (const f of files) {
    const rel = `assets/${f}`;
    const size = gzipSync(readFileSync(join(assets, f)), { level: 9 }).length;
    if (f.endsWith('.js')) {
      // The entry test comes first, so a script that is both loaded by the page and started as a
      // worker counts towards the entry.
      if (entryJs.has(rel) || preloaded.has(rel)) {
        entryJsTotal += size;
        figures.push({ file: rel, kind: 'entry-js', gzip: size, budget: null });
      } else if (workers.has(rel)) figures.push({ file: rel, kind: 'worker', gzip: size, budget: WORKER });
      else {
        // A shell chunk is held to the 60 KiB of any chunk; its share of the total is for
        // information, as that row has no budget.
        if (shell.has(rel)) shellTotal += size;
        figures.push({ file: rel, kind: 'chunk', gzip: size, budget: CHUNK });
      }
    } else if (f.endsWith('.css')) {
      if (entryCss.has(rel)) {
        entryCssTotal += size;
        figures.push({ file: rel, kind: 'entry-css', gzip: size, budget: null });
      } else figures.push({ file: rel, kind: 'css', gzip: size, budget: CHUNK });
    } else if (f.endsWith('.wasm')) figures.push({ file: rel, kind: 'wasm', gzip: size, budget: WASM });
  }
  figures.push({ file: '(entry JS, with preloads)', kind: 'entry-js', gzip: entryJsTotal, budget: ENTRY_JS });
  figures.push({ file: '(entry CSS)', kind: 'entry-css', gzip: entryCssTotal, budget: ENTRY_CSS });
  if (shell.size) figures.push({ file: '(shell chunks preloaded beside the entry)', kind: 'chunk', gzip: shellTotal, budget: null });
  return figures;
}

// True only when this module is the script being run, so a test can import `measure` without
// starting a report.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no build in ${dist}: run npm run build`);
    // A missing build exits with 2, which a caller can tell from the 1 of an exceeded budget.
    process.exit(2);
  }
  const figures = measure(dist);
  let over = 0;
  for (const f of figures) {
    const kb = (f.gzip / KiB).toFixed(1).padStart(7);
    const budget = f.budget == null ? '' : ` / ${(f.budget / KiB).toFixed(0)} KiB`;
    // The limit itself passes: a chunk of 61,440 bytes is ok, one of 61,441 is over.
    const bad = f.budget != null && f.gzip > f.budget;
    if (bad) over++;
    console.log(`${bad ? 'OVER' : '  ok'} ${kb} KiB gz${budget}  ${f.file}`);
  }
  if (over) {
    console.error(`${over} bundle budget(s) exceeded`);
    process.exit(1);
  }
  console.log('bundle budgets: all within limits');
}
