import { BRISKOI_TOPICS } from '@/kit/choice_dialog/briskoi_topics';
import type { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';

export const ALL_CHIP = '全部';
export const FINDER_PAGE_SIZE = 10;
/** The filter chips: "全部", then the sixteen good-at areas. */
export const FINDER_CHIPS: readonly string[] = [ALL_CHIP, ...BRISKOI_TOPICS];

/** The finder's list: experts after the header, the paging position and whether another page may come. */
export interface FinderList {
  experts: BriskoiExpertDataBean[];
  page: number;
  hasMore: boolean;
}

export const firstFinderList = (): FinderList => ({ experts: [], page: 1, hasMore: true });

/** A page of the filtered list: page 1 replaces, later pages append; fewer than ten ends the paging. */
export function applyExpertPage(list: FinderList, page: BriskoiExpertDataBean[] | undefined): FinderList {
  const base = list.page === 1 ? [] : list.experts;
  return { ...list, experts: [...base, ...(page ?? [])], hasMore: page !== undefined && page.length >= FINDER_PAGE_SIZE };
}
