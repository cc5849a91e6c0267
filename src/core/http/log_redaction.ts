/**
 * Hides the values of secret keys before anything reaches the request log: passwords, pay
 * passwords, SMS codes, IM signatures, id-card, bank and Alipay account numbers.
 */
export const REDACTED = '***';

const EXACT = new Set([
  'code',
  'smscode',
  'verifycode',
  'verificationcode',
  'msgcode',
  'idcard',
  'idcardnum',
  'idcardno',
  'zhifubao',
  'zhifubaoaccount',
  'alipay',
  'alipayaccount',
  'banknum',
  'bankno',
  'bankcard',
  'bankcardnum',
  'bankcardno',
  'bankaccount',
]);

/** True for a key whose value must never be logged ("zrUser.password" counts as "password"). */
export function isSecretKey(key: string): boolean {
  const k = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return (
    k.includes('password') ||
    k.endsWith('pwd') ||
    k.includes('imtoken') ||
    k.includes('usersig') ||
    EXACT.has(k)
  );
}

export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      isSecretKey(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/** "a=1&password=x" with the secret values replaced; the rest is kept as written. */
export function redactQueryText(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
}

/** An address with the secret values of its query string replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  return url.slice(0, q + 1) + redactQueryText(query) + (hash < 0 ? '' : url.slice(hash));
}

/** The text form of a body for the log: JSON and form-like texts are redacted, anything else is kept. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all (a truncated reply); fall through
    }
  }
  if (/^[^\s<>{}]+=[^\s<>]*$/.test(trimmed)) return redactQueryText(trimmed);
  return secretPairsInText(text);
}

// truncated JSON can still hold "password":"x" pairs
function secretPairsInText(text: string): string {
  return text.replace(/"([^"\\]{1,64})"\s*:\s*"((?:[^"\\]|\\.)*)"/g, (whole, key: string) =>
    isSecretKey(key) ? `"${key}":"${REDACTED}"` : whole,
  );
}

/** Any request or reply body as redacted text: "null" when there is none. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return redactText(data);
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: Record<string, unknown> = {};
    for (const [k, v] of data.entries())
      parts[k] = typeof v === 'string' ? v : `<file ${v.name || 'blob'}, ${v.size} bytes>`;
    return JSON.stringify(redactValue(parts));
  }
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
    return redactQueryText(data.toString());
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `<blob ${data.size} bytes>`;
  if (typeof data === 'object') {
    try {
      return JSON.stringify(redactValue(data));
    } catch {
      return '[unprintable]';
    }
  }
  return String(data);
}

/** Header map in braces, secret header values hidden. */
export function headersText(headers: Record<string, unknown>): string {
  const parts = Object.entries(headers)
    .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'function')
    .map(
      ([k, v]) =>
        `${k}: ${isSecretKey(k) || k.toLowerCase() === 'cookie' || k.toLowerCase() === 'authorization' ? REDACTED : String(v)}`,
    );
  return `{${parts.join(', ')}}`;
}
