import { useEffect, useState } from 'react';
import { getImSdk, type ImGroupMember, type ImMessage } from '@/platform/im';
import { CallingMessage } from '../calling_message';
import { callStatusText } from '../im/utils';
import { chatText } from './chat_text';
import styles from './message_rows.module.css';

/** A member's shown name: remark, nickname, group name card, else the id. */
export function memberShowName(m: Pick<ImGroupMember, 'userID' | 'friendRemark' | 'nickName' | 'nameCard'>): string {
  return m.friendRemark || m.nickName || m.nameCard || m.userID;
}

async function namesOf(groupID: string, ids: string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const r = await getImSdk().groupManager.getGroupMembersInfo(groupID, ids);
  return r.code === 0 ? (r.data ?? []).map(memberShowName) : [];
}

/** What the record of a group call says, once its members are looked up; undefined keeps "[自定义]". */
export async function groupCallText(call: CallingMessage, groupID: string): Promise<string | undefined> {
  const join = (list: string[], what: string) => (list.length ? `${list.join('、')} ${chatText(what)}` : undefined);
  switch (call.actionType) {
    case 1: {
      const [name] = await namesOf(groupID, call.inviter ? [call.inviter] : []);
      return name === undefined ? undefined : `${name} ${chatText('发起通话')}`;
    }
    case 2:
      return chatText('取消通话');
    case 3: {
      // members who joined are named as elsewhere in the chat; their ids only when the lookup fails
      const ids = call.inviteeList ?? [];
      const names = await namesOf(groupID, ids);
      return join(names.length ? names : ids, '接受通话');
    }
    case 4:
      return join(await namesOf(groupID, call.inviteeList ?? []), '拒绝通话');
    case 5:
      return join(await namesOf(groupID, call.inviteeList ?? []), '超时未接听');
    default:
      return undefined;
  }
}

/** The centred grey record of a call in a group. */
export function GroupCallMessageItem({ message }: { message: ImMessage }) {
  const [call] = useState(() => CallingMessage.getCallMessage(message.customElem));
  const [text, setText] = useState(() => chatText('[自定义]'));
  const groupID = message.groupID;
  useEffect(() => {
    if (!call || !groupID) return;
    let shown = true;
    void groupCallText(call, groupID).then((t) => {
      if (shown && t !== undefined) setText(t);
    });
    return () => {
      shown = false;
    };
  }, [call, groupID]);
  return <div className={styles.groupCall}>{call?.isFinished ? callStatusText(call) : text}</div>;
}
