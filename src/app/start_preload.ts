import { START_FILES, type StartFiles } from '@/core/http/boot_requests';

/**
 * Fetches the files index.html listed for after the entry (the shell's, a returning start's main
 * page), now that the entry has come: modules preloaded, styles fetched for when a chunk applies them.
 */
export function preloadStart(doc: Document = document): void {
  const g = globalThis as Record<string, unknown>;
  const stages = g[START_FILES] as StartFiles[] | undefined;
  delete g[START_FILES];
  const link = (rel: string, href: string, as?: string) => {
    const l = doc.createElement('link');
    l.rel = rel;
    if (as) l.as = as;
    l.crossOrigin = '';
    l.href = href;
    doc.head.append(l);
  };
  for (const files of stages ?? []) {
    for (const f of files.scripts) link('modulepreload', f);
    for (const f of files.styles) link('preload', f, 'style');
  }
}
