/**
 * Build step: every text asset and wasm module of the build gets a brotli (.br) and a gzip (.gz)
 * copy beside it, made once at build time at the highest levels, so the server sends compressed
 * bytes without compressing on each request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

/** Writes the .br and .gz copies of every compressible file under `dir`; answers how many. */
export function precompressDir(dir: string): number {
  let n = 0;
  for (const f of files(dir)) {
    if (!COMPRESSIBLE.test(f)) continue;
    const bytes = readFileSync(f);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(`${f}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeFileSync(`${f}.gz`, gzipSync(bytes, { level: 9 }));
    n++;
  }
  return n;
}

/** Vite plugin: precompresses the finished build. */
export function precompress(): Plugin {
  let outDir = 'dist';
  let writes = true;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write !== false;
    },
    closeBundle() {
      if (writes) precompressDir(outDir);
    },
  };
}
