/*
 * Shows one article with its comments and lets the reader like it, comment on it and share it.
 * Loading goes through the bloc: an event carries the article id and the user id, and the listener
 * copies the answer into local state, from which the whole page is drawn. A comment takes the same
 * path, and when it is accepted the article is loaded again. A like bypasses the bloc: it is
 * posted directly, then counted up locally and announced on the event bus so that lists can
 * follow.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiCommentButton } from '@/kit/button/briskoi_comment_button';
import { BriskoiCustomizeInputBar } from '@/kit/comment_bar/briskoi_customize_input_bar';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { KM_SHARE_ICONS, KM_SHARE_LABELS, showShareDialog } from '@/kit/share/km_share_dialog';
import { shareWebPageTo, type SharedWebPage } from '@/kit/share/share_web_page';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { pictureAddress } from '@/features/account/widget/picture_address';
import {
  BriskoiNewsInfo,
  BriskoiNewsInfoBloc,
  BriskoiNewsInfoData,
  InsetZrArticleCommentEvent,
  InsetZrArticleCommentState,
} from '../bloc/briskoi_news_info_bloc';
import { BriskoiNewsDetailBodyData, type BriskoiNewsBodyData, type NewsCommentEntity } from '../entity/briskoi_news_entity';
import { BriskoiNewsPage } from '../../pages';
import styles from './briskoi_news_info_page.module.css';

const LIKED = 'assets/images/zan.png';
const NOT_LIKED = 'assets/images/zan1.png';
const DEFAULT_PORTRAIT = 'assets/images/briskoi_default_portrait.png';
const ARTICLE_LIKE = 1;
const SHARE_SHEET_HEIGHT = 230;
const DESCRIPTION_LENGTH = 20;

export interface BriskoiNewsInfoPageProps {
  /** The article; without it nothing is loaded. */
  id?: number;
  /** Position of the card that opened the page, -1 when none. */
  index?: number;
  /** 1 from a banner or the user's own releases: the back arrow leads to the article list. */
  type?: number;
}

/** What the share sheet hands on: the title, the article's web page and at most 20 UTF-16 units of its text. */
export function articleShare(article: BriskoiNewsBodyData | undefined, id: number | undefined): SharedWebPage {
  // A missing article yields empty texts, and the link then falls back to the id given to the
  // page. The cut applies only beyond the limit: a text of 25 units is shared as its first 20, one
  // of exactly 20 goes out whole, and no ellipsis is added.
  const content = article?.content ?? '';
  return {
    title: article?.headline ?? '',
    url: `${BriskoCommonConfig.newsDetail}id=${article?.id ?? id ?? ''}`,
    description: content.length > DESCRIPTION_LENGTH ? content.substring(0, DESCRIPTION_LENGTH) : content,
  };
}

/**
 * Each field of a comment may be missing, so texts fall back to an empty string and the portrait
 * to the default picture. Without a user id a tap on the portrait does nothing.
 */
function CommentView({ comment }: { comment: NewsCommentEntity }) {
  const user = comment.user;
  return (
    <div className={styles.comment} data-testid="news-comment">
      <button
        type="button"
        className={styles.avatar}
        aria-label={`${user?.nickName ?? ''}的主页`}
        onClick={() => user?.id && void BriskoiCommonUtils.lookUserInfo(user.id, { userType: user.userType ?? 0 })}
      >
        <BriskoiLoadImage url={pictureAddress(user?.headimage)} size={40} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
      </button>
      <div className={styles.commentBody}>
        <span className={styles.commentName}>{user?.nickName ?? ''}</span>
        <span className={styles.commentTime}>{comment.time ?? ''}</span>
        <span className={styles.commentText}>{comment.content ?? ''}</span>
      </div>
    </div>
  );
}

/** One article in full with its comments: like, comment and share. */
export function BriskoiNewsInfoPage({ id, index = -1, type }: BriskoiNewsInfoPageProps) {
  const bloc = useBloc(() => new BriskoiNewsInfoBloc());
  const [detail, setDetail] = useState<BriskoiNewsDetailBodyData | undefined>();
  const [liked, setLiked] = useState(0);
  // A ref and not state, because it changes at once: a second tap that arrives before the next
  // render already sees true. As state, both taps would read the old false and post two likes.
  const liking = useRef(false);

  // An id of 0 still loads, since just null and undefined are turned away. The user id is read at
  // the time of the call, so a reload after signing in asks on behalf of the new user.
  const load = () => {
    if (id != null) bloc.add(new BriskoiNewsInfo(id, BriskoSPHelper.getUserId()));
  };
  // Runs on opening and again when the id changes. load returns nothing, which React needs here,
  // as it would take a returned function for a cleanup.
  useEffect(load, [bloc, id]);

  useBlocListener(bloc, (state) => {
    if (state instanceof BriskoiNewsInfoData) {
      setDetail(state.detail);
      // The stored answer replaces whatever a local like had set, so after a reload both the heart
      // and the count come from the server's reply.
      setLiked(state.detail?.isLiked ? 1 : 0);
    } else if (state instanceof InsetZrArticleCommentState) {
      // The new comment is not appended by hand: code '000' triggers a full reload that brings the
      // list and its count up to date. With another code the page stays as it is. The server's
      // message is shown either way.
      if (state.entity.errorCode === '000') load();
      showToast(state.entity.msg);
    }
  });

  const article = detail?.zrArticle;
  // The loaded article's own id goes first, and the page's id serves until the article has
  // arrived.
  const articleId = article?.id ?? id;

  const like = async () => {
    if (!BriskoSPHelper.isLogin()) {
      void BriskoiNavigatorUtils.pushLogin();
      return;
    }
    // Checked after the login test, so a visitor who is not signed in is sent to the login page
    // and the flag is never set for them.
    if (liking.current || articleId == null) return;
    liking.current = true;
    try {
      await CommonHttpUtils.insertUserLike(
        BriskoSPHelper.getUserId(),
        articleId,
        ARTICLE_LIKE,
        (_tag, msg) => {
          // Sent only once the server has accepted the like. The article list finds its card by
          // the id, since the position given here belongs to the page that opened this one and is
          // -1 when there was no card.
          EventBus.instance.commit(EventNames.NewsItemLikeBus, { id: articleId, index });
          // The updater builds a new object because React skips the render when it gets the same
          // reference back. Starting from a new BriskoiNewsDetailBodyData keeps the class's
          // methods, which a plain spread would lose. A count of 2 becomes 3 without another
          // request, and the comments are carried over unchanged.
          setDetail((d) => {
            if (!d?.zrArticle) return d;
            const next = Object.assign(new BriskoiNewsDetailBodyData(), d);
            next.zrArticle = d.zrArticle.withOneMoreLike();
            return next;
          });
          setLiked(1);
          showToast(msg);
        },
        (_tag, msg) => showToast(msg),
      );
    } catch (e) {
      // A call that throws is only logged, with no toast. A refusal does not end up here: it comes
      // through the second callback, which shows its message.
      BriskoiLogUtil.e(`like of ${articleId} failed: ${String(e)}`);
    } finally {
      // Released on success, refusal and exception alike, otherwise one failed like would block
      // the button for as long as the page is open.
      liking.current = false;
    }
  };

  // The input bar calls this and gets one of three answers: nothing for a blank text, a promise of
  // false when the user must sign in first, and otherwise a promise that stays open until the bloc
  // calls done. Whoever handles the event therefore has to call done on failure too, or the bar
  // waits forever.
  const willSendText = (text: string): Promise<boolean> | void => {
    if (KMTextUtil.isEmpty(text)) {
      showToast('请输入内容！');
      return;
    }
    if (!BriskoSPHelper.isLogin()) {
      void BriskoiNavigatorUtils.pushLogin();
      return Promise.resolve(false);
    }
    return new Promise((done) => bloc.add(new InsetZrArticleCommentEvent(id ?? 0, BriskoSPHelper.getUserId(), 0, text, done)));
  };

  const share = () => {
    // Until the article is there, a tap on share does nothing, so no sheet opens with an empty
    // title.
    if (!detail) return;
    const page = articleShare(article, id);
    void showShareDialog({ labels: KM_SHARE_LABELS, icons: KM_SHARE_ICONS, onItem: (i) => void shareWebPageTo(i, page) }, { height: SHARE_SHEET_HEIGHT });
  };

  // The two like buttons, under the headline and beside the author, share this icon and count, so
  // they can't show different states.
  const icon = liked === 1 ? LIKED : NOT_LIKED;
  const likes = String(article?.likeNum ?? 0);
  const comments = detail?.comments ?? [];
  const author = article?.user;

  // The body stays empty until the detail has arrived, while the top bar and the input bar are
  // there from the start. With type 1 the back arrow replaces this page by the article list, so
  // the article does not remain underneath it. Comments without an id use their position as key,
  // such as "#3".
  return (
    <div className={styles.page}>
      <BriskoAppBar
        title="详情"
        rightView={<img className={styles.shareIcon} src={assetUrl('assets/images/share.png')} alt="分享" />}
        onRightTap={share}
        onBackTap={type === 1 ? () => void BriskoiNavigatorUtils.pushReplacement(createElement(BriskoiNewsPage)) : undefined}
      />
      <div className={styles.scroll}>
        {detail && (
          <>
            <div className={styles.article}>
              <h1 className={styles.headline}>{article?.headline ?? ''}</h1>
              <div className={styles.meta}>
                <span className={styles.metaTime}>{article?.time ?? ''}</span>
                <BriskoiCommentButton image={icon} iconSize={18} text={likes} onTap={() => void like()} />
                <span className={styles.look}>
                  <img src={assetUrl('assets/images/icon_display.png')} alt="浏览" width={18} height={18} />
                  {article?.lookNum ?? 0}
                </span>
              </div>
              {article?.image && (
                <div className={styles.picture}>
                  <BriskoiLoadImage url={pictureAddress(article.image)} width="100%" height="100%" radius={8} fit="cover" eager alt="" />
                </div>
              )}
              <p className={styles.content}>{article?.content ?? ''}</p>
              <div className={styles.authorLine}>
                <button
                  type="button"
                  className={styles.author}
                  onClick={() => author?.id && void BriskoiCommonUtils.lookUserInfo(author.id, { userType: author.userType ?? 0, LookType: 'LookChat' })}
                >
                  发布者：
                  <BriskoiLoadImage url={pictureAddress(author?.headimage)} size={40} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
                  <span>{author?.nickName ?? ''}</span>
                </button>
                <BriskoiCommentButton image={icon} iconSize={30} text={likes} onTap={() => void like()} />
              </div>
            </div>
            <div className={styles.count}>共 {comments.length} 条评论</div>
            {comments.length === 0 && <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无评论内容" />}
            {comments.map((c, i) => (
              <CommentView key={c.id ?? `#${i}`} comment={c} />
            ))}
          </>
        )}
      </div>
      <div className={styles.bar}>
        <BriskoiCustomizeInputBar delegate={{ willSendText }} hintText="随便说点什么吧" sendText="评论" />
      </div>
    </div>
  );
}
