/**
 * Reply readers: one declared shape per record, each key one of the kinds below. Nothing is
 * converted: a value of another kind fails the whole read; JSON null and an absent key both read as
 * absent. JavaScript cannot tell 10 from 10.0 once decoded, so a real key takes any finite number.
 *
 * The build (tools/reader_compiler.ts) turns every `defineReader` call into straight-line code that
 * fills the record's fields in one fixed order; nothing is compiled at run time (no eval), so the
 * readers work under a strict Content-Security-Policy.
 */

type KindName = 'text' | 'whole' | 'real' | 'bool' | 'any' | 'list' | 'record';

/** A key's kind; `T` is what the read record holds for it. */
export interface Kind<T> {
  readonly kind: KindName;
  /** The item kind of a list. */
  readonly item?: Kind<unknown>;
  /** The reader of a nested record. */
  readonly entity?: { fromJson(map: unknown): unknown };
  /** Type only. */
  readonly __out?: T;
}

/** Something with a reader for one record. */
export interface Readable<T> {
  fromJson(map: unknown): T | undefined;
}

export const key = {
  text: { kind: 'text' } as Kind<string>,
  whole: { kind: 'whole' } as Kind<number>,
  real: { kind: 'real' } as Kind<number>,
  bool: { kind: 'bool' } as Kind<boolean>,
  /** Any JSON value, carried unchanged. */
  any: { kind: 'any' } as Kind<unknown>,
  /** A list whose items must all be of `item`'s kind. */
  list<T>(item: Kind<T>): Kind<T[]> {
    return { kind: 'list', item };
  },
  /** A nested record read by its own reader. */
  record<T>(entity: Readable<T>): Kind<T> {
    return { kind: 'record', entity };
  },
};

export type Shape = Record<string, Kind<unknown>>;

/** What a shape reads: every key optional. */
export type Fields<S extends Shape> = { [K in keyof S]?: S[K] extends Kind<infer T> ? T : never };

/** The shape a record type allows: only its own keys, each of its field's kind. */
export type ShapeOf<R> = {
  [K in keyof R as R[K] extends (...a: never[]) => unknown ? never : K]?: unknown extends R[K] ? Kind<unknown> : Kind<NonNullable<R[K]>>;
};

export class JsonKindError extends Error {
  override name = 'JsonKindError';
}

/** Raised by compiled readers; `where` is the key (or "(root)"). */
function fail(what: string, where: string, expected: string): never {
  throw new JsonKindError(`${what}: ${where}: expected ${expected}`);
}

/** The build's output for one reader: it gets the shape, the record class and `fail`. */
export type CompiledReader = (
  shape: Shape,
  make: new () => unknown,
  fail: (what: string, where: string, expected: string) => never,
  what: string,
) => (map: unknown, what?: string) => unknown;

/**
 * The reader of one record: checks `map` against `shape` and answers a new `make` with every key of
 * the shape set (absent ones undefined), in the shape's order. `as` names the record in errors.
 * The last two arguments are written by the build.
 */
export function defineReader<R, S extends Shape & ShapeOf<R>>(
  what: string,
  make: new () => R,
  shape: S & { [K in Exclude<keyof S, keyof R>]: never },
  compiled?: CompiledReader,
  compiledKeys?: string,
): (map: unknown, as?: string) => R {
  if (!compiled) throw new Error(`${what}: reader not compiled (load this module through the Vite build)`);
  // the build read the shape from the source; the running one must be the same
  if (compiledKeys !== Object.keys(shape).join(',')) throw new Error(`${what}: compiled reader is stale`);
  return compiled(shape, make as new () => unknown, fail, what) as (map: unknown, as?: string) => R;
}

/** Writer helper: empty fields go out as JSON null. */
export function orNull<T>(v: T | undefined | null): T | null {
  return v ?? null;
}
