/*
 * Draws a call record from a message's custom element, putting the icon before the text for the
 * other side's records and after it for one's own.
 */
import type { ImCustomElem } from '@/platform/im';
import { CallingMessage } from '../calling_message';
import { callStatusText } from '../im/utils';
import { CallIcon } from './call_icons';
import { chatText } from './chat_text';
import styles from './message_rows.module.css';

export interface CallMessageItemProps {
  customElem: ImCustomElem | undefined;
  isSelf: boolean;
  padding?: number;
  isFromSelf?: boolean;
}

/** The record of a one-to-one call inside its bubble: its length when it finished, else what happened. */
export function CallMessageItem({ customElem, isSelf, padding = 0 }: CallMessageItemProps) {
  const call = CallingMessage.getCallMessage(customElem);
  // When no call can be read from the element, a general label is shown, so callStatusText below
  // only receives a real call.
  if (!call) return <span>{chatText('[自定义]')}</span>;
  const text = callStatusText(call);
  // Type 1 is a voice call; every other value gets the camera.
  const icon = <CallIcon voice={call.callType === 1} own={isSelf} />;
  return (
    <div className={`${styles.call} ${isSelf ? styles.selfCorner : styles.otherCorner}`} style={{ padding }} data-call-record="">
      {!isSelf && icon}
      <span>{text}</span>
      {isSelf && icon}
    </div>
  );
}
