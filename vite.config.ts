import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readerCompiler } from './tools/reader_compiler.ts';
import { precompress } from './tools/precompress.ts';
import { shellPreload } from './tools/shell_preload.ts';
import { bootConsent } from './tools/boot_consent.ts';
import { startChunks } from './tools/start_chunks.ts';

// Paths the stand-in back end answers; the dev server forwards them so the app and the API share one origin.
const standinPaths = [
  '/android',
  '/psyReslut',
  '/mobile',
  '/mobileOrder',
  '/mobilegetownbalance',
  '/userBalance',
  '/loadimage',
  '/file',
  '/static',
  '/pages',
  '/pay',
  '/download',
  '/__test',
  '/session',
];
const standin = process.env.STANDIN_URL ?? 'http://localhost:8787';
const appModules = ['src/app/start_app.tsx'];
const shellModules = ['src/app/shell.tsx', 'src/app/splash_flow.tsx'];
const mainPage = 'src/app/main_page/briskoi_home_page.tsx';

export default defineConfig({
  // the entry draws a returning start's feed; the app, the shell and the splash's flow are imported
  // by it at once, and fetched right after it; a returning start also asks for its feed from the first
  // moment and fetches the main page's chunks after the entry
  plugins: [
    readerCompiler(),
    react(),
    bootConsent(),
    // …in a few files each: the entry, the app, the shell and the main page
    startChunks({ app: appModules, shell: shellModules, main: [mainPage] }, { app: 400_000, shell: 400_000 }),
    shellPreload([...appModules, ...shellModules], mainPage),
    precompress(),
  ],
  // the SQLite build finds its wasm next to itself; pre-bundling would move it away in the dev server
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    // Vite's own denials, and the stand-in's private files (paid course audio is served only by its signed route)
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/server/private/**'] },
    proxy: {
      ...Object.fromEntries(standinPaths.map((p) => [p, { target: standin, changeOrigin: false }])),
      '/im': { target: standin.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2022',
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
});
