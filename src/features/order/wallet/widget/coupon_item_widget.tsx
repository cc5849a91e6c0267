import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { PageRegistry } from '@/core/registry';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { KMNumberUtil } from '@/core/utils/km_number_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import type { CouponBodyData } from '../entity/coupon_entity';
import styles from './coupon_item_widget.module.css';


/** The five stamps of a coupon row. */
export const COUPON_STAMP = {
  used: 'assets/images/yishiyong.png',
  expired: 'assets/images/yiguoqi.png',
  usable: 'assets/images/keshiyong.png',
  unusable: 'assets/images/bukeyong.png',
  notUsed: 'assets/images/weishiyong.png',
} as const;

/** What a chosen coupon hands back to the pay page. */
export interface CouponChoice {
  voucherId?: number;
  voucherName?: string;
  taxPrice?: number;
}

const CONSULTATIONS = [1, 5, 9, 10];
const isConsultation = (type: number | null | undefined): type is number => type != null && CONSULTATIONS.includes(type);

/** The stamp of a coupon for an order of kind `type` with `advisoryId` at `price`, tested in this order. */
export function _useType(coupon: CouponBodyData, type: number | null | undefined, advisoryId: string | null | undefined, price: number | null | undefined): string {
  if (coupon.isUsed === 1) return COUPON_STAMP.used;
  if (BriskoiTextUtil.isNoEmpty(coupon.endTime) && BriskoiCommonUtils.isExpiredTime(coupon.endTime)) return COUPON_STAMP.expired;
  if (isConsultation(type)) {
    const kindFits = coupon.useType === 1 || coupon.useType === 5;
    const expertFits = !BriskoiTextUtil.isNoEmpty(coupon.advisoryId) || coupon.advisoryId === advisoryId;
    const minimum = coupon.upPrice ?? 0;
    const priceFits = !(minimum > 0) || (price != null && price >= minimum);
    return kindFits && expertFits && priceFits ? COUPON_STAMP.usable : COUPON_STAMP.unusable;
  }
  return COUPON_STAMP.notUsed;
}

const DRAW_TYPES: Record<number, string> = { 1: '新用户赠送', 2: '系统发放', 3: '活动领取', 4: '抽奖获得' };

/** The wallet view's "use it": the expert (or the directory) for consultations, the test catalogue for tests. */
function goUse(coupon: CouponBodyData): void {
  if (coupon.useType === 1) {
    // by name: the expert pages lead back to ordering, which leads here
    const page = BriskoiTextUtil.isNoEmpty(coupon.advisoryId) ? PageRegistry.element('expertDetail', { expertid: coupon.advisoryId, type: '' }) : PageRegistry.element('expertDirectory', {});
    void BriskoiNavigatorUtils.pushResult(page);
  } else if (coupon.useType === 4) void BriskoiNavigatorUtils.pushResult(PageRegistry.element('testList'));
}

export interface CouponItemWidgetProps {
  coupon: CouponBodyData;
  advisoryId?: string;
  onSelect: (choice: CouponChoice) => void;
  price?: number;
  type?: number;
}

/** One coupon: source and minimum, name and value, expiry, and its stamp; only usable or unused rows react. */
export function CouponItemWidget({ coupon, advisoryId, onSelect, price, type }: CouponItemWidgetProps) {
  const stamp = _useType(coupon, type, advisoryId, price);
  const reacts = stamp === COUPON_STAMP.usable || stamp === COUPON_STAMP.notUsed;
  const minimum = coupon.upPrice ?? 0;
  const tap = () => {
    if (!reacts) return;
    if (isConsultation(type)) onSelect({ voucherId: coupon.id, voucherName: coupon.voucherName, taxPrice: coupon.taxPrice });
    else BriskoiDialogUtils.showAlert({ content: '是否使用该优惠卷？', onPressed: () => goUse(coupon) });
  };
  return (
    <div className={styles.row} role={reacts ? 'button' : undefined} tabIndex={reacts ? 0 : undefined} data-stamp={stamp} onClick={tap}>
      <div className={styles.line}>
        <div>
          <div className={styles.source}>
            {DRAW_TYPES[coupon.drawType ?? 0] ?? '其他 '}
            {minimum > 0 && `满${KMNumberUtil.realText(minimum)}可用`}
          </div>
          <div className={styles.time}>{coupon.createTime ?? ''}</div>
        </div>
        <KMLoadAssetImage path={stamp} width={56} height={56} />
      </div>
      <div className={styles.line}>
        <span className={styles.name}>{coupon.voucherName ?? ''}</span>
        <span className={styles.value}>¥ {coupon.taxPrice == null ? '0' : KMNumberUtil.realText(coupon.taxPrice)}</span>
      </div>
      {BriskoiTextUtil.isNoEmpty(coupon.endTime) && <div className={styles.end}>到期时间: {coupon.endTime}</div>}
    </div>
  );
}
