import type { Emitter } from '@/core/bloc';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { HttpDecodeError, HttpRefusedError, HttpUtil, type HttpReply } from '@/core/http/http_util';
import { BriskoAcceptOrderEntity } from '../entity/brisko_accept_order_entity';
import { BriskoMyOrderEntity, type BriskoOrderEntity } from '../entity/brisko_order_entity';

/** The four lists of an order screen, in the order of its tabs. */
export type OrderTab = 'all' | 'unpaid' | 'waiting' | 'finished';
export const ORDER_TABS: readonly { tab: OrderTab; title: string }[] = [
  { tab: 'all', title: '全部' },
  { tab: 'unpaid', title: '待支付' },
  { tab: 'waiting', title: '待咨询' },
  { tab: 'finished', title: '已完成' },
];

/** A loaded list of one tab; each bloc names its own subclasses. */
export abstract class OrderListLoaded {
  abstract readonly tab: OrderTab;
  constructor(readonly list: BriskoOrderEntity[] | undefined) {}
}

/** A failed request; `tab` names the list it was loading, `error` tells a transport failure apart. */
export interface OrderLoadFailure {
  readonly error: unknown;
  readonly tab?: OrderTab;
}

/**
 * Every handler of the order blocs: the loading state, the request's result state, then the
 * loaded state; anything that throws in between emits the error state instead and ends there.
 */
export async function runOrderStep<S>(emit: Emitter<S>, states: { loading: S; loaded: () => S; error: (e: unknown) => S }, work: () => Promise<S>): Promise<void> {
  emit(states.loading);
  let result: S;
  try {
    result = await work();
  } catch (e) {
    emit(states.error(e));
    return;
  }
  emit(result);
  emit(states.loaded());
}

/** The buyer's list: only a success gives rows (none without a list); a refusal fails with its words, as does a reply without `success`. */
export function buyerListOf(reply: HttpReply): BriskoOrderEntity[] {
  const entity = HttpUtil.read(reply, BriskoMyOrderEntity);
  if (entity.success === undefined) throw new HttpDecodeError('回复缺少 success');
  if (!entity.isSuccess) throw new HttpRefusedError(entity.msg);
  return entity.body?.data ?? [];
}

/** The expert's list: a refusal or a reply without a body fails; a body without data is an absent list. */
export function expertListOf(reply: HttpReply): BriskoOrderEntity[] | undefined {
  const entity = HttpUtil.read(reply, BriskoMyOrderEntity);
  if (entity.success === false) throw new HttpRefusedError(entity.msg);
  if (!entity.body) throw new HttpDecodeError('回复缺少 body');
  return entity.body.data;
}

export const readAccept = (reply: HttpReply) => HttpUtil.read(reply, BriskoAcceptOrderEntity);
export const readEnvelope = (reply: HttpReply) => HttpUtil.read(reply, BriskoBaseEntity);
