/*
 * Lists the orders a user has bought and runs the action behind each button. Loads, cancels and
 * deletes go to the bloc as events and come back as states to one listener, which passes them to
 * `useOrderLists` and reloads the tabs an action may have changed. Paying and rating open another
 * page and reload from the result it returns. `buyerActionsOf` decides which actions an order has,
 * `buyerButtons` gives them text and colour, and `act` carries them out.
 */
import { createElement, useCallback, useEffect } from 'react';
import { announceMoneyChanged } from '@/core/utils/event_bus';
import { useBloc, useBlocListener } from '@/core/bloc';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import {
  BriskoDeleteMyOrder,
  BriskoLoadMyOrder,
  BriskoLoadMyOrderFinished,
  BriskoLoadMyOrderNotAsk,
  BriskoLoadMyOrderNotPay,
  BriskoMyOrderLoaded,
  BriskoMyOrderLoadError,
  BriskoMyOrderLoading,
  BriskoMyOrderStatusEvent,
  BriskoMyOrderStatusState,
  BriskoMyorderBloc,
  BriskoProjectDeleteOrder,
} from '../bloc/brisko_myorder_bloc';
import type { OrderTab } from '../bloc/order_list_support';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { isCallOrder, isWrittenOrder, orderExpertType, type BuyerAction } from '../entity/order_codes';
import { buyerActionsOf, orderKindOf } from '../entity/order_kinds';
import { BriskoOrderEvaluationPage, PayWidget } from '../pages';
import { OrderListTabs, useOrderLists, type OrderButton } from '../widget/order_list_tabs';
import { ORDER_COLORS, cancelQuestion, deleteOutcome } from './order_actions';
import { startWrittenOrder } from './written_order_start';

/**
 * Pairs each tab with the event class that loads it, so `load` can build the event from the tab
 * name alone.
 */
const LOAD = { all: BriskoLoadMyOrder, unpaid: BriskoLoadMyOrderNotPay, waiting: BriskoLoadMyOrderNotAsk, finished: BriskoLoadMyOrderFinished } as const;
const ASK_ICON = 'assets/images/briskoi_home_ask.png';

/** The buttons of a bought order, left to right. */
export function buyerButtons(order: BriskoOrderEntity): OrderButton<BuyerAction>[] {
  // The sequence from `buyerActionsOf` is kept, so that function sets both which buttons appear
  // and where they stand.
  return buyerActionsOf(order).map((action) => {
    switch (action) {
      case 'pay':
        return { action, text: '立即支付', color: ORDER_COLORS.pink };
      case 'cancel':
        return { action, text: '取消订单', color: ORDER_COLORS.orange };
      case 'remind':
        return { action, text: '提醒一下', color: ORDER_COLORS.green };
      case 'consult':
        // chatStatus 6 is a consultation already running, which changes the text but not the
        // action; `consult` makes the same distinction for written orders.
        return { action, text: order.chatStatus === 6 ? '咨询中' : '咨询', color: ORDER_COLORS.green, icon: ASK_ICON };
      case 'rate':
        return { action, text: '评价打分', color: ORDER_COLORS.pink };
      // Takes what the cases above leave over, the delete. `act` has a matching default, so a new
      // `BuyerAction` without its own case in both places would be drawn and handled as a delete.
      default:
        return { action, text: '删除订单', color: ORDER_COLORS.orange };
    }
  });
}

/** "咨询" by what was bought: a call, the running chat, or the start of a written order; nothing else. */
export function consult(order: BriskoOrderEntity): void {
  if (isCallOrder(order.orderFrom)) void BriskoImUtils.startSingleCallForOrder(order.advisoryId ?? '', order.advisoryName, order.id ?? '');
  else if (isWrittenOrder(order.orderFrom)) {
    // A running order opens its chat directly; in other states `startWrittenOrder` asks the buyer
    // and the server first.
    if (order.chatStatus === 6) void BriskoImUtils.startConversation(order.advisoryId ?? '');
    else void startWrittenOrder(order);
  }
}

/** The orders the signed-in user bought, in four lists by state, with the buttons that move them on. */
export function BriskoMyOrderPage() {
  const bloc = useBloc(() => new BriskoMyorderBloc());
  const { lists, loads, busy, busyRef, setBusy, onState, onFailure } = useOrderLists();
  // Adds one event per tab in the order given, reading the user id at call time. The function
  // stays the same as long as the bloc does, which keeps the effect below from loading again on
  // each render.
  const load = useCallback((...tabs: OrderTab[]) => tabs.forEach((t) => bloc.add(new LOAD[t](BriskoSPHelper.getUserId()))), [bloc]);

  useBlocListener(bloc, (s) => {
    // The list hook gets the state first; the branches below add the busy flag, toasts and
    // reloads.
    onState(s);
    if (s instanceof BriskoMyOrderLoading) setBusy(true);
    else if (s instanceof BriskoMyOrderLoaded) setBusy(false);
    else if (s instanceof BriskoMyOrderLoadError) {
      setBusy(false);
      onFailure(s);
      // a list shows its own state; a cancel or delete that failed says so
      if (!s.tab) HttpUtil.toastFailure(s.error);
    } else if (s instanceof BriskoProjectDeleteOrder) {
      showToast(deleteOutcome(s.reply));
      // Runs after a refused delete as well, because the reply is only consulted for the toast.
      load('all', 'finished');
    } else if (s instanceof BriskoMyOrderStatusState) {
      if (s.reply.isSuccess) {
        // A cancel changes the order's state and with it the lists it belongs to, so all four tabs
        // are read again. A refusal only shows its message.
        load('all', 'waiting', 'unpaid', 'finished');
        // a paid order that is cancelled is refunded
        announceMoneyChanged();
        showToast('取消成功');
      } else showToast(s.reply.msg);
    }
  });

  // `load` returns undefined, so this short arrow hands React no cleanup function.
  useEffect(() => load('all', 'finished', 'unpaid', 'waiting'), [load]);

  const act = (order: BriskoOrderEntity, action: BuyerAction) => {
    switch (action) {
      case 'pay':
        // drawn and paid as its kind: a top-up offers no balance
        void BriskoiNavigatorUtils.pushResult(
          createElement(PayWidget, { ...orderKindOf(order).pay(order), price: Number(order.price ?? 0), orderId: order.id }),
          {
            function: (r) => {
              // Any result but the plain text 'success' leaves the lists as they are.
              if (r !== 'success') return;
              load('all', 'unpaid');
              showToast('支付成功');
            },
          },
        );
        return;
      case 'cancel':
        // The question depends on the order: payStatus 1, tranStatus 2 and price 99 give
        // 确定取消订单？实付的99元将原路退回您的微信支付账户。 An unpaid order gets the short question. The event is added
        // only after a yes.
        void BriskoiDialogUtils.confirm({ content: cancelQuestion(order), confirmText: '确定' }).then((yes) => yes && bloc.add(new BriskoMyOrderStatusEvent(order.id ?? 0)));
        return;
      case 'remind':
        void BriskoiDialogUtils.confirm({ content: '提醒咨询师处理订单吗？', confirmText: '确定' }).then((yes) => {
          if (!yes) return;
          // Without the expert's phone there is no recipient, so the buyer is told at once and no
          // message is requested.
          if (KMTextUtil.isEmpty(order.advisoryPhone)) showToast('提醒失败，请稍后再试');
          else void CommonHttpUtils.sendMessage(order.advisoryPhone ?? '', order.id ?? '');
        });
        return;
      case 'consult':
        consult(order);
        return;
      case 'rate':
        void BriskoiNavigatorUtils.pushResult(createElement(BriskoOrderEvaluationPage, { orderid: order.id, advisoryId: order.advisoryId, type: orderExpertType(order.orderFrom) }), {
          function: (r) => {
            // The rating page returns an object with a `type`, unlike the payment page's text,
            // hence the shape check. The ref gives the busy value at the moment of the callback,
            // where the `busy` captured by this closure could be stale; a busy page skips the
            // reload.
            if (typeof r === 'object' && r !== null && (r as { type?: unknown }).type === 'success' && !busyRef.current) load('all', 'finished');
          },
        });
        return;
      default:
        void BriskoiDialogUtils.confirm({ content: '确定删除该订单吗？', confirmText: '确定' }).then((yes) => yes && bloc.add(new BriskoDeleteMyOrder(order.id, order.advisoryId, order.userId)));
    }
  };
  return <OrderListTabs lists={lists} loads={loads} busy={busy} busyRef={busyRef} onLoad={load} buttons={buyerButtons} onAction={act} />;
}
