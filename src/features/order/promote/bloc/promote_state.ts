/*
 * Defines the outcomes PromoteBloc can emit, as small immutable carriers of decoded data.
 * Listeners pick theirs with instanceof, so the class itself carries meaning and not just the
 * fields.
 */
import type { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import type { PromoteInfoData } from '../entity/promote_info_entity';
import type { PromoteMemberRecordListData } from '../entity/promote_member_list_entity';

export abstract class PromoteState {}
export class PromoteUnready extends PromoteState {}
export class rewardPriceLoaded extends PromoteState {
  constructor(readonly data: PromoteInfoData) {
    super();
  }
}
/** The 元宝 figures did not arrive (no answer, or a refusal): never shown as zero. */
export class rewardPriceFailed extends PromoteState {}
export class PromoteLoaded extends PromoteState {
  constructor(readonly list: BriskoiUserInfoData[]) {
    super();
  }
}
/**
 * Same shape as PromoteLoaded but a separate class, so a look-up result is not taken for the
 * member list.
 */
export class LoadPromoteByUserNumed extends PromoteState {
  constructor(readonly list: BriskoiUserInfoData[]) {
    super();
  }
}
export class PromoteBindLoaded extends PromoteState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class MemberRecordListLoaded extends PromoteState {
  constructor(readonly list: PromoteMemberRecordListData[]) {
    super();
  }
}
/**
 * Holds whatever was caught, hence unknown; narrow it before use.
 */
export class PromoteLoadError extends PromoteState {
  constructor(readonly error?: unknown) {
    super();
  }
}
