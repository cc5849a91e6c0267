import Decimal from 'decimal.js';
import { createElement } from 'react';
import type { HttpParams } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { PayWidget } from '@/features/order/pages';
import { numberOf, offeredDiscount, type BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';

/** Where an order starts: the detail page treats every expert as a counsellor; the sheet and the chat look at the service. */
export type OrderStart = 'detail' | 'sheet' | 'chat';

/** The pay page's title, picture and wording per order kind. */
export const ORDER_KIND_PAY: Record<number, { title: string; picture: string; wording: string }> = {
  1: { title: '套餐服务', picture: 'assets/images/briskoi_home_ic_phone_btn.png', wording: '通话' },
  2: { title: '即时服务', picture: 'assets/images/briskoi_home_ic_phone_btn.png', wording: '通话' },
  3: { title: '文字服务', picture: 'assets/images/chat3.png', wording: '订单' },
  4: { title: '公益服务', picture: 'assets/images/briskoi_home_ic_phone_btn.png', wording: '通话' },
  5: { title: '首单服务', picture: 'assets/images/briskoi_home_ic_phone_btn.png', wording: '通话' },
};

/**
 * The order's `orderFrom`: 1/5 calls and 9/10 written orders of counsellors/listeners. The instant
 * call has none, and a service of neither kind of expert from the sheet or chat has none either; both
 * are sent as an empty value so the key is present.
 */
export function orderFromOf(start: OrderStart, orderType: number | null | undefined, serviceType: number | null | undefined): number | '' {
  const expertKind = start === 'detail' ? 1 : serviceType;
  if (expertKind !== 1 && expertKind !== 2) return '';
  if (orderType === 1 || orderType === 4 || orderType === 5) return expertKind === 1 ? 1 : 5;
  if (orderType === 3) return expertKind === 1 ? 9 : 10;
  return '';
}

/** price × count, exactly, rounded to two decimals. */
const totalOf = (unit: number, count: number) => new Decimal(String(unit)).times(count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();

export interface OrderExpert {
  id: string;
  name?: string | null;
  phone?: string | null;
}

/** What the pay page is opened with for `count` units of the service. */
export function orderArguments(service: BriskoiBusinesslistEntity, count: number, start: OrderStart, expert: OrderExpert) {
  const kind = ORDER_KIND_PAY[service.orderType ?? 0];
  if (!kind) return undefined;
  const price = totalOf(service.priceValue, count);
  const discount = offeredDiscount(service);
  const free = discount > 0 ? totalOf(discount, count) : 0;
  const minutes = service.minutes * count;
  const queryParam: HttpParams = {
    userName: BriskoSPHelper.getNickName(),
    userId: BriskoSPHelper.getUserId(),
    userPhone: BriskoSPHelper.getMobile(),
    advisoryId: expert.id,
    advisoryName: expert.name ?? '',
    advisoryPhone: expert.phone ?? '',
    orderFrom: orderFromOf(start, service.orderType, service.type),
    price: free > 0 ? free : price,
    isWelfare: 0,
    chatTime: minutes,
    businessId: service.id,
    businessName: service.content ?? '',
  };
  return { title: kind.title, picture: kind.picture, price, freePrice: free, content: `${kind.wording}时长${minutes}分钟`, queryParam };
}

/**
 * Starts the order of one service: the purchase sheet asks for the units, then the pay page (behind
 * the sign-in guard) creates and pays the order; `onResult` gets what the pay page hands back.
 */
export function payService(service: BriskoiBusinesslistEntity, start: OrderStart, expert: OrderExpert, onResult: (result: string) => void): void {
  BriskoiDialogUtils.showBuyCommodityDialog(
    { content: service.content, freePrice: offeredDiscount(service), price: numberOf(service.price), orderType: service.orderType, chatTime: service.minutes },
    (count) => {
      const args = orderArguments(service, count, start, expert);
      if (!args) return;
      void BriskoiNavigatorUtils.pushLoginResult<string>(createElement(PayWidget, args), { function: onResult });
    },
  );
}
