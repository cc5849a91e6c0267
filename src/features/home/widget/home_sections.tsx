import { createElement, type ReactElement } from 'react';
import { Swiper } from 'antd-mobile';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { KMNumberText } from '@/core/utils/km_number_text';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { KMRatingBar } from '@/kit/rating/km_rating_bar';
import type { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { ExpertRatingStar } from '@/features/expert/widget/expert_rating_star';
import {
  DEFAULT_PORTRAIT,
  HomeBannerSlide,
  HomeBannerStill,
  HomeHotRightSlide,
  HomeNavigationRow,
  HomeNoticeFrame,
  HomeNoticeStill,
  HomeTypeTitle,
} from './home_first_screen';
import { BriskoExpertPage, ExpertMatchingPage, RankingPage } from '@/features/expert/pages';
import { BriskoiTestListPage } from '@/features/test/pages';
import type { BriskoiBannerEntity } from '../entity/briskoi_banner_entity';
import type { BriskoiHomeInfoBody, HomeHotRightDataBean } from '../entity/briskoi_home_info_entity';
import { BriskoiNewsPage } from '../pages';
import { openBanner } from './banner_routing';
import styles from './home_sections.module.css';
import { pictureAddress } from '@/features/account/widget/picture_address';

const AUTOPLAY_MS = 3000;

const push = (page: ReactElement) => void BriskoiNavigatorUtils.pushResult(page);

/**
 * The banner carousel: a third of the width high, the current slide at 0.85 of the width.
 * `onlyShown`: the first slide and the edges of its neighbours, standing still (the start's first
 * screen builds nothing it does not show); the whole turning carousel comes after.
 */
export function HomeBannerWidget({ body, onlyShown = false }: { body?: BriskoiHomeInfoBody; onlyShown?: boolean }) {
  const all = body?.slideshows ?? [];
  if (onlyShown || all.length === 0) return <HomeBannerStill body={body} onOpen={openBanner} />;
  return (
    <div className={styles.banner} data-testid="home-banner">
      {/* as high as its box, as the still banner stands: pictures fill the third of the width, not their own height */}
      <Swiper autoplay autoplayInterval={AUTOPLAY_MS} loop slideSize={85} trackOffset={7.5} indicator={() => null} stuckAtBoundary={false} style={{ '--height': '100%' }}>
        {all.map((b: BriskoiBannerEntity, i) => (
          <Swiper.Item key={b.id ?? i}>
            <HomeBannerSlide banner={b} index={i} eager={i === 0} onOpen={openBanner} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The notice bar: one line per notice, turning every three seconds; taps do nothing. `onlyShown`: the first line, still. */
export function HomeNoticeWidget({ body, onlyShown = false }: { body?: BriskoiHomeInfoBody; onlyShown?: boolean }) {
  const notices = body?.appBroadCasts ?? [];
  if (onlyShown || notices.length === 0) return <HomeNoticeStill body={body} />;
  return (
    <HomeNoticeFrame>
      <Swiper direction="vertical" autoplay autoplayInterval={AUTOPLAY_MS} loop allowTouchMove={false} indicator={() => null} style={{ '--height': '30px' }}>
        {notices.map((n, i) => (
          <Swiper.Item key={n.id ?? i}>
            <div className={styles.noticeText}>{n.content ?? ''}</div>
          </Swiper.Item>
        ))}
      </Swiper>
    </HomeNoticeFrame>
  );
}

function openNavigation(entry: number): void {
  const review = BriskoCommonConfig.getReviewStatus();
  if (entry === 13 && !review) return push(createElement(ExpertMatchingPage));
  if (entry === 2 || entry === 13) return push(createElement(BriskoExpertPage, { type: 'gongyi' }));
  if (entry === 1) return push(createElement(RankingPage));
  if (entry === 3) return push(createElement(BriskoiTestListPage));
  if (entry === 4) return push(createElement(BriskoiNewsPage));
}

/** The navigation row of the home feed. */
export function HomeNavigationWidget() {
  return <HomeNavigationRow review={BriskoCommonConfig.getReviewStatus()} onTap={openNavigation} />;
}

/** The hot block's carousel: 1 opens the ranking, 2 the matching page. */
export function openHotRight(t?: number): void {
  if (t === 1) push(createElement(RankingPage));
  else if (t === 2) push(createElement(ExpertMatchingPage));
}

/** The hot block's carousel turning (the home tab puts it in once the feed has settled). */
export function HomeHotRightBannerWidget({ items }: { items: HomeHotRightDataBean[] }) {
  return (
    <Swiper autoplay autoplayInterval={AUTOPLAY_MS} loop indicator={() => null} style={{ '--height': '100px' }}>
      {items.map((it, i) => (
        <Swiper.Item key={i}>
          <HomeHotRightSlide item={it} onOpen={openHotRight} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** A section's title on its picture, with "更多>" when it leads to a page. */
export function BriskoHomeTypeTitle({ title, page }: { title: string; page?: ReactElement }) {
  return <HomeTypeTitle title={title} onMore={page && (() => push(page))} />;
}

/** An evaluation card: the client blurred and masked, the expert below; a tap opens the expert. */
export function HomeEvaluationWidget({ item }: { item: MyEvaluationBodyDataList }) {
  const name = KMTextUtil.isEmpty(item.userName) ? '匿名' : KMTextUtil.hideString(item.userName);
  return (
    <button type="button" className={styles.evaluation} onClick={() => void BriskoiCommonUtils.lookUserInfo(item.advisoryId ?? '', { userType: item.type ?? 0 })}>
      <div className={styles.rater}>
        <span className={styles.blurred}>
          <BriskoiLoadImage url={pictureAddress(item.userImage)} size={35} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
        </span>
        <span className={styles.raterText}>
          <span>{name}</span>
          <KMRatingBar rating={item.star ?? 0} size={12} gap={2} />
        </span>
      </div>
      <div className={styles.evalContent}>{item.content ?? ''}</div>
      <div className={styles.expertBox}>
        <BriskoiLoadImage url={pictureAddress(item.advisoryImage)} size={75} radius={6} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
        <span className={styles.expertText}>
          <span className={styles.expertName}>{item.advisoryName ?? ''}</span>
          {item.rank != null && item.rank >= 1 && <ExpertRatingStar value={item.rank} gap={2} iconSize={12} />}
          <span className={styles.count}>{item.ordertimes != null ? `${item.ordertimes}人咨询过` : ''}</span>
          <span className={styles.price}>{item.price != null ? `￥${KMNumberText.realText(item.price)}` : ''}</span>
        </span>
      </div>
    </button>
  );
}
