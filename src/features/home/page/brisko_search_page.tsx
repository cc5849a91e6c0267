/*
 * Sends each non-empty text from the search bar to the bloc as one event and turns the reply into
 * two lists, users above counsellors. The bloc listener is the one place that changes these lists.
 * The body takes one of three forms: a prompt before the first reply, a no-result notice when both
 * lists are empty, or the sections that have rows.
 */
import { createElement, useState } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiListTitleBar } from '@/kit/rows/briskoi_list_title_bar';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoUserListItem } from '@/features/account/widget/brisko_user_list_item';
import type { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { BriskoExpertDetailPage } from '@/features/expert/pages';
import { ExpertRecordRow } from '@/features/expert/widget/expert_list_item';
import { BriskoSearchBloc, BriskoSearchListEvent, BriskoSearchUserState } from '../bloc/brisko_search_bloc';
import { BriskoSearchBar } from '../widget/brisko_search_bar';
import styles from './brisko_search_page.module.css';

/** Finds users and counsellors by name; one request per search. */
export function BriskoSearchPage() {
  const searchBloc = useBloc(() => new BriskoSearchBloc());
  // Tells "nothing asked yet" from "nothing found", which two empty lists alone could not. It
  // never goes back to false while the page is mounted.
  const [searched, setSearched] = useState(false);
  const [experts, setExperts] = useState<BriskoiExpertDataBean[]>([]);
  const [users, setUsers] = useState<BriskoiUserInfoData[]>([]);

  useBlocListener(searchBloc, (state) => {
    if (!(state instanceof BriskoSearchUserState)) return;
    // Set before the body check, so even a first reply without body replaces the prompt with the
    // no-result notice.
    setSearched(true);
    // a reply without body keeps what is shown
    if (!state.body) return;
    // A missing list counts as empty, so a reply with a body always replaces both sections: one
    // that carries only counsellors also clears the users of the search before.
    setUsers(state.body.user ?? []);
    setExperts(state.body.expert ?? []);
  });

  const search = (text: string) => {
    // The text is not trimmed: two blanks have length 2 and are sent as they are.
    if (text.length === 0) {
      showToast('搜索内容不能为空！');
      return;
    }
    searchBloc.add(new BriskoSearchListEvent(text, 0));
  };

  let body;
  if (!searched) body = <BriskoiStateLayout type={BriskoiStateType.empty} hintText="请输入搜索的内容" />;
  else if (users.length === 0 && experts.length === 0) body = <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂未搜索到相关内容" />;
  else
    body = (
      <div className={styles.list} data-testid="search-results">
        {users.length > 0 && (
          <>
            <BriskoiListTitleBar title="用户" />
            {users.map((u, i) => (
              <BriskoUserListItem key={u.id ?? `#${i}`} user={u} />
            ))}
          </>
        )}
        {experts.length > 0 && (
          <>
            <BriskoiListTitleBar title="咨询师" />
            {experts.map((e, i) => (
              <ExpertRecordRow
                key={e.id ?? `#${i}`}
                expert={e}
                onTap={() => void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertDetailPage, { expertid: e.id ?? '' }))}
              />
            ))}
          </>
        )}
      </div>
    );

  return (
    <div className={styles.page}>
      <BriskoAppBar
        title=""
        titleView={
          <BriskoSearchBar
            hintText={BriskoCommonConfig.getReviewStatus() ? '搜索' : '搜索用户/咨询师'}
            onSearch={search}
            margin="0 0 0 40px"
            buttonMargin="0 15px 0 10px"
            autofocus
          />
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
