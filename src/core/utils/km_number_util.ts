import Decimal from 'decimal.js';
import { DECIMAL, KMNumberText } from './km_number_text';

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
  ...KMNumberText,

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
