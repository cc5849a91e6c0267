/*
 * Maps each event on the expert's received orders to one server call and the reply to a state.
 * Every handler runs through `runOrderStep`: success emits loading, the result state and then a
 * closing loaded state, while an exception emits loading and then the error state. The list events
 * share one handler, where the event's tab selects both the request filter and the class of the
 * result. Finish and cancel share another, told apart by the status they carry.
 */
import { Bloc } from '@/core/bloc';
import type { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import type { BriskoAcceptOrderEntity } from '../entity/brisko_accept_order_entity';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { ORDER_LIST_FILTERS } from '../entity/order_codes';
import { expertListOf, OrderListLoaded, readAccept, readEnvelope, runOrderStep, type OrderLoadFailure, type OrderTab } from './order_list_support';

export abstract class BriskoExpertOrderEvent {}

/** A list of the orders the signed-in expert received, by the tab's status pair. */
abstract class ExpertOrderListEvent extends BriskoExpertOrderEvent {
  /**
   * Used as the key into both `ORDER_LIST_FILTERS` and `LOADED`, so a subclass only has to fix its
   * tab.
   */
  abstract readonly tab: OrderTab;
  /**
   * Sent as `advisoryId` in the list request, because here the signed-in user is the expert and
   * not the buyer.
   */
  constructor(readonly userId: string) {
    super();
  }
}
export class BriskoLoadExpertOrder extends ExpertOrderListEvent {
  readonly tab = 'all';
}
export class BriskoLoadExpertOrderNotPay extends ExpertOrderListEvent {
  readonly tab = 'unpaid';
}
export class BriskoLoadExpertOrderNotAsk extends ExpertOrderListEvent {
  readonly tab = 'waiting';
}
export class BriskoLoadExpertOrderFinished extends ExpertOrderListEvent {
  readonly tab = 'finished';
}
/** Finishes (3) or cancels (4) the order; the order rides along for what follows a finish. */
export class BriskoAcceptExpertOrder extends BriskoExpertOrderEvent {
  constructor(
    readonly order: BriskoOrderEntity,
    readonly chatStatus: 3 | 4,
  ) {
    super();
  }
}
export class BriskoDeleteExpertOrder extends BriskoExpertOrderEvent {
  constructor(
    readonly id: number | undefined,
    readonly advisoryId: string | undefined,
    readonly userId: string | undefined,
  ) {
    super();
  }
}
export class BriskoUnbindVirtualTwoPhoneExpertOrder extends BriskoExpertOrderEvent {
  constructor(
    readonly userPhone: string,
    readonly advisoryPhone: string,
    readonly orderId: number | undefined,
  ) {
    super();
  }
}

export abstract class BriskoExpertOrderState {}
export class BriskoExpertOrderUnready extends BriskoExpertOrderState {}
export class BriskoExpertOrderLoading extends BriskoExpertOrderState {}
export class BriskoExpertOrderAllLoaded extends OrderListLoaded {
  readonly tab = 'all';
}
export class BriskoExpertOrderNotPayLoaded extends OrderListLoaded {
  readonly tab = 'unpaid';
}
export class BriskoExpertOrderNotAskLoaded extends OrderListLoaded {
  readonly tab = 'waiting';
}
export class BriskoExpertOrderFinishedLoaded extends OrderListLoaded {
  readonly tab = 'finished';
}
/**
 * Keeps the event beside the reply, so a listener can tell a finish (3) from a cancel (4) and
 * still reach the order it was sent for.
 */
export class BriskoAcceptExpertOrderState extends BriskoExpertOrderState {
  constructor(
    readonly reply: BriskoAcceptOrderEntity,
    readonly event: BriskoAcceptExpertOrder,
  ) {
    super();
  }
}
export class BriskoDeleteExpertOrderState extends BriskoExpertOrderState {
  constructor(readonly reply: BriskoBaseEntity) {
    super();
  }
}
export class BriskoUnbindVirtualPhoneExpertOrderState extends BriskoExpertOrderState {
  constructor(readonly reply: BriskoBaseEntity) {
    super();
  }
}
/**
 * Carries no data: it follows the result state of any successful request, so rows and replies must
 * be taken from the state before it.
 */
export class BriskoExpertOrderLoaded extends BriskoExpertOrderState {}
/**
 * `tab` is set only when a list load failed; finish, cancel, delete and unbind leave it undefined.
 */
export class BriskoExpertOrderLoadError extends BriskoExpertOrderState implements OrderLoadFailure {
  constructor(
    readonly error: unknown,
    readonly tab?: OrderTab,
  ) {
    super();
  }
}

/**
 * The list states extend `OrderListLoaded` and not `BriskoExpertOrderState`, so an `instanceof`
 * check on the latter misses them.
 */
type State = BriskoExpertOrderState | OrderListLoaded;

/**
 * The `Record` type makes a new tab a compile error until it has a class here. The list may be
 * undefined because `expertListOf` passes on a body without data as an absent list.
 */
const LOADED: Record<OrderTab, new (list: BriskoOrderEntity[] | undefined) => OrderListLoaded> = {
  all: BriskoExpertOrderAllLoaded,
  unpaid: BriskoExpertOrderNotPayLoaded,
  waiting: BriskoExpertOrderNotAskLoaded,
  finished: BriskoExpertOrderFinishedLoaded,
};

/** The expert's received orders: four lists, finish, cancel, delete and the release of the virtual numbers. */
export class BriskoExpertOrderBloc extends Bloc<BriskoExpertOrderEvent, State> {
  constructor() {
    super(new BriskoExpertOrderUnready());
    // Called once per event, so each request gets its own loading state, and `tab` is captured for
    // the error state.
    const step = (emit: Parameters<typeof runOrderStep<State>>[0], work: () => Promise<State>, tab?: OrderTab) =>
      runOrderStep<State>(emit, { loading: new BriskoExpertOrderLoading(), loaded: () => new BriskoExpertOrderLoaded(), error: (e) => new BriskoExpertOrderLoadError(e, tab) }, work);
    // For the `waiting` tab this sends the expert's id with `chatStatus` 2 and `payStatus` 1, then
    // emits `BriskoExpertOrderNotAskLoaded`. A refusal makes `expertListOf` throw, which ends in
    // an error state naming `waiting`.
    this.on(ExpertOrderListEvent, (e, emit) =>
      step(emit, async () => new LOADED[e.tab](expertListOf(await BriskoAccountApi.getExpertOrder({ advisoryId: e.userId, ...ORDER_LIST_FILTERS[e.tab] }))), e.tab),
    );
    this.on(BriskoAcceptExpertOrder, (e, emit) =>
      step(emit, async () => new BriskoAcceptExpertOrderState(readAccept(await BriskoAccountApi.updateOrderStatus(e.order.id ?? '', e.chatStatus)), e)),
    );
    // `??` replaces only null and undefined, so an id of 0 is still sent as 0.
    this.on(BriskoDeleteExpertOrder, (e, emit) =>
      step(emit, async () => new BriskoDeleteExpertOrderState(readEnvelope(await BriskoAccountApi.getDeleteOrder(e.id ?? '', e.advisoryId ?? '', e.userId ?? '')))),
    );
    this.on(BriskoUnbindVirtualTwoPhoneExpertOrder, (e, emit) =>
      step(emit, async () => new BriskoUnbindVirtualPhoneExpertOrderState(readEnvelope(await BriskoAccountApi.unbindVirtualTwoPhone(e.userPhone, e.advisoryPhone, e.orderId ?? '')))),
    );
  }
}
