/*
 * Draws one expert as a tappable card, with avatar, name and rank badges on top and price and
 * consultation count below. The card keeps no state: everything on it comes from the record and
 * the index passed in. A click or the Enter key leads to the same handler, which pushes the
 * expert's detail page.
 */
import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { pictureAddress } from '../../account/widget/picture_address';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { ExpertRatingStar } from './expert_rating_star';
import { BriskoExpertDetailPage } from '../pages';
import { DEFAULT_PORTRAIT } from './expert_list_item';
import styles from './expert_profile_widgets.module.css';


/** One card of the home page's horizontal expert strip; the background alternates with the index. */
export function BriskoHomeExpertListItem({ index, expert }: { index: number; expert: BriskoiExpertDataBean }) {
  // A record without an id opens the page with an empty string as `expertid`. `void` drops what
  // `pushResult` returns, so the card does not react to the outcome of the page.
  const open = () => void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertDetailPage, { expertid: expert.id ?? '', type: 'expert' }));
  // Index 0 takes the even background, index 1 the odd one, and so on. A `div` with a button role
  // gets no keyboard activation from the browser, hence the explicit Enter handler.
  return (
    <div className={styles.homeCard} role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} data-testid="home-expert-card">
      <div className={`${styles.homeTop} ${index % 2 === 0 ? styles.homeEven : styles.homeOdd}`}>
        <div className={styles.homeAvatar}>
          <BriskoiLoadImage url={pictureAddress(expert.headimage)} size={48} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
        </div>
        <span className={styles.homeName}>{expert.expertName ?? ''}</span>
        {expert.rank != null && expert.rank > 0 && <ExpertRatingStar value={expert.rank} gap={3} iconSize={12} />}
      </div>
      <div className={styles.homeBottom}>
        <span className={styles.price}>￥{expert.priceText}</span>
        <span className={styles.count}>{expert.ordertimes ?? 0}人咨询</span>
      </div>
    </div>
  );
}
