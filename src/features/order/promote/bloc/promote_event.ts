export abstract class PromoteEvent {}

/** Loads the referral statistics of the user. */
export class RewardPrice extends PromoteEvent {
  constructor(readonly userId: string) {
    super();
  }
}
/** Loads the users whose referrer is the user. */
export class LoadPromote extends PromoteEvent {
  constructor(readonly userId: string) {
    super();
  }
}
/** Looks a user up by referral id, as typed. */
export class LoadPromoteByUserNum extends PromoteEvent {
  constructor(readonly userNum: string) {
    super();
  }
}
/** Binds the signed-in user to a referrer. */
export class LoadPromoteBind extends PromoteEvent {
  constructor(readonly map: { userId: string; expertId: string; type: number }) {
    super();
  }
}
/** Loads a member's purchases that earned the signed-in user a share. */
export class MemberRecordListEvent extends PromoteEvent {
  constructor(
    readonly memberId: string,
    readonly userId: string,
  ) {
    super();
  }
}
