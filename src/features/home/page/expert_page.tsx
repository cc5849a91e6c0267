/*
 * Shows the expert finder as one virtual list whose first row is the header with banners and
 * chips. The first request brings experts and banners together; chips, refresh and paging then ask
 * for experts only. Replies come back through the bloc listener, which updates the list state with
 * its page number and hasMore flag. A loading ref, set and cleared by that listener, holds back
 * refresh and paging while a request is running.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { KMButton } from '@/kit/button/km_button';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import {
  BriskoExpertBloc,
  BriskoExpertLoading,
  ExpertList,
  ExpertListLoaded,
  MainFindExpert,
  MainFindExpertLoaded,
} from '@/features/expert/bloc/brisko_expert_bloc';
import { BriskoExpertDetailPage } from '@/features/expert/pages';
import type { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { ExpertRecordRow } from '@/features/expert/widget/expert_list_item';
import { EXPERT_ROW_ESTIMATE } from '@/features/expert/widget/expert_list_view';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import type { BriskoiBannerEntity } from '../entity/briskoi_banner_entity';
import { ALL_CHIP, applyExpertPage, FINDER_CHIPS, FINDER_PAGE_SIZE, firstFinderList, type FinderList } from '../bloc/finder_rules';
import { bannerWebAddress } from '../widget/banner_routing';
import styles from './expert_page.module.css';
import { pictureAddress } from '@/features/account/widget/picture_address';

/** The finder's banner: the screen width by width / 3.76; an expert banner opens its detail page behind the sign-in guard. */
export function HomeFindBannerWidget({ banners }: { banners: BriskoiBannerEntity[] }) {
  // With no banners, as before the first reply, a fixed picture fills the same box.
  if (banners.length === 0)
    return (
      <div className={styles.banner}>
        <img className={styles.fill} src={assetUrl('assets/images/state/empty.png')} alt="" />
      </div>
    );
  const open = (b: BriskoiBannerEntity) => {
    // For status 11 showUrl holds an expert's id and not an address. Other banners open it in the
    // web view, and one without showUrl does nothing when tapped.
    if (b.status === 11) void BriskoiNavigatorUtils.pushLoginResult(createElement(BriskoExpertDetailPage, { expertid: b.showUrl ?? '', type: 'expert' }));
    else if (b.showUrl != null) void BriskoiNavigatorUtils.pushWebView('岚语心谈', bannerWebAddress(b.showUrl));
  };
  return (
    <div className={styles.banner}>
      <Swiper autoplay loop indicator={() => null}>
        {banners.map((b, i) => (
          <Swiper.Item key={b.id ?? i}>
            <button type="button" className={styles.slide} onClick={() => open(b)} aria-label={`轮播图${i + 1}`}>
              <BriskoiLoadImage url={pictureAddress(b.imgOne)} width="100%" height="100%" fit="cover" eager={i === 0} alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

// the header is the list's first row; it carries what it shows, so it redraws when that changes
type HeaderRow = { header: true; chip: string; expanded: boolean; banners: BriskoiBannerEntity[] };
type FinderRow = HeaderRow | BriskoiExpertDataBean;
/**
 * Rows are told apart by the presence of this property alone, so an expert record must never gain
 * a field named header.
 */
const isHeader = (r: FinderRow): r is HeaderRow => 'header' in r;
const openExpert = (e: BriskoiExpertDataBean) => void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertDetailPage, { expertid: e.id ?? '', type: '' }));

/** The home expert finder: banners, good-at chips, and the experts page by page. */
export function ExpertPage() {
  const bloc = useBloc(() => new BriskoExpertBloc());
  const review = BriskoCommonConfig.getReviewStatus();
  const [chip, setChip] = useState(ALL_CHIP);
  const [expanded, setExpanded] = useState(false);
  const [banners, setBanners] = useState<BriskoiBannerEntity[]>([]);
  const [list, setList] = useState<FinderList>(firstFinderList);
  // A ref and not state: the callbacks need the current value at once, and a change of it draws
  // nothing by itself.
  const loading = useRef(false);

  useEffect(() => {
    bloc.add(new MainFindExpert(1, ALL_CHIP, 1, FINDER_PAGE_SIZE));
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (state instanceof BriskoExpertLoading) {
      loading.current = true;
      return;
    }
    // Any state other than loading ends the request, failures included; otherwise one failed load
    // would block refresh and paging for good.
    loading.current = false;
    if (state instanceof MainFindExpertLoaded) {
      setList((l) => ({ ...l, experts: state.body.data ?? [] }));
      setBanners(state.body.slideshows ?? []);
    } else if (state instanceof ExpertListLoaded) {
      // The updater form matters: the reply is applied to the newest list state, whose page was
      // set when the request was sent.
      setList((l) => applyExpertPage(l, state.list));
    } else {
      // Any other outcome empties the experts but leaves the banners, the page number and the chip
      // as they were.
      setList((l) => ({ ...l, experts: [] }));
    }
  });

  const load = (adept: string, page: number) => {
    // The page is stored before the request goes out, because applyExpertPage is given just the
    // list state and the reply. Setting hasMore to true opens paging again after an earlier chip
    // had reached its end.
    setList((l) => ({ ...l, page, hasMore: true }));
    bloc.add(new ExpertList(adept, page, FINDER_PAGE_SIZE));
  };

  const tapChip = (label: string) => {
    setChip(label);
    // The label is passed on directly, since chip still holds the old value until the next render.
    load(label, 1);
  };

  // Folding changes only what is drawn: a chosen chip beyond the first four stays in force while
  // it is hidden.
  const chips = expanded ? FINDER_CHIPS : FINDER_CHIPS.slice(0, 4);
  // In review mode the header row stays in the list but draws nothing, so the experts' positions
  // are the same in both modes.
  const header = review ? null : (
    <div className={styles.header}>
      <HomeFindBannerWidget banners={banners} />
      <div className={styles.chips}>
        {chips.map((c) => (
          <KMButton
            key={c}
            text={c}
            fontSize={13}
            minHeight={30}
            borderRadius={15}
            textColor={c === chip ? '#ffffff' : '#888888'}
            backgroundColor={c === chip ? '#FB4E7E' : '#F3F3F3'}
            onPressed={() => tapChip(c)}
          />
        ))}
      </div>
      <button type="button" className={styles.expand} aria-label={expanded ? '收起' : '展开'} aria-expanded={expanded} onClick={() => setExpanded((v) => !v)}>
        <img src={assetUrl('assets/images/expert_tab_next.png')} alt="" className={expanded ? styles.up : undefined} />
      </button>
    </div>
  );
  const headerRef = useRef(header);
  // Written on each render, so renderRow can keep one identity for the life of the page and still
  // draw the newest header. With the header as a dependency, renderRow would change on each render
  // and the expert rows would redraw with it.
  headerRef.current = header;
  // the header row redraws with the chips; expert rows only when their record changes
  const renderRow = useCallback((r: FinderRow) => (isHeader(r) ? headerRef.current : <ExpertRecordRow expert={r} onTap={() => openExpert(r)} />), []);
  // A change of chip, folding or banners makes a new header object, which is how the list learns
  // to redraw that row; the expert records keep their identity.
  const rows = useMemo<FinderRow[]>(() => [{ header: true, chip, expanded, banners }, ...list.experts], [list.experts, chip, expanded, banners]);

  // Expert keys include the index because an id may be missing or come twice across pages. The 260
  // is only the header's estimated height.
  return (
    <div className={styles.page}>
      <BriskoAppBar title={review ? '发现' : '心理辅导'} showBack={false} />
      <VirtualList
        items={rows}
        itemKey={(r, i) => (isHeader(r) ? 'header' : `${r.id ?? 'x'}-${i}`)}
        renderItem={renderRow}
        estimateSize={(r) => (isHeader(r) ? 260 : EXPERT_ROW_ESTIMATE)}
        overscan={5}
        className={styles.scroll}
        testId="finder-list"
        onRefresh={async () => {
          // Refresh keeps the chosen chip and starts again at page 1; the banners are not asked
          // for again.
          if (!loading.current) load(chip, 1);
        }}
        hasMore={list.hasMore}
        loadMore={async () => {
          if (!list.hasMore || loading.current) return;
          // From page 1 this stores 2 and asks for page 2 of the same chip. The guard above keeps
          // a second call during loading from skipping a page.
          const next = list.page + 1;
          setList((x) => ({ ...x, page: next }));
          bloc.add(new ExpertList(chip, next, FINDER_PAGE_SIZE));
        }}
      />
    </div>
  );
}
