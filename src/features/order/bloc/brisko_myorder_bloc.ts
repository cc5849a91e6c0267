/*
 * Serves the buyer's order screen: an event becomes one server call, and the reply becomes a
 * state. List loads, cancel and delete all go through `runOrderStep`, which emits loading, then
 * the result and a closing loaded state, or the error state alone if the call or the decoding
 * throws. For lists, the event's tab travels the whole way: it picks the filter, the result class
 * and the label on a failure.
 */
import { Bloc } from '@/core/bloc';
import type { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import type { BriskoAcceptOrderEntity } from '../entity/brisko_accept_order_entity';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { ORDER_LIST_FILTERS } from '../entity/order_codes';
import { buyerListOf, OrderListLoaded, readAccept, readEnvelope, runOrderStep, type OrderLoadFailure, type OrderTab } from './order_list_support';

export abstract class BriskoMyorderEvent {}

/** A list of the signed-in buyer's orders, by the tab's status pair. */
abstract class MyOrderListEvent extends BriskoMyorderEvent {
  /**
   * Must match a key of `ORDER_LIST_FILTERS` and `LOADED`; the shared list handler looks up both
   * with it.
   */
  abstract readonly tab: OrderTab;
  constructor(readonly userId: string) {
    super();
  }
}
export class BriskoLoadMyOrder extends MyOrderListEvent {
  readonly tab = 'all';
}
export class BriskoLoadMyOrderNotPay extends MyOrderListEvent {
  readonly tab = 'unpaid';
}
export class BriskoLoadMyOrderNotAsk extends MyOrderListEvent {
  readonly tab = 'waiting';
}
export class BriskoLoadMyOrderFinished extends MyOrderListEvent {
  readonly tab = 'finished';
}
/** Cancels the order (state 5). */
export class BriskoMyOrderStatusEvent extends BriskoMyorderEvent {
  constructor(readonly orderId: number) {
    super();
  }
}
export class BriskoDeleteMyOrder extends BriskoMyorderEvent {
  constructor(
    readonly id: number | undefined,
    readonly advisoryId: string | undefined,
    readonly userId: string | undefined,
  ) {
    super();
  }
}

export abstract class BriskoMyorderState {}
export class BriskoMyOrderUnready extends BriskoMyorderState {}
export class BriskoMyOrderLoading extends BriskoMyorderState {}
export class BriskoMyOrderAllLoaded extends OrderListLoaded {
  readonly tab = 'all';
}
export class BriskoMyOrderNotPayLoaded extends OrderListLoaded {
  readonly tab = 'unpaid';
}
export class BriskoMyOrderNotAskLoaded extends OrderListLoaded {
  readonly tab = 'waiting';
}
export class BriskoMyOrderFinishedLoaded extends OrderListLoaded {
  readonly tab = 'finished';
}
/**
 * Holds the decoded reply to a cancel, but not the event, so the order has to be read from the
 * reply.
 */
export class BriskoMyOrderStatusState extends BriskoMyorderState {
  constructor(readonly reply: BriskoAcceptOrderEntity) {
    super();
  }
}
/** The delete was answered; the page reports what the server said. */
export class BriskoProjectDeleteOrder extends BriskoMyorderState {
  constructor(readonly reply: BriskoBaseEntity) {
    super();
  }
}
/**
 * Emitted after the result state of any successful request, not just a list load, and holds no
 * rows itself.
 */
export class BriskoMyOrderLoaded extends BriskoMyorderState {}
/**
 * Without a `tab` the failure belongs to a cancel or a delete, not to one of the lists.
 */
export class BriskoMyOrderLoadError extends BriskoMyorderState implements OrderLoadFailure {
  constructor(
    readonly error: unknown,
    readonly tab?: OrderTab,
  ) {
    super();
  }
}

/**
 * A union is needed because the list states descend from `OrderListLoaded`, outside the
 * `BriskoMyorderState` hierarchy.
 */
type State = BriskoMyorderState | OrderListLoaded;

/**
 * The list is required here, since `buyerListOf` turns a successful reply without data into an
 * empty array.
 */
const LOADED: Record<OrderTab, new (list: BriskoOrderEntity[]) => OrderListLoaded> = {
  all: BriskoMyOrderAllLoaded,
  unpaid: BriskoMyOrderNotPayLoaded,
  waiting: BriskoMyOrderNotAskLoaded,
  finished: BriskoMyOrderFinishedLoaded,
};

/** The buyer's orders: four lists by state, cancel and delete; one request at a time, in order. */
export class BriskoMyorderBloc extends Bloc<BriskoMyorderEvent, State> {
  constructor() {
    super(new BriskoMyOrderUnready());
    const step = (emit: Parameters<typeof runOrderStep<State>>[0], work: () => Promise<State>, tab?: OrderTab) =>
      runOrderStep<State>(emit, { loading: new BriskoMyOrderLoading(), loaded: () => new BriskoMyOrderLoaded(), error: (e) => new BriskoMyOrderLoadError(e, tab) }, work);
    // For the `unpaid` tab the request carries the user's id with `chatStatus` 0 and `payStatus`
    // 0, and the rows arrive in `BriskoMyOrderNotPayLoaded`. The `all` tab adds no status to the
    // request.
    this.on(MyOrderListEvent, (e, emit) =>
      step(emit, async () => new LOADED[e.tab](buyerListOf(await BriskoAccountApi.getMyOrder({ userId: e.userId, ...ORDER_LIST_FILTERS[e.tab] }))), e.tab),
    );
    // The buyer's cancel writes 5, while the expert's cancel writes 4 through the same call; the
    // order list shows these as "已取消" and "已退款".
    this.on(BriskoMyOrderStatusEvent, (e, emit) => step(emit, async () => new BriskoMyOrderStatusState(readAccept(await BriskoAccountApi.updateOrderStatus(e.orderId, 5)))));
    this.on(BriskoDeleteMyOrder, (e, emit) =>
      step(emit, async () => new BriskoProjectDeleteOrder(readEnvelope(await BriskoAccountApi.getDeleteOrder(e.id ?? '', e.advisoryId ?? '', e.userId ?? '')))),
    );
  }
}
