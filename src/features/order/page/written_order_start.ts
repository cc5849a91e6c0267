/*
 * Confirms with the buyer, asks the server to start a written order, and turns the answer into a
 * chat, a toast or a second question. A declined dialog, a failed request or a refused reply ends
 * the flow before the result type is looked at.
 */
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { WrittenOrderEntity } from '@/features/message/entity/written_order_entity';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';

/**
 * Missing minutes leave a gap instead of printing undefined. Both questions of this flow use this
 * text, the second with the running order's minutes.
 */
export const startAlertText = (chatTime: number | undefined) => `文字订单时长剩余${chatTime ?? ''}分钟\n是否开始文字咨询服务？`;

/**
 * The buyer starts a written order: asks first, then the server starts it or says why not. With
 * another written order still running, the question is about that order (its number, its minutes,
 * its expert).
 */
export async function startWrittenOrder(order: BriskoOrderEntity): Promise<void> {
  if (!(await BriskoiDialogUtils.confirm({ content: startAlertText(order.chatTime), confirmText: '确定' }))) return;
  let reply: WrittenOrderEntity;
  try {
    reply = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.insertWrittenOrder, { loading: true, parm: { orderId: order.id } }), WrittenOrderEntity);
  } catch (e) {
    HttpUtil.toastFailure(e);
    return;
  }
  if (!reply.isSuccess) {
    showToast(reply.msg);
    return;
  }
  // A reply without a body or data gives undefined, which falls to the default case and ends
  // without a message.
  const data = reply.body?.data;
  switch (data?.type) {
    case 0:
      showToast('咨询师未在线，请沟通具体时间后在咨询！');
      return;
    case 1:
      void BriskoImUtils.startConversation(order.advisoryId ?? '');
      showToast(`订单结束时间为：${data.chatTime ?? ''}`);
      return;
    case 2:
      showToast('订单已完成');
      return;
    case 3: {
      // The chat opens with the expert of the running order; the expert of the requested order is
      // used only if the reply names none.
      const running = data.zrOrder;
      const content = `您有一个未咨询完文字订单，订单号为${running?.id ?? ''}是否跳转到未完成的订单，继续咨询？${startAlertText(running?.chatTime)}`;
      if (await BriskoiDialogUtils.confirm({ content, confirmText: '确定' })) void BriskoImUtils.startConversation(running?.advisoryId ?? order.advisoryId ?? '');
      return;
    }
    default:
      return;
  }
}
