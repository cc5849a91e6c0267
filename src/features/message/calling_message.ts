import { defineReader, key } from '@/core/base/json_kinds';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { getChatKitCore } from '../../platform/chat_kit';
import type { ImCustomElem } from '../../platform/im';

class CallPayload {
  declare actionType?: number;
  declare timeout?: number;
  declare inviter?: string;
  declare inviteeList?: string[];
  declare inviteID?: string;
  declare data?: string;
}
const readPayload = defineReader('CallingMessage', CallPayload, {
  actionType: key.whole,
  timeout: key.whole,
  inviter: key.text,
  inviteeList: key.list(key.text),
  inviteID: key.text,
  data: key.text,
});

class CallData {
  declare call_type?: number;
  declare room_id?: number;
  declare call_end?: number;
  declare is_group?: boolean;
}
const readCallData = defineReader('CallingMessage data', CallData, { call_type: key.whole, room_id: key.whole, call_end: key.whole, is_group: key.bool });

const ACTION_NAMES: Record<number, string> = {
  1: '发起通话',
  2: '取消通话',
  3: '接受通话',
  4: '拒绝通话',
  5: '超时未接听',
};

/** One step of a call, decoded from the call kit's signalling message. */
export class CallingMessage {
  inviter?: string;
  inviteeList?: string[];
  /** 1 voice, otherwise video. */
  callType?: number;
  /** 1 started, 2 cancelled, 3 accepted, 4 rejected, 5 not answered in time. */
  actionType?: number;
  /** Seconds of the finished call; absent or 0 while none has ended. */
  callEnd?: number;

  /** Fills the record from the decoded payload; throws when a key has another kind. */
  static fromJSON(payload: unknown): CallingMessage {
    const p = readPayload(payload);
    const m = new CallingMessage();
    m.inviter = p.inviter;
    m.inviteeList = p.inviteeList;
    m.actionType = p.actionType;
    if (p.data !== undefined && p.data !== '') {
      const d = readCallData(JSON.parse(p.data));
      m.callType = d.call_type;
      m.callEnd = d.call_end;
    }
    return m;
  }

  /** The record of a custom element, or nothing when it is missing or cannot be read. */
  static getCallMessage(elem: ImCustomElem | undefined | null): CallingMessage | undefined {
    if (!elem?.data) return undefined;
    try {
      return CallingMessage.fromJSON(JSON.parse(elem.data));
    } catch (e) {
      BriskoiLogUtil.e(`call message unreadable: ${String(e)}`);
      return undefined;
    }
  }

  /** A finished call: not cancelled and at least one second long. */
  get isFinished(): boolean {
    return this.actionType !== 2 && this.callEnd !== undefined && this.callEnd > 0;
  }

  /** "mm:ss", each at least two digits; 100 minutes and more keep all their digits. */
  static getShowTime(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
  }

  static getActionType(actionType: number | undefined): string {
    const name = actionType === undefined ? undefined : ACTION_NAMES[actionType];
    return name ? getChatKitCore().translate(name) : '';
  }
}
