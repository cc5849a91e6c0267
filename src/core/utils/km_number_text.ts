/**
 * The number helpers that read and print texts. Kept apart from the exact arithmetic
 * (`KMNumberUtil`, which carries the decimal library) so screens that only check or print a figure,
 * the first ones a start draws among them, do not load it.
 */

/** A decimal number as written: optional sign, digits with at most one point, optional exponent. */
export const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

export const KMNumberText = {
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
};
