/*
 * Runs `preloadsFor` on small hand-written bundles, so chunk lookup and the walk through static
 * imports are checked without a real build.
 */
import { preloadsFor } from './shell_preload';

it('names the chunks of the given modules with their static imports and styles, once each', () => {
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // `ui-3.js` is imported by both requested chunks, to show it is listed once; `page-5.js` shares
  // `http-2.js` but nothing requested imports it, so it must stay out.
  const bundle = {
    a: chunk('assets/shell-1.js', '/app/src/app/shell.tsx', ['assets/http-2.js', 'assets/ui-3.js']),
    b: chunk('assets/flow-4.js', '/app/src/app/splash_flow.tsx', ['assets/ui-3.js'], ['assets/flow-4.css']),
    c: chunk('assets/http-2.js', null, []),
    d: chunk('assets/ui-3.js', null, [], ['assets/ui-3.css']),
    e: chunk('assets/page-5.js', '/app/src/features/x/page.tsx', ['assets/http-2.js']),
    f: { type: 'asset' },
  };
  // Order counts: the walk is depth-first, so the shell's imports, and with them `ui-3.css`, come
  // before the flow's own files.
  expect(preloadsFor(bundle, ['src/app/shell.tsx', 'src/app/splash_flow.tsx'])).toEqual({
    scripts: ['assets/shell-1.js', 'assets/http-2.js', 'assets/ui-3.js', 'assets/flow-4.js'],
    styles: ['assets/ui-3.css', 'assets/flow-4.css'],
  });
});

it('finds a module grouped into a chunk it is not the facade of', () => {
  // With both facades null, only the fallback search through `moduleIds` can find the home module.
  const bundle = {
    a: { type: 'chunk', fileName: 'assets/start-main-1.js', facadeModuleId: null, moduleIds: ['/app/src/x.ts', '/app/src/app/main_page/home.tsx'], imports: ['assets/start-shell-2.js'] },
    b: { type: 'chunk', fileName: 'assets/start-shell-2.js', facadeModuleId: null, moduleIds: ['/app/src/app/shell.tsx'], imports: [] },
  };
  expect(preloadsFor(bundle, ['src/app/main_page/home.tsx']).scripts).toEqual(['assets/start-main-1.js', 'assets/start-shell-2.js']);
});
