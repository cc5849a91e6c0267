/*
 * Reads the source tree as text and checks that imports respect the layer order. The import graph
 * is built once, while the module loads: the source files are listed, their import specifiers are
 * matched by a pattern, and each is resolved to a file on disk. The tests then only read that
 * graph. Each gathers its offenders in an array and compares it with an empty one, so a failure
 * names them all at once.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// The layers, top to bottom: a file may import its own layer or any layer below it.
const ORDER = ['app', 'features', 'kit', 'core', 'platform'] as const;
type Layer = (typeof ORDER)[number];
const SRC = join(process.cwd(), 'src');
// what platform may take from core
const PLATFORM_MAY_USE = ['core/utils/briskoi_log_util', 'core/base/brisko_common_config', 'core/utils/km_text_util'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * Packages give undefined and so stay out of the graph. The bare path is tried first for
 * specifiers that already carry an extension; './audio_player' in platform/audio/index.ts matches
 * at the second try, '.ts'. The isFile check stops a folder from matching before its index file.
 */
function resolve(spec: string, from: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = normalize(join(dirname(from), spec));
  else return undefined;
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

/**
 * Matches plain text, not parsed code: static, side-effect, re-export and lazy imports count, and
 * so does an import written inside a comment.
 */
const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g;
const files = sources(SRC);
const graph = new Map<string, string[]>();
for (const f of files) {
  const text = readFileSync(f, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const t = resolve(m[1], f);
    if (t && /\.tsx?$/.test(t)) out.push(t);
  }
  graph.set(f, out);
}

const rel = (f: string) => relative(SRC, f).replace(/\\/g, '/');
/**
 * The slash keeps a folder that merely begins with a layer's name from matching. Files directly in
 * src, such as main.tsx, have no layer and are skipped.
 */
const layerOf = (f: string): Layer | undefined => ORDER.find((l) => rel(f).startsWith(l + '/'));
/** The folder a circle must not leave: a feature counts as its own folder. */
const areaOf = (f: string) => {
  const parts = rel(f).split('/');
  return parts[0] === 'features' ? parts.slice(0, 2).join('/') : parts[0];
};

describe('imports run downward', () => {
  it('no file imports a layer above its own', () => {
    const upward: string[] = [];
    for (const [f, deps] of graph) {
      const from = layerOf(f);
      if (!from) continue;
      for (const d of deps) {
        const to = layerOf(d);
        // platform's few uses of core are checked below
        if (from === 'platform' && to === 'core') continue;
        // A smaller index is a higher layer: kit (2) importing features (1) is reported, kit
        // importing core (3) is not.
        if (to && ORDER.indexOf(to) < ORDER.indexOf(from)) upward.push(`${rel(f)} -> ${rel(d)}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('platform takes from core only its logger, settings and text helpers', () => {
    const found: string[] = [];
    for (const [f, deps] of graph) {
      if (layerOf(f) !== 'platform') continue;
      for (const d of deps) if (layerOf(d) === 'core' && !PLATFORM_MAY_USE.some((p) => rel(d).startsWith(p))) found.push(`${rel(f)} -> ${rel(d)}`);
    }
    expect(found).toEqual([]);
  });

  it('no import circle crosses folders (lazy imports counted)', () => {
    // Tarjan's strongly connected components
    let index = 0;
    const idx = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const on = new Set<string>();
    const crossing: string[][] = [];
    const visit = (v: string) => {
      idx.set(v, index);
      low.set(v, index++);
      stack.push(v);
      on.add(v);
      for (const w of graph.get(v) ?? []) {
        if (!graph.has(w)) continue;
        if (!idx.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v)!, low.get(w)!));
        } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
      }
      // When v reaches nothing older than itself, it and everything above it on the stack form one
      // component. A circle inside a single area is allowed.
      if (low.get(v) === idx.get(v)) {
        const scc: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          on.delete(w);
          scc.push(w);
        } while (w !== v);
        if (new Set(scc.map(areaOf)).size > 1) crossing.push(scc.map(rel).sort());
      }
    };
    for (const f of graph.keys()) if (!idx.has(f)) visit(f);
    expect(crossing).toEqual([]);
  });
});
