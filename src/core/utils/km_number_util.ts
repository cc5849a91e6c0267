import Decimal from 'decimal.js';

/** A decimal number as written: optional sign, digits with at most one point, optional exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A text that is not a decimal number. */
export class KMNumberFormatError extends Error {
  override name = 'KMNumberFormatError';
}

function decimalOf(text: string): Decimal {
  if (!DECIMAL.test(text)) throw new KMNumberFormatError(`"${text}" is not a decimal number`);
  return new Decimal(text);
}

/** The shortest decimal text of a floating-point value (what `String` gives, exponent included). */
function decimalOfNumber(x: number): Decimal {
  return new Decimal(String(x));
}

export const KMNumberUtil = {
  /** Whether the text reads as a decimal number ("12abc", "1.2.3", "", "-", "NaN" do not). */
  isNumberText(text: string): boolean {
    return DECIMAL.test(text);
  },

  /**
   * A real number as the server's records print it: shortest form with at least one decimal place
   * (0 → "0.0", 12.5 → "12.5", 3.25 → "3.25"); "" for an absent value.
   */
  realText(value: number | null | undefined): string {
    if (value == null) return '';
    const t = String(value);
    return Number.isInteger(value) && !/e/i.test(t) ? `${t}.0` : t;
  },

  /** Rounded to two decimals through its two-decimal text; null stays null. */
  getNumByValueDouble(value: number | null | undefined): number | null {
    if (value == null) return null;
    return Number(value.toFixed(2));
  },

  /** The integer the text denotes, 0 when it is not one. */
  getIntByValueStr(text: string | null | undefined): number {
    const t = text?.trim() ?? '';
    if (!INTEGER.test(t)) return 0;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : 0;
  },

  /** The number the text denotes, 0 when it is not one. */
  getDoubleByValueStr(text: string | null | undefined): number {
    const t = text?.trim() ?? '';
    if (!DECIMAL.test(t)) return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  },

  /** Exact a × b; throws `KMNumberFormatError` for a text that is not a decimal number. */
  multiplyDecStr(a: string, b: string): Decimal {
    return decimalOf(a).times(decimalOf(b));
  },

  /** Exact x × 100. */
  multiplyDec(x: number): Decimal {
    return decimalOfNumber(x).times(100);
  },

  /** x × 100 without floating-point error (a rate shown as a percentage): 19.9 → 1990. */
  multiply(x: number): number {
    return KMNumberUtil.multiplyDec(x).toNumber();
  },

  /** Exact a − b; throws `KMNumberFormatError` for a text that is not a decimal number. */
  subtractDecStr(a: string, b: string): Decimal {
    return decimalOf(a).minus(decimalOf(b));
  },

  subtractDec(x: number, y: number): Decimal {
    return decimalOfNumber(x).minus(decimalOfNumber(y));
  },

  /** x − y without floating-point error: 0.3 − 0.1 → 0.2. */
  subtract(x: number, y: number): number {
    return KMNumberUtil.subtractDec(x, y).toNumber();
  },
};
