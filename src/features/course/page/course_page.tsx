/*
 * Shows one course and sells it. Each load sends LoadCourseInfo to the bloc, whose answers arrive
 * as separate states for the course, its chapters and the pay status, and the listener files each
 * into its own React state. courseOwnership condenses course, status and a purchase made on this
 * page into the button's label and the flag that unlocks the chapters. buy creates an order, opens
 * the pay page if money is still due, then marks the course as paid and reloads. Two refs, for a
 * running purchase and a running load, hold values that callbacks must read without waiting for a
 * render.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { PlayerWidget } from '@/kit/audio_row/player_widget';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { LoadFailedView } from '@/kit/state_layout/list_state';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { showToast } from '@/kit/toast/show_toast';
import { PayWidget } from '@/features/order/pages';
import { PayInfoEntity } from '@/features/order/pay/entity/pay_info_entity';
import { CourseBloc, CourseLoaded, CourseLoadError, CourseLoading, CourseStatusLoaded, CourseVideoLoaded, isBought, LoadCourseInfo } from '../bloc/course_bloc';
import { isPaidCourse, type CourseInfoBodyData, type CoursePayStatusEntity, type CourseVideoBodyData } from '../entity/course_entity';
import { CourseListPage } from '../pages';
import styles from './course_page.module.css';

/**
 * Shown when an order is refused without a message, and when anything in the purchase throws.
 */
const PAY_FAILED = '支付失败';

/** The button's label and whether the chapters play: free, bought, or to be bought. */
export function courseOwnership(course: CourseInfoBodyData | undefined, status: CoursePayStatusEntity | undefined, paidHere: boolean): { label: string; owned: boolean } {
  // No course yet: the button has no text and the chapters count as locked.
  if (!course) return { label: '', owned: false };
  // Price is tested before the pay status, so a free course is owned even if no status has
  // arrived.
  if (!isPaidCourse(course)) return { label: '免费', owned: true };
  // Either source is enough: the flag set by a purchase on this page, or the status from the
  // server. The flag bridges the time until the reloaded status arrives.
  if (paidHere || isBought(status)) return { label: '已购买', owned: true };
  // Without a status, a paid course cannot yet be told bought from unbought, so the label stays
  // blank. With price 99, an undefined status gives an empty label, and a status that is not
  // bought gives "立即购买"; owned is false in both cases.
  return { label: status ? '立即购买' : '', owned: false };
}

/** The detail price: "￥ " and the price, or "免费". */
export const detailPriceText = (price: number | undefined): string => (price != null && price > 0 ? `￥ ${price}` : '免费');

export interface CoursePageProps {
  /**
   * Without an id no request is sent.
   */
  id?: number;
  /** 1 from a home banner: the bar's back leads to the catalogue. */
  type?: number;
}

/** One course: cover, figures, introduction or chapters with their players, and the buy button. */
export function CoursePage({ id, type }: CoursePageProps) {
  const bloc = useBloc(() => new CourseBloc());
  const [loading, setLoading] = useState(false);
  const [course, setCourse] = useState<CourseInfoBodyData | undefined>();
  const [chapters, setChapters] = useState<CourseVideoBodyData[] | undefined>();
  const [status, setStatus] = useState<CoursePayStatusEntity | undefined>();
  // Set by buy and not reset in this component, so a later status that does not show the purchase
  // yet cannot lock the chapters again.
  const [paidHere, setPaidHere] = useState(false);
  // True shows the introduction picture, false the chapter list.
  const [introTab, setIntroTab] = useState(true);
  // A ref rather than state: it changes at once, so a second tap handled before the next render
  // already sees it.
  const busy = useRef(false);
  // Holds the current loading flag for the pull-to-refresh callback, and lets the listener keep
  // the flag through states that do not concern it.
  const loadingRef = useRef(false);
  // a load that ended without the course: the page says why and offers it again
  const [failure, setFailure] = useState<CourseLoadError | undefined>();

  // The user id is read on each call, not at mount, so a reload after signing in asks for the new
  // user.
  const loadData = useCallback(() => {
    if (id != null) bloc.add(new LoadCourseInfo(BriskoSPHelper.getUserId(), id));
  }, [bloc, id]);
  // Runs at mount and again when the id changes, because loadData is then a new function.
  useEffect(() => loadData(), [loadData]);
  useBlocListener(bloc, (s) => {
    // CourseStatusLoaded is missing here on purpose of the flag: a status arriving between
    // CourseLoading and CourseLoaded leaves it true, and the dialog stays up.
    if (s instanceof CourseLoading) loadingRef.current = true;
    else if (s instanceof CourseLoaded || s instanceof CourseVideoLoaded || s instanceof CourseLoadError) loadingRef.current = false;
    setLoading(loadingRef.current);
    // A new load clears the earlier failure. A failed reload keeps the course already held, and
    // the render shows the failure view only while there is none.
    if (s instanceof CourseLoading) setFailure(undefined);
    else if (s instanceof CourseLoadError) setFailure(s);
    if (s instanceof CourseLoaded) setCourse(s.entity.body?.data);
    else if (s instanceof CourseVideoLoaded) setChapters(s.list);
    else if (s instanceof CourseStatusLoaded) setStatus(s.entity);
  });

  // Derived on each render, and buy closes over the same owned value that the button shows.
  const { label, owned } = courseOwnership(course, status, paidHere);

  // Creates the order first, because the pay page needs its id. A refusal ends in a toast, an
  // order already paid unlocks the course directly, and otherwise the pay page's result decides.
  const buy = async () => {
    if (!BriskoSPHelper.isLogin({ context: true })) return;
    // Stops a tap when the course has not loaded, is already owned, or has a purchase under way.
    if (!course || owned || busy.current) return;
    // Set before the first await, so a second tap cannot create another order meanwhile; the
    // finally block clears it on each way out, early returns included.
    busy.current = true;
    try {
      const parm = {
        userName: BriskoSPHelper.getNickName(),
        userId: BriskoSPHelper.getUserId(),
        userPhone: BriskoSPHelper.getMobile(),
        orderFrom: 2,
        price: course.price,
        advisoryId: course.authorId,
        courseId: String(course.id ?? ''),
        courseName: course.courseName,
      };
      const reply = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.INSERT_ORDER, { parm }), PayInfoEntity);
      const order = reply.body?.data;
      // A success flag alone is not enough: without the order record there is no id to pay for.
      // The server's message is preferred if it has one.
      if (reply.success !== true || !order) {
        showToast(BriskoiTextUtil.isNoEmpty(reply.msg) ? reply.msg : PAY_FAILED);
        return;
      }
      // Status 1 is taken as settled, so the pay page is skipped and the course is unlocked here.
      if (order.payStatus === 1) {
        setPaidHere(true);
        loadData();
        return;
      }
      // Awaited inside the try, so a rejection reaches the failure toast and busy stays set until
      // the promise settles.
      await BriskoiNavigatorUtils.pushResult<string>(
        createElement(PayWidget, { title: '购买课程', picture: 'assets/images/kecheng.png', price: course.price ?? 0, content: course.courseName, orderId: order.id }),
        {
          function: (result) => {
            // Any other result, including none at all, leaves the course unbought and shows no
            // toast.
            if (result !== 'success') return;
            setPaidHere(true);
            showToast('支付成功');
            // The course is unlocked by the flag already; the reload brings the server's status
            // and figures in line.
            loadData();
          },
        },
      );
    } catch {
      showToast(PAY_FAILED);
    } finally {
      busy.current = false;
    }
  };

  // Replaces this page instead of stacking the catalogue on top of it. For other types it is
  // undefined and the bar gets no handler from here.
  const backToCatalogue = type === 1 ? () => void BriskoiNavigatorUtils.pushReplacement(createElement(CourseListPage, {})) : undefined;

  return (
    <div className={styles.page} data-page="CoursePage">
      <BriskoAppBar title="详情" rightText="协议" onRightTap={() => void BriskoiNavigatorUtils.pushWebView('课程协议', BriskoCommonConfig.courseAgreement)} onBackTap={backToCatalogue} />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <PullToRefresh
            onRefresh={async () => {
              // A pull during a running load sends nothing. The callback does not wait for the
              // load either, so the dialog, not the pull indicator, shows its progress.
              if (!loadingRef.current) loadData();
            }}
          >
            {!course && failure && <LoadFailedView error={failure.error} message={failure.message} onRetry={loadData} />}
            {course && (
              <>
                <BriskoiLoadImage url={course.imageOne} width="100%" height={150} fit="cover" eager />
                <div className={styles.strip}>
                  <span className={styles.price}>{detailPriceText(course.price)}</span>
                  <span className={styles.counts}>
                    <span>{`共${course.chaptersNum ?? 0}节`}</span>
                    <span>{`已有${course.peopleNum != null ? String(course.peopleNum) : '0'}人上课`}</span>
                  </span>
                </div>
                <div className={styles.name}>{course.courseName ?? ''}</div>
                <div className={styles.tabRow} role="tablist">
                  {(['课程简介', '课程目录'] as const).map((t) => {
                    // Compares two booleans: with introTab false, "课程目录" gives false === false, so
                    // that tab is the selected one.
                    const on = (t === '课程简介') === introTab;
                    return (
                      <button key={t} type="button" role="tab" aria-selected={on} className={`${styles.tab} ${on ? styles.tabOn : ''}`} onClick={() => setIntroTab(t === '课程简介')}>
                        {t}
                      </button>
                    );
                  })}
                </div>
                {introTab ? (
                  <BriskoiLoadImage url={course.imageIntro} width="100%" height={360} fit="cover" />
                ) : (
                  <div className={styles.chapters} data-testid="course-chapters">
                    {(chapters ?? []).map((c, i) => (
                      // a row is made anew when the course becomes the user's or its audio arrives, so it plays at once
                      <PlayerWidget key={`${c.id ?? i}-${owned ? 1 : 0}-${c.resource ?? ''}`} url={c.resource ?? ''} title={c.title ?? ''} intro={c.intro ?? ''} playable={owned ? 1 : 0} mode="mediaPlayer" />
                    ))}
                  </div>
                )}
                <div className={styles.tail} />
              </>
            )}
          </PullToRefresh>
        </div>
        <div className={styles.bottom} {...TOAST_CLEAR}>
          <BriskoiButton text={label} width={120} height={36} fontSize={15} onTap={owned ? undefined : () => void buy()} />
        </div>
        <BriskoiLoadingDialog isShow={loading} text="加载中.." />
      </div>
    </div>
  );
}
