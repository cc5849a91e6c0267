/**
 * Build step: index.html names the chunks of the app's first screens (the shell and the splash's
 * flow, which the entry loads at once with `import()`), with their static imports and styles, so the
 * browser fetches them beside the entry instead of after it has run.
 */
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

/** The files to preload for the chunks built from `modules` (paths relative to the project root). */
export function preloadsFor(bundle: Record<string, { type: string }>, modules: readonly string[]): { scripts: string[]; styles: string[] } {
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
  for (const m of modules) visit(chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(m)));
  return { scripts: [...scripts], styles: [...styles] };
}

export function shellPreload(modules: readonly string[]): Plugin {
  return {
    name: 'shell-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const present = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]));
        const { scripts, styles } = preloadsFor(ctx.bundle, modules);
        return [
          ...scripts.filter((f) => !present.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}`, 'data-shell': true }, injectTo: 'head' as const })),
          // fetched now, applied when the chunk asks for it (a blocking sheet would hold back the splash)
          ...styles.filter((f) => !present.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
