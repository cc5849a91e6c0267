/** Reading a reply's body as JSON: the HTTP layer's rule, also for the replies index.html started. */

export const NOT_JSON = Symbol('not JSON');

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** A body as a JSON object, decoding its text when needed; otherwise why it is none. */
export function jsonObject(value: unknown): Record<string, unknown> | string {
  const v = typeof value === 'string' ? parseJson(value) : value;
  if (v === NOT_JSON) return '回复不是有效的 JSON';
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return '回复不是 JSON 对象';
  return v as Record<string, unknown>;
}

export function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}
