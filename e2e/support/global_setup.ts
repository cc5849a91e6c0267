import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Builds the app once for the run, unless the caller built it already (npm test builds first). */
export default function globalSetup(): void {
  const out = resolve(process.env.E2E_DIST ?? 'dist');
  process.env.E2E_DIST = out;
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(resolve(out, 'index.html'))) return;
  execSync('npx vite build --mode test --logLevel warn', { stdio: 'inherit', env: { VITE_KIT_GALLERY: '1', ...process.env, BUILD_OUT_DIR: out } });
}
