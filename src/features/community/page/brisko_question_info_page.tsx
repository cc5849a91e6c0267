/*
 * Shows one worry with its comments and handles everything a viewer can do there. User actions
 * become events added to the bloc, and a single listener turns the bloc's states into React state,
 * toasts, reloads or the closing of the page. A send spans both sides: the input bar gets a
 * promise whose resolver waits in a ref until the listener sees the outcome. Likes take another
 * path, calling the server directly and patching the one comment in the list. The helpers at the
 * top decide whose name may be shown, and both the cards and the reply hint go through them.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { useBloc, useBlocListener } from '@/core/bloc';
import { closePage } from '@/core/bloc/close_page';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import type { LoadingHandle } from '@/core/registry';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiCommentButton } from '@/kit/button/briskoi_comment_button';
import { BriskoiCustomizeInputBar } from '@/kit/comment_bar/briskoi_customize_input_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { ToastCompoent } from '@/kit/toast/toast_compoent';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { pictureAddress } from '@/features/account/widget/picture_address';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import {
  BriskoQuestionInfoBloc,
  DeleteReportComment,
  deleteReportComment,
  DeleteReportQuestion,
  deleteReportQuestion,
  InsertReportQuestion,
  insertReportQuestion,
  LoadAnswerInfoCommentList,
  LoadRewardInfo,
  onError,
  RewardInfoCommentLoaded,
  RewardInfoErrorLoaded,
  RewardInfoLoaded,
  sendComment,
  SendCommentLoaded,
  sendCommentLou,
} from '../bloc/brisko_question_info_bloc';
import type { BriskoQuestionInfoBodyData } from '../entity/brisko_question_entities';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import type { BriskoQuestionsCommentBean } from '../entity/brisko_questions_comment_bean';
import { BLOCK, BriskoItemMoreWidget, DELETE, REPORT } from '../widget/brisko_item_more_widget';
import { ANONYMOUS } from '../widget/brisko_question_list_item';
import { CommunityAvatar } from '../widget/community_author';
import styles from './community_detail.module.css';

export const NETWORK_TEXT = '网络异常，请稍后再试';
const WORRY_COMMENT_LIKE = 4;
/**
 * Each comment request asks for one page of this size and no further page is requested, so the
 * figure shown is the length of that one page.
 */
const PAGE_SIZE = 50;

/** Whether the comment was written by the worry's author: by id, never by nickname. */
export function byAuthor(c: BriskoQuestionsCommentBean, worry: BriskoQuestionsBean | undefined): boolean {
  // The server's mark comes first because an anonymous worry may arrive without a user, which
  // leaves no id to compare.
  if (c.isAuthor === true) return true;
  const authorId = worry?.user?.id;
  // The check for an author id is needed: without it, a worry and a comment that both lack a user
  // would compare undefined with undefined and count as the same person.
  return !!authorId && c.user?.id === authorId;
}

/** A commenter shown without name or face: the author of an anonymous worry. */
export const hiddenAuthor = (c: BriskoQuestionsCommentBean, worry: BriskoQuestionsBean | undefined) => worry?.mentType === 2 && byAuthor(c, worry);

/** The floor preview's label of a reply. */
export function floorLabel(reply: BriskoQuestionsCommentBean, worry: BriskoQuestionsBean | undefined): string {
  // This case must come first, because the 楼主 mark would give the anonymous author away. For a
  // nickname 暖暖 the results are "匿名" when hidden, "暖暖（楼主）:" for a named author and "暖暖:" for
  // anybody else.
  if (hiddenAuthor(reply, worry)) return ANONYMOUS;
  const name = reply.user?.nickName ?? '';
  return byAuthor(reply, worry) ? `${name}（楼主）:` : `${name}:`;
}

const commenterName = (c: BriskoQuestionsCommentBean, worry: BriskoQuestionsBean | undefined) => (hiddenAuthor(c, worry) ? ANONYMOUS : (c.user?.nickName ?? ''));
/**
 * isMine covers a comment that carries no user id. The test for an empty id keeps a viewer without
 * one from matching comments whose user id is empty too.
 */
const isMineComment = (c: BriskoQuestionsCommentBean) => c.isMine === true || (BriskoSPHelper.getUserId() !== '' && c.user?.id === BriskoSPHelper.getUserId());

/** The award of a sent comment, when the reply carries a positive number. */
export function awardOf(body: unknown): number | undefined {
  // The body is of unknown shape, so each level is checked before it is read. The truthiness test
  // is there for null, whose typeof is also "object".
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  const award = data && typeof data === 'object' ? (data as { awardPrice?: unknown }).awardPrice : undefined;
  // 5 gives 5, while 0, a negative number, NaN and the string "5" all give undefined, so the
  // caller needs just one check.
  return typeof award === 'number' && award > 0 ? award : undefined;
}

/**
 * Where the next text goes and how the input bar looks meanwhile. replyId is read only while
 * toWorry is false.
 */
interface InputMode {
  hint: string;
  label: '评论' | '回复';
  focus: boolean;
  toWorry: boolean;
  replyId: number;
}
/**
 * The resting mode, restored after each successful send. It is shared, so a variant is made by
 * spreading it into a new object, not by changing it.
 */
const COMMENT_MODE: InputMode = { hint: '', label: '评论', focus: false, toWorry: true, replyId: 0 };

/**
 * commentCount is passed in, not taken from the worry's own commentTimes, so this counter agrees
 * with the count line below the card. For mentType 2 the name is replaced and the avatar is told
 * to hide, even if a user was sent.
 */
function WorryCard({ worry, commentCount, onMore, onComment }: { worry: BriskoQuestionsBean; commentCount: number; onMore: (e: string) => void; onComment: () => void }) {
  const anonymous = worry.mentType === 2;
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <CommunityAvatar user={worry.user} size={40} hidden={anonymous} />
        <div className={styles.who}>
          <span className={styles.name}>{anonymous ? ANONYMOUS : (worry.user?.nickName ?? '')}</span>
          <span className={styles.time}>{worry.time ?? ''}</span>
        </div>
        <BriskoItemMoreWidget onSelected={onMore} ownerId={worry.user?.id} isMine={worry.isMine === true} />
      </div>
      <p className={styles.text}>{worry.content ?? ''}</p>
      <div className={styles.counters}>
        <span className={styles.counter}>
          <img src={assetUrl('assets/images/briskoi_ic_visibility.png')} alt="浏览" width={18} height={18} />
          {worry.lookNum ?? 0}
        </span>
        <BriskoiCommentButton image="assets/images/briskoi_comment.png" text={String(commentCount)} onTap={onComment} />
      </div>
      {BriskoiTextUtil.isNoEmpty(worry.img) && (
        <div className={styles.picture}>
          <BriskoiLoadImage url={pictureAddress(worry.img)} width="100%" fit="cover" radius={6} eager alt="" />
        </div>
      )}
    </div>
  );
}

interface CommentCardProps {
  comment: BriskoQuestionsCommentBean;
  worry: BriskoQuestionsBean | undefined;
  onDelete: () => void;
  onLike: () => void;
  onReply: () => void;
}

/**
 * Works out once whether the commenter must stay hidden, then uses that for the avatar and the
 * chat button; the name reaches the same answer through commenterName.
 */
function CommentCard({ comment, worry, onDelete, onLike, onReply }: CommentCardProps) {
  const hidden = hiddenAuthor(comment, worry);
  const first = comment.comment?.[0];
  // Takes at most the first reply, and needs both a positive count and a user object on it. An
  // empty user object passes, which is how an anonymous author's reply still gets its preview.
  const preview = (comment.haveComment ?? 0) > 0 && first?.user ? first : undefined;
  // The corner button has three outcomes. The viewer's own comment gets delete, even when its
  // author is hidden; otherwise a hidden author gets nothing, since a chat would reveal who it is;
  // anybody else with an id gets chat.
  return (
    <div className={styles.comment} data-testid="worry-comment">
      <div className={styles.head}>
        <CommunityAvatar user={comment.user} size={50} hidden={hidden} />
        <div className={styles.who}>
          <span className={styles.commentName}>{commenterName(comment, worry)}</span>
          <span className={styles.time}>{comment.time ?? ''}</span>
        </div>
        {isMineComment(comment) ? (
          <button type="button" className={styles.iconButton} aria-label="删除评论" onClick={onDelete}>
            <img src={assetUrl('assets/images/delete.png')} alt="" width={20} height={20} />
          </button>
        ) : (
          !hidden &&
          comment.user?.id && (
            <button type="button" className={styles.chat} onClick={() => void BriskoImUtils.startConversation(comment.user?.id ?? '')}>
              聊一聊
            </button>
          )
        )}
      </div>
      <p className={styles.text}>{comment.content ?? ''}</p>
      {preview && (
        <div className={styles.floor}>
          {/* label and text apart, for the eye and for a reader alike ("匿名" carries no colon of its own) */}
          <span className={styles.floorName}>{floorLabel(preview, worry)}</span> <span>{preview.content ?? ''}</span>
        </div>
      )}
      <div className={styles.counters}>
        <BriskoiCommentButton image={comment.isLike === 1 ? 'assets/images/zan.png' : 'assets/images/zan1.png'} text={String(comment.likeNum ?? 0)} onTap={onLike} />
        <BriskoiCommentButton image="assets/images/briskoi_comment.png" text={String(comment.haveComment ?? 0)} onTap={onReply} />
      </div>
    </div>
  );
}

/** One worry with its comments: comment, reply on a floor, like, chat, and block, report or delete. */
export function BriskoQuestionInfoPage({ id }: { id: number }) {
  const bloc = useBloc(() => new BriskoQuestionInfoBloc());
  const nav = useNavigator();
  const route = useRoute();
  const [data, setData] = useState<BriskoQuestionInfoBodyData | undefined>();
  const [comments, setComments] = useState<BriskoQuestionsCommentBean[]>([]);
  const [mode, setMode] = useState<InputMode>(COMMENT_MODE);
  // Starts true so that the loading dialog is already up in the first render, before the effect
  // has requested anything.
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  // the sending dialog this page opened, and the input bar waiting to learn whether its text was taken
  const sending = useRef<{ dialog: LoadingHandle; taken: (ok: boolean) => void } | undefined>(undefined);
  // Ids of comments whose like is in flight. A ref changes at once, whereas state would let a
  // second tap through before the next render.
  const liking = useRef(new Set<number>());

  // Used for the first load and for the retry. The two events are added without waiting for each
  // other, so the comments may arrive before the worry.
  const loadAll = () => {
    setFailed(false);
    setBusy(true);
    bloc.add(new LoadRewardInfo(id, BriskoSPHelper.getUserId()));
    bloc.add(new LoadAnswerInfoCommentList(1, PAGE_SIZE, id));
  };
  // loadAll is a new function in every render; listing it as a dependency would reload after each
  // render. It returns nothing, so React takes no cleanup from it.
  useEffect(loadAll, [bloc, id]);

  // Ends the send in flight: closes its dialog and tells the input bar whether the text was taken.
  // The ref is emptied first, so a second call does nothing. The early return also lets the error
  // branch call this when a load failed and no send was running.
  const endSend = (ok: boolean) => {
    const s = sending.current;
    sending.current = undefined;
    if (!s) return;
    BriskoiDialogUtils.dismissLoading(s.dialog);
    s.taken(ok);
  };
  const close = (result?: string) => closePage(nav, route, result);

  // One branch per state the page reacts to. The loading dialog goes down when the comments arrive
  // or an error is reported; the worry arriving alone leaves it up.
  useBlocListener(bloc, (s) => {
    if (s instanceof RewardInfoLoaded) setData(s.data);
    else if (s instanceof RewardInfoCommentLoaded) {
      setComments(s.list);
      setBusy(false);
    } else if (s instanceof RewardInfoErrorLoaded) {
      // The toast is skipped for an empty message, but the page closes either way, as there is no
      // worry to show.
      if (BriskoiTextUtil.isNoEmpty(s.entity.msg)) showToast(s.entity.msg);
      close();
    } else if (s instanceof SendCommentLoaded) {
      const entity = s.entity;
      // Anything but '000' is a refusal. The mode stays untouched, so a retry still goes to the
      // same worry or floor.
      if (entity.errorCode !== '000') {
        endSend(false);
        showToast(entity.msg);
        return;
      }
      const award = awardOf(entity.body);
      // With a message 评论成功 and an award of 5 the toast reads 评论成功, then 奖励5金币 on a second line.
      if (award !== undefined) void ToastCompoent.toast(`${entity.msg ?? ''}\n奖励${award}金币`);
      else showToast(entity.msg);
      endSend(true);
      const toWorry = mode.toWorry;
      setMode(COMMENT_MODE);
      setBusy(true);
      // A comment on the worry refreshes the worry as well; a reply on a floor refreshes just the
      // comments.
      if (toWorry) bloc.add(new LoadRewardInfo(id, BriskoSPHelper.getUserId()));
      bloc.add(new LoadAnswerInfoCommentList(0, PAGE_SIZE, id));
    } else if (s instanceof InsertReportQuestion) {
      showToast(s.entity.msg);
      // Type 2 is what onMore sends for a block, and only that closes the page; after a report the
      // viewer stays here.
      if (s.entity.errorCode === '000' && s.type === 2) close('success');
    } else if (s instanceof DeleteReportQuestion) {
      showToast(s.entity.msg);
      if (s.entity.errorCode === '000') close('success');
    } else if (s instanceof DeleteReportComment) {
      // A successful delete is silent, since the reloaded list shows it. The reload also follows a
      // refusal, which brings the list back in line with the server.
      if (s.entity.errorCode !== '000') showToast(s.entity.msg);
      bloc.add(new LoadAnswerInfoCommentList(0, PAGE_SIZE, id));
    } else if (s instanceof onError) {
      // only the dialog this page opened closes; the text goes back into the bar for a retry
      endSend(false);
      setBusy(false);
      showToast(HttpUtil.isTransportFailure(s.error) ? NETWORK_TEXT : HttpUtil.parseError(s.error));
      // The retry view is for a page with nothing to show. If the comments fail, or a later reload
      // of the worry fails, what is on screen stays and the toast is enough.
      if (s.event instanceof LoadRewardInfo && !data) setFailed(true);
    }
  });

  const worry = data?.zrQuestion;

  // The promise stays open until endSend settles it: true when the server accepted the text, false
  // when the bar should give it back. A second send while one is running is turned down with false
  // at once, so there is at most one dialog and one resolver to keep.
  const willSendText = (text: string): Promise<boolean> => {
    if (sending.current) return Promise.resolve(false);
    return new Promise((taken) => {
      const dialog = BriskoiDialogUtils.showLoading({ defValue: '正在发表...' });
      // Stored before the event is added, so the listener finds the dialog and the resolver
      // however soon the outcome comes.
      sending.current = { dialog, taken };
      const me = BriskoSPHelper.getUserId();
      const name = BriskoSPHelper.getNickName();
      bloc.add(mode.toWorry ? new sendComment(text, id, me, name) : new sendCommentLou(text, id, mode.replyId, me, name));
    });
  };

  // The menu entry's own text goes into the question and also selects the action. Nothing is sent
  // until the viewer confirms, and an entry matching none of the three sends nothing.
  const onMore = (entry: string) =>
    BriskoiDialogUtils.showAlert({
      content: `确定要${entry}吗？`,
      onPressed: () => {
        const me = BriskoSPHelper.getUserId();
        if (entry === BLOCK) bloc.add(new insertReportQuestion(2, me, id));
        else if (entry === REPORT) bloc.add(new insertReportQuestion(1, me, id));
        else if (entry === DELETE) bloc.add(new deleteReportQuestion(id, me));
      },
    });

  // Goes to the server without the bloc and changes the list only in the success callback. A
  // viewer who is not signed in is sent to the login page and no request is made.
  const like = async (c: BriskoQuestionsCommentBean) => {
    if (!BriskoSPHelper.isLogin()) {
      void BriskoiNavigatorUtils.pushLogin();
      return;
    }
    const cid = c.id ?? 0;
    if (liking.current.has(cid)) return;
    liking.current.add(cid);
    // Works on the list as it is when the answer arrives, because a reload may have replaced it
    // meanwhile. If the comment is gone by then, nothing changes.
    const update = () => setComments((list) => list.map((x) => (x.id === cid ? x.liked(true) : x)));
    try {
      // a refused like stays unliked: only the server's word counts
      await CommonHttpUtils.insertUserLike(BriskoSPHelper.getUserId(), cid, WORRY_COMMENT_LIKE, (_t, msg) => (update(), showToast(msg)), (_t, msg) => showToast(msg));
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      // Runs after success, refusal and failure alike; otherwise a failed like would block this
      // comment for as long as the page lives.
      liking.current.delete(cid);
    }
  };

  const removeComment = (c: BriskoQuestionsCommentBean) =>
    BriskoiDialogUtils.showAlert({ content: '确定要删除？', onPressed: () => bloc.add(new deleteReportComment(c.id ?? 0, c.questionId ?? id)) });

  // The hint takes its name from commenterName, so replying to the author of an anonymous worry
  // reads "回复:匿名 " and reveals nothing.
  const replyTo = (c: BriskoQuestionsCommentBean) => setMode({ hint: `回复:${commenterName(c, worry)} `, label: '回复', focus: true, toWorry: false, replyId: c.id ?? 0 });

  // The retry view replaces the whole content. Otherwise the area stays empty until the worry is
  // there, even if the comments came first, because their labels depend on the worry's author and
  // type.
  let body;
  if (failed) body = <BriskoiStateLayout type={BriskoiStateType.network} onRetry={loadAll} />;
  else
    body = (
      <div className={styles.scroll}>
        {worry && (
          <>
            {/* one figure for the counter and the count: the comments just loaded, fresh after every send or delete */}
            <WorryCard worry={worry} commentCount={comments.length} onMore={onMore} onComment={() => setMode({ ...COMMENT_MODE, focus: true })} />
            <div className={styles.count}>共 {comments.length} 条评论</div>
            {comments.length === 0 && <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无评论内容" />}
            {comments.map((c, i) => (
              <CommentCard key={c.id ?? `#${i}`} comment={c} worry={worry} onDelete={() => removeComment(c)} onLike={() => void like(c)} onReply={() => replyTo(c)} />
            ))}
          </>
        )}
      </div>
    );

  // The input bar sits outside the switched body, so it stays mounted when the retry view comes
  // and goes. Each render hands it a willSendText that knows the current mode.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="问答详情" />
      <div className={styles.body}>
        {body}
        <BriskoiLoadingDialog text="加载中.." isShow={busy && !failed} />
      </div>
      <div className={styles.bar} {...TOAST_CLEAR}>
        <BriskoiCustomizeInputBar delegate={{ willSendText }} hintText={mode.hint} sendText={mode.label} focus={mode.focus} />
      </div>
    </div>
  );
}
