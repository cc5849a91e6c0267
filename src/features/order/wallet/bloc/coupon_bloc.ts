/*
 * Turns one coupon request into one state: a list state when there are coupons, otherwise
 * CouponError. Request, decoding and reading share one try block, so a malformed reply ends in the
 * same state as a lost connection, with its error kept.
 */
import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpRefusedError, HttpUtil } from '@/core/http/http_util';
import { CouponEntity } from '../entity/coupon_entity';
import { CouponEvent, getVoucherUserByAnykeyEvent } from './coupon_event';
import { CouponError, CouponInitial, getVoucherUserByAnykeyState, type CouponState } from './coupon_state';

/** Loads the signed-in user's coupons. */
export class CouponBloc extends Bloc<CouponEvent, CouponState> {
  constructor() {
    super(new CouponInitial());
    this.on(getVoucherUserByAnykeyEvent, (e, emit) => this._getCouponData(e, emit));
  }

  private async _getCouponData(e: getVoucherUserByAnykeyEvent, emit: (s: CouponState) => void) {
    try {
      const reply = CouponEntity.fromJson(HttpUtil.decode(await HttpUtil.get(BriskoAccountApi.getVoucherUserByAnykey, { parm: { userId: e.userId } })));
      const list = reply.body?.data;
      // The refusal is tested before the list, so a refused reply without coupons keeps its
      // message and is not taken for an empty list.
      if (!reply.isSuccess) emit(new CouponError(new HttpRefusedError(reply.msg)));
      else emit(list && list.length > 0 ? new getVoucherUserByAnykeyState(list) : new CouponError());
    } catch (err) {
      emit(new CouponError(err));
    }
  }
}
