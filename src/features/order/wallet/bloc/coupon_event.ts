export abstract class CouponEvent {}

/** Named after the server operation. */
export class getVoucherUserByAnykeyEvent extends CouponEvent {
  constructor(readonly userId: string) {
    super();
  }
}
