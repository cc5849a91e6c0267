import { useEffect } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc } from '@/core/bloc';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoExpertBloc, BriskoLoadExpert, BriskoLoadGongYiExpert } from '../bloc/brisko_expert_bloc';
import { useExpertList } from '../bloc/use_expert_list';
import { ExpertListView } from '../widget/expert_list_view';
import { openExpertDetail } from '../widget/open_expert_detail';
import styles from './expert_directory_pages.module.css';

/** The title of each variant; review mode shows "咨询" for both. */
export function briskoExpertPageTitle(type: string, review: boolean): string {
  if (review) return '咨询';
  return type === 'gongyi' ? '公益咨询' : '咨询师';
}

/** The general list of counsellors: "gongyi" the welfare variant, "noTitle" without a bar, else the ordinary list. */
export function BriskoExpertPage({ type }: { type?: string } = {}) {
  const pageType = type ?? 'expert';
  const bloc = useBloc(() => new BriskoExpertBloc());
  const { list, loading, failed, failure, isLoading } = useExpertList(bloc);

  // a "topRefresh" reloads the list the page shows: the welfare variant stays a welfare list
  const load = () => bloc.add(pageType === 'gongyi' ? new BriskoLoadGongYiExpert() : new BriskoLoadExpert());
  useEffect(load, [bloc]); // eslint-disable-line react-hooks/exhaustive-deps
  useEventBus(EventNames.topRefresh, load);

  return (
    <div className={styles.page} data-page="BriskoExpertPage" data-type={pageType}>
      {pageType === 'noTitle' ? <BriskoAppBar title="" height={0} /> : <BriskoAppBar title={briskoExpertPageTitle(pageType, BriskoCommonConfig.getReviewStatus())} />}
      <ExpertListView
        list={list}
        loading={loading}
        failed={failed}
        failure={failure}
        onRefresh={() => {
          if (!isLoading()) load();
        }}
        onOpen={(expert) => openExpertDetail(expert, pageType)}
      />
    </div>
  );
}
