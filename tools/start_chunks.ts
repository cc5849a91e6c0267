/**
 * Build step: the code a start runs is shipped in a few large files instead of dozens of small ones.
 * A phone's browser speaks to one host over six connections at most, so sixty files on a line with
 * 150 ms of latency wait for each other (and the home feed's reply waits behind them) far longer than
 * their bytes take.
 *
 * Which module a start runs is known only once the bundler has shaken the graph, so a quick first
 * pass (nothing written) builds the app as it would be split by default; the modules of its entry
 * chunks, of the app's, the shell's and the main page's then become four groups of the real build. Each
 * stage holds only what no earlier stage holds, so no file of a stage imports a later one and the
 * first run, which never opens the main page, fetches none of it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { preloadsFor } from './shell_preload.ts';

export type Stage = 'entry' | 'app' | 'shell' | 'main';
const STAGES: readonly Stage[] = ['entry', 'app', 'shell', 'main'];
const PLANNING = 'START_CHUNKS_PLANNING';
/** V8's hint that every function of the file runs on load (explicit compile hints). */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

interface OutputChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
}

/**
 * The modules each stage starts from, paths from the project root: the app the entry imports (its
 * navigator and kit), the shell and the splash's flow, the main page.
 */
export interface StageModules {
  app?: readonly string[];
  shell: readonly string[];
  main: readonly string[];
}

/** Each module of the default split's start chunks, by the earliest stage that loads it. */
export function planStages(
  bundle: Record<string, OutputChunk>,
  stages: StageModules,
): Map<string, Stage> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('start-chunks: the build has no entry chunk');
  const entryModule = entry.facadeModuleId;
  const files: Record<Stage, string[]> = {
    entry: preloadsFor(bundle, [], [entry.fileName]).scripts,
    app: preloadsFor(bundle, stages.app ?? []).scripts,
    shell: preloadsFor(bundle, stages.shell).scripts,
    main: preloadsFor(bundle, stages.main).scripts,
  };
  if (files.main.length === 0) throw new Error(`start-chunks: no chunk built from ${stages.main.join(', ')}`);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const plan = new Map<string, Stage>();
  for (const stage of STAGES)
    for (const f of files[stage])
      for (const id of byFile.get(f)?.moduleIds ?? [])
        // the entry module itself stays in the file index.html names
        if (!plan.has(id) && id !== entryModule) plan.set(id, stage);
  return plan;
}

/**
 * A group passing `maxSize` bytes of code before
 * minifying is split (the chunk budget is 60 KiB gzipped); the entry's is not (its budget is its own).
 */
export function startChunks(stages: StageModules, maxSize: Partial<Record<Stage, number>> = {}): Plugin {
  const planning = process.env[PLANNING] === '1';
  let plan = new Map<string, Stage>();
  let resolved: ResolvedConfig | undefined;
  let own = false;
  return {
    name: 'start-chunks',
    apply: 'build',
    config(config) {
      // pages built beside the app (the bench's) keep the default split
      own = !config.build?.rolldownOptions?.input;
      if (planning || !own) return;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: STAGES.map((name, i) => ({
                  name: `start-${name}`,
                  priority: 30 - i,
                  maxSize: maxSize[name] ?? Infinity,
                  // a stage already holds the dependencies that belong to it; the rest is loaded before it
                  includeDependenciesRecursively: false,
                  test: (id: string) => plan.get(id) === name,
                })),
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      resolved = config;
    },
    // the entry is what a returning start runs at once (React, the early feed): the browser compiles
    // all of it while the file streams in, instead of function by function on the main thread
    // (written after the minifier, which drops comments, and before the files are compressed)
    writeBundle(options, bundle) {
      if (planning || !own || !options.dir) return;
      for (const c of Object.values(bundle))
        // the entry's modules are grouped, so its file is the group's, not a chunk marked as entry
        if (c.type === 'chunk' && c.name === 'start-entry') {
          const file = join(options.dir, c.fileName);
          writeFileSync(file, `${COMPILE_ALL}\n${readFileSync(file, 'utf8')}`);
        }
    },
    async buildStart() {
      if (planning || !own || !resolved) return;
      const { build } = await import('vite');
      process.env[PLANNING] = '1';
      try {
        const out = await build({
          configFile: resolved.configFile,
          root: resolved.root,
          mode: resolved.mode,
          logLevel: 'silent',
          build: { write: false, outDir: join(tmpdir(), 'start-chunks-plan'), emptyOutDir: false },
        });
        const output = (Array.isArray(out) ? out[0] : out) as { output: OutputChunk[] };
        plan = planStages(Object.fromEntries(output.output.map((c) => [c.fileName, c])), stages);
      } finally {
        delete process.env[PLANNING];
      }
    },
  };
}
