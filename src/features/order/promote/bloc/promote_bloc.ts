/*
 * Turns referral events into requests and their replies into states. Each handler awaits its
 * request inside a try, decodes the reply with the entity for that route and emits the outcome, so
 * a failed request and an unreadable reply both end as a state and not as a rejected handler. The
 * member list and the look-up share usersOf, which separates an unreadable reply from a refusal.
 */
import { Bloc } from '@/core/bloc';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpDecodeError, HttpUtil, type HttpReply } from '@/core/http/http_util';
import { PromoteEntity } from '../entity/promote_entity';
import { PromoteInfoEntity } from '../entity/promote_info_entity';
import { PromoteMemberRecordListEntity } from '../entity/promote_member_list_entity';
import { LoadPromote, LoadPromoteBind, LoadPromoteByUserNum, MemberRecordListEvent, RewardPrice, type PromoteEvent } from './promote_event';
import { LoadPromoteByUserNumed, MemberRecordListLoaded, PromoteBindLoaded, PromoteLoaded, PromoteLoadError, PromoteUnready, rewardPriceFailed, rewardPriceLoaded, type PromoteState } from './promote_state';

/** The users of a reply; a reply without `success` or a body is unreadable here. */
function usersOf(reply: HttpReply) {
  const r = HttpUtil.read(reply, PromoteEntity);
  if (r.success == null || r.body == null) throw new HttpDecodeError('回复缺少 success 或 body');
  // A refusal that has a body counts as an empty list, and so does a success without data: ok({})
  // gives [].
  return r.isSuccess ? (r.body.data ?? []) : [];
}

/** Every request of the referral pages; each page owns one. */
export class PromoteBloc extends Bloc<PromoteEvent, PromoteState> {
  constructor() {
    super(new PromoteUnready());
    this.on(RewardPrice, async (e, emit) => {
      try {
        const r = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.getPromotionIncome, { loading: true, parm: { promoterId: e.userId } }), PromoteInfoEntity);
        // Success alone is not enough: without data there are no figures to show, so that case is
        // reported like a refusal.
        emit(r.isSuccess && r.body?.data ? new rewardPriceLoaded(r.body.data) : new rewardPriceFailed());
      } catch {
        emit(new rewardPriceFailed());
      }
    });
    this.on(LoadPromote, async (e, emit) => {
      try {
        emit(new PromoteLoaded(usersOf(await BriskoAccountApi.getPromoteList(e.userId))));
      } catch (err) {
        emit(new PromoteLoadError(err));
      }
    });
    this.on(LoadPromoteByUserNum, async (e, emit) => {
      try {
        emit(new LoadPromoteByUserNumed(usersOf(await HttpUtil.get(BriskoAccountApi.PROMOTE_BY_USER_NUM, { loading: true, parm: { userNum: e.userNum } }))));
      } catch (err) {
        emit(new PromoteLoadError(err));
      }
    });
    this.on(LoadPromoteBind, async (e, emit) => {
      try {
        // Emitted for a refused binding too; the listener finds the outcome and its message in the
        // entity.
        emit(new PromoteBindLoaded(HttpUtil.read(await HttpUtil.post(BriskoAccountApi.PROMOTE_BIND, { loading: true, parm: e.map }), BriskoBaseEntity)));
      } catch (err) {
        emit(new PromoteLoadError(err));
      }
    });
    this.on(MemberRecordListEvent, async (e, emit) => {
      try {
        const r = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.getPromotionList, { parm: { promoterId: e.memberId, promoterUserId: e.userId } }), PromoteMemberRecordListEntity);
        // Thrown inside the try, so the catch below turns it into PromoteLoadError.
        if (r.success == null) throw new HttpDecodeError('回复缺少 success');
        if (r.isSuccess && r.body?.data) emit(new MemberRecordListLoaded(r.body.data));
      } catch (err) {
        emit(new PromoteLoadError(err));
      }
    });
  }
}
