/*
 * Shows the signed-in expert's received orders in four lists and carries out the buttons on them.
 * Taps go to `act`, which opens a chat or call directly or asks for confirmation and then adds an
 * event to the bloc. The bloc answers with states, and the listener turns these into toasts,
 * reloads and follow-up events. A server change is thus never assumed on the tap: lists reload
 * only after a reply has come back.
 */
import { useCallback, useEffect } from 'react';
import { announceMoneyChanged } from '@/core/utils/event_bus';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import {
  BriskoAcceptExpertOrder,
  BriskoAcceptExpertOrderState,
  BriskoDeleteExpertOrder,
  BriskoDeleteExpertOrderState,
  BriskoExpertOrderBloc,
  BriskoExpertOrderLoaded,
  BriskoExpertOrderLoadError,
  BriskoExpertOrderLoading,
  BriskoLoadExpertOrder,
  BriskoLoadExpertOrderFinished,
  BriskoLoadExpertOrderNotAsk,
  BriskoLoadExpertOrderNotPay,
  BriskoUnbindVirtualTwoPhoneExpertOrder,
} from '../bloc/brisko_expert_order_bloc';
import type { OrderTab } from '../bloc/order_list_support';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { expertOrderActions, isCallOrder, isWrittenOrder, type ExpertAction } from '../entity/order_codes';
import { OrderListTabs, useOrderLists, type OrderButton } from '../widget/order_list_tabs';
import { ORDER_COLORS, deleteOutcome } from './order_actions';

/**
 * Maps each tab to its own event class, so one loader can serve any selection of tabs with one
 * request per tab.
 */
const LOAD = { all: BriskoLoadExpertOrder, unpaid: BriskoLoadExpertOrderNotPay, waiting: BriskoLoadExpertOrderNotAsk, finished: BriskoLoadExpertOrderFinished } as const;
export const FINISH_NEEDS_PHONES = '请确定是否咨询完成，如有问题请咨询客服！';

/** The buttons of a received order, left to right. */
export function expertButtons(order: BriskoOrderEntity): OrderButton<ExpertAction>[] {
  return expertOrderActions(order).map((action) => {
    switch (action) {
      case 'greet':
        return { action, text: '私聊问候', color: ORDER_COLORS.pink };
      case 'consult':
        return { action, text: '咨询', color: ORDER_COLORS.green, icon: 'assets/images/briskoi_home_ask.png' };
      case 'finish':
        return { action, text: '咨询完成', color: ORDER_COLORS.pink };
      case 'cancel':
        return { action, text: '取消订单', color: ORDER_COLORS.orange };
      default:
        return { action, text: '删除订单', color: ORDER_COLORS.orange };
    }
  });
}

/** The orders the signed-in expert received, in four lists by state, with the expert's buttons. */
export function BriskoExpertOrderPage() {
  const bloc = useBloc(() => new BriskoExpertOrderBloc());
  const { lists, loads, busy, busyRef, setBusy, onState, onFailure } = useOrderLists();
  // Kept stable through useCallback, because the opening effect depends on it; a new function on
  // every render would load the lists again each time.
  const load = useCallback((...tabs: OrderTab[]) => tabs.forEach((t) => bloc.add(new LOAD[t](BriskoSPHelper.getUserId()))), [bloc]);

  useBlocListener(bloc, (s) => {
    onState(s);
    if (s instanceof BriskoExpertOrderLoading) setBusy(true);
    else if (s instanceof BriskoExpertOrderLoaded) setBusy(false);
    else if (s instanceof BriskoExpertOrderLoadError) {
      setBusy(false);
      onFailure(s);
      showToast('网络异常');
    } else if (s instanceof BriskoDeleteExpertOrderState) {
      showToast(deleteOutcome(s.reply));
      // Runs whether or not the delete was accepted. Only these two lists are asked for again.
      load('all', 'finished');
    } else if (s instanceof BriskoAcceptExpertOrderState) {
      // A refused change stops here: no reload, no money announcement and no release of numbers,
      // only the server's reason.
      if (!s.reply.isSuccess) {
        showToast(s.reply.msg);
        return;
      }
      // The reply state carries the event that caused it, which tells which order was changed and
      // whether it was a finish or a cancel.
      const { order, chatStatus } = s.event;
      load('all', 'unpaid', 'finished', 'waiting');
      // a finished order pays the expert, a cancelled one refunds the buyer
      announceMoneyChanged();
      // the numbers are released only once the order is finished on the server
      if (chatStatus === 3) bloc.add(new BriskoUnbindVirtualTwoPhoneExpertOrder(order.userPhone ?? '', order.advisoryPhone ?? '', order.id));
      // This page sends only 3 for a finish and 4 for a cancel, so anything but 3 is worded as a
      // cancel.
      showToast(chatStatus === 3 ? '操作成功' : '取消成功');
    }
  });

  useEffect(() => load('all', 'unpaid', 'finished', 'waiting'), [load]);

  const act = (order: BriskoOrderEntity, action: ExpertAction) => {
    switch (action) {
      case 'greet':
        void BriskoImUtils.startConversation(order.userId ?? '');
        return;
      case 'consult':
        // The kind of order decides between call and chat. A kind that is neither does nothing.
        if (isCallOrder(order.orderFrom)) void BriskoImUtils.startSingleCallForOrder(order.userId ?? '', order.userName, order.id ?? '');
        else if (isWrittenOrder(order.orderFrom)) void BriskoImUtils.startConversation(order.userId ?? '');
        return;
      case 'finish':
        // Checked before the question, since the finish is followed by a release that needs both
        // numbers. A missing phone therefore never leads to a request.
        if (KMTextUtil.isEmpty(order.userPhone) || KMTextUtil.isEmpty(order.advisoryPhone)) {
          showToast(FINISH_NEEDS_PHONES);
          return;
        }
        // The event is added only after a yes; closing the dialog otherwise leaves the order
        // untouched.
        void BriskoiDialogUtils.confirm({ content: '订单已完成？', confirmText: '确定' }).then((yes) => yes && bloc.add(new BriskoAcceptExpertOrder(order, 3)));
        return;
      case 'cancel':
        void BriskoiDialogUtils.confirm({ content: '是否取消订单？', confirmText: '确定' }).then((yes) => yes && bloc.add(new BriskoAcceptExpertOrder(order, 4)));
        return;
      default:
        // Delete is the default branch, matching expertButtons, where any action not named gets
        // the delete button.
        void BriskoiDialogUtils.confirm({ content: '是否删除订单？', confirmText: '确定' }).then((yes) => yes && bloc.add(new BriskoDeleteExpertOrder(order.id, order.advisoryId, order.userId)));
    }
  };

  return <OrderListTabs lists={lists} loads={loads} busy={busy} busyRef={busyRef} onLoad={load} buttons={expertButtons} onAction={act} />;
}
