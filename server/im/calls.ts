import { IM_CALL_LIMIT_TEXT, IM_CALL_MAX_PARTIES, ImCode, ImElemType, type WireDraft } from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import { refuseCall, type CallOrderLookup } from './chat_allowance';
import { HubError, now, payloadOf, push, text, texts, whole } from './hub_core';
import type { Presence } from './presence';
import { lookupUser } from './user_index';

/** A call's parties may relay media negotiation this long after its last step. */
const CALL_IDLE_S = 2 * 60 * 60;

interface CallRow {
  inviter: string;
  parties: Set<string>;
  /** A group's call goes through that group's chat; a one-to-one call through its parties' chat. */
  groupID?: string;
  touched: number;
  /** Its record with the call's length went out: the call is over. */
  ended?: boolean;
}

/** The length a finished call's record gives (the invite step repeated with `call_end`), or 0. */
function callEndOf(p: Record<string, unknown>): number {
  const d = typeof p.data === 'string' ? payloadOf(p.data) : undefined;
  return d ? whole(d.call_end, 0) : 0;
}

/** Where a call step is addressed: one user, or a group with its members. */
export type CallTarget = { to: string } | { groupID: string; members: string[] };

/**
 * The calls under way, who is party to each, and the checks every call step passes: an invitation
 * obeys the blocks and the chat allowance as a message does (a paid call order stands in for the
 * allowance), and every later step goes only between the call's parties.
 */
export class Calls {
  private calls = new Map<string, CallRow>();

  constructor(
    private presence: Presence,
    private getDb: () => Db,
    private hasCallOrder: CallOrderLookup,
  ) {}

  clear(): void {
    this.calls.clear();
  }

  /**
   * Call signalling (custom data with the number 1 as its kind) names its inviter and invitees:
   * they must be the sender and the addressees, and later steps must belong to a call the sender
   * is part of, sent to where the call lives. Answers whether the message is call signalling.
   */
  checkStep(me: string, content: WireDraft, target: CallTarget): boolean {
    if (content.elemType !== ImElemType.custom) return false;
    const p = payloadOf(content.customElem?.data ?? '');
    if (!p || p.businessID !== 1) return false;
    const inviteID = text(p.inviteID);
    const action = whole(p.actionType, 0);
    if (!inviteID || action < 1 || action > 5) throw new HubError(ImCode.invalidArgument, '通话信令格式错误');
    this.sweep();
    const call = this.calls.get(inviteID);
    if (action === 1 && !call) {
      const others = 'to' in target ? [target.to] : target.members;
      const invitees = texts(p.inviteeList, 1000);
      if (text(p.inviter) !== me || invitees.length === 0 || invitees.some((i) => !others.includes(i) || i === me)) {
        throw new HubError(ImCode.noPermission, '通话邀请与发送方不符');
      }
      // every party keeps a media link to each other party: past a few people the phones cannot
      if (invitees.length + 1 > IM_CALL_MAX_PARTIES) throw new HubError(ImCode.invalidArgument, IM_CALL_LIMIT_TEXT);
      // a group call rings each invitee as a call of their own would: blocks and the allowance hold
      for (const invitee of invitees) {
        const refusal = refuseCall(this.getDb(), me, invitee, this.hasCallOrder);
        if (!refusal) continue;
        const desc = 'to' in target ? refusal.desc : `${lookupUser(this.getDb(), invitee)?.nickName ?? invitee}：${refusal.desc}`;
        throw new HubError(refusal.code, desc);
      }
      this.calls.set(inviteID, { inviter: me, parties: new Set([me, ...invitees]), groupID: 'groupID' in target ? target.groupID : undefined, touched: now() });
      return true;
    }
    if (!call || !call.parties.has(me)) throw new HubError(ImCode.noPermission, '不是该通话的参与方');
    // an invitation rings only once: sent again under the call's id it would ring past a block or after the end
    if (action === 1 && callEndOf(p) === 0) throw new HubError(ImCode.invalidArgument, call.ended ? '通话已结束' : '该通话已发出邀请');
    const inPlace = 'to' in target ? call.groupID === undefined && call.parties.has(target.to) : call.groupID === target.groupID;
    if (!inPlace) throw new HubError(ImCode.noPermission, '不是该通话的参与方');
    // two parties hanging up at once leave one record of the call, not two
    if (action === 1 && callEndOf(p) > 0) {
      if (call.ended) throw new HubError(ImCode.invalidArgument, '通话已结束');
      call.ended = true;
    }
    call.touched = now();
    return true;
  }

  private sweep(): void {
    const t = now();
    for (const [id, c] of this.calls) if (t - c.touched > CALL_IDLE_S) this.calls.delete(id);
  }

  /** Media negotiation goes only between the parties of a call, and only to a signed-in peer. */
  signal(me: string, to: string, inviteID: string, data: unknown): undefined {
    const call = this.calls.get(inviteID);
    if (!call || !call.parties.has(me) || !call.parties.has(to) || me === to) throw new HubError(ImCode.noPermission, '不是该通话的参与方');
    const targets = this.presence.clientsOf(to);
    if (targets.length === 0) throw new HubError(ImCode.receiverNotFound, '对方不在线');
    call.touched = now();
    for (const c of targets) push(c, { event: 'signal', from: me, inviteID, data });
    return undefined;
  }
}
