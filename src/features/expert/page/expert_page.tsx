import { useEffect } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc } from '@/core/bloc';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoExpertBloc, BriskoLoadGongYiExpert, ExpertTypeLoadEvent, type BriskoExpertEvent } from '../bloc/brisko_expert_bloc';
import { useExpertList } from '../bloc/use_expert_list';
import { ExpertListView } from '../widget/expert_list_view';
import { openExpertDetail } from '../widget/open_expert_detail';
import styles from './expert_directory_pages.module.css';

/** "咨询" in review mode; otherwise "公益咨询" for the welfare list and "咨询师" for every other type. */
export function expertPageTitle(type: string | undefined, review: boolean): string {
  if (review) return '咨询';
  return type === '公益' ? '公益咨询' : '咨询师';
}

export interface ExpertPageProps {
  /** "公益" the welfare experts, "筛选" one work room's experts, "咨询" nothing. */
  type?: string;
  /** The work room's id, for "筛选". */
  typeNum?: number;
}

/** The directory's list of welfare experts or of one work room's experts. */
export function ExpertPage({ type, typeNum }: ExpertPageProps) {
  const bloc = useBloc(() => new BriskoExpertBloc());
  const { list, loading, failed, failure, isLoading } = useExpertList(bloc);

  const eventOf = (): BriskoExpertEvent | undefined => {
    if (type === '公益') return new BriskoLoadGongYiExpert();
    if (type === '筛选' && typeof typeNum === 'number') return new ExpertTypeLoadEvent(typeNum);
    return undefined;
  };

  useEffect(() => {
    const event = eventOf();
    if (event) bloc.add(event);
    // the arguments are read once, when the page opens
  }, [bloc]); // eslint-disable-line react-hooks/exhaustive-deps

  const title = expertPageTitle(type, BriskoCommonConfig.getReviewStatus());

  return (
    <div className={styles.page} data-page="ExpertPage" data-type={type}>
      <BriskoAppBar title={title} />
      <ExpertListView
        list={list}
        loading={loading}
        failed={failed}
        failure={failure}
        onRefresh={() => {
          const event = eventOf();
          if (event && !isLoading()) bloc.add(event);
        }}
        onOpen={(expert) => openExpertDetail(expert, type)}
      />
    </div>
  );
}
