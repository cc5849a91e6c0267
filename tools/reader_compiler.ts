/**
 * Build step for the reply readers: every `defineReader(what, Record, shape)` call in the app gets a
 * fourth argument, straight-line code that checks each key of the shape and stores it on the record
 * in a fixed order. The shape must be written out in the same module (an object literal, or a
 * `const` holding one, spreads of such consts allowed), its keys `key.text`, `key.list(...)`, ...
 */
import ts from 'typescript';
import type { Plugin } from 'vite';

type KindNode =
  | { kind: 'text' | 'whole' | 'real' | 'bool' | 'any' }
  | { kind: 'list'; item: KindNode }
  | { kind: 'record' };

const SCALARS = new Set(['text', 'whole', 'real', 'bool', 'any']);

export class ReaderCompileError extends Error {}

function unwrap(e: ts.Expression): ts.Expression {
  while (ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isParenthesizedExpression(e)) e = e.expression;
  return e;
}

function constObject(file: ts.SourceFile, name: string): ts.ObjectLiteralExpression | undefined {
  let found: ts.ObjectLiteralExpression | undefined;
  const visit = (n: ts.Node) => {
    if (found) return;
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === name && n.initializer) {
      const init = unwrap(n.initializer);
      if (ts.isObjectLiteralExpression(init)) found = init;
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

function parseKind(e: ts.Expression, where: string): KindNode {
  e = unwrap(e);
  if (ts.isPropertyAccessExpression(e) && SCALARS.has(e.name.text)) return { kind: e.name.text as 'text' };
  if (ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression)) {
    const name = e.expression.name.text;
    if (name === 'list' && e.arguments.length === 1) return { kind: 'list', item: parseKind(e.arguments[0], `${where}[]`) };
    if (name === 'record' && e.arguments.length === 1) return { kind: 'record' };
  }
  throw new ReaderCompileError(`${where}: not a key kind (key.text, key.whole, key.real, key.bool, key.any, key.list(k), key.record(R))`);
}

/** The shape's keys in order, with their kinds. */
function parseShape(file: ts.SourceFile, e: ts.Expression, what: string, seen = new Set<string>()): [string, KindNode][] {
  e = unwrap(e);
  let obj: ts.ObjectLiteralExpression | undefined;
  if (ts.isObjectLiteralExpression(e)) obj = e;
  else if (ts.isIdentifier(e)) {
    if (seen.has(e.text)) throw new ReaderCompileError(`${what}: shape ${e.text} refers to itself`);
    seen.add(e.text);
    obj = constObject(file, e.text);
  }
  if (!obj) throw new ReaderCompileError(`${what}: the shape must be an object literal or a const of this module`);
  const out = new Map<string, KindNode>();
  for (const p of obj.properties) {
    if (ts.isSpreadAssignment(p)) {
      for (const [k, v] of parseShape(file, p.expression, what, seen)) {
        out.delete(k);
        out.set(k, v);
      }
    } else if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) {
      out.delete(p.name.text);
      out.set(p.name.text, parseKind(p.initializer, `${what}.${p.name.text}`));
    } else throw new ReaderCompileError(`${what}: every shape key must be written as \`name: key.kind\``);
  }
  return [...out];
}

const CHECK: Record<string, (v: string) => string> = {
  text: (v) => `typeof ${v} !== "string"`,
  whole: (v) => `!Number.isInteger(${v})`,
  real: (v) => `!Number.isFinite(${v})`,
  bool: (v) => `typeof ${v} !== "boolean"`,
};

/** Statements that check `v` (never null here) and leave the value to store in `v`. */
function emitValue(node: KindNode, v: string, where: string, path: string, depth: number): string {
  if (node.kind === 'any') return '';
  if (node.kind === 'record') return `${v} = ${path}.entity.fromJson(${v});`;
  if (node.kind === 'list') {
    const a = `a${depth}`;
    const i = `i${depth}`;
    const x = `x${depth}`;
    const item = emitValue(node.item, x, `${where} + "." + ${i}`, `${path}.item`, depth + 1);
    const nullItem = node.item.kind === 'any' ? '' : `if (${x} == null) fail(w, ${where} + "." + ${i}, "${node.item.kind}");`;
    return (
      `if (!Array.isArray(${v})) fail(w, ${where}, "list");` +
      ` const ${a} = new Array(${v}.length); for (let ${i} = 0; ${i} < ${v}.length; ${i}++) { let ${x} = ${v}[${i}]; ${nullItem} ${item} ${a}[${i}] = ${x}; } ${v} = ${a};`
    );
  }
  return `if (${CHECK[node.kind](v)}) fail(w, ${where}, "${node.kind}");`;
}

/** The fourth argument of `defineReader`: a factory of the compiled reader. */
export function compileShape(keys: [string, KindNode][]): string {
  const lines = keys.map(([k, node]) => {
    const name = JSON.stringify(k);
    const path = `s[${name}]`;
    return `v = m[${name}]; if (v == null) v = undefined; else { ${emitValue(node, 'v', name, path, 0)} } o[${name}] = v;`;
  });
  return (
    `(s, C, fail, W) => function read(m, w = W) { ` +
    `if (typeof m !== "object" || m === null || Array.isArray(m)) fail(w, "(root)", "object"); ` +
    `const o = new C(); let v; ${lines.join(' ')} return o; }`
  );
}

/** The module with every `defineReader(...)` call compiled, or undefined when it has none. */
export function compileReaders(code: string, id: string): string | undefined {
  if (!code.includes('defineReader(')) return undefined;
  const file = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, true, id.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const edits: { at: number; text: string }[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'defineReader' && !ts.isFunctionDeclaration(n.parent)) {
      if (n.arguments.length !== 3) throw new ReaderCompileError(`${id}: defineReader takes (what, Record, shape)`);
      const [whatArg, , shapeArg] = n.arguments;
      const what = ts.isStringLiteral(whatArg) ? whatArg.text : whatArg.getText(file);
      const keys = parseShape(file, shapeArg, what);
      edits.push({ at: n.arguments.end, text: `, ${compileShape(keys)}, ${JSON.stringify(keys.map(([k]) => k).join(','))}` });
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  if (edits.length === 0) return undefined;
  let out = code;
  for (const e of edits.sort((a, b) => b.at - a.at)) out = out.slice(0, e.at) + e.text + out.slice(e.at);
  return out;
}

/** Vite plugin: compiles the readers of every app module (dev, build and tests alike). */
export function readerCompiler(): Plugin {
  return {
    name: 'reader-compiler',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id.split('?')[0]) || id.endsWith('/core/base/json_kinds.ts')) return undefined;
      const out = compileReaders(code, id);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
