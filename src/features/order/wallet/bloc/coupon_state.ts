import type { CouponBodyData } from '../entity/coupon_entity';

export abstract class CouponState {}
export class CouponInitial extends CouponState {}
export class getVoucherUserByAnykeyState extends CouponState {
  constructor(readonly list: CouponBodyData[]) {
    super();
  }
}
/** No usable reply: a failure (its error kept, so the page can tell a transport failure), a refusal, or an empty list. */
export class CouponError extends CouponState {
  constructor(readonly error?: unknown) {
    super();
  }
}
