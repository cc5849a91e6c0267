import Decimal from 'decimal.js';
import { KMNumberUtil } from '../../../core/utils/km_number_util';

/** Minutes as hours with exactly one decimal: 90 → "1.5". */
export function hoursText(minutes: number | null | undefined): string {
  return new Decimal(minutes ?? 0).div(60).toFixed(1, Decimal.ROUND_HALF_UP);
}

/** A fraction as a percentage in the one-decimal form: 0.25 → "25.0%", absent → "0.0%". */
export function percentText(rate: number | null | undefined): string {
  return `${KMNumberUtil.realText(KMNumberUtil.multiply(rate ?? 0))}%`;
}
