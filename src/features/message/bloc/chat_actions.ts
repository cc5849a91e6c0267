/*
 * Runs what a user can start from a chat page: buying, calling, using or pausing a written order,
 * reminding, sending files and phrases, and blocking. Each action reads the peer through the host
 * at the moment it needs it, shows most outcomes as a toast, and asks the host to reload after a
 * purchase or a successful written-order change. The decisions and wording for callees, cool-downs
 * and written-order replies come from chat_rules. The class holds only the host; reminder times
 * live in KMSpUtil, where the cool-down check reads them and the sending method writes them.
 */
import dayjs from 'dayjs';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil, type HttpParams } from '@/core/http/http_util';
import { Presenters } from '@/core/registry';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMSpUtil } from '@/core/utils/km_sp_util';
import { KMTimeUtil } from '@/core/utils/km_time_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import type { ChatViewController } from '@/kit/chat/chat_view/chat_view_controller';
import { DateTimePickerAdapter } from '@/kit/picker/date_time_picker_adapter';
import { KMPickerUtils } from '@/kit/picker/km_picker_utils';
import { showToast } from '@/kit/toast/show_toast';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { getImSdk } from '@/platform/im';
import { pickFile } from '@/platform/image_picker';
import { BriskoiBusinesslistEntity } from '@/features/expert/entity/briskoi_businesslist_entity';
import type { BriskoOrderEntity } from '@/features/order/entity/brisko_order_entity';
import { CustomMessagePayload } from '../entity/custom_message_payload';
import type { ChatExpertInfoBody } from '../entity/chat_expert_info_entity';
import { WrittenOrderEntity } from '../entity/written_order_entity';
import { BriskoImUtils } from '../im/brisko_im_utils';
import { appointmentText, calleeOf, coolDown, coolDownKey, fileNameOf, offlineNote, writtenOrderOutcome } from './chat_rules';

export const LISTENER_RESTING = '倾听者正在休息中，如需咨询，请与倾听者沟通好时间';
export const COUNSELLOR_RESTING = '咨询师正在休息中，如需咨询，请与咨询师沟通好时间';
export const ORDERED_TEXT = '下单成功，可点击开始按钮进行沟通了';
/**
 * 365 days of 86,400 seconds each; makeAppointment multiplies it by 1000 because Date counts in
 * milliseconds.
 */
const YEAR_SECONDS = 31_536_000;

/** What the chat page's actions read of the page. */
export interface ChatActionsHost {
  peerId: string;
  /**
   * May be undefined, so the actions use optional chaining on it and take the id from peerId,
   * which is there regardless.
   */
  peer(): ChatExpertInfoBody | undefined;
  open(): boolean;
  /** Loads the peer record again (after an order, a payment or a written-order change). */
  reload(): void;
  controller: ChatViewController;
}

/**
 * Both fields must agree: a reply with success true but a code other than '000', or with either
 * field absent, counts as refused.
 */
function ok(e: { success?: boolean; errorCode?: string }): boolean {
  return e.success === true && e.errorCode === '000';
}

/** The chat page's order, call, reminder, file and phrase actions. */
export class ChatActions {
  constructor(private readonly host: ChatActionsHost) {}

  /**
   * A getter instead of a stored copy, so an action that runs after a reload gets whatever record
   * the host holds then.
   */
  private get peer() {
    return this.host.peer();
  }

  /** "立即下单": the expert's services, when the expert is open. */
  orderNow(): void {
    if (this.host.open()) void this.toService();
    else showToast(LISTENER_RESTING);
  }

  /** The services sheet; a paid order reloads the peer record. */
  async toService(): Promise<void> {
    const result = await Presenters.expertServices({ userId: this.host.peerId, userName: this.peer?.name, userPhone: this.peer?.expertPhone });
    if (result === 'success') {
      this.host.reload();
      showToast(ORDERED_TEXT);
    }
  }

  /** A card's tap: only an order card buys; a notice's link has no purchase behind it. */
  onCustomTap(businessID: string, data: Record<string, unknown>): void {
    if (businessID !== 'order') return;
    Presenters.buyService(data, { id: this.host.peerId, name: this.peer?.name, phone: this.peer?.expertPhone }, (result) => {
      if (result !== 'success') return;
      showToast('支付成功');
      this.host.reload();
    });
  }

  /** "订单消息": the expert picks one of their services and sends it as an order card. */
  async sendOrderCard(): Promise<void> {
    // The sheet is opened on the signed-in user's own id here, and with 'sendOrder' it is expected
    // to resolve with the picked service instead of the 'success' that toService waits for.
    const chosen = await Presenters.expertServices({ userId: BriskoSPHelper.getUserId(), type: 'sendOrder' });
    if (!(chosen instanceof BriskoiBusinesslistEntity)) return;
    // The kind 'order' is the same word onCustomTap lets through, so the two have to change
    // together.
    const draft = getImSdk().messageManager.createCustomMessage({ data: CustomMessagePayload.encode('order', chosen.toJson()) });
    await this.host.controller.sendMessage({ messageInfo: draft });
  }

  /** "语音服务": the call order when there is one, else as "立即下单". */
  voiceService(): void {
    const order = this.peer?.voiceOrder;
    if (order) this.startVoiceCalls(order);
    else this.orderNow();
  }

  startVoiceCalls(order: BriskoOrderEntity): void {
    // Being open is tested before being online: a closed expert ends the action here, with neither
    // a call nor the dialog.
    if (!this.host.open()) {
      showToast(COUNSELLOR_RESTING);
      return;
    }
    // The callee depends on who is signed in. If the order's advisoryId is the user's own id, the
    // call goes to the buyer, otherwise to the expert.
    const callee = calleeOf(order, BriskoSPHelper.getUserId());
    const call = () => void BriskoImUtils.startSingleCallForOrder(callee.id, callee.name, order.id ?? '');
    // Zero is the online value. An undefined status does not equal 0, so an unknown peer gets the
    // dialog instead of an immediate call.
    if (this.peer?.online === 0) {
      call();
      return;
    }
    BriskoiDialogUtils.showAlert({
      content: `当前 ${callee.name} 未在线\n您可 “提醒Ta上线” 确保对方在线\n也可继续呼叫！`,
      confirmText: '继续呼叫',
      cancelText: '提醒Ta上线',
      onPressed: call,
      // Sent as kind 1, the kind remindReply uses, so the time stored for it also holds back a
      // following remindReply to this peer.
      onCancel: () => void this.sendSingleChatMessage(1, KMTimeUtil.getCurrentDate(), '想要与您咨询', 'Ta拍了拍您，想要与您进行沟通！请您立即上线进行咨询！'),
    });
  }

  /** "文字服务" / "暂停文字". */
  wordService(): void {
    const order = this.peer?.wordOrder;
    if (!order) return;
    // One button serves both directions: a running order (status 6) is paused, and any other
    // status offers to start it.
    if (order.chatStatus === 6) this.stopWordCalls(order.id ?? 0);
    else this.startWordCalls(order.id ?? 0, order.chatTime ?? 0);
  }

  stopWordCalls(orderId: number): void {
    BriskoiDialogUtils.showAlert({
      content: '文字订单正在咨询中\n确定暂停文字订单服务？',
      onPressed: () => {
        // The button handler returns nothing, so the awaiting work sits in its own async function,
        // which catches its failures itself because no caller could.
        void (async () => {
          try {
            const e = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.stopWrittenOrder, { loading: true, parm: { orderId } }), BriskoBaseEntity);
            // The page reloads only when the pause was accepted, while the server's message is
            // shown either way.
            if (ok(e)) this.host.reload();
            showToast(e.msg ?? '');
          } catch (err) {
            HttpUtil.toastFailure(err);
          }
        })();
      },
    });
  }

  startWordCalls(orderId: number, minutes: number): void {
    const peer = this.peer;
    // A missing record or unknown status counts as offline for the buttons, whereas offlineNote
    // needs a known non-zero status. With no record the dialog therefore offers the reminder
    // buttons but shows no offline note.
    const offline = !peer || peer.online === undefined || peer.online !== 0;
    const buttons = offline
      ? [
          { text: '提醒', onPressed: () => this.remindReply() },
          { text: '预约时间', onPressed: () => this.makeAppointment() },
        ]
      : [{ text: '取消' }];
    KMDialogUtil.showAlert(`文字订单时长剩余${minutes}分钟${offlineNote(peer)}\n是否开始文字订单服务？`, {
      title: '是否开启服务？',
      actionList: [...buttons, { text: '立即使用', color: '#007AFF', onPressed: () => void this.useWrittenOrder(orderId) }],
    });
  }

  private async useWrittenOrder(orderId: number): Promise<void> {
    try {
      const e = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.insertWrittenOrder, { loading: true, parm: { orderId } }), WrittenOrderEntity);
      if (!ok(e)) {
        showToast(e.msg ?? '');
        return;
      }
      // The reply's type decides what follows: type 1 gives the end time as a toast and a reload,
      // type 2 only a toast, and an unknown type neither.
      const outcome = writtenOrderOutcome(e.body?.data);
      if (outcome.reload) this.host.reload();
      if (outcome.toast) showToast(outcome.toast);
    } catch (err) {
      HttpUtil.toastFailure(err);
    }
  }

  /** "提醒Ta回复". */
  remindReply(): void {
    // The same time string is checked and later stored, so the next cool-down counts from exactly
    // the moment tested here.
    const now = KMTimeUtil.getCurrentDate();
    if (this.checkSendSingleChatMessageTime(1, now)) void this.sendSingleChatMessage(1, now, '提醒您回复', 'Ta拍了拍您，提醒您上线回复，想要与您沟通！');
  }

  /** "预约时间": a time in five-minute steps within a year, checked against the cool-down first. */
  makeAppointment(): void {
    const now = KMTimeUtil.getCurrentDate();
    if (!this.checkSendSingleChatMessageTime(2, now)) return;
    const from = new Date();
    // One Date serves as both the lower bound and the initial value, so the two cannot drift apart
    // by separate clock reads.
    const adapter = new DateTimePickerAdapter({ type: 8, minValue: from, maxValue: new Date(from.getTime() + YEAR_SECONDS * 1000), value: from, minuteInterval: 5 });
    // The stored time is that of the tap, not of the confirmation: a user who takes two minutes to
    // choose has about four of the six minutes left to wait.
    KMPickerUtils.showDatePicker((at) => void this.sendSingleChatMessage(2, now, '预约咨询时间', appointmentText(at)), '预约时间', { adapter });
  }

  checkSendSingleChatMessageTime(kind: 1 | 2, now: string): boolean {
    // The key joins kind and peer, so a reply reminder does not block an appointment request, nor
    // a reminder to someone else. A refusal is toasted here, and callers only have to stop on
    // false.
    const r = coolDown(KMSpUtil.getString(coolDownKey(kind, this.host.peerId)), dayjs(KMTimeUtil.parseDateTime(now)));
    if (!r.allowed) showToast(r.text);
    return r.allowed;
  }

  async sendSingleChatMessage(kind: 1 | 2, time: string, title: string, content: string): Promise<void> {
    const params: HttpParams = { userUid: this.host.peerId, syncOtherMachine: 2, content, title, type: kind, businessID: 'remind' };
    const type = this.peer?.type;
    // The level is added only when known, which keeps an undefined value out of the request body.
    if (type !== undefined) params.userLevel = type;
    let message: string;
    try {
      message = HttpUtil.read(await HttpUtil.postBody(BriskoAccountApi.sendCustomSingleChatMessage, params), BriskoBaseEntity).message ?? '';
    } catch (err) {
      message = HttpUtil.parseError(err);
    }
    // Reached after a failed post too, since the catch only turns the error into text, so the
    // cool-down starts with either outcome. The write is not awaited and does not delay the toast.
    void KMSpUtil.putString(coolDownKey(kind, this.host.peerId), time);
    showToast(message);
  }

  /** "文件": one file of the user's choice, sent under its own name. */
  async sendFile(pick: () => Promise<File | null> = () => pickFile()): Promise<void> {
    try {
      const file = await pick();
      if (!file) return;
      const r = getImSdk().messageManager.createFileMessage(file, fileNameOf(file.name));
      // Only code 0 together with a created message is sent. Exceptions from picking, creating or
      // sending end up in the log, not in a toast.
      if (r.code === 0 && r.data) await this.host.controller.sendMessage({ messageInfo: r.data });
    } catch (e) {
      BriskoiLogUtil.e(`file not sent: ${String(e)}`);
    }
  }

  /** A chosen shortcut phrase goes out at once. */
  clickPhrases(text: string): void {
    void this.host.controller.sendMessage({ messageInfo: getImSdk().messageManager.createTextMessage(text) });
  }

  /** "拉黑": true when the server blocked the peer (the page then closes). */
  async pullBlack(): Promise<boolean> {
    try {
      // The signed-in user goes in as userBlockId and the peer as userShieldId; cancelBlock must
      // name the same pair in the same roles.
      const e = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.pullBlack, { parm: { userBlockId: BriskoSPHelper.getUserId(), userShieldId: this.host.peerId } }), BriskoBaseEntity);
      showToast(e.msg ?? '');
      return ok(e);
    } catch (err) {
      HttpUtil.toastFailure(err);
      // A failed request counts as not blocked, so the page stays open.
      return false;
    }
  }

  /** "取消拉黑": whatever the answer, the page shows the peer as not blocked. */
  async cancelBlock(): Promise<void> {
    try {
      const e = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.cancelBlock, { parm: { userBlockId: BriskoSPHelper.getUserId(), userShieldId: this.host.peerId } }), BriskoBaseEntity);
      showToast(e.msg ?? '');
    } catch (err) {
      HttpUtil.toastFailure(err);
    }
  }
}
