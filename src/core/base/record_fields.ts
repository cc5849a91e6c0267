/** Copies the present (non-null) values of `keys` from `fields` onto a record. */
export function assignPresent<K extends string>(target: object, fields: Partial<Record<K, unknown>>, keys: readonly K[]): void {
  for (const k of keys) if (fields[k] != null) (target as Record<string, unknown>)[k] = fields[k];
}

/** Every one of `keys` of a record, absent ones as JSON null. */
export function writeKeys<K extends string>(source: object, keys: readonly K[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = (source as Record<string, unknown>)[k] ?? null;
  return out;
}
