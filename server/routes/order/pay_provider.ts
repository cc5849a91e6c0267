import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The pay sandbox's settings and signatures. The merchant keys exist only here (from the
 * environment, else fresh for each process); the client never sees them.
 */
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of letters and digits (merchant keys, nonces). */
export function randomText(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join('');
}

export const PAY_SETTINGS = {
  /** must equal the client's VITE_WX_APP_ID */
  wxAppId: process.env.STANDIN_WX_APP_ID || 'wx_local_demo',
  wxMchId: process.env.STANDIN_WX_MCH_ID || '1900000109',
  wxKey: process.env.STANDIN_WX_MCH_KEY || randomText(32),
  aliAppId: process.env.STANDIN_ALIPAY_APP_ID || '2021000000000001',
  aliKey: process.env.STANDIN_ALIPAY_KEY || randomText(32),
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** WeChat's app pay request signature: MD5 over the six fields in this order and the key, upper case. */
export function wxPayRequestSign(f: { appid: string; noncestr: string; package: string; partnerid: string; prepayid: string; timestamp: string }): string {
  const text = `appid=${f.appid}&noncestr=${f.noncestr}&package=${f.package}&partnerid=${f.partnerid}&prepayid=${f.prepayid}&timestamp=${f.timestamp}&key=${PAY_SETTINGS.wxKey}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** WeChat's notify signature: non-empty fields but `sign`, sorted by name, then the key. */
export function wxNotifySign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${PAY_SETTINGS.wxKey}`, 'utf8').digest('hex').toUpperCase();
}

export function wxSignValid(fields: Record<string, string>, sign: (f: Record<string, string>) => string): boolean {
  return typeof fields.sign === 'string' && sameText(fields.sign, sign(fields));
}

/** Alipay-style text to sign: every field but `sign` and `sign_type`, sorted, raw values. */
function aliSignText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export function aliSign(fields: Record<string, string>): string {
  return createHmac('sha256', PAY_SETTINGS.aliKey).update(aliSignText(fields), 'utf8').digest('base64');
}

export function aliSignValid(fields: Record<string, string>): boolean {
  return typeof fields.sign === 'string' && sameText(fields.sign, aliSign(fields));
}

/** The signed order string handed to the Alipay app: its fields URL-encoded, the signature last. */
export function aliOrderString(fields: Record<string, string>): string {
  const signed = { ...fields, sign: aliSign(fields) };
  return Object.keys(signed)
    .map((k) => `${k}=${encodeURIComponent(signed[k as keyof typeof signed])}`)
    .join('&');
}

export function parseAliOrderString(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    try {
      out[part.slice(0, i)] = decodeURIComponent(part.slice(i + 1));
    } catch {
      return {};
    }
  }
  return out;
}

/** Yuan as fen, exactly (amounts have at most two decimals). */
export function fenOf(yuan: number): number {
  return Math.round(yuan * 100);
}
