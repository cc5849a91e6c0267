import { KMNumberUtil } from '../../../core/utils/km_number_util';
import { KMTextUtil } from '../../../core/utils/km_text_util';

/** The durations on offer, in minutes: 1, 5 to 80 by 5, 90, 100, 125, 150, 200 to 950 by 50. */
export const SERVICE_DURATIONS: readonly number[] = [
  1,
  ...Array.from({ length: 16 }, (_, i) => 5 + i * 5),
  90,
  100,
  125,
  150,
  ...Array.from({ length: 16 }, (_, i) => 200 + i * 50),
];

/** The first failing submit check of the service form, in order. */
export function serviceProblem(price: string, duration: string | undefined, content: string): string | undefined {
  if (KMTextUtil.isEmpty(price)) return '请输入咨询价格';
  if (KMNumberUtil.getDoubleByValueStr(price) < 0.1) return '咨询价格需大于0.1元';
  if (duration === undefined || duration === '') return '请选择咨询时间';
  if (KMTextUtil.isEmpty(content)) return '请输入咨询服务介绍';
  return undefined;
}

/** The price as sent: its shortest form with at least one digit after the point ("50" → "50.0"). */
export const priceParam = (price: string): string => KMNumberUtil.realText(KMNumberUtil.getDoubleByValueStr(price));
