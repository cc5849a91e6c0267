/*
 * Feeds small module sources to compileReaders as strings and checks the rewritten code or the
 * error; the compiled readers themselves are not run.
 */
import { compileReaders, ReaderCompileError } from './reader_compiler';

/**
 * Reads back the key list the compiler appends as the last argument of each call, one string per
 * reader.
 */
const compiledKeys = (code: string) => [...(compileReaders(code, '/app/src/x.ts') ?? '').matchAll(/\}, "([^"]*)"\)/g)].map((m) => m[1]);

describe('reader compiler', () => {
  it('compiles each call from its literal shape, a const of the module, and spreads in order', () => {
    // The later `a` replaces the one spread from base and moves to the end: a,b becomes a,b,c and
    // then b,c,a.
    const code = `
      const base = { a: key.text, b: key.whole };
      const shape = { ...base, c: key.list(key.record(X)), a: key.bool } as const;
      export const r1 = defineReader('R1', R1, shape);
      export const r2 = defineReader('R2', R2, { 'odd-key': key.any });`;
    expect(compiledKeys(code)).toEqual(['b,c,a', 'odd-key']);
  });

  it('leaves modules without readers alone', () => {
    expect(compileReaders('export const x = 1;', '/app/src/x.ts')).toBeUndefined();
  });

  it.each([
    ['a shape from another module', `import { s } from './s'; defineReader('R', R, s);`, 'object literal or a const'],
    ['an unknown kind', `defineReader('R', R, { a: key.date });`, 'R.a: not a key kind'],
    ['a shorthand key', `const a = key.text; defineReader('R', R, { a });`, 'name: key.kind'],
    ['a missing shape', `defineReader('R', R);`, 'takes (what, Record, shape)'],
  ])('refuses %s', (_, code, message) => {
    // Compiled twice, since one matcher checks the error's class and the other its text.
    expect(() => compileReaders(code, '/app/src/x.ts')).toThrow(ReaderCompileError);
    expect(() => compileReaders(code, '/app/src/x.ts')).toThrow(message);
  });
});
