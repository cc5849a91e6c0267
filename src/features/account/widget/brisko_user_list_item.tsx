/*
 * Draws one person's card with two tap targets. A tap on the card opens the profile, while the
 * button inside it runs the caller's action or starts a chat; both work with the same user id.
 * Fields the record lacks are shown as fixed texts, so a sparse record still gives a complete row.
 */
import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { BriskoImUtils } from '../../message/im/brisko_im_utils';
import { genderText, marriageText, type BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { pictureAddress } from './picture_address';
import styles from './brisko_user_list_item.module.css';
import { BriskoUserInfoPage } from '@/features/account/pages';


/**
 * The cast is needed because the isEmpty call does not narrow the type for the compiler here.
 */
const orSecret = (text: string | null | undefined) => (KMTextUtil.isEmpty(text) ? '保密' : (text as string));

export interface BriskoUserListItemProps {
  user: BriskoiUserInfoData;
  /** Runs from the button; without it the button opens the chat with the user. */
  onTap?: () => void;
  /** The button's label, "私聊" by default. */
  tapText?: string;
}

/** The standard row for one person: picture, name, birthday, work, introduction, gender, marriage. */
export function BriskoUserListItem({ user, onTap, tapText }: BriskoUserListItemProps) {
  const id = user.id ?? '';
  // Goes through the lazy page entry, so drawing a row does not import the profile page's module.
  // The returned promise is dropped: the row does not use the profile's result.
  const openProfile = () => void BriskoiNavigatorUtils.pushResult(createElement(BriskoUserInfoPage, { userId: id, type: 'LookChat' }));
  // A given onTap replaces the chat; the two never both run.
  const press = () => {
    if (onTap) onTap();
    else void BriskoImUtils.startConversation(id);
  };
  // The card is a div in the button role because HTML allows no button inside a button, and it
  // holds the action button.
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={openProfile} onKeyDown={(e) => e.key === 'Enter' && openProfile()} data-testid="user-list-item">
      <BriskoiLoadImage url={pictureAddress(user.headimage)} width={100} height={100} radius={8} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
      <div className={styles.info}>
        <div className={styles.name}>{user.nickName ?? '未设置'}</div>
        <div className={styles.line}>生日：{orSecret(user.birthday)}</div>
        <div className={styles.line}>职业：{orSecret(user.professional)}</div>
        <div className={styles.line}>个人介绍：{orSecret(user.introduction)}</div>
        <div className={styles.last}>
          <span>性别：{genderText(user.gender)}</span>
          <span>婚姻：{marriageText(user.marriage)}</span>
          <button
            type="button"
            className={styles.button}
            onClick={(e) => {
              // Without this the click would bubble to the card and open the profile as well.
              e.stopPropagation();
              press();
            }}
          >
            {tapText ?? '私聊'}
          </button>
        </div>
      </div>
    </div>
  );
}
