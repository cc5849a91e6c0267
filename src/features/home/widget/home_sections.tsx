import { createElement, type ReactElement } from 'react';
import { Swiper } from 'antd-mobile';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { KMNumberText } from '@/core/utils/km_number_text';
import { BriskoiTextUtil, KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { KMRatingBar } from '@/kit/rating/km_rating_bar';
import type { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { ExpertRatingStar } from '@/features/expert/widget/expert_rating_star';
import { BriskoExpertPage, ExpertMatchingPage, RankingPage } from '@/features/expert/pages';
import { BriskoiTestListPage } from '@/features/test/pages';
import type { BriskoiBannerEntity } from '../entity/briskoi_banner_entity';
import type { BriskoiHomeInfoBody, HomeHotRightDataBean } from '../entity/briskoi_home_info_entity';
import { BriskoiNewsPage } from '../pages';
import { openBanner } from './banner_routing';
import styles from './home_sections.module.css';
import { pictureAddress } from '@/features/account/widget/picture_address';

const EMPTY = 'assets/images/state/empty.png';
const DEFAULT_PORTRAIT = 'assets/images/briskoi_default_portrait.png';
const AUTOPLAY_MS = 3000;

const push = (page: ReactElement) => void BriskoiNavigatorUtils.pushResult(page);

/**
 * The banner carousel: a third of the width high, the current slide at 0.85 of the width.
 * `onlyShown`: just the first slide and the edges of its neighbours, standing still (the start's
 * first screen builds nothing it does not show); the whole turning carousel comes after.
 */
export function HomeBannerWidget({ body, onlyShown = false }: { body?: BriskoiHomeInfoBody; onlyShown?: boolean }) {
  const all = body?.slideshows ?? [];
  const shownOnly = onlyShown && all.length > 2;
  const banners = shownOnly ? [all.length - 1, 0, 1] : all.map((_, i) => i);
  if (banners.length === 0)
    return (
      <div className={styles.banner}>
        <img className={styles.fill} src={assetUrl(EMPTY)} alt="" />
      </div>
    );
  return (
    <div className={styles.banner} data-testid="home-banner">
      <Swiper
        key={shownOnly ? 'shown' : 'all'}
        autoplay={!shownOnly}
        autoplayInterval={AUTOPLAY_MS}
        loop={!shownOnly}
        defaultIndex={shownOnly ? 1 : 0}
        slideSize={85}
        trackOffset={7.5}
        indicator={() => null}
        stuckAtBoundary={false}
      >
        {banners.map((i) => {
          const b: BriskoiBannerEntity = all[i];
          return (
            <Swiper.Item key={b.id ?? i}>
              <button type="button" className={styles.slide} onClick={() => openBanner(b)} aria-label={`轮播图${i + 1}`}>
                <BriskoiLoadImage url={pictureAddress(b.imgOne)} width="100%" height="100%" fit="cover" radius={6} eager={i === 0} alt="" />
              </button>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}

/** The notice bar: one line per notice, turning every three seconds; taps do nothing. `onlyShown`: the first line, still. */
export function HomeNoticeWidget({ body, onlyShown = false }: { body?: BriskoiHomeInfoBody; onlyShown?: boolean }) {
  const notices = body?.appBroadCasts ?? [];
  if (notices.length === 0) return <div />;
  return (
    <div className={styles.notice}>
      <img className={styles.noticeIcon} src={assetUrl('assets/images/notice1.png')} alt="" />
      <img className={styles.noticeIcon} src={assetUrl('assets/images/notice2.png')} alt="" />
      <span className={styles.noticeLine} />
      <div className={styles.noticeTrack}>
        {onlyShown ? (
          <div className={styles.noticeText}>{notices[0].content ?? ''}</div>
        ) : (
          <Swiper direction="vertical" autoplay autoplayInterval={AUTOPLAY_MS} loop allowTouchMove={false} indicator={() => null} style={{ '--height': '30px' }}>
            {notices.map((n, i) => (
              <Swiper.Item key={n.id ?? i}>
                <div className={styles.noticeText}>{n.content ?? ''}</div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </div>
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

export function HomeNavigationItemWidget({ entry, icon, label, onTap }: { entry: number; icon: string; label: string; onTap?: (entry: number) => void }) {
  return (
    <button type="button" className={styles.navItem} onClick={() => onTap?.(entry)}>
      <img className={styles.navIcon} src={assetUrl(icon)} alt="" />
      {BriskoiTextUtil.isNoEmpty(label) && <span>{label}</span>}
    </button>
  );
}

/** The navigation row of the home feed. */
export function HomeNavigationWidget() {
  const review = BriskoCommonConfig.getReviewStatus();
  return (
    <div className={styles.nav}>
      <HomeNavigationItemWidget entry={1} icon="assets/images/home_ic_paihang.png" label="排行榜单" onTap={openNavigation} />
      <HomeNavigationItemWidget entry={13} icon="assets/images/home_ic_gongyi.png" label={review ? '咨询广场' : '一键匹配'} onTap={openNavigation} />
      <HomeNavigationItemWidget entry={3} icon="assets/images/home_ic_ceshi.png" label="心理测试" onTap={openNavigation} />
      <HomeNavigationItemWidget entry={4} icon="assets/images/home_ic_wenzhang.png" label="热门文章" onTap={openNavigation} />
    </div>
  );
}

/** The second navigation row; its entries lead nowhere yet. */
export function HomeNavigationWidget2() {
  return (
    <div className={styles.nav}>
      <HomeNavigationItemWidget entry={1} icon="assets/images/home_ic_paihang.png" label="语聊房" />
      <HomeNavigationItemWidget entry={2} icon="assets/images/home_ic_ceshi.png" label="直播" />
      <HomeNavigationItemWidget entry={3} icon="assets/images/home_ic_wenzhang.png" label="电台" />
    </div>
  );
}

/** The hot block's carousel: 1 opens the ranking, 2 the matching page. `onlyShown`: the first slide, still. */
export function HomeHotRightBannerWidget({ items, onlyShown = false }: { items?: HomeHotRightDataBean[]; onlyShown?: boolean }) {
  if (!items || items.length === 0) return <img className={styles.fill} src={assetUrl(EMPTY)} alt="" />;
  const open = (t?: number) => {
    if (t === 1) push(createElement(RankingPage));
    else if (t === 2) push(createElement(ExpertMatchingPage));
  };
  const slide = (it: HomeHotRightDataBean) => (
    <button type="button" className={styles.slide} onClick={() => open(it.type)}>
      <BriskoiLoadImage url={pictureAddress(it.image)} width="100%" height={100} fit="cover" radius={5} alt="" />
    </button>
  );
  if (onlyShown) return slide(items[0]);
  return (
    <Swiper autoplay autoplayInterval={AUTOPLAY_MS} loop indicator={() => null} style={{ '--height': '100px' }}>
      {items.map((it, i) => (
        <Swiper.Item key={i}>{slide(it)}</Swiper.Item>
      ))}
    </Swiper>
  );
}

/** A section's title on its picture, with "更多>" when it leads to a page. */
export function BriskoHomeTypeTitle({ title, page }: { title: string; page?: ReactElement }) {
  const bg = [...title].length <= 5 ? 'assets/images/type_icon1.png' : 'assets/images/type_icon.png';
  return (
    <div className={styles.title}>
      <span className={styles.titleText} style={{ backgroundImage: `url(${assetUrl(bg)})` }} data-background={bg}>
        {title}
      </span>
      {page && (
        <button type="button" className={styles.more} onClick={() => push(page)}>
          更多&gt;
        </button>
      )}
    </div>
  );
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
