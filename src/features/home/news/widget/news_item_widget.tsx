import { createElement, memo } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { pictureAddress } from '@/features/account/widget/picture_address';
import type { BriskoiNewsBodyData } from '../entity/briskoi_news_entity';
import { BriskoiNewsInfoPage } from '../../pages';
import styles from './news_item_widget.module.css';

/** Height of one card with its divider, for the virtual list. */
export const NEWS_ITEM_HEIGHT = 114;

/**
 * The list with the liked article's count raised by one, matched by id (never by position, since the
 * card that opened the detail may sit in another list); the same list when no article has that id.
 */
export function likedOnce(list: BriskoiNewsBodyData[], id: number): BriskoiNewsBodyData[] {
  const at = list.findIndex((a) => a.id === id);
  if (at < 0) return list;
  const next = [...list];
  next[at] = list[at].withOneMoreLike();
  return next;
}

function open(article: BriskoiNewsBodyData, index: number): void {
  if (!BriskoSPHelper.isLogin()) {
    void BriskoiNavigatorUtils.pushLogin();
    return;
  }
  void BriskoiNavigatorUtils.pushResult(createElement(BriskoiNewsInfoPage, { id: article.id, index }));
}

/** One article's card: title, like and view counts, the author's badge, the picture. */
export const NewsItemWidget = memo(function NewsItemWidget({ article, index, eager }: { article: BriskoiNewsBodyData; index: number; eager?: boolean }) {
  const name = article.user?.nickName;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() => open(article, index)}
      onKeyDown={(e) => e.key === 'Enter' && open(article, index)}
      data-testid="news-item"
      data-id={article.id}
    >
      <div className={styles.texts}>
        <div className={styles.headline}>{article.headline ?? ''}</div>
        <div className={styles.bottom}>
          <div className={styles.counts}>
            <span>{article.likeNum ?? 0}点赞</span>
            <span>{article.lookNum ?? 0}浏览</span>
          </div>
          {BriskoiTextUtil.isNoEmpty(name) && <span className={styles.badge}>{name}</span>}
        </div>
      </div>
      <div className={styles.picture}>
        <BriskoiLoadImage url={pictureAddress(article.image)} width={130} height={89} radius={6} fit="cover" eager={eager} alt="" />
      </div>
    </div>
  );
});

/** The card followed by the list's full-width divider. */
export function NewsItemRow({ article, index }: { article: BriskoiNewsBodyData; index: number }) {
  return (
    <>
      <NewsItemWidget article={article} index={index} eager={index === 0} />
      <div className={styles.divider} />
    </>
  );
}
