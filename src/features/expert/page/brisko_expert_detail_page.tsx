/*
 * Shows one counsellor's profile and lets the user follow, chat, listen to a voice introduction
 * and order. On mount the page sends load events to its bloc, and one listener turns the states
 * that come back into React state; a ref beside that state holds the newest record, follow flag
 * and availability for the listener. Taps go the other way: following adds events, ordering runs
 * through the payment service or the services dialog, and both order paths end in the same result
 * handler. The lower component only draws the loaded record and reports taps upward.
 */
import { MessageOutline } from 'antd-mobile-icons';
import { createElement, useEffect, useRef, useState } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import type { BriskoAttentionStatusEntity } from '@/core/http/entity/brisko_my_attention_entity';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { LoadFailedView } from '@/kit/state_layout/list_state';
import { ImagePreviewPage } from '@/kit/image_preview/image_preview_page';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import { MyEvaluationWidget } from '@/kit/status/my_evaluation_widget';
import { showToast } from '@/kit/toast/show_toast';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { BriskoOrderPage } from '@/features/order/pages';
import {
  BriskoAttentionState,
  BriskoAttentionStatusLoaded,
  BriskoDeleteAttention,
  BriskoDeleteAttentionLoaded,
  BriskoDetailBloc,
  BriskoExpertDetailLoaded,
  BriskoExpertDetailLoadError,
  BriskoExpertDetailLoading,
  BriskoExpertOpenHourLoaded,
  BriskoInsertAttention,
  BriskoInsertAttentionLoaded,
  BriskoLoadExpertDetail,
  type BriskoDetailState,
} from '../bloc/brisko_detail_bloc';
import { payService } from '../bloc/pay_service';
import { numberText, offeredDiscount, offeredServices, type BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { discountOf, type BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { showExpertServicesDialog } from '../widget/brisko_expert_services_dialog';
import { ExpertIntroductionWidget } from '../widget/expert_introduction_widget';
import { MAN_ICON, WOMAN_ICON } from '../widget/expert_list_item';
import { ExpertRatingStar } from '../widget/expert_rating_star';
import { ExpertServiceRows, orderButtonText } from '../widget/expert_service_rows';
import { ExpertTopWidget } from '../widget/expert_top_widget';
import { SelfIntroductionWidget } from '../widget/self_introduction_widget';
import styles from './brisko_expert_detail_page.module.css';

export interface BriskoExpertDetailPageProps {
  expertid: string;
  /** "公益" the welfare view; "fromeAttention" opened from the follow list; anything else has no effect. */
  type?: string;
}

const CONSULT = '立即咨询';
const PAID = '已支付';
export const COUNSELLOR_RESTING = '咨询师正在休息中，如需咨询，请与咨询师沟通好时间';
export const LISTENER_RESTING = '倾听者正在休息中，如需咨询，请与倾听者沟通好时间';
/**
 * Frames run from voice_volume_1 to voice_volume_7, and the order is the animation order. The last
 * entry doubles as the still picture, so a frame added at the end would also change how the idle
 * button looks.
 */
const VOICE_FRAMES = [1, 2, 3, 4, 5, 6, 7].map((n) => `assets/images/voice_volume_${n}.png`);

/** The detail page's title: "详情" in review mode, "公益咨询" for the welfare view, else "咨询师". */
export function detailTitle(review: boolean, type: string): string {
  // Review mode is tested first, so a welfare page opened during review still reads "详情".
  return review ? '详情' : type === '公益' ? '公益咨询' : '咨询师';
}

/** The chat kit's voice picture: its animated frames while playing, the still one otherwise. */
function VoiceIcon({ playing }: { playing: boolean }) {
  // The index survives a stop: a second playback goes on from the frame where the first one ended.
  // The modulo wraps 6 back to 0, so one round of seven frames takes 7 × 180 = 1260 ms.
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    // No timer exists while the voice is silent. When playing turns false or the icon unmounts,
    // the cleanup clears the running interval, which would otherwise go on setting state.
    if (!playing) return;
    const t = setInterval(() => setFrame((f) => (f + 1) % VOICE_FRAMES.length), 180);
    return () => clearInterval(t);
  }, [playing]);
  return (
    <KMLoadAssetImage
      path={playing ? VOICE_FRAMES[frame] : VOICE_FRAMES[VOICE_FRAMES.length - 1]}
      width={18}
      height={18}
    />
  );
}

/** The profile page of one counsellor: record, rest times, follow, voice, chat and the start of an order. */
export function BriskoExpertDetailPage({ expertid, type = '' }: BriskoExpertDetailPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const bloc = useBloc(() => new BriskoDetailBloc());
  const review = BriskoCommonConfig.getReviewStatus();
  const [loading, setLoading] = useState(false);
  const [expert, setExpert] = useState<BriskoiExpertDataBean | undefined>();
  const [attention, setAttention] = useState<BriskoAttentionStatusEntity | undefined>();
  const [following, setFollowing] = useState(false);
  // Starts as true, so ordering is open until rest times arrive that say otherwise. The ref below
  // has to start with the same value, because the listener reads the ref while the tap handlers
  // read this state.
  const [available, setAvailable] = useState(true);
  const [status, setStatus] = useState<string | undefined>();
  const [consultText, setConsultText] = useState(CONSULT);
  const [playing, setPlaying] = useState(false);
  const player = useRef<AudioPlayer | undefined>(undefined);
  // states can follow each other before a render: the listener keeps its own latest values
  const live = useRef<{ expert?: BriskoiExpertDataBean; following: boolean; available: boolean }>({
    following: false,
    available: true,
  });
  // Writes the ref first and then the matching React state, so a second state handled before the
  // next render already sees the new value. The test is "in" and not truthiness because false is a
  // real value here: keep({ following: false }) must reach setFollowing. Changing one of these
  // three through its setter alone would leave the ref behind.
  const keep = (patch: Partial<typeof live.current>) => {
    live.current = { ...live.current, ...patch };
    if ('expert' in patch) setExpert(patch.expert);
    if ('following' in patch) setFollowing(patch.following!);
    if ('available' in patch) setAvailable(patch.available!);
  };

  // a load that ended without the record: the page says why and offers it again
  const [failure, setFailure] = useState<{ error?: unknown; message?: string } | undefined>();
  // Used by the retry button. Clearing the failure first takes the error view away while the new
  // request runs. Only the record is asked for again; the follow state is not.
  const loadRecord = () => {
    setFailure(undefined);
    bloc.add(new BriskoLoadExpertDetail(expertid, type === '公益' ? '公益' : undefined));
  };
  // Runs again when the id or the type changes. An empty id sends nothing at all, and the follow
  // state is asked for only when a user id is stored, since it belongs to a pair of user and
  // expert.
  useEffect(() => {
    if (expertid === '') return;
    bloc.add(new BriskoLoadExpertDetail(expertid, type === '公益' ? '公益' : undefined));
    const me = BriskoSPHelper.getUserId();
    if (me !== '') bloc.add(new BriskoAttentionState(me, expertid));
  }, [bloc, expertid, type]);

  useEffect(
    () => () => {
      // The ref is read when the page goes away, not when the effect is set up, because the player
      // is created later, on the first tap of the voice button. Stop comes before release, and
      // without this step the sound could outlive the page.
      const p = player.current;
      player.current = undefined;
      if (p) {
        void p.stop();
        p.release();
      }
    },
    [],
  );

  useBlocListener(bloc, (s: BriskoDetailState) => {
    // Any state other than the loading one and the rest times lowers the loading dialog, including
    // the replies about following. Rest times leave the dialog as it is.
    if (s instanceof BriskoExpertDetailLoading) setLoading(true);
    else if (!(s instanceof BriskoExpertOpenHourLoaded)) setLoading(false);

    if (s instanceof BriskoExpertDetailLoaded) {
      // Three outcomes: a record is kept and shown; code '010' shows the server's message and
      // takes this page's own route away; anything else becomes a failure, but only while no
      // record is on screen, so a failed reload never replaces a profile already visible. A
      // successful reply without data has no server message to pass on.
      const reply = s.entity;
      if (reply.isSuccess && reply.body?.data) keep({ expert: reply.body.data });
      else if (reply.errorCode === '010') {
        showToast(reply.msg);
        if (route) nav.removeRoute(route);
      } else if (!live.current.expert) setFailure({ message: reply.isSuccess ? undefined : reply.msg });
    } else if (s instanceof BriskoExpertOpenHourLoaded) {
      // Begins with the last known availability, so a reply without rest times changes nothing
      // about whether orders are accepted.
      let open = live.current.available;
      if (s.data) {
        open = BriskoiCommonUtils.isOpenHours(s.data);
        keep({ available: open });
      }
      const record = live.current.expert;
      // While open, the status line comes from the record's isReceive: 1 gives "可接单", 2 gives
      // "接单中", and another value keeps the previous text. This needs the record to be in the ref
      // already. While resting, the text is built from the rest times alone and needs no record.
      if (open && record) {
        if (record.isReceive === 1) setStatus('可接单');
        else if (record.isReceive === 2) setStatus('接单中');
      } else if (!open && s.data) setStatus(`休息中 ${BriskoiCommonUtils.getOpenHours(s.data)}`);
    } else if (s instanceof BriskoAttentionStatusLoaded) {
      // The entity is stored as well as the flag because its id is what a later unfollow has to
      // send. No entity means the user does not follow this expert.
      setAttention(s.data);
      keep({ following: s.data !== undefined });
    } else if (s instanceof BriskoInsertAttentionLoaded) {
      const r = s.entity;
      // A success without data counts as a failure here: with no entity there would be no id to
      // unfollow with, so the button goes back to "not following" and the reply's message is
      // shown.
      if (r.isSuccess && r.body?.data) {
        setAttention(r.body.data);
        keep({ following: true });
      } else {
        keep({ following: false });
        showToast(r.msg);
      }
    } else if (s instanceof BriskoDeleteAttentionLoaded) {
      // the button changes only when the server removed the follow
      if (!s.removed) {
        showToast(BriskoiTextUtil.isNoEmpty(s.msg) ? s.msg : '取消关注失败');
        return;
      }
      setAttention(s.data);
      // Opened from the follow list, the page closes itself and hands { type: 'unsubscribe' } back
      // as the route's result, so the opener can tell this from an ordinary return. Opened from
      // elsewhere it stays and only flips the button.
      if (live.current.following && type === 'fromeAttention') {
        showToast('取消关注');
        if (route) nav.removeRoute(route, { type: 'unsubscribe' });
      } else keep({ following: !live.current.following });
    } else if (s instanceof BriskoExpertDetailLoadError) {
      setLoading(false);
      // With a record on screen a load error changes nothing visible apart from the loading
      // dialog; the error view is only for a page that has nothing to show.
      if (!live.current.expert) setFailure({ error: s.error });
    }
  });

  // One handler for both directions, shared by the top picture area and the review mode button. It
  // only adds the event; the button changes when the answer reaches the listener.
  const guanzhu = () => {
    if (!BriskoSPHelper.isLogin({ context: true })) return;
    // Unfollowing needs all three: an expert id, a stored follow id and the flag. For example,
    // following with attention.id 7 sends a delete for 7, while not following sends an insert for
    // the current user. The loose comparison excludes null and undefined but lets an id of 0
    // through.
    if (expertid !== '' && attention?.id != null && following)
      bloc.add(new BriskoDeleteAttention(attention.id));
    else bloc.add(new BriskoInsertAttention(BriskoSPHelper.getUserId(), expertid, true));
  };

  // Toggles the voice introduction. The player is made on the first tap and reused, so the
  // completion handler is registered once and does not pile up with each playback.
  const playSound = () => {
    if (!player.current) {
      player.current = createAudioPlayer();
      player.current.onPlayerStateChanged((state) => {
        if (state === 'completed') setPlaying(false);
      });
    }
    const p = player.current;
    if (playing) {
      void p.stop();
      setPlaying(false);
      return;
    }
    // Playing is set to true without waiting for the promise. A rejection handler runs only after
    // the current code has finished, so its false comes after the true below and the icon does not
    // stay animated when playback fails.
    void p.play(expert?.voiceIntroduction ?? '').catch(() => setPlaying(false));
    setPlaying(true);
  };

  const toOrder = () => void BriskoiNavigatorUtils.pushLoginResult(createElement(BriskoOrderPage));
  // Common end of both ways to pay. Any result other than 'success', such as a dismissed dialog's,
  // is ignored. On success the button text becomes PAID, and consult() uses that text to decide
  // what the next tap does.
  const paid = (result: unknown) => {
    if (result !== 'success') return;
    setConsultText(PAID);
    showToast('支付成功');
    toOrder();
  };
  // Falls back to the id the page was opened with, so the order still names an expert when the
  // record has none.
  const orderExpert = () => ({
    id: expert?.id ?? expertid,
    name: expert?.expertName,
    phone: expert?.phoneNum,
  });

  const toService = () => {
    void showExpertServicesDialog({
      userId: expertid,
      userName: expert?.expertName ?? '',
      userPhone: expert?.phoneNum ?? '',
      freePrice: discountOf(expert),
    }).then(paid);
  };

  // The button text doubles as the state: while it is CONSULT a tap opens the services dialog, or
  // a toast if the expert is resting; after a payment it is PAID and a tap opens the orders.
  // Translating or rewording the text elsewhere than in the constant would break this comparison.
  const consult = () => {
    if (BriskoCommonConfig.getReviewStatus()) {
      void BriskoImUtils.startConversation(expertid);
      return;
    }
    if (consultText === CONSULT) {
      if (available) toService();
      else showToast(LISTENER_RESTING);
    } else toOrder();
  };

  // Starts payment for one service row directly, without the dialog. The rest check has to come
  // first, because payService begins the order.
  const orderService = (service: BriskoiBusinesslistEntity) => {
    if (!available) {
      showToast(COUNSELLOR_RESTING);
      return;
    }
    payService(service, 'detail', orderExpert(), paid);
  };

  // The bottom bar is drawn even before a record exists, which is why the handlers above use
  // fallbacks for missing expert fields. The error view and the body exclude each other through
  // the expert test.
  return (
    <div className={styles.page} data-page="BriskoExpertDetailPage" data-expert-id={expertid}>
      <BriskoAppBar
        title=""
        titleView={
          <div className={styles.titleColumn}>
            <span className={styles.title}>{detailTitle(review, type)}</span>
            {BriskoiTextUtil.isNoEmpty(status) && <span className={styles.status}>{status}</span>}
          </div>
        }
      />
      <div className={styles.scroll}>
        {!expert && failure && <LoadFailedView error={failure.error} message={failure.message} onRetry={loadRecord} />}
        {expert && (
          <ExpertBody
            expert={expert}
            review={review}
            following={following}
            playing={playing}
            onFollow={guanzhu}
            onVoice={playSound}
            onOrder={orderService}
          />
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.chat}
          onClick={() => void BriskoImUtils.startConversation(expertid)}
        >
          <MessageOutline /> 私聊
        </button>
        {review ? (
          <button type="button" className={styles.consult} onClick={guanzhu}>
            {following ? '已关注' : '关注'}
          </button>
        ) : (
          <button type="button" className={styles.consult} onClick={consult}>
            {consultText}
          </button>
        )}
      </div>
      <BriskoiLoadingDialog isShow={loading} text="加载中.." />
    </div>
  );
}

interface ExpertBodyProps {
  expert: BriskoiExpertDataBean;
  review: boolean;
  following: boolean;
  playing: boolean;
  onFollow: () => void;
  onVoice: () => void;
  onOrder: (service: BriskoiBusinesslistEntity) => void;
}

/**
 * Missing, non-numeric and below-1 values give no icon, so 0 shows nothing. 1 gives the man icon,
 * and 2 or more the woman icon.
 */
function genderIcon(gender: unknown): string | undefined {
  if (typeof gender !== 'number' || gender < 1) return undefined;
  return gender === 1 ? MAN_ICON : WOMAN_ICON;
}

const counter = (v: number | null | undefined) => (v == null ? '0' : String(v));

function ExpertBody({ expert, review, following, playing, onFollow, onVoice, onOrder }: ExpertBodyProps) {
  const user = expert.zrUser;
  const icon = genderIcon(user?.gender);
  // One discount feeds both the service rows and the starting price below, so the two places work
  // from the same value.
  const discount = discountOf(expert);
  // the expert's discount goes only where the one price rule puts it
  const services = offeredServices(expert.businessList ?? [], discount);
  const open = (url?: string) =>
    void BriskoiNavigatorUtils.pushResult(createElement(ImagePreviewPage, { url: url ?? '' }));
  // Sections vanish instead of showing empty: the voice button without a recording, the stars at
  // rank 0 or none, the services when none are offered, the evaluations when the list is empty.
  // Review mode also hides prices and services. Evaluation keys add the index because an id may be
  // missing, and two such rows would otherwise share a key.
  return (
    <>
      <ExpertTopWidget
        avatar={expert.headimage}
        background={user?.background}
        isFollow={following}
        onAvatarTap={() => open(expert.headimage)}
        onFollowTap={onFollow}
      />
      <div className={styles.card}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{expert.expertName ?? ''}</span>
          {BriskoiTextUtil.isNoEmpty(expert.voiceIntroduction) && (
            <button
              type="button"
              className={styles.voice}
              aria-label={playing ? '停止语音介绍' : '播放语音介绍'}
              onClick={onVoice}
            >
              <VoiceIcon playing={playing} />
            </button>
          )}
        </div>
        <div className={styles.labelRow}>
          {icon && <KMLoadAssetImage path={icon} width={16} height={16} />}
          <KMLoadAssetImage path="assets/images/briskoi_renzheng.png" width={16} height={16} />
          <span className={styles.label}>{review ? '倾听者' : '咨询师'}</span>
          {(expert.rank ?? 0) > 0 && <ExpertRatingStar value={expert.rank} gap={5} iconSize={16} />}
        </div>
        <div className={styles.intro}>
          {BriskoiTextUtil.isNoEmpty(expert.intro) ? expert.intro : '暂无签名'}
        </div>
        <div className={styles.counters}>
          <span>
            <b>{counter(user?.likeNums)}</b> 关注
          </span>
          <span>
            <b>{counter(user?.befocusNums)}</b> 粉丝
          </span>
          <span>
            <b>{counter(user?.charmScore)}</b> 魅力值
          </span>
          <span>
            <b>{counter(user?.focusNums)}</b> 赞
          </span>
        </div>
      </div>
      {!review && (
        <ExpertIntroductionWidget
          price={numberText(expert.price)}
          orderTimes={expert.ordertimes == null ? '' : String(expert.ordertimes)}
          totalTime={expert.totalTime}
          // the starting price is the package's: its discount by the same rule
          freePrice={offeredDiscount({ orderType: 1, price: expert.price }, discount)}
          repurchase={expert.repurchase ?? 0}
        />
      )}
      {!review && expert.businessList && services.length > 0 && (
        <section className={styles.services} aria-label="咨询服务">
          <ExpertServiceRows
            services={services}
            buttonText={(x) => orderButtonText(x.orderType)}
            onTap={onOrder}
          />
        </section>
      )}
      <SelfIntroductionWidget
        giveUser={expert.giveUser}
        expertGrade={expert.expertGrade}
        introduce={expert.introduce}
        adept={expert.adept}
      />
      {(expert.zrEvaluations ?? []).length > 0 && (
        <section className={styles.evaluations}>
          <h3 className={styles.heading}>用户评价</h3>
          {expert.zrEvaluations!.map((e, i) => (
            <MyEvaluationWidget
              key={`${e.id ?? ''}-${i}`}
              content={e.content}
              time={e.time}
              userImage={e.userImage}
              userName={e.userName}
              star={e.star ?? 0}
            />
          ))}
        </section>
      )}
    </>
  );
}
