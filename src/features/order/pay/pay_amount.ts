import Decimal from 'decimal.js';

const above0 = (v: number | null | undefined): v is number => v != null && v > 0;
const less = (v: number, c: number) => Decimal.max(0, new Decimal(String(v)).minus(String(c))).toNumber();

/**
 * What the pay page asks for, with a coupon worth `coupon` (0 for none): the list price and the
 * discounted price each less the coupon, never below 0. The amount to pay is the discounted one
 * whenever there is a discount, so a coupon can only lower what is paid.
 */
export function payAmounts(price: number | null | undefined, freePrice: number | null | undefined, coupon: number) {
  const payPrice = above0(price) ? less(price, coupon) : 0;
  const hasDiscount = above0(freePrice);
  const free = hasDiscount ? less(freePrice, coupon) : 0;
  return { payPrice, freePrice: free, hasDiscount, amount: hasDiscount ? free : payPrice };
}

/** The amount before the coupon: the discounted price when there is one, else the list price. */
export function totalBeforeCoupon(price: number | null | undefined, freePrice: number | null | undefined): number {
  return above0(freePrice) ? freePrice : above0(price) ? price : 0;
}
