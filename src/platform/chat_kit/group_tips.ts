/*
 * Turns a group tips element into one translated line by resolving the names of the operator and
 * the members, then picking a sentence template by the event type.
 */
import { ImGroupTipsType, type ImMessage } from '../im';
import type { WireTipsMember } from '../im/im_wire';
import { getChatKitCore } from './chat_kit_core';

/**
 * Keyed by a change's type; a type without an entry is shown as its raw text.
 */
const FIELD_NAMES: Record<string, string> = { groupName: '群名称', faceUrl: '群头像', notification: '群公告', introduction: '群简介' };

/** A member by the group card's name, else the nickname; the id only when the event names neither. */
const shownName = (userID: string, m: WireTipsMember | undefined) => m?.nameCard || m?.nickName || userID;

/** The kit's one-line summary of a group tips element ("x 邀请 y 加入群聊", ...). */
export function groupTipsSummary(message: Pick<ImMessage, 'groupTipsElem'>): string {
  const e = message.groupTipsElem;
  const t = (text: string, values?: Record<string, string>) => getChatKitCore().translate(text, values);
  if (!e) return t('[群系统消息]');
  const op = shownName(e.opMember, e.opMemberInfo);
  // Details are matched by id, so their order is free. With members u1 and u2 and a nickname "小明"
  // for u1 alone, this gives "小明、u2".
  const members = e.memberList.map((id) => shownName(id, e.memberInfoList?.find((m) => m.userID === id))).join('、');
  switch (e.type) {
    case ImGroupTipsType.join:
      return t('{{members}} 加入群聊', { members });
    case ImGroupTipsType.invite:
      return t('{{op}} 邀请 {{members}} 加入群聊', { op, members });
    case ImGroupTipsType.quit:
      return t('{{op}} 退出了群聊', { op });
    case ImGroupTipsType.kicked:
      return t('{{op}} 将 {{members}} 移出群聊', { op, members });
    case ImGroupTipsType.setAdmin:
      return t('{{members}} 被设为管理员', { members });
    case ImGroupTipsType.cancelAdmin:
      return t('{{members}} 被取消管理员', { members });
    case ImGroupTipsType.infoChanged: {
      // Each field name is translated by itself before it is put into the sentence; absent changes
      // give an empty string.
      const fields = (e.changes ?? []).map((c) => t(FIELD_NAMES[c.type] ?? c.type)).join('、');
      return t('{{op}} 修改了{{fields}}', { op, fields });
    }
    default:
      return t('[群系统消息]');
  }
}
