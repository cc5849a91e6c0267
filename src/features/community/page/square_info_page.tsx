/*
 * Shows one post with its comments and handles the actions on them. Loading, sending, reporting
 * and deleting are events on the bloc, and one listener turns the resulting states into new data,
 * a toast, a reload or closing the page. Likes go straight to CommonHttpUtils instead. The mode
 * state decides whether typed text goes to the post or to a comment, and the pending ref links the
 * input bar's promise to the bloc's later answer.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { useBloc, useBlocListener } from '@/core/bloc';
import { closePage } from '@/core/bloc/close_page';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiCommentButton } from '@/kit/button/briskoi_comment_button';
import { BriskoiCustomizeInputBar } from '@/kit/comment_bar/briskoi_customize_input_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { ToastCompoent } from '@/kit/toast/toast_compoent';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import {
  DeleteReport,
  deleteReport,
  DeleteTrueWordsComment,
  deleteTrueWordsComment,
  InsertReport,
  insertReport,
  LoadRewardInfo,
  onError,
  RewardInfoErrorLoaded,
  RewardInfoLoaded,
  sendComment,
  SendCommentLoaded,
  sendCommentLou,
  SquareInfoBloc,
} from '../bloc/square_info_bloc/square_info_bloc';
import type { SquareBodyDataList, SquareInfoBodyData, SquareInfoBodyDataCommants } from '../entity/square/square_entities';
import { BLOCK, DELETE, REPORT } from '../widget/brisko_item_more_widget';
import { ANONYMOUS } from '../widget/brisko_question_list_item';
import { CommunityAvatar } from '../widget/community_author';
import { SquareListItem } from '../widget/square_list_item';
import { awardOf, NETWORK_TEXT } from './brisko_question_info_page';
import styles from './community_detail.module.css';

/**
 * Categories for insertUserLike: with 5 the id sent is a post's, with 6 a comment's, so the two
 * must not be swapped.
 */
const POST_LIKE = 5;
const COMMENT_LIKE = 6;

/** "楼主" marks a reply to the post's author: by id, never by nickname. */
export function repliesToHost(c: SquareInfoBodyDataCommants, post: SquareBodyDataList | undefined): boolean {
  const host = post?.user?.id;
  // Without the check on host, a post and a reply that both lack an author id would compare
  // undefined with undefined and count as a match.
  return !!host && c.comment?.user?.id === host;
}

const nameOf = (name: string | undefined) => (BriskoiTextUtil.isNoEmpty(name) ? (name ?? '') : ANONYMOUS);

/**
 * Where the next text goes and how the input bar looks. replyId is read only when toPost is false,
 * so its 0 in COMMENT_MODE is never sent.
 */
interface InputMode {
  hint: string;
  focus: boolean;
  toPost: boolean;
  replyId: number;
}
const COMMENT_MODE: InputMode = { hint: '', focus: false, toPost: true, replyId: 0 };

/**
 * The comment's author gets a delete button; everyone else gets a chat button, provided the
 * comment names a user id.
 */
function CommentBlock({ c, post, onDelete, onLike, onReply }: { c: SquareInfoBodyDataCommants; post: SquareBodyDataList | undefined; onDelete: () => void; onLike: () => void; onReply: () => void }) {
  // The first test stops an empty session id from matching a comment whose user id is empty as
  // well.
  const mine = BriskoSPHelper.getUserId() !== '' && c.user?.id === BriskoSPHelper.getUserId();
  const answered = c.comment;
  return (
    <div className={styles.comment} data-testid="square-comment">
      <div className={styles.head}>
        <CommunityAvatar user={c.user} size={40} />
        <div className={styles.who}>
          <span className={styles.commentName}>{nameOf(c.user?.nickName)}</span>
          <span className={styles.time}>{c.time ?? ''}</span>
        </div>
        {mine ? (
          <button type="button" className={styles.iconButton} aria-label="删除评论" onClick={onDelete}>
            <img src={assetUrl('assets/images/delete.png')} alt="" width={20} height={20} />
          </button>
        ) : (
          c.user?.id && (
            <button type="button" className={styles.chat} onClick={() => void BriskoImUtils.startConversation(c.user?.id ?? '')}>
              聊一聊
            </button>
          )
        )}
      </div>
      <p className={styles.text}>{c.content ?? ''}</p>
      {answered && (
        <div className={styles.replyBox}>
          <div className={styles.replyHead}>
            <span className={styles.replyAt}>回复@</span>
            <CommunityAvatar user={answered.user} size={20} still />
            <span>{nameOf(answered.user?.nickName)}:</span>
            {repliesToHost(c, post) && <span className={styles.host}>楼主</span>}
          </div>
          <span className={styles.replyText}>{answered.content ?? ''}</span>
        </div>
      )}
      <div className={styles.counters}>
        <BriskoiCommentButton image={c.isLike === 1 ? 'assets/images/zan.png' : 'assets/images/zan1.png'} text={String(c.likeNum ?? 0)} onTap={onLike} />
        <button type="button" className={styles.iconButton} aria-label="回复评论" onClick={onReply}>
          <img src={assetUrl('assets/images/briskoi_comment.png')} alt="" width={18} height={18} />
        </button>
      </div>
    </div>
  );
}

/** One square post with all its comments: like, comment, reply, chat, and block, report or delete. */
export function SquareInfoPage({ id }: { id: number }) {
  const bloc = useBloc(() => new SquareInfoBloc());
  const nav = useNavigator();
  const route = useRoute();
  const [data, setData] = useState<SquareInfoBodyData | undefined>();
  const [mode, setMode] = useState<InputMode>(COMMENT_MODE);
  // Starts true so that the dialog is already up on the first render, before the effect requests
  // the data.
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  // the input bar waiting to learn whether its text was taken
  const pending = useRef<((ok: boolean) => void) | undefined>(undefined);
  // Keys of the likes in flight, 'post' or for example 'c8'. A ref, so a second quick tap sees the
  // first one's key without waiting for a render.
  const liking = useRef(new Set<string>());

  // Leaves data untouched, so during a reload the current post stays on screen under the dialog.
  const load = () => {
    setFailed(false);
    setBusy(true);
    bloc.add(new LoadRewardInfo(id, BriskoSPHelper.getUserId()));
  };
  useEffect(load, [bloc, id]);

  // Settles the waiting send, then clears it so that the next text can be accepted. With no send
  // waiting, as when a load fails, it does nothing.
  const answer = (ok: boolean) => {
    pending.current?.(ok);
    pending.current = undefined;
  };
  const close = (result?: string) => closePage(nav, route, result);

  useBlocListener(bloc, (s) => {
    if (s instanceof RewardInfoLoaded) {
      setData(s.data);
      setBusy(false);
    } else if (s instanceof RewardInfoErrorLoaded) {
      // An error answer to the load closes the page, unlike onError further down, which keeps it
      // open.
      showToast(s.entity.msg || NETWORK_TEXT);
      close();
    } else if (s instanceof SendCommentLoaded) {
      if (!s.entity.isSuccess) {
        // The mode is left alone on a refusal, so a reply that failed is still aimed at the same
        // comment.
        answer(false);
        showToast(s.entity.msg);
        return;
      }
      // Tells the bar first that its text was taken, then resets the mode, so the next text goes
      // to the post, and reloads to fetch the new comment.
      answer(true);
      const award = awardOf(s.entity.body);
      if (award !== undefined) void ToastCompoent.toast(`${s.entity.msg ?? ''}\n奖励${award}金币`);
      else showToast(s.entity.msg);
      setMode(COMMENT_MODE);
      load();
    } else if (s instanceof InsertReport) {
      showToast(s.entity.msg);
      // Only a successful block (type 2) closes the page, with 'success' as the result for the
      // opener; a report (type 1) shows its message and stays.
      if (s.entity.errorCode === '000' && s.type === 2) close('success');
    } else if (s instanceof DeleteReport) {
      if (s.entity.errorCode === '000') close('success');
      else showToast(s.entity.msg);
    } else if (s instanceof DeleteTrueWordsComment) {
      if (s.entity.errorCode === '000') load();
      else showToast(s.entity.msg);
    } else if (s instanceof onError) {
      // the request closed its own dialog; the page stays, with the text back in the bar
      answer(false);
      setBusy(false);
      showToast(HttpUtil.isTransportFailure(s.error) ? NETWORK_TEXT : HttpUtil.parseError(s.error));
      // The retry screen appears only when there is nothing to show; if a reload fails, the post
      // already loaded stays visible.
      if (s.event instanceof LoadRewardInfo && !data) setFailed(true);
    }
  });

  const post = data?.zrTrueWords;
  // Until the detail arrives, or if it lacks an id, the id the page was opened with is used.
  const postId = post?.id ?? id;
  // Opens the sign-in page and returns false when signed out. The action is dropped rather than
  // resumed after signing in, so the user has to tap again.
  const signedIn = () => {
    if (BriskoSPHelper.isLogin()) return true;
    void BriskoiNavigatorUtils.pushLogin();
    return false;
  };

  // Sends one like per key at a time. done runs only from the first callback, the one for an
  // accepted like; a refusal just shows its message.
  const likeItem = async (key: string, proId: number, category: number, done: () => void) => {
    if (!signedIn() || liking.current.has(key)) return;
    // Added before the await, so a repeated tap is turned away while the request runs.
    liking.current.add(key);
    try {
      // a refused like stays unliked: only the server's word counts
      await CommonHttpUtils.insertUserLike(BriskoSPHelper.getUserId(), proId, category, (_t, msg) => (done(), showToast(msg)), (_t, msg) => showToast(msg));
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      // Runs on failure too; a key left behind would block further likes of that item while the
      // page is open.
      liking.current.delete(key);
    }
  };
  // Fetches the detail again without setting busy, so the new count and state arrive with no
  // loading dialog.
  const likePost = () => likeItem('post', postId, POST_LIKE, () => bloc.add(new LoadRewardInfo(id, BriskoSPHelper.getUserId())));
  const likeComment = (c: SquareInfoBodyDataCommants) =>
    likeItem(`c${c.id}`, c.id ?? 0, COMMENT_LIKE, () =>
      setData((d) => {
        if (!d?.comments) return d;
        // Copies onto the same prototype, so methods and getters of the class survive, which a
        // plain object spread would lose. The new object is also what makes React render.
        const next = Object.assign(Object.create(Object.getPrototypeOf(d) as object) as SquareInfoBodyData, d);
        // Replaces only the liked comment: after a like on id 8, the other rows keep their
        // objects.
        next.comments = d.comments.map((x) => (x.id === c.id ? x.liked(true) : x));
        return next;
      }),
    );

  // Sign-in is checked before the dialog opens, and the user id is read when the user confirms.
  const onMore = (entry: string) => {
    if (!signedIn()) return;
    BriskoiDialogUtils.showAlert({
      content: `确定要${entry}吗？`,
      onPressed: () => {
        const me = BriskoSPHelper.getUserId();
        if (entry === BLOCK) bloc.add(new insertReport(2, me, postId));
        else if (entry === REPORT) bloc.add(new insertReport(1, me, postId));
        else if (entry === DELETE) bloc.add(new deleteReport(me, postId));
      },
    });
  };

  const willSendText = (text: string): Promise<boolean> => {
    // Only one text may wait at a time, because pending holds a single resolver; a second would
    // overwrite it and leave the first promise unsettled.
    if (pending.current) return Promise.resolve(false);
    return new Promise((taken) => {
      // Stored before the event is added, so the resolver is in place whenever the answer comes.
      // The promise gives true when the text was taken and false when it was refused or the
      // request failed.
      pending.current = taken;
      const me = BriskoSPHelper.getUserId();
      bloc.add(mode.toPost ? new sendComment(text, postId, me) : new sendCommentLou(text, postId, mode.replyId, me));
    });
  };

  const comments = data?.comments ?? [];
  // Three outcomes: the retry screen after a failed first load, the post with its comments once
  // loaded, and an empty scroll area under the dialog before that.
  let body;
  if (failed) body = <BriskoiStateLayout type={BriskoiStateType.network} onRetry={load} />;
  else
    body = (
      <div className={styles.scroll}>
        {post && (
          <>
            <SquareListItem post={post} like={data?.isLiked ? 1 : 0} onMore={onMore} onLike={() => void likePost()} onComment={() => setMode({ ...COMMENT_MODE, focus: true })} />
            <div className={styles.count}>共 {comments.length} 条评论</div>
            {comments.length === 0 && <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无评论内容" />}
            {comments.map((c, i) => (
              <CommentBlock
                key={c.id ?? `#${i}`}
                c={c}
                post={post}
                onLike={() => void likeComment(c)}
                onReply={() => setMode({ hint: `回复:${c.user?.nickName ?? ''} `, focus: true, toPost: false, replyId: c.id ?? 0 })}
                onDelete={() =>
                  BriskoiDialogUtils.showAlert({ content: '确定要删除？', onPressed: () => bloc.add(new deleteTrueWordsComment(c.user?.id ?? '', c.id ?? 0, c.wordsId ?? postId)) })
                }
              />
            ))}
          </>
        )}
      </div>
    );

  // The dialog is suppressed on the retry screen. The input bar sits outside the body, so it stays
  // mounted through loading and failure.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="详情" />
      <div className={styles.body}>
        {body}
        <BriskoiLoadingDialog text="加载中.." isShow={busy && !failed} />
      </div>
      <div className={styles.bar} {...TOAST_CLEAR}>
        <BriskoiCustomizeInputBar delegate={{ willSendText }} hintText={mode.hint} sendText={mode.toPost ? '评论' : '回复'} focus={mode.focus} />
      </div>
    </div>
  );
}
