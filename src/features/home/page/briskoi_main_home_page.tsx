/*
 * Loads the home feed through a bloc and draws its sections in the order of the list that
 * homeSections returns. Drawing goes in two stages: first the sections that fit the screen, with
 * blank boxes below, then the whole feed once the first screen has drawn and idle time has come.
 * The bloc listener replaces the feed on success and handles a ban on refusal, while the event bus
 * triggers reloads and raises like counts in place. Apart from the feed, a timer started on mount
 * may ask the user for worry topics and save the answer both on the server and in the session.
 */
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { FirstScreen } from '@/core/navigation/first_screen';
import { whenIdle } from '@/core/navigation/lazy_page';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { BAN_TEXT, HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { showBriskoiCheckBoxDialog } from '@/kit/choice_dialog/briskoi_checkbox_dialog';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoQuestionInfoPage } from '@/features/community/pages';
import { BriskoExpertDetailPage, BriskoExpertPage, ExpertPage as ExpertDirectoryPage } from '@/features/expert/pages';
import { ExpertListItem, MAN_ICON, WOMAN_ICON } from '@/features/expert/widget/expert_list_item';
import { WorkRoomWidget } from '@/features/expert/widget/work_room_widget';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { BriskoiTestListPage } from '@/features/test/pages';
import { BriskoiTestListItemWidget } from '@/features/test/widget/briskoi_test_list_item_widget';
import { BriskoiHomeInfoLoaded, BriskoiLoadProject, BriskoiMainHomeBloc } from '../bloc/briskoi_main_home_bloc';
import { BANNER_SECTION, firstScreenCount, homeSections, NOTICE_SECTION } from '../bloc/home_sections';
import type { BriskoiHomeInfoBody, HomeInfoData } from '../entity/briskoi_home_info_entity';
import { BriskoiNewsPage, BriskoSearchPage } from '../pages';
import {
  BriskoHomeTypeTitle,
  HomeBannerWidget,
  HomeEvaluationWidget,
  HomeHotRightBannerWidget,
  HomeNavigationWidget,
  HomeNoticeWidget,
  openHotRight,
} from '../widget/home_sections';
import { HomeBar, HomeBlankSection, HomeExpertStrip, HomeHotBlock, HomeNavigationWidget2 } from '../widget/home_first_screen';
import type { BriskoQuestionsBean } from '../entity/home_feed_records';
import { likedOnce, NewsItemWidget } from '../news/widget/news_item_widget';
import styles from './briskoi_main_home_page.module.css';

export const TOPICS_TITLE = '您的困扰是？';
/**
 * Counted from the mounting of the tab; the page's tests step their clock by 1100 ms to get past
 * it, so a longer delay needs a longer step there.
 */
const TOPICS_DELAY_MS = 1000;
// the rest of the feed is built by then even if the first screen never says it has drawn
const SETTLE_WAIT_MS = 3000;

/** Asks a signed-in plain user without worry topics to choose up to three, and stores them. */
export async function getUserLabel(): Promise<void> {
  if (!BriskoSPHelper.isLogin()) return;
  const type = BriskoSPHelper.getIsExpert();
  if (type === 1 || type === 2) return;
  // A label that is the text "null" counts as empty here too, so such a user is asked again.
  if (!KMTextUtil.isEmpty(BriskoSPHelper.getUserInfo()?.label)) return;
  showBriskoiCheckBoxDialog({
    title: TOPICS_TITLE,
    onResult: (_count, text) => void updateUserLabel(text),
  });
}

async function updateUserLabel(label: string): Promise<void> {
  try {
    const entity = HttpUtil.read(await BriskoAccountApi.updateUserInfo({ id: BriskoSPHelper.getUserId(), label }), BriskoBaseEntity);
    if (entity.isSuccess) {
      showToast(entity.msg || '保存成功');
      // Read again after the request, so the label is laid over the user as stored now and not as
      // it was before the wait. If no user is stored any more, nothing is written.
      const stored = BriskoSPHelper.getUserInfo();
      if (stored) await BriskoSPHelper.setUserInfo(stored.copyWith({ label }));
    } else {
      showToast(entity.msg || '保存失败');
    }
  } catch (e) {
    // The dialog callback does not wait for this promise, so an error has to end here; it is
    // logged and the user sees no toast.
    BriskoiLogUtil.e(`topics not saved: ${String(e)}`);
  }
}

const push = (page: ReactElement) => void BriskoiNavigatorUtils.pushResult(page);

const openExpert = (userId: string, type: string) => push(createElement(BriskoExpertDetailPage, { expertid: userId, type }));
const openWorry = (worry: BriskoQuestionsBean) => void BriskoiNavigatorUtils.pushLoginResult(createElement(BriskoQuestionInfoPage, { id: worry.id ?? 0 }));

/** `settled`: the feed has drawn and idle time has come; carousels build their hidden slides only then. */
function Section({ section, body, settled }: { section: HomeInfoData; body?: BriskoiHomeInfoBody; settled: boolean }) {
  const name = section.name ?? '';
  // The banner and notice sections draw from the whole feed body, while the other types draw from
  // their own section record or from nothing but their type.
  switch (section.type) {
    case BANNER_SECTION:
      return <HomeBannerWidget body={body} onlyShown={!settled} />;
    case NOTICE_SECTION:
      return <HomeNoticeWidget body={body} onlyShown={!settled} />;
    case -3:
      return <HomeNavigationWidget />;
    case -4:
      return <HomeNavigationWidget2 />;
    case 2:
    case 10: {
      // Both types share one strip and differ in where "more" leads: type 2 opens the general
      // expert page, type 10 the directory narrowed by the section's typeNum.
      const page = section.type === 2 ? createElement(BriskoExpertPage, { type: 'expert' }) : createElement(ExpertDirectoryPage, { type: '筛选', typeNum: section.typeNum });
      return <HomeExpertStrip section={section} onMore={() => push(page)} onExpert={(e) => openExpert(e.id ?? '', 'expert')} onlyShown={!settled} />;
    }
    case 3:
      return (
        <div className={styles.section}>
          <WorkRoomWidget name={name} workrooms={section.workrooms ?? []} />
        </div>
      );
    case 4:
      return (
        <div className={styles.section}>
          <BriskoHomeTypeTitle title={name} page={createElement(BriskoiTestListPage)} />
          {(section.testList ?? []).map((t, i) => (
            <BriskoiTestListItemWidget key={t.id ?? i} test={t} />
          ))}
        </div>
      );
    case 5:
      return (
        <div className={styles.section}>
          <BriskoHomeTypeTitle title={name} page={createElement(BriskoiNewsPage)} />
          {(section.newsList ?? []).map((n, i) => (
            <NewsItemWidget key={n.id ?? `#${i}`} article={n} index={i} />
          ))}
        </div>
      );
    case 6:
      return (
        <div className={styles.section}>
          <BriskoHomeTypeTitle title={name} />
          <div className={styles.strip} style={{ height: 180 }}>
            {(section.praise ?? []).map((p, i) => (
              <HomeEvaluationWidget key={p.id ?? i} item={p} />
            ))}
          </div>
        </div>
      );
    case 7: {
      const items = section.homeHotRight ?? [];
      // The right-hand carousel is built only after settling and only when it has items. Until
      // then the block gets no carousel, just the section and openHotRight to work with.
      return (
        <HomeHotBlock
          section={section}
          right={settled && items.length > 0 ? <HomeHotRightBannerWidget items={items} /> : undefined}
          onExpert={(id) => openExpert(id, 'expert')}
          onWorry={openWorry}
          onRight={openHotRight}
        />
      );
    }
    // In these rows a gender of 1 gets the man icon, and any other value, a missing one included,
    // gets the woman icon.
    case 9:
      return (
        <div className={styles.section}>
          <BriskoHomeTypeTitle title={name} page={createElement(BriskoExpertPage, { type: 'expert' })} />
          {(section.experts ?? []).map((e, i) => (
            <ExpertListItem
              key={e.id ?? i}
              expertGrade={e.expertGrade}
              name={e.expertName}
              genderIcon={e.gender === 1 ? MAN_ICON : WOMAN_ICON}
              avatar={e.headimage}
              signature={e.intro}
              orderTimes={e.ordertimes ?? 0}
              price={e.priceText}
              rank={e.rank}
              onTap={() => openExpert(e.id ?? '', '')}
            />
          ))}
        </div>
      );
    // A type the app does not know draws nothing, so the server can send a new one without
    // disturbing the sections around it.
    default:
      return null;
  }
}

/** The home tab: the server's sections, pull to refresh, reload on "topRefresh", the ban check and the topic question. */
export function BriskoiMainHomePage() {
  const bloc = useBloc(() => new BriskoiMainHomeBloc());
  const [body, setBody] = useState<BriskoiHomeInfoBody | undefined>();
  const [sections, setSections] = useState<HomeInfoData[]>([]);
  // A ref, because setting it must not cause a redraw; it keeps the timer below from being started
  // a second time.
  const asked = useRef(false);
  // until the feed has drawn and idle time has come, sections below the first screen are blank
  // boxes of about their height and carousels hold only their shown slides
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Settling happens once and is not undone, so a later reload draws all its sections at once.
    if (settled || sections.length === 0) return;
    let stop: (() => void) | undefined;
    // The promise cannot be cancelled, so after a cleanup this flag keeps a late result from
    // scheduling idle work, and stop cancels work that is already scheduled. Both are needed
    // because a change in the number of sections runs the effect again.
    let live = true;
    void FirstScreen.whenDrawn(SETTLE_WAIT_MS).then(() => {
      if (live) stop = whenIdle(() => setSettled(true));
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [settled, sections.length]);
  // Sections with an index below this number are drawn for real. With 9 sections and a
  // first-screen count of 4, indexes 0 to 3 are real and 4 to 8 blank; after settling the number
  // is 9. The height 844 stands in where there is no window to measure.
  const built = settled ? sections.length : firstScreenCount(sections, typeof innerHeight === 'number' ? innerHeight : 844);

  // started as the tab is placed, not after its empty frame has painted: on a start the feed index.html
  // asked for is usually here already
  useLayoutEffect(() => {
    bloc.add(new BriskoiLoadProject(false));
  }, [bloc]);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const t = setTimeout(() => void getUserLabel(), TOPICS_DELAY_MS);
    // Leaving the tab within the delay drops the question, so it does not open over another page.
    return () => clearTimeout(t);
  }, []);

  useEventBus(EventNames.topRefresh, () => bloc.add(new BriskoiLoadProject(true)));
  // a like given on an article's page raises the count of the same article here
  useEventBus(EventNames.NewsItemLikeBus, (like) =>
    setSections((all) =>
      all.map((s) => {
        if (!s.newsList) return s;
        // likedOnce returns the very same list when it has no article with this id, so comparing
        // references is enough to keep untouched sections as the same objects. A like for id 8
        // copies only sections whose news list contains article 8.
        const next = likedOnce(s.newsList, like.id);
        return next === s.newsList ? s : s.withNews(next);
      }),
    ),
  );

  useBlocListener(bloc, (state) => {
    if (!(state instanceof BriskoiHomeInfoLoaded)) return;
    // Runs for a refused reply as well, so the wait for the first drawing can end without using up
    // its full time limit.
    requestAnimationFrame(() => FirstScreen.markDrawn());
    const entity = state.entity;
    // Body and sections are replaced together, since the banner and notice read the body while the
    // rest read the sections. A refused reply touches neither and the old feed stays.
    if (entity.isSuccess) {
      setBody(entity.body);
      setSections(homeSections(entity.body));
      return;
    }
    // After a refused first load there are still no sections, so the layout effect below would not
    // hand over; the early screen has to be released here.
    FirstScreen.handOver();
    if (entity.body?.bannedStatus === 2) BriskoiCommonUtils.forcedExit(BAN_TEXT);
  });
  // the feed is in the page: an early screen over it goes in the same frame
  useLayoutEffect(() => {
    if (sections.length > 0) FirstScreen.handOver();
  }, [sections.length]);

  // Keys join type and index because a feed may hold two sections of the same type. A blank box
  // and the section that replaces it share a key but are different components, so React builds the
  // section anew.
  return (
    <div className={styles.page}>
      <HomeBar onSearch={() => push(createElement(BriskoSearchPage))} onService={() => void BriskoImUtils.startConversation(BriskoCommonConfig.serviceAccountId)} />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={async () => bloc.add(new BriskoiLoadProject(true))}>
          <div className={styles.list} data-testid="home-sections">
            {sections.map((s, i) =>
              i < built ? (
                <Section key={`${s.type ?? 'x'}-${i}`} section={s} body={body} settled={settled} />
              ) : (
                <HomeBlankSection key={`${s.type ?? 'x'}-${i}`} section={s} />
              ),
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
