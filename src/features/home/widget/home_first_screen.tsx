/**
 * What the home tab's first screen draws, apart from what its taps do: the bar, the still banner and
 * notice, the navigation rows, the hot block and the expert strips. The live tab passes the taps in;
 * a returning start draws the same views from index.html's early feed before the app's code has
 * come (src/app/boot_feed.tsx), so this module imports no navigation, carousel or HTTP code.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { pictureAddress } from '@/core/base/picture_address';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import type { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { ExpertRatingStar } from '@/features/expert/widget/expert_rating_star';
import expertStyles from '@/features/expert/widget/expert_profile_widgets.module.css';
import type { BriskoiBannerEntity } from '../entity/briskoi_banner_entity';
import type { BriskoiHomeInfoBody, HomeHotRightDataBean, HomeInfoData } from '../entity/briskoi_home_info_entity';
import type { BriskoQuestionsBean } from '../entity/home_feed_records';
import { BANNER_SECTION, estimatedHeight, NOTICE_SECTION } from '../bloc/home_sections';
import styles from './home_sections.module.css';
import pageStyles from '../page/briskoi_main_home_page.module.css';

const EMPTY = 'assets/images/state/empty.png';
export const DEFAULT_PORTRAIT = 'assets/images/briskoi_default_portrait.png';

/** The home tab's bar: the greeting, search and customer service. */
export function HomeBar({ onSearch, onService }: { onSearch?: () => void; onService?: () => void }) {
  return (
    <div className={pageStyles.bar} data-home-bar="">
      <span className={pageStyles.welcome}>欢迎您！</span>
      <span className={pageStyles.actions}>
        <button type="button" className={pageStyles.bare} aria-label="搜索" onClick={onSearch}>
          <img className={pageStyles.icon} src={assetUrl('assets/images/search.png')} alt="" />
        </button>
        <button type="button" className={pageStyles.bare} aria-label="客服" onClick={onService}>
          <img className={pageStyles.icon} src={assetUrl('assets/images/kefu.png')} alt="" />
        </button>
      </span>
    </div>
  );
}

/** The banner's empty state: the same box with the empty picture. */
export function HomeBannerEmpty() {
  return (
    <div className={styles.banner}>
      <img className={styles.fill} src={assetUrl(EMPTY)} alt="" />
    </div>
  );
}

/** One banner slide: the picture over the whole slide. */
export function HomeBannerSlide({ banner, index, eager = false, onOpen }: { banner: BriskoiBannerEntity; index: number; eager?: boolean; onOpen?: (b: BriskoiBannerEntity) => void }) {
  return (
    <button type="button" className={styles.slide} onClick={() => onOpen?.(banner)} aria-label={`轮播图${index + 1}`}>
      <BriskoiLoadImage url={pictureAddress(banner.imgOne)} width="100%" height="100%" fit="cover" radius={6} eager={eager} alt="" />
    </button>
  );
}

/** The slides the still banner shows: the first between its neighbours, when it has them. */
const stillSlides = (count: number) => (count > 2 ? [count - 1, 0, 1] : Array.from({ length: count }, (_, i) => i));

/**
 * The banner standing still: the first slide at 0.85 of the width with the edges of its neighbours,
 * where the turning carousel shows it when it starts (7.5 % of the width on each side).
 */
export function HomeBannerStill({ body, onOpen }: { body?: BriskoiHomeInfoBody; onOpen?: (b: BriskoiBannerEntity) => void }) {
  const all = body?.slideshows ?? [];
  if (all.length === 0) return <HomeBannerEmpty />;
  const shown = stillSlides(all.length);
  const first = shown.indexOf(0);
  return (
    <div className={styles.banner} data-testid="home-banner">
      <div className={styles.still}>
        {shown.map((i, k) => (
          <div key={all[i].id ?? i} className={styles.stillSlide} style={{ left: `${7.5 + (k - first) * 85}%` }}>
            <HomeBannerSlide banner={all[i]} index={i} eager={i === 0} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The notice bar around its line(s): the icons, the rule and the track. */
export function HomeNoticeFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.notice}>
      <img className={styles.noticeIcon} src={assetUrl('assets/images/notice1.png')} alt="" />
      <img className={styles.noticeIcon} src={assetUrl('assets/images/notice2.png')} alt="" />
      <span className={styles.noticeLine} />
      <div className={styles.noticeTrack}>{children}</div>
    </div>
  );
}

/** The notice bar standing still on its first notice. */
export function HomeNoticeStill({ body }: { body?: BriskoiHomeInfoBody }) {
  const notices = body?.appBroadCasts ?? [];
  if (notices.length === 0) return <div />;
  return (
    <HomeNoticeFrame>
      <div className={styles.noticeText}>{notices[0].content ?? ''}</div>
    </HomeNoticeFrame>
  );
}

export function HomeNavigationItemWidget({ entry, icon, label, onTap }: { entry: number; icon: string; label: string; onTap?: (entry: number) => void }) {
  return (
    <button type="button" className={styles.navItem} onClick={() => onTap?.(entry)}>
      <img className={styles.navIcon} src={assetUrl(icon)} alt="" />
      {BriskoiTextUtil.isNoEmpty(label) && <span>{label}</span>}
    </button>
  );
}

/** The navigation row of the home feed; in review mode "一键匹配" reads "咨询广场". */
export function HomeNavigationRow({ review, onTap }: { review: boolean; onTap?: (entry: number) => void }) {
  return (
    <div className={styles.nav}>
      <HomeNavigationItemWidget entry={1} icon="assets/images/home_ic_paihang.png" label="排行榜单" onTap={onTap} />
      <HomeNavigationItemWidget entry={13} icon="assets/images/home_ic_gongyi.png" label={review ? '咨询广场' : '一键匹配'} onTap={onTap} />
      <HomeNavigationItemWidget entry={3} icon="assets/images/home_ic_ceshi.png" label="心理测试" onTap={onTap} />
      <HomeNavigationItemWidget entry={4} icon="assets/images/home_ic_wenzhang.png" label="热门文章" onTap={onTap} />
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

/** A section's title on its picture, with "更多>" when it leads somewhere. */
export function HomeTypeTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  const bg = [...title].length <= 5 ? 'assets/images/type_icon1.png' : 'assets/images/type_icon.png';
  return (
    <div className={styles.title}>
      <span className={styles.titleText} style={{ backgroundImage: `url(${assetUrl(bg)})` }} data-background={bg}>
        {title}
      </span>
      {onMore && (
        <button type="button" className={styles.more} onClick={onMore}>
          更多&gt;
        </button>
      )}
    </div>
  );
}

/** One card of the horizontal expert strip; the background alternates with the index. */
export function BriskoHomeExpertCard({ index, expert, onOpen }: { index: number; expert: BriskoiExpertDataBean; onOpen?: () => void }) {
  return (
    <div className={expertStyles.homeCard} role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen?.()} data-testid="home-expert-card">
      <div className={`${expertStyles.homeTop} ${index % 2 === 0 ? expertStyles.homeEven : expertStyles.homeOdd}`}>
        <div className={expertStyles.homeAvatar}>
          <BriskoiLoadImage url={pictureAddress(expert.headimage)} size={48} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
        </div>
        <span className={expertStyles.homeName}>{expert.expertName ?? ''}</span>
        {expert.rank != null && expert.rank > 0 && <ExpertRatingStar value={expert.rank} gap={3} iconSize={12} />}
      </div>
      <div className={expertStyles.homeBottom}>
        <span className={expertStyles.price}>￥{expert.priceText}</span>
        <span className={expertStyles.count}>{expert.ordertimes ?? 0}人咨询</span>
      </div>
    </div>
  );
}

/** A strip's card and the gap after it, and the strip's padding at its start (px, as their styles set them). */
const CARD_STEP = 150;
const STRIP_START = 12;

/** How many of a strip's cards a screen `width` wide shows before it is scrolled. */
export function shownCards(width: number): number {
  return Math.max(1, Math.ceil((width - STRIP_START) / CARD_STEP));
}

/** The strip's cards on the screen before it is scrolled. */
const shownExperts = (section: HomeInfoData) => (section.experts ?? []).slice(0, shownCards(typeof innerWidth === 'number' ? innerWidth : 390));

/**
 * A strip section (types 2 and 10): the title, "更多>", the cards side by side. `onlyShown`: just the
 * cards the screen shows before the strip is scrolled (the start's first screen builds nothing it does
 * not show); the rest come after.
 */
export function HomeExpertStrip({ section, onMore, onExpert, onlyShown = false }: { section: HomeInfoData; onMore?: () => void; onExpert?: (e: BriskoiExpertDataBean) => void; onlyShown?: boolean }) {
  const experts = onlyShown ? shownExperts(section) : (section.experts ?? []);
  return (
    <div className={pageStyles.section}>
      <HomeTypeTitle title={section.name ?? ''} onMore={onMore} />
      <div className={pageStyles.strip} style={{ height: 145 }}>
        {experts.map((e, i) => (
          <BriskoHomeExpertCard key={e.id ?? i} index={i} expert={e} onOpen={onExpert && (() => onExpert(e))} />
        ))}
      </div>
    </div>
  );
}

/** The hot block's right-hand carousel standing on its first slide. */
export function HomeHotRightSlide({ item, onOpen }: { item: HomeHotRightDataBean; onOpen?: (type?: number) => void }) {
  return (
    <button type="button" className={styles.slide} onClick={() => onOpen?.(item.type)}>
      <BriskoiLoadImage url={pictureAddress(item.image)} width="100%" height={100} fit="cover" radius={5} alt="" />
    </button>
  );
}

export interface HotBlockActions {
  onExpert?: (userId: string) => void;
  onWorry?: (worry: BriskoQuestionsBean) => void;
  onRight?: (type?: number) => void;
}

/** The worry's author picture in the hot block: none for an anonymous one. */
const worryPicture = (worry: BriskoQuestionsBean | undefined) => (worry && worry.mentType !== 2 ? worry.user?.headimage : undefined);

/** The hot block (type 7): the featured expert, the carousel over the newest worry. `right`: the turning carousel in place of its first slide. */
export function HomeHotBlock({ section, right, onExpert, onWorry, onRight }: { section: HomeInfoData; right?: ReactNode } & HotBlockActions) {
  const left = section.leftExpert;
  const worry = section.worry?.[0];
  const anonymous = worry?.mentType === 2;
  const items = section.homeHotRight ?? [];
  return (
    <div className={pageStyles.hot}>
      <div className={pageStyles.hotLeft}>
        {left && (
          <button type="button" className={pageStyles.bare} onClick={() => onExpert?.(left.userId ?? '')}>
            <BriskoiLoadImage url={pictureAddress(left.image)} width="100%" height={250} fit="cover" radius={5} alt="" />
          </button>
        )}
      </div>
      <div className={pageStyles.hotRight}>
        <div className={pageStyles.hotBox} style={{ height: 100 }}>
          {items.length === 0 ? <img className={styles.fill} src={assetUrl(EMPTY)} alt="" /> : (right ?? <HomeHotRightSlide item={items[0]} onOpen={onRight} />)}
        </div>
        <div className={pageStyles.hotBox} style={{ height: 145 }}>
          {worry && (
            <button type="button" className={pageStyles.worry} onClick={() => onWorry?.(worry)}>
              <span className={pageStyles.worryAuthor}>
                <BriskoiLoadImage url={pictureAddress(worryPicture(worry))} size={25} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
                <span className={pageStyles.worryName}>{anonymous ? '匿名' : (worry.user?.nickName ?? '')}</span>
              </span>
              <span className={pageStyles.worryText}>{worry.content ?? ''}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

type StillProps = { section: HomeInfoData; body?: BriskoiHomeInfoBody; review: boolean };
type StillView = (props: StillProps) => ReactNode;

interface Still {
  View: StillView;
  /** The network pictures the view draws, as it picks them. */
  pictures?: (props: StillProps) => Array<string | null | undefined>;
}

const EXPERT_STRIP: Still = {
  View: ({ section }) => <HomeExpertStrip section={section} onMore={() => undefined} onlyShown />,
  pictures: ({ section }) => shownExperts(section).map((e) => e.headimage),
};

/** The sections these views draw whole while the first screen stands still, without taps. */
const STILL_VIEWS: Partial<Record<number, Still>> = {
  [BANNER_SECTION]: {
    View: ({ body }) => <HomeBannerStill body={body} />,
    pictures: ({ body }) => stillSlides(body?.slideshows?.length ?? 0).map((i) => body?.slideshows?.[i].imgOne),
  },
  [NOTICE_SECTION]: { View: ({ body }) => <HomeNoticeStill body={body} /> },
  [-3]: { View: ({ review }) => <HomeNavigationRow review={review} /> },
  [-4]: { View: () => <HomeNavigationWidget2 /> },
  [7]: {
    View: ({ section }) => <HomeHotBlock section={section} />,
    pictures: ({ section }) => [section.leftExpert?.image, section.homeHotRight?.[0]?.image, worryPicture(section.worry?.[0])],
  },
  [2]: EXPERT_STRIP,
  [10]: EXPERT_STRIP,
};

/** Whether the first screen of `sections` (its first `built`) is drawn by these views alone. */
export function drawnStill(sections: readonly HomeInfoData[], built: number): boolean {
  return sections.slice(0, built).every((s) => STILL_VIEWS[s.type ?? 0] !== undefined);
}

/** A section standing still, without taps: what the start draws before the app has come. */
export function HomeStillSection(props: StillProps) {
  const still = STILL_VIEWS[props.section.type ?? 0];
  return still ? <still.View {...props} /> : null;
}

/** The network pictures the still first screen (its first `built` sections) draws, each once. */
export function stillPictures(sections: readonly HomeInfoData[], built: number, body: BriskoiHomeInfoBody | undefined, review: boolean): string[] {
  const all = sections.slice(0, built).flatMap((section) => STILL_VIEWS[section.type ?? 0]?.pictures?.({ section, body, review }) ?? []);
  return [...new Set(all.map((a) => pictureAddress(a)).filter((a) => a.startsWith('http')))];
}

/** A section below the first screen until idle time: a blank box of about its height. */
export function HomeBlankSection({ section }: { section: HomeInfoData }) {
  return <div style={{ height: estimatedHeight(section) }} aria-hidden="true" />;
}
