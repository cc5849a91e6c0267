import { z } from 'zod';

/**
 * The four kinds of a reply key. Nothing is converted: a value of another kind fails the whole read.
 * JavaScript cannot tell 10 from 10.0 once decoded, so a real key takes any finite number.
 */
export const textKind = z.string();
export const wholeKind = z.number().refine(Number.isInteger, { message: 'expected a whole number' });
export const realKind = z.number();
export const boolKind = z.boolean();

/** A key that may be absent or JSON null (both read as absent) and otherwise must match `schema`. */
export function zOpt<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v): z.output<T> | undefined => v ?? undefined);
}

/** Optional text key. */
export const zText = zOpt(textKind);
/** Optional whole-number key. */
export const zWhole = zOpt(wholeKind);
/** Optional real-number key (a whole number is a valid real). */
export const zReal = zOpt(realKind);
/** Optional JSON boolean key. */
export const zBool = zOpt(boolKind);
/** Optional key of any kind, carried unchanged. */
export const zAny = zOpt(z.unknown());
/** Optional list whose items must all match `item`. */
export const zList = <T extends z.ZodType>(item: T) => zOpt(z.array(item));

/** Reads `map` with `schema`; throws a readable error naming the offending keys. */
export function readJson<T extends z.ZodType>(schema: T, map: unknown, what: string): z.output<T> {
  const r = schema.safeParse(map);
  if (r.success) return r.data;
  const where = r.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
  throw new JsonKindError(`${what}: ${where}`);
}

export class JsonKindError extends Error {
  override name = 'JsonKindError';
}

/** Writer helper: empty fields go out as JSON null. */
export function orNull<T>(v: T | undefined | null): T | null {
  return v ?? null;
}
