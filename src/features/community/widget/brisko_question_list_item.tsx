/*
 * Renders a worry as a tappable card, settling first which picture heads it and whose name it may
 * show. Both choices are made by plain functions over the bean, and the markup places their
 * results. A tap or Enter on the card pushes the detail page together with the caller's result
 * callback, while a choice in the more menu goes out through onMore. The two exported constants
 * are fallbacks that the sibling avatar and square post widgets use too.
 */
import { createElement } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { pictureAddress } from '@/features/account/widget/picture_address';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import { BriskoQuestionInfoPage } from '../pages';
import { BriskoItemMoreWidget } from './brisko_item_more_widget';
import styles from './community_widgets.module.css';

export const DEFAULT_PORTRAIT = 'assets/images/briskoi_default_portrait.png';
export const ANONYMOUS = '匿名';

/** The header picture: the worry's own picture, else its background, else none. */
export function headerPicture(w: BriskoQuestionsBean): string | undefined {
  // The order is the priority: with img "a.png" and backgroundImg "b.png" the card shows "a.png".
  if (BriskoiTextUtil.isNoEmpty(w.img)) return w.img;
  if (BriskoiTextUtil.isNoEmpty(w.backgroundImg)) return w.backgroundImg;
  // The card tests this result for truth, so undefined leaves out the whole header box, not just
  // its image.
  return undefined;
}

/** Who the card names: nobody for an anonymous worry or one without its author. */
export function authorShown(w: BriskoQuestionsBean): { name: string; avatar: string } {
  // A mentType of 2 hides the author even when the reply carries a user. The same test guards the
  // reads of w.user below.
  if (w.mentType === 2 || !w.user) return { name: ANONYMOUS, avatar: '' };
  // An author without a nickname is named "匿名" too but keeps the avatar, unlike the two cases
  // above, which lose both.
  return { name: BriskoiTextUtil.isNoEmpty(w.user.nickName) ? (w.user.nickName ?? '') : ANONYMOUS, avatar: w.user.headimage ?? '' };
}

export interface BriskoQuestionListItemProps {
  worry: BriskoQuestionsBean;
  onMore: (entry: string) => void;
  onResult: (result: unknown) => void;
}

/** One worry card of the square's masonry: picture, text, author, views, comments and the more menu. */
export function BriskoQuestionListItem({ worry, onMore, onResult }: BriskoQuestionListItemProps) {
  const header = headerPicture(worry);
  const author = authorShown(worry);
  // A worry without an id opens the page with id 0.
  const open = () => void BriskoiNavigatorUtils.pushLoginResult(createElement(BriskoQuestionInfoPage, { id: worry.id ?? 0 }), { function: onResult });
  return (
    <div className={styles.card} role="button" tabIndex={0} data-testid="worry-card" onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      {header && (
        <div className={styles.header}>
          <BriskoiLoadImage url={pictureAddress(header)} width="100%" height={100} fit="cover" radius={4} alt="" />
        </div>
      )}
      <p className={styles.content}>{worry.content ?? ''}</p>
      <div className={styles.author}>
        <span className={styles.avatar}>
          <BriskoiLoadImage url={pictureAddress(author.avatar)} size={40} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
        </span>
        <span className={styles.name}>{author.name}</span>
      </div>
      <div className={styles.counts}>
        <span className={styles.count} aria-label="浏览">
          <img src={assetUrl('assets/images/briskoi_ic_visibility.png')} alt="" width={15} height={15} />
          {worry.lookNum ?? 0}
        </span>
        <span className={styles.count} aria-label="评论">
          <img src={assetUrl('assets/images/briskoi_comment.png')} alt="" width={15} height={15} />
          {worry.commentTimes ?? 0}
        </span>
        <span className={styles.spacer} />
        <BriskoItemMoreWidget onSelected={onMore} ownerId={worry.user?.id} isMine={worry.isMine === true} />
      </div>
    </div>
  );
}
