import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { BriskoExpertDetailPage } from '../pages';
import { WorkRoomExpertCard, type WorkRoomExpertCardFields } from './work_room_expert_card';
import styles from '../page/work_room.module.css';

const figure = (v: number | undefined) => (v === undefined ? '0' : String(v));

/** The card's fields from an expert record: a missing rating or count reads "0". */
export function expertCardFields(e: BriskoiExpertDataBean): WorkRoomExpertCardFields {
  return {
    id: e.id ?? '',
    avatar: e.headimage,
    name: e.expertName,
    grade: e.expertGrade,
    goodAt: e.adept,
    intro: e.intro,
    workflow: e.workflow,
    star: figure(e.star),
    orders: figure(e.ordertimes),
    price: e.priceText,
  };
}

/** One expert of a room on its detail page: a tap opens the expert, "私聊" the chat with them. */
export function WorkRoomExpertListItem(p: WorkRoomExpertCardFields) {
  return (
    <WorkRoomExpertCard
      fields={p}
      onTap={() => void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertDetailPage, { expertid: p.id, type: 'expert' }))}
      action={
        <button type="button" className={styles.pill} onClick={() => void BriskoImUtils.startConversation(p.id)}>
          私聊
        </button>
      }
    />
  );
}
