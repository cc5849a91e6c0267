import Decimal from 'decimal.js';

/** price × count, rounded to two decimals; an absent price counts as 0. */
export function totalOf(price: number | null | undefined, count: number): number {
  return new Decimal(String(price ?? 0)).times(count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** A real number in its shortest form with at least one digit after the point: 50 → "50.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
