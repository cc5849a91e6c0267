import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { CreateGroup, GroupList } from '@/features/message/pages';


/** The two staff-only group rows, offered both on the "my" tab and in the settings. */
export function openGroupEntry(row: 'createGroup' | 'groupList'): void {
  if (row === 'createGroup')
    void BriskoiNavigatorUtils.pushResult(createElement(CreateGroup, { groupType: 'public' }));
  else void BriskoiNavigatorUtils.pushResult(createElement(GroupList));
}
