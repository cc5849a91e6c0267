/*
 * Draws the top of an expert's page: a cover picture, the avatar over a placeholder portrait, and
 * a follow button. The follow state belongs to the parent, so a tap only reports itself and the
 * button changes once a new `isFollow` arrives.
 */
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { pictureAddress } from '../../account/widget/picture_address';
import { DEFAULT_PORTRAIT } from './expert_list_item';
import styles from './expert_profile_widgets.module.css';

/**
 * Stands in for the cover, as the default portrait does for the avatar.
 */
export const DEFAULT_EXPERT_BACKGROUND = 'assets/images/briskoi_expert_bg.png';

export interface ExpertTopWidgetProps {
  avatar?: string | null;
  background?: string | null;
  /**
   * Selects both the button's text and its extra style class.
   */
  isFollow: boolean;
  onAvatarTap?: () => void;
  /**
   * Called for following and unfollowing alike; the parent has to tell them apart by its own
   * state.
   */
  onFollowTap: () => void;
}

/** The detail page's header: the cover, the round avatar and the follow button along its bottom edge. */
export function ExpertTopWidget({ avatar, background, isFollow, onAvatarTap, onFollowTap }: ExpertTopWidgetProps) {
  // Both pictures are marked eager, so neither is deferred.
  return (
    <div className={styles.top}>
      <div className={styles.cover}>
        <BriskoiLoadImage url={pictureAddress(background)} width="100%" height={150} fit="cover" placeholder={DEFAULT_EXPERT_BACKGROUND} eager alt="" />
      </div>
      <div className={styles.topRow}>
        <div className={styles.topAvatar}>
          <BriskoiLoadImage url={pictureAddress(avatar)} size={100} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} onTap={onAvatarTap} eager alt="头像" />
        </div>
        <button type="button" className={`${styles.follow} ${isFollow ? styles.followed : ''}`} onClick={onFollowTap}>
          {isFollow ? '已关注' : '+关注'}
        </button>
      </div>
    </div>
  );
}
