import { createElement } from 'react';
import { BriskoiNavigatorUtils, lazyPage } from '../../../core/navigation/briskoi_navigator_utils';
import { getImSdk } from '../../../platform/im';

const CreateGroup = lazyPage<{ groupType: string }>(() =>
  import('../../message/page/create_group').then((m) => m.CreateGroup),
);
const GroupList = lazyPage<{ manager?: unknown }>(() =>
  import('../../message/page/group_list').then((m) => m.GroupList),
);

/** The two staff-only group rows, offered both on the "my" tab and in the settings. */
export function openGroupEntry(row: 'createGroup' | 'groupList'): void {
  if (row === 'createGroup')
    void BriskoiNavigatorUtils.pushResult(createElement(CreateGroup, { groupType: 'public' }));
  else void BriskoiNavigatorUtils.pushResult(createElement(GroupList, { manager: getImSdk() }));
}
