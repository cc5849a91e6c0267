/*
 * Lays out one square post and reports taps on like, comment and the more menu to its parent. It
 * keeps no state: the counters come from the post and the liked mark from a separate prop. Only
 * the picture preview is handled here, by pushing a full page for the tapped picture.
 */
import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiCommentButton } from '@/kit/button/briskoi_comment_button';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { ImagePreviewPage } from '@/kit/image_preview/image_preview_page';
import { pictureAddress } from '@/features/account/widget/picture_address';
import { squarePictures, type SquareBodyDataList } from '../entity/square/square_entities';
import { BriskoItemMoreWidget } from './brisko_item_more_widget';
import { ANONYMOUS } from './brisko_question_list_item';
import { CommunityAvatar } from './community_author';
import styles from './square_list_item.module.css';

/**
 * The liked icon follows `like` while the number beside it follows post.likeNum, so a parent that
 * handles onLike has to update both for them to agree.
 */
export interface SquareListItemProps {
  post: SquareBodyDataList;
  onMore: (entry: string) => void;
  onLike: () => void;
  onComment: () => void;
  /** 1 when the viewer liked the post */
  like: number;
}

/**
 * Takes the address as squarePictures gave it and resolves it here, so callers pass the raw one
 * and not the result of pictureAddress.
 */
const preview = (url: string) => void BriskoiNavigatorUtils.pushResult(createElement(ImagePreviewPage, { url: pictureAddress(url) }));

function Pictures({ image }: { image: string | undefined }) {
  const urls = squarePictures(image);
  // Returning null leaves no empty picture box under the text.
  if (urls.length === 0) return null;
  if (urls.length === 1)
    return (
      <div className={styles.single}>
        <BriskoiLoadImage url={pictureAddress(urls[0])} width={300} height={150} radius={10} fit="cover" onTap={() => preview(urls[0])} alt="" />
      </div>
    );
  // Two or more pictures become 90 by 90 tiles, against 300 by 150 for a single one. The index in
  // the key keeps repeated addresses apart: "a" twice gives "0-a" and "1-a".
  return (
    <div className={styles.grid} data-testid="post-pictures">
      {urls.map((u, i) => (
        <BriskoiLoadImage key={`${i}-${u}`} url={pictureAddress(u)} width={90} height={90} radius={10} fit="cover" onTap={() => preview(u)} alt="" />
      ))}
    </div>
  );
}

/** One square post: author, time, text, pictures, and its like and comment counters. */
export function SquareListItem({ post, onMore, onLike, onComment, like }: SquareListItemProps) {
  // The user may be missing. The name then falls back to "匿名", the avatar has no link, and the
  // more menu is left out.
  const user = post.user;
  return (
    <div className={styles.card} data-testid="square-post">
      <div className={styles.main}>
        <CommunityAvatar user={user} size={55} />
        <div className={styles.column}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{BriskoiTextUtil.isNoEmpty(user?.nickName) ? user?.nickName : ANONYMOUS}</span>
            {user && <BriskoItemMoreWidget onSelected={onMore} ownerId={user.id} />}
          </div>
          <span className={styles.time}>{post.time ?? ''}</span>
          <p className={styles.content}>{post.content ?? ''}</p>
          <Pictures image={post.image} />
        </div>
      </div>
      <div className={styles.counters}>
        <BriskoiCommentButton image={like === 1 ? 'assets/images/zan.png' : 'assets/images/zan1.png'} iconSize={18} text={String(post.likeNum ?? 0)} onTap={onLike} />
        <BriskoiCommentButton image="assets/images/briskoi_comment.png" iconSize={18} text={String(post.commentNum ?? 0)} onTap={onComment} />
      </div>
    </div>
  );
}
