/**
 * The build users get (mode "production": no galleries, no test hooks, silent logger), written to
 * dist-prod/ for the bundle budget and the bench. It takes the stand-in's harmless settings from
 * .env.test, so the bench can run it against the stand-in; they change no byte count that matters.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

export const PRODUCTION_DIST = resolve(process.env.PROD_DIST ?? 'dist-prod');

for (const line of readFileSync(resolve('.env.test'), 'utf8').split('\n')) {
  const m = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2].trim();
}
await build({ mode: 'production', logLevel: 'warn', build: { outDir: PRODUCTION_DIST, emptyOutDir: true } });
console.log(`production build in ${PRODUCTION_DIST}`);
