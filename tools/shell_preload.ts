/**
 * Build step: index.html lists the chunks of the app's first screens (the app, the shell and the
 * splash's flow, which the entry loads at once with `import()`), with their static imports and
 * styles, so the entry fetches them all as soon as it has come instead of one import after another.
 * For a returning start it also writes the script that lists the main page's chunks and asks for its
 * feed at once (src/core/http/boot_requests.ts); a first run reads the consent first and gets neither.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { mainPageBootScript, startFilesScript } from '../src/core/http/boot_requests.ts';
import { DEFAULT_BUILD } from '../src/platform/app_info/index.ts';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  facadeModuleId: string | null;
  moduleIds?: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files to preload for the chunks built from `modules` (paths relative to the project root). */
export function preloadsFor(bundle: Record<string, { type: string }>, modules: readonly string[], files: readonly string[] = []): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (c: ChunkLike | undefined) => {
    if (!c || scripts.has(c.fileName)) return;
    scripts.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const f of c.imports) visit(byFile.get(f));
  };
  const is = (id: string | null | undefined, m: string) => !!id && id.replaceAll('\\', '/').split('?')[0].endsWith(m);
  // a module grouped with others (tools/start_chunks.ts) is no chunk's facade
  for (const m of modules) visit(chunks.find((c) => is(c.facadeModuleId, m)) ?? chunks.find((c) => c.moduleIds?.some((id) => is(id, m))));
  for (const f of files) visit(byFile.get(f));
  return { scripts: [...scripts], styles: [...styles] };
}

export function shellPreload(modules: readonly string[], mainPage?: string): Plugin {
  let appPage = '';
  let serverUrl = '';
  let buildNumber = DEFAULT_BUILD;
  return {
    name: 'shell-preload',
    apply: 'build',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
      serverUrl = String(config.env.VITE_SERVER_URL ?? '');
      buildNumber = String(config.env.VITE_APP_BUILD_NUMBER ?? '').trim() || DEFAULT_BUILD;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const present = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]));
        const { scripts, styles } = preloadsFor(ctx.bundle, modules);
        // fetched once the entry has come (src/app/start_preload.ts); styles applied when a chunk asks
        const shellFiles = { scripts: scripts.filter((f) => !present.has(f)).map((f) => `/${f}`), styles: styles.filter((f) => !present.has(f)).map((f) => `/${f}`) };
        const tags = [{ tag: 'script', children: startFilesScript(shellFiles), injectTo: 'head' as const }];
        // other pages (the bench's) carry no app
        if (!mainPage || resolve(ctx.filename) !== appPage) return tags;
        const shell = new Set([...present, ...scripts, ...styles]);
        const main = preloadsFor(ctx.bundle, [mainPage]);
        const files = {
          scripts: main.scripts.filter((f) => !shell.has(f)).map((f) => `/${f}`),
          styles: main.styles.filter((f) => !shell.has(f)).map((f) => `/${f}`),
        };
        if (files.scripts.length === 0) throw new Error(`no chunk built from ${mainPage}`);
        // after the shell's list, so the shell's files come first on a slow line
        return [...tags, { tag: 'script', children: mainPageBootScript(files, serverUrl, buildNumber), injectTo: 'head' as const }];
      },
    },
  };
}
