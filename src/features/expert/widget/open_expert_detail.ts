import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { BriskoExpertDetailPage } from '../pages';

/** Opens an expert's detail page from a list row, with the list's type when it has one. */
export function openExpertDetail(expert: BriskoiExpertDataBean, type?: string): void {
  void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertDetailPage, { expertid: expert.id ?? '', ...(type === undefined ? {} : { type }) }));
}
